/*
 * Checks the bonded transport declarations screen: its PKG time reader, its paged list, its
 * in-place edits and its export. Each test sets the user's roles, mounts the hook over a recording
 * client and calls the handlers a grid would call. Mounting sends the first list request, so
 * counts of GET requests include it. Updates are recognised by the PUT method and the export by
 * the end of its address. Everything else is answered as a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { getUserStore } from "@/core/stores/user";
import type { SentRequest } from "../../../support/fake-http";
import { mountHook } from "../../../support/mount-hook";
import { archiveBody } from "../../../support/file-bodies";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
vi.mock("@/utils/save-file", () => ({ saveFile: vi.fn((_data, name: string) => name) }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { useOLT, oltColumns } = await import("@/views/customs/olt/utils/hook");
const { readPkgTime, exportFileName } = await import("@/views/customs/olt/utils/olt.logic");

const rows = [
  { id: 700, note: null, pkg_time: "", declaration_no: "1" },
  { id: 701, note: "旧备注", pkg_time: 1735981500000, declaration_no: "2" },
];

type Olt = ReturnType<typeof useOLT>;

/**
 * The callback decides the reply to updates alone, with success as the default. List and export
 * replies stay the same whichever callback is given.
 */
function answer(update: (request: SentRequest) => unknown = () => ({ data: { success: true } })) {
  answerWith((request) => {
    if (request.method === "put") return update(request) as never;
    if (request.url.endsWith("/export")) {
      return { data: archiveBody("application/octet-stream") };
    }
    // The back end echoes the page it served.
    const query = new URLSearchParams(request.query);
    // The hook takes its page and page size from the answer, so a fixed pair here would undo the
    // page change a test has just made.
    const served = { page: Number(query.get("page")), page_size: Number(query.get("page_size")) };
    return { data: { success: true, data: { list: structuredClone(rows), total: 2, ...served } } };
  });
}

/**
 * The roles are set before the hook is mounted, so it starts with them in place. "ExClient" is the
 * role the tests use for a customer.
 */
async function mountOlt(roles: string[] = ["admin"]): Promise<Olt> {
  getUserStore().SET_ROLES(roles);
  return (await mountHook(() => useOLT())).result;
}

const lists = () => sent.filter((r) => r.method === "get");
const puts = () => sent.filter((r) => r.method === "put");

