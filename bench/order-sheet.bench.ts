/**
 * The order list's spreadsheet of the ticked orders at the list's large page sizes, in Chromium:
 * the page's streaming writer (compression in workers) beside the writer it had before (the
 * spreadsheet kit, whole in the page) and SheetJS, each from the same 26-column orders, run for
 * run alternating so that a busy spell of the machine falls on all of them alike. Each run is a
 * fresh page. Figures: the time to the finished file, the memory it added to the page's renderer
 * process at its peak (workers and byte buffers included, above the page with its orders), the
 * script heap it added (the peak of samples taken between the page's tasks), and the longest
 * task the page's main thread ran meanwhile (the page is frozen that long).
 */
import type { Browser, CDPSession, Page } from "playwright-core";
import { bench, median, report, reportRuns, runsNote } from "./report";
import { openBenchPage } from "./bench-page";
import { longestMainThreadTask } from "./trace";
import { measurePageMemory } from "./renderer-memory";

const RUNS = 5;
const WRITERS = ["page", "kit", "sheetjs"] as const;
type Writer = (typeof WRITERS)[number];
const NAMES: Record<Writer, string> = {
  page: "streaming writer",
  kit: "writer before (spreadsheet kit)",
  sheetjs: "SheetJS 0.20.3",
};
const GOALS: Record<number, { time: string; memory: string }> = {
  20000: { time: "goal 1.2 s", memory: "goal 100 MB" },
  100000: { time: "goal 5 s", memory: "goal 250 MB" },
};

interface Run {
  ms: number;
  bytes: number;
  longest: number;
  heap: number;
  rowsHeap: number;
  /** The renderer process's growth at its peak. */
  added: number;
}

type BenchWindow = {
  makeRows(count: number): void;
  write(writer: Writer): Promise<{ ms: number; bytes: number; longest: number }>;
};

const MB = 2 ** 20;

async function heapUsed(cdp: CDPSession): Promise<number> {
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

async function freshPage(browser: Browser, url: string, count: number) {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "benchReady" in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const empty = await heapUsed(cdp);
  await page.evaluate((rows) => (window as unknown as BenchWindow).makeRows(rows), count);
  await cdp.send("HeapProfiler.collectGarbage");
  const withRows = await heapUsed(cdp);
  return { page, cdp, withRows, rowsHeap: withRows - empty };
}

async function oneRun(browser: Browser, url: string, count: number, writer: Writer): Promise<Run> {
  const { page, rowsHeap } = await freshPage(browser, url, count);
  try {
    const measured = await measurePageMemory(page, () =>
      page.evaluate((name) => (window as unknown as BenchWindow).write(name), writer),
    );
    return { ...measured.result, heap: measured.heapAdded, rowsHeap, added: measured.added };
  } finally {
    await page.close();
  }
}

/** The page's writer once more, traced, for the exact longest task (the runs see only those over 50 ms). */
async function tracedRun(browser: Browser, url: string, count: number): Promise<number> {
  const { page, cdp } = await freshPage(browser, url, count);
  try {
    const traced = await longestMainThreadTask(cdp, () =>
      page.evaluate(() => (window as unknown as BenchWindow).write("page")),
    );
    return traced.longest;
  } finally {
    await page.close();
  }
}

async function warmUp(browser: Browser, url: string): Promise<void> {
  const page: Page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "benchReady" in window);
  await page.evaluate(async () => {
    const bench = window as unknown as BenchWindow;
    bench.makeRows(2000);
    for (const writer of ["page", "kit", "sheetjs"] as const) await bench.write(writer);
  });
  await page.close();
}

bench(
  "order spreadsheet of the ticked orders, 20,000 and 100,000 x 26, against the writer before and SheetJS",
  async () => {
    const { browser, url, close } = await openBenchPage("order-sheet");
    try {
      await warmUp(browser, url);
      for (const count of [20000, 100000]) {
        const runs = Object.fromEntries(WRITERS.map((writer) => [writer, [] as Run[]])) as Record<
          Writer,
          Run[]
        >;
        for (let run = 0; run < RUNS; run++) {
          for (const writer of WRITERS)
            runs[writer].push(await oneRun(browser, url, count, writer));
        }
        const label = `${count.toLocaleString("en-US")} x 26`;
        const ours = runs.page;
        const time = (list: Run[]) => median(list.map((run) => run.ms));
        report(
          `${label}: the orders themselves`,
          median(ours.map((run) => run.rowsHeap)) / MB,
          "MB",
          "script heap of the ticked orders, in every figure's page before it writes",
        );
        for (const writer of WRITERS) {
          const list = runs[writer];
          const ratio =
            writer === "page"
              ? GOALS[count].time
              : `${(time(list) / time(ours)).toFixed(2)} x the streaming writer's time`;
          reportRuns(
            `${label}, ${NAMES[writer]}: time`,
            list.map((run) => run.ms),
            "ms",
            ratio,
          );
          const added = (runs: Run[]) => median(runs.map((run) => run.added));
          reportRuns(
            `${label}, ${NAMES[writer]}: renderer memory added`,
            list.map((run) => run.added / MB),
            "MB",
            writer === "page"
              ? `whole renderer process, workers and buffers included; ${GOALS[count].memory}`
              : `${(added(list) / added(ours)).toFixed(1)} x the streaming writer's`,
          );
          reportRuns(
            `${label}, ${NAMES[writer]}: script heap added`,
            list.map((run) => run.heap / MB),
            "MB",
            writer === "page"
              ? "above the page with its orders"
              : `${(median(list.map((run) => run.heap)) / median(ours.map((run) => run.heap))).toFixed(1)} x the streaming writer's`,
          );
          const longest = list.map((run) => run.longest);
          report(
            `${label}, ${NAMES[writer]}: longest main-thread task`,
            Math.max(...longest) >= 50 ? `${Math.round(median(longest))}` : "< 50",
            "ms",
            `${Math.max(...longest) >= 50 ? `${runsNote(longest)}; ` : ""}long tasks (50 ms and over) seen by the page; file ${(median(list.map((run) => run.bytes)) / MB).toFixed(1)} MB`,
          );
        }
        const traced: number[] = [];
        for (let run = 0; run < RUNS; run++) traced.push(await tracedRun(browser, url, count));
        reportRuns(
          `${label}, ${NAMES.page}: longest task, traced`,
          traced,
          "ms",
          "goal: never over 100 ms",
        );
      }
    } finally {
      await close();
    }
  },
  1800000,
);
