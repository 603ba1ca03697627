/**
 * The page's router: created with its guard when the page's code loads. Other modules import
 * the router and its route functions from here.
 */
import { isNavigationFailure, NavigationFailureType } from "vue-router";
import { setNavigationSettled } from "../stores/permission";
import { signOutSteps } from "../stores/sign-out";
import { resetRoutes } from "./dynamic";
import { afterNavigation, navigationGuard } from "./guard";
import { appRouter } from "./instance";
import { LOGIN_PATH } from "./static-routes";

// The page cache is pruned once the navigation that changed it has ended and opened its tag.
let pending: { done: Promise<void>; finish: () => void } | null = null;
appRouter.beforeEach(() => {
  if (pending) return;
  let finish = () => {};
  const done = new Promise<void>((resolve) => (finish = resolve));
  pending = { done, finish };
});
const settle = () => {
  const finish = pending?.finish;
  pending = null;
  finish?.();
};
setNavigationSettled(() => pending?.done ?? Promise.resolve());

appRouter.beforeEach(navigationGuard);
appRouter.afterEach((_to, _from, failure) => {
  afterNavigation();
  // A cancelled navigation was overtaken by a newer one, which is still under way.
  if (!isNavigationFailure(failure, NavigationFailureType.cancelled)) settle();
});
appRouter.onError(settle);

signOutSteps.register("routes", resetRoutes);
signOutSteps.register("navigate", () => {
  void appRouter.push(LOGIN_PATH);
});

export { appRouter, layoutRoute, routerRouteList } from "./instance";
export {
  ASYNC_ROUTES_KEY,
  NO_ROUTES_MESSAGE,
  RouteLoadError,
  findLandingRoute,
  loadDynamicRoutes,
  mountDynamicRoutes,
  resetRoutes,
  resolveRouteComponents,
} from "./dynamic";
export { FORBIDDEN_PATH, navigationGuard } from "./guard";
export {
  CATCH_ALL_NAME,
  constantMenus,
  HOME_PATH,
  LOGIN_PATH,
  publicPaths,
  standaloneRoutePaths,
} from "./static-routes";
export { viewLoaders, findViewLoader } from "./view-map";
export {
  ancestorPaths,
  flattenRoutes,
  lookupRouteByPath,
  rolesIntersect,
  sortRoutesByRank,
} from "./utils";
export { getPermissionStore, updateKeepAliveCache } from "../stores/permission";
export { getTagsStore, initialTags } from "../stores/tags";
export type { MenuRoute, MenuRouteMeta } from "./types";
