import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { bench, report } from "./report";
import { openBenchPage } from "./bench-page";
import { CJK_FONT_ASSET } from "../src/utils/pdf";

interface Run {
  ms: number;
  bytes: number;
  count: number;
}
interface Figures {
  error?: string;
  first: Run;
  invoices: Run;
  waybills: Run;
  wholeInvoices: Run;
  wholeWaybills: Run;
}

/** The font beside the bench page, as the shipped page has it. */
const fontBesidePage = (): Plugin => ({
  name: "font-beside-page",
  apply: "build",
  generateBundle() {
    const source = readFileSync(new URL(`../public/${CJK_FONT_ASSET}`, import.meta.url));
    this.emitFile({ type: "asset", fileName: CJK_FONT_ASSET, source });
  },
});

bench("invoice and house air waybill PDFs drawn in the browser", async () => {
  const { browser, url, close } = await openBenchPage("declaration-documents", [fontBesidePage()]);
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => "benchResult" in window, null, { timeout: 280000 });
    const figures = await page.evaluate(
      () => (window as unknown as { benchResult: Figures }).benchResult,
    );
    if (figures.error) throw new Error(figures.error);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const perPage = (run: Run) => run.ms / run.count;
    const perDocument = (run: Run) => run.bytes / run.count;
    report("first invoice (kits loaded, font fetched)", figures.first.ms, "ms");
    for (const [name, run, whole] of [
      ["100 invoices, font subsets", figures.invoices, figures.wholeInvoices],
      ["100 house air waybills, font subsets", figures.waybills, figures.wholeWaybills],
    ] as const) {
      report(name, run.ms, "ms", `${perPage(run).toFixed(1)} ms a page (goal: about 20 ms)`);
      report(`${name}: size`, kib(run.bytes), "", `${kib(perDocument(run))} a document`);
      report(
        `  the whole font embedded (${whole.count} documents)`,
        perPage(whole),
        "ms a page",
        `${kib(perDocument(whole))} a document; subsets are 1/${Math.round(perDocument(whole) / perDocument(run))} of it (goal: at most 1/20)`,
      );
    }
  } finally {
    await close();
  }
});
