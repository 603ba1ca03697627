/**
 * The page's start-up, in its fixed order. The single instances (server manager, HTTP client,
 * router, connection settings) are created when their modules load, before `startApp` runs.
 */
import { createApp, nextTick, type App } from "vue";
import "element-plus/dist/index.css";
import { MotionDirective } from "@vueuse/motion";
import VueTippy from "vue-tippy";
import "tippy.js/dist/tippy.css";
import "element-plus/theme-chalk/dark/css-vars.css";
import "./styles/fonts.css";
import "./styles/themes.css";
import "./styles/grid-colours.css";
import "./styles/message.css";
import { installI18n, loadCatalogues } from "./core/i18n";
import { registerGridKits } from "./core/grid-kits";
import { drawWithUiKit, installUiKit } from "./core/ui-kit";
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
  // 4. Tooltip kit with its default options.
  app.use(VueTippy);
  // 5. Platform configuration, and the catalogues beside it; the rest runs with both.
  const [config] = await Promise.all([loadPlatformConfig(app), loadCatalogues()]);
  // 6. State store.
  setupStore(app);
  // 7. Router, and its first navigation.
  app.use(appRouter);
  await appRouter.isReady();
  // 8. Persisted display records.
  initSettingsStorage(app, config, copyInitialTags);
  // 9. Motion kit, UI kit with the list table "kivo-table" over its table, language runtime; the
  // grid kits under their names. Steps 10 and 11 (the grid's texts and pager defaults) run when
  // the first grid is drawn and loads the kits. Of the motion kit only its directive `motion` is
  // used: presets and components stay out.
  app.directive("motion", MotionDirective());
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
