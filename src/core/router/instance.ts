/**
 * `appRouter`: hash history, strict paths, the static routes with the layout route "/" in its
 * two-level form (every static page a direct child of the layout), and the scroll rule.
 */
import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type RouteRecordRaw,
} from "vue-router";
import type { MenuRoute } from "./types";
import { flattenRoutes, sortRoutesByRank } from "./utils";
import { loginRoute, redirectRoute, routeModules } from "./static-routes";
import { deepCopy } from "@/utils/deep-copy";

/**
 * The layout route with every record of the two route modules as its direct child, in
 * flattened order (home, welcome, "/error" and the three error pages).
 */
export function twoLevelLayoutRoute(): MenuRoute {
  const flat = flattenRoutes(sortRoutesByRank(deepCopy(routeModules())));
  const top = flat.find((route) => route.path === "/") as MenuRoute;
  return {
    path: top.path,
    name: top.name,
    component: top.component,
    redirect: top.redirect,
    meta: top.meta,
    children: flat.filter((route) => route !== top),
  };
}

/** The router's own route list at start: the layout route, "/login", "/redirect". */
export function initialRouteList(): MenuRoute[] {
  return [twoLevelLayoutRoute(), deepCopy(loginRoute), deepCopy(redirectRoute)];
}

/** The form in which a record is registered: its own fields, and nested children only on request. */
export function toRouteRecord(route: MenuRoute, withChildren = false): RouteRecordRaw {
  const record: Record<string, unknown> = { path: route.path };
  if (route.name !== undefined && route.name !== null) record.name = route.name;
  if (route.component && typeof route.component !== "string") record.component = route.component;
  if (route.redirect) record.redirect = route.redirect;
  record.meta = deepCopy(route.meta ?? {});
  if (withChildren && route.children?.length) {
    record.children = route.children.map((child) => toRouteRecord(child, true));
  }
  return record as unknown as RouteRecordRaw;
}

/**
 * What the router registers of a route list: the layout route with its children flat (each
 * child on its own, so that every page renders in the layout's content area), the others whole.
 */
export function registrationRecords(list: MenuRoute[]): RouteRecordRaw[] {
  return list.map((route, index) => {
    if (index !== 0) return toRouteRecord(route, true);
    const layout = toRouteRecord(route) as RouteRecordRaw & { children: RouteRecordRaw[] };
    layout.children = (route.children ?? []).map((child) => toRouteRecord(child));
    return layout;
  });
}

/** The vertical scroll position of the document. */
function documentScrollTop(): number {
  return document.documentElement.scrollTop || document.body.scrollTop || 0;
}

export function scrollBehavior(
  _to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  savedPosition: { left: number; top: number } | null,
) {
  if (savedPosition) return savedPosition;
  if (from.meta.saveSrollTop) return { left: 0, top: documentScrollTop() };
  return false;
}

const startList = initialRouteList();

/** A copy of the initial layout route, registered again when the routes are reset. */
export const initialLayoutRoute: MenuRoute = deepCopy(startList[0]);

export const appRouter = createRouter({
  history: createWebHashHistory(),
  strict: true,
  routes: registrationRecords(startList),
  scrollBehavior,
});

/** The router's own route list: its first entry is always the layout route. */
export function routerRouteList(): MenuRoute[] {
  return appRouter.options.routes as unknown as MenuRoute[];
}

/** Replaces the router's own route list (not the registration). */
export function setRouterRouteList(list: MenuRoute[]): void {
  const own = appRouter.options.routes as unknown as MenuRoute[];
  own.splice(0, own.length, ...list);
}

/** The layout route "/" of the router's own list. */
export function layoutRoute(): MenuRoute & { children: MenuRoute[] } {
  const layout = routerRouteList()[0];
  layout.children ??= [];
  return layout as MenuRoute & { children: MenuRoute[] };
}

// The own list keeps the records whole (children included), as the shell reads it.
setRouterRouteList(startList);
