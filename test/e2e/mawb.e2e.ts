import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

const rows = (page: Page) => page.locator(".mawb-grid .vxe-table--main-wrapper .vxe-body--row");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });

async function openMawbList(page: Page) {
  await signIn(page, "admin", "admin123");
  await openFromMenu(page, "申报管理", "menus.mawbList", "/customs/mawb/index");
  await rows(page).first().waitFor();
}

describe("master waybill list", () => {
  it("edits a flight number in place, and the saved number is there after a reload", async () => {
    const { page } = session;
    await openMawbList(page);
    const first = rows(page).first();
    const mawb = (await first.locator(".mawb-link").innerText()).trim();
    await first
      .locator("td[colid]")
      .filter({ hasText: /^NH\d{4}$/ })
      .first()
      .click();
    const editor = page.locator(".mawb-grid .vxe-body--column.col--active input");
    await editor.fill("JL0099");
    await page.locator(".search-form").click();
    await toast(page, "FLIGHT便名更新成功").waitFor();
    const saves = await backendLog({ method: "POST", path: "/express/mawb/update-flight-info" });
    expect(saves.at(-1)?.body).toEqual({ master_waybill: mawb, flight_number: "JL0099" });

    await page.reload();
    await rows(page).first().waitFor();
    await expect.poll(() => rows(page).first().innerText()).toContain("JL0099");
  });
});
