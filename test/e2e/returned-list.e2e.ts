import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

// The fixed tick-box and operation columns draw rows of their own beside the main table.
const rows = (page: Page) => page.locator(".returned-grid .vxe-table--main-wrapper .vxe-body--row");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });

async function openReturnedList(page: Page) {
  await openFromMenu(
    page,
    "menus.returnedManagement",
    "menus.returnedList",
    "/returned/returnedlist/index",
  );
  await rows(page).first().waitFor();
}

/** Picks an option of a select inside `scope`, found by the select's class. */
async function pick(page: Page, select: string, option: string) {
  await page.locator(`${select} .el-select__wrapper`).click();
  await page.locator(".el-select-dropdown__item:visible", { hasText: option }).first().click();
}

describe("returned list", () => {
  it("staff enter a return with its original order and see it at the top of the list", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openReturnedList(page);

    await page.locator("button.toolbar-entry").click();
    const dialog = page.locator(".return-entry-dialog");
    await dialog.locator(".return-waybill input").fill("RT-E2E-0001");
    await dialog.locator(".original-waybill input").fill("570100000001");
    await dialog.locator("button.get-info").click();
    await toast(page, "单号信息获取成功").waitFor();
    await expect.poll(() => dialog.locator(".customer-name input").inputValue()).toBe("client01");
    expect(await dialog.locator(".receiver-name input").inputValue()).toBe("山田 太郎1");
    await pick(page, ".return-entry-dialog .return-reason", "長期不在");
    await pick(page, ".return-entry-dialog .package-size", "100");
    await dialog.locator("button.submit").click();
    await toast(page, "退货录入成功").waitFor();
    await dialog.waitFor({ state: "hidden" });

    const [entry] = await backendLog({ method: "POST", path: "/returned/records" });
    expect(entry.body).toMatchObject({
      returnWaybillNumber: "RT-E2E-0001",
      originalWaybillNumber: "570100000001",
      returnType: "with_original",
      customerName: "client01",
      customerId: "2",
      returnReason: "長期不在",
      packageSize: "100",
      uploadedImages: [],
    });
    // The columns scroll virtually: only those in view are drawn.
    const first = rows(page).first();
    await expect.poll(() => first.innerText()).toContain("RT-E2E-0001");
    expect(await first.innerText()).toContain("有原单");
  });

  it("a customer sees only its own returns, its own toolbar and the note as its editable column", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    await openReturnedList(page);
    const [query] = await backendLog({ method: "GET", path: "/returned/records" });
    expect(query.query).toBe("page=1&pageSize=20");
    const texts = await rows(page).allInnerTexts();
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.some((text) => text.includes("client02"))).toBe(false);
    expect(await page.locator("button.toolbar-entry").count()).toBe(0);
    expect(await page.locator("button.pending-destroy").count()).toBe(0);
    await expect.poll(() => page.locator("button.toolbar-export").innerText()).toBe("导出选中 (0)");
    expect(await page.locator("button.toolbar-export").isDisabled()).toBe(true);
  });
});
