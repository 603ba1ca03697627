/**
 * The pool import in three steps: carrier and workbook, the back end's preview, the import and
 * its result with the failed rows. The dialog that shows it closes on `close`.
 */
import { reactive } from "vue";
import { useI18n } from "vue-i18n";
import {
  confirmWaybillPoolImport,
  exportWaybillPoolImportErrors,
  previewWaybillPoolImport,
  type PoolImportResult,
  type WaybillImportPreview,
} from "@/api/waybill";
import { saveFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { confirmAction } from "@/core/message";
import { previewOf, resultCounts } from "../../utils/import-answer.logic";
import { XLSX_TYPE, importSteps, useImportFlow } from "../../utils/number-import";

/**
 * The import's result as the view reads it. A `batchId` of 0 stands for no usable batch, either
 * before an import or after an answer without a numeric id, and blocks the download of failed
 * rows.
 */
export interface PoolImportOutcome {
  batchId: number;
  batchNumber: string;
  totalCount: number;
  successCount: number;
  failCount: number;
  errors: PoolImportResult["errors"];
}

const emptyResult = (): PoolImportOutcome => ({
  batchId: 0,
  batchNumber: "",
  totalCount: 0,
  successCount: 0,
  failCount: 0,
  errors: [],
});

/** The name of the failed-row workbook of a batch. */
export const failedRowsName = (batchNumber: string) => `导入失败数据_${batchNumber}.xlsx`;

/**
 * Goes through the same three steps as the flow it builds on, and adds the carrier's name, the
 * batch's id and the failed-row download. The confirmation works from the stored preview, the
 * download from the stored result, so each depends on the step before it.
 */
export function usePoolImport(emitClose: (reload: boolean) => void) {
  const { t } = useI18n();
  const uploadForm = reactive({ expressId: null as number | null, expressName: "" });
  const flow = useImportFlow({
    refusal: () => t("waybillImport.uploadTip"),
    carrierFailure: () => "获取快递商列表失败",
    carrierId: () => uploadForm.expressId,
  });
  const { step, file, preview, previewing, importing, carriers, canPreview, answers } = flow;
  const result = reactive(emptyResult());

  // The preview sends id and name together, so a change of carrier has to pass through here to
  // keep them matched. Clearing the select gives null and an empty name; an id not in the loaded
  // carriers keeps the id with an empty name.
  function onCarrierChange(id: number | null | undefined) {
    uploadForm.expressId = id ?? null;
    uploadForm.expressName = carriers.value.find((carrier) => carrier.id === id)?.name ?? "";
  }

  /** The workbook with the carrier's id (as text) and name. */
  function previewForm() {
    const form = new FormData();
    // The non-null mark holds because the preview's precondition refuses to run without a file.
    form.append("file", file.value!);
    form.append("express_id", String(uploadForm.expressId));
    form.append("express_name", uploadForm.expressName);
    return form;
  }

  const previewAction = useAction(
    () => ({
      // Gives false when the preview may run, and otherwise the text that tells the user what is
      // lacking.
      precondition: () => (!canPreview.value || !file.value) && "请选择快递商和上传文件",
      ...importSteps<WaybillImportPreview>(
        answers,
        {
          log: "预览失败",
          rejected: "预览失败，请重试",
          refused: "预览失败",
          noData: "预览数据格式错误",
        },
        () => previewWaybillPoolImport(previewForm()),
      ),
      // Runs only for an answer that still counts and has data; the preview is replaced whole
      // before the step that shows it opens.
      onDone: (data) => {
        Object.assign(preview, previewOf(data));
        step.value = 1;
      },
    }),
    previewing,
  );

  // Carrier and batch are taken from the preview and not from the form, so what is confirmed is
  // what the back end previewed. A success without data is refused here with the `noData` text,
  // and the step stays where it was.
  const importAction = useAction(
    () => ({
      ...importSteps<PoolImportResult>(
        answers,
        {
          log: "导入失败",
          rejected: "导入失败，请重试",
          refused: "导入失败",
          noData: "导入结果数据格式错误",
        },
        () =>
          confirmWaybillPoolImport({
            batch_number: preview.batchNumber,
            express_id: preview.expressId,
            express_name: preview.expressName,
          }),
      ),
      onDone: (data) => {
        // An id of "12" becomes 12, while a missing or non-numeric one becomes 0. Together with
        // the counts and errors from `resultCounts` all six fields are set, so no value of an
        // earlier import remains.
        Object.assign(result, {
          batchId: Number(data.batch_id) || 0,
          batchNumber: typeof data.batch_number === "string" ? data.batch_number : "",
          totalCount: Number(data.total_count) || 0,
          ...resultCounts(data),
        });
        step.value = 2;
      },
    }),
    importing,
  );

  /** Back to the first step with the carrier and the file kept. */
  function previousStep() {
    // The preview stays in memory too, until another preview or a restart replaces it.
    step.value = 0;
  }

  // The batch's id selects the rows to fetch and its number goes into the file name; both come
  // from the last import's result.
  const failedRows = useAction(() => ({
    precondition: () => !result.batchId && "请先完成导入操作",
    send: () => exportWaybillPoolImportErrors(result.batchId),
    check: (body) =>
      saveFileAnswer(
        body,
        "workbook",
        failedRowsName(result.batchNumber),
        XLSX_TYPE,
        "下载失败，请重试",
      ),
    success: "下载成功",
    log: "下载失败数据失败:",
    failure: "下载失败，请重试",
  }));

  // Declining the question leaves the import untouched. Confirming closes with true, just as
  // `finish` does, so the opener reloads its list in either case.
  async function cancel() {
    const confirmed = await confirmAction("确认取消导入操作?", "提示", {
      type: "warning",
      confirmButtonText: "确定",
      cancelButtonText: "取消",
    });
    if (confirmed) emitClose(true);
  }

  /** "继续导入": everything cleared, back to an empty first step. */
  function restart() {
    // Id and name are reset together because this assignment does not pass through
    // `onCarrierChange`.
    Object.assign(uploadForm, { expressId: null, expressName: "" });
    Object.assign(result, emptyResult());
    // The flow clears only the workbook, the preview and the step; carrier and result belong to
    // this function and are cleared above.
    flow.clearFlow();
  }

  return {
    t,
    step,
    uploadForm,
    file,
    fileList: flow.fileList,
    preview,
    result,
    previewing,
    importing,
    carriers,
    carrierChoices: flow.carrierChoices,
    canPreview,
    onCarrierChange,
    onFileChange: flow.onFileChange,
    onFileRemove: flow.onFileRemove,
    onFileExceed: flow.onFileExceed,
    handlePreview: previewAction.run,
    handleImport: importAction.run,
    previousStep,
    downloadFailedRows: failedRows.run,
    downloadingFailedRows: failedRows.busy,
    cancel,
    restart,
    finish: () => emitClose(true),
  };
}
