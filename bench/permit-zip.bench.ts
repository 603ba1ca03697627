/**
 * The permit package (200 PDFs, their CSV index and a failure list, every entry DEFLATE level
 * 6) packed by the page's ZIP module with 1, 2, 4 and 8 workers, beside jszip and fflate's
 * single-thread writer at the same level, run for run alternating so that a busy spell of the
 * machine falls on all of them alike. Two kinds of PDF: a quarter repeated text, and bodies
 * that barely compress, as real PDFs do.
 *
 * Figures: the time of a package in a page that has packed before (its code compiled, the ZIP
 * module's workers started), and the first package in a fresh page, with the memory it added
 * to the page's renderer process (workers and buffers included) beside its script heap.
 */
import type { Browser, Page } from "playwright-core";
import { bench, median, reportRuns } from "./report";
import { openBenchPage } from "./bench-page";
import { measurePageMemory } from "./renderer-memory";

const RUNS = 5;
const KINDS = [
  { kind: "text", label: "text PDFs" },
  { kind: "compressed", label: "compressed PDFs" },
] as const;
type Kind = (typeof KINDS)[number]["kind"];
type Packer = "jszip" | "fflate" | "page";
const WORKERS = [1, 2, 4, 8] as const;
const GOALS: Record<number, string> = { 4: " (goal 2.5 x)", 8: " (goal 3.5 x)" };
const MB = 2 ** 20;

type BenchWindow = {
  cores: number;
  input(kind: Kind): { entries: number; bytes: number };
  prepare(kind: Kind): void;
  pack(packer: Packer, workers?: number): Promise<{ ms: number; bytes: number }>;
};

interface Packing {
  label: string;
  packer: Packer;
  workers?: number;
}

const packers: Packing[] = [
  { label: "jszip 3.10.2", packer: "jszip" },
  { label: "fflate zipSync, one thread", packer: "fflate" },
  ...WORKERS.map((workers) => ({
    label: `ZIP module, ${workers} worker${workers > 1 ? "s" : ""}`,
    packer: "page" as const,
    workers,
  })),
];

async function openPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "benchReady" in window);
  return page;
}

/** Packs one package of `kind` in `page` (its entries made first, outside the clock). */
async function pack(page: Page, kind: Kind, { packer, workers }: Packing) {
  await page.evaluate((name) => (window as unknown as BenchWindow).prepare(name), kind);
  return page.evaluate(([by, count]) => (window as unknown as BenchWindow).pack(by, count), [
    packer,
    workers,
  ] as const);
}

/** The first package in a fresh page: its time, the renderer's growth and the script heap's. */
async function firstPackage(browser: Browser, url: string, kind: Kind, packing: Packing) {
  const page = await openPage(browser, url);
  try {
    await page.evaluate((name) => (window as unknown as BenchWindow).prepare(name), kind);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.detach();
    const measured = await measurePageMemory(page, () =>
      page.evaluate(([by, count]) => (window as unknown as BenchWindow).pack(by, count), [
        packing.packer,
        packing.workers,
      ] as const),
    );
    return { ms: measured.result.ms, added: measured.added, heap: measured.heapAdded };
  } finally {
    await page.close();
  }
}

bench(
  "permit ZIP package: 200 PDFs with the CSV index, 1 to 8 workers, against jszip",
  async () => {
    const { browser, url, close } = await openBenchPage("permit-zip");
    try {
      const page = await openPage(browser, url);
      const cores = await page.evaluate(() => (window as unknown as BenchWindow).cores);
      const pageWorkers = Math.min(8, Math.max(1, cores - 1));
      const mib = (bytes: number) => `${(bytes / MB).toFixed(2)} MiB`;
      for (const { kind, label: kindLabel } of KINDS) {
        const input = await page.evaluate(
          (name) => (window as unknown as BenchWindow).input(name),
          kind,
        );
        for (const packing of packers) await pack(page, kind, packing); // warm-up
        const runs = packers.map(() => [] as { ms: number; bytes: number }[]);
        for (let run = 0; run < RUNS; run++) {
          for (const [index, packing] of packers.entries()) {
            runs[index].push(await pack(page, kind, packing));
          }
        }
        const time = (index: number) => median(runs[index].map((run) => run.ms));
        for (const [index, { label, workers }] of packers.entries()) {
          const size = mib(median(runs[index].map((run) => run.bytes)));
          const note =
            index === 0
              ? `${input.entries} entries, ${mib(input.bytes)} in, ${size} out, level 6; the peer`
              : `${(time(0) / time(index)).toFixed(2)} x as fast as jszip${GOALS[workers ?? 0] ?? ""}; ${size} out`;
          reportRuns(
            `permit ZIP, ${kindLabel}, ${label}`,
            runs[index].map((run) => run.ms),
            "ms",
            note,
          );
        }

        // The first package in a fresh page: nothing compiled, no worker started yet.
        const first: Packing[] = [
          packers[0],
          { label: `ZIP module, ${pageWorkers} workers`, packer: "page" },
        ];
        const cold = first.map(() => [] as Awaited<ReturnType<typeof firstPackage>>[]);
        for (let run = 0; run < RUNS; run++) {
          for (const [index, packing] of first.entries()) {
            cold[index].push(await firstPackage(browser, url, kind, packing));
          }
        }
        const coldTime = (index: number) => median(cold[index].map((run) => run.ms));
        for (const [index, { label }] of first.entries()) {
          const list = cold[index];
          reportRuns(
            `permit ZIP, ${kindLabel}, first in a fresh page, ${label}`,
            list.map((run) => run.ms),
            "ms",
            index === 0
              ? "the peer, its code not yet compiled either"
              : `${(coldTime(0) / coldTime(index)).toFixed(2)} x as fast as jszip; workers started and compiled in the clock; the page's own count on ${cores} cores`,
          );
          reportRuns(
            `  renderer memory added, ${label}`,
            list.map((run) => run.added / MB),
            "MB",
            `whole renderer process, workers and buffers included; script heap +${(median(list.map((run) => run.heap)) / MB).toFixed(0)} MB; ${mib(input.bytes)} of PDFs held by the page before`,
          );
        }
      }
      await page.close();
    } finally {
      await close();
    }
  },
);
