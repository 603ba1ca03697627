/*
 * Checks in a real browser that the pages a user can reach follow the route tree the back end
 * answers, and that a failing route request does not sign the user out. Each test starts signed
 * out in a new context with freshly reset stub servers. The first group compares addresses, titles
 * and the tree; the second aims a fault at the route request before signing in, then looks at the
 * message shown and at local storage.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  backendLog,
  fillLogin,
  hashPath,
  openLogin,
  pageUrl,
  setFault,
  signIn,
  useBrowserSession,
  type Fault,
  type RouteRecord,
} from "./support";

/**
 * The page getter throws outside a running test, so each test reads it inside its own body.
 */
const session = useBrowserSession();

/**
 * Goes one level down: a group's own path and any deeper children are left out, and a group
 * without children adds nothing.
 */
const leafPaths = (tree: RouteRecord[]) =>
  tree.flatMap((menu) => (menu.children ?? []).map((child) => child.path));

describe("routes from the back end", () => {
  it("signed out, a back-end address leads to the login page", async () => {
    const { page } = session;
    await page.goto(pageUrl() + "#/customs/ccsm/index");
    await page.waitForURL(/#\/login$/);
    expect(await page.locator('input[name="username"]').isVisible()).toBe(true);
  });

  it("staff sign in, land on the first menu page inside the layout and keep it over a reload", async () => {
    const { page } = session;
    const tree = await signIn(page, "admin", "admin123");
    expect(tree.map((menu) => menu.path)).toContain("/system");

    await page.waitForURL(/#\/welcome$/);
    await page.locator(".app-wrapper .welcome-page").waitFor();
    expect(await page.title()).toBe("首页 | Movra-System");
    const routeRequests = await backendLog({ method: "GET", path: "/auth/routes" });
    expect(routeRequests).toHaveLength(1);
    expect(routeRequests[0].authorization).toMatch(/^Bearer stub-access-/);

    // A back-end route is mounted inside the layout, and comes back after a reload.
    await page.evaluate(() => (location.hash = "#/system/user/index"));
    // The hash holds the new address as soon as it is set and survives a reload, so only the title
    // shows that the navigation went through.
    await page.waitForFunction(() => document.title === "用户管理 | Movra-System");
    await page.reload();
    await page.waitForFunction(() => document.title === "用户管理 | Movra-System");
    expect(hashPath(page)).toBe("/system/user/index");
    // The title comes with the navigation, the layout once its code and the UI kit are in.
    await page.locator(".app-wrapper").first().waitFor();
    // count() does not wait, hence the wait before it; exactly 1 also rules out a layout mounted
    // inside another.
    expect(await page.locator(".app-wrapper").count()).toBe(1);
  });

  it("a customer gets its smaller route list; a staff page is not found", async () => {
    const { page } = session;
    const tree = await signIn(page, "client01", "client123");
    await page.waitForURL(/#\/welcome$/);
    const paths = leafPaths(tree);
    expect(paths).toEqual(expect.arrayContaining(["/express/list", "/waybill/mypool/index"]));
    expect(paths).not.toContain("/system/user/index");

    await page.evaluate(() => (location.hash = "#/system/user/index"));
    await page.waitForURL(/#\/error\/404$/);
    await page.locator(".app-wrapper .error-page").waitFor();
  });
});

/** Signs in while GET auth/routes fails; resolves once the page has shown an error. */
async function signInWithoutRoutes(page: Page, fault: Omit<Fault, "path">) {
  // The fault must be in place before the submit. signIn does not fit here, since it waits for the
  // welcome page.
  await setFault({ method: "GET", path: "/auth/routes", ...fault });
  await openLogin(page);
  await fillLogin(page, "admin", "admin123");
  await page.locator('button[type="submit"]').click();
  await expect.poll(async () => (await backendLog({ path: "/auth/routes" })).length).toBe(1);
  return page.locator(".el-message--error").first();
}

/**
 * getItem gives null for a missing key, so a result without null means both entries are still
 * stored.
 */
const storedSession = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem("user-info"),
    localStorage.getItem("authorized-token"),
  ]);

describe("a failed route request keeps the session", () => {
  it("GET auth/routes answered 500 is an error shown to the user", async () => {
    const { page } = session;
    const error = await signInWithoutRoutes(page, { status: 500 });
    await error.waitFor();
    expect(await error.innerText()).toBe("服务器内部错误");
    expect(await storedSession(page)).not.toContain(null);
  });

  it("GET auth/routes answered with an HTML page is an error, and the session stays", async () => {
    const { page } = session;
    const error = await signInWithoutRoutes(page, { html: true });
    await error.waitFor();
    expect(await error.innerText()).toBe("获取路由失败");
    expect(await storedSession(page)).not.toContain(null);
  });
});
