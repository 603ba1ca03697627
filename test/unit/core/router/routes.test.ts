/*
 * Checks the parts the router is built from: turning records into sorted, filtered menus, the
 * scroll rule, look-ups in a route tree, and binding back-end records to page files. Modules are
 * loaded once, so the tests share one store, which is reset before each. Several functions write
 * their results into the records they are given, such as rank, component, name and redirect, so
 * tests pass their own records and read them afterwards. resolveRouteComponents takes its loaders
 * as an argument or, without one, from an earlier providePages call.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { setActivePinia } from "pinia";
import { store as pinia } from "@/core/stores";
import { getPermissionStore } from "@/core/stores/permission";
import {
  ancestorPaths,
  flattenRoutes,
  lookupRouteByPath,
  rolesIntersect,
  sortRoutesByRank,
} from "@/core/router/utils";
import { resolveRouteComponents } from "@/core/router/dynamic";
import { LayFrame, constantMenus } from "@/core/router/static-routes";
import { createViewMap, type ViewLoader } from "@/core/router/view-map";
import { providePages } from "@/core/router/pages";
import { shellPages, viewLoaders } from "@/pages";
import { scrollBehavior } from "@/core/router/instance";
import type { MenuRoute } from "@/core/router/types";
import { storeUser } from "../../../fixtures/routes";

/**
 * Falls back to the path because some records, such as "/error", have no name.
 */
const names = (routes: MenuRoute[]) => routes.map((route) => route.name ?? route.path);

beforeEach(() => {
  // Makes the application's own Pinia the active one, so that the reset reaches the store instance
  // the tested code writes to.
  setActivePinia(pinia);
  getPermissionStore().$reset();
});

describe("menus from the route records", () => {
  it("orders top-level entries by rank: A without a rank comes after B with rank 3", () => {
    storeUser(["admin"]);
    const routes: MenuRoute[] = [
      {
        path: "/a",
        name: "A",
        meta: { title: "A" },
        children: [{ path: "/a/x", name: "AX", parentId: 1, meta: { title: "AX" } }],
      },
      {
        path: "/b",
        name: "B",
        meta: { title: "B", rank: 3 },
        children: [{ path: "/b/x", name: "BX", parentId: 2, meta: { title: "BX" } }],
      },
    ];
    // Joins the static records with the given ones, sorts them and writes computed ranks into the
    // caller's objects. B keeps rank 3 and A gets 6, so B comes first although it was listed
    // second.
    getPermissionStore().handleWholeMenus(routes);
    expect(names(getPermissionStore().wholeMenus)).toEqual(["Home", "B", "A"]);
    // Fifth record of the combined list (after the four static ones): position 4 + 2.
    expect(routes[0].meta?.rank).toBe(6);
  });

  it("renumbers rank 0 of a back-end entry but keeps the home route's", () => {
    const list: MenuRoute[] = [
      { path: "/", name: "Home", meta: { rank: 0 } },
      { path: "/x", name: "X", meta: { rank: 0 } },
      { path: "/y", name: "Y", meta: { rank: 1 } },
      { path: "/y/z", name: "Z", parentId: 7, meta: {} },
    ];
    // X stands at index 1 with rank 0 and is no home route, so it gets 1 + 2 = 3 and moves behind
    // Y with rank 1. Z has a parentId and so stays without a rank and goes last.
    sortRoutesByRank(list);
    expect(names(list)).toEqual(["Home", "Y", "X", "Z"]);
    expect(list.map((route) => route.meta?.rank)).toEqual([0, 1, 3, undefined]);
  });

  it("hides entries by role and by showLink, and drops parents left without children", () => {
    storeUser(["common"]);
    // Each parent after Open falls out for its own reason: Nobody because an empty roles list
    // admits no one, Hidden because its one child has showLink false, AdminOnly because its one
    // child requires "admin". The last two are allowed themselves and vanish for lack of children.
    const routes: MenuRoute[] = [
      {
        path: "/open",
        name: "Open",
        meta: { title: "o", rank: 1 },
        children: [{ path: "/open/a", name: "OpenA", parentId: 1, meta: { title: "a" } }],
      },
      {
        path: "/nobody",
        name: "Nobody",
        meta: { title: "n", rank: 2, roles: [] },
        children: [{ path: "/nobody/a", name: "NobodyA", parentId: 2, meta: { title: "a" } }],
      },
      {
        path: "/hidden",
        name: "Hidden",
        meta: { title: "h", rank: 3 },
        children: [
          {
            path: "/hidden/a",
            name: "HiddenA",
            parentId: 3,
            meta: { title: "a", showLink: false },
          },
        ],
      },
      {
        path: "/admin",
        name: "AdminOnly",
        meta: { title: "ad", rank: 4 },
        children: [
          { path: "/admin/a", name: "AdminA", parentId: 4, meta: { title: "a", roles: ["admin"] } },
        ],
      },
    ];
    const permission = getPermissionStore();
    permission.handleWholeMenus(routes);
    expect(names(permission.wholeMenus)).toEqual(["Home", "Open"]);
    // The flat list holds everything, static and back-end, parents before their children.
    expect(names(permission.flatteningRoutes)).toEqual([
      "Home",
      "Welcome",
      "Open",
      "OpenA",
      "Nobody",
      "NobodyA",
      "Hidden",
      "HiddenA",
      "AdminOnly",
      "AdminA",
      "/error",
      "403",
      "404",
      "500",
      "Login",
      "/redirect",
      "Redirect",
    ]);
  });

  it("shows an entry without roles to every user and checks roles only between two lists", () => {
    // A missing list on either side means no restriction. An empty list is still a list and shares
    // nothing with the other, so it refuses.
    expect(rolesIntersect(undefined, ["a"])).toBe(true);
    expect(rolesIntersect(["a"], null)).toBe(true);
    expect(rolesIntersect([], ["a"])).toBe(false);
    expect(rolesIntersect(["a", "b"], ["b"])).toBe(true);
  });

  it("starts every menu from the static records: home, error, login, redirect", () => {
    expect(constantMenus.map((route) => route.path)).toEqual([
      "/",
      "/error",
      "/login",
      "/redirect",
    ]);
  });
});

