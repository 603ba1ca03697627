/*
 * Drives three customs screens in a browser and checks what the page shows against what the
 * backend logged. Each test takes its page from the shared session, signs in and reaches its
 * screen through the menu. A toast or a visible change is awaited before the log is read, because
 * the log has the request only once the page has sent it. The checks on counts and on the first
 * log entry need a log without earlier entries for the same path.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  backendLog,
  openFromMenu,
  setFault,
  signIn,
  useBrowserSession,
  waitForDownload,
} from "./support";

const session = useBrowserSession();

/**
 * The grid draws its fixed left column as a second set of rows. Staying inside the main wrapper
 * gives one element per record, so `first()` and `nth()` count records.
 */
const rows = (page: Page) => page.locator(".mawb-grid .vxe-table--main-wrapper .vxe-body--row");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });
const XLSX = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

async function openMawbList(page: Page) {
  await signIn(page, "admin", "admin123");
  await openFromMenu(page, "申报管理", "menus.mawbList", "/customs/mawb/index");
  await rows(page).first().waitFor();
}

describe("master waybill list", () => {
  it("a master waybill opens the declaration data screen with one list request, also when that screen is already open", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "申报管理", "menus.dataCreation", "/customs/datacreation/index");
    await page.locator(".data-creation-grid .vxe-body--row").first().waitFor();
    // Keeps only the list requests whose query carries this waybill, so loads without it or for
    // another waybill do not disturb the count. The number is encoded first because the query is
    // compared as it was sent.
    const listed = async (mawb: string) =>
      (await backendLog({ method: "GET", path: "/express/datacreation/list" })).filter((entry) =>
        entry.query.includes(`mawb=${encodeURIComponent(mawb)}`),
      );

    // The declaration data screen was already visited above, and the second pass arrives with the
    // next row's number. The search field must then change from the first waybill to the second.
    for (const index of [0, 1]) {
      await openFromMenu(page, "申报管理", "menus.mawbList", "/customs/mawb/index");
      const link = rows(page).nth(index).locator(".mawb-link");
      const mawb = (await link.innerText()).trim();
      await link.click();
      await page.waitForFunction(() => location.hash.startsWith("#/customs/datacreation/index?"));
      await expect
        .poll(() => page.locator(".search-form .mawb-input input:visible").inputValue())
        .toBe(mawb);
      // The poll ends as soon as the field is filled, when a second request could still be on its
      // way. The pause gives such a duplicate time to reach the log before the count.
      await page.waitForTimeout(500);
      expect(await listed(mawb), mawb).toHaveLength(1);
    }
  });

  it("edits a flight number in place, and the saved number is there after a reload", async () => {
    const { page } = session;
    await openMawbList(page);
    const first = rows(page).first();
    const mawb = (await first.locator(".mawb-link").innerText()).trim();
    // The cell is found by its content, NH and four digits, such as NH1234. Once JL0099 is saved
    // this filter no longer matches the row, so the later check reads the text of the whole row.
    await first
      .locator("td[colid]")
      .filter({ hasText: /^NH\d{4}$/ })
      .first()
      .click();
    const editor = page.locator(".mawb-grid .vxe-body--column.col--active input");
    await editor.fill("JL0099");
    // Clicking outside the grid is what ends the edit and saves it; no key or save button is used.
    await page.locator(".search-form").click();
    await toast(page, "FLIGHT便名更新成功").waitFor();
    const saves = await backendLog({ method: "POST", path: "/express/mawb/update-flight-info" });
    // The newest save is compared in full, so a body with an additional field would fail too.
    expect(saves.at(-1)?.body).toEqual({ master_waybill: mawb, flight_number: "JL0099" });

    // The reload drops whatever the page held in memory, so JL0099 can appear again only if it was
    // stored outside the grid.
    await page.reload();
    await rows(page).first().waitFor();
    await expect.poll(() => rows(page).first().innerText()).toContain("JL0099");
  });

  it("exports ticked rows, then runs a batch update to its result and reloads the list", async () => {
    const { page } = session;
    await openMawbList(page);
    // The tick boxes are drawn in the fixed left part, which `rows` leaves out, so they need a
    // locator of their own.
    const boxes = page.locator(
      ".mawb-grid .vxe-table--fixed-left-wrapper .vxe-body--row .vxe-cell--checkbox",
    );
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    // The click is handed over as a function, since a download that starts before anything listens
    // for it would be missed.
    const file = await waitForDownload(page, () => page.locator("button.export").click());
    // A matching name is MAWB一览_2024-01-16T09-30-00.xlsx: the time uses dashes where a clock would
    // have colons.
    expect(file.name).toMatch(/^MAWB一览_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.xlsx$/);
    // An .xlsx file is a zip archive, and those begin with the letters PK.
    expect(file.bytes.subarray(0, 2).toString()).toBe("PK");
    await toast(page, "已导出 2 条数据").waitFor();

    await page.locator("button.batch-update").click();
    const dialog = page.locator(".kivo-dialog");
    // Two bytes are no readable workbook, so the 120 records on the confirm button cannot have
    // been counted from the file's rows.
    await dialog
      .locator("input[type=file]")
      .setInputFiles({ name: "update.xlsx", mimeType: XLSX, buffer: Buffer.from("PK") });
    await dialog.locator("button.preview").click();
    await dialog.locator("button.confirm", { hasText: "确认更新 (120 条记录)" }).click();
    await page.locator(".el-message-box button.el-button--danger").click();
    // The running step has to be caught before the result step replaces it; swapping these two
    // waits would fail.
    await dialog.locator(".running-step").waitFor();
    await dialog.locator(".result-step", { hasText: "更新完成（部分失败）" }).waitFor();
    // Counted just before the dialog is closed, so that `loads + 1` ties exactly one further list
    // request to the close button.
    const loads = (await backendLog({ method: "GET", path: "/express/mawb/list" })).length;
    await dialog.locator("button.close").click();
    await toast(page, "批量更新完成，数据已刷新").waitFor();
    await dialog.waitFor({ state: "hidden" });
    await expect
      .poll(async () => (await backendLog({ method: "GET", path: "/express/mawb/list" })).length)
      .toBe(loads + 1);
    const sentFiles = await backendLog({ method: "POST", path: "/express/mawb/batch/update" });
    // The size of 2 is the two bytes of "PK", which shows that the chosen file arrived whole under
    // the field name `file`.
    expect(sentFiles[0].files).toEqual([
      { field: "file", name: "update.xlsx", type: XLSX, size: 2 },
    ]);
  });
});

