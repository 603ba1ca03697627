/**
 * The import into the customer's own pool in three steps: carrier and workbook (after the back
 * end's template), the back end's preview, the import and its result. After an import in which
 * every number went in, the dialog closes by itself.
 */
import { computed, onUnmounted, reactive } from "vue";
import { useI18n } from "vue-i18n";
import {
  confirmMyWaybillImport,
  getMyWaybillImportTemplate,
  previewMyWaybillImport,
  type MyPoolImportResult,
  type WaybillImportPreview,
} from "@/api/waybill";
import { saveFileAnswer } from "@/api/file-answer";
import { logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import {
  XLSX_TYPE,
  previewOf,
  resultCounts,
  runImportStep,
  useImportFlow,
} from "../../utils/number-import";

/** The preview table shows this many numbers at most. */
export const PREVIEW_ROWS = 50;
/** An import in which every number went in closes the dialog this long after its result. */
export const AUTO_CLOSE_MS = 2000;
export const TEMPLATE_NAME = "单号导入模板.xlsx";

const emptyResult = (): ReturnType<typeof resultCounts> => ({
  successCount: 0,
  failCount: 0,
  errors: [],
});

export function useMyPoolImport(emitClose: (reload: boolean) => void) {
  const { t } = useI18n();
  const uploadForm = reactive({ expressId: null as number | null });
  const flow = useImportFlow({
    refusal: () => t("myWaybill.uploadTip"),
    carrierFailure: () => t("myWaybill.loadExpressListFailed"),
    carrierId: () => uploadForm.expressId,
  });
  const { step, file, preview, previewing, importing, carriers, canPreview } = flow;
  const result = reactive(emptyResult());
  const previewRows = computed(() =>
    preview.waybillNumbers
      .slice(0, PREVIEW_ROWS)
      .map((waybill_number, index) => ({ seq: index + 1, waybill_number })),
  );
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  async function downloadTemplate() {
    try {
      const body = await getMyWaybillImportTemplate();
      await saveFileAnswer(
        body,
        "workbook",
        TEMPLATE_NAME,
        XLSX_TYPE,
        t("myWaybill.templateDownloadFailed"),
      );
      showMessage(t("myWaybill.templateDownloadSuccess"), { type: "success" });
    } catch (error) {
      logFailure("下载模板失败:", error);
      showMessage(t("myWaybill.templateDownloadFailed"), { type: "error" });
    }
  }

  async function handlePreview() {
    if (!canPreview.value || !file.value) {
      showMessage(t("myWaybill.fileRequired"), { type: "warning" });
      return;
    }
    const form = new FormData();
    form.append("express_id", String(uploadForm.expressId));
    form.append("file", file.value);
    previewing.value = true;
    try {
      const failed = t("myWaybill.previewFailed");
      const data = await runImportStep<WaybillImportPreview>(() => previewMyWaybillImport(form), {
        log: "预览失败:",
        rejected: failed,
        refused: failed,
        noData: failed,
        noDataTellsMessage: true,
      });
      if (data) {
        Object.assign(preview, previewOf(data));
        step.value = 1;
        showMessage(t("myWaybill.previewSuccess"), { type: "success" });
      }
    } finally {
      previewing.value = false;
    }
  }

  async function handleImport() {
    importing.value = true;
    try {
      const failed = t("myWaybill.importFailed");
      const data = await runImportStep<MyPoolImportResult>(
        () =>
          confirmMyWaybillImport({
            batch_number: preview.batchNumber,
            express_id: preview.expressId,
          }),
        { log: "导入失败:", rejected: failed, refused: failed, noData: null },
      );
      if (!data) return;
      Object.assign(result, resultCounts(data));
      step.value = 2;
      showMessage(t("myWaybill.importSuccess"), { type: "success" });
      if (result.successCount > 0 && result.failCount === 0) {
        closeTimer = setTimeout(() => emitClose(true), AUTO_CLOSE_MS);
      }
    } finally {
      importing.value = false;
    }
  }

  /** "重新导入": everything cleared, back to an empty first step. */
  function restart() {
    clearTimeout(closeTimer);
    uploadForm.expressId = null;
    Object.assign(result, emptyResult());
    flow.clearFlow();
  }

  function close(reload: boolean) {
    clearTimeout(closeTimer);
    emitClose(reload);
  }

  onUnmounted(() => clearTimeout(closeTimer));

  return {
    t,
    step,
    uploadForm,
    file,
    fileList: flow.fileList,
    preview,
    previewRows,
    result,
    previewing,
    importing,
    carriers,
    canPreview,
    onFileChange: flow.onFileChange,
    onFileRemove: flow.onFileRemove,
    onFileExceed: flow.onFileExceed,
    downloadTemplate,
    handlePreview,
    handleImport,
    previousStep: () => (step.value = 0),
    restart,
    cancel: () => close(false),
    finish: () => close(true),
  };
}
