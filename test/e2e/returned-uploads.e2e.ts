/*
 * Tests the ways in which returned parcels are handled in bulk or claimed: a customer's claim,
 * batch entry from .xlsx and .xls files, and the upload of redispatch numbers. Workbooks are built
 * in memory or taken from fixtures, given to a dialog's file input, and followed through parsing,
 * the request body and the reloaded list. Two tests cover files that must lead to no request: one
 * that unpacks to a huge size, and one whose dialog is cancelled during the read. Statements that
 * nothing was sent rest on the backend log.
 */
import { describe, expect, it } from "vitest";
import ExcelJS from "exceljs";
import type { Page } from "playwright-core";
import { bombWorkbook } from "../support/workbook-bombs";
import { fixtureBytes } from "../support/workbooks";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });
/**
 * Takes the grid's selector because the claim, returned and redispatch lists are all read here.
 * Only the main table is counted, since fixed columns repeat the rows.
 */
const mainRows = (page: Page, grid: string) =>
  page.locator(`${grid} .vxe-table--main-wrapper .vxe-body--row`);

/** Staff open the returned list and its batch entry dialog. */
async function openBatchEntry(page: Page) {
  await signIn(page, "admin", "admin123");
  await openFromMenu(
    page,
    "menus.returnedManagement",
    "menus.returnedList",
    "/returned/returnedlist/index",
  );
  await mainRows(page, ".returned-grid").first().waitFor();
  await page.locator("button.toolbar-batchEntry").click();
  // The locator is returned without waiting; it is looked up when a test first uses it.
  return page.locator(".batch-upload-dialog");
}

/** Staff open the redispatch list and its tracking upload dialog. */
async function openTrackingUpload(page: Page) {
  await signIn(page, "admin", "admin123");
  await openFromMenu(
    page,
    "menus.returnedManagement",
    "menus.redispatchList",
    "/returned/redispatchlist/index",
  );
  await mainRows(page, ".redispatch-grid").first().waitFor();
  await page.locator("button.batch-upload-tracking").click();
  return page.locator(".batch-upload-tracking-dialog");
}

/**
 * Each inner array becomes one sheet row in the given order, so the first one is the header. The
 * result is wrapped because the file input takes a Node `Buffer`.
 */
async function workbook(rows: unknown[][]): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("Sheet1");
  rows.forEach((row) => sheet.addRow(row));
  return Buffer.from(await book.xlsx.writeBuffer());
}

const xlsx = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

