/*
 * Exercises the master waybill list hook and its pure helpers without a browser grid or a server.
 * Each test mounts the hook over a recording client, whose answers come from a callback and whose
 * requests pile up in a shared array, then calls the hook's handlers and checks requests, messages
 * and state. Mounting already sends one list load, so tests that look for a reload count from a
 * figure taken after mounting. The recording, the answer and the message and save mocks are reset
 * before each test. The export is checked by reading the produced workbook with Python.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { formatTime } from "@/utils/time";
import { pythonWith, readSheetWithOpenpyxl } from "../../../support/python";
import { mountHook } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
// Stands in for the download and returns the file name. The blob stays readable through the mock's
// recorded calls, which the export test uses.
vi.mock("@/utils/save-file", () => ({ saveFile: vi.fn((_data, name: string) => name) }));
const push = vi.fn();
// Vitest hoists this call above the declaration of push. That works because push is read when
// useRouter() is called, by which time it has been assigned.
vi.mock("vue-router", () => ({ useRouter: () => ({ push }) }));

const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { useMawb } = await import("@/views/customs/mawb/utils/hook");
const { editRequest, exportFileName, listRows } =
  await import("@/views/customs/mawb/utils/mawb.logic");

const python = pythonWith("openpyxl");

/**
 * Month 11 is December, as Date.UTC counts months from 0. This is 15:00 UTC on 2026-12-01, which
 * is already 2026-12-02 in Japan, so the day shown depends on the machine's time zone.
 */
const departure = Date.UTC(2026, 11, 1, 15);
/**
 * The first row is complete. The second lacks most fields and has empty texts, so it serves the
 * empty arrival, the refused storage location and the blank cells of the export.
 */
const rows = [
  {
    id: 1,
    username: "client01",
    masterWaybill: "78410000000",
    packageQuantity: 10,
    orderCount: 5,
    flightNumber: "NH0900",
    flightDepartureDate: departure,
    flightArrivalTs: "2026-12-02 06:30:00",
    departurePort: "PVG",
    arrivalPort: "NRT",
    warehouseName: "ANA上屋",
    storageLocation: "4MW74",
  },
  { id: 2, masterWaybill: "78410000037", storageLocation: "", flightArrivalTs: "" },
];

type Mawb = ReturnType<typeof useMawb>;

/**
 * Lets a test override single replies: a truthy result from refuse is sent as the reply, and null
 * falls through to the normal ones. Calling it again after mounting changes later replies without
 * touching the first load.
 */
function answerList(refuse: (request: { url: string; data: unknown }) => unknown = () => null) {
  answerWith((request) => {
    const refusal = refuse(request);
    if (refusal) return refusal as never;
    if (request.url.endsWith("/express/mawb/list")) {
      // A fresh copy per load keeps a test that types into a row from changing the shared rows.
      // The total of 42 differs from the two rows sent, so a total taken from the row count would
      // be noticed.
      return { data: { success: true, data: { list: structuredClone(rows), total: 42 } } };
    }
    return { data: { success: true, data: null } };
  });
}

async function mountList(): Promise<Mawb> {
  return (await mountHook(() => useMawb())).result;
}

const listLoads = () => sent.filter((r) => r.url.endsWith("/express/mawb/list"));
const updates = () => sent.filter((r) => r.url.includes("/express/mawb/update"));

