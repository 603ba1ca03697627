import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Browser } from "playwright-core";
import {
  backendLog,
  configureBackend,
  launchBrowser,
  openPage,
  pageUrl,
  resetBackends,
  stubOrigin,
} from "./support";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(resetBackends);

describe("start-up and sign-in", () => {
  it("picks the healthy stub server and signs in through the page", async () => {
    await configureBackend("国内", { unhealthy: true });
    const { context, page, errors } = await openPage(browser);
    await page.goto(pageUrl());
    await page.waitForFunction(() => localStorage.getItem("current-base-url") !== null);
    const chosen = await page.evaluate(() => localStorage.getItem("current-base-url"));
    expect(chosen).toBe(`${stubOrigin("日本")}/api/v1`);
    expect(await page.evaluate(() => localStorage.getItem("responsive-locale"))).toBe(
      JSON.stringify({ locale: "zh" }),
    );

    await page.locator('input[name="username"]').fill("admin");
    await page.locator('input[name="password"]').fill("admin123");
    await page.locator('button[type="submit"]').click();
    await page.waitForFunction(() => localStorage.getItem("user-info") !== null);

    const stored = await page.evaluate(() => ({
      token: JSON.parse(localStorage.getItem("authorized-token") ?? "null"),
      user: JSON.parse(localStorage.getItem("user-info") ?? "null"),
    }));
    expect(stored.token.accessToken).toMatch(/^stub-access-/);
    expect(stored.user).toMatchObject({
      username: "admin",
      roles: ["admin"],
      permissions: ["*:*:*"],
    });
    expect(stored.user.accessToken).toBeUndefined();
    const logins = (await backendLog("日本")).filter((entry) => entry.path === "/auth/login");
    expect(logins).toHaveLength(1);
    expect(logins[0].authorization).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });
});
