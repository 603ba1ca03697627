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
import { failureText, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import {
  XLSX_TYPE,
  previewOf,
  resultCounts,
  runImportStep,
  useImportFlow,
} from "../../utils/number-import";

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

export function usePoolImport(emitClose: (reload: boolean) => void) {
  const { t } = useI18n();
  const uploadForm = reactive({ expressId: null as number | null, expressName: "" });
  const flow = useImportFlow({
    refusal: () => t("waybillImport.uploadTip"),
    carrierFailure: () => "获取快递商列表失败",
    carrierId: () => uploadForm.expressId,
  });
  const { step, file, preview, previewing, importing, carriers, canPreview } = flow;
  const result = reactive(emptyResult());

  function onCarrierChange(id: number | null | undefined) {
    uploadForm.expressId = id ?? null;
    uploadForm.expressName = carriers.value.find((carrier) => carrier.id === id)?.name ?? "";
  }

  async function handlePreview() {
    if (!canPreview.value || !file.value) {
      showMessage("请选择快递商和上传文件", { type: "warning" });
      return;
    }
    const form = new FormData();
    form.append("file", file.value);
    form.append("express_id", String(uploadForm.expressId));
    form.append("express_name", uploadForm.expressName);
    previewing.value = true;
    try {
      const data = await runImportStep<WaybillImportPreview>(() => previewWaybillPoolImport(form), {
        log: "预览失败",
        rejected: "预览失败，请重试",
        refused: "预览失败",
        noData: "预览数据格式错误",
      });
      if (data) {
        Object.assign(preview, previewOf(data));
        step.value = 1;
      }
    } finally {
      previewing.value = false;
    }
  }

  async function handleImport() {
    importing.value = true;
    try {
      const data = await runImportStep<PoolImportResult>(
        () =>
          confirmWaybillPoolImport({
            batch_number: preview.batchNumber,
            express_id: preview.expressId,
            express_name: preview.expressName,
          }),
        {
          log: "导入失败",
          rejected: "导入失败，请重试",
          refused: "导入失败",
          noData: "导入结果数据格式错误",
        },
      );
      if (data) {
        Object.assign(result, {
          batchId: Number(data.batch_id) || 0,
          batchNumber: typeof data.batch_number === "string" ? data.batch_number : "",
          totalCount: Number(data.total_count) || 0,
          ...resultCounts(data),
        });
        step.value = 2;
      }
    } finally {
      importing.value = false;
    }
  }

  /** Back to the first step with the carrier and the file kept. */
  function previousStep() {
    step.value = 0;
  }

  async function downloadFailedRows() {
    if (!result.batchId) {
      showMessage("请先完成导入操作", { type: "warning" });
      return;
    }
    try {
      const body = await exportWaybillPoolImportErrors(result.batchId);
      await saveFileAnswer(
        body,
        "workbook",
        failedRowsName(result.batchNumber),
        XLSX_TYPE,
        "下载失败，请重试",
      );
      showMessage("下载成功", { type: "success" });
    } catch (error) {
      logFailure("下载失败数据失败:", error);
      showMessage(failureText(error, "下载失败，请重试"), { type: "error" });
    }
  }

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
    Object.assign(uploadForm, { expressId: null, expressName: "" });
    Object.assign(result, emptyResult());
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
    canPreview,
    onCarrierChange,
    onFileChange: flow.onFileChange,
    onFileRemove: flow.onFileRemove,
    onFileExceed: flow.onFileExceed,
    handlePreview,
    handleImport,
    previousStep,
    downloadFailedRows,
    cancel,
    restart,
    finish: () => emitClose(true),
  };
}
