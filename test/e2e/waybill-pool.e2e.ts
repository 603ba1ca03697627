/*
 * Takes numbers through the pool: importing them from a workbook, assigning some to a customer,
 * searching from a later page and recycling one. The first test builds its own workbook in a
 * temporary folder, and its later counts depend on that import: seven in, five assigned, two left.
 * Amounts are read from the page and the changes are confirmed from the backend log. Grid row
 * counts are polled, since a search replaces the rows some time after the click.
 */
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import ExcelJS from "exceljs";
import { backendLog, openFromMenu, pickOption, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/** A workbook whose first column holds a header and the numbers. */
async function numbersWorkbook(numbers: string[]): Promise<string> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Sheet1");
  sheet.addRow(["运单号"]);
  // The numbers are added as strings, so the cells hold text and the digits are not turned into
  // numeric values.
  for (const number of numbers) sheet.addRow([number]);
  // A new folder is made on each call, so the fixed file name cannot collide with that of another
  // run.
  const file = join(await mkdtemp(join(tmpdir(), "waybill-")), "numbers.xlsx");
  await writeFile(file, Buffer.from(await book.xlsx.writeBuffer()));
  return file;
}

describe("number pool", () => {
  it("imports numbers into the pool, assigns five to a customer and sees the count drop", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.waybill", "menus.waybillPool", "/waybill/pool/index");
    await page.locator(".pool-grid .vxe-body--row").first().waitFor();

    // Seven Japan Post numbers, from a workbook, through the preview and the confirmation.
    await page.locator("button.import").click();
    const dialog = page.locator(".kivo-dialog", { hasText: "导入运单号" });
    await pickOption(page, dialog, "快递商", "日本郵便");
    // Counting from 10 keeps the ending at two digits: index 0 gives 180000000010 and index 6
    // gives 180000000016, all twelve digits long.
    const numbers = Array.from({ length: 7 }, (_, i) => `1800000000${i + 10}`);
    // The file is set on the input itself, which avoids the system's file chooser.
    await dialog.locator('input[type="file"]').setInputFiles(await numbersWorkbook(numbers));
    await dialog.locator("button.next").click();
    await dialog.locator(".preview-grid .vxe-body--row").first().waitFor();
    // The workbook has eight rows, and the header must not be counted.
    expect(await dialog.locator(".preview-tools .total").innerText()).toBe("总计 7 条");
    await dialog.locator("button.confirm").click();
    await dialog.locator(".el-result__title", { hasText: "导入成功" }).waitFor();
    const [confirm] = await backendLog({ method: "POST", path: "/waybill/pool/import/confirm" });
    expect(confirm.body).toMatchObject({ express_id: 18, express_name: "日本郵便" });
    await dialog.locator("button.finish").click();
    await dialog.waitFor({ state: "hidden" });

    // The new numbers are in the pool, available.
    await page.locator(".search-form .el-input input").first().fill("180000000010");
    await page.locator(".search-form button.search").click();
    await expect
      .poll(() => page.locator(".pool-grid .vxe-table--main-wrapper .vxe-body--row").count())
      .toBe(1);
    expect(await page.locator(".pool-grid .vxe-table--main-wrapper").innerText()).toContain("可用");

    // Five of them to client01: the available count drops from 7 to 2.
    await openFromMenu(page, "menus.waybill", "menus.waybillAssign", "/waybill/assign/index");
    await page.locator(".assign-grid .vxe-body--row").first().waitFor();
    await page.locator("button.assign").click();
    const assign = page.locator(".assign-dialog");
    await pickOption(page, assign, "快递商", "日本郵便");
    // Equal to the seven just imported, so this carrier has no other available numbers. Waiting
    // for it also means the amount has loaded before a count is entered.
    await expect.poll(() => assign.locator(".available").innerText()).toBe("7");
    await pickOption(page, assign, "选择用户", "客户一(client01)");
    await assign.locator(".count input").fill("5");
    await assign.locator("button.confirm-assign").click();
    await page.locator(".el-message", { hasText: "分配成功" }).waitFor();
    // The dialog must be gone before the assign button is clicked again below.
    await assign.waitFor({ state: "hidden" });
    const [assigned] = await backendLog({ method: "POST", path: "/waybill/assign/batch" });
    expect(assigned.body).toEqual({
      express_id: 18,
      express_name: "日本郵便",
      user_id: 2,
      user_name: "客户一",
      count: 5,
    });

    // The same locator finds the reopened dialog, but the carrier has to be picked again before
    // its amount is shown: 7 less 5 leaves 2.
    await page.locator("button.assign").click();
    await pickOption(page, assign, "快递商", "日本郵便");
    await expect.poll(() => assign.locator(".available").innerText()).toBe("2");
  });

  it("a search on page 2 whose result has one row shows that row", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.waybill", "menus.waybillPool", "/waybill/pool/index");
    const rows = page.locator(".pool-grid .vxe-table--main-wrapper .vxe-body--row");
    const pager = page.locator(".vxe-pager");
    await rows.first().waitFor();
    await pager.locator(".vxe-pager--next-btn").click();
    // Both the request for page 2 and its two rows are awaited, so the search below really starts
    // from the second page and not from the first.
    await expect
      .poll(async () => (await backendLog({ method: "GET", path: "/waybill/pool/list" })).at(-1))
      .toMatchObject({ query: expect.stringContaining("page=2") });
    await expect.poll(() => rows.count()).toBe(2);

    // The search asks for page 2 of a one-row result, then shows that row from page 1.
    await page.locator(".search-form .el-input input").first().fill("570100000104");
    await page.locator(".search-form button.search").click();
    // The total can be right while the grid is still empty, which is why the row count is checked
    // separately.
    await expect.poll(() => pager.innerText()).toContain("共 1 条");
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().innerText()).toContain("570100000104");
    expect(await page.locator(".pool-grid").innerText()).not.toContain("暂无数据");
  });

  it("recycles one assigned number from its row", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.waybill", "menus.waybillAssign", "/waybill/assign/index");
    // Index 1 is the second input of the search form, since nth counts from zero.
    await page.locator(".search-form .el-input input").nth(1).fill("570100000101");
    await page.locator(".search-form button.search").click();
    const rows = page.locator(".assign-grid .vxe-table--main-wrapper .vxe-body--row");
    // With a single row left, the first recycle button below can only belong to the searched
    // number.
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().innerText()).toContain("已分配");
    await page.locator(".assign-grid .recycle-one").first().click();
    await page.locator(".el-message", { hasText: "回收成功: 570100000101" }).waitFor();
    const [recycled] = await backendLog({ method: "POST", path: "/waybill/assign/recycle" });
    // The request carries the record's id, not the printed number, and wraps it in a list although
    // only one row is recycled.
    expect(recycled.body).toEqual({ waybill_ids: [13], reason: "" });
    // The row stays in the result because the search is by number; only its status changes.
    await expect.poll(() => rows.first().innerText()).toContain("可用");
  });
});
