/*
 * Checks the user's own waybill pool: its filtered list, its export dialog and its import in three
 * steps (0 choose, 1 preview, 2 result). Requests are recorded and answered here, while messages
 * and file saving are replaced by spies, so a case compares what was sent with what the user is
 * told. The usual answers come from `beforeEach`, and `special` overrides them for one case. Cases
 * that depend on the clock fake it themselves, and real timers return after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type * as SaveFileModule from "@/utils/save-file";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";
import { archiveBody } from "../../../support/file-bodies";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
// Only the saving itself is replaced; the module's other exports stay real, so the code deciding
// whether a body is a file still runs. The spy hands back the name it was given.
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<typeof SaveFileModule>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { mountHook } = await import("../../../support/mount-hook");
const { useMyPool } = await import("@/views/waybill/mypool/utils/hook");
const { exportFileName } = await import("@/views/waybill/mypool/utils/export-dialog");
const { useMyPoolImport } = await import("@/views/waybill/mypool/utils/import");

const path = (url: string) => url.split("/api/v1/")[1];
const requests = (endpoint: string) => sent.filter((r) => path(r.url) === endpoint);
/**
 * Answers that one case puts in front of the usual ones; undefined passes the request on.
 */
let special: (request: SentRequest) => FakeAnswer | undefined;

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  special = () => undefined;
  answerWith((request) => {
    const answer = special(request);
    if (answer) return answer;
    if (path(request.url) === "waybill/assign/my-waybills")
      return { data: { success: true, data: { list: [{ id: 1, status: 2 }], total: 1 } } };
    if (path(request.url) === "waybill/express/all")
      return { data: { success: true, data: [{ id: 15, name: "佐川急便", code: "sagawa" }] } };
    return { data: { success: true, data: null } };
  });
});
// Runs after a failed case too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe("own pool", () => {
  // An empty keyword is still sent, whereas a carrier or status that was not chosen is absent from
  // the query. Neither searching nor resetting returns to page 1: both requests at the end still
  // ask for page 3.
  it("sends only the chosen filters, and keeps the page on search and reset", async () => {
    const { result: pool } = await mountHook(useMyPool);
    expect(requests("waybill/assign/my-waybills")[0].query).toBe("keyword=&page=1&pageSize=20");
    pool.handlePageChange({ currentPage: 3, pageSize: 20 });
    // The page change is not awaited above, so its request has to settle before the filters
    // change.
    await flushPromises();
    Object.assign(pool.form, { expressId: 15, status: 2, keyword: "5701" });
    await pool.onSearch();
    expect(requests("waybill/assign/my-waybills").at(-1)?.query).toBe(
      "expressId=15&status=2&keyword=5701&page=3&pageSize=20",
    );
    await pool.resetForm();
    expect(requests("waybill/assign/my-waybills").at(-1)?.query).toBe(
      "keyword=&page=3&pageSize=20",
    );
  });

  // The failure is set before mounting because the carriers are loaded then. It goes to the
  // console and no message is shown to the user.
  it("only logs a failed carrier load, and offers no carriers", async () => {
    special = (request) =>
      path(request.url) === "waybill/express/all" ? { status: 500, data: {} } : undefined;
    const { result: pool } = await mountHook(useMyPool);
    expect(console.error).toHaveBeenCalledWith("加载快递商列表失败", expect.any(String));
    expect(showMessage).not.toHaveBeenCalled();
    expect(pool.expressOptions.value).toEqual([]);
  });

  it("exports with the search's carrier and status, 1000 numbers as a workbook at first", async () => {
    // Only the date is faked; real timeouts keep running, so mounting and awaited requests are not
    // held up.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 1 March 2025, 09:05:42, which the file name writes as
    // 20250301_090542.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 5, 42));
    const { result: pool } = await mountHook(useMyPool);
    Object.assign(pool.form, { expressId: 15, status: 1 });
    pool.handleExport();
    expect(pool.exportDialogVisible.value).toBe(true);
    // From here every request gets the workbook body, which is why the page is mounted first.
    special = () => ({ data: archiveBody("") });
    await pool.submitExport();
    expect(requests("waybill/assign/export")[0].data).toEqual({
      expressId: 15,
      status: 1,
      limit: 1000,
      format: "excel",
    });
    // Compares the name and the content type, the second and third arguments, and leaves out the
    // data.
    expect(vi.mocked(saveFile).mock.calls[0].slice(1, 3)).toEqual([
      "单号列表_20250301_090542.xlsx",
      "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
    ]);
    expect(exportFileName("csv")).toBe("单号列表_20250301_090542.csv");
    expect(pool.exportDialogVisible.value).toBe(false);
  });

  // The refusal comes as a JSON blob where a file was expected. Its message has to be read out of
  // the blob for the user, and nothing may be saved.
  it("keeps the export dialog open with its values and says why when the export fails", async () => {
    const { result: pool } = await mountHook(useMyPool);
    pool.handleExport();
    Object.assign(pool.exportForm, { expressId: 15, status: 2, limit: 50000, format: "csv" });
    special = () => ({
      data: new Blob([JSON.stringify({ success: false, message: "没有符合条件的单号" })], {
        type: "application/json",
      }),
    });
    await pool.submitExport();
    expect(saveFile).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenLastCalledWith("导出单号失败: 没有符合条件的单号", {
      type: "error",
    });
    expect(pool.exportDialogVisible.value).toBe(true);
    expect(pool.exportForm).toMatchObject({ limit: 50000, format: "csv" });
    expect(pool.exporting.value).toBe(false);
    // A second opening takes the search's choices again and keeps count and format.
    pool.handleExport();
    // The search form has no carrier or status here, so the 15 and 2 typed into the dialog are
    // gone, while the limit of 50000 and the csv format stay.
    expect(pool.exportForm).toEqual({
      expressId: undefined,
      status: undefined,
      limit: 50000,
      format: "csv",
    });
  });
});

