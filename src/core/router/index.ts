/**
 * The page's router: created with its guard when the page's code loads. Other modules import
 * the router and its route functions from here.
 */
import { isNavigationFailure, NavigationFailureType } from "vue-router";
import { loadAnimationClasses, routeAnimates } from "../animation-classes";
import { logFailure } from "@/utils/failure";
import { beginNavigation, endNavigation } from "../stores/permission";
import { afterNavigation, navigationGuard } from "./guard";
import { appRouter } from "./instance";

// The page cache is pruned once the navigation that changed it has ended and opened its tag.
appRouter.beforeEach(() => beginNavigation());
appRouter.beforeEach(navigationGuard);
// A page that enters or leaves with an animation is shown once the animations' styles are
// there; without them it is shown at once, unanimated.
appRouter.beforeResolve(async (to, from) => {
  if (!routeAnimates(to.meta) && !routeAnimates(from.meta)) return;
  await loadAnimationClasses().catch((error: unknown) => logFailure("动画样式加载失败:", error));
});
appRouter.afterEach((_to, _from, failure) => {
  afterNavigation();
  // A cancelled navigation was overtaken by a newer one, which is still under way.
  if (!isNavigationFailure(failure, NavigationFailureType.cancelled)) endNavigation();
});
appRouter.onError(() => endNavigation());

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
export { findViewLoader } from "./view-map";
export { providePages } from "./pages";
export {
  ancestorPaths,
  flattenRoutes,
  lookupRouteByPath,
  rolesIntersect,
  sortRoutesByRank,
} from "./utils";
export type { MenuRoute, MenuRouteMeta } from "./types";
