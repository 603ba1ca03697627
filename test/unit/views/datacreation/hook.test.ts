/*
 * Drives the data creation screen's composable through its whole range: list and selection, NACCS
 * files, binding to a master waybill, and document exports. mountScreen sets the route, mounts the
 * composable and waits for the first list load; tests then tick rows, call handlers, and check the
 * recorded requests, messages and saved names. Replies pass through the shared answer variable,
 * which a test reassigns and which falls back to a default success when it returns undefined.
 * Dialogs are read from the real serviceDialogList, which is emptied before each test together
 * with the recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, reactive, type VNode } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { i18nInstance } from "@/core/i18n";
import type { SentRequest } from "../../../support/fake-http";
import type * as SaveFile from "@/utils/save-file";
import { parcel } from "./parcels";
import { archiveBody, archiveBytes } from "../../../support/file-bodies";

// The composable and this test share one recording module, so the composable's requests appear in
// the sent array imported below.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
// Only saveFile is replaced; the module's other functions stay real. The recorded second argument
// is the file name that savedNames lists.
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<typeof SaveFile>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
/**
 * Created with vi.hoisted because the vue-router mock needs it early. The value is filled in by
 * mountScreen, and useRoute reads it when the composable is set up.
 */
const route = vi.hoisted(() => ({
  value: null as unknown as { path: string; query: Record<string, unknown> },
}));
vi.mock("vue-router", () => ({ useRoute: () => route.value }));

const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { serviceDialogList } = await import("@/core/dialog");
const { useDataCreation } = await import("@/views/customs/datacreation/utils/hook");

type Screen = ReturnType<typeof useDataCreation>;
type Answer = (request: SentRequest) => { status?: number; data?: unknown } | undefined;

/**
 * One parcel for each case: 1 is plain, 2 and 4 are blacklisted, 3 counts as defective through its
 * customs notes, and 5 belongs to another master waybill.
 */
const PARCELS = [
  parcel(1),
  parcel(2, { is_blacklisted: true }),
  parcel(3, { customs_notes: " x " }),
  parcel(4, { is_blacklisted: true }),
  parcel(5, { master_waybill: "999-2" }),
];

let answer: Answer = () => undefined;
function answerScreen() {
  // The installed function looks up answer at each request, so reassigning the variable is enough
  // and answerWith need not be called again.
  answerWith((request) => {
    const own = answer(request);
    if (own) return own;
    if (request.url.endsWith("/express/datacreation/list")) {
      // The list is cloned, so edits that tests make to the screen's rows do not change PARCELS
      // for the tests after them.
      return { data: { success: true, data: { list: structuredClone(PARCELS), total: 5 } } };
    }
    return { data: { success: true, data: null } };
  });
}

/**
 * Records which rows the screen unticks in the table; no real grid is mounted.
 */
const grid = { setCheckboxRow: vi.fn(), clearCheckboxRow: vi.fn() };

async function mountScreen(query: Record<string, unknown> = { mawb: "999-1" }): Promise<Screen> {
  // The route is reactive, so a later change of its query reaches whatever the composable watches.
  route.value = reactive({ path: "/customs/datacreation/index", query });
  let screen!: Screen;
  mount(
    defineComponent({
      setup() {
        screen = useDataCreation();
        return () => h("div");
      },
    }),
    { global: { plugins: [i18nInstance] } },
  );
  // The rendered div holds no table, so the grid is put into the ref by hand, before the flush
  // lets the first load finish.
  screen.gridRef.value = grid as never;
  await flushPromises();
  return screen;
}

const listRequests = () => sent.filter((r) => r.url.endsWith("/express/datacreation/list"));
const naccsRequests = () => sent.filter((r) => r.url.endsWith("/generate-naccs"));
const bindRequests = () => sent.filter((r) => r.url.endsWith("/bind-master-waybill"));
/**
 * Filtering keeps the order of the list, not of the ids. With blacklisted rows first, ticking 1,
 * 2, 3 selects 2, 1, 3. The call also sends the complete selection, so it replaces an earlier one.
 */
