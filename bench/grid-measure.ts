/**
 * One way to measure a grid page built under bench/<folder>/: the page loads its kits and rows,
 * sets `benchReady`, draws on `startRender()` and sets `benchRender` (its time in ms, or -1 when
 * no row was drawn); a page that also has `clearRender()` takes the grid away again, so that it
 * can be drawn a second time in the same page. Figures, each the median of fresh pages with
 * every run listed: the first render (and the second), the script heap after drawing with and
 * without the rows (the page with its rows before drawing taken out), a scroll from top to bottom in at most
 * 300 steps; and where the main thread's time goes in a scroll step, read from a trace.
 *
 * Chromium here has no GPU and rasterises in software, on its raster threads; their time is
 * printed beside each step and stays near 1 ms, so no flag that brings rasterising closer to a
 * desktop's would change these figures: a step's cost is the main thread's (script, the style
 * and layout the grid asks for when it reads sizes after drawing, and recording the paint).
 */
import type { Browser, Page } from "playwright-core";
import { report, reportRuns } from "./report";
import { timeLine, traceMainThread } from "./trace";

/** Scroll steps traced for the breakdown (the frame times come from a whole scroll untraced). */
const TRACED_STEPS = 60;

type BenchWindow = { startRender(): void; clearRender?: () => void; benchRender: number };

/**
 * Frames drawn while the grid body scrolls from top to bottom in steps of 400 px (or 1/300 of
 * the whole height, whichever is more: each step then shows rows not drawn before), at most
 * `limit` steps.
 */
const scrollScript = async (limit: number) => {
  const body = document.querySelector(".vxe-table--main-wrapper .vxe-table--body-wrapper");
  const scroller = (body?.querySelector(".vxe-table--body-inner-wrapper") ?? body) as HTMLElement;
  const frames: number[] = [];
  const height = scroller.scrollHeight;
  const step = Math.max(400, Math.floor(height / 300));
  scroller.scrollTop = 0;
  await new Promise((resolve) => requestAnimationFrame(resolve));
  let last = performance.now();
  for (let y = step; y < height && frames.length < limit; y += step) {
    scroller.scrollTop = y;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  frames.sort((a, b) => a - b);
  return {
    steps: frames.length,
    median: frames[Math.floor(frames.length / 2)],
    worst: frames[frames.length - 1],
    nodes: document.querySelectorAll(".vxe-body--row").length,
  };
};

async function openGridPage(browser: Browser, url: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await page.goto(url);
  await page.waitForFunction(() => "benchReady" in window, null, { timeout: 600000 });
  return page;
}

async function render(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as BenchWindow).startRender());
  await page.waitForFunction(() => "benchRender" in window, null, { timeout: 600000 });
  return page.evaluate(() => (window as unknown as BenchWindow).benchRender);
}

/** A first page warms the browser (its caches and the served files), not the measured pages. */
export async function warmUp(browser: Browser, url: string): Promise<void> {
  const warm = await openGridPage(browser, url);
  await render(warm);
  await warm.close();
}

/** What each figure is compared with, printed after it. */
export interface GridNotes {
  render?: string;
  scroll?: string;
}

interface PageFigures {
  first: number;
  second?: number;
  heap: number;
  rowsHeap: number;
  scroll: Awaited<ReturnType<typeof scrollScript>>;
}

/** One fresh page: its rows' heap, the grid drawn (and drawn again), its heap and a scroll. */
async function measurePage(browser: Browser, url: string, trace: boolean) {
  const page = await openGridPage(browser, url);
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const rowsHeap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const first = await render(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    const scroll = await page.evaluate(scrollScript, Number.MAX_SAFE_INTEGER);
    const traced = trace
      ? await traceMainThread(cdp, () => page.evaluate(scrollScript, TRACED_STEPS))
      : undefined;
    let second: number | undefined;
    if (await page.evaluate(() => "clearRender" in window)) {
      await page.evaluate(() => (window as unknown as BenchWindow).clearRender?.());
      second = await render(page);
    }
    const figures: PageFigures = { first, second, heap, rowsHeap, scroll };
    return { figures, traced };
  } finally {
    await page.close();
  }
}

/**
 * Draws the grid in `runs` fresh pages and reports its figures under `label`, each the median
 * with every run listed; where a scroll step's time goes is traced in the last page.
 */
export async function measureGrid(
  browser: Browser,
  url: string,
  label: string,
  notes: GridNotes = {},
  runs = 5,
): Promise<void> {
  const pages: PageFigures[] = [];
  let traced: Awaited<ReturnType<typeof measurePage>>["traced"];
  for (let run = 0; run < runs; run++) {
    const measured = await measurePage(browser, url, run === runs - 1);
    pages.push(measured.figures);
    traced = measured.traced;
  }
  const MB = 2 ** 20;
  const each = (pick: (page: PageFigures) => number | undefined) =>
    pages.map(pick).filter((value): value is number => value !== undefined);
  reportRuns(
    `${label}: first render`,
    each((page) => page.first),
    "ms",
    notes.render ?? "",
  );
  if (each((page) => page.second).length > 0) {
    reportRuns(
      `${label}: drawn again in the same page`,
      each((page) => page.second),
      "ms",
      "the grid's own cost; the rest of the first is the page's first grid",
    );
  }
  reportRuns(
    `${label}: script heap after drawing, with the rows`,
    each((page) => page.heap / MB),
    "MB",
    "",
    1,
  );
  reportRuns(
    `${label}: the same without the rows`,
    each((page) => (page.heap - page.rowsHeap) / MB),
    "MB",
    "the page and its grid; the rows themselves in the line below",
    1,
  );
  reportRuns(
    `${label}: the rows themselves`,
    each((page) => page.rowsHeap / MB),
    "MB",
    "",
    1,
  );
  reportRuns(
    `${label}: scroll step, median`,
    each((page) => page.scroll.median),
    "ms",
    `${notes.scroll ? `${notes.scroll}; ` : ""}${pages[0].scroll.steps} steps, ${pages[0].scroll.nodes} rows in the document; each run's median step`,
    1,
  );
  reportRuns(
    `${label}: scroll step, worst`,
    each((page) => page.scroll.worst),
    "ms",
    "each run's worst step",
    1,
  );
  if (traced) {
    report(
      `${label}: one scroll step, main thread`,
      timeLine(traced.time, traced.result.steps),
      "ms",
      `; raster threads ${(traced.time.raster / traced.result.steps).toFixed(1)} ms; traced, the last run`,
    );
  }
}

/**
 * Rows handed to a grid already drawn empty (as a search's answer reaches the list): the time
 * to the first drawn row, the median of `runs` fresh pages, each value printed beside it.
 */
export async function measureArrival(
  browser: Browser,
  url: string,
  label: string,
  note = "",
  runs = 5,
): Promise<void> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await openGridPage(browser, url);
    try {
      times.push(await render(page));
    } finally {
      await page.close();
    }
  }
  reportRuns(`${label}: rows arriving in the drawn grid`, times, "ms", note);
}

/** Where the first render of a fresh page goes, traced. */
export async function traceFirstRender(browser: Browser, url: string, label: string) {
  const page = await openGridPage(browser, url);
  try {
    const cdp = await page.context().newCDPSession(page);
    const traced = await traceMainThread(cdp, () => render(page));
    report(`${label}: first render, main thread`, timeLine(traced.time), "ms", "traced");
  } finally {
    await page.close();
  }
}
