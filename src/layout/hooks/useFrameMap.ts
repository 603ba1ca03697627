/**
 * The embedded frame pages kept alive: one map for the whole page, from a route's full path to
 * the page component shown for it. It outlives the layout (not emptied at sign-out).
 */
import type { Component } from "vue";

const MAP = new Map<string, Component>();

export function useFrameMap() {
  function setMap(key: string, value: Component): void {
    MAP.set(key, value);
  }

  function getMap(): [string, Component][];
  function getMap(key: string): Component | undefined;
  function getMap(key?: string): Component | undefined | [string, Component][] {
    if (key !== undefined) return MAP.get(key);
    return [...MAP.entries()];
  }

  function delMap(key: string): void {
    MAP.delete(key);
  }

  return { setMap, getMap, delMap, MAP };
}
