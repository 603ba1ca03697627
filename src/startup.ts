/**
 * The page's start-up, in its fixed order. The single instances (server manager, HTTP client,
 * router, connection settings) are created when their modules load, before `startApp` runs.
 */
import { createApp, nextTick, type App } from "vue";
import "element-plus/theme-chalk/dark/css-vars.css";
import "./styles/fonts.css";
import "./styles/themes.css";
import "./styles/grid-colours.css";
import "./styles/message.css";
import { installI18n, loadCatalogues } from "./core/i18n";
import { registerGridKits } from "./core/grid-kits";
import { drawWithUiKit, installUiKit } from "./core/ui-kit";
import { installShellKits } from "./core/shell-kits";
import "./core/connection";
import { httpClient } from "./core/http";
import { appRouter, providePages } from "./core/router";
import { appConfigManager } from "./core/app-config";
import { loadPlatformConfig } from "./core/platform-config";
import { initSettingsStorage } from "./core/settings-storage";
import { setupStore } from "./core/stores";
import { appDirectives } from "./directives";
import { FontIcon, RemoteIcon, StoredIcon, registerShellIcons } from "./components/ReIcon";
import { Auth } from "./components/Auth";
import { Perms } from "./components/Perms";
import { copyInitialTags } from "./core/stores/tags";
import { userKey } from "./core/auth/token";
import { jsonStorage } from "./core/storage";
import { httpSession } from "./core/stores/user";
import { shellPages, viewLoaders } from "./pages";
import AppRoot from "./App.vue";

export const REMOVE_LOADING = "removeLoading";

export async function startApp(mountOn: string | Element = "#app"): Promise<App> {
  // 0. The router gets its pages, the UI kit the list table drawn over its table (fetched with
  // the rest of the kit), the HTTP client the sign-in that renews its tokens.
  providePages(shellPages, viewLoaders);
  drawWithUiKit({ KivoTable: () => import("./components/KivoTable").then((m) => m.KivoTable) });
  httpClient.connectSession(httpSession);
  // 1. The application.
  const app = createApp(AppRoot);
  // 2. Directives, under their keys.
  for (const [key, directive] of Object.entries(appDirectives)) app.directive(key, directive);
  // 3. Global components, in this order; the shell's own icons are in the offline store from
  // here on (the menu icons join them when the layout first loads).
  app.component("StoredIcon", StoredIcon);
  app.component("RemoteIcon", RemoteIcon);
  app.component("FontIcon", FontIcon);
  app.component("Auth", Auth);
  app.component("Perms", Perms);
  registerShellIcons();
  // 4. Tooltip kit with its default options: installed when the layout loads it (with the
  // motion kit), since the sign-in page uses neither.
  installShellKits(app);
  // 5. Platform configuration, and the catalogues beside it; the rest runs with both. A start
  // without a stored sign-in ends on the sign-in page (the guard sends it there): its code is
  // fetched meanwhile. A failed fetch is the router's to report, when it shows the page.
  const files = Promise.all([loadPlatformConfig(app), loadCatalogues()]);
  if (!jsonStorage.getItem(userKey)) shellPages.login().catch(() => {});
  const [config] = await files;
  // 6. State store.
  setupStore(app);
  // 7. Router, and its first navigation.
  app.use(appRouter);
  await appRouter.isReady();
  // 8. Persisted display records.
  initSettingsStorage(app, config, copyInitialTags);
  // 9. UI kit with the list table "kivo-table" over its table, language runtime; the grid kits
  // under their names. The motion kit (its directive `motion` only: presets and components stay
  // out) comes with the tooltip kit (step 4). Steps 10 and 11 (the grid's texts and pager
  // defaults) run when the first grid is drawn and loads the kits.
  installUiKit(app);
  installI18n(app);
  registerGridKits(app);
  // 12. Mount.
  app.mount(mountOn);
  // 13. After the first render: the host removes its overlay; the health check starts. The HTTP
  // library, left out of the first screen, comes once the page is idle.
  await nextTick();
  window.postMessage({ payload: REMOVE_LOADING }, "*");
  appConfigManager.startConnectionManager();
  if ("requestIdleCallback" in window) requestIdleCallback(() => void httpClient.prepare());
  else setTimeout(() => void httpClient.prepare(), 500);
  return app;
}
