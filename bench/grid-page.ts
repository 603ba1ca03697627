/**
 * What the grid bench pages share: the catalogues, the kits fetched before the clock starts,
 * and the window hooks `grid-measure.ts` drives (`benchReady`, `startRender()`, `benchRender`,
 * `clearRender()`). With "?arrive=1" the grid is drawn empty first and settles before the page
 * is ready, and the figure is the rows arriving in it, the way a list shows a search's answer;
 * otherwise the grid is drawn with its rows.
 */
import { createApp, nextTick, shallowRef, type App, type ShallowRef, type VNode } from "vue";
import "element-plus/dist/index.css";
import zhCN from "../locales/zh-CN.json";
import enUS from "../locales/en-US.json";
import jaJP from "../locales/ja-JP.json";
import { i18nInstance, installCatalogues } from "@/core/i18n";
import { loadGridKits, registerGridKits } from "@/core/grid-kits";

type BenchWindow = Window & {
  benchReady?: boolean;
  benchRender?: number;
  startRender?: () => void;
  /** Takes the grid away again, so that the next render is the page's second. */
  clearRender?: () => void;
};

// On loading, so that a page can work its columns' texts out before it runs.
installCatalogues({ "zh-CN": zhCN, "en-US": enUS, "ja-JP": jaJP });

/** How long an empty grid is left to settle before rows arrive in it. */
const SETTLE_MS = 1000;

/** Runs a grid bench page: `draw` draws the grid with the rows it is handed. */
export function runGridPage<Row>(rows: Row[], draw: (shown: ShallowRef<Row[]>) => VNode): void {
  const bench = window as BenchWindow;
  const arrive = new URLSearchParams(location.search).has("arrive");
  const shown = shallowRef<Row[]>([]);
  let app: App | undefined;

  const mountGrid = () => {
    app = createApp({ render: () => draw(shown) })
      .use(i18nInstance)
      .use({ install: registerGridKits });
    app.mount("#app");
  };

  void loadGridKits().then(() => {
    if (!arrive) {
      bench.benchReady = true;
      return;
    }
    mountGrid();
    setTimeout(() => (bench.benchReady = true), SETTLE_MS);
  });

  bench.startRender = () => {
    const start = performance.now();
    shown.value = rows;
    if (!arrive) mountGrid();
    void nextTick(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (document.querySelector(".vxe-body--row")) {
            bench.benchRender = performance.now() - start;
          } else bench.benchRender = -1;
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
}
