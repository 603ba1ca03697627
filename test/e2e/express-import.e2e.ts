import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import ExcelJS from "exceljs";
import { IMPORT_COLUMNS } from "../stub-backend/routes/express.mjs";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();
const folder = mkdtempSync(join(tmpdir(), "express-import-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A spreadsheet in the import template's shape, one row per record given. */
async function orderSheet(name: string, records: Record<string, unknown>[]): Promise<string> {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("运单导入");
  sheet.addRow(IMPORT_COLUMNS.map(([title]) => title));
  for (const record of records)
    sheet.addRow(IMPORT_COLUMNS.map(([, field]) => record[field] ?? ""));
  const path = join(folder, name);
  writeFileSync(path, Buffer.from(await workbook.xlsx.writeBuffer()));
  return path;
}

const order = (client: string, courier: string, postalCode: string) => ({
  courier_name: courier,
  client_number: client,
  tracking_number: "",
  exporter_name: "Shanghai Export Co.",
  exporter_address: "Shanghai",
  print_recipient_phone: "09012345678",
  print_recipient_name: "山田 花子",
  print_recipient_postal_code: postalCode,
  print_recipient_address: "東京都江東区豊洲1-1-1",
  weight: 1.2,
  product_name: "T-shirt",
  package_count: 1,
  unit_price: 10,
});

describe("order import", () => {
  it("imports a small spreadsheet through the preview and the confirmation and shows the result", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "快递管理", "menus.waybillImport", "/express/import");
    const file = await orderSheet("orders.xlsx", [
      order("NEW-001", "佐川急便", "135-0061"),
      order("NEW-002", "不明運送", "135-0061"),
      order("NEW-003", "ヤマト運輸", "900-0001"),
    ]);
    await page.locator(".import-upload input[type=file]").setInputFiles(file);
    await page.locator(".express-import button.preview").click();

    const screen = page.locator(".express-import");
    await screen.locator(".summary", { hasText: "共 3 条数据，其中有 1 条数据有错误" }).waitFor();
    expect(await screen.locator("button.confirm").innerText()).toBe("确认导入 (2条正确数据)");
    const [previewRequest] = await backendLog({ method: "POST", path: "/express/import/preview" });
    expect(previewRequest.files).toMatchObject([{ field: "file", name: "orders.xlsx" }]);

    await screen.locator("button.confirm").click();
    const question = page.locator(".el-message-box");
    await question.getByText("是否继续导入 2 条正确数据？").waitFor();
    await question.locator("button", { hasText: "继续导入正确数据" }).click();

    await screen.locator(".result-step", { hasText: "导入成功" }).waitFor();
    expect(await screen.locator(".result-step").innerText()).toContain(
      "共 2 条数据，成功 2 条，失败 0 条",
    );
    const [confirm] = await backendLog({ method: "POST", path: "/express/import/confirm" });
    expect(confirm.body.order_ids).toEqual([2, 4]);
    expect(confirm.body.orders.map((row: { client_number: string }) => row.client_number)).toEqual([
      "NEW-001",
      "NEW-003",
    ]);

    // The new orders are in the list.
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await page.locator(".search-form").getByPlaceholder("请输入单号关键字").fill("NEW-00");
    await page.locator(".search-form button.search").click();
    await expect
      .poll(() => page.locator(".order-grid .vxe-table--main-wrapper .vxe-body--row").count())
      .toBe(2);
  });
});
