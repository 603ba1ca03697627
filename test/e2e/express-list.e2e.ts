import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

// The fixed tick-box column draws rows of its own beside the main table.
const rows = (page: Page) => page.locator(".order-grid .vxe-table--main-wrapper .vxe-body--row");
const lastOrderQuery = async () =>
  (await backendLog({ method: "GET", path: "/express/orders" })).at(-1)?.query ?? "";

async function pickOption(page: Page, label: string, option: string) {
  const label_ = page.locator(".el-form-item__label", { hasText: new RegExp(`^${label}$`) });
  await page
    .locator(".search-form .el-form-item")
    .filter({ has: label_ })
    .locator(".el-select")
    .click();
  await page.locator(".el-select-dropdown__item:visible", { hasText: option }).first().click();
}

describe("express order list", () => {
  it("staff filter by status, batch-search three numbers, edit an English name, read a tracking detail", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await rows(page).first().waitFor();
    expect(await page.locator(".vxe-pager").innerText()).toContain("60");

    // Status filter: "别家通关" (19).
    await pickOption(page, "状态", "别家通关");
    await page.locator(".search-form button.search").click();
    await expect.poll(lastOrderQuery).toContain("status=19");
    await expect.poll(() => rows(page).count()).toBe(4);
    await expect.poll(() => page.locator(".vxe-pager").innerText()).toContain("共 4 条");

    // Batch search of three numbers, pasted with mixed separators.
    await page.locator(".search-form button.reset").click();
    await expect.poll(lastOrderQuery).not.toContain("status=");
    await page.locator(".search-form button.batch-search").click();
    const dialog = page.locator(".kivo-dialog");
    await dialog.locator("textarea").fill("570100000001\n\n570100000002, 570100000003");
    await dialog.locator("button.confirm").click();
    await expect
      .poll(lastOrderQuery)
      .toContain("keyword=570100000001%2C570100000002%2C570100000003");
    await page.locator(".el-message", { hasText: "批量搜索完成，共搜索 3 个单号" }).waitFor();
    await expect.poll(() => rows(page).count()).toBe(3);

    // Edit an English name in place; leaving the cell saves it.
    const nameCell = rows(page).first().locator("td").filter({ hasText: "TARO YAMADA" }).first();
    await nameCell.click();
    const editor = page.locator(".order-grid .vxe-body--column.col--active input");
    await editor.fill("JIRO SUZUKI");
    await page.locator(".search-form").click();
    await page.locator(".el-message", { hasText: "保存成功" }).waitFor();
    const saves = await backendLog({ method: "POST", path: "/express/orders/recipient-name-en" });
    expect(saves.at(-1)?.body).toMatchObject({ recipientNameEn: "JIRO SUZUKI" });

    // The latest tracking status opens the tracking detail, newest event first.
    await rows(page).locator(".status-link").first().click();
    const detail = page.locator(".tracking-detail-dialog");
    await detail.locator(".event-card").first().waitFor();
    expect(await detail.locator(".event-card .el-tag--dark").allInnerTexts()).toEqual([
      "輸送中",
      "保税搬出",
      "通关完成",
      "已打印",
    ]);
    // One request per opening, also when the same order is opened again.
    const details = () => backendLog({ method: "GET", path: "/express/tracking/orders/:id" });
    await page.waitForTimeout(300);
    expect(await details()).toHaveLength(1);
    await detail.locator("button.close").click();
    await detail.waitFor({ state: "hidden" });
    await rows(page).locator(".status-link").first().click();
    await detail.locator(".event-card").first().waitFor();
    await page.waitForTimeout(300);
    expect(await details()).toHaveLength(2);
    await detail.locator("button.close").click();
    await detail.waitFor({ state: "hidden" });
  });

  it("a customer sees only its own orders with the same form", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await rows(page).first().waitFor();
    // Rows of the fixed tick-box column stand beside the main rows; read the main ones.
    const customers = await rows(page).evaluateAll((trs) =>
      trs.map((tr) => tr.querySelectorAll("td")[2]?.textContent?.trim()).filter(Boolean),
    );
    expect(customers.length).toBeGreaterThan(0);
    expect(new Set(customers)).toEqual(new Set(["client01"]));
    expect(await page.locator(".search-form button.batch-search").count()).toBe(1);
  });

  it("a reload forgets the ticked rows: none stays ticked in the grid", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await rows(page).first().waitFor();
    // The tick boxes live in the fixed left column.
    const boxes = page.locator(
      ".order-grid .vxe-table--fixed-left-wrapper .vxe-body--row .vxe-cell--checkbox",
    );
    const ticked = () =>
      page
        .locator(".order-grid .vxe-table--fixed-left-wrapper .vxe-body--row .is--checked")
        .count();
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    await expect.poll(ticked).toBe(2);
    const loads = (await backendLog({ method: "GET", path: "/express/orders" })).length;
    await page.locator(".search-form button.search").click();
    await expect
      .poll(async () => (await backendLog({ method: "GET", path: "/express/orders" })).length)
      .toBe(loads + 1);
    await rows(page).first().waitFor();
    await expect.poll(ticked).toBe(0);
  });
});
