/**
 * The order list's grid alone, filled with generated orders, for the render and scroll figures.
 * "?rows=2000&virtual=0" switches virtual scrolling off.
 */
import { createApp, h, nextTick } from "vue";
import VxeUIAll from "vxe-pc-ui";
import "vxe-pc-ui/lib/style.css";
import VxeUITable, { VxeGrid } from "vxe-table";
import "vxe-table/lib/style.css";
import { orderColumns } from "@/views/express/utils/hook";
import { makeOrders } from "../../test/stub-backend/fixtures/express.mjs";

const params = new URLSearchParams(location.search);
const rows = makeOrders(Number(params.get("rows") ?? 2000));
const virtual = params.get("virtual") !== "0";
const start = performance.now();

const app = createApp({
  render: () =>
    h(VxeGrid as never, {
      border: true,
      stripe: true,
      showOverflow: "tooltip",
      showHeaderOverflow: "tooltip",
      size: "small",
      height: 700,
      columns: orderColumns().map((column) => ({ ...column, slots: undefined })),
      data: rows,
      rowConfig: { keyField: "Id", isHover: true },
      columnConfig: { resizable: true },
      keepSource: true,
      virtualXConfig: { enabled: virtual, gt: 0 },
      virtualYConfig: { enabled: virtual, gt: 0 },
    }),
});
app.use(VxeUIAll).use(VxeUITable).mount("#app");

void nextTick(() =>
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      (window as unknown as { benchRender: number }).benchRender = performance.now() - start;
    }),
  ),
);
