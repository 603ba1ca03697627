/*
 * Walks through two lists that staff maintain, the consignee blacklist and the SP product names,
 * from adding an entry to deleting it. Both tests first submit a value that the form must refuse
 * and check in backendLog that no POST went out, then repeat with a valid one. Later steps build
 * on earlier ones: the entry that is deleted, and for product names also renamed, is the one the
 * test has just added.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession, waitForDownload } from "./support";

const session = useBrowserSession();

const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });
/**
 * Finds a form row by its exact label. The anchors keep a label from matching a longer one that
 * contains it. The label goes into the pattern unescaped, so characters such as brackets would act
 * as pattern syntax.
 */
const formItem = (scope: ReturnType<Page["locator"]>, label: string) =>
  scope.locator(".el-form-item").filter({
    has: scope.page().locator(".el-form-item__label", { hasText: new RegExp(`^${label}$`) }),
  });

describe("consignee blacklist", () => {
  it("staff add an entry after the form refuses a long phone, see markup as text, delete and export", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "menus.customsManagement",
      "menus.blacklist",
      "/customs/blacklist/index",
    );
    const rows = page.locator(".blacklist-table .el-table__body-wrapper tbody tr");
    await rows.first().waitFor();
    // A name that is markup shows as its text.
    await expect.poll(() => rows.filter({ hasText: "<script>alert(1)</script>" }).count()).toBe(1);

    await page.locator("button.add").click();
    const dialog = page.locator(".kivo-dialog", { hasText: "新增黑名单" });
    const form = dialog.locator(".blacklist-form");
    // 21 digits, one more than the 20 the rule allows.
    await formItem(form, "电话").locator("input").fill("0".repeat(21));
    // Moves the focus out of the phone field, which brings up its message before the form is
    // submitted.
    await formItem(form, "姓名").locator("input").click();
    await formItem(form, "电话").getByText("电话长度不能超过20个字符").waitFor();
    await dialog.getByRole("button", { name: "确定" }).click();
    // Confirming a form with an invalid field must not reach the back end.
    expect(await backendLog({ method: "POST", path: "/express/blacklist" })).toHaveLength(0);

    // fill replaces the whole content, so the 21 digits are gone.
    await formItem(form, "电话").locator("input").fill("0311112222");
    await formItem(form, "原因").locator("textarea").fill("多次拒收");
    await dialog.getByRole("button", { name: "确定" }).click();
    await toast(page, "新增成功").waitFor();
    const [added] = await backendLog({ method: "POST", path: "/express/blacklist" });
    // Fields left blank are sent as empty strings rather than omitted, and status 1 goes along
    // although the test never sets it.
    expect(added.body).toEqual({
      name: "",
      phone: "0311112222",
      address: "",
      product_name: "",
      reason: "多次拒收",
      status: 1,
    });
    await expect.poll(() => rows.filter({ hasText: "0311112222" }).count()).toBe(1);

    // Delete asks twice: at the button, then in a message box.
    await rows.filter({ hasText: "0311112222" }).locator("button.delete").click();
    // The button's name is matched in Chinese or English, so the step does not depend on the
    // language of the popup.
    await page
      .locator(".el-popconfirm")
      .getByRole("button", { name: /确定|Yes|OK/ })
      .click();
    await page.locator(".el-message-box").getByRole("button", { name: "确认" }).click();
    await toast(page, "删除成功").waitFor();
    expect(await backendLog({ method: "DELETE", path: "/express/blacklist/:id" })).toHaveLength(1);

    const file = await waitForDownload(page, () => page.locator("button.export").click());
    expect(file.name).toMatch(/^黑名单_\d{8}_\d{6}\.xlsx$/);
    expect(file.bytes.subarray(0, 2).toString()).toBe("PK");
    const [exported] = await backendLog({ method: "GET", path: "/express/blacklist/export" });
    // The format travels in the query string, since the export is a GET request without a body.
    expect(new URLSearchParams(exported.query).get("format")).toBe("excel");
  });
});

describe("SP product names", () => {
  it("staff add a name after the format rule refuses one, rename it and delete it", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "menus.customsManagement",
      "menus.spProductManagement",
      "/customs/sp/index",
    );
    const rows = page.locator(".sp-grid .vxe-table--main-wrapper .vxe-body--row");
    await rows.first().waitFor();

    await page.locator("button.add").click();
    const dialog = page.locator(".sp-name-dialog");
    // The same dialog serves adding and renaming, and the locator is resolved at each use, so it
    // is used again for the edit below.
    const name = dialog.locator("input");
    // The percent sign is outside the permitted characters; the brackets in the next name are
    // within them.
    await name.fill("100% COTTON");
    await dialog.locator("button.confirm").click();
    await dialog.getByText("品名只能包含英文字母、数字、空格和常用符号").waitFor();
    expect(await backendLog({ method: "POST", path: "/sp/product-names" })).toHaveLength(0);
    await name.fill("WOOL SCARF (GREY)");
    await dialog.locator("button.confirm").click();
    await toast(page, "创建成功").waitFor();
    // The dialog has to be gone before the search form beneath it is used.
    await dialog.waitFor({ state: "hidden" });

    // The search is in lower case and the stored name in upper case, so finding one row also shows
    // that case is ignored.
    await page.locator(".search-form input.el-input__inner").fill("scarf");
    await page.locator(".search-form input.el-input__inner").press("Enter");
    await expect.poll(() => rows.count()).toBe(1);
    // The grid may hold more than one copy of a row's buttons, so only a visible one is taken.
    // With the search narrowed to one row, the first is the right one.
    const action = (name: string) => page.locator(`.sp-grid button.${name}:visible`).first();
    await action("edit").click();
    expect(await name.inputValue()).toBe("WOOL SCARF (GREY)");
    await name.fill("WOOL SCARF (BLUE)");
    await dialog.locator("button.confirm").click();
    await toast(page, "更新成功").waitFor();
    // The search for scarf still applies, and the new name also contains the word, so the renamed
    // row stays in the list.
    await expect.poll(() => rows.first().innerText()).toContain("WOOL SCARF (BLUE)");

    await action("delete").click();
    const box = page.locator(".el-message-box");
    await box.getByText('确定要删除品名 "WOOL SCARF (BLUE)" 吗？').waitFor();
    await box.getByRole("button", { name: "确认" }).click();
    await toast(page, "删除成功").waitFor();
    // No rows are left because the search is still in force; this says nothing about the rest of
    // the list.
    await expect.poll(() => rows.count()).toBe(0);
  });
});