const tick = (screen: Screen, ...ids: number[]) =>
  screen.handleSelectionChange({
    records: screen.dataList.value.filter((row) => ids.includes(row.id)),
  });
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const savedNames = () => vi.mocked(saveFile).mock.calls.map(([, name]) => name);

beforeEach(() => {
  resetRecording();
  answer = () => undefined;
  answerScreen();
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  grid.setCheckboxRow.mockClear();
  // splice empties the array in place, because the dialog module keeps using that same array.
  serviceDialogList.splice(0);
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Two groups below fix the date, and the real clock has to be back for the next test.
afterEach(() => vi.useRealTimers());

describe("the parcel list", () => {
  it("searches the address's master waybill first and puts blacklisted rows first", async () => {
    const screen = await mountScreen();
    expect(listRequests()[0].query).toBe("mawb=999-1&hawb=&page=1&pageSize=20");
    // Parcels 2 and 4 move to the front, and the rest keep the order of the reply. Tests below
    // that use a row's index rely on this: index 2 is parcel 1.
    expect(screen.dataList.value.map((row) => row.id)).toEqual([2, 4, 1, 3, 5]);
    expect(screen.pageBlacklistCount.value).toBe(2);
  });

  it("takes the application page size back into the pager for the next load", async () => {
    const screen = await mountScreen();
    await screen.handlePageChange({ currentPage: 2, pageSize: 50 });
    // The pager was set to 50 rows. After this call the next request asks for 20 again, while page
    // 2 is kept.
    screen.updatePageSize();
    await screen.onSearch();
    expect(listRequests().at(-1)?.query).toBe("mawb=999-1&hawb=&page=2&pageSize=20");
  });

  it("searches again when the address names another master waybill", async () => {
    const screen = await mountScreen();
    // Replaces the whole query, as moving to another address on the same screen would.
    route.value.query = { mawb: "999-2" };
    await flushPromises();
    expect(screen.form.mawb).toBe("999-2");
    expect(listRequests().at(-1)?.query).toContain("mawb=999-2");
  });

  it("keeps the rows shown when a load fails, and says so", async () => {
    const screen = await mountScreen();
    answer = (r) => (r.url.endsWith("/list") ? { status: 502, data: "" } : undefined);
    expect(await screen.onSearch()).toBe(false);
    expect(screen.dataList.value).toHaveLength(5);
    expect(toasts()).toContainEqual(["加载数据失败 (HTTP 502)", "error"]);
  });

  it("takes ticked rows away when their exclusion is switched on, and gives none back", async () => {
    const screen = await mountScreen();
    // With this at "0", the blacklisted parcel 2 can stay among the ticked rows, so each exclusion
    // can then be watched by itself.
    screen.declarationForm.excludeBlacklist = "0";
    await flushPromises();
    tick(screen, 1, 2, 3);
    screen.declarationForm.excludeDefects = "1";
    await flushPromises();
    // Parcel 3 leaves because of its customs notes. The others keep their list order, 2 before 1.
    expect(screen.selectedRows.value.map((row) => row.id)).toEqual([2, 1]);
    expect(grid.setCheckboxRow).toHaveBeenLastCalledWith(
      [expect.objectContaining({ id: 3 })],
      false,
    );
    screen.declarationForm.excludeBlacklist = "1";
    await flushPromises();
    expect(screen.selectedRows.value.map((row) => row.id)).toEqual([1]);
    // The grid is told to untick both blacklisted rows, although parcel 4 was never ticked.
    const unticked = grid.setCheckboxRow.mock.lastCall?.[0] as { id: number }[];
    expect(unticked.map((row) => row.id)).toEqual([2, 4]);
    // Switching the exclusion off again does not bring parcel 3 back; the user has to tick it
    // anew.
    screen.declarationForm.excludeDefects = "0";
    await flushPromises();
    expect(screen.selectedRows.value.map((row) => row.id)).toEqual([1]);
    expect(screen.selectionStats.value).toEqual({
      total: 1,
      defective: 0,
      blacklist: 0,
      normal: 1,
    });
  });

  it("saves an edited partition, and reloads after a refusal", async () => {
    const screen = await mountScreen();
    // Third in the list, after the two blacklisted rows, so the saved order is number 1.
    const row = screen.dataList.value[2];
    row.identification = "MANI";
    await screen.handleEditClosed({ row, column: { field: "identification" } });
    expect(sent.at(-1)?.url).toMatch(/express\/orders\/1\/identification$/);
    expect(sent.at(-1)?.data).toEqual({ identification: "MANI" });
    expect(toasts()).toContainEqual(["保存成功", "success"]);

    // The table already shows the edited value when the refusal comes, so the list is loaded again
    // to show what the back end holds.
    answer = (r) =>
      r.url.endsWith("/identification")
        ? { data: { success: false, message: "已申报" } }
        : undefined;
    const loads = listRequests().length;
    await screen.handleEditClosed({ row, column: { field: "identification" } });
    await flushPromises();
    expect(toasts()).toContainEqual(["保存失败: 已申报", "error"]);
    expect(listRequests()).toHaveLength(loads + 1);
    const before = sent.length;
    // Closing an editor in another column sends no request.
    await screen.handleEditClosed({ row, column: { field: "hawb_number" } });
    expect(sent).toHaveLength(before);
  });
});

describe("batch search", () => {
  it("searches the numbers joined by commas and empties the master waybill", async () => {
    const screen = await mountScreen();
    screen.batchSearch.form.trackingNumbers = "H1, H2\nH3";
    expect(await screen.batchSearch.confirm()).toBe(true);
    // The numbers are searched without the address's master waybill, which would otherwise narrow
    // the result.
    expect(screen.form).toMatchObject({ mawb: "", hawb: "H1,H2,H3" });
    // %2C is the encoded comma, so the three numbers travel as one hawb value.
    expect(listRequests().at(-1)?.query).toContain("mawb=&hawb=H1%2CH2%2CH3");
    expect(toasts()).toContainEqual(["批量搜索完成，共搜索 3 个单号", "success"]);
  });

  it("reports no success and keeps its dialog when the search fails", async () => {
    const screen = await mountScreen();
    answer = (r) =>
      r.url.endsWith("/list") ? { data: { success: false, message: "忙" } } : undefined;
    screen.batchSearch.form.trackingNumbers = "H1";
    // false keeps the dialog open, and the message of a completed search must not appear beside
    // the error.
    expect(await screen.batchSearch.confirm()).toBe(false);
    expect(toasts().map(([text]) => text)).not.toContain("批量搜索完成，共搜索 1 个单号");
  });
});

describe("NACCS generation", () => {
  const file = (parts: BlobPart[], type: string) => ({ data: new Blob(parts, { type }) });
  // Answers just the generation path; list loads still get the default reply, so a reload can be
  // counted.
  const answerNaccs = (reply: { status?: number; data?: unknown }) =>
    (answer = (r) => (r.url.endsWith("/generate-naccs") ? reply : undefined));

  // Runs one generation from mounting to the last flush. The reply is set after mounting, and the
  // rows have to be ticked before the handler reads them.
  async function generate(ids: number[], types: string[], reply = file(["HCH\r\n"], "text/plain")) {
    const screen = await mountScreen();
    answerNaccs(reply);
    tick(screen, ...ids);
    // The cast satisfies the key type alone; the value used at run time is the type passed in.
    for (const type of types) screen.declarationButtonSelection[type as "HCH"] = true;
    await screen.handleGenerateSelected();
    await flushPromises();
    return screen;
  }

  beforeEach(() => {
    // Only Date is replaced. With timers faked as well, flushPromises could wait for a timer that
    // nobody advances.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 4 March 2025. The constructor takes local time, which makes
    // 20250304_050607 hold in each time zone.
    vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7));
  });

  // The extension follows the body as well as the type: bytes starting with PK are saved as .zip
  // though declared text/plain, and a zip type is enough for any body. Rows of two master waybills
  // cannot name one, so FUBI takes its place.
  it.each([
    ["a text file", [1], file(["HCH\r\n"], "text/plain"), "HCH_999-1_20250304_050607.txt"],
    [
      "a body starting PK",
      [1],
      file([archiveBytes()], "text/plain"),
      "HCH_999-1_20250304_050607.zip",
    ],
    [
      "rows of two master waybills",
      [1, 5],
      file(["x"], "application/zip"),
      "HCH_FUBI_20250304_050607.zip",
    ],
  ])("saves %s under its name and reloads", async (_, ids, reply, name) => {
    await generate(ids, ["HCH"], reply);
    expect(savedNames()).toEqual([name]);
    expect(naccsRequests()[0].data).toMatchObject({ type: "HCH", selectedOrderIds: ids });
    expect(toasts()).toContainEqual(["HCH文件生成成功！", "success"]);
    // One load from mounting and one after the file was saved.
    expect(listRequests()).toHaveLength(2);
  });

  it("asks once for several types and saves one archive", async () => {
    await generate([1, 3], ["HCH", "CHN"], file(["PK"], "application/zip"));
    expect(naccsRequests()).toHaveLength(1);
    // Several types travel in one request of type SELECTED, listed in selectedTypes, and the same
    // types name the archive.
    expect(naccsRequests()[0].data).toMatchObject({
      type: "SELECTED",
      selectedTypes: ["HCH", "CHN"],
    });
    expect(savedNames()).toEqual(["NACCS_HCH_CHN_999-1_20250304_050607.zip"]);
    expect(toasts()).toContainEqual(["已成功生成 2 种类型的NACCS文件！", "success"]);
  });

  it("stops before sending when a ticked parcel misses a required field", async () => {
    const screen = await mountScreen();
    screen.dataList.value[2].hawb_number = "";
    // A text of blanks counts as not filled in, just like the empty waybill number above.
    screen.dataList.value[2].receiver_address_en = " ";
    tick(screen, 1);
    screen.declarationButtonSelection.IDA = true;
    const before = naccsRequests().length;
    await screen.handleGenerateSelected();
    expect(naccsRequests()).toHaveLength(before);
    // The message says row 1 although the parcel stands third in the list, so the number is not
    // its place on the page. The empty waybill number is shown as unknown.
    expect(toasts()).toEqual([
      [
        "第1行数据(HAWB: 未知)缺少必填字段: HAWB番号, 收件人英文地址。请检查并补充完整数据后再生成。",
        "warning",
      ],
    ]);
  });

  // A refusal arrives with status 200 as a JSON file, so it has to be recognised by its content,
  // or it would be saved as a NACCS file. A failed request names its status for one type, while
  // several types get a general text.
  it.each([
    [
      "a refusal shows the back end's words",
      ["HCH"],
      file([JSON.stringify({ success: false, message: "该主单已申报" })], "application/json"),
      ["该主单已申报", "error"],
    ],
    [
      "an empty answer",
      ["HCH"],
      file([], "text/plain"),
      ["生成NACCS文件失败: 服务器返回的文件为空", "error"],
    ],
    [
      "a failed request",
      ["HCH"],
      { status: 500, data: "" },
      ["生成NACCS文件失败: 未知错误 (HTTP 500)", "error"],
    ],
    [
      "a failed request of several types",
      ["HCH", "MIC"],
      { status: 500, data: "" },
      ["生成NACCS文件失败，请重试", "error"],
    ],
  ])("%s, saves nothing and does not reload", async (_, types, reply, toast) => {
    // The cast is needed because generate takes its reply type from the default value, which has
    // no status.
    await generate([1], types, reply as never);
    expect(toasts()).toContainEqual(toast);
    expect(saveFile).not.toHaveBeenCalled();
    // Just the load from mounting.
    expect(listRequests()).toHaveLength(1);
    expect(toasts().map(([, type]) => type)).not.toContain("success");
  });

  it("asks the NAITEN times first when only NAITEN is ticked, and sends them", async () => {
    const screen = await generate([1], ["CHN"]);
    expect(naccsRequests()).toHaveLength(0);
    expect(screen.naitenTimeDialogVisible.value).toBe(true);
    // The date comes from the fixed clock. The arrival time 1110 is filled in beforehand, and so
    // is the departure time 1800, which the test never sets but finds in the request.
    expect(screen.naitenTimeForm).toMatchObject({ arrivalDate: "2025-03-04", arrivalTime: "1110" });
    // The storage place is still empty, so this first confirmation sends nothing and leaves the
    // dialog open.
    await screen.confirmNaitenTime();
    expect(toasts().at(-1)).toEqual(["请填写完整的日期、时间和蔵置場所信息", "warning"]);
    expect(screen.naitenTimeDialogVisible.value).toBe(true);

    // The blanks around the code are removed before sending: the request carries 1AW01.
    screen.naitenTimeForm.storageLocation = " 1AW01 ";
    screen.naitenTimeForm.departureDate = "2025-03-05";
    await screen.confirmNaitenTime();
    await flushPromises();
    expect(screen.naitenTimeDialogVisible.value).toBe(false);
    // The request names the type 内点CHN, while the saved file starts with NAITEN.
    expect(naccsRequests()[0].data).toMatchObject({
      type: "内点CHN",
      storageLocation: "1AW01",
      naitenArrivalDate: "2025-03-04",
      naitenDepartureDate: "2025-03-05",
      arrivalTime: "1110",
      departureTime: "1800",
    });
    expect(savedNames()).toEqual(["NAITEN_999-1_20250304_050607.txt"]);
  });
});

