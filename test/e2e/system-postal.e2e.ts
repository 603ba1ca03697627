/*
 * Drives three reference-table screens as an administrator, each reached through the side menu.
 * The first two tests judge an action twice: by the message or rows the page shows, and by the
 * request body or file the stub server logged. The expected counts and ids are those of the seeded
 * rows, which the reset before each test brings back.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

const gridRows = (page: Page) =>
  page.locator(".reference-grid .vxe-table--main-wrapper .vxe-body--row");

describe("postal reference tables", () => {
  it("an administrator adds a postal code with its leading zero and deletes three ticked rows", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.postalCodeManagement", "/system/pca/index");
    await expect.poll(() => gridRows(page).count()).toBe(7);
    expect(await page.locator("button.batch-delete").isDisabled()).toBe(true);

    await page.locator("button.add-record").click();
    const dialog = page.locator(".reference-dialog");
    // The letter is dropped on the way: "01a00001" goes out as "0100001", seven digits kept as
    // text so that the leading zero survives.
    await dialog.locator("input[placeholder='请输入邮编']").fill("01a00001");
    await dialog.locator("button.dialog-submit").click();
    await dialog.locator(".el-form-item__error", { hasText: "请输入地址1" }).waitFor();
    await dialog.locator("input[placeholder='请输入地址1']").fill("北海道");
    await dialog.locator("input[placeholder='请输入英文地址1']").fill("Hokkaido");
    await dialog.locator("button.dialog-submit").click();
    await page.locator(".el-message", { hasText: "新增邮编成功" }).waitFor();
    // The log is oldest first, so had the refused submit without address 1 been sent, it would be
    // the entry compared here and its empty a1 would fail.
    const [created] = await backendLog({ method: "POST", path: "/pca/create" });
    expect(created.body).toEqual({
      pcode: "0100001",
      a1: "北海道",
      a2: "",
      a3: "",
      e1: "Hokkaido",
      e2: "",
      e3: "",
    });

    await page.locator(".search-form input[placeholder='请输入地址1']").fill("東京都");
    await page.locator(".search-form button.search").click();
    await expect.poll(() => gridRows(page).count()).toBe(3);
    // all() takes the checkboxes present at that moment without waiting, so the row count is
    // polled to 3 first.
    for (const checkbox of await page
      .locator(".reference-grid .vxe-body--row .vxe-cell--checkbox")
      .all()) {
      await checkbox.click();
    }
    await page.locator("button.batch-delete").click();
    const box = page.locator(".el-message-box");
    await expect.poll(() => box.innerText()).toContain("确定要删除选中的 3 条邮编数据吗？");
    await box.locator("button", { hasText: "确定" }).click();
    await page.locator(".el-message", { hasText: "批量删除成功" }).waitFor();
    const [deleted] = await backendLog({ method: "POST", path: "/pca/batch/delete" });
    expect(deleted.body).toEqual({ ids: [3, 4, 5] });
    // The search for 東京都 still applies, so deleting its three rows leaves the grid empty although
    // other postal codes remain.
    await expect.poll(() => gridRows(page).count()).toBe(0);
  });

  it("the Kuroneko Yamato import refuses a 10 MB file and sends a smaller CSV unchanged", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "menus.system",
      "menus.kuronekoyamatoCode",
      "/system/kuronekoyamato/index",
    );
    await gridRows(page).first().waitFor();
    const input = page.locator(".csv-import input[type=file]");
    // 10485760 bytes is exactly 10 × 1024 × 1024, so a file right at the limit is already refused;
    // 49 fills it with the character 1.
    await input.setInputFiles({
      name: "big.csv",
      mimeType: "text/csv",
      buffer: Buffer.alloc(10485760, 49),
    });
    await page.locator(".el-message", { hasText: "文件大小不能超过10MB" }).waitFor();
    // Only the last extension counts: .csv in the middle of the name does not help.
    await input.setInputFiles({
      name: "codes.csv.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("1"),
    });
    await page.locator(".el-message", { hasText: "只支持.csv格式的CSV文件" }).waitFor();
    expect(await backendLog({ method: "POST", path: "/kuronekoyamato/import_csv" })).toEqual([]);

    await input.setInputFiles({
      name: "CODES.CSV",
      mimeType: "text/csv",
      buffer: Buffer.from("0600000,01,011-001\n1000001,03,031-101\n"),
    });
    await page.locator(".el-message", { hasText: "导入成功" }).waitFor();
    const [imported] = await backendLog({ method: "POST", path: "/kuronekoyamato/import_csv" });
    // Two lines of 19 bytes each, line feed included, make 38, so the upload neither gained nor
    // lost a byte.
    expect(imported.files).toEqual([
      { field: "file", name: "CODES.CSV", type: "text/csv", size: 38 },
    ]);
  });

  it("the Sagawa table shows the Tokyo letter without blanks, and — where there is none", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.sagawaCode", "/system/sagawa/index");
    await expect.poll(() => gridRows(page).count()).toBe(4);
    // evaluateAll reads the rows at once, so the count of 4 is awaited first.
    const letters = await gridRows(page).evaluateAll((trs) =>
      trs.map((tr) => (tr.querySelector("td:last-child") as HTMLElement).innerText.trim()),
    );
    expect(letters).toEqual(["A", "—", "—", "—"]);
  });
});
