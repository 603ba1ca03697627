/*
 * Starts the page with one stub server reported unhealthy and checks that it settles on a
 * different one, then signs in there and inspects what is stored and what was sent.
 */
import { describe, expect, it } from "vitest";
import {
  backendLog,
  configureBackend,
  fillLogin,
  pageUrl,
  stubOrigin,
  useBrowserSession,
} from "./support";

const session = useBrowserSession();

describe("start-up and sign-in", () => {
  it("picks the healthy stub server and signs in through the page", async () => {
    // Set before the page is opened, because the choice is made at start-up; the reset before each
    // test restores the server's health.
    await configureBackend({ unhealthy: true }, "国内");
    const { page } = session;
    await page.goto(pageUrl());
    await page.waitForFunction(() => localStorage.getItem("current-base-url") !== null);
    const chosen = await page.evaluate(() => localStorage.getItem("current-base-url"));
    expect(chosen).toBe(`${stubOrigin("日本")}/api/v1`);
    expect(await page.evaluate(() => localStorage.getItem("responsive-locale"))).toBe(
      JSON.stringify({ locale: "zh" }),
    );

    await fillLogin(page, "admin", "admin123");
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
    // The log is asked of the chosen server by name, as backendLog reads the default one
    // otherwise.
    const logins = await backendLog({ method: "POST", path: "/auth/login" }, "日本");
    expect(logins).toHaveLength(1);
    expect(logins[0].authorization).toBeUndefined();
  });
});
