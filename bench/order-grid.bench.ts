import vue from "@vitejs/plugin-vue";
import { bench } from "./report";
import { openBenchPage } from "./bench-page";
import { measureGrid, warmUp } from "./grid-measure";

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

bench("order grid: the list's columns and cell renderers, 2,000 to 100,000 rows", async () => {
  const { browser, url, close } = await openBenchPage("order-grid", [vue()]);
  try {
    await warmUp(browser, `${url}?rows=200`);
    for (const count of [2000, 20000, 100000]) {
      await measureGrid(
        browser,
        `${url}?rows=${count}${process.env.PLAIN ? "&plain=1" : ""}`,
        `${count.toLocaleString("en-US")} rows`,
        `${GOAL[count]}; ${BEFORE[count]}`,
      );
    }
  } finally {
    await close();
  }
});
