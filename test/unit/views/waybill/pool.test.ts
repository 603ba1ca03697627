/*
 * Checks the waybill pool screen: its list query, remark editing, deletion, export of ticked rows,
 * and import from choosing a file to downloading the failed rows. The hooks send through a
 * recording client, and messages, confirmations and file saving are spies. `beforeEach` gives
 * answers under which the screen loads two rows and one carrier. A case replaces the whole answer
 * function with `answerWith`, usually after mounting so that the first load still succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type * as SaveFileModule from "@/utils/save-file";
import { archiveBody } from "../../../support/file-bodies";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
// Keeps the module's real exports apart from `saveFile`, so telling a file from a refusal still
// runs as written.
vi.mock("@/utils/save-file", async (original) => ({
  ...(await original<typeof SaveFileModule>()),
  saveFile: vi.fn((_data: unknown, name: string) => name),
}));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { mountHook } = await import("../../../support/mount-hook");
const { usePool, poolExportName } = await import("@/views/waybill/pool/utils/hook");
const { poolQuery } = await import("@/views/waybill/pool/utils/filter.logic");
const { usePoolImport } = await import("@/views/waybill/pool/utils/import");

const path = (url: string) => url.split("/api/v1/")[1];
const requests = (endpoint: string) => sent.filter((r) => path(r.url) === endpoint);
/**
 * Two rows that differ in status and remark; the filled remark of the second is the one saved
 * unchanged below.
 */
const rows = [
  { id: 1, waybill_number: "570100000001", status: 0, remark: "" },
  { id: 2, waybill_number: "570100000002", status: 1, remark: "急" },
];

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Each list answer gets a clone of the rows, because the screen may edit what it receives and
  // such a change would otherwise reach the next case.
  answerWith((request) => {
    if (path(request.url) === "waybill/pool/list")
      return { data: { success: true, data: { list: structuredClone(rows), total: 2 } } };
    if (path(request.url) === "waybill/express/all")
      return { data: { success: true, data: [{ id: 15, name: "佐川急便", code: "sagawa" }] } };
    return { data: { success: true, data: null } };
  });
});
afterEach(() => vi.useRealTimers());

describe("pool query", () => {
  // Status 0 is a real choice and must be sent, so a plain truthiness test would break the first
  // row. Undefined and null are left out, but empty texts are still sent.
  it.each([
    [{ status: 0 }, { status: 0 }],
    [{ status: undefined, expressId: null }, {}],
    [
      { status: 2, expressId: 15 },
      { expressId: 15, status: 2 },
    ],
  ])("sends %j as %j beside the texts and the page, never the carrier name", (chosen, sentAs) => {
    const form = {
      express_name: "佐川",
      waybill_number: "",
      import_batch: "B1",
      ...chosen,
    };
    expect(poolQuery(form, 3, 50)).toEqual({
      ...sentAs,
      waybill_number: "",
      import_batch: "B1",
      page: 3,
      pageSize: 50,
    });
  });

  // Both requests keep page 3: neither a search nor a reset goes back to the first page. The reset
  // drops the status, while the empty text filters remain in the query.
  it("searches and resets on the current page", async () => {
    const { result: pool } = await mountHook(usePool);
    pool.handlePageChange({ currentPage: 3, pageSize: 20 });
    await flushPromises();
    pool.form.status = 1;
    await pool.onSearch();
    expect(requests("waybill/pool/list").at(-1)?.query).toBe(
      "waybill_number=&import_batch=&status=1&page=3&pageSize=20",
    );
    await pool.resetForm();
    expect(requests("waybill/pool/list").at(-1)?.query).toBe(
      "waybill_number=&import_batch=&page=3&pageSize=20",
    );
    // The carrier's name and id become the label and value of an option, and its code is carried
    // along.
    expect(pool.expressOptions.value).toEqual([{ label: "佐川急便", value: 15, code: "sagawa" }]);
  });

  it("only logs a failed carrier load, and offers no carriers", async () => {
    // Replaced before mounting, since the carriers load with the screen. The list gets a valid
    // empty answer, so that the carrier failure is the only one.
    answerWith((request) =>
      path(request.url) === "waybill/express/all"
        ? { status: 500, data: {} }
        : { data: { success: true, data: { list: [], total: 0 } } },
    );
    const { result: pool } = await mountHook(usePool);
    expect(console.error).toHaveBeenCalledWith("加载快递商列表失败", expect.any(String));
    expect(showMessage).not.toHaveBeenCalled();
    expect(pool.expressOptions.value).toEqual([]);
  });

  // The first load succeeds and only the search fails. Rows and total must both stay, or the pager
  // would disagree with the table.
  it("keeps the rows shown when a reload fails, and says so", async () => {
    const { result: pool } = await mountHook(usePool);
    answerWith(() => ({ status: 500, data: {} }));
    await pool.onSearch();
    expect(pool.dataList.value).toHaveLength(2);
    expect(pool.pagerConfig.total).toBe(2);
    expect(showMessage).toHaveBeenLastCalledWith("获取单号列表失败 (HTTP 500)", { type: "error" });
  });
});

