/*
 * Runs the order grid page at three row counts in one browser, each measurement in fresh pages. A
 * small page is drawn first as warm-up; full renders with heap and scroll follow, then rows
 * arriving in an empty grid, then two traced renders. The query string tells the page which case
 * to set up.
 */
import vue from "@vitejs/plugin-vue";
import { bench } from "./report";
import { openBenchPage } from "./bench-page";
import { measureArrival, measureGrid, traceFirstRender, warmUp } from "./grid-measure";

/**
 * Measured with this bench on main before this round of work (1346025), two runs on a quiet
 * machine: the first render, and the scroll step's median / worst.
 */
const BEFORE: Record<number, { render: string; scroll: string }> = {
  2000: { render: "515 ms", scroll: "37 / 83 ms" },
  20000: { render: "570 ms", scroll: "45 / 88 ms" },
  100000: { render: "750 ms, 70.7 MB", scroll: "45 / 94 ms" },
};
/**
 * A count added to the first loop below needs entries in both tables: without one in `BEFORE`
 * building the notes throws, without one here the note reads "undefined".
 */
const GOAL: Record<number, string> = {
  2000: "the 250 ms goal is read on the rows arriving, below",
  20000: "goal: worst scroll step 33 ms",
  100000: "goal 1500 ms, 100 MB, worst scroll step 33 ms",
};

bench(
  "order grid: the list's columns and cell renderers, 2,000 to 100,000 rows",
  async () => {
    const { browser, url, close } = await openBenchPage("order-grid", [vue()]);
    try {
      await warmUp(browser, `${url}?rows=200`);
      for (const count of [2000, 20000, 100000]) {
        await measureGrid(
          browser,
          `${url}?rows=${count}${process.env.PLAIN ? "&plain=1" : ""}`,
          `${count.toLocaleString("en-US")} rows`,
          {
            render: `${GOAL[count]}; before ${BEFORE[count].render}`,
            scroll: `before ${BEFORE[count].scroll}`,
          },
        );
      }
      // With `arrive=1` the grid is mounted before `benchReady`, so these times leave mounting
      // out.
      for (const count of [2000, 20000, 100000]) {
        await measureArrival(
          browser,
          `${url}?rows=${count}&arrive=1`,
          `${count.toLocaleString("en-US")} rows`,
          count === 2000 ? "goal 250 ms" : "",
        );
      }
      await traceFirstRender(browser, `${url}?rows=2000`, "2,000 rows");
      await traceFirstRender(browser, `${url}?rows=2000&arrive=1`, "2,000 rows arriving");
    } finally {
      await close();
    }
  },
  900000,
);
