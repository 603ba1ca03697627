/*
 * Exercises the two upload dialogs, the claim dialog and the claim list with real workbook files
 * and a recorded HTTP client. A file is put on the upload input by `choose`; the tracking dialog
 * reads it at once, while batch entry reads it only when `previewEntries` presses the next button.
 * Reading takes several turns of the event loop, so the helpers wait for a new toast before a test
 * looks at the page. Replies come from `route`, or from a default success without data, and the
 * hook before each test resets the logs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { DOMWrapper, flushPromises } from "@vue/test-utils";
import ExcelJS from "exceljs";
import { i18nInstance } from "@/core/i18n";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";
import { fixtureBytes, fixtureFile } from "../../../support/workbooks";

import { find, mountInBody, openDialog, toasts } from "./harness";

// Hoisted above the imports by Vitest, so the components awaited further down get the recording
// client and the mocked messages.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askText: vi.fn(),
}));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { default: BatchUploadDialog } =
  await import("@/views/returned/returnedlist/components/BatchUploadDialog.vue");
const { default: BatchUploadTrackingDialog } =
  await import("@/views/returned/redispatchlist/components/BatchUploadTrackingDialog.vue");
const { default: ClaimDialog } =
  await import("@/views/returned/claimlist/components/ClaimDialog.vue");
const { useClaimList } = await import("@/views/returned/claimlist/utils/hook");

i18nInstance.global.locale.value = "zh";

let route: (request: SentRequest) => FakeAnswer | undefined;
beforeEach(() => {
  resetRecording();
  route = () => undefined;
  // `mockClear` forgets the calls but keeps the implementation, so `confirmAction` still resolves
  // to true, and its first call is the first of the current test.
  vi.mocked(showMessage).mockClear();
  vi.mocked(confirmAction).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // `route` is looked up on each request, so tests can set it later. The default carries null
  // data, so any count shown after it must come from the dialog itself.
  answerWith((request) => route(request) ?? { data: { success: true, data: null } });
});

async function sheet(rows: unknown[][], name = "in.xlsx") {
  const workbook = new ExcelJS.Workbook();
  const target = workbook.addWorksheet("Sheet1");
  rows.forEach((row) => target.addRow(row));
  return new File([await workbook.xlsx.writeBuffer()], name);
}

/** Waits for the next toast: reading a workbook takes a few turns of the event loop. */
async function nextToast(before: number) {
  // The count has to be taken before the action that causes the toast; taken afterwards, the toast
  // may already be included and the wait would run out. The flush then lets the page render what
  // followed.
  await vi.waitFor(() => expect(toasts().length).toBeGreaterThan(before), { timeout: 10000 });
  await flushPromises();
}

/**
 * Drops a file on the dialog's upload, as the file chooser would. A dialog that reads the file
 * as it is chosen (or refuses it) says so in a toast, which `told` waits for.
 */
async function choose(dialog: string, file: File, told = dialog.includes("tracking")) {
  const input = document.querySelector(`${dialog} input[type=file]`) as HTMLInputElement;
  // `files` cannot be filled with a plain array by assignment, so an own property covers it. It
  // must be configurable, or choosing a second file on the same input would throw.
  Object.defineProperty(input, "files", { value: [file], configurable: true });
  const before = toasts().length;
  await new DOMWrapper(input).trigger("change");
  // By default only the tracking dialog is expected to speak up on choosing. Batch entry stays
  // silent for an acceptable file, and waiting for a toast there would time out.
  if (told) await nextToast(before);
  else await flushPromises();
}

/** "下一步" of the batch return entry: the file is read and previewed, and a toast tells how. */
async function previewEntries() {
  const before = toasts().length;
  await find(".batch-upload-dialog button.next").trigger("click");
  await nextToast(before);
}

const TIP = "只能上传 xlsx/xls 文件，且不超过 10MB";
const UNREADABLE = "文件解析失败，请检查文件格式";