describe("scroll rule", () => {
  const leaving = (meta: Record<string, unknown>) => ({ meta }) as never;
  // The arguments are the page entered, the page left and the saved position. A saved position
  // wins; otherwise the saveSrollTop flag of the page left, spelt this way, keeps the current
  // scroll. False tells vue-router not to scroll.
  it.each<[string, Record<string, unknown>, { left: number; top: number } | null, unknown]>([
    ["back to a saved position", {}, { left: 0, top: 40 }, { left: 0, top: 40 }],
    [
      "keeps the scroll when the page left has saveSrollTop",
      { saveSrollTop: true },
      null,
      { left: 0, top: 120 },
    ],
    ["does not scroll otherwise", {}, null, false],
  ])("%s", (_, meta, saved, expected) => {
    // Set for all rows, so the 120 in the second row must be read from the document, while the
    // other two rows show that it is ignored there.
    document.documentElement.scrollTop = 120;
    expect(scrollBehavior(leaving({}), leaving(meta), saved)).toEqual(expected);
  });
});

describe("flattening and look-ups", () => {
  const tree = (): MenuRoute[] => [
    {
      path: "/a",
      children: [{ path: "/a/b", children: [{ path: "/a/b/c", name: "C" }] }, { path: "/a/d" }],
    },
    { path: "/e" },
  ];

  it("flattens in pre-order and leaves parents their children", () => {
    const flat = flattenRoutes(tree());
    expect(flat.map((route) => route.path)).toEqual(["/a", "/a/b", "/a/b/c", "/a/d", "/e"]);
    expect(flat[0].children).toHaveLength(2);
  });

  // In the second column null means a record was found that has no name, while "none" means no
  // record was found at all.
  it.each<[string, string | null]>([
    ["/a/b/c", "C"],
    ["/e", null],
    ["/missing", "none"],
  ])("looks up %s depth-first", (path, name) => {
    const found = lookupRouteByPath(path, tree());
    if (name === "none") expect(found).toBeNull();
    else expect(found?.name ?? null).toBe(name);
  });

  // The record itself is not part of the answer. A top-level record and a missing one both give an
  // empty list, so a caller cannot tell them apart by the result.
  it.each<[unknown, string, string[]]>([
    ["/a/b/c", "path", ["/a", "/a/b"]],
    ["C", "name", ["/a", "/a/b"]],
    ["/a", "path", []],
    ["/missing", "path", []],
  ])("answers the ancestors of %s by %s", (value, key, expected) => {
    expect(ancestorPaths(value, tree(), key as keyof MenuRoute)).toEqual(expected);
  });
});

