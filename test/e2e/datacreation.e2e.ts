import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  backendLog,
  configureBackend,
  openFromMenu,
  pageUrl,
  setFault,
  signIn,
  useBrowserSession,
  waitForDownload,
} from "./support";
import { MAWB_A, MAWB_B, MAWB_C } from "../stub-backend/fixtures/datacreation.mjs";

const session = useBrowserSession();
const SCREEN = "/customs/datacreation/index";

const mainRows = (page: Page) =>
  page.locator(".data-creation-grid .vxe-table--main-wrapper .vxe-body--row");
// The tick boxes live in the fixed left column.
const tickBox = (page: Page, hawb: string) =>
  page
    .locator(".data-creation-grid .vxe-table--fixed-left-wrapper .vxe-body--row")
    .filter({ hasText: hawb })
    .locator(".vxe-cell--checkbox");
const toast = (page: Page, text: string) => page.locator(".el-message", { hasText: text });
const naccsLog = () => backendLog({ method: "POST", path: "/express/datacreation/generate-naccs" });
const listLog = () => backendLog({ method: "GET", path: "/express/datacreation/list" });

async function pickOption(page: Page, selectClass: string, option: string) {
  await page.locator(`.declaration-form .${selectClass}`).click();
  await page.locator(".el-select-dropdown__item:visible", { hasText: option }).first().click();
}

