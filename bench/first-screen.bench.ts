import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { bench, report } from "./report";
import { productionBuild } from "./bench-page";

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

bench("first screen download size", async () => {
  const dist = "dist";
  await productionBuild({ build: { manifest: true } });
  const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  const gzip = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  const kib = (bytes: number) => bytes / 1024;
  const sum = (files: Iterable<string>) =>
    [...files].reduce((total, file) => total + gzip(file), 0);

  // A chunk with every chunk it imports statically: what the browser fetches before it runs.
  const withImports = (key: string, into = new Set<string>()) => {
    const chunk = manifest[key];
    if (!chunk || into.has(chunk.file)) return into;
    into.add(chunk.file);
    for (const imported of chunk.imports ?? []) withImports(imported, into);
    return into;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)!;
  const firstScripts = withImports(entryKey);
  // The styles of those chunks, and the sheets the page itself links (the UI kit's part).
  const linked = [
    ...readFileSync(join(dist, "index.html"), "utf8").matchAll(
      /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/g,
    ),
  ].map((match) => match[1]);
  const firstStyles = new Set([
    ...linked,
    ...[...firstScripts].flatMap((file) => {
      const chunk = Object.values(manifest).find((item) => item.file === file);
      return chunk?.css ?? [];
    }),
  ]);
  const signIn = [...withImports("src/views/login/index.vue")].filter((f) => !firstScripts.has(f));
  const allScripts = readdirSync(join(dist, "assets"))
    .filter((file) => file.endsWith(".js"))
    .map((file) => `assets/${file}`);
  const catalogues = readdirSync(join(dist, "locales")).map((file) => `locales/${file}`);

  const js = sum(firstScripts);
  const css = sum(firstStyles);
  const whole = sum(allScripts);
  const json = sum(catalogues);
  report(
    "first screen scripts (gzip)",
    kib(js),
    "KiB",
    "entry script and its preloads; goal 450 KiB; before 447.5 KiB (main at 4cfbeca; the 472.5 KiB printed before came from a development-mode build)",
  );
  report(
    "  of the whole build's scripts (gzip)",
    kib(whole),
    "KiB",
    `${((js / whole) * 100).toFixed(1)} % of it is on the first screen; ${allScripts.length} files`,
  );
  report("sign-in page's own scripts (gzip)", kib(sum(signIn)), "KiB", "fetched by its route");
  report(
    "first screen styles (gzip)",
    kib(css),
    "KiB",
    `${firstStyles.size} sheets, the UI kit's first-screen part among them; before 49.01 KiB`,
  );
  report(
    "catalogues fetched at start (gzip)",
    kib(json),
    "KiB",
    `${catalogues.length} JSON files beside the page`,
  );
  report(
    "first screen total (gzip)",
    kib(js + css + json),
    "KiB",
    "scripts, styles and catalogues; the rest of the UI kit and the grid kits load on first use",
  );
});
