/**
 * A page of its own under bench/<folder>/ (index.html and its script), built with the page's
 * "@" alias, served on 127.0.0.1 and opened in Debian's Chromium.
 */
import { build, preview, type PluginOption } from "vite";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../test/e2e/support";

export interface BenchPage {
  browser: Browser;
  /** The served page's address. */
  url: string;
  close(): Promise<void>;
}

export async function openBenchPage(
  folder: string,
  plugins: PluginOption[] = [],
): Promise<BenchPage> {
  const root = fileURLToPath(new URL(`./${folder}`, import.meta.url));
  const outDir = fileURLToPath(new URL(`../node_modules/.bench-${folder}`, import.meta.url));
  const src = fileURLToPath(new URL("../src", import.meta.url));
  await build({
    root,
    base: "./",
    logLevel: "warn",
    configFile: false,
    plugins,
    resolve: { alias: { "@": src } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await launchBrowser();
  return {
    browser,
    url: `http://127.0.0.1:${port}/`,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
