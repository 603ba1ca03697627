/**
 * The customs status grid alone, as the screen draws it (its own component, its columns and cell
 * renderers), filled with "?rows=N" generated parcels kept as plain records, for the render,
 * memory and scroll figures.
 */
import { createApp, h, markRaw, nextTick } from "vue";
import "element-plus/dist/index.css";
import zhCN from "../../locales/zh-CN.json";
import enUS from "../../locales/en-US.json";
import jaJP from "../../locales/ja-JP.json";
import { i18nInstance, installCatalogues, translate } from "@/core/i18n";
import { loadGridKits, registerGridKits } from "@/core/grid-kits";
import CustomsGrid from "@/views/customs/ccsm/components/CustomsGrid.vue";
import { customsColumns } from "@/views/customs/ccsm/utils/columns";
import { makeCustomsRows } from "../../test/stub-backend/fixtures/customs.mjs";

type BenchWindow = Window & {
  benchReady?: boolean;
  benchRender?: number;
  startRender?: () => void;
};
const bench = window as BenchWindow;

const count = Number(new URLSearchParams(location.search).get("rows") ?? 3000);
// A thousand distinct parcels, repeated with ids and numbers of their own up to the count.
const models = makeCustomsRows(1000);
const rows = Array.from({ length: count }, (_, i) =>
  markRaw({ ...models[i % 1000], id: i + 1, tracking_number: String(570000000000 + i) }),
);
installCatalogues({ "zh-CN": zhCN, "en-US": enUS, "ja-JP": jaJP });

// The kits are fetched before the clock starts: the figure is the drawing of the rows.
void loadGridKits().then(() => {
  bench.benchReady = true;
});

bench.startRender = () => {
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
    .use(i18nInstance)
    .use({ install: registerGridKits })
    .mount("#app");
  void nextTick(() =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (document.querySelector(".vxe-body--row")) bench.benchRender = performance.now() - start;
        else bench.benchRender = -1;
      }),
    ),
  );
};
