/*
 * Covers a customer's side and the staff's side of waybill numbers: exporting and applying for
 * them, then approving an application and switching a carrier off. Options are picked by their
 * visible text, and the logged request shows which ids that text was turned into. The staff tests
 * work through confirmation boxes, so each box must be answered before the success message and the
 * log entry can be expected. The approval is finally traced to the assignment log, which should
 * show the same amount.
 */
import { describe, expect, it } from "vitest";
import {
  backendLog,
  openFromMenu,
  pickOption,
  signIn,
  useBrowserSession,
  waitForDownload,
} from "./support";

const session = useBrowserSession();

describe("waybill numbers of a customer", () => {
  it("a customer exports its own numbers and applies for more", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    await openFromMenu(page, "menus.waybill", "menus.myNumbers", "/waybill/mypool/index");
    const rows = page.locator(".my-pool-grid .vxe-table--main-wrapper .vxe-body--row");
    await rows.first().waitFor();
    // client01 holds four Sagawa numbers and a used Yamato one; client02's are not shown.
    expect(await rows.count()).toBe(5);
    // Read after the rows have arrived, because an empty grid would pass this check as well.
    expect(await page.locator(".my-pool-grid").innerText()).not.toContain("570100000201");

    await page.locator("button.export").click();
    const dialog = page.locator(".export-dialog");
    await pickOption(page, dialog, "快递商", "佐川急便");
    await pickOption(page, dialog, "状态", "未使用");
    // The click is handed over as a callback so that waiting for the download can begin before the
    // click causes it.
    const file = await waitForDownload(page, () => dialog.locator("button.confirm-export").click());
    expect(file.name).toMatch(/^单号列表_\d{8}_\d{6}\.xlsx$/);
    // An xlsx workbook is a ZIP archive, and such a file starts with the letters PK; an error page
    // saved under the same name would fail here.
    expect(file.bytes.subarray(0, 2).toString()).toBe("PK");
    const [exported] = await backendLog({ method: "POST", path: "/waybill/assign/export" });
    // The limit and the format were not touched in the dialog, so these are the values it sends by
    // itself.
    expect(exported.body).toEqual({ expressId: 15, status: 1, limit: 1000, format: "excel" });
    await dialog.waitFor({ state: "hidden" });

    await openFromMenu(
      page,
      "menus.waybill",
      "menus.waybillApplication",
      "/waybill/application/index",
    );
    await page.locator(".application-table tbody tr").first().waitFor();
    await page.locator("button.apply").click();
    const form = page.locator(".kivo-dialog .application-form");
    await pickOption(page, form, "快递商", "ヤマト運輸");
    await form.locator(".quantity input").fill("20");
    await form.locator(".purpose textarea").fill("四月发货");
    // The button is looked up from the page because the footer is not inside the form element used
    // for the fields.
    await page.locator(".kivo-dialog-footer button", { hasText: "确定" }).click();
    await page.locator(".el-message", { hasText: "申请提交成功，请等待审批" }).waitFor();
    const [applied] = await backendLog({ method: "POST", path: "/waybill/application" });
    // The quantity was typed as text but must be sent as the number 20; the string "20" would fail
    // this comparison.
    expect(applied.body).toEqual({
      expressId: 16,
      express_name: "ヤマト運輸",
      quantity: 20,
      purpose: "四月发货",
    });
    // The new application is expected on top of the table once the list has been loaded again.
    await expect
      .poll(() => page.locator(".application-table tbody tr").first().innerText())
      .toContain("四月发货");
  });
});

describe("waybill numbers of the staff", () => {
  it("staff approve an application past the shortage warning and find the assignment in the logs", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.waybill", "menus.waybillApproval", "/waybill/approval/index");
    // Found by its purpose text rather than by its position or status, so the same locator still
    // fits the row after the status has changed.
    const first = page.locator(".approval-table tbody tr").filter({ hasText: "大促备货" });
    await first.waitFor();
    await first.locator("button.approve").click();
    const dialog = page.locator(".decision-dialog");
    // Waits for the available amount, because the warning that follows is expected to quote the
    // same twelve.
    await expect.poll(() => dialog.locator(".available").innerText()).toBe("12 个");
    await dialog.locator("button.confirm-decision").click();
    const box = page.locator(".el-message-box", { hasText: "单号不足提醒" });
    await box.waitFor();
    expect(await box.innerText()).toContain("当前可用单号数量(12)不足，是否继续审批通过？");
    await box.locator("button", { hasText: "继续通过" }).click();
    await page.locator(".el-message", { hasText: "审批成功" }).waitFor();
    const [approved] = await backendLog({ method: "POST", path: "/waybill/application/approve" });
    // No remark was entered, and it is sent as an empty string rather than left out.
    expect(approved.body).toEqual({ id: 1, status: 1, approve_remark: "" });
    await expect.poll(() => first.innerText()).toContain("已通过");

    // The approval handed the twelve numbers to the customer: the newest assignment record.
    await openFromMenu(page, "menus.waybill", "menus.waybillAssign", "/waybill/assign/index");
    await page.locator("button.logs").click();
    const logs = page.locator(".assign-logs");
    const record = logs.locator(".log-table tbody tr").first();
    await record.waitFor();
    expect(await record.innerText()).toContain("客户一");
    await record.locator("button.details").click();
    const detail = page.locator(".log-detail-dialog");
    // The total equals the twelve that were available, so going on past the warning assigns what
    // there is.
    await expect.poll(() => detail.locator(".el-dialog__title").innerText()).toContain("总计12个");
    expect(await detail.locator(".detail-header").innerText()).toContain("佐川急便");
  });

  it("staff switch a carrier off after a question that names it as text", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.waybill", "menus.waybillExpress", "/waybill/express/index");
    const row = page.locator(".express-table tbody tr").filter({ hasText: "ヤマト運輸" });
    await row.waitFor();
    await row.locator(".status-switch").click();
    const box = page.locator(".el-message-box", { hasText: "系统提示" });
    await box.waitFor();
    // An exact comparison of the message element alone, so an altered name or extra wording would
    // fail.
    expect(await box.locator(".el-message-box__message").innerText()).toBe("确认禁用 ヤマト運輸？");
    await box.locator("button", { hasText: "确认" }).click();
    await page.locator(".el-message", { hasText: "已禁用 ヤマト運輸" }).waitFor();
    const [switched] = await backendLog({ method: "POST", path: "/waybill/express/update" });
    expect(switched.body).toEqual({ id: 16, status: 0 });
    // This carrier's name contains tags that must appear as literal characters. Were they rendered
    // as markup, the visible text would lose the tags and the filter would find no row.
    const marked = page.locator(".express-table tbody tr").filter({ hasText: "<b>测试</b>快递" });
    expect(await marked.count()).toBe(1);
  });
});
