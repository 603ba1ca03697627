/**
 * One way to measure a grid page built under bench/<folder>/: the page loads its kits and rows,
 * sets `benchReady`, draws on `startRender()` and sets `benchRender` (its time in ms, or -1 when
 * no row was drawn). Figures: the first render, the script heap before and after drawing, and a
 * scroll from top to bottom in at most 300 steps with the script, layout and task time per step.
 */
import type { Browser, CDPSession } from "playwright-core";
import { report } from "./report";

/** The browser's running totals of script, layout and task time, in seconds. */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

/** Frames drawn while the grid body scrolls from top to bottom in steps of at least 400 px. */
const scrollScript = async () => {
  const body = document.querySelector(".vxe-table--main-wrapper .vxe-table--body-wrapper");
  const scroller = (body?.querySelector(".vxe-table--body-inner-wrapper") ?? body) as HTMLElement;
  const frames: number[] = [];
  let last = performance.now();
  const height = scroller.scrollHeight;
  const step = Math.max(400, Math.floor(height / 300));
  for (let y = 0; y < height; y += step) {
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

type BenchWindow = { startRender(): void; benchRender: number };

/** A first page warms the browser (styles, fonts, code) so that each figure is the rows' own. */
export async function warmUp(browser: Browser, url: string): Promise<void> {
  const warm = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  await warm.goto(url);
  await warm.waitForFunction(() => "benchReady" in window, null, { timeout: 120000 });
  await warm.evaluate(() => (window as unknown as BenchWindow).startRender());
  await warm.waitForFunction(() => "benchRender" in window, null, { timeout: 120000 });
  await warm.close();
}

/** Draws one grid page and reports its figures under `label`; `note` follows the render time. */
export async function measureGrid(
  browser: Browser,
  url: string,
  label: string,
  note = "",
): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => "benchReady" in window, null, { timeout: 600000 });
    await cdp.send("HeapProfiler.collectGarbage");
    const rowsHeap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    await page.evaluate(() => (window as unknown as BenchWindow).startRender());
    await page.waitForFunction(() => "benchRender" in window, null, { timeout: 600000 });
    const render = await page.evaluate(() => (window as unknown as BenchWindow).benchRender);
    await cdp.send("HeapProfiler.collectGarbage");
    const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
    await cdp.send("Performance.enable");
    const before = await metrics(cdp);
    const scroll = await page.evaluate(scrollScript);
    const after = await metrics(cdp);
    const perStep = (name: string) =>
      (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / scroll.steps;
    report(`${label}: first render`, render, "ms", note);
    report(
      `${label}: script heap after drawing`,
      heap / 2 ** 20,
      "MB",
      `the rows themselves ${(rowsHeap / 2 ** 20).toFixed(1)} MB`,
    );
    report(
      `${label}: scroll step, median / worst`,
      `${scroll.median.toFixed(1)} / ${scroll.worst.toFixed(1)}`,
      "ms",
      `${scroll.steps} steps, ${scroll.nodes} rows in the document`,
    );
    report(
      `${label}: per scroll step, script / layout / all`,
      `${perStep("ScriptDuration").toFixed(1)} / ${perStep("LayoutDuration").toFixed(1)} / ${perStep("TaskDuration").toFixed(1)}`,
      "ms",
      "the rest of a step is painting",
    );
  } finally {
    await page.close();
  }
}
