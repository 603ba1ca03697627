/**
 * The customs status grid alone, as the screen draws it (its own component, its columns and cell
 * renderers), filled with "?rows=N" generated parcels kept as plain records, for the render,
 * memory and scroll figures.
 */
import { h, markRaw } from "vue";
import { translate } from "@/core/i18n";
import CustomsGrid from "@/views/customs/ccsm/components/CustomsGrid.vue";
import { customsColumns } from "@/views/customs/ccsm/utils/data";
import { makeCustomsRows } from "../../test/stub-backend/fixtures/customs.mjs";
import { runGridPage } from "../grid-page";

const count = Number(new URLSearchParams(location.search).get("rows") ?? 3000);
// A thousand distinct parcels, repeated with ids and numbers of their own up to the count.
const models = makeCustomsRows(1000);
const rows = Array.from({ length: count }, (_, i) =>
  markRaw({ ...models[i % 1000], id: i + 1, tracking_number: String(570000000000 + i) }),
);
// Made once, as the screen does.
const columns = customsColumns(translate, false);

runGridPage(rows, (shown) =>
  h(CustomsGrid, { columns, data: shown.value, height: 700, size: "small" }),
);
