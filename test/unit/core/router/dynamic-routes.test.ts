/*
 * Checks how a user's route list is fetched, mounted into router, menus and tags, and taken down
 * again, and what an empty, failed or stored list leads to. A test queues its answers in
 * backend.answers, which the replaced HTTP client serves in order while it records requests in
 * backend.sent. Before each test a fresh page is loaded and a user stored; the test then calls the
 * loader and reads the state through page. An empty first answer is followed by a second request
 * that outlives the loader's promise, so those tests poll for the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadPage, settle, type Page, type RoutesBackend } from "./harness";
import { envelope } from "../../../support/fake-http";
import { routeTree, storeUser } from "../../../fixtures/routes";

/**
 * Vitest lifts vi.mock calls above the imports, so the object their factory closes over has to be
 * created in vi.hoisted. The factory imports the harness itself for the same reason.
 */
const backend = vi.hoisted(() => ({ answers: [], sent: [] }) as RoutesBackend);

vi.mock("@/core/http", async (importOriginal) =>
  (await import("./harness")).fakeHttpModule(importOriginal, backend),
);
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));

let page: Page;
const routeRequests = () => backend.sent.filter((request) => request.url.endsWith("auth/routes"));
const current = () => page.appRouter.currentRoute.value;

beforeEach(async () => {
  // The address survives a reset of the modules, so a hash left by the last test would become the
  // starting address of the new router.
  window.location.hash = "";
  backend.answers = [envelope(routeTree())];
  // Emptied in place, because this is the very array the fake client records into; assigning a new
  // one would cut the tests off from later requests.
  backend.sent.splice(0);
  vi.clearAllMocks();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  page = await loadPage();
  storeUser(["admin"]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading and mounting the user's routes", () => {
  it("asks GET auth/routes with the token and mounts every record under the layout route", async () => {
    await page.loadDynamicRoutes();
    const [request] = routeRequests();
    expect(request).toMatchObject({ method: "get", headers: { Authorization: "Bearer access-1" } });

    // Each path matches exactly two records, the layout route and the page itself.
    // "/customs/ccsm/index" does not pass through "/customs", so the tree is mounted flat, while
    // the menus checked below keep their nesting.
    for (const path of ["/customs", "/customs/ccsm/index", "/system/user/index"]) {
      const matched = page.appRouter.resolve(path).matched;
      expect(matched.map((record) => record.name)).toEqual(["Home", expect.anything()]);
    }
    expect(page.permission.wholeMenus.map((menu) => menu.path)).toEqual([
      "/",
      "/customs",
      "/system",
    ]);
    expect(page.layoutRoute().children.map((child) => child.path)).toEqual(
      expect.arrayContaining(["/welcome", "/customs", "/customs/ccsm/index", "/system/user/index"]),
    );
    expect(page.tags.multiTags.map((tag) => tag.path)).toEqual(["/welcome"]);
  });

  it("adds nothing when the same list is mounted twice, and the catch-all only once", async () => {
    // The counts are taken after a first mount, so the second has to add nothing. It gets the
    // result of another routeTree() call, and the 404 catch-all, named "pathMatch", must still be
    // there once.
    page.mountDynamicRoutes(routeTree());
    const count = page.appRouter.getRoutes().length;
    const children = page.layoutRoute().children.length;
    page.mountDynamicRoutes(routeTree());
    expect(page.appRouter.getRoutes()).toHaveLength(count);
    expect(page.layoutRoute().children).toHaveLength(children);
    expect(page.appRouter.getRoutes().filter((route) => route.name === "pathMatch")).toHaveLength(
      1,
    );
  });

  it("opens the tags of fixed routes with the home tag", () => {
    const tree = routeTree();
    tree[1].children![0].meta!.fixedTag = true;
    page.mountDynamicRoutes(tree);
    expect(page.tags.multiTags.map((tag) => tag.path)).toEqual(["/welcome", "/system/user/index"]);
  });

  it("sends unknown paths to the 404 page only while routes are mounted", async () => {
    // Without the catch-all an unknown path matches nothing. It is mounted together with the
    // routes and has to leave with them, so that a page whose routes have yet to arrive is not
    // taken for a missing one.
    expect(page.appRouter.resolve("/no/such/page").matched).toHaveLength(0);
    await page.loadDynamicRoutes();
    await page.appRouter.push("/no/such/page");
    expect(current().path).toBe("/error/404");

    page.resetRoutes();
    expect(page.appRouter.resolve("/no/such/page").matched).toHaveLength(0);
    expect(page.appRouter.resolve("/customs/ccsm/index").matched).toHaveLength(0);
    expect(page.appRouter.resolve("/welcome").name).toBe("Welcome");
    expect(page.permission.wholeMenus).toEqual([]);
    expect(page.layoutRoute().children.map((child) => child.path)).toEqual([
      "/welcome",
      "/error",
      "/error/403",
      "/error/404",
      "/error/500",
    ]);
  });

  it("matches paths strictly: a trailing slash is another path", () => {
    expect(page.appRouter.resolve("/welcome").name).toBe("Welcome");
    expect(page.appRouter.resolve("/welcome/").name).toBeUndefined();
  });

  it("lands on the first page of the first menu, the welcome page, and opens its tag", async () => {
    expect(page.findLandingRoute(true)).toBeUndefined();
    await page.loadDynamicRoutes();
    // Clears the tag opened by mounting, so the one tag found afterwards must come from
    // findLandingRoute(true).
    page.tags.handleTags("equal", []);
    expect(page.findLandingRoute(true)?.path).toBe("/welcome");
    expect(page.tags.multiTags.map((tag) => tag.path)).toEqual(["/welcome"]);
  });
});

describe("a user without routes", () => {
  it("is signed out with a toast when the list is empty twice", async () => {
    backend.answers = [envelope([]), envelope([])];
    await page.loadDynamicRoutes();
    // Resolved before the second answer: nothing mounted yet.
    expect(page.permission.wholeMenus).toEqual([]);
    // The loader's promise has already resolved, so the sign-out that follows the second empty
    // answer has to be polled for. Two requests in total show that there is one retry and no third
    // attempt.
    await vi.waitFor(() => expect(current().path).toBe("/login"));
    expect(routeRequests()).toHaveLength(2);
    expect(page.showMessage).toHaveBeenCalledWith("路由权限不足或登录已失效，请重新登录", {
      type: "error",
    });
    expect(localStorage.getItem("user-info")).toBeNull();
    expect(localStorage.getItem("authorized-token")).toBeNull();
    expect(page.permission.wholeMenus.map((menu) => menu.name)).toEqual(["Home"]);
  });

  it("mounts the routes of the second answer when only the first was empty", async () => {
    backend.answers = [envelope([]), envelope(routeTree())];
    await page.loadDynamicRoutes();
    expect(page.permission.wholeMenus).toEqual([]);
    await vi.waitFor(() => expect(page.permission.wholeMenus).toHaveLength(3));
    expect(page.showMessage).not.toHaveBeenCalled();
    expect(localStorage.getItem("user-info")).not.toBeNull();
  });

  it("inside the desktop host wipes the storage but the language and starts the page again", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 MovraDesktop/1.7.0");
    const reload = vi.fn();
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    // A single queued answer repeats, so the retry gets an empty list as well.
    backend.answers = [envelope([])];
    localStorage.setItem("responsive-locale", JSON.stringify({ locale: "ja" }));
    localStorage.setItem("printSettings", "{}");
    await page.loadDynamicRoutes();
    await vi.waitFor(() => expect(localStorage.getItem("user-info")).toBeNull());
    expect(Object.keys(localStorage)).toEqual(["responsive-locale"]);
    // The storage is wiped first and the reload follows later: at this point the user is gone but
    // reload has not been called. No toast is shown, unlike in the browser.
    expect(reload).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(page.showMessage).not.toHaveBeenCalled();
  });
});

