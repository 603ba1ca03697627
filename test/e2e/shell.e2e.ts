import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { hashPath, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

const tagTitles = (page: Page) => page.locator(".tags-view .scroll-item").allInnerTexts();

describe("the shell around the signed-in pages", () => {
  it("opens screens from the menu as tags, closes one from its menu and finds one by search", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    expect(await tagTitles(page)).toEqual(["首页"]);

    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await openFromMenu(page, "快递管理", "menus.waybillImport", "/express/import");
    await expect.poll(() => tagTitles(page)).toEqual(["首页", "运单列表", "运单导入"]);
    expect(await page.locator(".navbar .breadcrumb-container").innerText()).toContain("运单导入");

    // Close the current page's tag from its right-click menu: the page before it opens.
    await page
      .locator(".tags-view .scroll-item", { hasText: "运单导入" })
      .click({ button: "right" });
    const menu = page.locator(".tags-view .contextmenu");
    await menu.waitFor();
    await menu.locator(".contextmenu-item", { hasText: "关闭当前标签" }).click();
    await expect.poll(() => tagTitles(page)).toEqual(["首页", "运单列表"]);
    await page.waitForFunction(() => location.hash === "#/express/list");

    // The menu search finds a screen by the pinyin of its title and opens it.
    await page.locator("#header-search").click();
    const dialog = page.locator(".kivo-search-dialog");
    await dialog.locator("input").fill("danhaochi");
    await dialog.locator(".result-item", { hasText: "单号池" }).waitFor();
    expect(await dialog.locator(".search-footer").innerText()).toContain("总计 1");
    await page.keyboard.press("Enter");
    await page.waitForFunction(() => location.hash === "#/waybill/pool/index");
    await dialog.waitFor({ state: "hidden" });
    await expect.poll(() => tagTitles(page)).toEqual(["首页", "运单列表", "单号池"]);
    expect(hashPath(page)).toBe("/waybill/pool/index");

    // The choice is kept in the search history.
    const history = await page.evaluate(() => localStorage.getItem("menu-search-history"));
    expect(JSON.parse(history ?? "[]").map((entry: { path: string }) => entry.path)).toEqual([
      "/waybill/pool/index",
    ]);
  });
});

describe("the content area's scroll position", () => {
  const scrollArea = (page: Page) => page.locator(".app-main .app-main-scroll .el-scrollbar__wrap");
  const scrollTop = (page: Page) => scrollArea(page).evaluate((area) => area.scrollTop);
  /** Waits until the page of `path` has entered (its transition ended) and answers its scroll. */
  const shownScroll = async (page: Page, selector: string) => {
    await page.locator(`.main-content${selector}`).waitFor();
    await page.waitForFunction(
      () => document.querySelector(".app-main .main-content[class*='-enter-']") === null,
    );
    return scrollTop(page);
  };

  it("a screen opened anew starts at its top, a kept screen shown again where it was left", async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1366, height: 560 });
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "menus.customsManagement",
      "menus.customsStatusManagement",
      "/customs/ccsm/index",
    );
    await shownScroll(page, ".customs-status");
    const left = await scrollArea(page).evaluate((area) => {
      area.scrollTop = 427;
      return area.scrollTop;
    });
    expect(left).toBeGreaterThan(100);

    // A screen not open before starts at its top, its search form in sight.
    await openFromMenu(page, "menus.customsManagement", "查验列表", "/customs/check/index");
    expect(await shownScroll(page, ".inspection-list")).toBe(0);
    await openFromMenu(
      page,
      "menus.customsManagement",
      "menus.customsDocuments",
      "/customs/pdf/index",
    );
    expect(await shownScroll(page, ".permit-documents")).toBe(0);

    // The customs status screen, kept alive, comes back where it was left.
    await page.locator(".tags-view .scroll-item", { hasText: "通关状况管理" }).click();
    await page.waitForFunction(() => location.hash === "#/customs/ccsm/index");
    expect(await shownScroll(page, ".customs-status")).toBe(left);
    // And the home page, shown again, is at its own place: its top.
    await page.locator(".tags-view .scroll-item", { hasText: "首页" }).click();
    await page.waitForFunction(() => location.hash === "#/welcome");
    expect(await shownScroll(page, ".welcome-page")).toBe(0);
  });
});
