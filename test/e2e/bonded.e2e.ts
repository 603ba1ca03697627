/*
 * Drives the bonded warehouse and bonded transport screens in a browser and checks both what the
 * page shows and what it sent, read back through `backendLog`. The tests take the page from one
 * shared `session`, sign in first and reach their screens through the menu. Clicks return before
 * the page has finished reacting, so a test waits for a toast, a row or a hash before it asserts,
 * or polls the log until the request turns up.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  backendLog,
  hashPath,
  openFromMenu,
  signIn,
  useBrowserSession,
  waitForDownload,
} from "./support";

const session = useBrowserSession();

const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });

describe("bonded warehouse", () => {
  it("opens the move-out masters, a master's orders, and generates its OUT file", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "menus.bonded",
      "menus.bondedMoveOutMasters",
      "/bonded/move-out/masters",
    );
    const master = page.locator(".bonded-masters .list-table .el-table__row", {
      hasText: "12345678901",
    });
    await master.locator("button.view-orders").click();
    // The click resolves before the route has changed. Waiting on the start of the hash alone
    // leaves the query to the next assertion, which prints the whole path when it differs.
    await page.waitForFunction(() => location.hash.startsWith("#/bonded/move-out/orders"));
    expect(hashPath(page)).toBe("/bonded/move-out/orders?mawb=12345678901");

    const grid = page.locator(".orders-grid");
    await grid.locator(".vxe-body--row").first().waitFor();
    // Pending rows have no file yet: generating for them asks nothing.
    await page.locator(".tabs .el-tabs__item", { hasText: "待搬出" }).click();
    const boxes = grid.locator(".vxe-body--row .vxe-cell--checkbox:visible");
    // The tab change takes effect after the click returns. Polling for exactly two boxes keeps the
    // ticks below from landing on rows of the previous tab.
    await expect.poll(() => boxes.count()).toBe(2);
    await boxes.nth(0).click();
    await boxes.nth(1).click();
    // The label carries the number of ticked rows, so finding this button also proves that both
    // clicks registered.
    await page.locator("button.generate", { hasText: "已选 2 票" }).click();
    const dialog = page.locator(".naccs-dialog");
    // The click is passed as a function, not awaited beforehand, because a download event that
    // fires before anyone listens is lost.
    const file = await waitForDownload(page, () =>
      dialog.locator("button.generate-download").click(),
    );
    expect(file.name).toMatch(/^NACCS_OUT_12345678901_\d{8}_\d{6}\.txt$/);
    expect(file.bytes.toString()).toContain("OUT 12345678901");
    await toast(page, "已开始下载").waitFor();
    await dialog.waitFor({ state: "hidden" });

    // `toMatchObject` lets the body hold further fields, so the ids are checked apart, by number
    // only.
    const [generation] = await backendLog({ method: "POST", path: "/bonded/generate-naccs" });
    expect(generation.body).toMatchObject({
      op_type: "move_out",
      mawb: "12345678901",
      type: "OUT",
      excludeDefects: "0",
    });
    expect(generation.body.selectedOrderIds).toHaveLength(2);
    // The reloaded list carries the new marks and nothing is ticked.
    await expect
      .poll(
        async () =>
          (await backendLog({ method: "GET", path: "/bonded/master/:mawb/orders" })).length,
      )
      .toBe(2);
    await page.locator("button.generate", { hasText: "已选 0 票" }).waitFor();

    await page.locator("button.back").click();
    // Full equality here, unlike the prefix test above: going back must also drop the `mawb`
    // query.
    await page.waitForFunction(() => location.hash === "#/bonded/move-out/masters");
  });

  it("shows a batch's lines and the pieces pending inventory", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.bonded", "menus.bondedBatches", "/bonded/batches/index");
    await page
      .locator(".bonded-batches .list-table .el-table__row")
      .first()
      .locator("button.detail")
      .click();
    const drawer = page.locator(".batch-drawer");
    await drawer.locator(".lines-table .el-table__row").first().waitFor();
    // `innerText` is read once without retrying, which is why the first line row is awaited before
    // it.
    expect(await drawer.locator(".batch-facts").innerText()).toContain("300");
    await drawer.locator(".el-drawer__close-btn").click();
    await drawer.waitFor({ state: "hidden" });

    await openFromMenu(page, "menus.bonded", "待盘点", "/bonded/inventory/sessions");
    await page.locator(".bonded-pending .list-table .el-table__row").first().waitFor();
    // The outer spaces must be trimmed, the slash sent as `%2F` and the inner space as `%20`, not
    // as a plus sign.
    await page.locator(".bonded-pending .keyword input").fill(" A/B C ");
    await page.locator(".bonded-pending button.search").click();
    // The screen already asked for its rows on opening, so the newest entry is the one compared,
    // and polling covers the time until the search is logged.
    await expect
      .poll(
        async () => (await backendLog({ path: "/bonded/inventory/pending-pieces" })).at(-1)?.query,
      )
      .toBe("?page=1&pageSize=20&keyword=A%2FB%20C");
  });
});

describe("bonded transport declarations", () => {
  it("staff set a PKG time, which is sent as epoch milliseconds", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "申报管理", "保税运输申报", "/customs/olt/index");
    const grid = page.locator(".olt-grid");
    await grid.locator(".vxe-body--row").first().waitFor();
    // The note's header carries the edit mark for staff.
    expect(await grid.locator(".vxe-header--column .vxe-cell--edit-icon").count()).toBeGreaterThan(
      0,
    );
    // Columns outside the view may not be drawn. 5000 is simply far to the right: the browser
    // limits `scrollLeft` to the largest possible offset.
    await grid.locator(".vxe-table--scroll-x-handle").evaluate((el) => (el.scrollLeft = 5000));
    // Header and body cells of one column share a `colid`, which finds the cell without counting
    // columns.
    const column = await grid
      .locator(".vxe-table--main-wrapper .vxe-header--column", { hasText: "PKG時間" })
      .getAttribute("colid");
    await grid
      .locator(".vxe-table--main-wrapper .vxe-body--row")
      .first()
      .locator(`td[colid="${column}"]`)
      .click();
    await grid.locator(".col--active input").fill("2025/1/4 9:05");
    // Clicking outside the grid ends the edit, and the success toast is awaited only after that.
    await page.locator(".search-form").click();
    await toast(page, "PKG时间更新成功").waitFor();
    const [update] = await backendLog({
      method: "PUT",
      path: "/express/olt/bonded-transport-declarations/:id/pkg-time",
    });
    // The browser runs in the test machine's zone.
    const expected = await page.evaluate(() => new Date(2025, 0, 4, 9, 5).getTime());
    // Months count from 0, so this is 4 January 2025, 9:05; in a UTC zone that gives
    // 1735981500000. `toEqual` also rules out any other field in the body.
    expect(update.body).toEqual({ pkg_time: expected });
  });

  it("a customer sees its own declarations, edits nothing and exports the ticked ones", async () => {
    const { page } = session;
    await signIn(page, "client01", "client123");
    await openFromMenu(page, "申报管理", "保税运输申报", "/customs/olt/index");
    const grid = page.locator(".olt-grid");
    await grid.locator(".vxe-body--row").first().waitFor();
    // A count of zero proves something only because a row was awaited first; an undrawn grid would
    // pass as well.
    expect(await grid.locator(".vxe-header--column .vxe-cell--edit-icon").count()).toBe(0);
    await grid.locator(".vxe-body--row .vxe-cell--checkbox:visible").first().click();
    const file = await waitForDownload(page, () =>
      page.locator("button.export", { hasText: "导出 (1)" }).click(),
    );
    expect(file.name).toMatch(/^保税运送申告_\d{8}_\d{6}\.xlsx$/);
    await toast(page, "成功导出 1 条记录").waitFor();
  });
});
