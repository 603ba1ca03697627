/**
 * The small route functions the router, the guard, the tags and the shell share: ordering by
 * rank, flattening, the role test, the menu filters and the look-ups. No router instance here.
 */
import type { MenuRoute } from "./types";
import { deepCopy } from "@/utils/deep-copy";

/** Absent, null or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** A route name that is a web address marks an outside link. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === "string" && /^https?:\/\/[^\s/$.?#][^\s]*$/i.test(value);
}

/**
 * The rank rule, in place: a top-level record without a rank, or with rank 0 while it is not
 * the home route, gets its position + 2; then the list is sorted by rank (stable).
 */
export function sortRoutesByRank<T extends MenuRoute>(routes: T[]): T[] {
  routes.forEach((route, index) => {
    if (!isEmptyValue(route.parentId)) return;
    const meta = (route.meta ??= {});
    const rank = meta.rank;
    if (isEmptyValue(rank) || (rank === 0 && route.name !== "Home" && route.path !== "/")) {
      meta.rank = index + 2;
    }
  });
  return routes.sort((a, b) => rankOf(a) - rankOf(b));
}

/** Child records may come without a rank: they sort after the ranked ones, in their order. */
function rankOf(route: MenuRoute): number {
  const rank = Number(route.meta?.rank);
  return Number.isNaN(rank) || isEmptyValue(route.meta?.rank) ? Number.MAX_SAFE_INTEGER : rank;
}

/** Every record of the tree in pre-order, as copies; parents keep their own children. */
export function flattenRoutes<T extends MenuRoute>(routes: T[]): T[] {
  if (routes.length === 0) return routes;
  const list = deepCopy(routes);
  for (let i = 0; i < list.length; i++) {
    const children = list[i].children;
    if (children?.length) list.splice(i + 1, 0, ...(deepCopy(children) as T[]));
  }
  return list;
}

/** True when both lists share a role; true when either one is not a list. */
export function rolesIntersect(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return true;
  return a.some((item) => b.includes(item));
}

/** Copies without the records whose meta has showLink false, at every depth. */
export function filterHiddenRoutes<T extends MenuRoute>(routes: T[]): T[] {
  return deepCopy(routes)
    .filter((route) => route.meta?.showLink !== false)
    .map((route) => {
      if (route.children) route.children = filterHiddenRoutes(route.children);
      return route;
    });
}

/**
 * Copies without the records the roles may not see; a parent left with an empty child list
 * disappears, at every level.
 */
export function filterRoutesByRoles<T extends MenuRoute>(routes: T[], roles: string[]): T[] {
  const kept = deepCopy(routes).filter((route) => rolesIntersect(route.meta?.roles, roles));
  for (const route of kept) {
    if (route.children) route.children = filterRoutesByRoles(route.children, roles);
  }
  return kept
    .filter((route) => !(Array.isArray(route.children) && route.children.length === 0))
    .map((route) => {
      if (route.children) route.children = filterHiddenRoutes(route.children);
      return route;
    });
}

/** The record with that path, searched depth-first, as a copy; null when none has it. */
export function lookupRouteByPath(path: string, routes: MenuRoute[] | undefined): MenuRoute | null {
  const list = routes ?? [];
  const hit = list.find((route) => route.path === path);
  if (hit) return deepCopy(hit);
  for (const route of list) {
    if (route.children?.length) {
      const found = lookupRouteByPath(path, route.children);
      if (found) return found;
    }
  }
  return null;
}

/**
 * The paths of the ancestors, outermost first, of the record whose field `key` equals `value`;
 * [] for a top-level record or when none matches.
 */
export function ancestorPaths(
  value: unknown,
  routes: MenuRoute[] | undefined,
  key: keyof MenuRoute = "path",
): string[] {
  const walk = (list: MenuRoute[], trail: string[]): string[] | null => {
    for (const route of list) {
      if (route[key] === value) return trail;
      if (route.children?.length) {
        const found = walk(route.children, [...trail, route.path]);
        if (found) return found;
      }
    }
    return null;
  };
  return walk(routes ?? [], []) ?? [];
}
