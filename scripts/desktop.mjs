#!/usr/bin/env node
// Starts the desktop application from the built page (dist/) and host (dist-host/). The
// desktop runtime's binary is not fetched by `npm install`; without it this says how to get it.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("..", import.meta.url));
const require = createRequire(import.meta.url);

let binary;
try {
  binary = require("electron");
} catch {
  binary = null;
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
