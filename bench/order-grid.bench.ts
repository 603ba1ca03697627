import vue from "@vitejs/plugin-vue";
import type { Page } from "playwright-core";
import { bench, report } from "./report";
import { openBenchPage } from "./bench-page";
import { timeLine, traceMainThread } from "./trace";

/**
 * Measured with this bench on main before this round of work (e418386), built as users get it:
 * the first render, and the scroll step's median / worst.
 */
const BEFORE: Record<number, { render: string; scroll: string }> = {
  2000: { render: "560 ms", scroll: "45 / 125 ms" },
  20000: { render: "720 ms", scroll: "58 / 147 ms" },
  100000: { render: "850 ms, 70.5 MB", scroll: "59 / 137 ms" },
};
const GOAL: Record<number, string> = {
  2000: "goal 250 ms",
  20000: "goal: worst scroll step 33 ms",
  100000: "goal 1500 ms, 100 MB, worst scroll step 33 ms",
};
/*
 * Chromium here has no GPU and rasterises in software, on its raster threads; their time is
 * printed beside each step and stays near 1 ms, so no flag that brings rasterising closer to a
 * desktop's would change these figures: a step's cost is the main thread's (script, the style
 * and layout the grid asks for when it reads sizes after drawing, and recording the paint).
 */

/** Scroll steps traced for the breakdown (the frame times come from a whole scroll untraced). */
const TRACED_STEPS = 60;

type GridWindow = Window & {
  benchRender: number;
  startRender(): void;
  clearRender(): void;
};

/**
 * Frames drawn while the grid body scrolls from top to bottom in steps of 400 px (or 1/300 of
 * the whole height, whichever is more: each step then shows rows not drawn before).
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

async function render(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as GridWindow).startRender());
  await page.waitForFunction(() => "benchRender" in window, null, { timeout: 120000 });
  return page.evaluate(() => (window as unknown as GridWindow).benchRender);
}

bench("order grid: the list's columns and cell renderers, 2,000 to 100,000 rows", async () => {
  const { browser, url, close } = await openBenchPage("order-grid", [vue()]);
  const open = async (count: number) => {
    const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${url}?rows=${count}${process.env.PLAIN ? "&plain=1" : ""}`);
    await page.waitForFunction(() => "benchReady" in window, null, { timeout: 120000 });
    return { page, cdp };
  };
  try {
    // A first page warms the browser (its caches and the served files), not the measured pages.
    const warm = await open(200);
    await render(warm.page);
    await warm.page.close();
    for (const count of [2000, 20000, 100000]) {
      const { page, cdp } = await open(count);
      await cdp.send("HeapProfiler.collectGarbage");
      const rowsHeap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      const first = await render(page);
      await cdp.send("HeapProfiler.collectGarbage");
      const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      const scroll = await page.evaluate(scrollScript, Number.MAX_SAFE_INTEGER);
      const traced = await traceMainThread(cdp, () => page.evaluate(scrollScript, TRACED_STEPS));
      await page.evaluate(() => (window as unknown as GridWindow).clearRender());
      const again = await render(page);
      const rows = count.toLocaleString("en-US");
      report(
        `${rows} rows: first render`,
        first,
        "ms",
        `${GOAL[count]}; before ${BEFORE[count].render}`,
      );
      report(
        `${rows} rows: drawn again in the same page`,
        again,
        "ms",
        "the grid's own cost; the rest of the first is the page's first grid",
      );
      report(
        `${rows} rows: script heap after drawing`,
        heap / 2 ** 20,
        "MB",
        `the rows themselves ${(rowsHeap / 2 ** 20).toFixed(1)} MB`,
      );
      report(
        `${rows} rows: scroll step, median / worst`,
        `${scroll.median.toFixed(1)} / ${scroll.worst.toFixed(1)}`,
        "ms",
        `before ${BEFORE[count].scroll}; ${scroll.steps} steps, ${scroll.nodes} rows in the document`,
      );
      report(
        `${rows} rows: one scroll step, main thread`,
        timeLine(traced.time, traced.result.steps),
        "ms",
        `; raster threads ${(traced.time.raster / traced.result.steps).toFixed(1)} ms`,
      );
      await page.close();
    }
    // Where the first render of a page goes, traced on a page of its own.
    const { page, cdp } = await open(2000);
    const traced = await traceMainThread(cdp, () => render(page));
    report("2,000 rows: first render, main thread", timeLine(traced.time), "ms", "traced");
    await page.close();
  } finally {
    await close();
  }
});
