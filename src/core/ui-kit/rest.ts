/**
 * The rest of the UI kit, fetched by `loadUiKit` only.
 */
import type { Component, Plugin } from "vue";
import kitComponents from "element-plus/es/component.mjs";
import type { UiKitComponents } from "./index";

/** Every component the kit registers, by name. */
export function restOfUiKit(): UiKitComponents {
  const components: UiKitComponents = {};
  const collector = {
    component(name: string | undefined, component: Component) {
      if (name) components[name] = component;
      return collector;
    },
  };
  for (const plugin of kitComponents as Plugin[]) {
    (typeof plugin === "function" ? plugin : plugin.install)(collector as never);
  }
  return components;
}
