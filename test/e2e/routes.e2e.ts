import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { backendLog, launchBrowser, openPage, pageUrl, resetBackends } from "./support";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(resetBackends);

const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, "");

/** Signs in through the login page; resolves with the route list the back end answered. */
async function signIn(page: Page, username: string, password: string) {
  await page.goto(pageUrl());
  await page.waitForURL(/#\/login$/);
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  const routesReply = page.waitForResponse((response) => response.url().endsWith("/auth/routes"));
  await page.locator('button[type="submit"]').click();
  const body = await (await routesReply).json();
  return body.data as { path: string; children?: { path: string }[] }[];
}

const leafPaths = (tree: { path: string; children?: { path: string }[] }[]) =>
  tree.flatMap((menu) => (menu.children ?? []).map((child) => child.path));

describe("routes from the back end", () => {
  it("signed out, a back-end address leads to the login page", async () => {
    const { context, page, errors } = await openPage(browser);
    await page.goto(pageUrl() + "#/customs/ccsm/index");
    await page.waitForURL(/#\/login$/);
    expect(await page.locator('input[name="username"]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("staff sign in, land on the first menu page inside the layout and keep it over a reload", async () => {
    const { context, page, errors } = await openPage(browser);
    const tree = await signIn(page, "admin", "admin123");
    expect(tree.map((menu) => menu.path)).toContain("/system");

    await page.waitForURL(/#\/welcome$/);
    await page.locator(".app-wrapper .welcome-page").waitFor();
    expect(await page.title()).toBe("首页 | Movra-System");
    const routeRequests = (await backendLog("国内")).filter(
      (entry) => entry.path === "/auth/routes",
    );
    expect(routeRequests).toHaveLength(1);
    expect(routeRequests[0].authorization).toMatch(/^Bearer stub-access-/);

    // A back-end route is mounted inside the layout, and comes back after a reload.
    await page.evaluate(() => (location.hash = "#/system/user/index"));
    await page.waitForFunction(() => document.title === "用户管理 | Movra-System");
    await page.reload();
    await page.waitForFunction(() => document.title === "用户管理 | Movra-System");
    expect(hashPath(page)).toBe("/system/user/index");
    expect(await page.locator(".app-wrapper").count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a customer gets its smaller route list; a staff page is not found", async () => {
    const { context, page, errors } = await openPage(browser);
    const tree = await signIn(page, "client01", "client123");
    await page.waitForURL(/#\/welcome$/);
    const paths = leafPaths(tree);
    expect(paths).toEqual(expect.arrayContaining(["/express/list", "/waybill/mypool/index"]));
    expect(paths).not.toContain("/system/user/index");

    await page.evaluate(() => (location.hash = "#/system/user/index"));
    await page.waitForURL(/#\/error\/404$/);
    await page.locator(".app-wrapper .error-page").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
