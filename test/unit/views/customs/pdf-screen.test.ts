/*
 * Runs the permit list and inspection list composables inside a mounted component, against a
 * recording HTTP client. Tests call the screen's handlers and then look at three records: the
 * requests in sent, the messages, and the calls to the mocked PDF downloads. beforeEach installs
 * default replies, which a test changes through refusals for one path or replaces through
 * answerWith. Replies settle asynchronously, so flushPromises has to run before a reload is
 * counted.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { i18nInstance } from "@/core/i18n";

// The screens and this test load the same recording module, so requests made by the hooks land in
// the sent array imported below.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
// Both downloads resolve at once and do nothing, so the tests see only whether they were called
// and with what.
vi.mock("@/views/customs/pdf/utils/pdf-download", () => ({
  downloadPdfFile: vi.fn(async () => {}),
  batchDownloadPermitPdfs: vi.fn(async () => {}),
}));
// The stored list page size is a text, not a number, when the screens' modules load.
localStorage.setItem("responsive-configure", JSON.stringify({ pageSize: "50" }));
/**
 * These are awaited imports because static ones would run before the localStorage entry above is
 * written, and the page size is read while the screens' modules load.
 */
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { downloadPdfFile, batchDownloadPermitPdfs } =
  await import("@/views/customs/pdf/utils/pdf-download");
const { usePdf } = await import("@/views/customs/pdf/utils/hook");
const { useCheck } = await import("@/views/customs/check/utils/hook");

const permits = [
  { id: 1, fileNo: "H1", mainNo: "M1", publicUrl: "https://f.test/1.pdf" },
  { id: 2, fileNo: "H2", mainNo: "M2", publicUrl: "https://f.test/2.pdf" },
];
/**
 * Maps a path after /api/v1/, such as "pdf/export/1", to the body answered instead of the default
 * success.
 */
let refusals: Record<string, unknown> = {};

/**
 * The composable is called in a component's setup, where Vue's lifecycle hooks and the i18n plugin
 * are available. The promise resolves after pending promises are flushed, so the first list load
 * has been answered by then.
 */
function mountHook<T>(use: () => T): Promise<T> {
  let screen!: T;
  mount(
    defineComponent({
      setup() {
        screen = use();
        return () => h("div");
      },
    }),
    { global: { plugins: [i18nInstance] } },
  );
  return flushPromises().then(() => screen);
}

/**
 * Filters sent anew at each call, so a count stored earlier can be compared with a later one.
 */
const lists = () => sent.filter((r) => r.url.endsWith("/pdf/list"));
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

beforeEach(() => {
  resetRecording();
  refusals = {};
  vi.mocked(showMessage).mockClear();
  vi.mocked(downloadPdfFile).mockClear();
  vi.mocked(batchDownloadPermitPdfs).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Installed again before each test because some tests replace the whole answer function. The
  // refusals are looked up at request time, so setting or deleting one takes effect at the next
  // request.
  answerWith((request) => {
    const path = request.url.split("/api/v1/")[1];
    if (path in refusals) return { data: refusals[path] };
    if (path === "pdf/list") {
      // The rows are cloned, so a change the screen makes to its rows cannot reach the shared
      // permits or a later load.
      return {
        data: {
          success: true,
          data: { list: structuredClone(permits), pagination: { total: 42 } },
        },
      };
    }
    return { data: { success: true, data: null } };
  });
});

describe("permit list", () => {
  it("searches and batch-searches on the page shown, and reports a batch search once it loaded", async () => {
    const screen = await mountHook(usePdf);
    expect(screen.pagerConfig.total).toBe(42);
    // 42 entries at 20 a page fill only three pages, yet page 5 is asked for: a search keeps the
    // pager's page and does not go back to 1.
    screen.handlePageChange({ currentPage: 5, pageSize: 20 });
    await flushPromises();
    screen.form.mainNo = "M";
    await screen.onSearch();
    expect(new URLSearchParams(lists().at(-1)?.query).get("page")).toBe("5");

    // Comma, line feed and a double blank all separate numbers, and none of them yields an empty
    // one, so four remain.
    screen.batchSearch.form.trackingNumbers = "A1, A2\nA3  A4";
    expect(await screen.batchSearch.confirm()).toBe(true);
    const query = new URLSearchParams(lists().at(-1)?.query);
    expect([query.get("fileNo"), query.get("page")]).toEqual(["A1,A2,A3,A4", "5"]);
    expect(toasts()).toContainEqual(["批量搜索完成，共搜索 4 个单号", "success"]);
  });

  it("keeps the batch-search dialog open when its load fails, closes it after a warning", async () => {
    const screen = await mountHook(usePdf);
    refusals["pdf/list"] = { success: false, message: "查询失败" };
    screen.batchSearch.form.trackingNumbers = "A1";
    // confirm resolving to false is what keeps the dialog open.
    expect(await screen.batchSearch.confirm()).toBe(false);
    expect(toasts().map(([text]) => text)).not.toContain("批量搜索完成，共搜索 1 个单号");
    // The rows of the earlier load stay after the failed one.
    expect(screen.dataList.value).toHaveLength(2);

    // 1001 numbers, one above the limit of 1000.
    screen.batchSearch.form.trackingNumbers = Array.from({ length: 1001 }, (_, i) => `N${i}`).join(
      " ",
    );
    const loads = lists().length;
    // Here the result is true although nothing was searched: the warning closes the dialog, and
    // the unchanged load count proves that no request went out.
    expect(await screen.batchSearch.confirm()).toBe(true);
    expect(toasts()).toContainEqual(["单号数量不能超过1000个", "warning"]);
    expect(lists()).toHaveLength(loads);
  });
});

