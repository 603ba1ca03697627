/*
 * Follows returned parcels through the browser as staff and as a customer: entry with an original
 * order, the customer's limited view, and a redispatch from application to approval. Each test
 * signs in before it opens the list, because the account decides which rows and buttons appear.
 * Actions go through the page, and the logged requests then show which values the form really
 * sent. The last test changes accounts halfway, and its later steps depend on the application made
 * earlier.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

// The fixed tick-box and operation columns draw rows of their own beside the main table.
const rows = (page: Page) => page.locator(".returned-grid .vxe-table--main-wrapper .vxe-body--row");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });

/**
 * Expects a page that is already signed in, which lets each test choose its account. It returns
 * once a row is drawn, so it would time out on an empty list.
 */
async function openReturnedList(page: Page) {
  await openFromMenu(
    page,
    "menus.returnedManagement",
    "menus.returnedList",
    "/returned/returnedlist/index",
  );
  await rows(page).first().waitFor();
}

/** Picks an option of a select inside `scope`, found by the select's class. */
async function pick(page: Page, select: string, option: string) {
  // Only the wrapper is looked up by `select`. The options are searched in the whole page, because
  // the opened list need not lie inside the select; `:visible` keeps closed lists out. The text
  // matches in part, so the first of several options containing it is taken.
  await page.locator(`${select} .el-select__wrapper`).click();
  await page.locator(".el-select-dropdown__item:visible", { hasText: option }).first().click();
}

