/**
 * The routes that are part of the page: the home and error modules, "/login" and "/redirect".
 * Pages are loaded on first use.
 */
import { $t } from "../i18n";
import type { MenuRoute } from "./types";
import { shellPage } from "./pages";
import { sortRoutesByRank } from "./utils";
import { deepCopy } from "@/utils/deep-copy";

/** The page of the layout route "/" and of "/redirect". */
export const LayoutRoot = shellPage("layout");
/** The page of "/redirect/:path(.*)", through which a tag is reloaded. */
export const RedirectPage = shellPage("redirect");
/** The page of every back-end route that embeds an outside address. */
export const LayFrame = shellPage("frame");

export const HOME_PATH = "/welcome";
export const LOGIN_PATH = "/login";

export const homeRoutes: MenuRoute = {
  path: "/",
  name: "Home",
  component: LayoutRoot,
  redirect: HOME_PATH,
  meta: { icon: "ep/home-filled", title: $t("menus.kivoHome"), rank: 0 },
  children: [
    {
      path: HOME_PATH,
      name: "Welcome",
      component: shellPage("welcome"),
      meta: { title: $t("menus.kivoHome"), showLink: true },
    },
  ],
};

export const errorRoutes: MenuRoute = {
  path: "/error",
  redirect: "/error/403",
  meta: { icon: "ri/information-line", showLink: false, title: "异常页面", rank: 9 },
  children: [
    {
      path: "/error/403",
      name: "403",
      component: shellPage("error403"),
      meta: { title: "403" },
    },
    {
      path: "/error/404",
      name: "404",
      component: shellPage("error404"),
      meta: { title: "404" },
    },
    {
      path: "/error/500",
      name: "500",
      component: shellPage("error500"),
      meta: { title: "500" },
    },
  ],
};

export const loginRoute: MenuRoute = {
  path: LOGIN_PATH,
  name: "Login",
  component: shellPage("login"),
  meta: { title: "登录", showLink: false, rank: 101 },
};

export const redirectRoute: MenuRoute = {
  path: "/redirect",
  component: LayoutRoot,
  meta: { title: "加载中...", showLink: false, rank: 102 },
  children: [{ path: "/redirect/:path(.*)", name: "Redirect", component: RedirectPage }],
};

/** The catch-all, added with the back-end routes. */
export const CATCH_ALL_NAME = "pathMatch";
export const catchAllRoute: MenuRoute = {
  path: "/:pathMatch(.*)",
  name: CATCH_ALL_NAME,
  redirect: "/error/404",
};

/** The two route modules (home, error), in their own order; sorted by rank where used. */
export const routeModules = (): MenuRoute[] => [homeRoutes, errorRoutes];

/** The static records: the route modules by rank, then "/login" and "/redirect". */
export const constantMenus: readonly MenuRoute[] = [
  ...sortRoutesByRank(deepCopy(routeModules())),
  deepCopy(loginRoute),
  deepCopy(redirectRoute),
];

/** Paths of the routes outside the layout. */
export const standaloneRoutePaths = [LOGIN_PATH, "/redirect"];

/** Paths open without sign-in. */
export const publicPaths = [LOGIN_PATH];
