/**
 * The tag bar's rules without drawing: the seven commands' menu entries and which of them a
 * tag offers, where a close leaves the tags, and the strip's scroll offsets.
 */
import type { RouteTag } from "@/core/stores/tags";
import { hasKeys, sameRecord } from "@/utils/same-record";

export interface TagMenuItem {
  icon: string;
  text: string;
  divided: boolean;
  disabled: boolean;
  show: boolean;
}

export const RELOAD = 0;
export const CLOSE_THIS = 1;
export const CLOSE_LEFT = 2;
export const CLOSE_RIGHT = 3;
export const CLOSE_OTHER = 4;
export const CLOSE_ALL = 5;
export const CONTENT_FULL_SCREEN = 6;

export const FULL_SCREEN_ENTRY = {
  enter: { icon: "ri:fullscreen-fill", text: "buttons.kivoContentFullScreen" },
  exit: { icon: "ri:fullscreen-exit-fill", text: "buttons.kivoContentExitFullScreen" },
};

/** The seven entries; their first disabled flags follow the number of open tags. */
export function createTagMenu(tagCount: number): TagMenuItem[] {
  const few = tagCount < 2;
  return [
    { icon: "ri:refresh-line", text: "buttons.kivoReload", divided: false, disabled: false },
    {
      icon: "ri:close-circle-line",
      text: "buttons.kivoCloseCurrentTab",
      divided: false,
      disabled: few,
    },
    {
      icon: "ri:text-direction-r",
      text: "buttons.kivoCloseLeftTabs",
      divided: true,
      disabled: few,
    },
    {
      icon: "ri:text-direction-l",
      text: "buttons.kivoCloseRightTabs",
      divided: false,
      disabled: few,
    },
    {
      icon: "ri:text-spacing",
      text: "buttons.kivoCloseOtherTabs",
      divided: true,
      disabled: tagCount < 3,
    },
    { icon: "ri:subtract-line", text: "buttons.kivoCloseAllTabs", divided: false, disabled: few },
    { ...FULL_SCREEN_ENTRY.enter, divided: true, disabled: false },
  ].map((entry) => ({ ...entry, show: true }));
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Works out which entries a tag offers, in place. `path` and `query` name the tag; with
 * `forCurrentPage` the reload entry is offered too.
 */
export function workOutEntries(
  entries: TagMenuItem[],
  options: {
    tags: RouteTag[];
    path: string;
    query?: Record<string, unknown>;
    homePath: string;
    forCurrentPage?: boolean;
  },
): void {
  const { tags, path, query, homePath } = options;
  const n = tags.length;
  const i = hasKeys(query)
    ? tags.findIndex((tag) => sameRecord(tag.query, query))
    : tags.findIndex((tag) => tag.path === path);
  const enable = (...indexes: number[]) => indexes.forEach((k) => (entries[k].disabled = false));
  const disable = (...indexes: number[]) => indexes.forEach((k) => (entries[k].disabled = true));
  const hide = (...indexes: number[]) =>
    indexes.forEach((k) => {
      entries[k].show = false;
      entries[k].disabled = true;
    });
  const leftIsFixed = () => i > 0 && Boolean(tags[i - 1]?.meta?.fixedTag);

  range(1, 5).forEach((k) => (entries[k].show = true));
  if (options.forCurrentPage) entries[RELOAD].show = true;

  let guarded = true;
  if (i === 1 && n !== 2) {
    enable(1, 3, 4, 5);
    hide(2);
  } else if (i === 1 && n === 2) {
    enable(1, 2, 3, 4, 5);
    hide(2, 3, 4);
  } else if (i === n - 1 && i !== 0) {
    enable(1, 2, 4, 5);
    hide(3);
    if (leftIsFixed()) hide(2);
  } else if (i === 0 || path === `/redirect${homePath}`) {
    disable(1, 2, 3, 4, 5);
    guarded = false;
  } else {
    enable(1, 2, 3, 4, 5);
    if (leftIsFixed()) hide(2);
  }
  if (guarded && tags[i]?.meta?.fixedTag) disable(1, 2, 3, 4, 5);
}

/** Which entries a right-clicked tag offers. */
export function workOutContextEntries(
  entries: TagMenuItem[],
  options: {
    tags: RouteTag[];
    tag: RouteTag;
    current: { path: string; name?: unknown };
    homePath: string;
  },
): void {
  const { tags, tag, current, homePath } = options;
  if (tag.path === homePath || tag.meta?.fixedTag) {
    range(1, 5).forEach((k) => (entries[k].show = false));
    entries[RELOAD].show = true;
  } else if (tag.path !== current.path && tag.name !== current.name) {
    entries[RELOAD].show = false;
    workOutEntries(entries, { tags, path: tag.path, query: tag.query, homePath });
  } else if (tags.length === 2 && tag.path !== current.path) {
    range(1, 5).forEach((k) => (entries[k].show = true));
    entries[CLOSE_OTHER].show = false;
  } else if (tag.path === current.path) {
    workOutEntries(entries, {
      tags,
      path: tag.path,
      query: tag.query,
      homePath,
      forCurrentPage: true,
    });
  }
}

/** The position of a tag: by path and query, by path and params, or by path. */
export function findTag(tags: RouteTag[], target: RouteTag): number {
  if (hasKeys(target.query)) {
    return tags.findIndex((tag) => tag.path === target.path && sameRecord(tag.query, target.query));
  }
  if (hasKeys(target.params)) {
    return tags.findIndex(
      (tag) => tag.path === target.path && sameRecord(tag.params, target.params),
    );
  }
  return tags.findIndex((tag) => tag.path === target.path);
}

export type CloseMode = "other" | "left" | "right" | undefined;

/** Whether a tag stands for the current route (the highlighted one). */
export function tagIsCurrent(
  tag: RouteTag,
  route: { path: string; query?: unknown; params?: unknown; meta?: { showLink?: boolean } },
): boolean {
  if (route.meta?.showLink === false) {
    return hasKeys(route.query)
      ? sameRecord(route.query, tag.query)
      : sameRecord(route.params, tag.params);
  }
  return route.path === tag.path;
}

/** The first tag of the current route, for scrolling it into view. */
export function activeTagIndex(
  tags: RouteTag[],
  route: { path: string; query?: unknown; params?: unknown },
): number {
  if (!hasKeys(route.query) && !hasKeys(route.params)) {
    return tags.findIndex((tag) => tag.path === route.path);
  }
  if (!hasKeys(route.query)) return tags.findIndex((tag) => sameRecord(tag.params, route.params));
  return tags.findIndex((tag) => sameRecord(tag.query, route.query));
}

const TAG_PADDING = 10;

/** The strip's offset that brings a tag into view; the arrows show while the tags overflow. */
export function offsetToShow(input: {
  stripWidth: number;
  tagsWidth: number;
  tagLeft: number;
  tagWidth: number;
  offset: number;
}): { offset: number; arrows: boolean } {
  const { stripWidth: W, tagsWidth: T, tagLeft: x, tagWidth: w, offset } = input;
  const arrows = W <= T;
  if (T < W || x === 0) return { offset: 0, arrows };
  if (x < -offset) return { offset: TAG_PADDING - x, arrows };
  if (x > -offset && x + w < -offset + W) {
    return { offset: Math.min(0, W - w - x - TAG_PADDING), arrows };
  }
  return { offset: W - TAG_PADDING - w - x, arrows };
}

/** The strip's offset after a shift by d px. */
export function shiftedOffset(input: {
  offset: number;
  distance: number;
  stripWidth: number;
  tagsWidth: number;
}): number {
  const { offset, distance: d, stripWidth: W, tagsWidth: T } = input;
  if (d > 0) return Math.min(0, offset + d);
  if (W < T) {
    if (offset >= -(T - W)) return Math.max(offset + d, W - T);
    return offset;
  }
  return 0;
}

/** The distance a wheel turn moves the strip: always towards the end unless swiped left. */
export function wheelDistance(deltaX: number, deltaY: number): number {
  const intensity = Math.abs(deltaX) + Math.abs(deltaY);
  if (deltaX < 0) return intensity > 0 ? intensity : 100;
  return intensity > 0 ? -intensity : -100;
}
