/** What the icon components share: the icon value and the settings every drawn icon gets. */
import type { Component } from "vue";
import type { IconData } from "./store";

/** An icon value: a name, an icon component, or icon data. */
export type IconValue = string | Component | IconData;

export function isComponent(value: unknown): value is Component {
  if (typeof value === "function") return true;
  if (value === null || typeof value !== "object") return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.render === "function" ||
    typeof record.setup === "function" ||
    typeof record.template === "string"
  );
}

/**
 * The settings every drawn icon gets: "aria-hidden" false and outline "none", then the caller's
 * attributes. A caller's style object receives the outline itself.
 */
export function iconAttrs(attrs: Record<string, unknown>): Record<string, unknown> {
  const given = attrs.style;
  const style =
    given !== null && typeof given === "object" && !Array.isArray(given)
      ? Object.assign(given, { outline: "none" })
      : { outline: "none" };
  return { "aria-hidden": false, ...attrs, style };
}
