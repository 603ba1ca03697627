/* eslint-disable vue/one-component-per-file -- small test pages */
import { defineComponent, h, type Component } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import ElementPlus from "element-plus";
import {
  createMemoryHistory,
  createRouter,
  RouterView,
  type RouteRecordRaw,
  type Router,
} from "vue-router";
import shipped from "../../../public/platform-config.json";
import { store } from "@/core/stores";
import { setPlatformConfig, type ShellConfig } from "@/core/platform-config";
import { initSettingsStorage } from "@/core/settings-storage";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import { getPermissionStore } from "@/core/stores/permission";
import { getTagsStore } from "@/core/stores/tags";
import { copyInitialTags, type RouteTag } from "@/core/stores/tags";
import { registerOfflineMenuIcons } from "@/components/ReIcon/menu-icons";
import { getAppStore } from "@/core/stores/app";
import { getSettingStore } from "@/core/stores/setting";
import { getEpThemeStore } from "@/core/stores/ep-theme";

/** A page that draws its own name, as a routed screen. */
export const page = (name: string) =>
  defineComponent({ name, render: () => h("div", { class: `page-${name}` }, name) });

/** Fresh stores, storage records and configuration, as after signing in. */
export function freshShell(config: Partial<ShellConfig> = {}): ShellConfig {
  // The application's own store instance is made active first, so the stores reset below are the
  // ones that components mounted with `store` as a plugin will use.
  setActivePinia(store);
  // The merge is shallow: a key given in `config` replaces the shipped value whole, nested objects
  // included.
  const merged = { ...(shipped as ShellConfig), ...config };
  setPlatformConfig(merged);
  initSettingsStorage(null, merged, copyInitialTags);
  registerOfflineMenuIcons();
  setRunningLanguage("zh");
  // The resets follow the configuration and storage steps because $reset runs a store's state
  // function again, and whatever that function reads must be fresh by then.
  getPermissionStore().$reset();
  getTagsStore().$reset();
  // The tag list gets the same initial tags that were handed to the storage setup, so store and
  // record start out equal.
  getTagsStore().handleTags("equal", copyInitialTags());
  getAppStore().$reset();
  getSettingStore().$reset();
  getEpThemeStore().$reset();
  return merged;
}

export function testRouter(routes: RouteRecordRaw[]): Router {
  // Memory history leaves the window's address alone, so a route reached in one test does not
  // carry over to the next router.
  return createRouter({ history: createMemoryHistory(), routes });
}

/** Mounts a component with the router, the UI kit and the language runtime. */
export async function mountWithRouter(
  component: Component,
  router: Router,
  options: { props?: Record<string, unknown>; stubs?: Record<string, unknown> } = {},
) {
  // Attached to the body so that document.querySelector finds the result, which also means the
  // caller has to unmount it. `transition: false` turns off the test library's default stub and
  // runs the real component.
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: {
      plugins: [router, ElementPlus, i18nInstance, store],
      stubs: { transition: false, ...options.stubs },
    },
  });
  // Installing the router starts its first navigation, unless the test has already pushed a route.
  // Waiting here means callers get a component drawn on a resolved route.
  await router.isReady();
  await flushPromises();
  return wrapper;
}

/** A root with a router view. */
export const RouterRoot = defineComponent({ render: () => h(RouterView) });

/**
 * `extra` is spread last and is not merged deeply: passing a `meta` drops the title set here, so
 * such callers repeat the title inside it.
 */
export const tag = (path: string, title: string, extra: Partial<RouteTag> = {}): RouteTag => ({
  path,
  name: title,
  meta: { title },
  ...extra,
});

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
