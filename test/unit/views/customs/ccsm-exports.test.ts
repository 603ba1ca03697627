/*
 * Runs the spreadsheet, removal and EDI exports of useCustomsExports against a recording HTTP
 * client and mocked messages, dialogs and file saving. Each test sets the shared route variable to
 * decide the server's answers, starts an export, then checks the requests in sent, the saved files
 * and the toasts. Time is faked, so pauses pass only when a test advances the clock. The setup
 * before each test clears the recordings, because the mocks and the client live as long as the
 * module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import type { CustomsStatusRecord } from "@/api/customs";
import type * as SaveFileModule from "@/utils/save-file";
import { translate } from "@/core/i18n";
import { archiveBody } from "../../../support/file-bodies";

// Vitest hoists these mocks above the imports. The factory loads the same recording module that
// the test imports below, so requests made by the code under test end up in the sent list read
// here.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn() }));
vi.mock("@/api/gensagawaedi", () => ({
  generateSagawaEdi: vi.fn(async (rows: unknown[]) => new Uint8Array(rows.length * 1902)),
}));
// The module's other exports stay real; only saveFile is replaced, so that no browser download
// starts and its arguments can be inspected.
vi.mock("@/utils/save-file", async (importOriginal) => {
  const actual = await importOriginal<typeof SaveFileModule>();
  return { ...actual, saveFile: vi.fn((_data, name: string) => name) };
});
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { openServiceDialog } = await import("@/core/dialog");
const { generateSagawaEdi } = await import("@/api/gensagawaedi");
const { saveFile } = await import("@/utils/save-file");
const { useCustomsExports } = await import("@/views/customs/ccsm/utils/export");
const { initialFilter } = await import("@/views/customs/ccsm/utils/filter.logic");

type Route = (request: { url: string; data: unknown; query: string }) => {
  status?: number;
  data?: unknown;
};
/**
 * Every request is answered by the current value of this variable, so a test may assign a new
 * function between two exports.
 */
let route: Route = () => ({ data: { success: true, data: null } });

function exportsOf(rows: CustomsStatusRecord[], total = 120000) {
  return useCustomsExports({
    t: translate,
    form: { ...initialFilter(), mawb: "M1", status: ["5"] },
    selectedRows: ref(rows),
    // With the default of 120000 rows the estimate is 20 seconds, as the count starts a second
    // block of 80000.
    total: () => total,
  });
}

const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
const paths = () => sent.map((request) => request.url.split("/api/v1/")[1]);
/** The dialog service answers the next warning with its confirm (true) or cancel. */
function answerWarning(confirm: boolean) {
  // Only the next dialog is answered, and it closes within the open call itself. A test that
  // expects a warning has to call this before it starts the export.
  vi.mocked(openServiceDialog).mockImplementationOnce((options) => {
    options.closeCallBack?.({ options, index: 0, args: { command: confirm ? "sure" : "cancel" } });
  });
}