describe("NACCS upload", () => {
  it("uploads a spreadsheet and saves the archive; a refusal is shown and nothing is saved", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "申报管理", "NACCS上传", "/customs/naccs-upload/index");
    const input = page.locator(".naccs-upload input[type=file]");
    await input.setInputFiles({ name: "decl.xlsx", mimeType: XLSX, buffer: Buffer.from("PK") });
    const archive = await waitForDownload(page, () => page.locator("button.start").click());
    expect(archive.name).toMatch(/^NACCS_Batch_\d{13}\.zip$/);
    expect(archive.bytes.subarray(0, 2).toString()).toBe("PK");
    // A successful upload empties the file list. Waiting for that keeps the first file out of the
    // count at the end of the test.
    await page.locator(".naccs-upload .el-upload-list__item").waitFor({ state: "detached" });

    // Set only after the first upload has succeeded. The message given here has to come back in
    // the toast, behind the prefix "上传失败: ".
    await setFault({
      method: "POST",
      path: "/naccs/generate-from-excel",
      body: { success: false, message: "模板列不全" },
    });
    await input.setInputFiles({ name: "decl.xlsx", mimeType: XLSX, buffer: Buffer.from("PK") });
    await page.locator("button.start").click();
    await toast(page, "上传失败: 模板列不全").waitFor();
    // The refused file stays in the list, where the successful one was removed.
    expect(await page.locator(".naccs-upload .el-upload-list__item").count()).toBe(1);
  });
});

describe("flight ground service", () => {
  it("adds a flight's warehouse station and deletes it after both questions", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "申报管理",
      "menus.warehouseStation",
      "/custom/flight-ground-service/index",
    );
    const table = page.locator(".ground-service-table");
    await table.locator(".el-table__row").first().waitFor();
    await page.locator("button.add").click();
    const dialog = page.locator(".kivo-dialog", { hasText: "新增上屋货站" });
    await dialog.getByPlaceholder("请输入航班号").fill("ZZ0001");
    await dialog.getByPlaceholder("请输入上屋货站").fill("ZZ上屋");
    await dialog.locator("button", { hasText: "确定" }).click();
    await toast(page, "新增成功").waitFor();
    // The locator is evaluated at each use, so the same one finds the new row now and later proves
    // that it has gone.
    const added = table.locator(".el-table__row", { hasText: "ZZ0001" });
    await added.waitFor();

    await added.locator("button.delete").click();
    // The first question is a popover at the button, the second a message box that names the
    // flight. `:visible` leaves out popovers of other rows that are in the page but closed.
    await page.locator(".el-popconfirm:visible .el-button--primary").click();
    await page
      .locator(".el-message-box", { hasText: "ZZ0001" })
      .locator(".el-button--primary")
      .click();
    await toast(page, "删除成功").waitFor();
    await added.waitFor({ state: "detached" });
    // The log is asked by route pattern, with `:id` in place of the record's number, so the test
    // need not know the new id. Two confirmations must still give a single request.
    const deletes = await backendLog({
      method: "POST",
      path: "/custom/flight-ground-service/delete/:id",
    });
    expect(deletes).toHaveLength(1);
  });
});
