/*
 * Drives the order list composable through a mounted host, with HTTP answered by a recording
 * client and messages replaced by a spy. Mounting already loads the list once, so the tests look
 * at the latest order request or count from a known start. They cover the query built from the
 * form, the handling of failed loads, batch search, and saving an edited English name or putting
 * the old one back. The last block checks the pure query builder without mounting.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { mountHook } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
/**
 * The mock factory for the HTTP module imports this same recording client, so sent holds the very
 * requests that the composable makes.
 */
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { useExpressList } = await import("@/views/express/utils/hook");

type List = ReturnType<typeof useExpressList>;

const orders = [
  { Id: 1, TrackingNumber: "A", RecipientNameEn: "TARO" },
  { Id: 2, TrackingNumber: "B", RecipientNameEn: "HANAKO" },
];

/**
 * Routes by the end of the URL: orders get a successful page of two rows, a name save is refused
 * only for the name BAD, and anything else gets an empty successful list.
 */
function answerOrders() {
  answerWith((request) => {
    if (request.url.endsWith("/express/orders")) {
      // Tests overwrite names on the rows they receive. The clone keeps such edits out of the
      // shared constant, so the next test starts from TARO and HANAKO again.
      return { data: { success: true, data: { list: structuredClone(orders), total: 2 } } };
    }
    if (request.url.endsWith("/recipient-name-en")) {
      return (request.data as { recipientNameEn: string }).recipientNameEn === "BAD"
        ? { data: { success: false, message: "英文名只能包含英文字母" } }
        : { data: { success: true } };
    }
    return { data: { success: true, data: [] } };
  });
}

async function mountList(): Promise<List> {
  return (await mountHook(() => useExpressList())).result;
}

const orderRequests = () => sent.filter((r) => r.url.endsWith("/express/orders"));

// The standard answers are installed again for each test because some tests replace them with
// their own answerWith call.
beforeEach(() => {
  setActivePinia(store);
  resetRecording();
  vi.mocked(showMessage).mockClear();
  answerOrders();
});

describe("order list query", () => {
  it("loads at mount with exactly the form's parameters and the long time-out", async () => {
    await mountList();
    const [request] = orderRequests();
    // The text filters travel even when empty, while status, hasAlert and expressId are left out
    // until chosen.
    expect(request.query).toBe(
      "keyword=&printedStart=&printedEnd=&masterWaybill=&user_name=&page=1&pageSize=20",
    );
    expect(request.timeout).toBe(300000);
    // Sorted before comparing, so the test fixes which three requests mount sends but not their
    // order.
    expect(sent.map((r) => r.url.split("/api/v1/")[1]).sort()).toEqual([
      "express/orders",
      "system/user/exclient/all",
      "waybill/express/all",
    ]);
  });

  it("sends a chosen filter and returns to page 1 with the flag", async () => {
    const list = await mountList();
    // Moving to page 3 with size 50 first makes the result telling: the flag must bring the page
    // back to 1 while the size stays 50.
    list.handlePageChange({ currentPage: 3, pageSize: 50 });
    await flushPromises();
    list.form.status = 19;
    list.form.hasAlert = true;
    await list.onSearch(true);
    const last = orderRequests().at(-1);
    expect(last?.query).toContain("status=19");
    expect(last?.query).toContain("hasAlert=true");
    expect(last?.query).toContain("page=1&pageSize=50");
  });

  // Three ways to fail: an HTTP error without a message, whose status goes into the text, a
  // refusal with a message, and a refusal with neither. The second reply also carries rows, which
  // must be ignored because success is false.
  it.each([
    [{ status: 500, data: { success: false } }, "未知错误 (HTTP 500)"],
    [
      { data: { success: false, message: "无权查看", data: { list: orders, total: 2 } } },
      "无权查看",
    ],
    [{ data: { success: false } }, "未知错误"],
  ])("empties the list and reports a failed load %#", async (reply, reason) => {
    // The load at mount succeeds with two rows, so the empty list and zero total below come from
    // the failed reload and not from the starting state.
    const list = await mountList();
    answerWith(() => reply);
    await list.onSearch();
    expect(list.dataList.value).toEqual([]);
    expect(list.pagerConfig.total).toBe(0);
    expect(showMessage).toHaveBeenCalledWith(`加载订单数据失败: ${reason}`, { type: "error" });
  });

  it("clears the ticked rows on every reload", async () => {
    const list = await mountList();
    list.handleSelectionChange({ records: [list.dataList.value[0]] });
    expect(list.selectedRows.value).toHaveLength(1);
    await list.onSearch();
    expect(list.selectedRows.value).toEqual([]);
  });

  it("resets every filter, keeps the page size and reloads from page 1", async () => {
    const list = await mountList();
    list.handlePageChange({ currentPage: 4, pageSize: 50 });
    Object.assign(list.form, { status: 3, keyword: "A,B", masterWaybill: "M", hasAlert: false });
    // resetForm is not awaited here, so the promises are flushed before the last request is read.
    // Page 4 must become 1 and size 50 must stay.
    list.resetForm(null);
    await flushPromises();
    expect(orderRequests().at(-1)?.query).toBe(
      "keyword=&printedStart=&printedEnd=&masterWaybill=&user_name=&page=1&pageSize=50",
    );
  });
});

