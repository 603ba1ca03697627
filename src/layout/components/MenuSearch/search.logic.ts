/**
 * The menu search without drawing: which menu entries match a query, and the rules of the
 * stored history and favourites.
 */
import { match } from "pinyin-pro";
import type { MenuRoute, MenuRouteMeta } from "@/core/router/types";

export const HISTORY_KEY = "menu-search-history";
export const COLLECT_KEY = "menu-search-collect";
/** Delay between the last key and the search. */
export const SEARCH_DELAY_MS = 300;
/** Delay after closing before the transient state is cleared. */
export const CLEAR_DELAY_MS = 200;

export type MenuSearchEntryType = "history" | "collect";

export interface MenuSearchEntry {
  path: string;
  meta: MenuRouteMeta;
  type: MenuSearchEntryType;
}

/** Every node of the menu tree, depth first, each before its children. */
export function flattenMenus(tree: MenuRoute[]): MenuRoute[] {
  const list: MenuRoute[] = [];
  const walk = (nodes: MenuRoute[]) => {
    for (const node of nodes) {
      list.push(node);
      if (node.children?.length) walk(node.children);
    }
  };
  walk(tree);
  return list;
}

/**
 * The entries whose translated title contains the query (lower case, trimmed); in Chinese also
 * those whose title the query matches by pinyin. An empty query finds nothing.
 */
export function searchMenus(
  entries: MenuRoute[],
  query: string,
  options: { language: string; translate: (title: unknown) => string },
): MenuRoute[] {
  if (query === "") return [];
  const q = query.toLocaleLowerCase().trim();
  return entries.filter((entry) => {
    const title = options.translate(entry.meta?.title).toLocaleLowerCase();
    if (title.includes(q)) return true;
    if (options.language !== "zh") return false;
    const found = match(title, q);
    return Array.isArray(found) && found.length > 0;
  });
}

/**
 * The history after opening a search result: unchanged when a favourite has its path; else the
 * entry goes to the front, once, and the oldest drops out beyond `max` entries.
 */
export function addToHistory(
  history: MenuSearchEntry[],
  collect: MenuSearchEntry[],
  entry: { path: string; meta: MenuRouteMeta },
  max: number,
): MenuSearchEntry[] {
  if (collect.some((item) => item.path === entry.path)) return history;
  const next = history.filter((item) => item.path !== entry.path);
  if (next.length >= max) next.splice(max - 1);
  next.unshift({ path: entry.path, meta: entry.meta, type: "history" });
  return next;
}

/** Opening a history entry moves it to the front. */
export function moveToFront(history: MenuSearchEntry[], path: string): MenuSearchEntry[] {
  const index = history.findIndex((item) => item.path === path);
  if (index <= 0) return history;
  const next = [...history];
  const [entry] = next.splice(index, 1);
  next.unshift(entry);
  return next;
}

/** Starring: the entry leaves the history and heads the favourites (once per path). */
export function starEntry(
  history: MenuSearchEntry[],
  collect: MenuSearchEntry[],
  entry: MenuSearchEntry,
): { history: MenuSearchEntry[]; collect: MenuSearchEntry[] } {
  const nextHistory = history.filter((item) => item.path !== entry.path);
  if (collect.some((item) => item.path === entry.path)) {
    return { history: nextHistory, collect };
  }
  return { history: nextHistory, collect: [{ ...entry, type: "collect" }, ...collect] };
}

/** A list without the entries of that path. */
export function withoutPath(list: MenuSearchEntry[], path: string): MenuSearchEntry[] {
  return list.filter((item) => item.path !== path);
}

/** The favourites after a drag from `oldIndex` to `newIndex`. */
export function moveEntry<T>(list: T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return list;
  next.splice(newIndex, 0, moved);
  return next;
}

/**
 * The next or previous index in a list of n, wrapping; with nothing highlighted (-1) down gives
 * the first and up the last.
 */
export function stepIndex(current: number, n: number, direction: 1 | -1): number {
  if (n === 0) return -1;
  if (current < 0) return direction === 1 ? 0 : n - 1;
  return (current + direction + n) % n;
}

/** The body's scroll position that brings an entry into view. */
export function scrollPositionFor(entryTop: number, windowHeight: number): number {
  const visible = windowHeight - windowHeight / 10 - 140;
  const y = entryTop + 128;
  return y > visible ? y - visible : 0;
}
