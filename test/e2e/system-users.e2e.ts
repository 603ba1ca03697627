/*
 * Exercises the user table and the department form as an administrator, from adding an account to
 * switching it off, refitting the table and choosing a department. The helpers look up rows,
 * dialogs and inputs afresh at each use, so they keep working after a list reloads or a dialog is
 * replaced. Steps that change data wait for the success message and then read the backend log.
 * Within the first test the order is fixed, since the role and the status change act on the user
 * just created.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/**
 * Limited to the body wrapper so that rows elsewhere in the table component, such as the header,
 * are not counted.
 */
const userRows = (page: Page) => page.locator(".user-table .el-table__body-wrapper tbody tr");
const dialog = (page: Page) => page.locator(".el-dialog:visible").last();

/**
 * Returns a promise of a locator, which is why callers await twice: once for the locator and once
 * for the fill. The label must match in full, and the first input is taken if the item holds
 * several.
 */
async function fieldInput(page: Page, label: string) {
  return dialog(page)
    .locator(".el-form-item")
    .filter({ has: page.locator(".el-form-item__label", { hasText: new RegExp(`^${label}$`) }) })
    .locator("input")
    .first();
}

/**
 * Only clicks and does not wait for the dialog to close, because a failed validation leaves it
 * open and one caller relies on that.
 */
async function confirmDialog(page: Page) {
  await dialog(page).locator(".el-dialog__footer button", { hasText: "确定" }).click();
}

describe("users screen", () => {
  it("an administrator adds a user, gives the user a role and switches the user off", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.user", "/system/user/index");
    await userRows(page).first().waitFor();
    // The phone number is expected masked in the list, with its middle four digits replaced by
    // asterisks.
    expect(await userRows(page).first().innerText()).toContain("138****5678");

    // Add a user with the required fields.
    await page.locator("button.add-user").click();
    await (await fieldInput(page, "用户昵称")).fill("铃木");
    await (await fieldInput(page, "用户名称")).fill("suzuki");
    await (await fieldInput(page, "用户密码")).fill("Suzuki2026");
    // Both phone numbers tried here have eleven digits, so it is not the length that makes the
    // form refuse this one and accept 09012345678.
    await (await fieldInput(page, "手机号")).fill("12812345678");
    await confirmDialog(page);
    await dialog(page)
      .locator(".el-form-item__error", { hasText: "请输入正确的手机号码格式" })
      .waitFor();
    await (await fieldInput(page, "手机号")).fill("09012345678");
    await confirmDialog(page);
    await page.locator(".el-message", { hasText: "新增成功" }).waitFor();
    const [created] = await backendLog({ method: "POST", path: "/system/user" });
    // The first logged request must already carry the corrected phone number, so the refused
    // attempt did not reach the backend. Department, sex and status were not entered and show the
    // form's defaults.
    expect(created.body).toMatchObject({
      nickname: "铃木",
      username: "suzuki",
      phone: "09012345678",
      dept_id: 0,
      sex: 0,
      status: 1,
    });

    // Find the new user and give the user a role.
    await page.locator(".search-form input[placeholder='请输入用户名称']").fill("suzuki");
    await page.locator(".search-form button.search").click();
    // One remaining row makes the later use of the first row unambiguous. That locator is resolved
    // again on each read, so it also sees the row after the role has been saved.
    await expect.poll(() => userRows(page).count()).toBe(1);
    const row = userRows(page).first();
    // The menu opens on hover, and its entry can be matched only once it is visible.
    await row.locator(".row-more").hover();
    await page.locator(".el-dropdown-menu__item.assign-role:visible").click();
    await dialog(page).locator(".el-select").click();
    await page.locator(".el-select-dropdown__item:visible", { hasText: "运营" }).click();
    await confirmDialog(page);
    await page.locator(".el-message", { hasText: "角色分配成功" }).waitFor();
    const [assigned] = await backendLog({ method: "POST", path: "/system/user/role" });
    // The new user's id is not known in advance, so any number is accepted here; the status
    // request below must then repeat the same id.
    expect(assigned.body).toEqual({ userId: expect.any(Number), roleId: 3 });
    await expect.poll(() => row.innerText()).toContain("运营");

    // Switch the user off: the question names the user as text.
    await row.locator(".user-status-switch").click();
    const box = page.locator(".el-message-box");
    await expect.poll(() => box.innerText()).toContain("确认要停用suzuki用户吗?");
    await box.locator("button", { hasText: "确定" }).click();
    // The question uses the login name, while this message uses the nickname.
    await page.locator(".el-message", { hasText: "已停用铃木" }).waitFor();
    const [switched] = await backendLog({ method: "POST", path: "/system/user/status" });
    expect(switched.body).toEqual({ id: assigned.body.userId, status: 0 });
  });

  it("the table fits its height again when ticks show or hide the selection bar", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.user", "/system/user/index");
    await userRows(page).first().waitFor();
    // The fitted table leaves 108 px of the window free below it.
    const spaceBelow = () =>
      page.evaluate(() => {
        const table = document.querySelector(".el-table.user-table") as HTMLElement;
        return Math.round(window.innerHeight - table.getBoundingClientRect().bottom);
      });
    await expect.poll(spaceBelow).toBe(108);

    await userRows(page).first().locator(".el-checkbox").click();
    await page.locator(".selection-bar").waitFor();
    // Polled because the bar can be present before the table has taken its new height.
    await expect.poll(spaceBelow).toBe(108);

    await page.locator(".selection-bar button.cancel-selection").click();
    await page.locator(".selection-bar").waitFor({ state: "detached" });
    await expect.poll(spaceBelow).toBe(108);
  });

  it("a department choice lists its users; a disabled department cannot be a parent", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.user", "/system/user/index");
    await page.locator(".dept-tree .el-tree-node__content", { hasText: "上海分公司" }).click();
    // The newest list request is the last log entry. The optional access covers a log that is
    // still empty, in which case the poll tries again.
    await expect
      .poll(async () => (await backendLog({ method: "GET", path: "/system/user" })).at(-1)?.query)
      .toContain("deptId=102");
    await expect.poll(() => userRows(page).count()).toBe(2);

    await openFromMenu(page, "menus.system", "menus.dept", "/system/dept/index");
    await page.locator(".dept-table tbody tr", { hasText: "运营部" }).waitFor();
    await page.locator("button.add-dept").click();
    await dialog(page).locator(".el-cascader").click();
    // Defined before the parent is clicked but looked up only afterwards, when the click has
    // opened the column that holds this department.
    const retired = page.locator(".el-cascader-node:visible", { hasText: "已撤销部门" });
    await page.locator(".el-cascader-node:visible", { hasText: "总公司" }).click();
    await expect.poll(() => retired.getAttribute("class")).toContain("is-disabled");
  });
});