beforeEach(() => {
  // Makes the application's own pinia the active one, so stores used outside a component resolve
  // to it.
  setActivePinia(store);
  resetRecording();
  answer();
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("reading a PKG time", () => {
  // Month and day may have one or two digits, but minutes need two and the separator is a single
  // space. A text of the wrong shape is "format", while one of the right shape naming no real time
  // is "invalid". April 31 and 24:00 belong to the second kind: Date would roll them over to the
  // next day instead of failing, so the reader has to check the range itself.
  it.each([
    ["2025/1/4 9:05", { kind: "time", ms: new Date(2025, 0, 4, 9, 5).getTime() }],
    ["2025/10/04 10:02", { kind: "time", ms: new Date(2025, 9, 4, 10, 2).getTime() }],
    ["2025-01-04 09:05", { kind: "format" }],
    ["2025/1/4 9:5", { kind: "format" }],
    ["2025/1/4  9:05", { kind: "format" }],
    ["2025/13/4 9:05", { kind: "invalid" }],
    ["2025/4/31 9:05", { kind: "invalid" }],
    ["2025/4/30 24:00", { kind: "invalid" }],
    ["", { kind: "empty" }],
  ])("%j reads as %j", (text, reading) => {
    expect(readPkgTime(text)).toEqual(reading);
  });
});

describe("the declarations list", () => {
  it("sends all eight members, and a search returns to page 1 while the refresh stays", async () => {
    const olt = await mountOlt();
    expect(lists()[0].query).toBe(
      "declaration_no=&awb_no=&flight_no=&product_name=&approval_date_from=&approval_date_to=&page=1&page_size=20",
    );
    // 300000 ms gives the list request five minutes.
    expect(lists()[0].timeout).toBe(300000);
    await olt.handlePageChange({ currentPage: 2, pageSize: 50 });
    // Without an argument onSearch acts as a refresh and stays on page 2. Passing true, as below,
    // returns to page 1 but keeps the 50 rows per page.
    await olt.onSearch();
    expect(lists().at(-1)?.query).toContain("page=2&page_size=50");
    await olt.onSearch(true);
    expect(lists().at(-1)?.query).toContain("page=1&page_size=50");
  });

  it("takes page 1 and 20 rows when the answer names neither", async () => {
    const olt = await mountOlt();
    await olt.handlePageChange({ currentPage: 2, pageSize: 50 });
    // This answer leaves out page and page_size. The pager then falls back to 1 and 20, even
    // though page 2 with 50 rows was asked for.
    answerWith(() => ({ data: { success: true, data: { list: [], total: 0 } } }));
    await olt.onSearch();
    expect(olt.pagerConfig.currentPage).toBe(1);
    expect(olt.pagerConfig.pageSize).toBe(20);
  });

  it.each([
    ["a failed request", { status: 500, data: {} }, "获取数据失败: 请求失败 (HTTP 500)"],
    ["an answer without data", { data: { success: true } }, "获取数据失败: 未知的响应格式"],
  ])("empties the rows and reports %s", async (_, reply, text) => {
    // The first load succeeds and fills two rows, so the empty list below shows that a failure
    // clears what was there.
    const olt = await mountOlt();
    answerWith(() => reply);
    await olt.onSearch();
    expect(olt.dataList.value).toEqual([]);
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
  });

  it("gives customers no editor on any cell, and staff the note and the PKG time", () => {
    // A column can be edited when it has an editRender, so the fields that remain are the editable
    // ones.
    const editable = (isExClient: boolean) =>
      oltColumns(isExClient)
        .filter((column) => column.editRender)
        .map((column) => column.field);
    expect(editable(false)).toEqual(["note", "pkg_time"]);
    expect(editable(true)).toEqual([]);
  });
});

describe("edits", () => {
  const closed = (olt: Olt, row: unknown, field: string) =>
    olt.handleEditClosed({ row: row as never, column: { field } });

  it("sends a readable PKG time as local epoch milliseconds and keeps it in the cell", async () => {
    const olt = await mountOlt();
    const row = olt.dataList.value[0];
    row.pkg_time = "2025/1/4 9:05";
    await closed(olt, row, "pkg_time");
    // Built from local date parts, as the reader does, so the expected number holds in any time
    // zone.
    const ms = new Date(2025, 0, 4, 9, 5).getTime();
    expect(puts()[0].url).toContain("/bonded-transport-declarations/700/pkg-time");
    expect(puts()[0].data).toEqual({ pkg_time: ms });
    expect(row.pkg_time).toBe(ms);
    expect(showMessage).toHaveBeenLastCalledWith("PKG时间更新成功", { type: "success" });
    // Just the load from mounting: a successful edit writes the sent value into the row instead of
    // reloading.
    expect(lists()).toHaveLength(1);
  });

  // Text the reader can't turn into a time isn't stopped on the page. It is sent unchanged, and so
  // is an empty one, which leaves the decision to the back end.
  it.each([
    ["2025-01-04 09:05", "2025-01-04 09:05"],
    ["", ""],
  ])("sends the PKG time %j as typed", async (text, sentValue) => {
    const olt = await mountOlt();
    const row = olt.dataList.value[0];
    row.pkg_time = text;
    await closed(olt, row, "pkg_time");
    expect(puts()[0].data).toEqual({ pkg_time: sentValue });
  });

  it("sends an unchanged note as it stands", async () => {
    const olt = await mountOlt();
    await closed(olt, olt.dataList.value[1], "note");
    expect(puts()[0].data).toEqual({ note: "旧备注" });
    expect(showMessage).toHaveBeenLastCalledWith("備考更新成功", { type: "success" });
  });

  it("reports a refused update and reloads the stored value", async () => {
    answer(() => ({ data: { success: false, message: "PKG时间格式不正确" } }));
    const olt = await mountOlt();
    const row = olt.dataList.value[0];
    row.pkg_time = "soon";
    await closed(olt, row, "pkg_time");
    expect(showMessage).toHaveBeenLastCalledWith("更新失败: PKG时间格式不正确", { type: "error" });
    // The reload may still be pending when the handler returns. The second GET is the one that
    // replaces "soon" with the stored value.
    await flushPromises();
    expect(lists()).toHaveLength(2);
  });

  it("sends nothing for a customer", async () => {
    // Calls the handler directly, so the role is enforced there too and not just by the columns
    // that lack an editor.
    const olt = await mountOlt(["ExClient"]);
    await closed(olt, olt.dataList.value[0], "note");
    expect(puts()).toHaveLength(0);
  });
});

describe("export", () => {
  it("asks for ticked rows first", async () => {
    const olt = await mountOlt();
    await olt.handleExportExcel();
    expect(showMessage).toHaveBeenLastCalledWith("请先选择要导出的记录", { type: "warning" });
  });

  it("sends the ticked ids in the order ticked and saves the sheet under its local-time name", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Local parts go in and local parts come out, so 05:06:07 becomes "050607" on any machine.
    // Freezing Date alone leaves the awaited export running normally.
    vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7));
    const olt = await mountOlt(["ExClient"]);
    const [first, second] = olt.dataList.value;
    // Ticked in the reverse of the list order, so the ids must come out as 701, 700. The role also
    // shows that a customer may export.
    olt.handleSelectionChange({ records: [second, first] });
    await olt.handleExportExcel();
    expect(sent.at(-1)?.data).toEqual({ ids: [701, 700] });
    expect(vi.mocked(saveFile).mock.calls[0][1]).toBe("保税运送申告_20250304_050607.xlsx");
    expect(exportFileName(new Date(2025, 2, 4, 5, 6, 7))).toBe("保税运送申告_20250304_050607.xlsx");
    expect(showMessage).toHaveBeenLastCalledWith("成功导出 2 条记录", { type: "success" });
  });

  it("saves no refusal as a spreadsheet", async () => {
    const olt = await mountOlt();
    // The refusal comes with a normal status, as a Blob without a content type. Neither can give
    // it away, so the hook has to look into the body before saving.
    answerWith((request) =>
      request.url.endsWith("/export")
        ? { data: new Blob([JSON.stringify({ success: false, message: "导出数量过多" })]) }
        : { data: { success: true, data: { list: rows, total: 2 } } },
    );
    olt.handleSelectionChange({ records: olt.dataList.value });
    await olt.handleExportExcel();
    expect(saveFile).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenLastCalledWith("导出失败: 导出数量过多", { type: "error" });
  });
});
