/**
 * The page's start-up, in its fixed order. The single instances (server manager, HTTP client,
 * router, connection settings) are created when their modules load, before `startApp` runs.
 */
import { createApp, nextTick, type App } from "vue";
import ElementPlus from "element-plus";
import "element-plus/dist/index.css";
import { MotionPlugin } from "@vueuse/motion";
import VueTippy from "vue-tippy";
import "tippy.js/dist/tippy.css";
import { VxeUI } from "vxe-pc-ui";
import VxeUIAll from "vxe-pc-ui";
import "vxe-pc-ui/lib/style.css";
import VxeUITable from "vxe-table";
import "vxe-table/lib/style.css";
import "element-plus/theme-chalk/dark/css-vars.css";
import "./styles/themes.css";
import "./styles/message.css";
import { installI18n, setupGridKitI18n } from "./core/i18n";
import "./core/connection";
import { httpClient } from "./core/http";
import { appRouter, providePages } from "./core/router";
import { appConfigManager } from "./core/app-config";
import { loadPlatformConfig } from "./core/platform-config";
import { initSettingsStorage } from "./core/settings-storage";
import { setupStore } from "./core/stores";
import { appDirectives } from "./directives";
import { FontIcon, RemoteIcon, StoredIcon, registerOfflineMenuIcons } from "./components/ReIcon";
import { Auth } from "./components/Auth";
import { Perms } from "./components/Perms";
import { KivoTable } from "./components/KivoTable";
import { copyInitialTags } from "./core/stores/tags";
import { httpSession } from "./core/stores/user";
import { shellPages, viewLoaders } from "./pages";
import AppRoot from "./App.vue";

export const REMOVE_LOADING = "removeLoading";

export async function startApp(mountOn: string | Element = "#app"): Promise<App> {
  // 0. The router gets its pages, the HTTP client the sign-in that renews its tokens.
  providePages(shellPages, viewLoaders);
  httpClient.connectSession(httpSession);
  // 1. The application.
  const app = createApp(AppRoot);
  // 2. Directives, under their keys.
  for (const [key, directive] of Object.entries(appDirectives)) app.directive(key, directive);
  // 3. Global components, in this order; the menu icons are in the offline store from here on.
  app.component("StoredIcon", StoredIcon);
  app.component("RemoteIcon", RemoteIcon);
  app.component("FontIcon", FontIcon);
  app.component("Auth", Auth);
  app.component("Perms", Perms);
  registerOfflineMenuIcons();
  // 4. Tooltip kit with its default options.
  app.use(VueTippy);
  // 5. Platform configuration; the rest runs with it.
  const config = await loadPlatformConfig(app);
  // 6. State store.
  setupStore(app);
  // 7. Router, and its first navigation.
  app.use(appRouter);
  await appRouter.isReady();
  // 8. Persisted display records.
  initSettingsStorage(app, config, copyInitialTags);
  // 9. Motion kit, UI kit with the list table "kivo-table" over its table, grid kits.
  app.use(MotionPlugin);
  app.use(ElementPlus);
  app.component("KivoTable", KivoTable);
  installI18n(app);
  app.use(VxeUIAll);
  app.use(VxeUITable);
  // 10. The grid's texts follow the running language.
  setupGridKitI18n();
  // 11. Pager defaults of the data grid.
  VxeUI.setConfig({
    pager: {
      layouts: [
        "Total",
        "Sizes",
        "PrevJump",
        "PrevPage",
        "Number",
        "NextPage",
        "NextJump",
        "Jump",
        "FullJump",
      ],
      showSizes: true,
      showQuickJumper: true,
      showTotal: true,
    } as never,
  });
  // 12. Mount.
  app.mount(mountOn);
  // 13. After the first render: the host removes its overlay; the health check starts.
  await nextTick();
  window.postMessage({ payload: REMOVE_LOADING }, "*");
  appConfigManager.startConnectionManager();
  return app;
}
