import { build, preview } from "vite";
import { fileURLToPath } from "node:url";
import { bench, report } from "./report";
import { launchBrowser } from "../test/e2e/support";

const root = fileURLToPath(new URL("./file-kits", import.meta.url));
const outDir = fileURLToPath(new URL("../node_modules/.bench-file-kits", import.meta.url));
const src = fileURLToPath(new URL("../src", import.meta.url));

interface Figures {
  error?: string;
  writeMs: number;
  sheetBytes: number;
  readMs: number;
  rowsRead: number;
  deflateMs: number;
  deflatedBytes: number;
  storeMs: number;
  storedBytes: number;
}

bench("spreadsheet and ZIP writers on large inputs, in the browser", async () => {
  await build({
    root,
    base: "./",
    logLevel: "warn",
    configFile: false,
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
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => "benchResult" in window, null, { timeout: 240000 });
    const figures = await page.evaluate(
      () => (window as unknown as { benchResult: Figures }).benchResult,
    );
    if (figures.error) throw new Error(figures.error);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    report(
      "sheet written: 10,000 rows x 10 columns",
      figures.writeMs,
      "ms",
      mb(figures.sheetBytes),
    );
    report("sheet read back", figures.readMs, "ms", `${figures.rowsRead} rows with the header`);
    report(
      "ZIP, DEFLATE level 6: 200 entries of 100 KiB",
      figures.deflateMs,
      "ms",
      mb(figures.deflatedBytes),
    );
    report("ZIP, stored: the same entries", figures.storeMs, "ms", mb(figures.storedBytes));
  } finally {
    await browser.close();
    await server.close();
  }
});
