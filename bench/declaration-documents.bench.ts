/**
 * The invoice and house air waybill PDFs drawn in Chromium as the shipped page draws them, 100
 * of each, with the memory each step added to the page's renderer process (workers and byte
 * buffers included) beside its script heap, and a few documents with the whole font embedded
 * for comparison of size.
 */
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { bench, report } from "./report";
import { openBenchPage } from "./bench-page";
import { CJK_FONT_ASSET } from "../src/utils/pdf";
import { measurePageMemory } from "./renderer-memory";

interface Run {
  ms: number;
  bytes: number;
  count: number;
}
type Step = "first" | "invoices" | "waybills" | "whole";
type BenchWindow = {
  runStep(step: Step): Promise<Run | { invoices: Run; waybills: Run }>;
};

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
    await page.waitForFunction(() => "benchReady" in window);
    const cdp = await page.context().newCDPSession(page);
    /** A step, with the memory it added to the page's renderer above the page after the last. */
    const step = async <T>(name: Step) => {
      await cdp.send("HeapProfiler.collectGarbage");
      const measured = await measurePageMemory(page, () =>
        page.evaluate((which) => (window as unknown as BenchWindow).runStep(which), name),
      );
      return { ...measured, result: measured.result as T };
    };
    const first = await step<Run>("first");
    const invoices = await step<Run>("invoices");
    const waybills = await step<Run>("waybills");
    const whole = (await step<{ invoices: Run; waybills: Run }>("whole")).result;
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
    const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
    const memory = (measured: { added: number; heapAdded: number }) =>
      `renderer memory +${mb(measured.added)} MB (whole process, workers and buffers included), script heap +${mb(measured.heapAdded)} MB`;
    const perPage = (run: Run) => run.ms / run.count;
    const perDocument = (run: Run) => run.bytes / run.count;
    report("first invoice (kits loaded, font fetched)", first.result.ms, "ms", memory(first));
    for (const [name, measured, wholeRun] of [
      ["100 invoices, font subsets", invoices, whole.invoices],
      ["100 house air waybills, font subsets", waybills, whole.waybills],
    ] as const) {
      const run = measured.result;
      report(name, run.ms, "ms", `${perPage(run).toFixed(1)} ms a page (goal: about 20 ms)`);
      report(
        "  renderer memory added",
        measured.added / 2 ** 20,
        "MB",
        `whole process, workers and buffers included; script heap +${mb(measured.heapAdded)} MB`,
      );
      report(`${name}: size`, kib(run.bytes), "", `${kib(perDocument(run))} a document`);
      report(
        `  the whole font embedded (${wholeRun.count} documents)`,
        perPage(wholeRun),
        "ms a page",
        `${kib(perDocument(wholeRun))} a document; subsets are 1/${Math.round(perDocument(wholeRun) / perDocument(run))} of it (goal: at most 1/20)`,
      );
    }
  } finally {
    await close();
  }
});
