/*
 * Exercises the grid of the customs status screen: filters, batch search, editing a note in place,
 * tracking detail, changing the status of several rows, and what a customer may see. The grid
 * draws only the columns in view, so cellOf scrolls sideways to find a cell by its column title.
 * Requests are checked through listQuery and backendLog, while setFault makes the back end refuse
 * a call so that the tests can see what the screen keeps. Rows are addressed by place, so the
 * checks on single rows depend on the search made before them.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, setFault, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

const PATH = "/customs/ccsm/index";
// The fixed columns draw rows of their own beside the main table.
const rows = (page: Page) => page.locator(".customs-grid .vxe-table--main-wrapper .vxe-body--row");
/**
 * The parameters of the latest list request, or an empty set if there has been none, which lets
 * polls run before the first request.
 */
const listQuery = async () =>
  new URLSearchParams(
    (await backendLog({ method: "GET", path: "/customs/status" })).at(-1)?.query ?? "",
  );
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });

async function openScreen(page: Page, user: string, password: string) {
  await signIn(page, user, password);
  await openFromMenu(page, "menus.customsManagement", "menus.customsStatusManagement", PATH);
  await rows(page).first().waitFor();
}

/** Chooses the options of a choice field of the search form, in the order given. */
async function pickOptions(page: Page, label: string, options: string[]) {
  // The label must match in full, so a field whose label merely contains this one is passed over.
  await page
    .locator(".search-form .el-form-item")
    .filter({ has: page.locator(".el-form-item__label", { hasText: new RegExp(`^${label}$`) }) })
    .locator(".el-select")
    .click();
  for (const option of options) {
    // Only the open list is visible, which separates its options from those of other fields. The
    // text matches in part, so the first hit is taken.
    await page.locator(".el-select-dropdown__item:visible", { hasText: option }).first().click();
  }
  await page.keyboard.press("Escape");
}

const headerTitles = (page: Page) =>
  page
    .locator(".customs-grid .vxe-table--main-wrapper .vxe-table--header .vxe-header--column")
    .allInnerTexts();

/**
 * The main-table cell of a row in the column titled `title`, scrolling the grid sideways until
 * the column is drawn (columns out of view are not).
 */
async function cellOf(page: Page, row: number, title: string) {
  // The search begins wherever the previous call left the grid and never returns to 0 by itself.
  // To reach a column at the far left, the caller has to scroll back first.
  const scroller = page.locator(".customs-grid .vxe-table--scroll-x-handle");
  for (let left = 0; left < 6000; left += 400) {
    // The index counts the columns drawn at this moment, not those of the whole table. The cell
    // returned is therefore tied to the present scroll position, and after another sideways scroll
    // the same locator may point to a different column.
    const index = (await headerTitles(page)).findIndex((text) => text.trim() === title);
    if (index >= 0) return rows(page).nth(row).locator("td").nth(index);
    // The first pass looks without moving; later ones look at 400, 800 and so on, up to 5600.
    await scroller.evaluate((element, x) => {
      element.scrollLeft = x;
      element.dispatchEvent(new Event("scroll"));
    }, left + 400);
    // Gives the grid time to draw the columns of the new position before the titles are read
    // again.
    await page.waitForTimeout(100);
  }
  throw new Error(`no column ${title}`);
}

