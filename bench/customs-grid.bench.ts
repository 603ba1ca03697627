/*
 * Measures two built grid pages one after the other, each in a browser of its own: the order grid
 * at 3,000 rows as the yardstick, then the customs grid at 3,000 and 1,000,000 rows. Each page is
 * warmed up on 200 rows before its figures are taken, and the customs page gets a second pass with
 * arrive=1 in its address.
 */
import vue from "@vitejs/plugin-vue";
import { bench } from "./report";
import { openBenchPage } from "./bench-page";
import { measureArrival, measureGrid, warmUp } from "./grid-measure";

/** The pager's largest page size. */
const LARGEST_PAGE = 1000000;

bench(
  "customs status grid: the 3,000-row page and the pager's largest page, beside the order grid",
  async () => {
    const orders = await openBenchPage("order-grid", [vue()]);
    try {
      await warmUp(orders.browser, `${orders.url}?rows=200`);
      await measureGrid(orders.browser, `${orders.url}?rows=3000`, "order grid, 3,000 rows");
    } finally {
      await orders.close();
    }
    // Opened only once the order page is closed, so the two browsers never compete for the
    // machine.
    const customs = await openBenchPage("customs-grid", [vue()]);
    try {
      await warmUp(customs.browser, `${customs.url}?rows=200`);
      for (const count of [3000, LARGEST_PAGE]) {
        await measureGrid(
          customs.browser,
          `${customs.url}?rows=${count}`,
          `customs grid, ${count.toLocaleString("en-US")} rows`,
          { render: "39 columns, plain rows" },
          count === LARGEST_PAGE ? 3 : 5,
        );
      }
      for (const count of [3000, LARGEST_PAGE]) {
        await measureArrival(
          customs.browser,
          `${customs.url}?rows=${count}&arrive=1`,
          `customs grid, ${count.toLocaleString("en-US")} rows`,
          "",
          count === LARGEST_PAGE ? 3 : 5,
        );
      }
    } finally {
      await customs.close();
    }
  },
  1200000,
);