/** A readable workbook that claims the given size. */
async function sized(size: number, name = "in.xlsx") {
  const file = await sheet(
    [
      ["退回单号", "重发单号"],
      ["R1", "N1"],
    ],
    name,
  );
  // An own property hides the real size, so the limit can be tested without building megabytes of
  // data. The content stays a valid small workbook, so a refusal can only be due to the size or
  // the name.
  Object.defineProperty(file, "size", { value: size });
  return file;
}

/** Files refused before they are read, with the texts they are refused with. */
const refusedFiles: [string, () => Promise<File>, string][] = [
  ["a workbook of 10.5 MiB", () => sized(10.5 * 1024 * 1024), TIP],
  ["a workbook of exactly 10 MiB", () => sized(10 * 1024 * 1024), TIP],
  ["a workbook renamed .csv", () => sized(100, "in.csv"), TIP],
  ["a file of 0 bytes", async () => new File([], "in.xlsx"), UNREADABLE],
];

const listed = (dialog: string) =>
  document.querySelectorAll(`${dialog} .el-upload-list__item`).length;

const ENTRY_HEADERS = [
  "退仓单号",
  "原单号",
  "客户名称",
  "内部编号",
  "返送理由",
  "退货业者",
  "尺寸",
  "到付金額",
];

describe("batch return entry dialog", () => {
  it("sends a sheet with only its header as no records; an empty reply cannot be imported", async () => {
    route = (request) =>
      request.url.endsWith("/preprocess")
        ? { data: { success: true, data: { records: [] } } }
        : undefined;
    await openDialog(BatchUploadDialog);
    await choose(".batch-upload-dialog", await sheet([ENTRY_HEADERS]));
    await previewEntries();
    // The header-only sheet is still sent for checking, as an empty list, rather than being
    // stopped in the browser.
    expect(sent.at(-1)?.data).toEqual({ records: [] });
    const importButton = find(".batch-upload-dialog button.import");
    expect(importButton.text()).toBe("确认导入 (0)");
    // A disabled button has the attribute with an empty value, so the check is for its presence,
    // not for a truthy value.
    expect(importButton.attributes("disabled")).toBeDefined();
  });

  it.each([
    [
      "a damaged .xls workbook",
      new File([fixtureBytes("return-entry.xls").subarray(0, 3000)], "returns.xls"),
    ],
    ["an .xls protected by a password", fixtureFile("password-protected.xls", "returns.xls")],
    ["a text file named .xlsx", new File(["退仓单号,原单号"], "returns.xlsx")],
  ])("refuses %s with the preview failure and keeps it chosen", async (_, file) => {
    await openDialog(BatchUploadDialog);
    await choose(".batch-upload-dialog", file);
    await previewEntries();
    // The reader's own parse error is not what the user sees here: the preview step has one
    // general failure text. The empty log shows that reading failed before a request was made.
    expect(toasts().at(-1)).toEqual(["预览失败，请重试", "error"]);
    expect(sent).toHaveLength(0);
    expect(document.querySelector(".batch-upload-dialog .el-upload-list")?.textContent).toContain(
      file.name,
    );
  });

  it.each(refusedFiles)(
    "refuses %s when chosen, keeps nothing and reads nothing",
    async (_, file, text) => {
      await openDialog(BatchUploadDialog);
      // The wait is requested explicitly because a refusal does raise a toast in this otherwise
      // silent dialog. The file is built by a function, so each test gets its own. The case of
      // exactly 10 MiB shows that the limit itself is already too large.
      await choose(".batch-upload-dialog", await file(), true);
      expect(toasts()).toEqual([[text, "error"]]);
      expect(listed(".batch-upload-dialog")).toBe(0);
      expect(find(".batch-upload-dialog button.next").attributes("disabled")).toBeDefined();
      expect(sent).toHaveLength(0);
    },
  );

  it.each([
    ["a refusal", { data: { success: false, message: "第3行客户不存在" } }, "第3行客户不存在"],
    ["a refusal without words", { data: { success: false } }, "预览失败，请重试"],
    ["a reply without records", { data: { success: true, data: {} } }, "预览失败，请重试"],
    ["a time-out", { fail: "timeout" as const }, "预览失败，请重试 (请求超时)"],
  ])("shows the preview's failure for %s and stays on the first step", async (_, answer, text) => {
    // The four answers cover the sources of the text: the server's words when there are any, the
    // general text when there are none or the records are missing, and the general text with the
    // cause added on a time-out.
    route = (request) => (request.url.endsWith("/preprocess") ? answer : undefined);
    await openDialog(BatchUploadDialog);
    await choose(".batch-upload-dialog", await sheet([ENTRY_HEADERS, ["R1", "O1"]]));
    await previewEntries();
    expect(toasts().at(-1)).toEqual([text, "error"]);
    // The next button belongs to the first step, so its presence shows that the dialog did not
    // move on.
    expect(document.querySelector(".batch-upload-dialog button.next")).not.toBeNull();
  });

  it("imports the valid rows and shows the counts of the result", async () => {
    // Echoes the records back as the server's check would, numbering them from 2 because row 1 is
    // the header. Index 1, which is R2, is marked invalid; the return type is left out on purpose
    // of the later check.
    route = (request) => {
      if (request.url.endsWith("/preprocess")) {
        const records = (request.data as { records: { returnWaybillNumber: unknown }[] }).records;
        return {
          data: {
            success: true,
            data: {
              records: records.map((row, index) => ({
                rowNumber: index + 2,
                isValid: index !== 1,
                errorMessage: index === 1 ? "退仓单号已存在" : "",
                returnWaybillNumber: row.returnWaybillNumber,
              })),
            },
          },
        };
      }
      // Reports one created record for the two that will be sent, which leaves one failure to be
      // worked out although `errors` is empty.
      if (request.url.endsWith("/records/batch")) {
        return { data: { success: true, data: { batchNumber: "RB1", count: 1, errors: [] } } };
      }
      return undefined;
    };
    const wrapper = await openDialog(BatchUploadDialog);
    await choose(
      ".batch-upload-dialog",
      await sheet([ENTRY_HEADERS, ["R1", "O1"], ["R2", "O2"], ["R3", "", "client01"]]),
    );
    await previewEntries();
    expect(toasts().at(-1)).toEqual(["解析完成！共 2 条有效记录，1 条记录有错误", "warning"]);
    await find(".batch-upload-dialog button.import").trigger("click");
    await flushPromises();
    // R2 is gone, and R1 and R3 have types that the preview reply did not contain, so they were
    // carried over from the rows read.
    const created = (sent.at(-1)?.data as { records: { returnType: string }[] }).records;
    expect(created.map((record) => record.returnType)).toEqual([
      "with_original",
      "no_original_with_customer",
    ]);
    // Two rows were sent and one was created: 2 - 1 = 1 failure. The invalid R2 is not part of
    // this count.
    expect(toasts().at(-1)).toEqual(["导入完成！成功 1 条，失败 1 条", "success"]);
    expect(wrapper.emitted("success")).toHaveLength(1);
    // The event is emitted once after the import and again on closing with the done button, so an
    // owner must cope with being told twice.
    await find(".batch-upload-dialog button.done").trigger("click");
    expect(wrapper.emitted("success")).toHaveLength(2);
  });
});

