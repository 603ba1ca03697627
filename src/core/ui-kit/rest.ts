/**
 * The rest of the UI kit and the list table over its table, fetched by `loadUiKit` only.
 */
import type { Component, Plugin } from "vue";
import kitComponents from "element-plus/es/component.mjs";
import { KivoTable } from "@/components/KivoTable";
import type { UiKitComponents } from "./index";

/** Every component the kit registers, by name, and the list table. */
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
  components.KivoTable = KivoTable;
  return components;
}
