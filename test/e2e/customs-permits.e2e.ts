/*
 * Tests the permit documents screen (filters, batch search, ZIP export, preview, a customer's
 * view) and the search of the inspection list. Both screens load their rows from the same back-end
 * path, so lastQuery can read the latest filters of either. The ZIP test leans on the stub back
 * end: it compares the packed PDFs with what largePdf generates, and has the system's unzip
 * command check the archive as well.
 */
import { describe, expect, it } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { unzipSync } from "fflate";
import type { Locator, Page } from "playwright-core";
import { largePdf } from "../stub-backend/routes/pdf.mjs";
import { backendLog, openFromMenu, signIn, useBrowserSession, waitForDownload } from "./support";

const session = useBrowserSession();

/** A text of the archive, its byte-order mark kept. */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString("utf8");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });
/**
 * Counts rows in the main table only, as the fixed columns hold rows of their own and would
 * inflate the number.
 */
const gridRows = (page: Page, grid: string) =>
  page.locator(`.${grid} .vxe-table--main-wrapper .vxe-body--row`);
/**
 * Before any request is logged this gives empty parameters instead of throwing, so a poll can
 * simply try again.
 */
const lastQuery = async (path: string) =>
  new URLSearchParams((await backendLog({ method: "GET", path })).at(-1)?.query ?? "");

