import vue from "@vitejs/plugin-vue";
import { bench, report } from "./report";
import { openBenchPage } from "./bench-page";

/** Frames drawn while the grid body scrolls from top to bottom in steps. */
const scrollScript = async () => {
  const body = document.querySelector(".vxe-table--body-wrapper") as HTMLElement;
  const frames: number[] = [];
  let last = performance.now();
  const height = body.scrollHeight;
  for (let y = 0; y < height; y += 400) {
    body.scrollTop = y;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const now = performance.now();
    frames.push(now - last);
    last = now;
  }
  const total = frames.reduce((a, b) => a + b, 0);
  return {
    steps: frames.length,
    fps: (frames.length * 1000) / total,
    worst: Math.max(...frames),
    nodes: document.querySelectorAll(".vxe-body--row").length,
  };
};

bench("order grid: 2000 orders rendered and scrolled, virtual scrolling on and off", async () => {
  const { browser, url, close } = await openBenchPage("order-grid", [vue()]);
  try {
    for (const virtual of [true, false]) {
      const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
      await page.goto(`${url}?rows=2000&virtual=${virtual ? 1 : 0}`);
      await page.waitForFunction(() => "benchRender" in window, null, { timeout: 120000 });
      const render = await page.evaluate(
        () => (window as unknown as { benchRender: number }).benchRender,
      );
      const scroll = await page.evaluate(scrollScript);
      const label = virtual ? "virtual scrolling on " : "virtual scrolling off";
      report(`${label}: first render`, render, "ms", "2000 rows, 31 columns");
      report(`${label}: scroll`, scroll.fps, "fps", `worst frame ${scroll.worst.toFixed(1)} ms`);
      report(`${label}: rows in the document`, scroll.nodes, "rows");
      await page.close();
    }
  } finally {
    await close();
  }
});
