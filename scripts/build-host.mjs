#!/usr/bin/env node
// Builds the desktop host into dist-host/: the host process (main.cjs) and the bridge script
// (preload.cjs). The bridge script runs in the page's sandbox, which lets it load nothing but
// the runtime's own module, so it is one self-contained file.
import { readFileSync, rmSync } from "node:fs";
import { builtinModules } from "node:module";
import { fileURLToPath } from "node:url";
import { build } from "rolldown";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = `${root}dist-host`;
const runtime = ["electron", "electron-updater"];
const nodeModules = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

rmSync(outDir, { recursive: true, force: true });

await build({
  input: `${root}host/main.ts`,
  platform: "node",
  external: [...runtime, ...nodeModules],
  output: { format: "cjs", file: `${outDir}/main.cjs` },
  logLevel: "warn",
});

await build({
  input: `${root}host/preload.ts`,
  platform: "browser",
  external: [...runtime, ...nodeModules],
  // Leave out every outside module the bridge script does not use.
  treeshake: { moduleSideEffects: (_id, external) => !external },
  output: { format: "cjs", file: `${outDir}/preload.cjs` },
  logLevel: "warn",
});

const preload = readFileSync(`${outDir}/preload.cjs`, "utf8");
const loaded = [...preload.matchAll(/require\(["']([^"']+)["']\)/g)].map((match) => match[1]);
const foreign = loaded.filter((name) => name !== "electron");
if (foreign.length > 0) {
  console.error(`preload.cjs may load only "electron", but loads: ${foreign.join(", ")}`);
  process.exit(1);
}
console.log("dist-host/main.cjs and dist-host/preload.cjs built");
