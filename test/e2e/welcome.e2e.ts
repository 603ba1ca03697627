/*
 * Checks the welcome page for a customer and for staff, who get different headings, cards and
 * links. One helper waits for the figures and gathers them into a plain object, which both tests
 * compare after signing in. The customer test then looks at which endpoints were asked, and the
 * staff test goes on to the error page and back home.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { version } from "../../package.json";
import { backendLog, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/** The welcome page once its figures are in: card titles and values, link titles. */
async function welcomeFigures(page: Page) {
  // Card values are the signal that the figures have arrived; the reads below do not poll, so they
  // must come after this.
  await page.locator(".welcome-page .stat-card-value").first().waitFor();
  return {
    greeting: await page.locator(".welcome-greeting").innerText(),
    heading: await page.locator(".welcome-section-title").first().innerText(),
    cards: await page
      .locator(".stat-card")
      .evaluateAll((cards) =>
        cards.map((card) => [
          card.querySelector(".stat-card-title")?.textContent?.trim(),
          card.querySelector(".stat-card-value")?.textContent?.trim(),
        ]),
      ),
    links: await page.locator(".action-card-title").allInnerTexts(),
  };
}

describe("welcome page", () => {
  it("a customer sees its own figures in 15 cards and 4 quick links", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    const figures = await welcomeFigures(page);
    expect(figures.greeting).toMatch(/，客户一！$/);
    expect(figures.heading).toBe("我的数据");
    expect(figures.cards).toHaveLength(15);
    expect(figures.cards[0]).toEqual(["总运单数", "42"]);
    expect(figures.cards[6]).toEqual(["申报件数", "36"]);
    expect(figures.links).toEqual(["运单导入", "运单列表", "通关状态", "扫码打印"]);

    const asked = (await backendLog({ method: "GET" })).map((entry) => entry.path);
    // Other requests and any order are allowed; only these two paths must be among them.
    expect(asked).toEqual(
      expect.arrayContaining(["/dashboard/stats", "/customs/dashboard-statistics"]),
    );
  });

  it("staff see system figures in 17 cards and 6 links; an unknown path leads back home", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    const figures = await welcomeFigures(page);
    expect(figures.greeting).toMatch(/，管理员！$/);
    expect(figures.heading).toBe("系统统计");
    expect(figures.cards).toHaveLength(17);
    expect(figures.cards[0]).toEqual(["总运单数", "1280"]);
    expect(figures.cards[5]).toEqual(["已完成运单", "1011"]);
    // The same card stands at index 6 for a customer, whose page has two cards fewer.
    expect(figures.cards[8]).toEqual(["申报件数", "1180"]);
    expect(figures.links).toHaveLength(6);
    // Taken from package.json, so the expected text follows a version change without an edit here.
    expect(await page.locator(".welcome-version").innerText()).toBe(`版本 v${version}`);

    // Changing only the hash does not reload the page, so the running application has to handle
    // the unknown path itself.
    await page.evaluate(() => (location.hash = "#/no/such/page"));
    await page.waitForURL(/#\/error\/404$/);
    expect(await page.locator(".error-page-message").innerText()).toBe("抱歉，你访问的页面不存在");
    await page.locator(".error-page-home").click();
    await page.waitForURL(/#\/welcome$/);
    await page.locator(".welcome-page .stat-card").first().waitFor();
  });
});