describe("redispatch tracking upload dialog", () => {
  const HEADERS = ["退回单号", "重发单号", "重发日期", "快递公司", "备注"];

  it("counts errors in the warning and the red tag, and refuses to send", async () => {
    await openDialog(BatchUploadTrackingDialog);
    // The first row lacks both numbers and the second has slashes in its date: 2 + 1 = 3 errors in
    // 2 rows.
    await choose(
      ".batch-upload-tracking-dialog",
      await sheet([HEADERS, ["", "", "", "黑猫", ""], ["R2", "N2", "2024/01/16", "", ""]]),
    );
    expect(toasts().at(-1)).toEqual(["发现 3 个错误，请修正后重新上传", "warning"]);
    // The tag counts errors, not the rows that have them, so it can exceed the total beside it.
    expect(find(".batch-upload-tracking-dialog .error-count").text()).toBe("3 条记录有错误");
    expect(find(".batch-upload-tracking-dialog .total").text()).toBe("共 2 条回传记录");
    expect(find(".batch-upload-tracking-dialog button.send").attributes("disabled")).toBeDefined();
  });

  it("shows the first 10 of 25 rows and sends all 25", async () => {
    // More rows than the preview shows, so that a dialog sending just the visible ones would be
    // caught.
    const rows = Array.from({ length: 25 }, (_, i) => [`R${i}`, `N${i}`, "2024-01-16", "黑猫", ""]);
    const wrapper = await openDialog(BatchUploadTrackingDialog);
    await choose(".batch-upload-tracking-dialog", await sheet([HEADERS, ...rows]));
    expect(toasts().at(-1)).toEqual(["成功解析 25 条回传记录", "success"]);
    expect(
      document.querySelectorAll(".batch-upload-tracking-dialog .preview-table tbody tr"),
    ).toHaveLength(10);
    const send = find(".batch-upload-tracking-dialog button.send");
    expect(send.text()).toBe("确认回传 (25)");
    await send.trigger("click");
    await flushPromises();
    expect(vi.mocked(confirmAction).mock.calls[0][0]).toBe("确认回传 25 条重发单号？");
    expect((sent.at(-1)?.data as { records: unknown[] }).records).toHaveLength(25);
    // The default reply has null data, so the 25 in this text is the number of rows sent, not a
    // figure from the server.
    expect(toasts().at(-1)).toEqual(["批量回传重发单号成功，共处理 25 条记录", "success"]);
    expect(wrapper.emitted("success")).toHaveLength(1);
  });

  it.each(refusedFiles)(
    "refuses %s before reading it; the last file's preview stays",
    async (_, file, text) => {
      await openDialog(BatchUploadTrackingDialog);
      await choose(
        ".batch-upload-tracking-dialog",
        await sheet([HEADERS, ["R1", "N1", "", "", ""]]),
      );
      expect(toasts().at(-1)).toEqual(["成功解析 1 条回传记录", "success"]);
      // The listed file is removed before the next one is chosen; the preview must survive this
      // removal as well as the refusal that follows.
      find(".batch-upload-tracking-dialog .el-upload-list__item .el-icon--close").trigger("click");
      await flushPromises();
      await choose(".batch-upload-tracking-dialog", await file());
      expect(toasts().at(-1)).toEqual([text, "error"]);
      // One toast for the first file and one for the refusal: the refused file is not read, as
      // that would have added another.
      expect(toasts()).toHaveLength(2);
      expect(listed(".batch-upload-tracking-dialog")).toBe(0);
      expect(find(".batch-upload-tracking-dialog .total").text()).toBe("共 1 条回传记录");
    },
  );

  it("previews an .xls file; one it cannot read fails and keeps the preview of the last", async () => {
    await openDialog(BatchUploadTrackingDialog);
    // A single letter is no workbook, so this fails while there is no earlier preview to keep, and
    // no table may appear.
    await choose(".batch-upload-tracking-dialog", new File(["x"], "tracking.xls"));
    expect(toasts().at(-1)).toEqual(["文件解析失败，请检查文件格式", "error"]);
    expect(document.querySelector(".batch-upload-tracking-dialog .preview-table")).toBeNull();

    // Each further file is chosen after removing the listed one.
    const removeListed = async () => {
      await find(".batch-upload-tracking-dialog .el-upload-list__item .el-icon--close").trigger(
        "click",
      );
      await flushPromises();
    };
    await removeListed();
    await choose(".batch-upload-tracking-dialog", fixtureFile("thousand-rows.xls"));
    // The .xls reader is fetched on the first .xls read.
    await vi.waitFor(() =>
      expect(toasts().at(-1)).toEqual(["成功解析 1000 条回传记录", "success"]),
    );
    await flushPromises();
    const total = () => find(".batch-upload-tracking-dialog .total").text();
    // The later failure is measured against this total: the same text must still be there after
    // the protected file has been refused.
    expect(total()).toBe("共 1000 条回传记录");
    await removeListed();
    await choose(".batch-upload-tracking-dialog", fixtureFile("password-protected.xls"));
    await vi.waitFor(() =>
      expect(toasts().at(-1)).toEqual(["文件解析失败，请检查文件格式", "error"]),
    );
    await flushPromises();
    expect(total()).toBe("共 1000 条回传记录");
    expect(sent).toHaveLength(0);
  });
});

