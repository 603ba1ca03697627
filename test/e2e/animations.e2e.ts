import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openFromMenu, openLogin, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/**
 * What the page holds of the library of animation classes: the files it fetched for it and the
 * style rules that name its classes.
 */
const libraryInPage = (page: Page) =>
  page.evaluate(() => ({
    files: performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => /\/assets\/animate-[\w-]+\.css$/.test(name)),
    rules: [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules]
        .map((rule) => rule.cssText)
        .filter((text) => /\.animate__[a-z]/i.test(text))
        .slice(0, 1),
    ),
  }));

/** Records, in every document the page loads, the animations that start on a page's root. */
async function recordPageAnimations(page: Page) {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    document.addEventListener(
      "animationstart",
      (event) => {
        const target = event.target as Element;
        if (target.classList?.contains("main-content")) played.push(event.animationName);
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { played: string[] }).played);
}

describe("the library of animation classes", () => {
  it("loads after sign-in only for a page whose route names animations, which then play", async () => {
    const { page } = session;
    const played = await recordPageAnimations(page);
    await openLogin(page);
    expect(await libraryInPage(page)).toEqual({ files: [], rules: [] });
    // The welcome page names no animation.
    await signIn(page, "admin", "admin123");
    expect(await libraryInPage(page)).toEqual({ files: [], rules: [] });

    // The departments page enters with "fadeIn" and leaves with "fadeOut".
    await openFromMenu(page, "menus.system", "menus.dept", "/system/dept/index");
    await expect.poll(played).toContain("fadeIn");
    expect((await libraryInPage(page)).files).toHaveLength(1);

    // The first navigation after the page loads anew plays it as well.
    await page.reload();
    await page.locator(".sidebar-container .outer-most.el-menu").waitFor();
    await expect.poll(played).toEqual(["fadeIn"]);

    await openFromMenu(page, "menus.system", "menus.user", "/system/user/index");
    await expect.poll(played).toEqual(["fadeIn", "fadeOut"]);
  });

  it("the menu form's picker plays a tile's animation under the pointer and stops it off the tile", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.menu", "/system/menu/index");
    await page.locator(".menu-table tbody tr").first().waitFor();
    await page.locator("button.add-menu").click();
    const form = page.locator(".el-dialog:visible").last();
    await form
      .locator(".el-form-item", {
        has: page.locator(".el-form-item__label", { hasText: "进场动画" }),
      })
      .locator(".el-select")
      .click();
    const tiles = page.locator(".re-animate-popper:visible .re-animate-tile");
    await tiles.nth(1).waitFor();
    const animations = () =>
      tiles.evaluateAll((all) =>
        all.map((tile) => getComputedStyle(tile.querySelector("h4")!).animationName),
      );

    await tiles.nth(0).hover();
    await expect.poll(async () => (await animations())[0]).toBe("bounce");
    expect(
      await tiles
        .nth(0)
        .locator("h4")
        .evaluate((h4) => getComputedStyle(h4).animationIterationCount),
    ).toBe("infinite");
    await tiles.nth(1).hover();
    await expect.poll(async () => (await animations()).slice(0, 2)).toEqual(["none", "flash"]);

    // The gap between two tiles lies inside the panel but on no tile.
    const first = (await tiles.nth(0).boundingBox())!;
    const second = (await tiles.nth(1).boundingBox())!;
    expect(second.x).toBeGreaterThan(first.x + first.width);
    await page.mouse.move((first.x + first.width + second.x) / 2, first.y + first.height / 2);
    await expect.poll(async () => new Set(await animations())).toEqual(new Set(["none"]));
  });
});
