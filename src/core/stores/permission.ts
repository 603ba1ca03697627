/**
 * "kivo-permission": the menu tree the shell draws, the flat list of every route, and the names
 * of the pages the content area keeps alive.
 */
import { defineStore } from "pinia";
import { store } from "./index";
import { jsonStorage } from "../storage";
import { userKey, type UserInfo } from "../auth/token";
import {
  filterHiddenRoutes,
  filterRoutesByRoles,
  flattenRoutes,
  sortRoutesByRank,
} from "../router/utils";
import { constantMenus } from "../router/static-routes";
import type { MenuRoute } from "../router/types";
import { getTagsStore } from "./tags";
import { deepCopy } from "@/utils/deep-copy";

export type CacheMode = "add" | "delete" | "refresh";

/** How long the prune waits after the navigation that caused it has ended. */
export const PRUNE_DELAY_MS = 100;

/** The navigation under way, if any: the prune waits until it has ended. */
let pending: { done: Promise<void>; finish: () => void } | null = null;

/** A navigation starts (the router calls this before its guard). */
export function beginNavigation(): void {
  if (pending) return;
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  pending = { done, finish };
}

/** The navigation under way has ended (or failed). */
export function endNavigation(): void {
  const finish = pending?.finish;
  pending = null;
  finish?.();
}

const navigationSettled = () => pending?.done ?? Promise.resolve();

function userRoles(): string[] {
  const roles = jsonStorage.getItem<Partial<UserInfo>>(userKey)?.roles;
  return Array.isArray(roles) ? roles : [];
}

const usePermissionStore = defineStore("kivo-permission", {
  state: () => ({
    constantMenus: deepCopy(constantMenus),
    wholeMenus: [] as MenuRoute[],
    flatteningRoutes: [] as MenuRoute[],
    cachePageList: [] as string[],
  }),
  actions: {
    /** Rebuilds the menu tree and the flat list from the static records and `routes`. */
    handleWholeMenus(routes: MenuRoute[]) {
      const list = sortRoutesByRank([...deepCopy(this.constantMenus), ...routes]);
      this.wholeMenus = filterRoutesByRoles(filterHiddenRoutes(list), userRoles());
      this.flatteningRoutes = flattenRoutes(list);
    },
    cacheOperate({ mode, name }: { mode: CacheMode | string; name: string | undefined | null }) {
      if (typeof name === "string" && name !== "") {
        const list = this.cachePageList;
        if (mode === "refresh") {
          this.cachePageList = list.filter((item) => item !== name);
        } else if (mode === "add") {
          list.push(name);
        } else if (mode === "delete") {
          const index = list.indexOf(name);
          if (index >= 0) list.splice(index, 1);
        }
      }
      schedulePrune();
    },
    /** Empties the menus and the page cache. */
    clearAllCachePage() {
      this.wholeMenus = [];
      this.cachePageList = [];
    },
  },
});

export function getPermissionStore() {
  return usePermissionStore(store);
}

/** Keeps only the names of pages whose tag is open. */
export function prunePageCache(): void {
  const permission = getPermissionStore();
  const open = new Set(
    getTagsStore()
      .multiTags.map((tag) => tag.name)
      .filter((name): name is string => typeof name === "string"),
  );
  const kept = permission.cachePageList.filter((name) => open.has(name));
  if (kept.length !== permission.cachePageList.length) permission.cachePageList = kept;
}

function schedulePrune(): void {
  void navigationSettled().then(() => {
    setTimeout(prunePageCache, PRUNE_DELAY_MS);
  });
}

/** Timer of the re-add after a page was dropped to be built anew. */
export const REBUILD_DELAY_MS = 100;

/**
 * The page cache entry of a route: "add", "delete" or "refresh" its name; without a mode the
 * page is dropped now and kept again 100 ms later, so that it is built anew.
 */
export function updateKeepAliveCache(route: { name?: unknown }, mode?: CacheMode): void {
  const name = typeof route.name === "string" ? route.name : undefined;
  const permission = getPermissionStore();
  if (mode) {
    permission.cacheOperate({ mode, name });
    return;
  }
  permission.cacheOperate({ mode: "delete", name });
  setTimeout(() => permission.cacheOperate({ mode: "add", name }), REBUILD_DELAY_MS);
}
