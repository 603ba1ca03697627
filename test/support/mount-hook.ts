/* eslint-disable vue/one-component-per-file */
/**
 * Mounting screens in component tests: a screen's hook inside a bare component, a whole screen
 * with the kits of the start-up, and a screen kept in a page cache beside another page.
 */
import { defineComponent, h, KeepAlive, ref, type Component } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { i18nInstance } from "@/core/i18n";
import ElementPlus from "element-plus";
import VueTippy from "vue-tippy";
import VxeUIAll from "vxe-pc-ui";
import VxeUITable from "vxe-table";
import { KivoTable } from "@/components/KivoTable";
import { setGridDefaults } from "@/core/grid-kits/install";

/**
 * Runs a hook inside a bare component with the i18n runtime and the store, and hands back what
 * it returned with the wrapper (whose unmount ends the hook's timers and watches).
 */
export async function mountHook<T>(hook: () => T) {
  setActivePinia(store);
  let result!: T;
  const wrapper = mount(
    defineComponent({
      setup() {
        result = hook();
        return () => h("div");
      },
    }),
    { global: { plugins: [i18nInstance, store] } },
  );
  await flushPromises();
  return { result, wrapper };
}

/**
 * Mounts a page inside a page cache beside a second page, as the shell keeps pages behind their
 * tags; `show` switches which of the two is drawn.
 */
export function mountCached(page: Component) {
  setActivePinia(store);
  const shown = ref<"page" | "other">("page");
  const Other = defineComponent({ name: "OtherPage", render: () => h("div", "other") });
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(KeepAlive, null, [shown.value === "page" ? h(page) : h(Other)]),
    }),
    { global: { plugins: pagePlugins } },
  );
  return { wrapper, show: (which: "page" | "other") => (shown.value = which) };
}

/** The kits a screen is drawn with at start-up, with the grids' shared settings. */
export const pagePlugins = [
  store,
  i18nInstance,
  ElementPlus,
  VueTippy,
  VxeUIAll,
  VxeUITable,
  { install: setGridDefaults },
];

/**
 * Draws a whole screen into the document with the kits and the list table of the start-up, and
 * waits for it. The UI kit's forms do not validate under the test runner (test/support/
 * form-rules.ts checks rules).
 */
export async function mountPage(page: Component, props: Record<string, unknown> = {}) {
  setActivePinia(store);
  const wrapper = mount(page, {
    props,
    global: { plugins: pagePlugins, components: { KivoTable } },
    attachTo: document.body,
  });
  await flushPromises();
  return wrapper;
}