describe("claim list and claim dialog", () => {
  // Runs the composable inside a mounted component, so that its lifecycle hooks work and the first
  // query is made on mounting. The list is returned through a function.
  function mountList() {
    let list!: ReturnType<typeof useClaimList>;
    mountInBody(
      defineComponent({
        setup() {
          list = useClaimList();
          return () => h("div");
        },
      }),
    );
    return () => list;
  }
  const queries = () => sent.filter((r) => r.url.endsWith("/returned/public")).map((r) => r.query);

  it("always asks for the unclaimed public returns, and keeps the rows of a failed query", async () => {
    // The route reads this variable on each request, so assigning a new value changes the reply to
    // the next search.
    let answer: unknown = {
      success: true,
      data: { records: [{ id: 1 }, { id: 2 }], total: 2, page: 1 },
    };
    route = (request) => (request.url.endsWith("/returned/public") ? { data: answer } : undefined);
    const list = mountList();
    await flushPromises();
    // Empty filters are sent as empty values, and the commas between the three statuses are
    // encoded as %2C.
    expect(queries()[0]).toBe(
      "returnWaybillNumber=&originalWaybillNumber=&customerName=&keyword=&startDate=&endDate=" +
        "&page=1&pageSize=20&isClaimed=false&isPublic=true&status=pending%2Cprocessing%2Creturned",
    );
    answer = { success: false, message: "服务繁忙" };
    await list().onSearch();
    // A refused query must leave rows and total as they were; clearing only one of them would make
    // the pager disagree with the table.
    expect(list().dataList.value).toEqual([{ id: 1 }, { id: 2 }]);
    expect(list().pagerConfig.total).toBe(2);
    // The back end's own words, not the screen's fallback.
    expect(toasts().at(-1)).toEqual(["服务繁忙", "error"]);
    answer = { success: false };
    await list().onSearch();
    expect(toasts().at(-1)).toEqual(["获取数据失败", "error"]);
  });

  it("claims with the remark as typed, even empty, and words a refusal", async () => {
    // Only record 9 is refused; record 8 falls through to the default success, so one mounted
    // dialog can show both outcomes.
    route = (request) =>
      request.url.endsWith("/9/claim") ? { status: 403, data: { message: "x" } } : undefined;
    const wrapper = await openDialog(ClaimDialog, {
      rowData: { id: 8, return_type: "no_customer" },
    });
    await find(".claim-dialog button.confirm").trigger("click");
    await flushPromises();
    // An untouched remark goes out as an empty string; it is neither left out nor replaced by a
    // default text.
    expect(sent.at(-1)?.data).toEqual({ remark: "" });
    expect(toasts().at(-1)).toEqual(["认领成功", "success"]);
    expect(wrapper.emitted("success")).toHaveLength(1);

    await wrapper.setProps({ rowData: { id: 9 } });
    await find(".claim-dialog .remark textarea").setValue("是我的");
    await find(".claim-dialog button.confirm").trigger("click");
    await flushPromises();
    // For a 403 the user sees a fixed text about permissions, not the "x" of the reply. The remark
    // stays in the field, so nothing has to be typed again for another try.
    expect(toasts().at(-1)).toEqual(["没有权限执行此操作", "error"]);
    expect((find(".claim-dialog .remark textarea").element as HTMLTextAreaElement).value).toBe(
      "是我的",
    );
  });
});