describe("returns from spreadsheets and claims", () => {
  it("a customer claims a public return with its photos, and it leaves the claim list", async () => {
    const { page } = session;
    const photoErrors: string[] = [];
    // Attached before the sign-in so that no message from the first drawing of the list is missed.
    // Other console errors are ignored.
    page.on("console", (message) => {
      if (message.type() === "error" && message.text().includes("解析图片数据失败")) {
        photoErrors.push(message.text());
      }
    });
    await signIn(page, "client01", "client123");
    await openFromMenu(
      page,
      "menus.returnedManagement",
      "menus.returnedClaim",
      "/returned/claimlist/index",
    );
    const rows = mainRows(page, ".claim-grid");
    // The exact number is the starting point for the check after the claim, when 3 of these 4 rows
    // remain.
    await expect.poll(() => rows.count()).toBe(4);
    // Only the web addresses of a row's photos are drawn; a row without photos says so.
    await expect.poll(() => rows.first().locator("img").count()).toBe(2);
    expect(await page.locator(".claim-grid .muted", { hasText: "无图片" }).count()).toBeGreaterThan(
      0,
    );
    // The one record whose photo text is no list is reported once, however often rows redraw.
    for (const row of await rows.all()) await row.hover();
    // Console messages arrive asynchronously, so repeated reports caused by the hovering get a
    // moment to come in before they are counted.
    await page.waitForTimeout(300);
    expect(photoErrors).toHaveLength(1);

    // Row text is split at white space and the first piece kept, to recognise this record later.
    // It must be read before the claim, since afterwards the first row is another record.
    const claimed = (await rows.first().innerText()).split(/\s+/)[0];
    await page.locator(".claim-grid button.claim:visible").first().click();
    const dialog = page.locator(".claim-dialog");
    await dialog.locator(".remark textarea").fill("外箱有蓝色胶带，是我们的货");
    await dialog.locator("button.confirm").click();
    await toast(page, "认领成功").waitFor();
    const [claim] = await backendLog({ method: "POST", path: "/returned/records/:id/claim" });
    expect(claim.body).toEqual({ remark: "外箱有蓝色胶带，是我们的货" });
    await expect.poll(() => rows.count()).toBe(3);
    // The count alone could fall because a different row went away; this checks that it was the
    // claimed one.
    expect(await rows.allInnerTexts()).not.toContainEqual(expect.stringContaining(claimed));
    // The reload after the claim reads the record again: once more.
    expect(photoErrors).toHaveLength(2);
  });

  it("staff enter returns from a filled-in template and see the result", async () => {
    const { page } = session;
    const dialog = await openBatchEntry(page);
    // The three rows differ in which cells are filled. RB-E2E-1 has an original number, RB-E2E-2
    // only the known customer client02, and RB-E2E-3 a customer that does not exist, which makes
    // the 2 valid records and 1 error expected below.
    const file = await workbook([
      ["退仓单号", "原单号", "客户名称", "内部编号", "返送理由", "退货业者", "尺寸", "到付金額"],
      ["RB-E2E-1", "570100000003", "", "7001", "受取拒否", "黑猫元付", "60", "0"],
      ["RB-E2E-2", "", "client02", "7002", "長期不在", "佐川到付", "100", "800"],
      ["RB-E2E-3", "", "nobody", "7003", "", "", "", ""],
    ]);
    await dialog
      .locator("input[type=file]")
      .setInputFiles({ name: "returns.xlsx", mimeType: xlsx, buffer: file });
    await dialog.locator("button.next").click();
    await toast(page, "解析完成！共 2 条有效记录，1 条记录有错误").waitFor();
    expect(await dialog.locator(".error-table").innerText()).toContain("客户不存在");
    const [preprocess] = await backendLog({ method: "POST", path: "/returned/records/preprocess" });
    // The type follows from the filled cells and not from whether the customer exists: "nobody"
    // still gives `no_original_with_customer`, and the unknown name is reported separately.
    expect(
      (preprocess.body as { records: { returnType: string }[] }).records.map((r) => r.returnType),
    ).toEqual(["with_original", "no_original_with_customer", "no_original_with_customer"]);

    await dialog.locator("button.import").click();
    await page.locator(".el-message-box button", { hasText: "确认" }).click();
    // The total is 2 and not 3, because the row with the error is left out of the import and does
    // not count as a failure.
    await toast(page, "导入完成！成功 2 条，失败 0 条").waitFor();
    await dialog.locator("button.done").click();
    // Either imported record may be on top, so only their common prefix is looked for. Polling
    // covers the time until the list has reloaded.
    await expect
      .poll(async () =>
        (await mainRows(page, ".returned-grid").first().innerText()).includes("RB-E2E"),
      )
      .toBe(true);
  });

  it("staff enter returns from an .xls workbook, read as its .xlsx twin would be", async () => {
    const { page } = session;
    const dialog = await openBatchEntry(page);
    await dialog.locator("input[type=file]").setInputFiles({
      name: "returns.xls",
      mimeType: "application/vnd.ms-excel",
      buffer: Buffer.from(fixtureBytes("return-entry.xls")),
    });
    await dialog.locator("button.next").click();
    // The text stops before the numbers on purpose: this test is about the rows that were read,
    // not how many are valid.
    await toast(page, "解析完成！共 ").waitFor();
    const [preprocess] = await backendLog({ method: "POST", path: "/returned/records/preprocess" });
    const sent = (preprocess.body as { records: Record<string, unknown>[] }).records;
    // The return number keeps its leading zeros, so it must have been read as text. The third row,
    // with neither original order nor customer, gives the remaining type.
    expect(sent.map((row) => [row.returnWaybillNumber, row.returnType])).toEqual([
      ["001234567890", "with_original"],
      ["RB-0002", "no_original_with_customer"],
      ["RB-0003", "no_customer"],
    ]);
    // These two cells arrive as numbers, not as text, so the expected values are written without
    // quotes.
    expect(sent[0]).toMatchObject({ originalWaybillNumber: 570100000001, packageSize: 60 });
    expect(sent[1]).toMatchObject({ customerName: "客户一", returnReason: "長期不在" });
  });

  it("a workbook of 400 KB that unpacks to 400 MB is refused with the entry's text and nothing is sent", async () => {
    const { page } = session;
    const dialog = await openBatchEntry(page);
    await dialog.locator("input[type=file]").setInputFiles({
      name: "returns.xlsx",
      mimeType: xlsx,
      buffer: Buffer.from(bombWorkbook("400 MB over four images")),
    });
    await dialog.locator("button.next").click();
    await toast(page, "预览失败，请重试").waitFor();
    // All POST requests are fetched and then narrowed by path, because signing in may log one as
    // well. The prefix covers each route under /returned, not just the preprocessing.
    const sent = await backendLog({ method: "POST" });
    expect(sent.filter((entry) => entry.path.startsWith("/returned"))).toEqual([]);
    // The file stays listed after the refusal, so the dialog still shows which one was chosen.
    expect(await dialog.locator(".el-upload-list__item").innerText()).toContain("returns.xlsx");
  });

  it("a tracking sheet whose read ends after the dialog was cancelled leaves nothing behind", async () => {
    const { page } = session;
    // The page's file reads wait, while the test holds them, until the test lets them go.
    await page.addInitScript(() => {
      const hold = window as unknown as {
        holding?: boolean;
        held?: number;
        release?: () => void;
      };
      // The real method is kept before it is replaced; the replacement calls it once the gate
      // opens.
      const read = Blob.prototype.arrayBuffer;
      let gate = Promise.resolve();
      // A setter turns a plain assignment from the test into a switch. Setting true closes the
      // gate until `release` is called; setting false gives an open one.
      Object.defineProperty(hold, "holding", {
        set(on: boolean) {
          // The function given to a promise runs at once, so `release` is in place as soon as the
          // assignment is done.
          gate = on ? new Promise((resolve) => (hold.release = resolve)) : Promise.resolve();
        },
      });
      hold.held = 0;
      Blob.prototype.arrayBuffer = async function (this: Blob) {
        // Each read keeps the gate that was current when it began, so changing the gate later does
        // not free a read already waiting.
        const waiting = gate;
        // Counted before the wait, so the test can see a read that has started but not ended.
        hold.held!++;
        await waiting;
        return read.call(this);
      };
    });
    const dialog = await openTrackingUpload(page);
    // Closed only after the dialog is open, so that no file read during loading is held, and
    // before the file is chosen.
    await page.evaluate(() => ((window as unknown as { holding: boolean }).holding = true));
    await dialog.locator("input[type=file]").setInputFiles({
      name: "tracking.xlsx",
      mimeType: xlsx,
      buffer: await workbook([
        ["退回单号", "重发单号"],
        ["RT1050001", "4900000000555"],
      ]),
    });
    // The cancel must fall in the middle of a read. Without this wait the dialog might close
    // before the read had begun, and the case would not be tested.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { held: number }).held))
      .toBe(1);
    await dialog.locator("button.cancel").click();
    await dialog.waitFor({ state: "hidden" });
    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    // Long enough for the released read to end; it must show nothing.
    await page.waitForTimeout(1500);
    // The partial text catches a success toast such as "成功解析 1 条回传记录" with any number in it.
    expect(await toast(page, "解析").count()).toBe(0);

    // Reopening shows whether the late result was kept: a listed file, a preview or an enabled
    // send button would come from the cancelled round.
    await page.locator("button.batch-upload-tracking").click();
    await dialog.waitFor();
    expect(await dialog.locator(".el-upload-list__item").count()).toBe(0);
    expect(await dialog.locator(".preview-table").count()).toBe(0);
    expect(await dialog.locator("button.send").isDisabled()).toBe(true);
    // `force` skips the check that the button is enabled, which would otherwise make the click
    // wait until it timed out.
    await dialog.locator("button.send").click({ force: true });
    // A request needs a moment to reach the log, so an immediate look could find it empty too
    // early.
    await page.waitForTimeout(300);
    expect(
      await backendLog({ method: "POST", path: "/returned/redispatch/batch-tracking" }),
    ).toEqual([]);
  });

  it("staff upload redispatch numbers from a sheet and the list reloads", async () => {
    const { page } = session;
    const dialog = await openTrackingUpload(page);
    const headers = ["退回单号", "重发单号", "重发日期", "快递公司", "备注"];
    // This row leaves the redispatch number empty and writes the date with slashes, which makes
    // the two errors. The corrected row has 4900000000555 and 2024-01-16 in those cells.
    await dialog.locator("input[type=file]").setInputFiles({
      name: "tracking.xlsx",
      mimeType: xlsx,
      buffer: await workbook([headers, ["RT1050001", "", "2024/01/16", "黑猫", ""]]),
    });
    await toast(page, "发现 2 个错误，请修正后重新上传").waitFor();
    expect(await dialog.locator("button.send").isDisabled()).toBe(true);

    // The corrected file, chosen after removing the first.
    await dialog.locator(".el-upload-list__item").hover();
    // The new file goes in only after the old one is removed, so the dialog holds a single file
    // when it is parsed.
    await dialog.locator(".el-upload-list__item .el-icon--close").click();
    await dialog.locator("input[type=file]").setInputFiles({
      name: "tracking-fixed.xlsx",
      mimeType: xlsx,
      buffer: await workbook([
        headers,
        ["RT1050001", "4900000000555", "2024-01-16", "黑猫", "加急"],
      ]),
    });
    await toast(page, "成功解析 1 条回传记录").waitFor();
    await dialog.locator("button.send").click();
    await page.locator(".el-message-box button", { hasText: "确认" }).click();
    await toast(page, "批量回传重发单号成功，共处理 1 条记录").waitFor();
    const [upload] = await backendLog({
      method: "POST",
      path: "/returned/redispatch/batch-tracking",
    });
    // The carrier goes out as written in the sheet, 黑猫, without being turned into a code. The date
    // and the numbers stay text.
    expect(upload.body).toEqual({
      records: [
        {
          returnWaybillNumber: "RT1050001",
          redispatchWaybillNumber: "4900000000555",
          redispatchDate: "2024-01-16",
          expressCompany: "黑猫",
          remark: "加急",
        },
      ],
    });
    // One load came from opening the list and the second from the upload. A further reload before
    // the poll sees 2 would fail the check.
    await expect
      .poll(async () => (await backendLog({ method: "GET", path: "/returned/records" })).length)
      .toBe(2);
  });
});
