/**
 * The order list's grid alone (its real columns and cell renderers), filled with generated
 * orders, for the render, memory and scroll figures. "?rows=2000" sets the number of rows.
 */
import { h, markRaw } from "vue";
import OrderGrid from "@/views/express/components/OrderGrid.vue";
import { orderColumns } from "@/views/express/utils/list-data";
import { makeOrders } from "../../test/stub-backend/fixtures/express.mjs";
import { runGridPage } from "../grid-page";

const count = Number(new URLSearchParams(location.search).get("rows") ?? 2000);
// Rows arrive the way the list keeps them: plain objects, not made reactive.
const rows = makeOrders(count).map((row) => markRaw(row));
// Made once, as the list does: new column definitions would set the grid's columns up again.
const columns = orderColumns();

runGridPage(rows, (shown) =>
  h(OrderGrid, { columns, data: shown.value, height: 700, size: "small" }),
);
