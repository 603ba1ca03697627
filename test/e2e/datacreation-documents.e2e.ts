import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { unzipSync } from "fflate";
import {
  backendLog,
  pageUrl,
  setFault,
  signIn,
  useBrowserSession,
  waitForDownload,
} from "./support";
import { MAWB_A } from "../stub-backend/fixtures/datacreation.mjs";
import { pdfBarcodes, pdfFonts, pdfPages, pdfText, printedPage } from "../support/pdf-tools";

const session = useBrowserSession();

const tickBox = (page: Page, hawb: string) =>
  page
    .locator(".data-creation-grid .vxe-table--fixed-left-wrapper .vxe-body--row")
    .filter({ hasText: hawb })
    .locator(".vxe-cell--checkbox");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });

async function openWithTicks(page: Page, ...hawbs: string[]) {
  await signIn(page, "admin", "admin123");
  await page.goto(`${pageUrl()}#/customs/datacreation/index?mawb=${MAWB_A}`);
  for (const hawb of hawbs) await tickBox(page, hawb).click();
  await page.locator(".selected-count", { hasText: `已选择 ${hawbs.length} 条数据` }).waitFor();
}

/** Every font of a document is embedded as a subset named as one (six capitals and "+"). */
const expectFontSubsets = (pdf: Uint8Array) =>
  expect(pdfFonts(pdf)).toEqual([
    { name: expect.stringMatching(/^[A-Z]{6}\+LXGWWenKai-Bold$/), embedded: true, subset: true },
  ]);

/** The entries of a downloaded ZIP. */
const entriesOf = (bytes: Buffer) => unzipSync(new Uint8Array(bytes));

describe("declaration documents", () => {
  it("house air waybills and invoices are drawn in the page, previewed and saved in one ZIP each", async () => {
    const { page } = session;
    await openWithTicks(page, "HAWB000000", "HAWB000001");

    await page.locator("button.hbl-print").click();
    const hbl = page.locator(".hbl-print-dialog");
    await toast(page, "成功加载 2 条数据的HBL").waitFor();
    await hbl.locator(".el-tabs__item", { hasText: "HAWB000001" }).waitFor({ timeout: 30000 });
    expect(await hbl.locator("iframe.preview-frame").first().getAttribute("src")).toMatch(/^blob:/);
    const hblZip = await waitForDownload(page, () => hbl.locator("button.save-pdf").click());
    expect(hblZip.name).toMatch(/^HBL_Batch_\d{8}T\d{6}\.zip$/);
    const waybills = entriesOf(hblZip.bytes);
    expect(Object.keys(waybills)).toEqual([
      `${MAWB_A}_HAWB000000_BL.pdf`,
      `${MAWB_A}_HAWB000001_BL.pdf`,
    ]);
    const waybill = waybills[`${MAWB_A}_HAWB000000_BL.pdf`];
    expect(pdfPages(waybill).pages).toBe(1);
    const waybillText = pdfText(waybill);
    for (const part of ["HOUSE AIR WAY BILL", "上海出口贸易有限公司", "山田 花子0", "HAWB000000"]) {
      expect(waybillText).toContain(part);
    }
    expectFontSubsets(waybill);
    expect(pdfBarcodes(waybill)).toEqual(["CODE-128:HAWB000000"]);
    // As label printers print the page, with the lines of the band around the bars.
    for (const dpi of [203, 300]) {
      expect(printedPage(waybill, dpi).codes, `${dpi} dpi`).toEqual(["CODE-128:HAWB000000"]);
    }
    await hbl.locator("button.close").click();
    await hbl.waitFor({ state: "hidden" });

    await page.locator("button.inv-print").click();
    const invoices = page.locator(".invoice-print-dialog");
    await invoices.locator(".el-tabs__item", { hasText: "HAWB000001" }).waitFor({ timeout: 30000 });
    await invoices.locator(".grid-switch").click();
    await expect.poll(() => invoices.locator(".preview-grid iframe").count()).toBe(2);
    const invoiceZip = await waitForDownload(page, () =>
      invoices.locator("button.save-pdf").click(),
    );
    expect(invoiceZip.name).toMatch(/^Invoices_\d{8}T\d{6}\.zip$/);
    const invoice = entriesOf(invoiceZip.bytes)[`${MAWB_A}_HAWB000000_IV.pdf`];
    expectFontSubsets(invoice);
    const invoiceText = pdfText(invoice).replace(/[ \t]+/g, " ");
    for (const part of [
      "INVOICE",
      "上海出口贸易有限公司",
      "東京都江東区豊洲3-3-3",
      "TOTAL 1 1000 JPY",
    ]) {
      expect(invoiceText).toContain(part);
    }
    await toast(page, "成功生成 2 张Invoice PDF并打包为ZIP文件").waitFor();
    const asked = await backendLog({
      method: "POST",
      path: "/express/datacreation/get-invoice-data",
    });
    expect(asked.at(-1)?.body).toEqual({ selected_order_ids: [5000, 5001] });
  });

  it("the back end's spreadsheet and PDF archives are saved; a refusal is shown, not saved", async () => {
    const { page } = session;
    await openWithTicks(page, "HAWB000003");

    const sheet = await waitForDownload(page, () => page.locator("button.export-excel").click());
    expect(sheet.name).toMatch(/^申告数据作成_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.xlsx$/);
    expect(sheet.bytes.subarray(0, 2).toString()).toBe("PK");
    await toast(page, "成功导出 1 条数据").waitFor();

    const archive = await waitForDownload(page, () => page.locator("button.inv-archive").click());
    expect(archive.name).toMatch(/^Invoices_\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}\.zip$/);
    expect(Object.keys(entriesOf(archive.bytes))).toEqual([`${MAWB_A}_HAWB000003_IV.pdf`]);
    await toast(page, "已成功下载 Invoice ZIP（共 1 张 PDF）").waitFor();

    await setFault({
      method: "POST",
      path: "/express/datacreation/generate-hbl-pdf",
      body: { success: false, message: "HBL模板缺失" },
    });
    let saved = false;
    page.on("download", () => (saved = true));
    await page.locator("button.hbl-archive").click();
    await toast(page, "HBL模板缺失").waitFor();
    expect(saved).toBe(false);
  });
});
