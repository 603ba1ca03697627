import { execSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { bench, report } from "./report";

bench("first screen download size", () => {
  const dist = "dist";
  execSync("npx vite build", { stdio: "ignore" });
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const assets = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  let js = 0;
  let css = 0;
  for (const asset of new Set(assets)) {
    const size = gzipSync(readFileSync(join(dist, asset)), { level: 9 }).length;
    if (asset.endsWith(".js")) js += size;
    else css += size;
  }
  report("first screen scripts (gzip)", js / 1024, "KiB", "entry script and its preloads");
  report("first screen styles (gzip)", css / 1024, "KiB");
  report("first screen total (gzip)", (js + css) / 1024, "KiB", "full UI and grid kits included");
});
