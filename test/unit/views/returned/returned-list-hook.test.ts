/*
 * Drives the list's composable without its page: it is mounted through mountHook, its handlers are
 * called as the grid and the search form would call them, and the requests recorded by the fake
 * client are compared. The role in the user store must be set before mounting, because it decides
 * which text column can be saved. Replies to the list query come from listReply, which a test
 * replaces after the first load to change the next answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { getUserStore } from "@/core/stores/user";
import { mountHook } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(),
  askText: vi.fn(),
}));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { useReturnedList } = await import("@/views/returned/returnedlist/utils/hook");

type List = ReturnType<typeof useReturnedList>;

/**
 * Shared by all tests, while edits write straight into the loaded rows; each reply therefore hands
 * out a structuredClone so that no change leaks into the next test.
 */
const rows = [
  { id: 1, return_waybill_number: "R1", remark: "a", note: "n" },
  { id: 2, return_waybill_number: "R2", remark: "", note: "" },
];

let listReply: () => unknown = () => ({
  success: true,
  data: { records: structuredClone(rows), total: 2, page: 1 },
});

beforeEach(() => {
  setActivePinia(store);
  // Admin stands for the staff side here; the customer test sets its own role before mounting.
  getUserStore().SET_ROLES(["admin"]);
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  listReply = () => ({
    success: true,
    data: { records: structuredClone(rows), total: 2, page: 1 },
  });
  answerWith((request) => {
    if (request.url.endsWith("/returned/records")) return { data: listReply() };
    if (request.url.endsWith("/remark") || request.url.endsWith("/note")) {
      // Takes the first value of the body whatever its key, so one branch serves both remark and
      // note. The value "BAD" triggers the refusal.
      const value = Object.values(request.data as Record<string, string>)[0];
      return {
        data: value === "BAD" ? { success: false, message: "备注过长" } : { success: true },
      };
    }
    return { data: { success: true } };
  });
});

async function mountList(): Promise<List> {
  return (await mountHook(() => useReturnedList())).result;
}

/**
 * Only the list requests, as raw query strings, so the order of the parameters and their encoding
 * are compared too.
 */
const listQueries = () =>
  sent.filter((r) => r.url.endsWith("/returned/records")).map((r) => r.query);
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

describe("returned list query", () => {
  it("loads at mount with the page and the configured page size only", async () => {
    const list = await mountList();
    expect(listQueries()).toEqual(["page=1&pageSize=20"]);
    expect(list.dataList.value).toHaveLength(2);
    expect(list.pagerConfig.total).toBe(2);
  });

  // The pager and the form may hold different pages. The reply has no page, so the pager falls
  // back to 1 while the form keeps 3, and the next search asks for page 3 again.
  it("searches the page the form holds; a reply without a page puts the pager on page 1", async () => {
    const list = await mountList();
    listReply = () => ({ success: true, data: { records: [], total: 0 } });
    await list.handlePageChange({ currentPage: 3, pageSize: 50 });
    expect(list.pagerConfig.currentPage).toBe(1);
    expect(list.form.page).toBe(3);
    list.form.status = "destroyed";
    await list.onSearch();
    expect(listQueries().at(-1)).toBe("page=3&pageSize=50&status=destroyed");
  });

  // onSearch reports failure by returning false and does not throw; callers rely on that to know
  // whether to go on.
  it("shows a failed load and empties the grid", async () => {
    const list = await mountList();
    listReply = () => ({ success: false, message: "服务繁忙" });
    expect(await list.onSearch()).toBe(false);
    expect(list.dataList.value).toEqual([]);
    expect(toasts()).toContainEqual(["服务繁忙", "error"]);
  });

  // The rows are replaced by new objects on a reload, so a kept selection would point at rows no
  // longer in the grid.
  it("forgets the ticked rows on every reload", async () => {
    const list = await mountList();
    list.handleSelectionChange({ records: [list.dataList.value[0]] });
    expect(list.hasSelectedRows.value).toBe(true);
    await list.onSearch();
    expect(list.selectedRows.value).toEqual([]);
  });
});

