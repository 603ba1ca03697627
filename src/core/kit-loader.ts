/**
 * Kits whose code is fetched on first use, with their components registered by name from
 * start-up: one fetch for all callers (a failed one is tried again by the next caller), and a
 * stand-in under each name that draws the kit's component once the kit is there.
 */
import { defineAsyncComponent, type Component } from "vue";

export type KitComponents = Record<string, Component>;

/** Runs `fetch` once for every caller; after a failure, the next caller runs it again. */
export function fetchOnce<T>(fetch: () => Promise<T>): () => Promise<T> {
  let fetching: Promise<T> | undefined;
  return () => {
    fetching ??= fetch().catch((error: unknown) => {
      fetching = undefined;
      throw error;
    });
    return fetching;
  };
}

/** The asynchronous stand-in for the component `name` of a kit; `kind` names the kit in errors. */
export function kitComponent(
  load: () => Promise<KitComponents>,
  name: string,
  kind: string,
): Component {
  return defineAsyncComponent(() =>
    load().then((components) => {
      const component = components[name];
      if (!component) throw new Error(`${kind} ${name} 不存在`);
      return component;
    }),
  );
}
