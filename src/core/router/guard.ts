/**
 * The navigation guard: page cache, progress bar, window title, sign-in and role checks, and
 * the loading of the user's routes on the first navigation after a page load.
 */
import NProgress from "nprogress";
import type { NavigationGuardNext, RouteLocationNormalized } from "vue-router";
import { userKey, type UserInfo } from "../auth/token";
import { applyWindowTitle } from "../window-title";
import { jsonStorage } from "../storage";
import { getPermissionStore, updateKeepAliveCache } from "../stores/permission";
import { getTagsStore } from "../stores/tags";
import { findLandingRoute, loadDynamicRoutes, RouteLoadError } from "./dynamic";
import { appRouter, layoutRoute } from "./instance";
import { LOGIN_PATH, publicPaths } from "./static-routes";
import { isEmptyValue, isWebAddress, lookupRouteByPath, rolesIntersect } from "./utils";
import { logFailure } from "@/utils/failure";

export const FORBIDDEN_PATH = "/error/403";

type Decide = (target?: string | { path: string } | false) => void;

/** The window title: the innermost matched title, then " | " and the configured title. */
function setWindowTitle(to: RouteLocationNormalized): void {
  for (const record of to.matched) {
    const title = record.meta?.title;
    if (!isEmptyValue(title)) applyWindowTitle(title);
  }
}

/** Opens the tags of a page reached by reloading the application, once its route exists. */
function openReloadedPageTags(to: RouteLocationNormalized): void {
  const found = lookupRouteByPath(to.path, layoutRoute().children);
  findLandingRoute(true);
  if (!found?.meta || isEmptyValue(found.meta.title)) return;
  const topLevelBackstage = isEmptyValue(found.parentId) && found.meta.backstage === true;
  const target = topLevelBackstage ? (found.children?.[0] ?? found) : found;
  getTagsStore().handleTags("push", { path: target.path, name: target.name, meta: target.meta });
}

export function navigationGuard(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  next: NavigationGuardNext,
): void {
  // Only the first decision of a run counts.
  let decided = false;
  const decide: Decide = (target) => {
    if (decided) return;
    decided = true;
    if (target === undefined) next();
    else if (target === false) next(false);
    else next(target);
  };

  // 1. Page cache; a page reached from no route or through the redirect page is built anew.
  if (to.meta.keepAlive !== false) {
    updateKeepAliveCache(to, "add");
    if (!from.name || from.name === "Redirect") updateKeepAliveCache(to);
  }
  // 2-3.
  const userInfo = jsonStorage.getItem<Partial<UserInfo>>(userKey);
  NProgress.start();
  // 4-5.
  const outsideLink = isWebAddress(to.name);
  if (!outsideLink) setWindowTitle(to);

  // 6. Not signed in: only the public paths.
  if (!userInfo) {
    if (to.path === LOGIN_PATH || publicPaths.includes(to.path)) decide();
    else decide({ path: LOGIN_PATH });
    return;
  }

  // 7. Roles.
  const roles = Array.isArray(userInfo.roles) ? userInfo.roles : [];
  const forbidden = Boolean(to.meta.roles) && !rolesIntersect(to.meta.roles, roles);
  if (forbidden) decide({ path: FORBIDDEN_PATH });

  // A signed-in user does not navigate to the login page.
  const correction = () => {
    if (publicPaths.includes(to.fullPath)) decide(from.fullPath);
    else decide();
  };

  if (from.name) {
    // 8. An ordinary navigation inside the application.
    if (outsideLink) {
      if (!forbidden) window.open(to.name as string, "_blank", "noopener");
      NProgress.done();
      decide(false);
      return;
    }
    correction();
    return;
  }

  // 9. The first navigation after a page load.
  if (getPermissionStore().wholeMenus.length === 0 && to.path !== LOGIN_PATH) {
    loadDynamicRoutes().then(
      () => {
        if (!getTagsStore().getMultiTagsCache) openReloadedPageTags(to);
        // The target matched nothing before its route existed: go there again.
        if (!to.name && getPermissionStore().wholeMenus.length > 0) {
          void appRouter.push(to.fullPath);
        }
      },
      (error: unknown) => {
        // A failed request has been shown to the user already; the session stays.
        if (!(error instanceof RouteLoadError)) logFailure("加载路由失败:", error);
      },
    );
  }
  correction();
}

/** Ends the progress bar after every navigation, carried out or not. */
export function afterNavigation(): void {
  NProgress.done();
}