describe("own pool import", () => {
  const xlsx = new File(["PK"], "mine.xlsx");
  // Gives 120 different numbers of twelve digits, 570100001000 to 570100001119, more than the
  // preview lists.
  const numbers = Array.from({ length: 120 }, (_, i) => `57010000${1000 + i}`);

  // Brings an import to its preview step and returns it with its close spy and wrapper. `result`
  // becomes the data of the later confirmation; left out, the confirmation succeeds without data.
  async function previewed(result?: Record<string, unknown>) {
    const close = vi.fn();
    const { result: flow, wrapper } = await mountHook(() => useMyPoolImport(close));
    flow.uploadForm.expressId = 15;
    flow.onFileChange({ name: xlsx.name, size: xlsx.size, raw: xlsx });
    special = (r) => {
      if (path(r.url) === "waybill/assign/import/preview")
        return {
          data: {
            success: true,
            data: {
              total_count: 120,
              waybill_numbers: numbers,
              batch_number: "MB1",
              express_id: 15,
              express_name: "佐川急便",
            },
          },
        };
      if (path(r.url) === "waybill/assign/import/confirm")
        return { data: { success: true, data: result } };
      return undefined;
    };
    await flow.handlePreview();
    return { flow, close, wrapper };
  }

  // The field order is compared as well as the names: carrier first, then file. The table stops at
  // 50 rows while the total still says 120.
  it("sends the carrier id before the file and lists at most 50 of the numbers", async () => {
    const { flow } = await previewed();
    const form = requests("waybill/assign/import/preview")[0].data as FormData;
    expect([...form.keys()]).toEqual(["express_id", "file"]);
    expect(flow.step.value).toBe(1);
    expect(flow.previewRows.value).toHaveLength(50);
    expect(flow.preview.totalCount).toBe(120);
    expect(showMessage).toHaveBeenLastCalledWith("预览数据加载成功", { type: "success" });
  });

  // An answer marked successful but without data counts as a failure. Its message is shown if it
  // has one, otherwise the general text.
  it.each([
    [{ success: true, message: "文件中没有单号" }, "文件中没有单号"],
    [{ success: true, data: null }, "预览失败"],
    [{ success: false, message: "批次已存在" }, "批次已存在"],
  ])("stays on the first step after the preview answer %j, saying %s", async (answer, text) => {
    const { result: flow } = await mountHook(() => useMyPoolImport(vi.fn()));
    flow.uploadForm.expressId = 15;
    flow.onFileChange({ name: xlsx.name, size: xlsx.size, raw: xlsx });
    special = (r) =>
      path(r.url) === "waybill/assign/import/preview" ? { data: answer } : undefined;
    await flow.handlePreview();
    expect(flow.step.value).toBe(0);
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
  });

  // Only a result without failed rows closes the dialog. One failure, or a success without any
  // result data, still reaches the last step with the success message but leaves closing to the
  // user.
  it.each([
    [{ success_count: 120, fail_count: 0, errors: [] }, true],
    [{ success_count: 119, fail_count: 1, errors: [{ row_number: 3 }] }, false],
    [undefined, false],
  ])("closes by itself 2 s after a result of %j: %s", async (result, closes) => {
    const { flow, close } = await previewed(result);
    // Must come before the import, since the closing timer starts inside it; a timer started on
    // the real clock would not obey the advances below.
    vi.useFakeTimers();
    await flow.handleImport();
    expect(requests("waybill/assign/import/confirm")[0].data).toEqual({
      batch_number: "MB1",
      express_id: 15,
    });
    expect(flow.step.value).toBe(2);
    expect(showMessage).toHaveBeenLastCalledWith("导入成功", { type: "success" });
    // Stopping at 1999 ms and then adding 1 fixes the delay at exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close.mock.calls).toEqual(closes ? [[true]] : []);
  });

  // Unmounting during the 2 s wait must cancel the pending close; 3000 ms is well past the moment
  // it would have fired. The cancel is not awaited, so `close(false)` has to happen in the same
  // turn.
  it("never closes a dialog that is gone, and cancels without asking", async () => {
    const { flow, close, wrapper } = await previewed({ success_count: 1, fail_count: 0 });
    vi.useFakeTimers();
    await flow.handleImport();
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(close).not.toHaveBeenCalled();
    flow.cancel();
    expect(close).toHaveBeenCalledWith(false);
  });

  // The server's own message is shown when there is one; a bare HTTP error gives the general text
  // with its status. Step 1 stays, so the preview is not lost.
  it.each([
    [{ data: { success: false, message: "批次不存在或已导入" } }, "批次不存在或已导入"],
    [{ status: 504, data: "" }, "导入失败 (HTTP 504)"],
  ])("stays on the preview when the import is answered %j", async (answer, text) => {
    const { flow } = await previewed();
    special = () => answer;
    await flow.handleImport();
    expect(flow.step.value).toBe(1);
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
  });

  // The first download saves a file and the second gets a JSON refusal. The save count staying at
  // 1 shows that the refusal was not written as a workbook.
  it("saves the template under its name, never a refusal", async () => {
    const close = vi.fn();
    const { result: flow } = await mountHook(() => useMyPoolImport(close));
    special = () => ({ data: archiveBody("") });
    await flow.downloadTemplate();
    expect(vi.mocked(saveFile).mock.calls[0][1]).toBe("单号导入模板.xlsx");
    expect(showMessage).toHaveBeenLastCalledWith("模板下载成功", { type: "success" });
    special = () => ({ data: new Blob(['{"success":false}'], { type: "application/json" }) });
    await flow.downloadTemplate();
    expect(saveFile).toHaveBeenCalledTimes(1);
    expect(showMessage).toHaveBeenLastCalledWith("下载模板失败", { type: "error" });
  });
});
