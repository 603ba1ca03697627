import { describe, expect, it } from "vitest";
import ExcelJS from "exceljs";
import type { Page } from "playwright-core";
import {
  backendLog,
  generateOrders,
  openFromMenu,
  signIn,
  useBrowserSession,
  waitForDownload,
} from "./support";

const session = useBrowserSession();

const rows = (page: Page) => page.locator(".order-grid .vxe-table--main-wrapper .vxe-body--row");
// The tick boxes live in the fixed left column.
const boxes = (page: Page) =>
  page.locator(".order-grid .vxe-table--fixed-left-wrapper .vxe-body--row .vxe-cell--checkbox");

async function openList(page: Page) {
  await signIn(page, "admin", "admin123");
  await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
  await rows(page).first().waitFor();
}

describe("order list actions", () => {
  it("exports a page of 3,000 ticked orders, compressed in the page's workers", async () => {
    const { page } = session;
    await generateOrders(3000);
    await signIn(page, "admin", "admin123");
    // The list's page size from the display settings, as the settings panel stores it.
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem("responsive-configure") ?? "{}");
      localStorage.setItem("responsive-configure", JSON.stringify({ ...record, pageSize: 3000 }));
    });
    await page.waitForTimeout(1200);
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await rows(page).first().waitFor();
    await page
      .locator(".order-grid .vxe-table--fixed-left-wrapper .vxe-header--column .vxe-cell--checkbox")
      .click();
    const button = page.locator(".order-toolbar button.export-excel");
    await expect.poll(() => button.innerText()).toBe("导出Excel (3000)");
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    const file = await waitForDownload(page, () => button.click());
    await page.locator(".el-message", { hasText: "成功导出 3000 条运单数据" }).waitFor();
    expect(workers.length).toBeGreaterThan(0);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(file.bytes as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet("运单数据")!;
    expect(sheet.rowCount).toBe(3001);
    expect(sheet.getRow(1).getCell(26).value).toBe("代理人");
    expect(sheet.getRow(3001).getCell(1).value).toBe(1000 + 2999);
  });

  it("tick three orders, export them to a spreadsheet, then bind them to a master waybill", async () => {
    const { page } = session;
    await openList(page);
    // Rows 1 to 3 of the seed: printed, each with a tracking number.
    for (const i of [1, 2, 3]) await boxes(page).nth(i).click();
    const toolbar = page.locator(".order-toolbar");
    await expect
      .poll(() => toolbar.locator("button.export-excel").innerText())
      .toBe("导出Excel (3)");
    const numbers = (await rows(page).evaluateAll((trs) =>
      trs.slice(1, 4).map((tr) => tr.querySelector(".tracking-link")?.textContent?.trim()),
    )) as string[];
    expect(numbers).toHaveLength(3);

    const file = await waitForDownload(page, () => toolbar.locator("button.export-excel").click());
    expect(file.name).toMatch(/^运单数据_\d{8}_\d{6}\.xlsx$/);
    await page.locator(".el-message", { hasText: "成功导出 3 条运单数据" }).waitFor();
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(file.bytes as unknown as ArrayBuffer);
    const sheet = workbook.getWorksheet("运单数据")!;
    expect(sheet.rowCount).toBe(4);
    expect(sheet.getRow(1).getCell(2).value).toBe("运单号");
    expect([2, 3, 4].map((r) => sheet.getRow(r).getCell(2).value)).toEqual(numbers);

    // Binding: the dialog comes filled with the ticked numbers.
    await toolbar.locator("button.bind-master-waybill").click();
    const dialog = page.locator(".kivo-dialog", {
      has: page.locator(".bind-master-waybill-dialog"),
    });
    await expect.poll(() => dialog.locator("textarea").inputValue()).toBe(numbers.join("\n"));
    await dialog.locator("input").first().fill("784-55501234");
    await dialog.locator("button.confirm").click();
    await page
      .locator(".el-message", { hasText: "成功绑定 3 个订单到主单号 784-55501234" })
      .waitFor();
    const [bind] = await backendLog({
      method: "POST",
      path: "/express/orders/bind-master-waybill",
    });
    expect(bind.body).toEqual({ masterWaybill: "784-55501234", trackingNumbers: numbers });
    // The list reloads and shows the new master waybill on those orders.
    await page.locator(".search-form").getByPlaceholder("请输入主单号").fill("784-55501234");
    await page.locator(".search-form button.search").click();
    await expect.poll(() => rows(page).count()).toBe(3);
  });

  it("cancelling orders in delivery is refused in the page and nothing is sent", async () => {
    const { page } = session;
    await openList(page);
    // Seed rows 7 and 8 are in delivery (7) and returned (8).
    await boxes(page).nth(7).click();
    await boxes(page).nth(8).click();
    await page.locator(".order-toolbar button.batch-cancel").click();
    await page.locator(".el-message", { hasText: "以下订单不能取消" }).waitFor();
    expect(await backendLog({ method: "POST", path: "/express/orders/:id/cancel" })).toEqual([]);
    expect(await page.locator(".order-toolbar button.export-edi").count()).toBe(1);
  });

  it("a customer's toolbar has no EDI export and no undo cancel", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await page.locator(".order-toolbar button.export-excel").waitFor();
    expect(await page.locator(".order-toolbar button.export-edi").count()).toBe(0);
    expect(await page.locator(".order-toolbar button.remove-cancel").count()).toBe(0);
  });
});
