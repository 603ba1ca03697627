/*
 * Drives the customs status screen in a browser through its exports (spreadsheet, removal archive,
 * EDI files) and its import of declaration results. Each test goes through tickRows, which signs
 * in, opens the screen and ticks rows by place. It then works the dialogs and catches files with
 * waitForDownload. The checks look at both ends: the name and bytes of what was saved, and,
 * through backendLog, the requests behind it. The tests share one session object and read the page
 * from it when they run.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession, waitForDownload } from "./support";

const session = useBrowserSession();

const PATH = "/customs/ccsm/index";
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });
/**
 * The tick boxes are taken from the copy of the rows that the fixed left columns draw, so
 * nth(place) counts one box for one row.
 */
const tickBoxes = (page: Page) =>
  page.locator(".customs-grid .vxe-table--fixed-left-wrapper .vxe-body--row .vxe-cell--checkbox");

/** Signs staff in, opens the customs status screen and ticks the rows at these places. */
async function tickRows(page: Page, places: number[]) {
  // Signing in has to come first, since the menu entry is reached as a signed-in user.
  await signIn(page, "admin", "admin123");
  await openFromMenu(page, "menus.customsManagement", "menus.customsStatusManagement", PATH);
  // With no places given, nothing is clicked afterwards, so this wait alone makes sure that the
  // rows are there before a test goes on.
  await tickBoxes(page).first().waitFor();
  // Places count from 0 in the order the grid shows. Each click toggles a box, so a place listed
  // twice would end up unticked.
  for (const place of places) await tickBoxes(page).nth(place).click();
}