describe("binding to a master waybill", () => {
  /** The open binding dialog's body, drawn as the dialog host would. */
  const dialogBody = () => {
    // Takes the newest dialog and renders its content, so the tests press the same onConfirm that
    // the dialog host would pass on.
    const entry = serviceDialogList.at(-1)!;
    return entry.contentRenderer({ options: entry, index: 0 }) as VNode & {
      props: { onConfirm: () => Promise<void> };
    };
  };
  // Sets the reply for the binding path only; a test calls it before confirming.
  const answerBind = (reply: { status?: number; data?: unknown }) =>
    (answer = (r) => (r.url.endsWith("/bind-master-waybill") ? reply : undefined));

  it("fills in the ticked rows and titles the dialog with their count", async () => {
    const screen = await mountScreen();
    tick(screen, 1, 3);
    // Parcel 2, first in the list, is added last. The numbers come out as H1, H3, H2, so the form
    // follows the order of the selection and not of the page.
    screen.handleSelectionChange({
      records: [...screen.selectedRows.value, screen.dataList.value[0]],
    });
    screen.openBindMasterWaybillDialog();
    expect(screen.bindMasterWaybillForm).toMatchObject({
      masterWaybill: "999-1",
      trackingNumbers: "H1\nH3\nH2",
    });
    expect(serviceDialogList.at(-1)?.title).toBe("MAWB変更 (3件)");
    expect(toasts()).toEqual([
      ["已自动填入 3 个HAWB番号", "info"],
      ["已自动填入主单号: 999-1", "info"],
    ]);
    // Parcels 1 and 5 have different master waybills, so none is filled in and the user is asked
    // to enter one. A value left from the first opening does not stay.
    tick(screen, 1, 5);
    screen.openBindMasterWaybillDialog();
    expect(screen.bindMasterWaybillForm.masterWaybill).toBe("");
    expect(toasts().at(-1)).toEqual([
      "选中的数据包含 2 个不同的主单号，请手动输入目标主单号",
      "warning",
    ]);
  });

  it("refuses 10001 numbers before sending and keeps the dialog open", async () => {
    const screen = await mountScreen();
    screen.openBindMasterWaybillDialog();
    // 10001 numbers, one above the limit.
    Object.assign(screen.bindMasterWaybillForm, {
      masterWaybill: "M9",
      trackingNumbers: Array.from({ length: 10001 }, (_, i) => `N${i}`).join(" "),
    });
    await dialogBody().props.onConfirm();
    expect(bindRequests()).toHaveLength(0);
    expect(toasts().at(-1)).toEqual(["单号数量不能超过10000个", "warning"]);
    // Nothing was bound, so the dialog has to stay for the user to shorten the list.
    expect(serviceDialogList.at(-1)?.visible).toBe(true);
  });

  it("shows a refusal, not a completed binding, and keeps the numbers", async () => {
    const screen = await mountScreen();
    screen.openBindMasterWaybillDialog();
    // The master waybill has blanks around it on purpose, and the request must carry it trimmed.
    Object.assign(screen.bindMasterWaybillForm, {
      masterWaybill: " M9 ",
      trackingNumbers: "H1 H2",
    });
    answerBind({ data: { success: false, message: "主单号不存在" } });
    await dialogBody().props.onConfirm();
    expect(bindRequests()[0].data).toMatchObject({
      masterWaybill: "M9",
      trackingNumbers: ["H1", "H2"],
    });
    expect(toasts().at(-1)).toEqual(["主单号不存在", "error"]);
    expect(toasts().map(([text]) => text)).not.toContain("绑定操作完成");
    // After a refusal the user can correct the master waybill without typing the numbers again.
    // The busy flag below also has to fall, or a second try would be blocked.
    expect(screen.bindMasterWaybillForm.trackingNumbers).toBe("H1 H2");
    expect(serviceDialogList.at(-1)?.visible).toBe(true);
    expect(screen.bindingMasterWaybill.value).toBe(false);
  });

  it("reports the counts with the first ten failed numbers, resets and reloads", async () => {
    const screen = await mountScreen();
    screen.openBindMasterWaybillDialog();
    Object.assign(screen.bindMasterWaybillForm, {
      masterWaybill: "M9",
      trackingNumbers: "A B C",
      flightNumber: "CA0921",
      boxCount: 3,
    });
    // Twelve failures, two more than the message lists, so it ends in "..." after F9.
    const failedNumbers = Array.from({ length: 12 }, (_, i) => `F${i}`);
    answerBind({
      data: { success: true, data: { successCount: 1, failedCount: 12, failedNumbers } },
    });
    await dialogBody().props.onConfirm();
    await flushPromises();
    expect(bindRequests()[0].data).toMatchObject({
      flightInfo: { flightNumber: "CA0921", boxCount: 3, departureDate: "", remarks: "" },
    });
    // The 3 is the count of numbers typed in, while 1 and 12 come from the reply; they need not
    // add up. The call has one argument, so no message type is passed.
    expect(vi.mocked(showMessage).mock.lastCall).toEqual([
      "绑定完成！输入 3 个单号，成功 1 个，失败 12 个。失败的单号：F0, F1, F2, F3, F4, F5, F6, F7, F8, F9...",
    ]);
    expect(screen.bindMasterWaybillForm.trackingNumbers).toBe("");
    expect(serviceDialogList).toHaveLength(0);
    // The load from mounting and the one after the binding.
    expect(listRequests()).toHaveLength(2);
  });

  // A cleared date or number field can hold null or undefined, and neither may reach the request:
  // dates become empty texts and the box count becomes 0.
  it.each([null, undefined])(
    "sends cleared flight dates as empty texts and a cleared box count (%j) as 0",
    async (cleared) => {
      const screen = await mountScreen();
      Object.assign(screen.bindMasterWaybillForm, {
        masterWaybill: "M9",
        trackingNumbers: "A",
        departureDate: cleared,
        arrivalDate: cleared,
        boxCount: cleared,
      });
      answerBind({ data: { success: true } });
      // Called on the screen directly, without opening the dialog, so the form keeps exactly the
      // values assigned above.
      await screen.confirmBindMasterWaybill();
      expect((bindRequests()[0].data as { flightInfo: unknown }).flightInfo).toEqual({
        flightNumber: "",
        departureDate: "",
        arrivalDate: "",
        departureCode: "",
        arrivalPort: "",
        boxCount: 0,
        remarks: "",
      });
    },
  );

  // Here the result is the reply's body itself, without the success and data around it, and it is
  // still read. A message from the back end replaces the built text, and failures without listed
  // numbers are said to have no details.
  it.each([
    [{ successCount: 5, failedCount: 0 }, "绑定完成！输入 2 个单号，成功绑定 5 个订单到主单号 M9"],
    [{ successCount: 5, failedCount: 0, message: "已绑定" }, "已绑定"],
    [
      { successCount: 0, failedCount: 2 },
      "绑定完成！输入 2 个单号，成功 0 个，失败 2 个。失败的单号：无详细信息",
    ],
  ])("words the answer %j", async (result, text) => {
    const screen = await mountScreen();
    Object.assign(screen.bindMasterWaybillForm, { masterWaybill: "M9", trackingNumbers: "A,B" });
    answerBind({ data: result });
    expect(await screen.confirmBindMasterWaybill()).toBe(true);
    expect(vi.mocked(showMessage).mock.lastCall).toEqual([text]);
  });
});

