/**
 * The signed-in user's routes: loaded from GET "auth/routes", bound to their pages through the
 * view map, mounted under the layout route, turned into menus and tags; a user without routes
 * is signed out.
 */
import type { Router } from "vue-router";
import { getUserRoutes } from "../auth/requests";
import { removeToken } from "../auth/token";
import { isInsideHost as runsInDesktopHost } from "../host";
import { failureText, logFailure, replyData, ReplyFailure } from "@/utils/failure";
import { showMessage } from "../message";
import { getPlatformConfig, settingsNamespace } from "../platform-config";
import { clearStorageExcept, jsonStorage } from "../storage";
import { getPermissionStore } from "../stores/permission";
import { copyInitialTags, fixedTags, getTagsStore } from "../stores/tags";
import {
  appRouter,
  initialLayoutRoute,
  initialRouteList,
  layoutRoute,
  registrationRecords,
  setRouterRouteList,
  toRouteRecord,
} from "./instance";
import { CATCH_ALL_NAME, LayFrame, LOGIN_PATH, catchAllRoute } from "./static-routes";
import type { MenuRoute } from "./types";
import { flattenRoutes, sortRoutesByRank } from "./utils";
import { providedViews } from "./pages";
import { findViewLoader, type ViewLoader } from "./view-map";
import { deepCopy } from "@/utils/deep-copy";

export const ASYNC_ROUTES_KEY = "async-routes";
export const NO_ROUTES_MESSAGE = "路由权限不足或登录已失效，请重新登录";
export const ROUTES_FAILED_MESSAGE = "获取路由失败";
/** Delay before the desktop page starts again after a forced sign-out. */
export const RESTART_DELAY_MS = 100;

const cachingAsyncRoutes = () => getPlatformConfig().CachingAsyncRoutes === true;

/** The routes request failed; the user has been told. */
export class RouteLoadError extends Error {
  override name = "RouteLoadError";
}

/**
 * Asks the back end for the user's routes. Only the envelope with a list of routes is an
 * answer; a refusal, a body that is not the envelope (a proxy's page) or `data` that is not a
 * list is a failed load: it is shown to the user and answers null, and the session stays.
 */
async function requestRoutes(): Promise<{ data: unknown; routes: MenuRoute[] } | null> {
  try {
    const data: unknown = replyData(await getUserRoutes());
    if (!Array.isArray(data)) throw new ReplyFailure("", data);
    return { data, routes: data as MenuRoute[] };
  } catch (error) {
    logFailure("获取路由失败:", error);
    showMessage(failureText(error, ROUTES_FAILED_MESSAGE), { type: "error" });
    return null;
  }
}

/** The page of a back-end record: a frame, the file its component text names, or its path's. */
function bindPage(route: MenuRoute, loaders: Record<string, ViewLoader>) {
  if (route.meta?.frameSrc) return LayFrame;
  const { component } = route;
  if (typeof component === "string" && component !== "") return findViewLoader(component, loaders);
  // Already bound (the same list mounted again): keep the page.
  if (component && typeof component !== "string") return component;
  return findViewLoader(route.path, loaders);
}

/** Prepares back-end records in place: backstage flag, parent redirect and name, page. */
export function resolveRouteComponents(
  routes: MenuRoute[] | undefined,
  loaders: Record<string, ViewLoader> = providedViews(),
): MenuRoute[] | undefined {
  if (!routes?.length) return undefined;
  for (const route of routes) {
    route.meta ??= {};
    route.meta.backstage = true;
    const first = route.children?.[0];
    if (first && !route.redirect) route.redirect = first.path;
    if (first && !route.name && first.name) route.name = `${first.name}Parent`;
    route.component = bindPage(route, loaders);
    if (route.children) resolveRouteComponents(route.children, loaders);
  }
  return routes;
}

/** A user without routes leaves: records removed, then the login page (or a fresh start). */
function forcedSignOut(): void {
  removeToken();
  if (runsInDesktopHost()) {
    clearStorageExcept([settingsNamespace() + "locale"]);
    setTimeout(() => window.location.reload(), RESTART_DELAY_MS);
    return;
  }
  void appRouter.push(LOGIN_PATH);
  showMessage(NO_ROUTES_MESSAGE, { type: "error" });
}

/**
 * Adds the records under the layout route and rebuilds menus and tags. An empty list is asked
 * for once more; empty again, the user is signed out.
 */
export function mountDynamicRoutes(routes: MenuRoute[] | undefined, attempt = 0): void {
  const permission = getPermissionStore();
  if (!routes?.length) {
    if (attempt === 0) {
      if (cachingAsyncRoutes()) jsonStorage.removeItem(ASYNC_ROUTES_KEY);
      void requestRoutes().then((answer) => {
        if (answer) mountDynamicRoutes(deepCopy(answer.routes), 1);
      });
      return;
    }
    forcedSignOut();
    permission.handleWholeMenus([]);
    return;
  }

  resolveRouteComponents(routes);
  const layout = layoutRoute();
  for (const record of flattenRoutes(routes)) {
    if (layout.children.some((child) => child.path === record.path)) continue;
    layout.children.push(record);
    sortRoutesByRank(layout.children);
    appRouter.addRoute(layout.name as string, toRouteRecord(record));
  }
  permission.handleWholeMenus(routes);
  const tags = getTagsStore();
  if (!tags.getMultiTagsCache) {
    tags.handleTags("equal", [...copyInitialTags(), ...fixedTags(permission.flatteningRoutes)]);
  }
  if (!appRouter.hasRoute(CATCH_ALL_NAME)) appRouter.addRoute(toRouteRecord(catchAllRoute));
}

/**
 * Loads and mounts the signed-in user's routes; resolves with the router once they are
 * mounted. A failed request rejects with `RouteLoadError` after telling the user.
 */
export async function loadDynamicRoutes(): Promise<Router> {
  if (cachingAsyncRoutes()) {
    const cached = jsonStorage.getItem<MenuRoute[]>(ASYNC_ROUTES_KEY);
    if (Array.isArray(cached) && cached.length > 0) {
      mountDynamicRoutes(cached);
      return appRouter;
    }
  }
  const answer = await requestRoutes();
  if (!answer) throw new RouteLoadError(ROUTES_FAILED_MESSAGE);
  mountDynamicRoutes(deepCopy(answer.routes));
  if (cachingAsyncRoutes()) jsonStorage.setItem(ASYNC_ROUTES_KEY, answer.data);
  return appRouter;
}

/** The page to show after sign-in: the first page of the first menu; optionally its tag. */
export function findLandingRoute(addTag = false): MenuRoute | undefined {
  const first = getPermissionStore().wholeMenus[0]?.children?.[0];
  if (!first) return undefined;
  let answer: MenuRoute | undefined = first;
  const children = first.children ?? [];
  if (children.length > 1) {
    answer = first.redirect ? children.find((child) => child.path === first.redirect) : children[0];
  }
  if (addTag && answer) {
    getTagsStore().handleTags("push", {
      path: answer.path,
      name: answer.name,
      meta: answer.meta,
    });
  }
  return answer;
}

/** Back to the static routes; menus and page cache emptied. */
export function resetRoutes(): void {
  appRouter.clearRoutes();
  const list = initialRouteList();
  list[0] = deepCopy(initialLayoutRoute);
  for (const record of registrationRecords(list)) appRouter.addRoute(record);
  setRouterRouteList(list);
  getPermissionStore().clearAllCachePage();
}
