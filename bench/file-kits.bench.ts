/*
 * Turns timings that the built page takes of itself into report lines. The page starts its work on
 * loading; this side waits for window.benchResult, copies it out and prints it.
 */
import { bench, reportRuns } from "./report";
import { openBenchPage } from "./bench-page";

interface Figures {
  error?: string;
  writeMs: number[];
  sheetBytes: number;
  readMs: number[];
  rowsRead: number;
  deflateMs: number[];
  deflatedBytes: number;
  storeMs: number[];
  storedBytes: number;
}

bench("spreadsheet and ZIP writers on large inputs, in the browser, five runs each", async () => {
  const { browser, url, close } = await openBenchPage("file-kits");
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // The page sets benchResult on failure too, so a failed run ends this wait without using up
    // the 240 seconds.
    await page.waitForFunction(() => "benchResult" in window, null, { timeout: 240000 });
    const figures = await page.evaluate(
      () => (window as unknown as { benchResult: Figures }).benchResult,
    );
    // After a failure the object holds only error: the arrays declared in Figures are missing, so
    // check before reading them.
    if (figures.error) throw new Error(figures.error);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    reportRuns(
      "sheet written: 10,000 rows x 10 columns",
      figures.writeMs,
      "ms",
      mb(figures.sheetBytes),
    );
    reportRuns("sheet read back", figures.readMs, "ms", `${figures.rowsRead} rows with the header`);
    reportRuns(
      "ZIP, DEFLATE level 6: 200 entries of 100 KiB",
      figures.deflateMs,
      "ms",
      mb(figures.deflatedBytes),
    );
    reportRuns("ZIP, stored: the same entries", figures.storeMs, "ms", mb(figures.storedBytes));
  } finally {
    await close();
  }
});