describe("exports", () => {
  it("records a single export, then downloads the PDF under {mainNo}_{fileNo}.pdf and reloads", async () => {
    const screen = await mountHook(usePdf);
    const loads = lists().length;
    await screen.handleSingleExport(permits[0]);
    expect(sent.some((r) => r.url.endsWith("/pdf/export/1"))).toBe(true);
    expect(downloadPdfFile).toHaveBeenCalledWith("https://f.test/1.pdf", "M1_H1.pdf");
    expect(toasts()).toContainEqual(["导出记录已更新，开始下载PDF文件", "success"]);
    // The reload may still be under way when the handler resolves, so it is given time to be
    // recorded before counting.
    await flushPromises();
    expect(lists()).toHaveLength(loads + 1);
  });

  it("a file whose export is running is busy and takes no second export until the reply", async () => {
    const screen = await mountHook(usePdf);
    let answer!: (reply: { data: unknown }) => void;
    // Keeps each request open and hands its resolver to the test, which then decides when the
    // reply arrives.
    answerWith(() => new Promise((resolve) => (answer = resolve)));
    const first = screen.handleSingleExport(permits[0]);
    await flushPromises();
    expect(screen.isExporting(permits[0])).toBe(true);
    expect(screen.isExporting(permits[1])).toBe(false);
    // This await finishes while the first export is still unanswered, so the second call returns
    // early instead of waiting or sending.
    await screen.handleSingleExport(permits[0]);
    expect(sent.filter((r) => r.url.endsWith("/pdf/export/1"))).toHaveLength(1);
    // A refusal must release the file too, otherwise it would stay busy for the rest of the visit.
    answer({ data: { success: false, message: "文件已失效" } });
    await first;
    expect(screen.isExporting(permits[0])).toBe(false);
  });

  it("exports the previewed document; an answer that comes after the preview closed is dropped", async () => {
    const screen = await mountHook(usePdf);
    screen.handlePreview(permits[0]);
    await screen.exportPreviewed();
    expect(downloadPdfFile).toHaveBeenCalledWith("https://f.test/1.pdf", "M1_H1.pdf");

    vi.mocked(downloadPdfFile).mockClear();
    vi.mocked(showMessage).mockClear();
    let answer!: (reply: { data: unknown }) => void;
    answerWith(() => new Promise((resolve) => (answer = resolve)));
    const exporting = screen.exportPreviewed();
    await flushPromises();
    // The preview closes while the export is still open. The reply that follows is a success, so
    // only the closed preview can be the reason for dropping it.
    screen.closePreview();
    const loads = lists().length;
    answer({ data: { success: true, data: null } });
    await exporting;
    // Opening the same document again must not bring the dropped answer back to life: no message,
    // download or reload follows, and the file is no longer busy.
    screen.handlePreview(permits[0]);
    await flushPromises();
    expect(toasts()).toEqual([]);
    expect(downloadPdfFile).not.toHaveBeenCalled();
    expect(lists()).toHaveLength(loads);
    expect(screen.isExporting(permits[0])).toBe(false);
  });

  it("downloads nothing when the record is refused, single or batch", async () => {
    const screen = await mountHook(usePdf);
    refusals["pdf/export/1"] = { success: false, message: "文件已失效" };
    await screen.handleSingleExport(permits[0]);
    expect(toasts()).toContainEqual(["文件已失效", "error"]);

    await screen.handleBatchExport();
    expect(toasts()).toContainEqual(["请选择要导出的文件", "warning"]);
    // The second permit is chosen first. That order is kept both in fileIds and in the list passed
    // to the download.
    screen.handleSelectionChange({ records: [permits[1], permits[0]] });
    // This refusal carries no message, so the screen shows its own text, unlike the single export
    // above, which shows the reply's words.
    refusals["pdf/batch-export"] = { success: false };
    await screen.handleBatchExport();
    expect(sent.at(-1)?.data).toEqual({ fileIds: [2, 1] });
    expect(toasts()).toContainEqual(["批量导出失败", "error"]);
    expect(downloadPdfFile).not.toHaveBeenCalled();
    expect(batchDownloadPermitPdfs).not.toHaveBeenCalled();
    // The busy flag has to fall after a refusal, or the retry below could not start.
    expect(screen.batchExporting.value).toBe(false);

    // Without the entry the path falls back to the default success, and the same selection is
    // exported.
    delete refusals["pdf/batch-export"];
    await screen.handleBatchExport();
    expect(vi.mocked(batchDownloadPermitPdfs).mock.calls[0][0]).toEqual([permits[1], permits[0]]);
    expect(toasts()).toContainEqual(["批量导出记录已更新，开始下载 2 个文件", "success"]);
  });
});

describe("inspection list", () => {
  it("asks with an empty keyword, page 1 and the configured size (20 when it is no number)", async () => {
    const screen = await mountHook(useCheck);
    // The stored page size is the text "50", which is not taken as a number, so the request
    // carries 20.
    expect(lists()[0].query).toBe("keyword=&page=1&pageSize=20");
    screen.handlePageChange({ currentPage: 3, pageSize: 20 });
    await flushPromises();
    screen.form.keyword = "MAWB-0001";
    await screen.onSearch();
    expect(lists().at(-1)?.query).toBe("keyword=MAWB-0001&page=3&pageSize=20");
  });
});