beforeEach(() => {
  // Fake timers let the tests step exactly over the 500 ms pause between EDI files and the 2000 ms
  // before the progress display hides.
  vi.useFakeTimers();
  resetRecording();
  // The wrapper looks up route at each request; passing route itself would freeze the function it
  // held at this moment.
  answerWith((request) => route(request));
  vi.mocked(showMessage).mockClear();
  // mockReset also drops answers a test has set, such as a lasting confirmation. The mocks below
  // get mockClear instead, since they must keep the implementations given in their factories.
  vi.mocked(confirmAction).mockReset();
  vi.mocked(openServiceDialog).mockReset();
  vi.mocked(saveFile).mockClear();
  vi.mocked(generateSagawaEdi).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("spreadsheet export", () => {
  it("exports the whole filter with nothing ticked, fetches the file by its URL's last segment and saves it", async () => {
    // Two requests follow each other: the first returns the address of the file, the second its
    // bytes.
    route = ({ url }) =>
      url.endsWith("/customs/status/export")
        ? {
            data: {
              success: true,
              data: { downloadUrl: "https://h/files/abc.xlsx", fileName: "通関.xlsx" },
            },
          }
        : { data: archiveBody("application/octet-stream") };
    const exports = exportsOf([]);
    // The promise is held back on purpose: the progress state is set before the first wait, and
    // can only be seen as active before the export finishes.
    const running = exports.submitExport();
    expect(exports.exportProgress).toMatchObject({
      visible: true,
      status: "active",
      estimatedTime: 20,
    });
    expect(exports.exportProgress.message).toBe("正在生成文件...");
    await running;
    expect(paths()).toEqual(["customs/status/export", "download/abc.xlsx"]);
    // With nothing ticked the request carries the whole filter, unfilled fields included; with
    // ticked rows it carries only their ids.
    expect(sent[0].data).toMatchObject({
      format: "excel",
      mawb: "M1",
      status: ["5"],
      express_company: [],
    });
    // The slice leaves out the file content and keeps the name and the type.
    expect(vi.mocked(saveFile).mock.calls[0].slice(1, 3)).toEqual([
      "通関.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ]);
    expect(exports.exportProgress.status).toBe("success");
    expect(toasts()).toContainEqual(["导出完成！", "success"]);
    // The finished display stays for two seconds, then hides.
    await vi.advanceTimersByTimeAsync(2000);
    expect(exports.exportProgress.visible).toBe(false);
    expect(exports.exporting.value).toBe(false);
  });

  it("names the time-out, and fails a reply without a file to fetch as a download failure", async () => {
    // The address ends in a slash, so no file name can be taken from it and the second request is
    // never sent.
    route = () => ({
      status: 200,
      data: { success: true, data: { downloadUrl: "https://h/files/" } },
    });
    const exports = exportsOf([{ id: 1 }]);
    await exports.submitExport();
    expect(sent[0].data).toEqual({ format: "excel", ids: [1] });
    expect(paths()).toEqual(["customs/status/export"]);
    expect(toasts()).toContainEqual(["下载失败", "error"]);
    expect(exports.exportProgress.status).toBe("exception");

    vi.mocked(showMessage).mockClear();
    // The same exports object is used again, which also shows that a failed export does not block
    // the next one.
    route = () => {
      throw Object.assign(new Error("timeout of 300000ms exceeded"), { code: "ECONNABORTED" });
    };
    await exports.submitExport();
    expect(toasts()).toContainEqual(["导出超时，请减少数据量或稍后重试", "error"]);
  });

  it("moves the download bar only with reports that carry a total", async () => {
    const exports = exportsOf([{ id: 1 }]);
    route = () => ({ data: { success: true, data: { downloadUrl: "/f/a.xlsx" } } });
    const customs = await import("@/api/customs");
    vi.spyOn(customs, "downloadExportFile").mockImplementation(async (_name, onProgress) => {
      // A report without a total cannot give a percentage, so the bar stays at 0; the next one
      // gives 30 / 40 = 75.
      onProgress?.({ loaded: 10 });
      expect(exports.exportProgress.downloadProgress).toBe(0);
      onProgress?.({ loaded: 30, total: 40 });
      expect(exports.exportProgress.downloadProgress).toBe(75);
      expect(exports.exportProgress.message).toBe("正在下载文件... 75%");
      return archiveBody("");
    });
    await exports.submitExport();
    // submitExport turns failures into a toast and a status and does not reject, so a failed
    // expectation inside the mocked download surfaces through this check.
    expect(exports.exportProgress.status).toBe("success");
  });
});

describe("removal export", () => {
  // One row of each kind: status 4 belongs in the unpermitted list, status 10 in the already
  // exported list, and status 5 raises no warning.
  const rows = [
    { id: 4, hawb: "H4", status: 4 },
    { id: 5, tracking_number: "H5", status: 5 },
    { id: 10, tracking_number: "H10", status: 10 },
  ];

  it("warns about statuses 4 and 10 and, confirmed, sends all three ids and saves the archive", async () => {
    route = () => ({ data: archiveBody() });
    answerWarning(true);
    await exportsOf(rows).handleExportRemovalData();
    const dialog = vi.mocked(openServiceDialog).mock.calls[0][0];
    // Calling the renderer by hand returns the dialog's virtual node, so its props can be read
    // without mounting anything.
    const body = dialog.contentRenderer({ options: dialog, index: 0 }) as {
      props: Record<string, CustomsStatusRecord[]>;
    };
    expect(body.props.unpermittedRows.map((row) => row.id)).toEqual([4]);
    expect(body.props.alreadyExportedRows.map((row) => row.id)).toEqual([10]);
    // Confirming does not filter: the rows warned about are sent along with the others, in their
    // original order.
    expect(sent[0].data).toEqual({ ids: [4, 5, 10] });
    const [, name, type] = vi.mocked(saveFile).mock.calls[0];
    expect(name).toMatch(/^搬出数据_\d{8}_\d{6}\.zip$/);
    expect(type).toBe("application/zip");
    expect(toasts()).toContainEqual(["搬出数据ZIP文件（包含Excel和PDF）已生成并下载", "success"]);
  });

  it("ends without a request when the warning is cancelled, and reports a refusal as a failure", async () => {
    answerWarning(false);
    await exportsOf(rows).handleExportRemovalData();
    expect(sent).toHaveLength(0);
    expect(toasts()).toEqual([]);

    // The refusal arrives with no error status, as a JSON blob where an archive is expected. Its
    // type and content have to be looked at before saving, or the error text would land on disk as
    // a ZIP file.
    route = () => ({
      data: new Blob([JSON.stringify({ success: false, message: "已搬出" })], {
        type: "application/json",
      }),
    });
    // The row has status 5, so no second dialog opens and the call count below stays at 1.
    await exportsOf([rows[1]]).handleExportRemovalData();
    expect(openServiceDialog).toHaveBeenCalledTimes(1);
    expect(toasts()).toContainEqual(["导出搬出数据失败: 已搬出", "error"]);
    expect(saveFile).not.toHaveBeenCalled();
  });
});

describe("EDI export", () => {
  // The srv_ prefix makes the name on the server differ from the name shown to the user, so a
  // mix-up of the two would fail the tests.
  const file = (filename: string, contentType: string, companyId: number | string = 7) => ({
    filename,
    companyName: `C${companyId}`,
    companyId,
    contentType,
    downloadUrl: `/api/v1/express/edi/download?file=${encodeURIComponent(`srv_${filename}`)}`,
    orderCount: 1,
  });
  // Answers the export request with the given file list, and each download by the file name in its
  // query. The file named in failing gets a 500, which lets a test break one download in the
  // middle of a series.
  const answerFiles = (files: unknown[], failing = "") => {
    route = ({ url, query }) => {
      if (url.endsWith("/express/edi/export")) return { data: { success: true, data: { files } } };
      const name = new URLSearchParams(query).get("file") ?? "";
      if (name === failing) return { status: 500, data: "" };
      return name.endsWith(".json")
        ? {
            data: new Blob([JSON.stringify([{ wlno: "1" }, { wlno: "2", expressId: 16 }])], {
              type: "application/json",
            }),
          }
        : { data: new Blob(["HAWB,x"], { type: "text/csv" }) };
    };
  };

  it("turns a Sagawa JSON file into the carrier's file, saved as .txt in Shift_JIS", async () => {
    // The carrier id comes as the string "15" but must reach the rows as a number, and only the
    // row without an id of its own receives it.
    answerFiles([file("sagawa_0314.json", "application/json", "15")]);
    await exportsOf([{ id: 1, edi_status: "1" }]).handleExportEDI();
    await vi.runAllTimersAsync();
    expect(openServiceDialog).not.toHaveBeenCalled();
    // The export request has no query; the download asks for the server's name taken from
    // downloadUrl, not for filename.
    expect(sent.map((r) => r.query)).toEqual(["", "file=srv_sagawa_0314.json"]);
    expect(vi.mocked(generateSagawaEdi).mock.calls[0][0]).toEqual([
      { wlno: "1", expressId: 15 },
      { wlno: "2", expressId: 16 },
    ]);
    expect(vi.mocked(saveFile).mock.calls[0].slice(1, 3)).toEqual([
      "sagawa_0314.txt",
      "text/plain;charset=shift_jis",
    ]);
    expect(toasts()).toEqual([
      ["成功生成EDI文件，正在下载...", "success"],
      ["EDI文件下载完成！", "success"],
    ]);
  });

  it("asks between files after 500 ms; Cancel leaves the rest and names what was done", async () => {
    answerFiles([file("a.csv", "text/csv"), file("b.csv", "text/csv"), file("c.csv", "text/csv")]);
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    // The handler resolves while the downloads are still to come. If it waited for the whole
    // series, this await would hang, because the fake clock has not moved yet.
    await exportsOf([{ id: 1 }, { id: 2 }]).handleExportEDI();
    expect(sent[0].data).toEqual({ orderIds: [1, 2] });
    // Advancing by 0 lets pending promises settle without using up the pause: the export request
    // and the first download are done, and the question is still outstanding.
    await vi.advanceTimersByTimeAsync(0);
    expect(paths()).toHaveLength(2);
    expect(confirmAction).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(vi.mocked(confirmAction).mock.calls[0][0]).toContain("下一个文件: b.csv (C7)");
    await vi.runAllTimersAsync();
    expect(paths()).toHaveLength(2);
    expect(toasts().at(-1)).toEqual([
      "用户取消了后续文件下载（已下载 1 个，失败 0 个，未下载 2 个）",
      "info",
    ]);
  });

  it("goes on after a failed file and ends with the real counts", async () => {
    answerFiles(
      [file("a.csv", "text/csv"), file("b.csv", "text/csv"), file("c.csv", "text/csv")],
      "srv_b.csv",
    );
    vi.mocked(confirmAction).mockResolvedValue(true);
    await exportsOf([{ id: 1 }]).handleExportEDI();
    await vi.runAllTimersAsync();
    // One export request and three downloads make four. The failed second file does not end the
    // series, and three files have two gaps, hence two questions.
    expect(paths()).toHaveLength(4);
    expect(confirmAction).toHaveBeenCalledTimes(2);
    expect(toasts()).toContainEqual(["下载EDI文件失败: 未知错误 (HTTP 500)", "error"]);
    expect(toasts().at(-1)).toEqual(["EDI文件下载结束：成功 2 个，失败 1 个", "warning"]);
    expect(toasts().map(([text]) => text)).not.toContain("所有EDI文件下载完成！");
  });

  it("warns about retained and sent parcels first; cancelled, nothing is sent", async () => {
    // The list mixes a retained parcel with one already sent. The warning comes before the export
    // request, so cancelling leaves nothing to undo on the server.
    answerWarning(false);
    await exportsOf([
      { id: 1, retain_after_permit: true },
      { id: 2, edi_status: 1 },
    ]).handleExportEDI();
    const dialog = vi.mocked(openServiceDialog).mock.calls[0][0];
    expect(dialog.title).toBe("EDI导出警告");
    expect(sent).toHaveLength(0);
  });

  it("with no file handed over, claims no finished download", async () => {
    answerFiles([]);
    await exportsOf([{ id: 1 }]).handleExportEDI();
    await vi.runAllTimersAsync();
    // The fixed opening toasts still appear with a count of 0, but no closing message claims a
    // finished download.
    expect(toasts()).toEqual([
      ["成功生成0个不同快递商的EDI文件，正在下载...", "success"],
      ["已开始下载0个EDI文件，请注意浏览器下载提示", "info"],
    ]);
  });
});