describe("batch search", () => {
  it("searches the split numbers on the current page and reports their count", async () => {
    const list = await mountList();
    list.handlePageChange({ currentPage: 3, pageSize: 20 });
    await flushPromises();
    // Mixes a blank line, a comma followed by a space, and a full-width space. Runs of separators
    // must not yield empty pieces, so exactly four numbers remain.
    list.batchSearch.form.trackingNumbers = "A\n\nB, C　D";
    await list.batchSearch.confirm();
    await flushPromises();
    expect(list.form.keyword).toBe("A,B,C,D");
    expect(orderRequests().at(-1)?.query).toContain("keyword=A%2CB%2CC%2CD");
    // Unlike onSearch(true), confirming a batch search leaves the page where it was.
    expect(orderRequests().at(-1)?.query).toContain("page=3");
    expect(showMessage).toHaveBeenCalledWith("批量搜索完成，共搜索 4 个单号", { type: "success" });
  });

  // The second text holds 1001 numbers, one more than the limit of 1000.
  it.each([
    ["   ", "请输入要搜索的单号"],
    [Array.from({ length: 1001 }, (_, i) => `N${i}`).join("\n"), "单次搜索单号数量不能超过1000个"],
  ])("refuses %# before anything is sent", async (text, message) => {
    const list = await mountList();
    // Mounting has already sent an order request, so the check compares against this count and not
    // against zero.
    const before = orderRequests().length;
    list.batchSearch.form.trackingNumbers = text;
    await list.batchSearch.confirm();
    await flushPromises();
    expect(orderRequests()).toHaveLength(before);
    expect(showMessage).toHaveBeenCalledWith(message, { type: "warning" });
  });
});

