import vue from "@vitejs/plugin-vue";
import type { CDPSession } from "playwright-core";
import { bench, report } from "./report";
import { openBenchPage } from "./bench-page";

/** The same figures measured on the build before rows were kept plain and copies dropped. */
const BEFORE: Record<number, string> = {
  2000: "before: 630 ms",
  20000: "before: 1300 ms",
  100000: "before: 4300 ms, 194 MB; worst scroll step 27-53 ms",
};
const GOAL: Record<number, string> = {
  2000: "goal 250 ms",
  20000: "goal: worst scroll step 33 ms",
  100000: "goal 1500 ms, 100 MB, worst scroll step 33 ms",
};

/** The browser's running totals of script, layout and task time, in seconds. */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]));
}

/** Frames drawn while the grid body scrolls from top to bottom in steps of 400 px. */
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

bench("order grid: the list's columns and cell renderers, 2,000 to 100,000 rows", async () => {
  const { browser, url, close } = await openBenchPage("order-grid", [vue()]);
  try {
    // A first page warms the browser (styles, fonts, code) so that each figure is the rows' own.
    const warm = await browser.newPage({ viewport: { width: 1600, height: 900 } });
    await warm.goto(`${url}?rows=200`);
    await warm.waitForFunction(() => "benchReady" in window, null, { timeout: 120000 });
    await warm.evaluate(() => (window as unknown as { startRender(): void }).startRender());
    await warm.waitForFunction(() => "benchRender" in window, null, { timeout: 120000 });
    await warm.close();
    for (const count of [2000, 20000, 100000]) {
      const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
      const cdp = await page.context().newCDPSession(page);
      await page.goto(`${url}?rows=${count}${process.env.PLAIN ? "&plain=1" : ""}`);
      await page.waitForFunction(() => "benchReady" in window, null, { timeout: 120000 });
      await cdp.send("HeapProfiler.collectGarbage");
      const rowsHeap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      await page.evaluate(() => (window as unknown as { startRender(): void }).startRender());
      await page.waitForFunction(() => "benchRender" in window, null, { timeout: 120000 });
      const render = await page.evaluate(
        () => (window as unknown as { benchRender: number }).benchRender,
      );
      await cdp.send("HeapProfiler.collectGarbage");
      const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
      await cdp.send("Performance.enable");
      const before = await metrics(cdp);
      const scroll = await page.evaluate(scrollScript);
      const after = await metrics(cdp);
      const perStep = (name: string) =>
        (((after[name] ?? 0) - (before[name] ?? 0)) * 1000) / scroll.steps;
      const rows = count.toLocaleString("en-US");
      report(`${rows} rows: first render`, render, "ms", `${GOAL[count]}; ${BEFORE[count]}`);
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
        `${scroll.steps} steps, ${scroll.nodes} rows in the document`,
      );
      report(
        `${rows} rows: per scroll step, script / layout / all`,
        `${perStep("ScriptDuration").toFixed(1)} / ${perStep("LayoutDuration").toFixed(1)} / ${perStep("TaskDuration").toFixed(1)}`,
        "ms",
        "the rest of a step is painting",
      );
      await page.close();
    }
  } finally {
    await close();
  }
});