describe("binding back-end records to pages", () => {
  // A few files of the page folder, given out of order as the bundler may list them.
  const files = [
    "/src/views/customs/ccsm/index.vue",
    "/src/views/customs/ccsm/utils/hook.ts",
    "/src/views/customs/ccsm/components/EDIWarningDialog.vue",
    "/src/views/customs/blacklist/index.vue",
    "/src/views/express/list.vue",
  ];
  // Each loader resolves to its own file name, so calling the bound component tells which file was
  // chosen.
  const loaders = createViewMap(
    Object.fromEntries(files.map((file) => [file, (() => Promise.resolve(file)) as ViewLoader])),
  );
  const boundFile = async (route: MenuRoute) => {
    resolveRouteComponents([route], loaders);
    const component = route.component;
    return typeof component === "function" ? await (component as ViewLoader)() : component;
  };

  it("keys the map by source path without extension, in code-point order", () => {
    expect(Object.keys(loaders)).toEqual([
      "/src/views/customs/blacklist/index",
      "/src/views/customs/ccsm/components/EDIWarningDialog",
      "/src/views/customs/ccsm/index",
      "/src/views/customs/ccsm/utils/hook",
      "/src/views/express/list",
    ]);
  });

  // The text is looked for inside the keys and the first hit in key order wins. "/customs/ccsm" is
  // part of three keys, and "components/EDIWarningDialog" sorts before "index", so the dialog is
  // bound. An empty text falls back to the path, but a text without a match does not:
  // "reports/monthly" leaves the record without a component.
  it.each<[string, MenuRoute, string | undefined]>([
    [
      "a component text",
      { path: "/customs/ccsm/index", component: "customs/ccsm/index" },
      "/src/views/customs/ccsm/index.vue",
    ],
    [
      "the path when the text is empty",
      { path: "/customs/ccsm", component: "" },
      "/src/views/customs/ccsm/components/EDIWarningDialog.vue",
    ],
    ["the path when there is no text", { path: "/express/list" }, "/src/views/express/list.vue"],
    [
      "no page for a text no file has",
      { path: "/reports", component: "reports/monthly" },
      undefined,
    ],
  ])("binds %s", async (_, route, file) => {
    expect(await boundFile(route)).toBe(file);
  });

  it("gives a record with frameSrc the frame page whatever its text says", () => {
    const route: MenuRoute = {
      path: "/docs",
      component: "customs/ccsm/index",
      meta: { frameSrc: "https://example.com/" },
    };
    resolveRouteComponents([route], loaders);
    expect(route.component).toBe(LayFrame);
  });

  it("marks records as back-end, and names and redirects a parent after its first child", () => {
    const parent: MenuRoute = {
      path: "/customs",
      children: [
        { path: "/customs/ccsm/index", name: "CCSM", component: "customs/ccsm/index", parentId: 1 },
        {
          path: "/customs/blacklist/index",
          name: "Blacklist",
          component: "customs/blacklist/index",
          parentId: 1,
        },
      ],
    };
    resolveRouteComponents([parent], loaders);
    // The name is the first child's with "Parent" added, "CCSM" giving "CCSMParent", and the
    // redirect is that child's path. The order of the children therefore matters. A missing meta
    // is created to hold the backstage mark, on the children too.
    expect(parent).toMatchObject({
      name: "CCSMParent",
      redirect: "/customs/ccsm/index",
      meta: { backstage: true },
    });
    expect(parent.children?.every((child) => child.meta?.backstage)).toBe(true);
  });

  it("answers nothing for an empty list", () => {
    // The answer is undefined and not an empty list, which is why callers below add "?? []" before
    // taking the first record.
    expect(resolveRouteComponents([])).toBeUndefined();
  });

  it("holds the page files of the folder, welcome and login among them, in key order", () => {
    const keys = Object.keys(viewLoaders);
    expect(keys).toEqual(
      expect.arrayContaining([
        "/src/views/welcome/index",
        "/src/views/login/index",
        "/src/views/error/403",
      ]),
    );
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Key order matters because it decides which page wins when several keys match.
    expect([...keys].sort()).toEqual(keys);
    // Has to run before resolveRouteComponents is called without loaders. The record then holds
    // the loader function itself, so no page module is loaded by binding.
    providePages(shellPages, viewLoaders);
    const [route] = resolveRouteComponents([{ path: "/start", component: "welcome/index" }]) ?? [];
    expect(route.component).toBe(viewLoaders["/src/views/welcome/index"]);
  });

  it("keys only page files, so a helper module or card beside a page never takes its record", () => {
    // Beside the button page lie a card component and a helper module whose names sort first.
    expect(Object.keys(viewLoaders).filter((key) => key.includes("permission/button"))).toEqual([
      "/src/views/permission/button/index",
      "/src/views/permission/button/perms",
    ]);
    providePages(shellPages, viewLoaders);
    const [route] =
      resolveRouteComponents([{ path: "/permission/button", component: "permission/button" }]) ??
      [];
    // "permission/button" is part of both keys listed above, and "index" sorts before "perms". A
    // helper with an earlier name would win if it had a key.
    expect(route.component).toBe(viewLoaders["/src/views/permission/button/index"]);
  });

  it("names only files that exist: every listed file has its loader", () => {
    // Reads the source text relative to the working directory, so the tests have to be run from
    // the project root. The pattern collects the quoted page paths; extensions are cut off to give
    // the form the keys have.
    const listed = [...readFileSync("src/pages.ts", "utf8").matchAll(/"(\/src\/views\/[^"]+)"/g)]
      .map(([, file]) => file.replace(/\.(vue|ts)$/, ""))
      .sort();
    // Guards the pattern itself: if the paths were written differently and it matched few or none,
    // this would fail first with a clear number.
    expect(listed.length).toBeGreaterThan(100);
    expect(Object.keys(viewLoaders)).toEqual(listed);
  });
});
