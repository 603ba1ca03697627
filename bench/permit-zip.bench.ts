import { bench, report } from "./report";
import { openBenchPage } from "./bench-page";

interface Figures {
  error?: string;
  entries: number;
  inputBytes: number;
  oursMs: number;
  oursBytes: number;
  baselineMs: number;
  baselineBytes: number;
}

bench("permit ZIP package: 200 PDFs of 200 KB with the CSV index, against jszip", async () => {
  const { browser, url, close } = await openBenchPage("permit-zip");
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => "benchResult" in window, null, { timeout: 240000 });
    const figures = await page.evaluate(
      () => (window as unknown as { benchResult: Figures }).benchResult,
    );
    if (figures.error) throw new Error(figures.error);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    report(
      `package: ${figures.entries} entries, ${mb(figures.inputBytes)} in`,
      figures.oursMs,
      "ms",
      `${mb(figures.oursBytes)} out, DEFLATE level 6`,
    );
    report(
      "jszip baseline: the same entries and level",
      figures.baselineMs,
      "ms",
      `${mb(figures.baselineBytes)} out; the package takes ${(figures.oursMs / figures.baselineMs).toFixed(2)} x its time`,
    );
  } finally {
    await close();
  }
});
