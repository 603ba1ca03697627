/**
 * Pages for the benchmarks, built as users get them, served on 127.0.0.1 and opened in Debian's
 * Chromium: a page of its own under bench/<folder>/ (index.html and its script, with the page's
 * "@" alias), or the whole client in its stub build with the stub back end behind it.
 */
import { build, preview, type InlineConfig, type PluginOption } from "vite";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../test/e2e/support";
import { STUB_PORTS } from "../test/page-server.mjs";
import { startStubServers } from "../test/stub-backend/server.mjs";

export interface BenchPage {
  browser: Browser;
  /** The served page's address. */
  url: string;
  close(): Promise<void>;
}

/**
 * `vite build` as a user's build makes it. The benchmarks run under the test runner, which sets
 * NODE_ENV to "test"; Vite would then bundle the framework's development code (checks, warnings,
 * devtools hooks), which is slower and larger than what users get.
 */
export async function productionBuild(config: InlineConfig = {}): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ logLevel: "warn", ...config });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** Serves a built folder on 127.0.0.1. */
async function servePreview(config: InlineConfig, outDir: string) {
  const server = await preview({
    ...config,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** Serves a built folder and opens the browser. */
async function serve(
  config: InlineConfig,
  outDir: string,
  close: () => Promise<unknown> = async () => {},
): Promise<BenchPage> {
  const served = await servePreview(config, outDir);
  const browser = await launchBrowser();
  return {
    browser,
    url: served.url,
    close: async () => {
      await browser.close();
      await served.close();
      await close();
    },
  };
}

export async function openBenchPage(
  folder: string,
  plugins: PluginOption[] = [],
): Promise<BenchPage> {
  const root = fileURLToPath(new URL(`./${folder}`, import.meta.url));
  const outDir = fileURLToPath(new URL(`../node_modules/.bench-${folder}`, import.meta.url));
  const src = fileURLToPath(new URL("../src", import.meta.url));
  await productionBuild({
    root,
    base: "./",
    configFile: false,
    plugins,
    resolve: { alias: { "@": src } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return serve({ root, configFile: false }, outDir);
}

/**
 * The client's stub build (into a folder of its own, so the browser tests' build stays as it
 * is), or a stub build made elsewhere, with a stub server on every port the build lists
 * (VITE_API_SERVERS, as for the browser tests), each seeded afresh. Stub builds of earlier
 * versions (made with the same VITE_API_SERVERS) are served beside it, for figures taken in the
 * same run.
 */
export async function openStubApp(
  built?: string,
  earlier: string[] = [],
): Promise<BenchPage & { folder: string; earlier: { folder: string; url: string }[] }> {
  let outDir = built;
  if (!outDir) {
    outDir = fileURLToPath(new URL("../node_modules/.bench-stub-app", import.meta.url));
    await productionBuild({ mode: "stub", build: { outDir, emptyOutDir: true } });
  }
  const stubs = await startStubServers(STUB_PORTS);
  const others = await Promise.all(
    earlier.map(async (folder) => ({ folder, ...(await servePreview({ mode: "stub" }, folder)) })),
  );
  const page = await serve({ mode: "stub" }, outDir, async () => {
    await Promise.all(others.map((other) => other.close()));
    await stubs.close();
  });
  return {
    ...page,
    folder: outDir,
    earlier: others.map(({ folder, url }) => ({ folder, url })),
  };
}