describe("customs exports", () => {
  it("exports the ticked rows as a spreadsheet the back end generates", async () => {
    const { page } = session;
    await tickRows(page, [0, 1]);
    // The number in the label is the count of ticked rows, so this also proves that both ticks
    // were registered before the export starts.
    await page.locator("button.export-data", { hasText: "导出数据(2)" }).click();
    const dialog = page.locator(".export-dialog");
    await dialog.getByText("将导出选中的 2 条记录").waitFor();
    // The click is handed over as a function, so that the helper can begin to listen for the
    // download before the click happens.
    const file = await waitForDownload(page, () => dialog.locator("button.confirm").click());
    expect(file.name).toBe("通関状況_2件.xlsx");
    // An xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(file.bytes.subarray(0, 2).toString()).toBe("PK");
    await toast(page, "导出完成！").waitFor();
    const [exported] = await backendLog({ method: "POST", path: "/customs/status/export" });
    // Rows at places 0 and 1 are the orders with ids 1000 and 1001. If no request had been logged,
    // exported would be undefined and this line would throw.
    expect(exported.body).toEqual({ format: "excel", ids: [1000, 1001] });
    const downloads = await backendLog({ method: "GET", path: "/download/:file" });
    // One request for the file means that the page fetched the spreadsheet from the back end, and
    // did so once.
    expect(downloads).toHaveLength(1);
    await page.locator(".export-progress-dialog").waitFor({ state: "hidden" });
  });

  it("once the export has ended its progress dialog holds nothing: the menu takes the next click", async () => {
    const { page } = session;
    await tickRows(page, []);
    // Nothing is ticked here, so the label is left unchecked; the export must work without a
    // selection as well.
    await page.locator("button.export-data").click();
    const dialog = page.locator(".export-dialog");
    await waitForDownload(page, () => dialog.locator("button.confirm").click());
    const progress = page.locator(".export-progress-dialog");
    await progress.getByText("导出完成！").waitFor();
    // The export dialog must be gone before the pointer test below, or it could be the element
    // found over the menu.
    await dialog.waitFor({ state: "hidden" });

    // The result stays in sight for a while, but the page under it answers the pointer.
    const item = page.locator(".sidebar-container .el-menu-item").filter({ hasText: "税关书类" });
    // boundingBox gives null for an element that is not visible; the menu item is expected to be
    // in sight here.
    const box = (await item.boundingBox())!;
    // Asks the browser which element is on top at the centre of the menu item. A box at x 0, y
    // 300, 200 wide and 56 high is probed at (100, 328). If a mask lay over the page, the topmost
    // element would have no menu item around it and the result would be an empty string.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest(".el-menu-item")?.textContent ?? "",
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(hit).toContain("税关书类");
    // isVisible answers at once without waiting, so this shows that the progress dialog was still
    // open when the menu item could already be hit.
    expect(await progress.isVisible()).toBe(true);

    // The next screen opens at once, and the dialog goes with the screen it belongs to.
    await item.click();
    await page.waitForFunction(() => location.hash === "#/customs/pdf/index");
    await progress.waitFor({ state: "hidden" });
  });

  it("warns before the removal export, copies the problem numbers, then saves the archive", async () => {
    const { page, context } = session;
    // Without these permissions the page could not read the clipboard back for the check below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // Orders 3, 5 and 10: declared, cleared, cancelled.
    await tickRows(page, [3, 5, 10]);
    await page.locator("button.export-removal", { hasText: "导出搬出数据(3)" }).click();
    const dialog = page.locator(".kivo-dialog", { hasText: "运单号状态警告" });
    await dialog.locator(".unpermitted .numbers").waitFor();
    // Of the three orders only 3 and 10 are listed, each under its own heading; the cleared order
    // 5 raises no warning.
    expect(await dialog.locator(".unpermitted .numbers").innerText()).toBe("570100000003");
    expect(await dialog.locator(".exported .numbers").innerText()).toBe("570100000010");
    await dialog.locator("button.copy-all").click();
    await toast(page, "所有问题的运单已复制到剪贴板").waitFor();
    // The copy button joins the numbers of both lists into one line, separated by a comma and a
    // space.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "570100000003, 570100000010",
    );
    const archive = await waitForDownload(page, () =>
      dialog.getByRole("button", { name: "确定" }).click(),
    );
    // The name carries eight digits, an underscore and six digits that change from run to run, so
    // only their shape is checked.
    expect(archive.name).toMatch(/^搬出数据_\d{8}_\d{6}\.zip$/);
    expect(archive.bytes.subarray(0, 2).toString()).toBe("PK");
    const [removal] = await backendLog({ method: "POST", path: "/customs/status/export-removal" });
    // Confirming the warning leaves nothing out: the orders that were warned about are sent along
    // with order 5.
    expect(removal.body).toEqual({ ids: [1003, 1005, 1010] });
  });

  it("hands the EDI files over one after another, the Sagawa file written in the page", async () => {
    const { page } = session;
    // Order 0 goes by Sagawa (carrier 15), order 1 by Yamato (16) and is retained: a warning.
    await tickRows(page, [0, 1]);
    await page.locator("button.export-edi", { hasText: "导出EDI(2)" }).click();
    const warning = page.locator(".kivo-dialog", { hasText: "EDI导出警告" });
    await warning.locator(".retained-list", { hasText: "570100000001" }).waitFor();
    // The retained order does not stop the export. Confirming the warning is what sets off the
    // first download.
    const sagawa = await waitForDownload(page, () =>
      warning.getByRole("button", { name: "确定" }).click(),
    );
    expect(sagawa.name).toBe("sagawa_15.txt");
    expect(sagawa.bytes.length % 1902).toBe(0);
    // Zero is also a multiple of 1902, so an empty file would pass the check above; this one rules
    // that out.
    expect(sagawa.bytes.length).toBeGreaterThan(0);
    const question = page.locator(".el-message-box", { hasText: "是否继续下载下一个文件？" });
    await question.getByText("下一个文件: edi_16.csv (ヤマト運輸)").waitFor();
    // The second file comes only after a yes to the question, so the click that answers it belongs
    // inside the wait for the download.
    const other = await waitForDownload(page, () =>
      question.getByRole("button", { name: "确定" }).click(),
    );
    expect(other.name).toBe("edi_16.csv");
    await toast(page, "所有EDI文件下载完成！").waitFor();
    const [edi] = await backendLog({ method: "POST", path: "/express/edi/export" });
    // Both orders travel in one request, although the result is saved as two files.
    expect(edi.body).toEqual({ orderIds: [1000, 1001] });
  });

  it("imports declaration results: reads the files, previews the rows, follows the task", async () => {
    const { page } = session;
    await tickRows(page, []);
    // Builds one record of a result file: 19 lines, counted from 0, of which only five are filled.
    // The position of a line is what gives it its meaning, so blank lines must stay in place.
    const block = (number: string) => {
      const lines = Array.from({ length: 19 }, () => "");
      lines[1] = number;
      lines[4] = "IC";
      lines[7] = "1";
      lines[9] = "許可";
      lines[14] = "570100000003";
      return lines;
    };
    // A file is nine heading lines followed by its blocks, joined with CRLF. One number makes 9 +
    // 19 = 28 lines, two make 47.
    const file = (name: string, numbers: string[]) => ({
      name,
      mimeType: "text/plain",
      buffer: Buffer.from(
        ["RESULT", "20250314", "B", "", "", "", "", "", "", ...numbers.flatMap(block)].join("\r\n"),
      ),
    });
    await page.locator("button.declaration-import-button").click();
    const dialog = page.locator(".declaration-import-dialog");
    await dialog
      .locator("input[type=file]")
      .setInputFiles([
        file("result1.txt", ["10700000003"]),
        file("result2.txt", ["10700000005", "NO-SUCH"]),
      ]);
    await dialog.locator("button.parse-files", { hasText: "解析 2 个文件" }).click();
    // One block in the first file and two in the second give three records.
    await toast(page, "解析完成！共解析出 3 条记录").waitFor();
    await dialog.locator("button.submit-records", { hasText: "提交 3 条记录" }).click();
    // The result appears only when the background task has ended, hence the longer limit.
    await dialog.locator(".result.succeeded").waitFor({ timeout: 15000 });
    // Three records were submitted but two are reported as imported; the declaration number
    // NO-SUCH is among the three.
    await toast(page, "提交成功！已导入 2 条记录").waitFor();
    const [started] = await backendLog({
      method: "POST",
      path: "/customs/status/batch-import-declaration-async",
    });
    expect(started.body.records[0]).toEqual({
      declarationNumber: "10700000003",
      identification: "SP",
      reviewCategory: "1",
      permission: "許可",
      japanNumber: "570100000003",
    });
    // The page asked for the state of the task exactly twice before it showed the result.
    expect(
      await backendLog({ method: "GET", path: "/customs/status/batch-import-task/:id" }),
    ).toHaveLength(2);

    // A task that fails shows the failure panel with the back end's reason.
    await dialog.locator("button.close-dialog").click();
    await page.locator("button.declaration-import-button").click();
    // The dialog locator is looked up afresh at each use, so it also fits the reopened dialog. A
    // block numbered ERROR is the input whose task is expected to fail.
    await dialog.locator("input[type=file]").setInputFiles([file("bad.txt", ["ERROR"])]);
    await dialog.locator("button.parse-files").click();
    await dialog.locator("button.submit-records").click();
    await dialog.locator(".result.failed .error-text", { hasText: "申告数据写入失败" }).waitFor({
      timeout: 15000,
    });
  });
});
