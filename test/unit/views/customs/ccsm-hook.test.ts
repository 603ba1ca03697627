/*
 * Mounts a bare component that runs useCCSM and drives the returned screen object as the page
 * would: list, statistics, batch search, notes and batch actions. Requests go to a recording
 * client that looks for an answer in replies first and falls back to a working default. Tests
 * usually mount first, then override a path or remember the number of list loads, act, and compare
 * the sent requests and toasts. Each test starts with the admin role, no overrides and empty
 * recordings.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { i18nInstance } from "@/core/i18n";
import { getUserStore } from "@/core/stores/user";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
/**
 * These modules are loaded after the mocks are registered, so the hook and the test share one sent
 * list and one showMessage mock.
 */
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { useCCSM } = await import("@/views/customs/ccsm/utils/hook");

type Screen = ReturnType<typeof useCCSM>;
type Reply = { status?: number; data?: unknown };

const rows = [
  { id: 11, tracking_number: "570100000001", customs_notes: "old", status: 5 },
  { id: 12, tracking_number: "570100000002", customs_notes: "", status: 2 },
  { id: 13, tracking_number: "570100000003", status: 4 },
];

/**
 * Maps the start of a path, counted from behind /api/v1/, to a function that builds the answer.
 * Tests add and delete entries while the screen is running.
 */
let replies: Record<string, (data: unknown) => Reply> = {};

function answerScreen() {
  answerWith((request) => {
    const path = request.url.split("/api/v1/")[1];
    // The first entry whose key starts the path wins, so an override for "customs/status" also
    // catches the note and batch paths below it. Use the longer path to fail just one of those.
    const own = Object.entries(replies).find(([prefix]) => path.startsWith(prefix));
    if (own) return own[1](request.data);
    if (path === "customs/status") {
      const page = Number(new URLSearchParams(request.query).get("page"));
      // Each load gets its own copy of the rows. Tests write into loaded rows, and without the
      // copy a typed note would leak into later loads and later tests.
      return { data: { success: true, data: { list: structuredClone(rows), total: 3, page } } };
    }
    // Everything else succeeds with an empty list: the carriers, the customers, and the saves that
    // a test has not overridden.
    return { data: { success: true, data: [] } };
  });
}

async function mountScreen(): Promise<Screen> {
  let screen!: Screen;
  mount(
    defineComponent({
      // The hook has to run inside setup, where lifecycle hooks can register and the i18n plugin
      // is available. Setup runs during mount, so screen is assigned before the function goes on.
      setup() {
        screen = useCCSM();
        return () => h("div");
      },
    }),
    { global: { plugins: [i18nInstance] } },
  );
  // Waits for the requests sent at mount, so that tests start with a filled list.
  await flushPromises();
  return screen;
}

/**
 * The match on the end of the URL leaves out the note and batch requests, so the length of this
 * list is the number of list loads.
 */
const listQueries = () =>
  sent.filter((r) => r.url.endsWith("/customs/status")).map((r) => new URLSearchParams(r.query));
const lastQuery = () => listQueries().at(-1)!;
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

beforeEach(() => {
  // Code outside a component finds its store through the active Pinia; this makes the test and the
  // hook read the same user store.
  setActivePinia(store);
  // Set anew for each test because the store outlives them, and one test below switches to the
  // customer role.
  getUserStore().SET_ROLES(["admin"]);
  resetRecording();
  replies = {};
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  answerScreen();
});

describe("the list", () => {
  it("loads at mount with the carriers and customers, every filter sent empty", async () => {
    const screen = await mountScreen();
    // Sorted, since the order in which the three requests leave is not part of the rule.
    expect(sent.map((r) => r.url.split("/api/v1/")[1]).sort()).toEqual([
      "customs/status",
      "system/user/exclient/all",
      "waybill/express/all",
    ]);
    // The 18 keys include page and pageSize. Empty filters are sent as well, so a key that is
    // dropped when empty would lower this count.
    expect([...lastQuery().keys()]).toHaveLength(18);
    expect(lastQuery().get("page")).toBe("1");
    expect(lastQuery().get("pageSize")).toBe("20");
    expect(screen.list.rows.map((row) => row.id)).toEqual([11, 12, 13]);
    expect(screen.list.pager.total).toBe(3);
  });

  it("takes a bare list of rows as the whole list", async () => {
    // Without an envelope there is no total, so the pager takes the number of rows.
    replies["customs/status"] = () => ({ data: structuredClone(rows) });
    const screen = await mountScreen();
    expect(screen.list.rows).toHaveLength(3);
    expect(screen.list.pager.total).toBe(3);
  });

  // An HTTP error gives a fixed text with its status, while a refusal in the body shows the
  // server's own message. Both clear the rows and the total.
  it.each([
    [{ status: 502, data: "" }, "获取通关状况列表失败 (HTTP 502)"],
    [{ data: { success: false, message: "无权查看" } }, "无权查看"],
  ])("shows a failed load as an empty list and says why %#", async (reply, text) => {
    replies["customs/status"] = () => reply;
    const screen = await mountScreen();
    expect(screen.list.rows).toEqual([]);
    expect(screen.list.pager.total).toBe(0);
    expect(toasts()).toContainEqual([text, "error"]);
  });
});

