/**
 * The customs status grid alone, as the screen draws it (its own component, its columns with
 * their cell renderers), filled with "?rows=N" generated parcels held as plain records.
 */
import { createApp, h, markRaw, nextTick } from "vue";
import ElementPlus from "element-plus";
import VxeUIAll from "vxe-pc-ui";
import "vxe-pc-ui/lib/style.css";
import VxeUITable from "vxe-table";
import "vxe-table/lib/style.css";
import { i18nInstance, translate } from "@/core/i18n";
import CustomsGrid from "@/views/customs/ccsm/components/CustomsGrid.vue";
import { customsColumns } from "@/views/customs/ccsm/utils/columns";
import { makeCustomsRows } from "../../test/stub-backend/fixtures/customs.mjs";

const count = Number(new URLSearchParams(location.search).get("rows") ?? 3000);
// A thousand distinct parcels, repeated with their own ids and numbers up to the count.
const models = makeCustomsRows(1000);
const rows = Array.from({ length: count }, (_, i) =>
  markRaw({ ...models[i % 1000], id: i + 1, tracking_number: String(570000000000 + i) }),
);
const start = performance.now();

createApp({
  render: () =>
    h(CustomsGrid, {
      columns: customsColumns(translate, false),
      data: rows,
      height: 700,
      size: "small",
    }),
})
  .use(ElementPlus)
  .use(VxeUIAll)
  .use(VxeUITable)
  .use(i18nInstance)
  .mount("#app");

void nextTick(() =>
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      (window as unknown as { benchRender: number }).benchRender = performance.now() - start;
    }),
  ),
);