describe("pool row actions", () => {
  it("saves a remark even when unchanged, and reports a refusal without reloading", async () => {
    const { result: pool } = await mountHook(usePool);
    // Counted after mounting, so the comparison at the end shows that neither the successful save
    // nor the refused one loads the list again.
    const loads = requests("waybill/pool/list").length;
    // The row goes back with the remark it was loaded with, and a request is still expected:
    // closing the editor does not compare old and new text.
    await pool.handleEditClosed({ row: pool.dataList.value[1] });
    expect(requests("waybill/pool/update/remark")[0].data).toEqual({ id: 2, remark: "急" });
    expect(showMessage).toHaveBeenLastCalledWith("保存成功", { type: "success" });
    answerWith(() => ({ data: { success: false, message: "备注不能超过255个字符" } }));
    await pool.handleEditClosed({ row: pool.dataList.value[1] });
    expect(showMessage).toHaveBeenLastCalledWith("保存失败: 备注不能超过255个字符", {
      type: "error",
    });
    expect(requests("waybill/pool/list")).toHaveLength(loads);
  });

  // The id goes in the path. Two list requests are the one from mounting and the reload after the
  // deletion; the refused deletion is judged by its message, which carries the server's reason.
  it("deletes a number and reloads, or shows why not", async () => {
    const { result: pool } = await mountHook(usePool);
    await pool.handleDelete(pool.dataList.value[0]);
    await flushPromises();
    expect(path(requests("waybill/pool/delete/1")[0].url)).toBe("waybill/pool/delete/1");
    expect(showMessage).toHaveBeenCalledWith("已删除 运单号: 570100000001", { type: "success" });
    expect(requests("waybill/pool/list")).toHaveLength(2);
    answerWith(() => ({ data: { success: false, message: "已分配的单号不能删除" } }));
    await pool.handleDelete(pool.dataList.value[1]);
    expect(showMessage).toHaveBeenLastCalledWith("删除失败 : 已分配的单号不能删除", {
      type: "error",
    });
  });
});