describe("declaration data", () => {
  it("staff search a master waybill from the menu, edit a partition, generate NACCS files", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "申报管理", "menus.dataCreation", SCREEN);
    await mainRows(page).first().waitFor();
    await page.locator(".search-form .mawb-input input").fill(MAWB_A);
    await page.locator(".search-form button.search").click();
    await expect.poll(() => mainRows(page).count()).toBe(12);
    expect((await listLog()).at(-1)?.query).toContain(`mawb=${MAWB_A}`);
    // Three blacklisted parcels, shown first.
    await page.locator(".page-blacklist", { hasText: "本页黑名单: 3件" }).waitFor();
    const fixedRows = page.locator(
      ".data-creation-grid .vxe-table--fixed-left-wrapper .vxe-body--row",
    );
    expect(await fixedRows.nth(0).innerText()).toContain("HAWB000004");

    // The partition of HAWB000002 is edited in place.
    const partition = page
      .locator(".data-creation-grid .vxe-table--fixed-left-wrapper .vxe-body--row")
      .filter({ hasText: "HAWB000002" })
      .locator("td")
      .nth(1);
    await partition.click();
    await partition.locator("select").selectOption("SP");
    await page.locator(".search-form").click();
    await toast(page, "保存成功").waitFor();
    const saves = await backendLog({ method: "POST", path: "/express/orders/:id/identification" });
    expect(saves.at(-1)).toMatchObject({
      path: "/express/orders/5002/identification",
      body: { identification: "SP" },
    });

    // A blacklisted parcel cannot be ticked while the switch is on.
    await tickBox(page, "HAWB000004").click();
    await tickBox(page, "HAWB000000").click();
    await tickBox(page, "HAWB000001").click();
    await page.locator(".selected-count", { hasText: "已选择 2 条数据" }).waitFor();

    // One type: a text file named after the master waybill.
    await page.locator(".declaration-form .type-HCH").click();
    const hch = await waitForDownload(page, () => page.locator("button.generate").click());
    expect(hch.name).toMatch(new RegExp(`^HCH_${MAWB_A}_\\d{8}_\\d{6}\\.txt$`));
    expect(hch.bytes.toString("utf8")).toContain("HAWB000001");
    expect((await naccsLog()).at(-1)?.body).toMatchObject({
      type: "HCH",
      selectedOrderIds: [5000, 5001],
      excludeBlacklist: "1",
    });
    await toast(page, "HCH文件生成成功！").waitFor();

    // A 0-byte answer is a failure, not a file.
    await setFault({ method: "POST", path: "/express/datacreation/generate-naccs", body: "" });
    await tickBox(page, "HAWB000000").click();
    await tickBox(page, "HAWB000001").click();
    await page.locator("button.generate").click();
    await toast(page, "生成NACCS文件失败: 服务器返回的文件为空").waitFor();
  });

  it("opened at its address with a master waybill: only NAITEN asks its times; several types give one archive", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await page.goto(`${pageUrl()}#${SCREEN}?mawb=${MAWB_A}`);
    // The screen's chunk and its first list load may take a while on a busy machine.
    await mainRows(page).first().waitFor();
    await expect.poll(() => mainRows(page).count()).toBe(12);
    expect(await page.locator(".search-form .mawb-input input").inputValue()).toBe(MAWB_A);
    expect((await listLog())[0]?.query).toContain(`mawb=${MAWB_A}`);

    await tickBox(page, "HAWB000000").click();
    await tickBox(page, "HAWB000003").click();
    await page.locator(".declaration-form .type-CHN").click();
    await page.locator("button.generate").click();
    const dialog = page.locator(".naiten-time-dialog");
    await dialog.waitFor();
    expect(await naccsLog()).toHaveLength(0);
    await dialog.locator(".storage-location input").fill("1AW01");
    const naiten = await waitForDownload(page, () => dialog.locator("button.confirm").click());
    expect(naiten.name).toMatch(new RegExp(`^NAITEN_${MAWB_A}_\\d{8}_\\d{6}\\.txt$`));
    const today = new Date().toISOString().slice(0, 10);
    expect((await naccsLog()).at(-1)?.body).toMatchObject({
      type: "内点CHN",
      storageLocation: "1AW01",
      naitenArrivalDate: today,
      arrivalTime: "1110",
      departureTime: "1800",
    });

    // NAITEN with HCH: no dialog, one archive of both.
    await tickBox(page, "HAWB000000").click();
    await page.locator(".declaration-form .type-HCH").click();
    await pickOption(page, "declaration-type", "本申告");
    const both = await waitForDownload(page, () => page.locator("button.generate").click());
    expect(both.name).toMatch(new RegExp(`^NACCS_HCH_CHN_${MAWB_A}_\\d{8}_\\d{6}\\.zip$`));
    expect(both.bytes.subarray(0, 2).toString()).toBe("PK");
    expect((await naccsLog()).at(-1)?.body).toMatchObject({
      type: "SELECTED",
      selectedTypes: ["HCH", "CHN"],
      declarationType: "H",
    });
    await toast(page, "已成功生成 2 种类型的NACCS文件！").waitFor();

    // A refusal is shown as the back end words it: HAWB000009 was sent on already.
    await tickBox(page, "HAWB000009").click();
    await page.locator(".declaration-form .type-CHN").click();
    await page.locator("button.generate").click();
    await toast(page, "包含已国内发送的订单").waitFor();
    expect(await naccsLog()).toHaveLength(3);
  });

  it("binds ticked parcels to another master waybill with flight data", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await page.goto(`${pageUrl()}#${SCREEN}?mawb=${MAWB_B}`);
    // The screen's chunk and its first list load may take a while on a busy machine.
    await mainRows(page).first().waitFor();
    await expect.poll(() => mainRows(page).count()).toBe(8);
    await tickBox(page, "HAWB000020").click();
    await tickBox(page, "HAWB000021").click();
    await page.locator("button.mawb-change").click();
    const dialog = page.locator(".kivo-dialog", { hasText: "MAWB変更 (2件)" });
    await dialog.waitFor();
    expect(await dialog.locator(".master-waybill input").inputValue()).toBe(MAWB_B);
    expect(await dialog.locator(".tracking-numbers textarea").inputValue()).toBe(
      "HAWB000020\nHAWB000021",
    );

    // A refused binding keeps the dialog and its numbers.
    await dialog.locator(".master-waybill input").fill(MAWB_C);
    await dialog.locator(".tracking-numbers textarea").fill("HAWB000020\nHAWB000021\nNOPE1");
    await dialog.locator(".flight-number input").fill("ca0921");
    expect(await dialog.locator(".flight-number input").inputValue()).toBe("CA0921");
    await setFault({
      method: "POST",
      path: "/express/orders/bind-master-waybill",
      body: { success: false, message: "主单已关闭" },
    });
    await dialog.locator("button.confirm").click();
    await toast(page, "主单已关闭").waitFor();
    expect(await dialog.locator(".tracking-numbers textarea").inputValue()).toContain("NOPE1");

    // The binding itself is the express family's: its answer is given here.
    await configureBackend({
      faults: [
        {
          method: "POST",
          path: "/express/orders/bind-master-waybill",
          body: {
            success: true,
            data: { successCount: 2, failedCount: 1, failedNumbers: ["NOPE1"] },
          },
        },
      ],
    });
    const loads = (await listLog()).length;
    await dialog.locator("button.confirm").click();
    await toast(page, "绑定完成！输入 3 个单号，成功 2 个，失败 1 个。失败的单号：NOPE1").waitFor();
    await dialog.waitFor({ state: "hidden" });
    const binds = await backendLog({ method: "POST", path: "/express/orders/bind-master-waybill" });
    expect(binds.at(-1)?.body).toMatchObject({
      masterWaybill: MAWB_C,
      trackingNumbers: ["HAWB000020", "HAWB000021", "NOPE1"],
      flightInfo: { flightNumber: "CA0921", boxCount: 0 },
    });
    // The list is loaded again after the binding.
    await expect.poll(async () => (await listLog()).length).toBe(loads + 1);
  });
});