describe("customs status screen", () => {
  it("staff filter, batch-search, change a note, read a row's tracking detail", async () => {
    const { page } = session;
    await openScreen(page, "admin", "admin123");
    const first = await listQuery();
    // Filters that are not set are still sent, so the first request already carries all 18
    // parameters.
    expect([...first.keys()]).toHaveLength(18);

    // Statuses in the order chosen: 20 first, then 4.
    await pickOptions(page, "状态", ["已销毁", "待查验"]);
    await page.locator(".search-form button.search").click();
    // Statuses are joined in the order they were picked, not sorted by number.
    await expect.poll(async () => (await listQuery()).get("status")).toBe("20,4");
    await expect.poll(() => rows(page).count()).toBe(8);

    // Batch search of three numbers from the reset list.
    await page.locator(".search-form button.reset").click();
    // Waits until the reset has reached the back end, so that the batch search does not start from
    // the old filter.
    await expect.poll(async () => (await listQuery()).get("status")).toBe("");
    await page.locator(".search-form button.batch-search").click();
    const dialog = page.locator(".kivo-dialog");
    // Mixes a line break with a comma and a space; both separate numbers, and the request joins
    // all three with plain commas.
    await dialog.locator("textarea").fill("570100000001\n570100000002, 570100000005");
    await dialog.locator("button.confirm").click();
    await expect
      .poll(async () => (await listQuery()).get("hawb"))
      .toBe("570100000001,570100000002,570100000005");
    await toast(page, "批量搜索完成，共搜索 3 个单号").waitFor();
    await expect.poll(() => rows(page).count()).toBe(3);

    // Row 1 (order index 1) is retained: purple; its weight shows kilograms.
    const retained = rows(page).nth(0);
    // The browser reports computed colours in rgb form, whatever notation the style sheet uses.
    expect(await retained.evaluate((tr) => getComputedStyle(tr).backgroundColor)).toBe(
      "rgb(243, 232, 255)",
    );
    // Order index 5 is cleared (status 5): a success tag.
    const status = await cellOf(page, 2, "状态");
    expect(await status.locator(".el-tag--success").innerText()).toBe("通关完成");
    expect((await (await cellOf(page, 0, "重量（KG）")).innerText()).trim()).toBe("1.33");

    // A note typed in place is saved when the editor closes; markup stays text.
    await page.locator(".customs-grid .vxe-table--scroll-x-handle").evaluate((element) => {
      element.scrollLeft = 0;
      element.dispatchEvent(new Event("scroll"));
    });
    const notes = await cellOf(page, 1, "備考");
    await notes.click();
    const editor = page.locator(".customs-grid .col--active input");
    await editor.fill("<i>再確認</i>");
    // A click outside the grid closes the editor, and closing it is what saves the note.
    await page.locator(".statistics-card").click();
    await toast(page, "保存成功").waitFor();
    const saves = await backendLog({ method: "PUT", path: "/customs/status/:id/notes" });
    // Row 1 of this search is the second number entered, which is order 1002.
    expect(saves.at(-1)).toMatchObject({
      path: "/customs/status/1002/notes",
      body: { customs_notes: "<i>再確認</i>" },
    });
    expect((await notes.innerText()).trim()).toBe("<i>再確認</i>");

    // A refused save keeps the typed note in its editor, to try again.
    await setFault({
      method: "PUT",
      path: "/customs/status/:id/notes",
      body: { success: false, message: "备考已锁定" },
    });
    await notes.click();
    await editor.fill("第二次");
    await page.locator(".statistics-card").click();
    await toast(page, "保存失败: 备考已锁定").waitFor();
    await expect.poll(() => editor.inputValue()).toBe("第二次");
    // Clicking away a second time closes the editor. The typed text stays in the cell, which
    // remains marked as changed.
    await page.locator(".statistics-card").click();
    await expect.poll(() => editor.count()).toBe(0);
    expect((await notes.innerText()).trim()).toBe("第二次");
    expect(await notes.evaluate((td) => td.classList.contains("col--dirty"))).toBe(true);

    // The latest tracking status opens the tracking detail of that order.
    await (await cellOf(page, 0, "最新快递状态")).locator(".status-link").click();
    const detail = page.locator(".tracking-detail-dialog");
    await detail.locator(".event-card").first().waitFor();
    expect(await detail.locator(".event-card").count()).toBe(4);
    await detail.locator("button.close").click();
    await detail.waitFor({ state: "hidden" });
  });

  it("staff change the status of ticked rows; a refusal keeps the dialog and its input", async () => {
    const { page } = session;
    await openScreen(page, "admin", "admin123");
    const boxes = page.locator(
      ".customs-grid .vxe-table--fixed-left-wrapper .vxe-body--row .vxe-cell--checkbox",
    );
    // The lower row is ticked first on purpose: the ids expected in the request follow the order
    // of the grid, not that of the clicks.
    await boxes.nth(1).click();
    await boxes.nth(0).click();
    await page.locator("button.modify-status", { hasText: "修改状态(2)" }).click();
    const dialog = page.locator(".status-update-dialog");
    await dialog.locator(".status-choice").click();
    await page.locator(".el-select-dropdown__item:visible", { hasText: "9-已完成" }).click();
    await dialog.locator("textarea").fill("误操作修正");
    // The fault has to be in place before the confirm button sends the request.
    await setFault({
      method: "POST",
      path: "/customs/status/batch-update-status",
      body: { success: false, message: "状态流转不允许" },
    });
    await dialog.locator("button.confirm").click();
    await toast(page, "批量修改状态失败: 状态流转不允许").waitFor();
    expect(await dialog.locator("textarea").inputValue()).toBe("误操作修正");
    expect(await dialog.isVisible()).toBe(true);

    const changes = await backendLog({
      method: "POST",
      path: "/customs/status/batch-update-status",
    });
    // The refused request is logged as well, so its body can be checked. The choice labelled 9 is
    // sent as the number 9.
    expect(changes.at(-1)?.body).toEqual({ ids: [1000, 1001], status: 9, reason: "误操作修正" });
  });

  it("a customer sees its own parcels, no notes editor and none of the gated actions", async () => {
    const { page } = session;
    await openScreen(page, "client01", "client123");
    // Reads the fourth cell of each drawn row and drops duplicates, so a single client01 means
    // that no drawn row belongs to anyone else. evaluateAll does not wait, but openScreen has
    // already seen the first row.
    const agents = await rows(page).evaluateAll((trs) => [
      ...new Set(trs.map((tr) => tr.querySelectorAll("td")[3]?.textContent?.trim())),
    ]);
    expect(agents).toEqual(["client01"]);
    const notes = await cellOf(page, 0, "備考");
    // The same click opens an editor for staff; for a customer no input may appear.
    await notes.click();
    expect(await page.locator(".customs-grid .col--active input").count()).toBe(0);
    // The gated buttons must be absent from the page altogether, not merely disabled.
    expect(await page.locator("button.modify-status, button.retain").count()).toBe(0);
    expect(await page.locator(".customs-grid .vxe-cell-title-prefix-icon").count()).toBe(1);
  });
});
