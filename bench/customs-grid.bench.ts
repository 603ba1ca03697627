import vue from "@vitejs/plugin-vue";
import type { Browser } from "playwright-core";
import { bench, report } from "./report";
import { openBenchPage } from "./bench-page";

/**
 * Frames drawn while the grid body scrolls from top to bottom in at most 200 equal jumps, then
 * sideways to the last column.
 */
const scrollScript = async () => {
  const body = document.querySelector(".vxe-table--body-wrapper") as HTMLElement;
  const sideways = document.querySelector(".vxe-table--scroll-x-handle") as HTMLElement | null;
  const frames: number[] = [];
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let last = performance.now();
  const step = async (move: () => void) => {
    move();
    await frame();
    const now = performance.now();
    frames.push(now - last);
    last = now;
  };
  const height = body.scrollHeight;
  const jumps = Math.min(200, Math.ceil(height / 400));
  for (let i = 1; i <= jumps; i++) await step(() => (body.scrollTop = (height * i) / jumps));
  if (sideways) {
    for (let x = 0; x < sideways.scrollWidth; x += 400) {
      await step(() => {
        sideways.scrollLeft = x;
        sideways.dispatchEvent(new Event("scroll"));
      });
    }
  }
  const total = frames.reduce((a, b) => a + b, 0);
  return {
    steps: frames.length,
    fps: (frames.length * 1000) / total,
    worst: Math.max(...frames),
    rows: document.querySelectorAll(".vxe-table--main-wrapper .vxe-body--row").length,
  };
};

async function measure(browser: Browser, url: string, label: string, detail: string) {
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  try {
    await page.goto(url);
    await page.waitForFunction(() => "benchRender" in window, null, { timeout: 600000 });
    const render = await page.evaluate(
      () => (window as unknown as { benchRender: number }).benchRender,
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const heap = metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? 0;
    const scroll = await page.evaluate(scrollScript);
    report(`${label}: first render`, render, "ms", detail);
    report(`${label}: scroll`, scroll.fps, "fps", `worst frame ${scroll.worst.toFixed(1)} ms`);
    report(`${label}: rows in the document`, scroll.rows, "rows");
    report(`${label}: page heap after the first render`, heap / 1024 / 1024, "MiB");
  } finally {
    await page.close();
  }
}

bench(
  "customs status grid: the 3000-row page and the pager's largest page, beside the order grid",
  async () => {
    const orders = await openBenchPage("order-grid", [vue()]);
    try {
      await measure(
        orders.browser,
        `${orders.url}?rows=3000&virtual=1`,
        "order grid, 3000",
        "31 columns",
      );
    } finally {
      await orders.close();
    }
    const customs = await openBenchPage("customs-grid", [vue()]);
    try {
      for (const rows of [3000, 1000000]) {
        await measure(
          customs.browser,
          `${customs.url}?rows=${rows}`,
          `customs grid, ${rows.toLocaleString("en-US")}`,
          "39 columns, plain rows",
        );
      }
    } finally {
      await customs.close();
    }
  },
  1200000,
);