describe("note and remark edits", () => {
  it("saves the staff remark, and reloads on a refusal", async () => {
    const list = await mountList();
    const [row] = list.dataList.value;
    // The grid writes the new text into the row before it reports the edit as closed, so the test
    // does the same.
    row.remark = "新备注";
    await list.handleEditClosed({ row, column: { field: "remark" } });
    expect(sent.at(-1)).toMatchObject({ method: "put", data: { remark: "新备注" } });
    expect(toasts().at(-1)).toEqual(["保存成功", "success"]);

    const before = listQueries().length;
    row.remark = "BAD";
    await list.handleEditClosed({ row, column: { field: "remark" } });
    await flushPromises();
    expect(toasts().at(-1)).toEqual(["保存失败: 备注过长", "error"]);
    // After a refusal the row still holds the rejected text; one extra list query brings the
    // stored one back.
    expect(listQueries()).toHaveLength(before + 1);
  });

  it("saves a customer's note and never the remark", async () => {
    getUserStore().SET_ROLES(["ExClient"]);
    const list = await mountList();
    const [row] = list.dataList.value;
    const before = sent.length;
    // A closed edit in the other role's column must send nothing at all.
    await list.handleEditClosed({ row, column: { field: "remark" } });
    expect(sent).toHaveLength(before);
    row.note = "请加急";
    await list.handleEditClosed({ row, column: { field: "note" } });
    expect(sent.at(-1)?.url).toMatch(/\/returned\/records\/1\/note$/);
    expect(sent.at(-1)?.data).toEqual({ note: "请加急" });
  });
});

describe("batch search", () => {
  // The second text has 1001 numbers, one above the limit. The title uses the case index because
  // the text itself would be far too long.
  it.each([
    ["   \n ", "请输入要搜索的单号"],
    [Array.from({ length: 1001 }, (_, i) => `N${i}`).join(" "), "单次搜索单号数量不能超过1000个"],
  ])("stops with a warning and sends nothing %#", async (text, warning) => {
    const list = await mountList();
    const before = listQueries().length;
    list.batchSearch.form.trackingNumbers = text;
    await list.batchSearch.confirm();
    expect(listQueries()).toHaveLength(before);
    expect(toasts().at(-1)).toEqual([warning, "warning"]);
  });

  // Line breaks, blanks and commas all separate, and empty pieces vanish, so the text gives A1, A2
  // and A3, joined by commas that appear encoded as %2C. The old values of the other two number
  // fields are cleared first; otherwise they would narrow the search.
  it("puts the numbers into the chosen field only, and a reset empties all three", async () => {
    const list = await mountList();
    Object.assign(list.form, { returnWaybillNumber: "OLD", redispatchWaybillNumber: "X" });
    Object.assign(list.batchSearch.form, {
      trackingNumbers: "A1\n\nA2, A3",
      fieldType: "originalWaybillNumber",
    });
    await list.batchSearch.confirm();
    expect(listQueries().at(-1)).toBe("page=1&pageSize=20&originalWaybillNumber=A1%2CA2%2CA3");
    expect(toasts().at(-1)).toEqual(["批量搜索完成，共搜索 3 个单号", "success"]);

    await list.resetForm(null);
    expect(list.form.originalWaybillNumber).toBe("");
    expect(listQueries().at(-1)).toBe("page=1&pageSize=20");
  });

  // The success message depends on the result of the query, not on the numbers having been
  // accepted.
  it("does not report a batch search whose query failed as done", async () => {
    const list = await mountList();
    listReply = () => ({ success: false, message: "服务繁忙" });
    list.batchSearch.form.trackingNumbers = "A1";
    await list.batchSearch.confirm();
    expect(toasts().map(([text]) => text)).not.toContain("批量搜索完成，共搜索 1 个单号");
  });
});
