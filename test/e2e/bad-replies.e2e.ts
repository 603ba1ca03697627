import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  backendLog,
  configureBackend,
  openFromMenu,
  setFault,
  shortenRequestTimeouts,
  signIn,
  useBrowserSession,
  type Fault,
} from "./support";

/**
 * Replies that are not what they claim, served by the stub's fault switches: a proxy's HTML page
 * with status 200, and a request that is never answered. One list load and one export with each.
 */
const session = useBrowserSession();

const PATH = "/customs/ccsm/index";
const rows = (page: Page) => page.locator(".customs-grid .vxe-table--main-wrapper .vxe-body--row");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });
const LIST = { method: "GET", path: "/customs/status" };
const DOWNLOAD = { method: "GET", path: "/download/:file" };

/** Counts the files the page hands to the download from now on. */
function countDownloads(page: Page) {
  const seen: string[] = [];
  page.on("download", (download) => seen.push(download.suggestedFilename()));
  return seen;
}

/** Opens the customs status screen with the list request answered by the fault. */
async function openWithFailingList(page: Page, fault: Partial<Fault>) {
  await setFault({ ...LIST, ...fault } as Fault);
  await signIn(page, "admin", "admin123");
  await openFromMenu(page, "menus.customsManagement", "menus.customsStatusManagement", PATH);
}

/** With the list answered again, exports the whole filter while the download step fails. */
async function exportWithFailingDownload(page: Page, fault: Partial<Fault>) {
  await configureBackend({ faults: [{ ...DOWNLOAD, ...fault } as Fault] });
  await page.locator(".search-form button.search").click();
  await rows(page).first().waitFor();
  const downloads = countDownloads(page);
  await page.locator("button.export-data").click();
  await page.locator(".export-dialog button.confirm").click();
  return downloads;
}

describe("replies that are not what they claim", () => {
  it("a maintenance page with status 200 is a failed list load and a failed export", async () => {
    const { page } = session;
    await openWithFailingList(page, { html: true });
    await toast(page, "获取通关状况列表失败").waitFor();
    expect(await rows(page).count()).toBe(0);

    const downloads = await exportWithFailingDownload(page, { html: true });
    await toast(page, "下载失败").waitFor();
    expect(await backendLog(DOWNLOAD)).toHaveLength(1);
    await page.waitForTimeout(500);
    expect(downloads).toEqual([]);
    expect(await toast(page, "导出完成！").count()).toBe(0);
  });

  it("a request never answered ends in the screens' failure text naming the time-out", async () => {
    const { page } = session;
    await shortenRequestTimeouts(page, 3000);
    await openWithFailingList(page, { hang: true });
    await toast(page, "获取通关状况列表失败 (请求超时)").waitFor({ timeout: 15000 });
    expect(await rows(page).count()).toBe(0);

    const downloads = await exportWithFailingDownload(page, { hang: true });
    await toast(page, "下载失败 (请求超时)").waitFor({ timeout: 15000 });
    expect(downloads).toEqual([]);
    expect(await toast(page, "导出完成！").count()).toBe(0);
  });
});