describe("the pager after an answer", () => {
  it.each([
    ["names its page and size", { page: 2, pageSize: 50 }, [2, 50]],
    ["names neither: 20 rows on page 1", {}, [1, 20]],
  ])("that %s", async (_, named, [page, size]) => {
    const screen = await mountScreen();
    // Set after mounting, so only the page change and the later search get this answer.
    replies["customs/status"] = () => ({
      data: { success: true, data: { list: structuredClone(rows), total: 300, ...named } },
    });
    // Page 3 with 100 rows is requested, but the pager follows the answer: 2 and 50 where it names
    // them, otherwise 1 and 20, not the requested values.
    await screen.list.changePage({ currentPage: 3, pageSize: 100 });
    expect([screen.list.pager.currentPage, screen.list.pager.pageSize]).toEqual([page, size]);
    // The filter keeps what it sent: a refresh asks for the same page and size again.
    await screen.list.search();
    expect([lastQuery().get("page"), lastQuery().get("pageSize")]).toEqual(["3", "100"]);
  });

  it("an answer without data is an unknown format: an empty list, no toast", async () => {
    // The body reports success but has no data. That is noted on the console with the whole body,
    // and the user sees only an empty list.
    replies["customs/status"] = () => ({ data: { success: true, message: "ok" } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const screen = await mountScreen();
    expect([screen.list.rows, screen.list.pager.total]).toEqual([[], 0]);
    expect(warn).toHaveBeenCalledWith("未知的响应格式:", { success: true, message: "ok" });
    expect(toasts()).toEqual([]);
  });
});

describe("statistics of one master waybill", () => {
  it("filters the list by the trimmed number from page 1, then fills the card", async () => {
    const screen = await mountScreen();
    // Moves the filter to page 4 first, so that the later check for page 1 proves a reset.
    screen.list.changePage({ currentPage: 4, pageSize: 50 });
    replies["customs/mawb/"] = () => ({
      data: { success: true, data: { totalCount: 9, permitCount: 7, spCount: 0 } },
    });
    // A filter set in the list form stays in force; the statistics search only replaces the master
    // waybill and the page.
    screen.list.form.hawb = "H1";
    screen.statistics.form.mawb = "  A/B ";
    await screen.statistics.fetch();
    expect(lastQuery().get("mawb")).toBe("A/B");
    expect(lastQuery().get("hawb")).toBe("H1");
    expect(lastQuery().get("page")).toBe("1");
    // The slash in the number has to be encoded as %2F, or it would split the path into one more
    // segment. Being the last request, this one also shows that the list is loaded first.
    expect(sent.at(-1)?.url).toMatch(/\/customs\/mawb\/A%2FB\/statistics$/);
    // declareCount is absent from the answer and is shown as 0.
    expect(screen.statistics.result).toMatchObject({
      show: true,
      totalCount: 9,
      permitCount: 7,
      declareCount: 0,
    });

    // Emptying the input hides the card and sets its figures back to null, but the list keeps its
    // filter until the next search.
    screen.statistics.form.mawb = " ";
    screen.statistics.onInput();
    expect(screen.statistics.result.show).toBe(false);
    expect(screen.statistics.result.totalCount).toBeNull();
    expect(screen.list.form.mawb).toBe("A/B");
  });

  it("warns without a number, and reports a refused answer leaving the card as it was", async () => {
    const screen = await mountScreen();
    // The count is taken after the load at mount, so it must be unchanged if the missing number
    // stops everything.
    const loads = listQueries().length;
    await screen.statistics.fetch();
    expect(toasts()).toContainEqual(["请输入MAWB主单号", "warning"]);
    expect(listQueries()).toHaveLength(loads);

    replies["customs/mawb/"] = () => ({ data: { success: false, message: "主单不存在" } });
    screen.statistics.form.mawb = "M9";
    await screen.statistics.fetch();
    expect(toasts()).toContainEqual(["主单不存在", "error"]);
    // A refused answer does not open the card, which was still hidden at this point.
    expect(screen.statistics.result.show).toBe(false);
  });
});

describe("batch search", () => {
  it("searches the numbers on the current page and clears the master waybill", async () => {
    const screen = await mountScreen();
    // Unlike the statistics search, a batch search does not go back to page 1, so page 3 must
    // survive.
    screen.list.changePage({ currentPage: 3, pageSize: 20 });
    await flushPromises();
    screen.list.form.mawb = "M1";
    // Commas, blanks and line breaks all separate numbers, and runs of them leave no empty
    // entries: four numbers come out, joined by plain commas.
    screen.batchSearch.form.trackingNumbers = "A1, A2\nA3  A4";
    await screen.batchSearch.confirm();
    expect(lastQuery().get("hawb")).toBe("A1,A2,A3,A4");
    expect(lastQuery().get("mawb")).toBe("");
    expect(lastQuery().get("page")).toBe("3");
    expect(toasts()).toContainEqual(["批量搜索完成，共搜索 4 个单号", "success"]);
  });

  // Blank input and input made of separators get different warnings. The last case is one number
  // above the limit of 1000.
  it.each([
    ["blanks", "   ", "请输入要搜索的单号"],
    ["separators only", ", ,\n", "请输入有效的单号"],
    [
      "1001 numbers",
      Array.from({ length: 1001 }, (_, i) => `N${i}`).join("\n"),
      "单次搜索单号数量不能超过1000个",
    ],
  ])("refuses %s with a warning and loads nothing", async (_, text, warning) => {
    const screen = await mountScreen();
    const loads = listQueries().length;
    screen.batchSearch.form.trackingNumbers = text;
    await screen.batchSearch.confirm();
    expect(toasts()).toContainEqual([warning, "warning"]);
    expect(listQueries()).toHaveLength(loads);
  });

  it("does not report a search whose load failed", async () => {
    const screen = await mountScreen();
    // The failure is set after mounting, so it hits the search itself. The success toast must
    // depend on the result of that load, not merely on its end.
    replies["customs/status"] = () => ({ status: 500, data: "" });
    screen.batchSearch.form.trackingNumbers = "A1";
    await screen.batchSearch.confirm();
    expect(toasts().map(([text]) => text)).not.toContain("批量搜索完成，共搜索 1 个单号");
  });
});

describe("notes", () => {
  const notesColumn = { field: "customs_notes" };

  it("saves every closing of the notes editor, changed or not", async () => {
    const screen = await mountScreen();
    const row = screen.list.rows[0];
    // The text is still "old" and is saved all the same; closing an editor in another column sends
    // nothing.
    await screen.notes.onEditClosed({ row, column: notesColumn });
    await screen.notes.onEditClosed({ row, column: { field: "billing_party" } });
    const saves = sent.filter((r) => r.method === "put");
    expect(saves.map((r) => [r.url.split("/api/v1/")[1], r.data])).toEqual([
      ["customs/status/11/notes", { customs_notes: "old" }],
    ]);
    expect(toasts()).toContainEqual(["保存成功", "success"]);
  });

  it("keeps the typed note without reloading when the save fails, and marks it unsaved", async () => {
    const screen = await mountScreen();
    const reopenEdit = vi.fn();
    // A grid with just the methods this path can call; reopenEdit is kept in a variable so its
    // calls can be counted.
    screen.gridRef.value = { clearCheckboxRow: vi.fn(), reopenEdit, updateData: vi.fn() };
    replies["customs/status/12/notes"] = () => ({
      data: { success: false, message: "备考过长" },
    });
    const row = screen.list.rows[1];
    // Writes the text into the row directly, which is where onEditClosed picks it up.
    row.customs_notes = "typed note";
    const loads = listQueries().length;
    await screen.notes.onEditClosed({ row, column: notesColumn });
    expect(toasts()).toContainEqual(["保存失败: 备考过长", "error"]);
    // A reload here would replace the row with the server's copy and lose what was typed.
    expect(listQueries()).toHaveLength(loads);
    expect(screen.list.rows[1].customs_notes).toBe("typed note");
    // Unsaved notes are remembered by row id.
    expect(screen.notes.unsaved.has(12)).toBe(true);
    expect(reopenEdit).toHaveBeenCalledWith(row, "customs_notes");
    // The second failure in a row must not open the editor again, or a save that keeps failing
    // would trap the user in the cell.
    await screen.notes.onEditClosed({ row, column: notesColumn });
    expect(reopenEdit).toHaveBeenCalledTimes(1);

    // Without the override the default answer succeeds, and the next closing saves the same text
    // and lifts the mark.
    delete replies["customs/status/12/notes"];
    await screen.notes.onEditClosed({ row, column: notesColumn });
    expect(screen.notes.unsaved.has(12)).toBe(false);
  });

  it("gives a customer no save: a warning and a reload", async () => {
    // The role is set before mounting, so the screen is built for a customer from the start.
    getUserStore().SET_ROLES(["ExClient"]);
    const screen = await mountScreen();
    expect(screen.isCustomerUser.value).toBe(true);
    const loads = listQueries().length;
    await screen.notes.onEditClosed({ row: screen.list.rows[0], column: notesColumn });
    // The reload is not assumed to be over when onEditClosed resolves, so pending promises are
    // flushed before loads are counted.
    await flushPromises();
    expect(sent.filter((r) => r.method === "put")).toEqual([]);
    expect(toasts()).toContainEqual(["客户用户无权限编辑备注", "warning"]);
    expect(listQueries()).toHaveLength(loads + 1);
  });
});

describe("retain after permit", () => {
  it("warns with no ticked row, else sends the ticked ids and the flag and reloads", async () => {
    const screen = await mountScreen();
    await screen.actions.setRetained(true);
    expect(toasts()).toContainEqual(["请先选择要操作的记录", "warning"]);
    expect(sent.filter((r) => r.url.endsWith("/batch-retain"))).toEqual([]);

    const [a, b] = screen.list.rows;
    // Ticked in reverse order, and the ids go out in the order of the selection, [12, 11], not in
    // that of the list.
    screen.list.select({ records: [b, a] });
    const loads = listQueries().length;
    // False is a value to send, not a missing flag: it must appear in the request body and as 否 in
    // the toast.
    await screen.actions.setRetained(false);
    expect(sent.at(-1)?.data).toEqual({ ids: [12, 11], retain_after_permit: false });
    expect(toasts()).toContainEqual(["成功将 2 条记录的许可后保留状态设置为：否", "success"]);
    await flushPromises();
    expect(listQueries()).toHaveLength(loads + 1);
  });
});

describe("batch status change", () => {
  it("refuses to open without a ticked row and to send without a status or a reason", async () => {
    const screen = await mountScreen();
    screen.actions.statusChange.open();
    expect(screen.actions.statusChange.visible).toBe(false);
    expect(toasts()).toContainEqual(["请先选择要修改状态的记录", "warning"]);

    screen.list.select({ records: [screen.list.rows[0]] });
    screen.actions.statusChange.open();
    expect(screen.actions.statusChange.visible).toBe(true);
    // No status is chosen yet, so this attempt ends with the status warning. The second has a
    // status but a reason of blanks only, which counts as empty.
    await screen.actions.statusChange.confirm();
    screen.actions.statusChange.form.status = 5;
    screen.actions.statusChange.form.reason = "   ";
    await screen.actions.statusChange.confirm();
    expect(toasts()).toContainEqual(["请选择要修改的状态", "warning"]);
    expect(toasts()).toContainEqual(["请输入修改原因", "warning"]);
    expect(sent.filter((r) => r.url.endsWith("/batch-update-status"))).toEqual([]);
  });

  it("sends one request with the ticked ids; a refusal keeps the dialog and its input", async () => {
    const screen = await mountScreen();
    const [a, , c] = screen.list.rows;
    screen.list.select({ records: [c, a] });
    screen.actions.statusChange.open();
    // Blanks around the reason are kept: the same text appears in the request and, after the
    // refusal, in the form.
    Object.assign(screen.actions.statusChange.form, { status: 20, reason: " 误操作修正 " });
    replies["customs/status/batch-update-status"] = () => ({
      data: { success: false, message: "已取消的订单不能修改状态" },
    });
    await screen.actions.statusChange.confirm();
    const changes = sent.filter((r) => r.url.endsWith("/batch-update-status"));
    // All ticked rows travel in one request, again in the order they were ticked.
    expect(changes.map((r) => r.data)).toEqual([
      { ids: [13, 11], status: 20, reason: " 误操作修正 " },
    ]);
    expect(toasts()).toContainEqual(["批量修改状态失败: 已取消的订单不能修改状态", "error"]);
    expect(screen.actions.statusChange.visible).toBe(true);
    expect(screen.actions.statusChange.form).toEqual({ status: 20, reason: " 误操作修正 " });
    // The flag has to fall after a refusal too, so that the dialog can be confirmed again.
    expect(screen.actions.statusChange.updating).toBe(false);

    // The retry uses the input still in the dialog. Only success closes it, empties the form and
    // reloads the list once.
    delete replies["customs/status/batch-update-status"];
    const loads = listQueries().length;
    await screen.actions.statusChange.confirm();
    expect(toasts()).toContainEqual(["成功修改 2 条记录的状态", "success"]);
    expect(screen.actions.statusChange.visible).toBe(false);
    expect(screen.actions.statusChange.form).toEqual({ status: undefined, reason: "" });
    await flushPromises();
    expect(listQueries()).toHaveLength(loads + 1);
  });
});
