/**
 * The order list's grid alone (its real columns and cell renderers), filled with generated
 * orders, for the render, memory and scroll figures. "?rows=2000" sets the number of rows.
 * "?arrive=1" draws the grid empty first and times the rows arriving in it, the way the list
 * shows a search's answer; otherwise the grid is drawn with its rows.
 */
import { createApp, h, markRaw, nextTick, shallowRef, type App } from "vue";
import "element-plus/dist/index.css";
import zhCN from "../../locales/zh-CN.json";
import enUS from "../../locales/en-US.json";
import jaJP from "../../locales/ja-JP.json";
import { i18nInstance, installCatalogues } from "@/core/i18n";
import { loadGridKits, registerGridKits } from "@/core/grid-kits";
import OrderGrid from "@/views/express/components/OrderGrid.vue";
import { orderColumns } from "@/views/express/utils/hook";
import { makeOrders } from "../../test/stub-backend/fixtures/express.mjs";

type BenchWindow = Window & {
  benchReady?: boolean;
  benchRender?: number;
  startRender?: () => void;
  /** Takes the grid away again, so that the next render is the page's second. */
  clearRender?: () => void;
};
const bench = window as BenchWindow;

const params = new URLSearchParams(location.search);
// Rows arrive the way the list keeps them: plain objects, not made reactive.
const rows = makeOrders(Number(params.get("rows") ?? 2000)).map((row) => markRaw(row));
const arrive = params.has("arrive");
installCatalogues({ "zh-CN": zhCN, "en-US": enUS, "ja-JP": jaJP });

// Made once, as the list does: new column definitions would set the grid's columns up again.
const columns = orderColumns();
const shown = shallowRef<typeof rows>([]);
let app: App | undefined;

function mountGrid() {
  app = createApp({
    render: () => h(OrderGrid, { columns, data: shown.value, height: 700, size: "small" }),
  })
    .use(i18nInstance)
    .use({ install: registerGridKits });
  app.mount("#app");
}

// The kits are fetched before the clock starts (and, for arriving rows, the empty grid drawn
// and settled): the figure is the drawing of the rows.
void loadGridKits().then(() => {
  if (!arrive) {
    bench.benchReady = true;
    return;
  }
  mountGrid();
  setTimeout(() => (bench.benchReady = true), 1000);
});

bench.startRender = () => {
  const start = performance.now();
  shown.value = rows;
  if (!arrive) mountGrid();
  void nextTick(() =>
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (document.querySelector(".vxe-body--row")) bench.benchRender = performance.now() - start;
        else bench.benchRender = -1;
      }),
    ),
  );
};

if (!arrive) {
  bench.clearRender = () => {
    app?.unmount();
    app = undefined;
    shown.value = [];
    delete bench.benchRender;
  };
}
