#!/usr/bin/env node
// Starts the desktop application from the built page (dist/) and host (dist-host/). The
// desktop runtime's binary is not fetched by `npm install`; without it this says how to get it.
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const require = createRequire(import.meta.url);

/**
 * Whether the binary is in place. Loading the runtime's package without it would start a
 * download, so this looks for the file the package's installer leaves first.
 */
function binaryInstalled() {
  if (process.env.ELECTRON_OVERRIDE_DIST_PATH) return true;
  try {
    const packageDir = dirname(require.resolve("electron/package.json"));
    const executable = readFileSync(join(packageDir, "path.txt"), "utf8");
    return existsSync(join(packageDir, "dist", executable));
  } catch {
    return false;
  }
}

let binary = null;
if (binaryInstalled()) {
  try {
    binary = require("electron");
  } catch {
    binary = null;
  }
}
if (typeof binary !== "string") {
  console.error(
    [
      "The Electron binary is not installed on this machine, so the desktop application cannot start.",
      "Fetch it once with:",
      "",
      "    npx install-electron",
      "",
      "(or: node node_modules/electron/install.js), then run `npm run desktop` again.",
    ].join("\n"),
  );
  process.exit(1);
}

const child = spawn(binary, [root], { stdio: "inherit", windowsHide: false });
child.on("close", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