beforeEach(() => {
  resetRecording();
  answerList();
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  // Keeps the failure tests from filling the test output with logged errors.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Runs even when an assertion fails, so the clock frozen by the export test can't leak into
// another test.
afterEach(() => vi.useRealTimers());

describe("rows as the list shows them", () => {
  it("shows a planned arrival as its day and leaves an empty one empty", () => {
    expect(listRows(rows).map((row) => row.flightArrivalTs)).toEqual(["2026-12-02", ""]);
  });

  // Each case gives the edited field and the exact request expected. Values go out as typed: " nh1
  // " keeps its spaces and case, and an empty port or arrival date is still sent. The warehouse
  // name has a request kind of its own, and a field that isn't editable gives null.
  it.each([
    ["warehouseName", { kind: "warehouse", body: { master_waybill: "M", warehouse_name: "W" } }],
    ["storageLocation", { kind: "flight", body: { master_waybill: "M", storage_location: "S" } }],
    ["flightNumber", { kind: "flight", body: { master_waybill: "M", flight_number: " nh1 " } }],
    ["flightDepartureDate", { kind: "flight", body: { master_waybill: "M", departure_date: 17 } }],
    ["flightArrivalTs", { kind: "flight", body: { master_waybill: "M", arrival_date: "" } }],
    ["departurePort", { kind: "flight", body: { master_waybill: "M", departure_port: "" } }],
    ["arrivalPort", { kind: "flight", body: { master_waybill: "M", arrival_port: "NRT" } }],
    ["username", null],
  ])("the end of a %s edit sends %j", (field, request) => {
    const row = {
      masterWaybill: "M",
      warehouseName: "W",
      storageLocation: "S",
      flightNumber: " nh1 ",
      flightDepartureDate: 17,
      flightArrivalTs: "",
      departurePort: "",
      arrivalPort: "NRT",
      username: "u",
    };
    expect(editRequest(field, row)).toEqual(request);
  });
});

describe("the list", () => {
  it("asks for the form's page, with the total and speed switches, and keeps the page on a search", async () => {
    const list = await mountList();
    expect(listLoads()[0].query).toBe(
      "keyword=&departure_date=&arrival_date=&page=1&pageSize=20&skip_total=0&fast=0",
    );
    // Moves to page 3 first, so the search and the reset below can show that neither goes back to
    // page 1.
    await list.handlePageChange({ currentPage: 3, pageSize: 50 });
    list.form.keyword = "784";
    await list.onSearch();
    expect(listLoads().at(-1)?.query).toContain("keyword=784&departure_date=&arrival_date=&page=3");
    await list.resetForm(null);
    expect(listLoads().at(-1)?.query).toContain("keyword=&departure_date=&arrival_date=&page=3");
  });

  it("keeps the rows of a failed load and says why", async () => {
    const list = await mountList();
    // Replaced after mounting, so the first load has already filled two rows and a total of 42 for
    // the failure to leave alone.
    answerList(() => ({ status: 500, data: {} }));
    await list.onSearch();
    expect(list.dataList.value).toHaveLength(2);
    expect(list.pagerConfig.total).toBe(42);
    expect(showMessage).toHaveBeenLastCalledWith("获取MAWB数据失败 (HTTP 500)", { type: "error" });
  });
});

describe("in-place edits", () => {
  const column = (field: string) => ({ field });

  it("saves an unchanged value too, then reports and reloads", async () => {
    const list = await mountList();
    const before = listLoads().length;
    // The row is passed just as it was loaded. Closing the editor is enough to send the update,
    // with no comparison to the old value.
    await list.handleEditClosed({ row: list.dataList.value[0], column: column("flightNumber") });
    expect(updates().map((r) => r.data)).toEqual([
      { master_waybill: "78410000000", flight_number: "NH0900" },
    ]);
    expect(showMessage).toHaveBeenLastCalledWith("FLIGHT便名更新成功", { type: "success" });
    // Lets pending promises settle, so a reload that the handler doesn't wait for is recorded
    // before the count.
    await flushPromises();
    expect(listLoads()).toHaveLength(before + 1);
  });

  it("refuses an empty storage location without sending, and reloads the stored one", async () => {
    const list = await mountList();
    const before = listLoads().length;
    // The second row's storage location is already the empty text, so nothing has to be typed to
    // reach the refusal.
    await list.handleEditClosed({ row: list.dataList.value[1], column: column("storageLocation") });
    expect(updates()).toHaveLength(0);
    expect(showMessage).toHaveBeenLastCalledWith("蔵置場所不能为空，请选择一个选项", {
      type: "warning",
    });
    await flushPromises();
    expect(listLoads()).toHaveLength(before + 1);
  });

  // A refusal arrives with a normal status and its own message, which is shown unchanged. A
  // transport failure has no message, so the text is built from the action and the status: 502
  // gives "(HTTP 502)".
  it.each([
    ["a refusal", { data: { success: false, message: "主单已锁定" } }, "主单已锁定"],
    ["a transport failure", { status: 502, data: {} }, "更新上屋货站名失败 (HTTP 502)"],
  ])("reports %s, keeps the typed value and does not reload", async (_, reply, text) => {
    const list = await mountList();
    answerList((request) => (request.url.includes("/update-warehouse") ? reply : null));
    const row = list.dataList.value[0];
    // Changes the row as the cell editor would. A reload would bring back "ANA上屋", so finding the
    // typed name at the end also shows that no reload took place.
    row.warehouseName = "新上屋";
    const before = listLoads().length;
    await list.handleEditClosed({ row, column: column("warehouseName") });
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
    await flushPromises();
    expect(listLoads()).toHaveLength(before);
    expect(list.dataList.value[0].warehouseName).toBe("新上屋");
  });
});

describe("ticks and the export", () => {
  /** A grid that holds ticks on this page and ticks kept from other pages. */
  function fakeGrid(page: unknown[], kept: unknown[] = []) {
    // The two getters are separate because ticks on the current page and ticks kept from other
    // pages are reported apart, and the hook has to join them.
    return {
      getCheckboxRecords: vi.fn(() => page),
      getCheckboxReserveRecords: vi.fn(() => kept),
      clearCheckboxRow: vi.fn(),
      clearCheckboxReserve: vi.fn(),
    };
  }

  it("counts ticks kept on other pages and clears them all on a reload, not on a page change", async () => {
    const list = await mountList();
    const [first, second] = list.dataList.value;
    const grid = fakeGrid([second], [first]);
    list.setTableInstance(grid as never);
    // The event reports just the second row. The first can reach the selection only through the
    // grid's kept ticks, and the expected order puts kept rows before those of this page.
    list.handleSelectionChange({ records: [second] });
    expect(list.selectedRows.value).toEqual([first, second]);
    await list.handlePageChange({ currentPage: 2, pageSize: 20 });
    expect(list.selectedRows.value).toHaveLength(2);
    expect(grid.clearCheckboxReserve).not.toHaveBeenCalled();
    await list.onSearch();
    expect(list.selectedRows.value).toEqual([]);
    expect(grid.clearCheckboxRow).toHaveBeenCalled();
    expect(grid.clearCheckboxReserve).toHaveBeenCalled();
  });

  it("asks for ticked rows before exporting", async () => {
    const list = await mountList();
    await list.exportSelectedToExcel();
    expect(saveFile).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenLastCalledWith("请先选择要导出的数据", { type: "warning" });
  });

  it("names the file by the UTC time", () => {
    // 09:30 in Japan is 00:30 UTC on the same day.
    expect(exportFileName("MAWB一览", new Date("2025-03-04T09:30:00+09:00"))).toBe(
      "MAWB一览_2025-03-04T00-30-00.xlsx",
    );
  });

  it.skipIf(!python)(
    "writes the ticked rows under the eleven headers, read back by an independent reader (skipped without python3-openpyxl)",
    async () => {
      // Freezes Date alone. Timers stay real, so the asynchronous work of writing the workbook can
      // finish.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(new Date("2025-03-04T05:06:07Z"));
      const list = await mountList();
      // No grid has been handed over here, so the event's records are the whole selection.
      list.handleSelectionChange({ records: list.dataList.value });
      await list.exportSelectedToExcel();
      const [file, name] = vi.mocked(saveFile).mock.calls[0] as [Blob, string];
      expect(name).toBe("MAWB一览_2025-03-04T05-06-07.xlsx");
      expect(showMessage).toHaveBeenLastCalledWith("已导出 2 条数据", { type: "success" });
      const bytes = new Uint8Array(await file.arrayBuffer());
      // Reads 11 columns, one for each header. In the second data row absent or empty texts come
      // back as null, while the two missing counts are written as 0.
      const read = readSheetWithOpenpyxl(python!, name, bytes, 11);
      expect(read).toEqual({
        names: ["MAWB一览"],
        rows: [
          [
            "主单号",
            "代理店Code",
            "HAWB件数",
            "FLIGHT便名",
            "出发日期",
            "到着予定日",
            "出发港",
            "到着港",
            "上屋货站名",
            "蔵置場所",
            "MAWB総個数",
          ],
          [
            "78410000000",
            "client01",
            5,
            "NH0900",
            // The day in the local time of the machine that writes the file.
            formatTime(departure, "YYYY-MM-DD"),
            "2026-12-02",
            "PVG",
            "NRT",
            "ANA上屋",
            "4MW74",
            10,
          ],
          ["78410000037", null, 0, null, null, null, null, null, null, null, 0],
        ],
        widths: [15, 12, 10, 12, 12, 12, 10, 10, 15, 20, 10],
      });
    },
  );

  it("opens a master waybill in the declaration data screen", async () => {
    const list = await mountList();
    // The space and the slash are passed on raw. Encoding them here as well would make the router
    // encode the value twice.
    list.goToDataCreation("784 1/2");
    expect(push).toHaveBeenCalledWith({
      path: "/customs/datacreation/index",
      query: { mawb: "784 1/2" },
    });
  });
});
