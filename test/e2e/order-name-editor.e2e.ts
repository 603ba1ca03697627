import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

const nameSaves = async () =>
  (await backendLog()).filter((entry) => entry.path === "/express/orders/recipient-name-en");

async function openEditor(page: Page) {
  const cell = page
    .locator(".order-grid .vxe-table--main-wrapper .vxe-body--row")
    .first()
    .locator("td.col--edit")
    .first();
  await cell.click();
  const editor = page.locator(".order-grid .name-editor");
  await editor.waitFor();
  return { cell, editor };
}

describe("the English recipient name editor", () => {
  it("Enter saves once, Escape sends nothing and restores, an unchanged close sends nothing", async () => {
    const { page } = session;
    // Wide enough that the name column is drawn without scrolling sideways.
    await page.setViewportSize({ width: 2400, height: 900 });
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await page.locator(".order-grid .vxe-body--row").first().waitFor();

    // Escape: the typed text is dropped, the saved name is shown again, nothing is sent.
    let { cell, editor } = await openEditor(page);
    const saved = (await editor.inputValue()).trim();
    await editor.fill("SOMETHING ELSE");
    await editor.press("Escape");
    await editor.waitFor({ state: "detached" });
    await expect.poll(async () => (await cell.innerText()).trim()).toBe(saved);
    // Closing without a change sends nothing either, and says nothing.
    ({ cell, editor } = await openEditor(page));
    await page.locator(".search-form").click();
    await editor.waitFor({ state: "detached" });
    expect(await nameSaves()).toEqual([]);
    expect(await page.locator(".el-message", { hasText: "保存成功" }).count()).toBe(0);

    // Enter: one save, and the new name stays.
    ({ editor } = await openEditor(page));
    await editor.fill("JIRO SUZUKI");
    await editor.press("Enter");
    await page.locator(".el-message", { hasText: "保存成功" }).waitFor();
    await page.waitForTimeout(300);
    const saves = await nameSaves();
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body).toMatchObject({ recipientNameEn: "JIRO SUZUKI" });
  });
});
