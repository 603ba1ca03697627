/**
 * Turns any icon description a menu record or a screen carries into something drawable: a
 * font-icon text ("IF-name type"), an icon component, offline icon data, or an icon name.
 */
/* eslint-disable vue/one-component-per-file -- a factory of small components */
import { defineComponent, h, type Component } from "vue";
import { FontIcon } from "./FontIcon";
import { StoredIcon } from "./StoredIcon";

type Settings = Record<string, unknown>;

function isComponent(value: unknown): value is Component {
  return (
    typeof value === "function" ||
    (!!value &&
      typeof value === "object" &&
      typeof (value as { render?: unknown }).render === "function")
  );
}

export function useIconRenderer(icon: unknown, attrs?: Settings): Component {
  if (typeof icon === "string" && icon.startsWith("IF-")) {
    const rest = icon.slice(3);
    const blank = rest.indexOf(" ");
    const name = blank >= 0 ? rest.slice(0, blank) : rest;
    const type = blank >= 0 ? rest.slice(blank + 1) : rest;
    return defineComponent({
      name: "FontIcon",
      render: () => h(FontIcon, { icon: name, iconType: type, ...attrs }),
    });
  }
  if (isComponent(icon)) {
    return attrs ? (defineComponent({ render: () => h(icon, { ...attrs }) }) as Component) : icon;
  }
  if (icon && typeof icon === "object") {
    return defineComponent({
      name: "OfflineIcon",
      render: () => h(StoredIcon, { icon: icon as never, ...attrs }),
    });
  }
  return defineComponent({
    name: "Icon",
    render: () => (icon ? h(StoredIcon, { icon: icon as string, ...attrs }) : null),
  });
}