describe("a failed routes request", () => {
  it.each([
    [
      "a server error",
      { status: 500, data: { success: false, message: "服务器内部错误" } },
      "服务器内部错误",
    ],
    ["a refusal", { data: { success: false, message: "无权访问" } }, "无权访问"],
    ["a status without a body", { status: 502, data: "" }, "获取路由失败 (HTTP 502)"],
    [
      "a 200 answer that is a web page",
      { data: "<html><body>Login</body></html>" },
      "获取路由失败",
    ],
    ["an envelope whose data is not a list", { data: { success: true, data: {} } }, "获取路由失败"],
    ["an envelope without data", { data: { success: true } }, "获取路由失败"],
  ])("after %s is shown as an error and keeps the session", async (_, answer, text) => {
    // The answer's own message is shown if it has one. Otherwise the text is "获取路由失败", with the
    // status added for an HTTP error: 502 with an empty body gives "获取路由失败 (HTTP 502)", a web page
    // with status 200 the bare text.
    backend.answers = [answer];
    // The class is taken from page because each test loads the modules anew; a statically imported
    // RouteLoadError would be a different class and instanceof would fail. A failure is not
    // retried, hence the single request below.
    await expect(page.loadDynamicRoutes()).rejects.toBeInstanceOf(page.RouteLoadError);
    expect(page.showMessage).toHaveBeenCalledWith(text, { type: "error" });
    expect(routeRequests()).toHaveLength(1);
    expect(localStorage.getItem("user-info")).not.toBeNull();
    expect(page.permission.wholeMenus).toEqual([]);
  });

  it("after an empty first answer keeps the session too", async () => {
    backend.answers = [envelope([]), { status: 503, data: { message: "维护中" } }];
    await page.loadDynamicRoutes();
    await vi.waitFor(() =>
      expect(page.showMessage).toHaveBeenCalledWith("维护中", { type: "error" }),
    );
    // Gives callbacks still queued a chance to run, so that a sign-out or second toast coming late
    // would be noticed by the checks that follow.
    await settle();
    expect(localStorage.getItem("user-info")).not.toBeNull();
    expect(page.showMessage).toHaveBeenCalledTimes(1);
  });
});

describe("kept routes (CachingAsyncRoutes)", () => {
  it("stores the list as received and mounts a stored list without asking", async () => {
    page.setPlatformConfig({ CachingAsyncRoutes: true });
    await page.loadDynamicRoutes();
    // Compared with an untouched tree, since mounting writes components, redirects and marks into
    // the records; the stored copy must hold none of these. After resetRoutes the three menus can
    // then only come from storage, as the request count stays at one.
    expect(JSON.parse(localStorage.getItem("async-routes")!)).toEqual(routeTree());

    page.resetRoutes();
    await page.loadDynamicRoutes();
    expect(routeRequests()).toHaveLength(1);
    expect(page.permission.wholeMenus).toHaveLength(3);
  });
});