/** What `unzip -t` says of the archive. */
function unzipTest(bytes: Uint8Array): string {
  // A fresh directory for each call keeps runs from overwriting each other's archive.
  const dir = mkdtempSync(join(tmpdir(), "permits-"));
  try {
    writeFileSync(join(dir, "package.zip"), bytes);
    // Needs the unzip command on the machine. A non-zero exit makes execFileSync throw, so a
    // damaged archive already fails here.
    return execFileSync("unzip", ["-t", join(dir, "package.zip")], { encoding: "utf8" });
  } finally {
    // Runs after a failure too, so no directory is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Waits until the frame has loaded what it shows. */
async function frameLoaded(frame: Locator) {
  // If there is no element or no content frame, the chain ends in undefined and nothing is waited
  // for.
  await (await (await frame.elementHandle())?.contentFrame())?.waitForLoadState("load");
}

async function openPermits(page: Page, user = "admin", password = "admin123") {
  await signIn(page, user, password);
  await openFromMenu(
    page,
    "menus.customsManagement",
    "menus.customsDocuments",
    "/customs/pdf/index",
  );
  await gridRows(page, "permit-grid").first().waitFor();
}

describe("permit documents", () => {
  it("staff filter by type, batch-search, and pack seven documents, one missing, into a ZIP", async () => {
    const { page } = session;
    await openPermits(page);
    await page.locator(".search-form .el-select").click();
    for (const type of ["检查票", "MIC区分1予備申告変更"]) {
      await page.locator(".el-select-dropdown__item:visible", { hasText: type }).click();
    }
    // The list of options stays open while several are chosen; Escape closes it so that it does
    // not cover the search button.
    await page.keyboard.press("Escape");
    await page.locator(".search-form button.search").click();
    // The chosen types are sent as numbered parameters in the order of choice. The request follows
    // the click at some delay, hence the poll; once index 1 is there, index 0 can be read directly
    // from the same query.
    await expect
      .poll(async () => (await lastQuery("/pdf/list")).getAll("statusTypes[1]"))
      .toEqual(["12"]);
    expect((await lastQuery("/pdf/list")).get("statusTypes[0]")).toBe("3");
    await expect.poll(() => gridRows(page, "permit-grid").count()).toBe(2);

    // Back to every type, then a batch search of the first seven numbers.
    await page.locator(".search-form button.reset").click();
    await page.locator(".search-form button.batch-search").click();
    const dialog = page.locator(".kivo-dialog");
    // Runs from 570100000000 to 570100000006.
    const numbers = Array.from({ length: 7 }, (_, i) => `57010000000${i}`);
    await dialog.locator("textarea").fill(numbers.join("\n"));
    await dialog.locator("button.confirm").click();
    await toast(page, "批量搜索完成，共搜索 7 个单号").waitFor();
    await expect.poll(() => gridRows(page, "permit-grid").count()).toBe(7);

    // The box in the header ticks all seven rows at once.
    await page
      .locator(
        ".permit-grid .vxe-table--fixed-left-wrapper .vxe-header--column .vxe-cell--checkbox",
      )
      .click();
    // The listener is attached before the export begins, because workers started earlier would not
    // be reported to it.
    const workers: string[] = [];
    page.on("worker", (worker) => workers.push(worker.url()));
    const archive = await waitForDownload(page, () =>
      page.locator("button.batch-export", { hasText: "批量导出 (7)" }).click(),
    );
    expect(workers.length).toBeGreaterThan(0);
    expect(archive.name).toMatch(/^PDF批量导出_\d{8}T\d{6}\.zip$/);
    const entries = unzipSync(new Uint8Array(archive.bytes));
    const names = Object.keys(entries);
    // The PDFs are compared in sorted order, so their sequence in the archive does not matter. The
    // seventh number is left out, as its file cannot be fetched. Numbers 0 to 3 belong to
    // MAWB-0000, and 4 and 5 to MAWB-0001.
    expect(names.filter((name) => name.endsWith(".pdf")).sort()).toEqual(
      numbers.slice(0, 6).map((n, i) => `MAWB-000${i < 4 ? 0 : 1}_${n}.pdf`),
    );
    // The two text files come after the PDFs, with the list of failures at the very end.
    expect(names.slice(-2)).toEqual(["文件信息.csv", "下载失败列表.txt"]);
    // Two PDFs of a real one's size are compressed in the page's workers, byte for byte.
    for (const [index, id] of [
      [3, 5003],
      [5, 5005],
    ]) {
      const entry = entries[`MAWB-000${index < 4 ? 0 : 1}_${numbers[index]}.pdf`];
      // Comparing first and asserting on the boolean keeps a mismatch from printing two whole
      // PDFs.
      expect(text(entry) === largePdf(id)).toBe(true);
    }
    expect(unzipTest(new Uint8Array(archive.bytes))).toMatch(/No errors detected/);
    // The leading byte-order mark is part of the expected text, which is why the archive text is
    // decoded with the mark kept.
    expect(text(entries["下载失败列表.txt"])).toBe(
      "\uFEFFHAWB,MAWB,错误信息\n570100000006,MAWB-0001,HTTP error! status: 404",
    );
    const csv = text(entries["文件信息.csv"]).split("\n");
    expect(csv[0]).toBe('\uFEFF"序号","HAWB","MAWB","状态描述","文件时间","导出次数"');
    // One heading line and one line for each of the six packed documents.
    expect(csv).toHaveLength(7);
    await toast(page, "批量导出完成！成功/失败: 6/1").waitFor();
    const [recorded] = await backendLog({ method: "POST", path: "/pdf/batch-export" });
    // The recorded export names all seven documents, including the one that failed.
    expect(recorded.body.fileIds).toHaveLength(7);
  });

  it("previews a document in a frame and exports it from the preview", async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1366, height: 1200 });
    await openPermits(page);
    // The actions stand in the column fixed at the right.
    await page
      .locator(".permit-grid .vxe-table--fixed-right-wrapper .vxe-body--row")
      .first()
      .locator("button.view")
      .click();
    const preview = page.locator(".permit-preview");
    await preview.locator("iframe.pdf-frame").waitFor();
    // The port differs between runs, so any number is accepted; the rest of the address must match
    // exactly.
    expect(await preview.locator("iframe.pdf-frame").getAttribute("src")).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/pdf\/files\/5000\.pdf$/,
    );
    expect(await preview.locator(".el-dialog__title").innerText()).toBe("PDF预览 - 570100000000");
    // The whole dialog in the window: a click just after a scroll can reach the PDF viewer's
    // frame that stood there before, so nothing is scrolled.
    const exportButton = preview.locator("button.export");
    // The export button is clicked only after the PDF in the frame has loaded.
    await frameLoaded(preview.locator("iframe.pdf-frame"));
    const file = await waitForDownload(page, () => exportButton.click());
    expect(file.name).toBe("MAWB-0000_570100000000.pdf");
    expect(file.bytes.subarray(0, 5).toString()).toBe("%PDF-");
    await toast(page, "导出记录已更新，开始下载PDF文件").waitFor();
    // Exporting from the preview is recorded once at the back end, apart from the download itself.
    expect(await backendLog({ method: "POST", path: "/pdf/export/:id" })).toHaveLength(1);
  });

  it("a customer sees only its own documents", async () => {
    const { page } = session;
    // The way in is the same as for staff, so the total shown depends only on who signed in.
    await openPermits(page, "client01", "client123");
    expect(await page.locator(".vxe-pager").innerText()).toContain("15");
  });
});

describe("inspection list", () => {
  it("staff search the inspection rows by master number", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.customsManagement", "查验列表", "/customs/check/index");
    await gridRows(page, "inspection-grid").first().waitFor();
    // get would return null for a missing parameter, so this shows that the keyword is sent even
    // when it is blank.
    expect((await lastQuery("/pdf/list")).get("keyword")).toBe("");
    await page.locator(".search-form input").fill("MAWB-0002");
    await page.locator(".search-form button.search").click();
    await expect.poll(() => gridRows(page, "inspection-grid").count()).toBe(3);
    expect(await gridRows(page, "inspection-grid").first().innerText()).toContain("570100000006");
  });
});