describe("pool export", () => {
  // Without a selection the export stops at the warning, before any request is made.
  it("warns and sends nothing without ticked rows", async () => {
    const { result: pool } = await mountHook(usePool);
    await pool.handleExport();
    expect(showMessage).toHaveBeenCalledWith("请先选择要导出的数据", { type: "warning" });
    expect(requests("waybill/pool/export")).toHaveLength(0);
  });

  it("exports the ticked ids into a workbook named to the minute", async () => {
    // Faking only the date leaves timeouts real, so the awaited requests can finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 2 is March. The name stops at minutes, so 09:05:42 becomes 09-05 and two exports
    // within one minute share a name.
    vi.setSystemTime(new Date(2025, 2, 1, 9, 5, 42));
    expect(poolExportName()).toBe("waybill_pool_export_2025-03-01_09-05.xlsx");
    const { result: pool } = await mountHook(usePool);
    // The selection arrives here as an event object with `records`; the next case passes a bare
    // array, and both forms have to work.
    pool.handleSelectionChange({ records: pool.dataList.value });
    answerWith(() => ({
      data: archiveBody("application/octet-stream"),
    }));
    await pool.handleExport();
    expect(requests("waybill/pool/export")[0].data).toEqual({ ids: [1, 2] });
    // Not the last message: the count is announced before the request, and the success message
    // follows once the file is saved.
    expect(showMessage).toHaveBeenCalledWith("正在导出2条选中数据...", { type: "success" });
    expect(vi.mocked(saveFile).mock.calls[0][1]).toBe("waybill_pool_export_2025-03-01_09-05.xlsx");
    expect(showMessage).toHaveBeenLastCalledWith("导出成功", { type: "success" });
  });

  // A refused export still arrives as a blob, only with JSON inside. It must be read for its
  // message and not saved, or the user would get a workbook that cannot be opened.
  it("never saves a refusal as a workbook", async () => {
    const { result: pool } = await mountHook(usePool);
    pool.handleSelectionChange([pool.dataList.value[0]]);
    answerWith(() => ({
      data: new Blob([JSON.stringify({ success: false, message: "没有可导出的单号" })], {
        type: "application/json",
      }),
    }));
    await pool.handleExport();
    expect(saveFile).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenLastCalledWith("导出失败: 没有可导出的单号", { type: "error" });
  });
});