describe("document exports", () => {
  // Chooses the reply for one export path; other requests fall back to the defaults. It may be
  // called again within a test, and the last call counts.
  const reply = (path: string, answer: { status?: number; data?: unknown }) =>
    (documentAnswer = (r) => (r.url.endsWith(path) ? answer : undefined));
  let documentAnswer: Answer = () => undefined;
  const zip = () => ({ data: archiveBody() });
  // Exports ask for a file, so even a refusal arrives as a Blob with JSON inside.
  const refusal = (message: string) => ({
    data: new Blob([JSON.stringify({ success: false, message })], { type: "application/json" }),
  });

  async function ticked() {
    const screen = await mountScreen();
    // Forwards through a function instead of copying the value, so a reply chosen after this line
    // is still used.
    answer = (r) => documentAnswer(r);
    tick(screen, 1, 3);
    return screen;
  }

  beforeEach(() => {
    // The outer beforeEach resets answer but does not know this variable, so it is cleared here.
    documentAnswer = () => undefined;
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7));
  });

  it("saves the spreadsheet, and never a refusal as one", async () => {
    const screen = await ticked();
    reply("/export-excel", zip());
    await screen.handleExportExcel();
    expect(sent.at(-1)?.data).toEqual({ selected_ids: [1, 3] });
    // The first argument, the file's data, is left out of the comparison; name and type follow it.
    expect(vi.mocked(saveFile).mock.lastCall?.slice(1, 3)).toEqual([
      "申告数据作成_2025-03-04_05-06-07.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ]);
    expect(toasts().at(-1)).toEqual(["成功导出 2 条数据", "success"]);
    reply("/export-excel", refusal("无导出权限"));
    await screen.handleExportExcel();
    // Still the one save from before the refusal.
    expect(saveFile).toHaveBeenCalledTimes(1);
    expect(toasts().at(-1)).toEqual(["无导出权限", "error"]);
    expect(screen.exporting.value).toBe(false);
  });

  it.each([
    [
      "handleBatchExportInvoicePDF",
      "/generate-invoice-pdf",
      "Invoices",
      "已成功下载 Invoice ZIP（共 2 张 PDF）",
    ],
    [
      "handleBatchExportHBLPDF",
      "/generate-hbl-pdf",
      "HBL_Batch",
      "已成功下载 HBL ZIP（共 2 张 PDF）",
    ],
  ] as const)("%s saves the back end's archive", async (handler, path, name, success) => {
    const screen = await ticked();
    reply(path, zip());
    // The two exports differ in path, file name and message only, so the handler is picked by its
    // name.
    await screen[handler]();
    expect(sent.at(-1)?.data).toEqual({ selected_order_ids: [1, 3] });
    expect(savedNames()).toEqual([`${name}_2025-03-04_05-06-07.zip`]);
    expect(toasts().at(-1)).toEqual([success, "success"]);
  });

  // Three ways to fail end alike: the back end's words, a fixed text for an empty file, or the
  // status for a failed request. Nothing is saved, and the button is released.
  it.each([
    ["a refusal", refusal("PDF模板缺失"), "PDF模板缺失"],
    ["an empty body", { data: new Blob([]) }, "服务端返回的文件为空"],
    ["a failed request", { status: 502, data: "" }, "导出 HBL PDF 失败 (HTTP 502)"],
  ])("an archive answered by %s shows it and saves nothing", async (_, answered, text) => {
    const screen = await ticked();
    reply("/generate-hbl-pdf", answered);
    await screen.handleBatchExportHBLPDF();
    expect(saveFile).not.toHaveBeenCalled();
    expect(toasts().at(-1)).toEqual([text, "error"]);
    expect(screen.exportingHblPdf.value).toBe(false);
  });

  it("opens the invoice dialog with the fetched records, and empties it on close", async () => {
    const screen = await ticked();
    reply("/get-invoice-data", { data: { success: true, data: [{ invoice_no: "H3" }] } });
    await screen.handleGenerateInvoicePDF();
    expect(sent.at(-1)?.data).toEqual({ selected_order_ids: [1, 3] });
    // The reply holds only an invoice number. The record gets it as its house waybill too, and the
    // master waybill is filled in as well.
    expect(screen.invoiceData.value).toEqual([{ invoice_no: "H3", hawb: "H3", mawb: "999-1" }]);
    expect(screen.invoicePrintVisible.value).toBe(true);
    expect(toasts().at(-1)).toEqual(["成功加载 2 条数据的Invoice", "success"]);
    // Closing also empties the records, so the next opening cannot show old ones.
    screen.handleInvoicePrintClose();
    expect(screen.invoicePrintVisible.value).toBe(false);
    expect(screen.invoiceData.value).toEqual([]);
  });

  // In the second case the reply claims success but has no data. Its message would read as a
  // success, so the screen's own error text is shown instead.
  it.each([
    [{ data: { success: false, message: "没有发票数据" } }, "没有发票数据"],
    [{ data: { success: true, message: "操作成功" } }, "获取HBL数据失败"],
    [{ status: 500, data: "" }, "获取HBL数据失败 (HTTP 500)"],
  ])("opens no house waybill dialog for %j", async (answered, text) => {
    const screen = await ticked();
    reply("/get-hbl-data", { data: { success: true, data: [{ invoice_no: "H1" }] } });
    await screen.handleGenerateHAWBPDF();
    expect(screen.hblData.value.map((r) => r.hawb_no)).toEqual(["H1"]);
    // The first call opened the dialog. It is closed by hand here, so that staying closed after
    // the second call means something.
    screen.hblPrintVisible.value = false;
    reply("/get-hbl-data", answered);
    await screen.handleGenerateHAWBPDF();
    expect(screen.hblPrintVisible.value).toBe(false);
    // The records of the earlier fetch are left as they were, not emptied by the failure.
    expect(screen.hblData.value.map((r) => r.hawb_no)).toEqual(["H1"]);
    expect(toasts().at(-1)).toEqual([text, "error"]);
  });

  it("asks for ticked rows first", async () => {
    const screen = await mountScreen();
    await screen.handleExportExcel();
    await screen.handleBatchExportInvoicePDF();
    await screen.handleGenerateInvoicePDF();
    await screen.handleGenerateHAWBPDF();
    // Compares the complete list of messages, so each handler gives exactly one warning, in the
    // order of the calls.
    expect(toasts()).toEqual([
      ["请先选择要导出的数据", "warning"],
      ["请先选择要导出的订单", "warning"],
      ["请先选择要生成Invoice的数据", "warning"],
      ["请先选择要生成HBL的数据", "warning"],
    ]);
    // Mounting has already sent the list request, so only posts are counted here.
    expect(sent.filter((r) => r.method === "post")).toHaveLength(0);
  });
});
