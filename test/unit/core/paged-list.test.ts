/*
 * Tests the composable behind list screens, which turns page replies into rows, total, pager and
 * ticks, and deals with failures and late answers. A helper mounts a component around it with a
 * queue of replies, and `sent` tells which page, size and form the requests carried. Loading is
 * cleared after a delay, so the clock is faked and tests advance it to let the load made on
 * mounting finish. The application page size is a shared object, and tests call its watchers
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, isReactive } from "vue";
import { mount } from "@vue/test-utils";
import { pageOf, usePagedList, type PagedListOptions } from "@/core/paged-list";
import { showMessage } from "@/core/message";

/**
 * Hoisted together with the mock factories, which Vitest moves above the imports, so the object
 * exists before a mocked module can use it.
 */
const pageSize = vi.hoisted(() => ({ value: 20, watchers: [] as ((size: number) => void)[] }));
vi.mock("@/core/page-size", () => ({
  getPageSize: () => pageSize.value,
  watchPageSize: (watch: (size: number) => void) => pageSize.watchers.push(watch),
}));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));

beforeEach(() => {
  vi.useFakeTimers();
  pageSize.value = 20;
  // Emptied so that a count of watchers covers only the screens of the current test.
  pageSize.watchers = [];
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

interface Row {
  id: number;
}
type Form = { keyword: string; status?: number; page?: number; pageSize?: number };

/**
 * The total defaults to the number of ids; a larger one stands for a result with further pages.
 */
const page = (ids: number[], total = ids.length) => ({
  success: true,
  data: { list: ids.map((id) => ({ id })), total },
});

/** A list screen over the composable, answering the replies given in turn. */
function screen(replies: unknown[], options: Partial<PagedListOptions<Row, Form>> = {}) {
  const fetch = vi.fn(async (query: { form: Form; page: number; pageSize: number }) => {
    // Marks the parameter as used; it is declared so that `mock.calls` has a typed query.
    void query;
    // Takes from the caller's array, one reply per request. An Error in the queue is thrown, which
    // plays a failed transport.
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  });
  let list!: ReturnType<typeof usePagedList<Row, Form>>;
  const wrapper = mount(
    defineComponent({
      setup() {
        // The options are spread last, so a test can replace any setting. If it replaces `fetch`,
        // the `fetch` and `sent` returned below still belong to the unused default mock.
        list = usePagedList<Row, Form>({
          initialForm: () => ({ keyword: "" }),
          fetch,
          failure: "加载列表失败",
          pager: { pageSizes: [20, 50], background: true },
          ...options,
        });
        return () => h("div");
      },
    }),
  );
  // The form is copied when `sent` runs, not when the request is made. Different forms in the
  // result therefore show that the requests did not share one live form object.
  const sent = () =>
    fetch.mock.calls.map(([query]) => [query.page, query.pageSize, { ...query.form }]);
  return { list: () => list, fetch, sent, wrapper };
}

describe("pageOf", () => {
  it.each([
    ["rows under list", { list: [{ id: 1 }], total: 9 }, [{ id: 1 }], 9],
    [
      "rows under records",
      { records: [{ id: 2 }], total: 1, page: 2, pageSize: 50 },
      [{ id: 2 }],
      1,
    ],
    ["rows under items", { items: [{ id: 3 }], total: 4 }, [{ id: 3 }], 4],
    ["a total under pagination", { list: [], pagination: { total: 7 } }, [], 7],
    ["a bare row list", [{ id: 4 }, { id: 5 }], [{ id: 4 }, { id: 5 }], 2],
    ["no list at all", {}, [], 0],
    ["no data", null, [], 0],
  ])("reads %s", (_, data, rows, total) => {
    const read = pageOf({ success: true, data });
    // A bare row list brings no total, so its length is used: two rows give 2. Missing data reads
    // as an empty page, not as a failure.
    expect([read.rows, read.total]).toEqual([rows, total]);
  });

  it("throws for a refused reply or one that is not the envelope", () => {
    expect(() => pageOf({ success: false, message: "无权限" })).toThrow("无权限");
    expect(() => pageOf("<html>")).toThrow();
  });
});

describe("usePagedList", () => {
  it("loads the first page with the application page size when mounted, and clears loading later", async () => {
    const { list, sent } = screen([page([1, 2], 42)]);
    expect(list().loading.value).toBe(true);
    // Advancing by 0 ms lets pending promises settle without reaching the delay that clears
    // loading.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent()).toEqual([[1, 20, { keyword: "" }]]);
    expect(list().rows.value).toEqual([{ id: 1 }, { id: 2 }]);
    expect([list().total.value, list().pager.total, list().pager.background]).toEqual([
      42,
      42,
      true,
    ]);
    // The rows are already there, but the flag stays up until 499 + 1 = 500 ms have passed.
    await vi.advanceTimersByTimeAsync(499);
    expect(list().loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(list().loading.value).toBe(false);
  });

  it("pages, searches from page 1 and resets the form", async () => {
    const { list, sent } = screen(
      [1, 2, 3, 4, 5, 6].map((id) => page([id])),
      {
        loadingClearMs: 300,
      },
    );
    await vi.advanceTimersByTimeAsync(0);
    await list().onCurrentChange(3);
    // A new size keeps the current page, so the request is for page 3 with 50 rows.
    await list().onSizeChange(50);
    list().form.keyword = "A1";
    await list().search();
    const formRef = { resetFields: vi.fn() };
    list().form.status = 2;
    // Paging sends the form as it stands, so the status set above goes out without a search. No
    // size is given here, and 50 stays.
    await list().onPageChange({ currentPage: 2 });
    await list().reset(formRef);
    expect(formRef.resetFields).toHaveBeenCalled();
    expect(sent()).toEqual([
      [1, 20, { keyword: "" }],
      [3, 20, { keyword: "" }],
      [3, 50, { keyword: "" }],
      [1, 50, { keyword: "A1" }],
      [2, 50, { keyword: "A1", status: 2 }],
      // A reset forgets fields that the fresh form does not hold.
      [1, 50, { keyword: "" }],
    ]);
  });

  it("takes a new application page size for the next load without loading by itself", async () => {
    const { list, fetch } = screen([page([]), page([])]);
    await vi.advanceTimersByTimeAsync(0);
    pageSize.watchers.forEach((watch) => watch(100));
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list().pager.pageSize).toBe(100);
    // A screen that fixes its own size registers no watch, so the count stays at the one from the
    // first screen.
    const fixed = screen([page([])], { pageSize: 20 });
    expect(fixed.list().pager.pageSize).toBe(20);
    expect(pageSize.watchers).toHaveLength(1);
    // A list shown whole (a tree) follows no page size either.
    screen([page([])], { paged: false });
    expect(pageSize.watchers).toHaveLength(1);
  });

  it.each([
    ["a refusal", { success: false, message: "没有权限" }, "没有权限"],
    ["a reply that is not the envelope", "<html>", "加载列表失败"],
    [
      "a transport error",
      Object.assign(new Error("Network Error"), { isAxiosError: true, response: { status: 502 } }),
      "加载列表失败 (HTTP 502)",
    ],
  ])("empties the list and reports %s", async (_, failure, text) => {
    const { list } = screen([page([1, 2], 2), failure]);
    await vi.advanceTimersByTimeAsync(0);
    // The first load succeeded and left two rows, so the empty list below is the work of the
    // failure. A refusal shows its own message; the others show the screen's words, with the HTTP
    // status added when there is one.
    await list().load();
    expect(list().rows.value).toEqual([]);
    expect(list().pager.total).toBe(0);
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
  });

  it("tells whether a load's answer is shown, and can keep the rows shown when one fails", async () => {
    const { list } = screen([page([1, 2], 2), { success: false, message: "x" }], {
      keepRowsOnFailure: true,
    });
    await vi.advanceTimersByTimeAsync(0);
    // A failure resolves to false rather than rejecting, so a caller has to look at the result.
    // Here rows and total both stay.
    expect(await list().load()).toBe(false);
    expect(list().rows.value).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list().pager.total).toBe(2);
    expect(showMessage).toHaveBeenLastCalledWith("x", { type: "error" });
    const { list: other } = screen([page([4])], { immediate: false });
    expect(await other().search()).toBe(true);
  });

  it("leaves the rows as they are for a reply whose list the screen's reader does not find", async () => {
    const { list } = screen([page([4], 1), { success: true, data: {} }], {
      // Returning null says that the reply holds no list. The load then answers false and the rows
      // stay, even without `keepRowsOnFailure`.
      map: (reply) =>
        (reply as { data: { list?: unknown } }).data.list ? pageOf<Row>(reply) : null,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(await list().load()).toBe(false);
    expect(list().rows.value).toEqual([{ id: 4 }]);
  });

  it("lets the screen report a failure its own way", async () => {
    const onFailure = vi.fn();
    // With its own handler the screen takes over the reporting, and the standard message is not
    // shown.
    screen([{ success: false, message: "x" }], { onFailure });
    await vi.advanceTimersByTimeAsync(0);
    expect(onFailure).toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it("shows only the answer of the latest load", async () => {
    let answerFirst: (reply: unknown) => void = () => {};
    const fetch = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(page([9]));
    const { list } = screen([], { fetch, immediate: false });
    const first = list().load();
    await list().search();
    // The older request answers last with three rows; they are dropped because the search started
    // later.
    answerFirst(page([1, 2, 3]));
    await first;
    expect(list().rows.value).toEqual([{ id: 9 }]);
  });

  it("keeps what the reply gives beside the rows with them, and forgets it with them", async () => {
    // Anything the reader returns beside rows and total becomes a ref on the list, here `detail`.
    const withDetail = (reply: unknown) => ({
      ...pageOf<Row>(reply),
      detail: (reply as { data: { name?: string } }).data.name,
    });
    const replies = [
      { success: true, data: { list: [{ id: 1 }], name: "A" } },
      { success: true, data: { list: [], name: "B" } },
      { success: false },
    ];
    const { list } = screen(replies, { map: withDetail, immediate: false });
    expect(list().detail.value).toBeUndefined();
    await list().load();
    expect(list().detail.value).toBe("A");
    await list().load();
    // An empty page is a success, so its detail replaces the old one; only the refusal that
    // follows clears it.
    expect([list().rows.value, list().detail.value]).toEqual([[], "B"]);
    await list().load();
    expect(list().detail.value).toBeUndefined();
  });

  it("keeps rows plain when asked: a large page is not wrapped", async () => {
    const { list } = screen([page([1, 2])], { immediate: false, rawRows: true });
    await list().load();
    expect(list().rows.value).toEqual([{ id: 1 }, { id: 2 }]);
    // A ref wraps nested objects deeply by default, so a plain row shows that the wrapping was
    // skipped.
    expect(isReactive(list().rows.value[0])).toBe(false);
  });

  it("forgets ticked rows on every load, in the list and in the view's table", async () => {
    const { list } = screen([page([1, 2]), page([1]), page([3])]);
    await vi.advanceTimersByTimeAsync(0);
    // Two kinds of table are served: one clears with `clearSelection` and reports ticks as an
    // array, the other clears with `clearCheckboxRow` and reports them under `records`.
    const table = { clearSelection: vi.fn() };
    list().tableRef.value = table;
    list().onSelectionChange([{ id: 1 }]);
    await list().load();
    expect(list().selected.value).toEqual([]);
    expect(table.clearSelection).toHaveBeenCalledTimes(1);

    const grid = { clearCheckboxRow: vi.fn() };
    list().tableRef.value = grid;
    list().onSelectionChange({ records: [{ id: 1 }] });
    await list().onCurrentChange(2);
    expect(list().selected.value).toEqual([]);
    expect(grid.clearCheckboxRow).toHaveBeenCalledTimes(1);
  });

  it("keeps ticks across pages for a table that keeps them by row key, until a search", async () => {
    const { list } = screen([page([1]), page([2]), page([3])], { keepTicksAcrossPages: true });
    await vi.advanceTimersByTimeAsync(0);
    const table = { clearSelection: vi.fn() };
    list().tableRef.value = table;
    list().onSelectionChange([{ id: 1 }]);
    await list().onCurrentChange(2);
    expect(list().selected.value).toEqual([{ id: 1 }]);
    expect(table.clearSelection).not.toHaveBeenCalled();
    // A search starts a new result, so ticks from the old one are dropped in the list and in the
    // table.
    await list().search();
    expect(list().selected.value).toEqual([]);
    expect(table.clearSelection).toHaveBeenCalledTimes(1);
  });
});

describe("an answer with no rows for a page past the result's end", () => {
  it.each([
    ["one row, asked on page 3", 3, 20, 1, 1],
    ["45 rows, asked on page 5", 5, 20, 45, 3],
    ["45 rows of 50 a page, asked on page 2", 2, 50, 45, 1],
  ])("%s: the last page is asked for at once and shown", async (_, on, size, total, last) => {
    const { list, sent } = screen([page([], total), page([7], total)], { immediate: false });
    // Set directly on the pager, which prepares the state without sending a request.
    list().pager.pageSize = size;
    list().pager.currentPage = on;
    expect(await list().load()).toBe(true);
    // The last page is the total divided by the size, rounded up: 45 / 20 = 2.25 gives 3, and 45 /
    // 50 gives 1.
    expect(sent().map(([asked]) => asked)).toEqual([on, last]);
    expect(list().rows.value).toEqual([{ id: 7 }]);
    expect([list().pager.currentPage, list().pager.total]).toEqual([last, total]);
  });

  it.each([
    ["an empty result", [page([], 0)], 1],
    ["an empty page inside the result", [page([], 90)], 1],
    ["a last page that is empty as well", [page([], 1), page([], 1)], 2],
  ])("%s asks no further", async (_, replies, requests) => {
    const { list, fetch } = screen(replies, { immediate: false });
    // With 90 rows at 20 a page there are 5 pages, so page 3 is inside the result and is not asked
    // again. With a total of 1, page 1 is asked once more and the search for rows ends there, even
    // if it is empty.
    list().pager.currentPage = 3;
    await list().load();
    expect(fetch).toHaveBeenCalledTimes(requests);
    expect(list().rows.value).toEqual([]);
  });

  it("keeps the ticks a page change keeps, and a newer search during the follow-up wins", async () => {
    let answerFollowUp: (reply: unknown) => void = () => {};
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(page([], 1))
      .mockImplementationOnce(() => new Promise((resolve) => (answerFollowUp = resolve)))
      .mockResolvedValueOnce(page([9]));
    const { list } = screen([], { fetch, immediate: false, keepTicksAcrossPages: true });
    list().onSelectionChange([{ id: 1 }]);
    const paging = list().onCurrentChange(3);
    // Lets the empty first answer be read, so that the follow-up for page 1 is already out and
    // pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list().selected.value).toEqual([{ id: 1 }]);
    await list().search();
    answerFollowUp(page([7], 1));
    // The newer search has overtaken the follow-up, so the page change reports that its answer was
    // not shown, and row 7 is dropped.
    expect(await paging).toBe(false);
    expect(list().rows.value).toEqual([{ id: 9 }]);
  });
});

describe("a form that holds the page and the page size it asks for", () => {
  function formScreen(replies: unknown[]) {
    const { list, fetch } = screen(replies, {
      initialForm: () => ({ keyword: "", page: 1, pageSize: 30 }),
      pageInForm: true,
      immediate: false,
    });
    // Lists the form's own page beside the requested one, as the two have to agree in each
    // request.
    const asked = () =>
      fetch.mock.calls.map(([query]) => [query.page, query.pageSize, query.form.page]);
    return { list, asked };
  }
  // A reply that also names a page or size, as `at` gives them.
  const echoed = (ids: number[], total: number, at: Record<string, number>) => ({
    success: true,
    data: { list: ids.map((id) => ({ id })), total, ...at },
  });

  it("asks for the form's page and size; the answer's page and size go to the pager only", async () => {
    const { list, asked } = formScreen([
      echoed([1], 90, { page: 1, pageSize: 20 }),
      echoed([2], 90, {}),
      echoed([3], 90, {}),
    ]);
    // The form's 30 sets the pager, not the application's 20.
    expect(list().pager.pageSize).toBe(30);
    await list().load();
    // The answer's 20 stays out of the form, so it does not change what the next request asks for.
    expect([list().pager.pageSize, list().form.pageSize]).toEqual([20, 30]);
    await list().onPageChange({ currentPage: 3, pageSize: 50 });
    // A new application page size goes into both form and pager, and sends no request.
    pageSize.watchers.forEach((watch) => watch(100));
    expect([list().form.pageSize, list().pager.pageSize]).toEqual([100, 100]);
    list().form.keyword = "A";
    await list().reset();
    expect(asked()).toEqual([
      [1, 30, 1],
      [3, 50, 3],
      // A reset goes back to page 1 and keeps the page size.
      [1, 100, 1],
    ]);
  });

  it("moves the form to the last page when its page is past the result's end", async () => {
    const { list, asked } = formScreen([echoed([], 1, { page: 4 }), echoed([5], 1, { page: 1 })]);
    list().form.page = 4;
    await list().load();
    expect(asked()).toEqual([
      [4, 30, 4],
      [1, 30, 1],
    ]);
    // The form has to move along with the pager; left at 4, it would make the next load ask for
    // the missing page again.
    expect([list().form.page, list().pager.currentPage, list().rows.value]).toEqual([
      1,
      1,
      [{ id: 5 }],
    ]);
  });
});