describe("pool import", () => {
  const xlsx = new File(["PK"], "numbers.xlsx");
  // The total of 120 is deliberately larger than the two numbers listed, so a case can tell that
  // the count comes from `total_count` and not from the length of the list.
  const preview = {
    total_count: 120,
    waybill_numbers: ["570100000901", "570100000902"],
    batch_number: "WB1",
    express_id: 15,
    express_name: "佐川急便",
  };

  // Returns an import that is still on step 0 but has its carrier and file, ready for the preview.
  async function chosen() {
    const close = vi.fn();
    const { result: flow } = await mountHook(() => usePoolImport(close));
    flow.onCarrierChange(15);
    flow.onFileChange({ name: xlsx.name, size: xlsx.size, raw: xlsx });
    return { flow, close };
  }

  // The csv file is turned away by its name and `file` stays null. The preview then stops at its
  // own check, with neither a carrier nor a file chosen, and sends nothing.
  it("takes only workbooks and needs a carrier and a file before the preview", async () => {
    const close = vi.fn();
    const { result: flow } = await mountHook(() => usePoolImport(close));
    flow.onFileChange({ name: "numbers.csv", size: 2, raw: new File(["a"], "numbers.csv") });
    expect(flow.file.value).toBeNull();
    expect(showMessage).toHaveBeenLastCalledWith("请上传Excel文件(.xlsx, .xls)，第一列为运单号", {
      type: "warning",
    });
    await flow.handlePreview();
    expect(showMessage).toHaveBeenLastCalledWith("请选择快递商和上传文件", { type: "warning" });
    expect(requests("waybill/pool/import/preview")).toHaveLength(0);
  });

  // The name is looked up from the chosen id in the loaded carriers, as `onCarrierChange` gets
  // only 15. Form fields hold text, hence "15". Here the file comes first, unlike in the own
  // pool's import.
  it("previews with the file, the carrier id as text and its name, then steps back keeping both", async () => {
    const { flow } = await chosen();
    answerWith((request) =>
      path(request.url) === "waybill/pool/import/preview"
        ? { data: { success: true, data: preview } }
        : { data: { success: true, data: [{ id: 15, name: "佐川急便", code: "sagawa" }] } },
    );
    await flow.handlePreview();
    const form = requests("waybill/pool/import/preview")[0].data as FormData;
    expect([...form.keys()]).toEqual(["file", "express_id", "express_name"]);
    expect(form.get("express_id")).toBe("15");
    expect(form.get("express_name")).toBe("佐川急便");
    expect(flow.step.value).toBe(1);
    expect(flow.preview.totalCount).toBe(120);
    // Going back must not clear the choices, so a new preview is possible at once.
    flow.previousStep();
    expect(flow.step.value).toBe(0);
    expect(flow.canPreview.value).toBe(true);
  });

  // Four ways to fail, each with its own text: a success without data, a refusal with a message, a
  // refusal without one, and an HTTP error, whose status is added. The busy flag must fall in
  // each, or the dialog would stay blocked.
  it.each([
    [{ data: { success: true } }, "预览数据格式错误"],
    [{ data: { success: false, message: "文件中没有单号" } }, "文件中没有单号"],
    [{ data: { success: false } }, "预览失败"],
    [{ status: 502, data: "" }, "预览失败，请重试 (HTTP 502)"],
  ])("stays on the first step for a preview answered %j", async (answer, text) => {
    const { flow } = await chosen();
    answerWith(() => answer);
    await flow.handlePreview();
    expect(flow.step.value).toBe(0);
    expect(flow.previewing.value).toBe(false);
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
  });

  it("confirms the preview's batch, carrier id and name with the long time-out", async () => {
    const { flow } = await chosen();
    answerWith(() => ({ data: { success: true, data: preview } }));
    await flow.handlePreview();
    // A success without data is not taken as a finished import: the step stays at 1, and the same
    // batch can be confirmed again below.
    answerWith(() => ({ data: { success: true } }));
    await flow.handleImport();
    expect(showMessage).toHaveBeenLastCalledWith("导入结果数据格式错误", { type: "error" });
    expect(flow.step.value).toBe(1);
    const result = {
      batch_id: 31,
      batch_number: "WB1",
      total_count: 3,
      success_count: 2,
      fail_count: 1,
      errors: [{ row_number: 4, waybill_number: "X", error_message: "单号格式错误" }],
    };
    answerWith(() => ({ data: { success: true, data: result } }));
    await flow.handleImport();
    // Skips the first confirmation, the one answered without data, and takes the second.
    const [, confirm] = requests("waybill/pool/import/confirm");
    expect(confirm.data).toEqual({ batch_number: "WB1", express_id: 15, express_name: "佐川急便" });
    // 300000 ms is five minutes; a shorter limit could cut off a large import while the server is
    // still working.
    expect(confirm.timeout).toBe(300000);
    expect(flow.step.value).toBe(2);
    expect(flow.result.failCount).toBe(1);

    answerWith(() => ({ data: archiveBody("") }));
    // The two identifiers have different uses: `batch_id` 31 goes into the address, while
    // `batch_number` WB1 names the saved file.
    await flow.downloadFailedRows();
    expect(path(requests("waybill/pool/import/errors/31")[0].url)).toBe(
      "waybill/pool/import/errors/31",
    );
    expect(vi.mocked(saveFile).mock.calls[0][1]).toBe("导入失败数据_WB1.xlsx");
    expect(showMessage).toHaveBeenLastCalledWith("下载成功", { type: "success" });
  });

  it("asks before cancelling and clears everything to start again", async () => {
    const { flow, close } = await chosen();
    // The two answers are used up in order: the first cancel is declined and leaves the dialog
    // open, the second is accepted and closes it.
    vi.mocked(confirmAction).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await flow.cancel();
    expect(close).not.toHaveBeenCalled();
    await flow.cancel();
    expect(confirmAction).toHaveBeenCalledWith("确认取消导入操作?", "提示", expect.anything());
    expect(close).toHaveBeenCalledWith(true);
    // No import was completed, so there is no batch to ask for and the user gets a warning
    // instead.
    await flow.downloadFailedRows();
    expect(showMessage).toHaveBeenLastCalledWith("请先完成导入操作", { type: "warning" });
    // Both carrier and file were chosen at the start, so a false `canPreview` shows that the
    // restart cleared them; the upload's own file list has to be emptied too.
    flow.restart();
    expect(flow.canPreview.value).toBe(false);
    expect(flow.fileList.value).toEqual([]);
  });
});