describe("returned list", () => {
  it("staff enter a return with its original order and see it at the top of the list", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openReturnedList(page);

    await page.locator("button.toolbar-entry").click();
    const dialog = page.locator(".return-entry-dialog");
    await dialog.locator(".return-waybill input").fill("RT-E2E-0001");
    await dialog.locator(".original-waybill input").fill("570100000001");
    await dialog.locator("button.get-info").click();
    await toast(page, "单号信息获取成功").waitFor();
    // Polled because the looked-up values may reach the fields a little after the toast. Once the
    // customer is there, the receiver is read without waiting.
    await expect.poll(() => dialog.locator(".customer-name input").inputValue()).toBe("client01");
    expect(await dialog.locator(".receiver-name input").inputValue()).toBe("山田 太郎1");
    await pick(page, ".return-entry-dialog .return-reason", "長期不在");
    await pick(page, ".return-entry-dialog .package-size", "100");
    await dialog.locator("button.submit").click();
    await toast(page, "退货录入成功").waitFor();
    await dialog.waitFor({ state: "hidden" });

    const [entry] = await backendLog({ method: "POST", path: "/returned/records" });
    // `customerId` and `returnType` were never typed: they follow from the original order that was
    // looked up. The id and the package size go out as text, "2" and "100", so numbers would fail
    // here. Other fields in the body are allowed.
    expect(entry.body).toMatchObject({
      returnWaybillNumber: "RT-E2E-0001",
      originalWaybillNumber: "570100000001",
      returnType: "with_original",
      customerName: "client01",
      customerId: "2",
      returnReason: "長期不在",
      packageSize: "100",
      uploadedImages: [],
    });
    // The columns scroll virtually: only those in view are drawn.
    const first = rows(page).first();
    // Polled because the dialog can be gone before the reloaded list is drawn. Looking at the
    // first row also checks that the new return is placed on top.
    await expect.poll(() => first.innerText()).toContain("RT-E2E-0001");
    expect(await first.innerText()).toContain("有原单");
  });

  it("a customer sees only its own returns and its own toolbar", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    await openReturnedList(page);
    const [query] = await backendLog({ method: "GET", path: "/returned/records" });
    // The request carries only the page and its size. The page does not name the customer, so the
    // limit to its own returns is not asked for in the query.
    expect(query.query).toBe("?page=1&pageSize=20");
    const texts = await rows(page).allInnerTexts();
    // Needed before the next check: `some` is false for an empty array, so a list without rows
    // would pass it.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.some((text) => text.includes("client02"))).toBe(false);
    expect(await page.locator("button.toolbar-entry").count()).toBe(0);
    expect(await page.locator("button.pending-destroy").count()).toBe(0);
    const toolbar = await page
      .locator(".returned-list .bar-header button[class*=toolbar-]")
      .allInnerTexts();
    // The whole list is compared in order, so an added, missing or moved button fails. The
    // counters read 0 because no row is ticked.
    expect(toolbar.map((text) => text.trim())).toEqual([
      "下载重发数据 (0)",
      "批量上传重发订单",
      "导出选中 (0)",
      "申请销毁 (0)",
      "批量申请延期 (0)",
    ]);
    // With nothing ticked there is nothing to export, so the button must be disabled.
    expect(await page.locator("button.toolbar-export").isDisabled()).toBe(true);
  });

  it("a customer applies to redispatch a return; staff approve it and it is listed as redispatched", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    await openReturnedList(page);
    await page.locator(".search-form input[placeholder='请输入退回单号']").fill("RT1010001");
    await page.locator(".search-form button.search").click();
    // Narrowing the list to one row comes first, because a click fails when its locator matches
    // more than one button.
    await expect.poll(() => rows(page).count()).toBe(1);
    await page.locator(".returned-grid button.row-redispatch:visible").click();

    const dialog = page.locator(".redispatch-dialog");
    // The receiver's name is filled in by the dialog; the test leaves it as it is and expects it
    // again in the request.
    expect(await dialog.locator(".name input").inputValue()).toBe("山田 太郎101");
    await dialog.locator(".phone input").fill("090-1234-5678");
    await dialog.locator(".postal-code input").fill("1350061");
    await dialog.locator(".address textarea").fill("東京都江東区豊洲3-3-3 101号");
    // Focus goes to the postal code and then to the name, so that the postal code field is left
    // after both it and the address are filled. The verdict on the pair is awaited after this.
    await dialog.locator(".postal-code input").focus();
    await dialog.locator(".name input").focus();
    await dialog.locator(".check-line", { hasText: "邮编和地址验证通过" }).waitFor();
    await dialog.locator("button.submit").click();
    await toast(page, "重发申请提交成功，等待管理员审核").waitFor();
    const [application] = await backendLog({
      method: "POST",
      path: "/returned/records/:id/apply-redispatch",
    });
    // An exact comparison: the reason and the empty remark were not typed, so they are the form's
    // own defaults.
    expect(application.body).toEqual({
      redispatchReason: "重发申请",
      newReceiverName: "山田 太郎101",
      newReceiverPhone: "090-1234-5678",
      newReceiverAddress: "東京都江東区豊洲3-3-3 101号",
      newReceiverPostalCode: "1350061",
      remark: "",
    });

    // Staff review it on the redispatch list.
    await page.evaluate(() => localStorage.clear());
    // The same page now changes from the customer to staff. Local storage was cleared just before,
    // so nothing client01 kept there is carried into this sign-in.
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "menus.returnedManagement",
      "menus.redispatchList",
      "/returned/redispatchlist/index",
    );
    // `rows` is bound to the returned list's grid, so the redispatch grid needs its own locator.
    const reviews = page.locator(".redispatch-grid .vxe-table--main-wrapper .vxe-body--row");
    await reviews.first().waitFor();
    await page.locator(".search-form input[placeholder='请输入退回单号']").fill("RT1010001");
    await page.locator(".search-form button.search").click();
    await expect.poll(() => reviews.count()).toBe(1);
    await page.locator(".redispatch-grid button.review:visible").click();
    const review = page.locator(".redispatch-approval-dialog");
    await pick(page, ".redispatch-approval-dialog .carrier", "黑猫");
    await review.locator(".new-number input").fill("4900000000777");
    await review.locator("button.approve").click();
    await toast(page, "审核通过，已创建新运单").waitFor();
    const [approval] = await backendLog({
      method: "POST",
      path: "/returned/records/:id/approve-redispatch",
    });
    // The carrier was picked by its label 黑猫, but the request must carry the code `yamato`.
    expect(approval.body).toMatchObject({
      approved: true,
      redispatchWaybillNumber: "4900000000777",
      expressCompany: "yamato",
    });

    // The status works the same way: the label 审核通过 becomes `status=redispatched` in the query.
    await pick(page, ".search-form .status", "审核通过");
    await page.locator(".search-form button.search").click();
    // Both accounts have loaded records from this path already, so only the newest request tells
    // what this search sent.
    await expect
      .poll(
        async () => (await backendLog({ method: "GET", path: "/returned/records" })).at(-1)?.query,
      )
      .toContain("status=redispatched");
    // The return number is still in the search form, so the status filter is added to it and one
    // row remains.
    await expect.poll(() => reviews.count()).toBe(1);
    await page.locator(".redispatch-grid .el-tag:visible", { hasText: "审核通过" }).waitFor();
  });
});
