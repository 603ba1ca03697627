/*
 * Runs the hooks of three reference-table screens against a recorded HTTP client and mocked
 * messages. Each test mounts a hook, lets its first load settle, calls its handlers and then
 * compares the requests sent and the toasts shown. By default a GET returns three rows and any
 * other method an empty success; a test that needs something else replaces the answer before
 * calling the handler. The CSV checks and the letter formatter are called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { envelope, type SentRequest } from "../../../support/fake-http";
import { mountHook } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { sent, answerWith, resetRecording, BASE_URL } =
  await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { MAIN_CSV_TEXTS, csvProblem, CSV_SIZE_LIMIT } =
  await import("@/views/system/shared/reference-table");
const pca = await import("@/views/system/pca/utils/hook");
const kuroneko = await import("@/views/system/kuronekoyamato/utils/hook");
const sagawa = await import("@/views/system/sagawa/utils/hook");

/**
 * Cuts off the base address and the slash after it, leaving for example pca/batch/delete.
 */
const path = (request: SentRequest) => request.url.slice(BASE_URL.length + 1);
/**
 * Reduces each message call to its text and type, so the expectations ignore other options.
 */
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const file = (name: string, size = 3) =>
  new File([new Uint8Array(size)], name, { type: "text/csv" });

/**
 * The ids 1 to 3 give the codes 0100001 to 0100003.
 */
const rows = [1, 2, 3].map((id) => ({
  id,
  pcode: `010000${id}`,
  a1: "",
  a2: "",
  a3: "",
  e1: "",
  e2: "",
  e3: "",
}));

beforeEach(() => {
  setActivePinia(store);
  resetRecording();
  // The mock lives as long as the module, and toasts reads its whole call log, so messages of an
  // earlier test would otherwise show up here.
  vi.mocked(showMessage).mockClear();
  answerWith((request) =>
    request.method === "get"
      ? envelope({ list: structuredClone(rows), total: 3 }, "")
      : envelope(null, ""),
  );
});

// One test installs fake timers; restoring the real ones here works even when that test fails
// midway.
afterEach(() => vi.useRealTimers());

describe("CSV checks", () => {
  it.each([
    ["main", MAIN_CSV_TEXTS, "文件大小不能超过10MB", "只支持.csv格式的CSV文件"],
    ["Tokyo", sagawa.TOKYO_CSV_TEXTS, "文件大小不能超过 10MB", "只支持 .csv 文件"],
  ])(
    "%s import: 10485760 bytes and .csv.txt are refused, x.CSV one byte smaller passes",
    (_, texts, tooLarge, wrongKind) => {
      expect(CSV_SIZE_LIMIT).toBe(10485760);
      // The limit itself is already too large: 10485760 bytes are refused and 10485759 pass. The
      // passing file also shows that the extension's letter case does not matter.
      expect(csvProblem(file("a.csv", 10485760), texts)).toBe(tooLarge);
      expect(csvProblem(file("x.CSV", 10485759), texts)).toBeNull();
      // Only the last extension counts, so .csv in the middle of a name is not enough, even with
      // the type text/csv.
      expect(csvProblem(file("a.csv.txt"), texts)).toBe(wrongKind);
      expect(csvProblem(undefined, texts)).toBe(texts.noFile);
    },
  );

  it("the Tokyo letter shows without blanks, and — when missing or blank", () => {
    expect([" A ", "", "  ", undefined, null].map(sagawa.tokyoLetter)).toEqual([
      "A",
      "—",
      "—",
      "—",
      "—",
    ]);
  });
});

describe("reference-table screen", () => {
  it("asks about the number of ticked rows and deletes them by id in one request", async () => {
    const { result: table } = await mountHook(() => pca.usePca());
    await flushPromises();
    table.handleSelectionChange({ records: table.dataList.value });
    // Answers the question with yes for one call only.
    vi.mocked(confirmAction).mockResolvedValueOnce(true);
    await table.handleBatchDelete();
    expect(vi.mocked(confirmAction).mock.calls[0][0]).toBe("确定要删除选中的 3 条邮编数据吗？");
    expect(sent.find((r) => path(r) === "pca/batch/delete")?.data).toEqual({ ids: [1, 2, 3] });
    expect(toasts()).toContainEqual(["批量删除成功", "success"]);
  });

  it("search and reset keep the page; a failed load keeps the rows and says so", async () => {
    const { result: table } = await mountHook(() => pca.usePca());
    await flushPromises();
    // Moves off the first page, so that a search or reset returning to page 1 would be visible in
    // the last query.
    await table.handlePageChange({ currentPage: 3, pageSize: 20 });
    table.form.pcode = "01";
    answerWith(() => ({ status: 500, data: {} }));
    await table.onSearch();
    // The three rows from the earlier load are still there after the 500 reply.
    expect(table.dataList.value).toHaveLength(3);
    expect(toasts()).toContainEqual(["获取邮编列表失败", "error"]);
    answerWith(() => envelope({ list: [], total: 0 }, ""));
    await table.resetForm();
    // The typed 01 is gone from pcode, while page 3 and size 20 survive the reset.
    expect(sent.at(-1)?.query).toBe("pcode=&a1=&a2=&a3=&e1=&e2=&e3=&page=3&pageSize=20");
  });

  it("the cache refresh notes it at once and 2 s later; the button is busy until 3 s after", async () => {
    // The fake clock must be in place before the handler starts its timers, or advancing it would
    // not fire them.
    vi.useFakeTimers();
    const { result: table } = await mountHook(() => kuroneko.useKuronekoyamato());
    await table.handleRefreshCache();
    expect(toasts()).toContainEqual(["缓存更新指令已发送，后台正在异步执行", "success"]);
    vi.advanceTimersByTime(2000);
    expect(toasts()).toContainEqual(["缓存刷新需要一些时间，请稍后再查询数据", "info"]);
    // Two seconds have passed and the second note is out, but the button has one more second to
    // wait.
    expect(table.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(table.refreshing.value).toBe(false);
  });

  it("a refused main import without a message says 导入失败 and does not reload", async () => {
    const { result: table } = await mountHook(() => kuroneko.useKuronekoyamato());
    await flushPromises();
    answerWith(() => ({ data: { success: false } }));
    // Counted after the first load has settled. The import adds one request; a reload would add a
    // second.
    const loads = sent.length;
    await table.handleImport(file("codes.csv"));
    expect(toasts()).toContainEqual(["导入失败", "error"]);
    expect(sent.length).toBe(loads + 1);
  });

  it("a done Tokyo import shows the back end's message, else its own, and leaves the grid", async () => {
    const { result: table } = await mountHook(() => sagawa.useSagawa());
    await flushPromises();
    // Counts GET requests only, so the uploads do not blur the question of whether the list was
    // loaded again.
    const loads = sent.filter((r) => r.method === "get").length;
    answerWith(() => envelope(null, "已接收 2 行"));
    await table.handleImportTokyo(file("tokyo.csv"));
    answerWith(() => envelope(null, ""));
    await table.handleImportTokyo(file("tokyo.csv"));
    // Compares the complete list of toasts: one for each import, in order, with the fallback text
    // where the reply's message was empty.
    expect(toasts()).toEqual([
      ["已接收 2 行", "success"],
      ["已上传，后台正在导入东京邮编表", "success"],
    ]);
    expect(sent.filter((r) => r.method === "get").length).toBe(loads);
  });
});
