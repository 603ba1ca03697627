/*
 * Checks what happens around a navigation: who is sent to the login or 403 page, how a reload at a
 * back-end address recovers, which pages are cached, how outside links open and what the window
 * title becomes. openAt sets the address, loads a fresh page and starts the first navigation;
 * signedInAtWelcome stores a user and queues the answers before calling it. Routes arrive in the
 * background, so tests wait for menus or the current route before going on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loadPage, type Page, type RoutesBackend } from "./harness";
import { envelope } from "../../../support/fake-http";
import { routeTree, storeUser } from "../../../fixtures/routes";
import type { MenuRoute } from "@/core/router/types";

const backend = vi.hoisted(() => ({ answers: [], sent: [] }) as RoutesBackend);

vi.mock("@/core/http", async (importOriginal) =>
  (await import("./harness")).fakeHttpModule(importOriginal, backend),
);
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));

let page: Page;
/**
 * Read at call time, because openAt replaces page and with it the router.
 */
const current = () => page.appRouter.currentRoute.value;

/** A page load at the given address: the router's first navigation starts from no route. */
async function openAt(path: string) {
  // The hash has to be set before the page loads, as the router's history reads its starting
  // address from it. No app is mounted that would install the router, so the first navigation is
  // pushed by hand.
  window.location.hash = "#" + path;
  page = await loadPage();
  await page.appRouter.push(page.appRouter.options.history.location);
}

/** A signed-in page with its routes, showing the welcome page. */
async function signedInAtWelcome(roles: string[], tree: MenuRoute[] = routeTree()) {
  storeUser(roles);
  backend.answers = [envelope(tree)];
  await openAt("/welcome");
  // The navigation can end before the routes have arrived. Without this wait a test could push a
  // back-end path the router does not know yet.
  await vi.waitFor(() => expect(page.permission.wholeMenus.length).toBeGreaterThan(0));
}

beforeEach(() => {
  backend.answers = [envelope(routeTree())];
  backend.sent.splice(0);
  vi.clearAllMocks();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The title belongs to the document and survives a page load in these tests; a leftover could
  // let a title check pass wrongly.
  document.title = "";
});

describe("signed out", () => {
  // Each path is tried twice, as the first navigation of a page and again from /login. Comparing
  // fullPath also shows that no query, such as an address to return to, is added.
  it.each(["/customs/ccsm", "/welcome", "/", "/error/404", "/redirect/welcome"])(
    "%s leads to /login",
    async (path) => {
      await openAt(path);
      expect(current().fullPath).toBe("/login");
      await page.appRouter.push(path);
      expect(current().fullPath).toBe("/login");
    },
  );

  it("shows /login and asks for no routes", async () => {
    await openAt("/login");
    expect(current().name).toBe("Login");
    expect(backend.sent).toHaveLength(0);
  });
});

describe("signed in", () => {
  it("sends a user whose roles the route excludes to /error/403", async () => {
    await signedInAtWelcome(["common"]);
    await page.appRouter.push("/customs/pdf/index"); // roles ["admin"]
    expect(current().path).toBe("/error/403");
    await page.appRouter.push("/customs/ccsm/index"); // no roles
    expect(current().path).toBe("/customs/ccsm/index");
  });

  it("keeps a signed-in user away from the login page", async () => {
    await signedInAtWelcome(["admin"]);
    await page.appRouter.push("/login");
    expect(current().path).toBe("/welcome");
  });

  it("answers a reload at /login with the welcome page and loads the routes", async () => {
    storeUser(["admin"]);
    await openAt("/login");
    expect(current().path).toBe("/welcome");
    await vi.waitFor(() => expect(page.permission.wholeMenus).toHaveLength(3));
    // The redirect from /login means more than one pass through the guard, yet the routes may be
    // requested just once.
    expect(backend.sent.filter((request) => request.url.endsWith("auth/routes"))).toHaveLength(1);
  });

  it("comes back to a back-end page after a reload, with its tags and its page cache", async () => {
    storeUser(["admin"]);
    const tree = routeTree();
    tree[1].children![0].meta!.fixedTag = true;
    backend.answers = [envelope(tree)];
    await openAt("/customs/ccsm/index");
    // Unknown before the routes arrive; the second navigation finds it.
    await vi.waitFor(() => expect(current().name).toBe("CustomsClearanceStatusManagement"));
    // The order is fixed: the home tag, then tags of fixed routes, then the page being visited.
    // The cache is polled separately because it may fill after the navigation has ended.
    expect(page.tags.multiTags.map((tag) => tag.path)).toEqual([
      "/welcome",
      "/system/user/index",
      "/customs/ccsm/index",
    ]);
    await vi.waitFor(() =>
      expect(page.permission.cachePageList).toEqual(["CustomsClearanceStatusManagement"]),
    );
  });

  it("keeps a page out of the cache when its route says keepAlive false", async () => {
    const tree = routeTree();
    tree[0].children![0].meta!.keepAlive = false;
    await signedInAtWelcome(["admin"], tree);
    await page.appRouter.push("/customs/ccsm/index");
    expect(page.permission.cachePageList).not.toContain("CustomsClearanceStatusManagement");
    // The users page is a real screen now: load its module first, so that the navigation does
    // not outlast the cache's pruning of pages without a tag.
    await import("@/views/system/user/index.vue");
    await page.appRouter.push("/system/user/index");
    // The counterpart to the check above: another page does enter the cache, so the absence of the
    // first is due to its keepAlive flag.
    expect(page.permission.cachePageList).toContain("SystemUser");
  });

  // A record whose name is a web address is an outside link; its path serves just to navigate to
  // it. Roles are checked before the window opens, so "common" ends at /error/403 with no call,
  // while "admin" gets the window and the page stays at /welcome.
  it.each([
    ["opens an outside link in a new window and stays", ["admin"], 1, "/welcome"],
    ["does not open an outside link the roles exclude", ["common"], 0, "/error/403"],
  ])("%s", async (_, roles, opened, path) => {
    const tree = routeTree();
    tree[0].children!.push({
      path: "/docs",
      name: "https://docs.example.com/manual",
      parentId: 2,
      meta: { title: "操作手册", roles: ["admin"] },
    });
    await signedInAtWelcome(roles, tree);
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await page.appRouter.push("/docs");
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) {
      expect(open).toHaveBeenCalledWith("https://docs.example.com/manual", "_blank", "noopener");
    }
    expect(current().path).toBe(path);
  });
});

describe("window title", () => {
  it("reads 首页 | Movra-System on the welcome page", async () => {
    await signedInAtWelcome(["admin"]);
    expect(document.title).toBe("首页 | Movra-System");
  });

  it("shows the title alone when the configured title is empty", async () => {
    await signedInAtWelcome(["admin"]);
    // Changed after the page has loaded, which shows that the configured title is read at
    // navigation time. When it is empty the " | " separator goes too.
    page.setPlatformConfig({ Title: "" });
    await page.appRouter.push("/customs/ccsm/index");
    expect(document.title).toBe("通关状态");
  });

  it("takes the running language's entry of a per-language title", async () => {
    const tree = routeTree();
    tree[0].children![0].meta!.title = { zh: "通关状态", en: "Customs Status", ja: "通関状況" };
    await signedInAtWelcome(["admin"], tree);
    // Imported here and not at the top, because loadPage resets the modules: a static import would
    // set the language in an instance the page does not use.
    const { setRunningLanguage } = await import("@/core/i18n");
    setRunningLanguage("en");
    await page.appRouter.push("/customs/ccsm/index");
    expect(document.title).toBe("Customs Status | Movra-System");
  });
});
