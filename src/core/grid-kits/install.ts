/**
 * Installs the companion control kit and the data-grid kit, with their styles, the grid's texts
 * from the running language, the grid and pager defaults every grid shares and the redraw guard
 * on every table. Loaded only through `loadGridKits`, when the first grid is drawn.
 */
import type { Component, Plugin } from "vue";
import VxeUIAll, { VxeUI } from "vxe-pc-ui";
import "vxe-pc-ui/lib/style.css";
import VxeUITable from "vxe-table";
import "vxe-table/lib/style.css";
import zhCnPack from "vxe-table/es/locale/lang/zh-CN";
import enUsPack from "vxe-table/es/locale/lang/en-US";
import jaJpPack from "vxe-table/es/locale/lang/ja-JP";
import { gridKitText, setGridKitPacks } from "../i18n";
import type { GridKitComponents } from "./index";
import { LIST_GRID_DEFAULTS } from "./list-grid";
import { guardRedraws } from "./redraw";

/** Pager pieces in their order, with the size chooser, quick jumper and total shown. */
export const PAGER_DEFAULTS = {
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
};

/** A stand-in application that keeps what the kits register, by name. */
function collector(components: GridKitComponents) {
  const target = {
    component(name: string, component: Component) {
      components[name] = component;
      return target;
    },
    use(plugin: Plugin) {
      (typeof plugin === "function" ? plugin : plugin.install)(target as never);
      return target;
    },
  };
  return target;
}

let gridListenerInstalled = false;

/**
 * The grid kit asks its texts of the running language; "languageChanged" installs it again.
 * The kits' own packs (one for both kits) answer what the system's grid texts do not hold.
 */
export function setupGridKitI18n(): void {
  setGridKitPacks({ "zh-CN": zhCnPack, "en-US": enUsPack, "ja-JP": jaJpPack });
  VxeUI.setConfig({ i18n: gridKitText });
  if (!gridListenerInstalled) {
    gridListenerInstalled = true;
    window.addEventListener("languageChanged", () => VxeUI.setConfig({ i18n: gridKitText }));
  }
}

/** The kits' own dark theme follows the page's "dark" class on the root element. */
function followDarkMode(): void {
  const root = document.documentElement;
  const apply = () => VxeUI.setTheme(root.classList.contains("dark") ? "dark" : "light");
  apply();
  new MutationObserver(apply).observe(root, { attributes: true, attributeFilter: ["class"] });
}

let gridDefaultsSet = false;

/** What every grid and pager starts from, and the redraw guard on every table; set once. */
export function setGridDefaults(): void {
  if (gridDefaultsSet) return;
  gridDefaultsSet = true;
  VxeUI.setConfig({ table: LIST_GRID_DEFAULTS as never, pager: PAGER_DEFAULTS as never });
  VxeUI.hooks.add("kivo-redraw-guard", { setupTable: guardRedraws });
}

export function installGridKits(): GridKitComponents {
  const components: GridKitComponents = {};
  const app = collector(components);
  app.use(VxeUIAll as unknown as Plugin);
  app.use(VxeUITable as unknown as Plugin);
  setupGridKitI18n();
  setGridDefaults();
  followDarkMode();
  return components;
}