describe("English recipient name", () => {
  it("sends {id, recipientNameEn} on close and keeps a saved value", async () => {
    const list = await mountList();
    const row = list.dataList.value[0];
    // The row is changed in place before the close is reported, as an editor bound to it would do.
    // The composable must therefore know the saved name from elsewhere than the row.
    row.RecipientNameEn = "TARO YAMADA";
    await list.handleEditClosed({ row });
    const save = sent.find((r) => r.url.endsWith("/recipient-name-en"));
    expect(save?.data).toEqual({ id: 1, recipientNameEn: "TARO YAMADA" });
    expect(row.RecipientNameEn).toBe("TARO YAMADA");
    expect(showMessage).toHaveBeenCalledWith("保存成功", { type: "success" });
  });

  it("shows a refusal's message and puts the saved value back", async () => {
    const list = await mountList();
    const row = list.dataList.value[1];
    // BAD is the name the stubbed server refuses, so the row must go back to HANAKO, the name it
    // was loaded with.
    row.RecipientNameEn = "BAD";
    await list.handleEditClosed({ row });
    expect(showMessage).toHaveBeenCalledWith("保存失败: 英文名只能包含英文字母", { type: "error" });
    expect(row.RecipientNameEn).toBe("HANAKO");
  });

  const nameSaves = () => sent.filter((r) => r.url.endsWith("/recipient-name-en"));
  // Offers just the grid methods these tests need. The composable reaches the grid through
  // gridRef, which each test fills by hand since no real grid is mounted.
  const fakeGrid = () => ({ clearCheckboxRow: vi.fn(), clearEdit: vi.fn(), updateData: vi.fn() });

  it("sends nothing and shows nothing when the editor closes on the saved name", async () => {
    const list = await mountList();
    await list.handleEditClosed({ row: list.dataList.value[0] });
    expect(nameSaves()).toEqual([]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it("Escape puts the saved name back and leaves the editor without sending", async () => {
    const list = await mountList();
    const grid = fakeGrid();
    list.gridRef.value = grid;
    const row = list.dataList.value[0];
    row.RecipientNameEn = "TYPED";
    // The name has to be restored before the editor closes. Otherwise the close handler would find
    // TYPED differing from the saved TARO and send it.
    list.cancelNameEdit(row);
    expect(row.RecipientNameEn).toBe("TARO");
    expect(grid.clearEdit).toHaveBeenCalledTimes(1);
    // The grid then reports the editor closed: the name is the saved one, nothing is sent.
    await list.handleEditClosed({ row });
    expect(nameSaves()).toEqual([]);
  });

  it("Enter leaves the editor, and a refused save draws the restored name again", async () => {
    const list = await mountList();
    const grid = fakeGrid();
    list.gridRef.value = grid;
    list.finishNameEdit();
    expect(grid.clearEdit).toHaveBeenCalledTimes(1);
    const row = list.dataList.value[1];
    row.RecipientNameEn = "BAD";
    await list.handleEditClosed({ row });
    expect(nameSaves()).toHaveLength(1);
    expect(row.RecipientNameEn).toBe("HANAKO");
    // Putting the name back on the row is not enough for the display: the grid must also be told
    // once to redraw.
    expect(grid.updateData).toHaveBeenCalledTimes(1);
  });
});

describe("order list filters as sent", () => {
  // Each case gives a title, the values laid over the initial form, and the query expected from
  // them. The first lists its form values in another order than the result, so the key order must
  // come from listQuery.
  it.each([
    [
      "every filter chosen, in the back end's key order",
      {
        user_name: "client01",
        keyword: "A,B",
        masterWaybill: "M1",
        printedEnd: "2026-12-02 00:00:00",
        printedStart: "2026-12-01 00:00:00",
        hasAlert: false,
        status: 10,
        expressId: 3,
      },
      {
        expressId: 3,
        status: 10,
        hasAlert: false,
        keyword: "A,B",
        printedStart: "2026-12-01 00:00:00",
        printedEnd: "2026-12-02 00:00:00",
        masterWaybill: "M1",
        user_name: "client01",
      },
    ],
    [
      "cleared controls: a choice is left out, a print time is an empty text",
      { expressId: undefined, user_name: undefined, printedStart: null, keyword: "" },
      { keyword: "", printedStart: "", printedEnd: "", masterWaybill: "" },
    ],
  ])("%s", async (_, filled, sent_) => {
    const { initialQuery, listQuery } = await import("@/views/express/utils/list-filter.logic");
    const form = { ...initialQuery(), ...filled } as never;
    const query = listQuery(form, 2, 50);
    // toEqual ignores both key order and keys holding undefined. Comparing the key lists catches a
    // wrong order and a cleared choice that is still present as undefined.
    expect(Object.keys(query)).toEqual([...Object.keys(sent_), "page", "pageSize"]);
    expect(query).toEqual({ ...sent_, page: 2, pageSize: 50 });
  });
});
