/**
 * The navigation values and actions shared by the headers and the menus. The values that need
 * no shell (title, logo, user name and avatar, dropdown entries) come from src/core/display,
 * where the login page and the welcome page take them too. The "kivo-app" store and the shell's
 * event channel live beside it.
 */
import { computed, type Ref } from "vue";
import { useRouter } from "vue-router";
import { useFullscreen } from "@vueuse/core";
import { getPlatformConfig } from "@/core/platform-config";
import { useSettingsStorage } from "@/core/settings-storage";
import { getUserStore } from "@/core/stores/user";
import {
  avatarAddress,
  displayName,
  getDropdownItemClass,
  getDropdownItemStyle,
  getLogo,
} from "@/core/display/nav-values";
import { findLandingRoute, standaloneRoutePaths, type MenuRoute } from "@/core/router";
import { getPermissionStore } from "@/core/stores/permission";
import { applyWindowTitle } from "@/core/window-title";
import { EnterFullscreenIcon, ExitFullscreenIcon } from "@/components/TableBar/icons";
import { WEB_ADDRESS } from "../components/LaySidebar/menu-rules.logic";
import { getAppStore } from "@/core/stores/app";
import { layoutEvents } from "./events";

export { layoutEvents } from "./events";
export { getAppStore } from "@/core/stores/app";

/** The path of a top-level menu entry: its first child's (an outside child joined to it). */
export function resolvePath(route: MenuRoute): string | undefined {
  if (!route.children) {
    console.log("The current routing configuration is incorrect, please check the configuration");
    return undefined;
  }
  const first = route.children[0]?.path ?? "";
  return WEB_ADDRESS.test(first) ? `${route.path}/${first}` : first;
}

/** Tells the tag bar to open a tag for `path`, unless there are no menus or it stands alone. */
export function menuSelect(path: string): void {
  if (getPermissionStore().wholeMenus.length === 0) return;
  if (standaloneRoutePaths.includes(path)) return;
  layoutEvents.emit("changLayoutRoute", path);
}

export function changeTitle(meta: { title?: unknown } | undefined): void {
  applyWindowTitle(meta?.title);
}

export function useNav() {
  const router = useRouter();
  const app = getAppStore();
  const $storage = useSettingsStorage();
  const config = getPlatformConfig();
  const { isFullscreen, toggle } = useFullscreen();
  const user = getUserStore();

  const username = computed(displayName);
  const userAvatar = computed(avatarAddress);

  return {
    title: computed(() => config.Title ?? ""),
    device: computed(() => app.device),
    layout: computed(() => $storage.layout?.layout),
    logout: () => user.logOut(),
    routers: router.options.routes,
    $storage,
    isFullscreen: isFullscreen as Ref<boolean>,
    Fullscreen: EnterFullscreenIcon,
    ExitFullscreen: ExitFullscreenIcon,
    toggle,
    backTopMenu: () => {
      const landing = findLandingRoute();
      if (landing) void router.push(landing.path);
    },
    onPanel: () => layoutEvents.emit("openPanel"),
    getDivStyle: computed(() => ({
      width: "100%",
      display: "flex",
      alignItems: "center",
      justifyContent: "space-between",
      overflow: "hidden",
    })),
    changeTitle,
    toggleSideBar: () => app.toggleSideBar(),
    menuSelect,
    handleResize: (menu?: { handleResize?: () => void } | null) => menu?.handleResize?.(),
    resolvePath,
    getLogo,
    isCollapse: computed(() => !app.sidebar.opened),
    kivoApp: app,
    username,
    userAvatar,
    avatarsStyle: computed(() => (username.value ? { marginRight: "10px" } : "")),
    tooltipEffect: config.TooltipEffect ?? "light",
    getDropdownItemStyle,
    getDropdownItemClass,
  };
}
