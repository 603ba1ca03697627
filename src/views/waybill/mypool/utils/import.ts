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
import { useAction } from "@/core/action";
import { previewOf, resultCounts, type ImportStepTexts } from "../../utils/import-answer.logic";
import { XLSX_TYPE, importSteps, useImportFlow } from "../../utils/number-import";

/** The preview table shows this many numbers at most. */
export const PREVIEW_ROWS = 50;
/** An import in which every number went in closes the dialog this long after its result. */
export const AUTO_CLOSE_MS = 2000;
export const TEMPLATE_NAME = "单号导入模板.xlsx";

/**
 * A function and not a constant, so that setup and every restart get an `errors` array of their
 * own.
 */
const emptyResult = (): ReturnType<typeof resultCounts> => ({
  successCount: 0,
  failCount: 0,
  errors: [],
});

/**
 * Moves `step` from 0 (choice) to 1 (preview) to 2 (result), each move made by the `onDone` of the
 * action before it. `emitClose(true)` tells the opener to reload its list, false leaves the list
 * alone.
 */
export function useMyPoolImport(emitClose: (reload: boolean) => void) {
  const { t } = useI18n();
  const uploadForm = reactive({ expressId: null as number | null });
  const flow = useImportFlow({
    refusal: () => t("myWaybill.uploadTip"),
    carrierFailure: () => t("myWaybill.loadExpressListFailed"),
    carrierId: () => uploadForm.expressId,
  });
  // `preview` is one reactive object shared with the flow, so it is filled with `Object.assign`;
  // binding a new object to the name would cut the view off from it.
  const { step, file, preview, previewing, importing, carriers, canPreview, answers } = flow;
  const result = reactive(emptyResult());
  // With 120 numbers the table gets rows with `seq` 1 to 50, while `preview.totalCount` still
  // holds the count the back end gave.
  const previewRows = computed(() =>
    preview.waybillNumbers
      .slice(0, PREVIEW_ROWS)
      .map((waybill_number, index) => ({ seq: index + 1, waybill_number })),
  );
  // Set only after an import without failures; restarting, closing and unmounting each clear it,
  // and clearing it while undefined does nothing.
  let closeTimer: ReturnType<typeof setTimeout> | undefined;

  // Runs apart from `answers`, so choosing another workbook or starting again does not drop a
  // template download under way.
  const template = useAction(() => ({
    send: () => getMyWaybillImportTemplate(),
    check: (body) =>
      saveFileAnswer(
        body,
        "workbook",
        TEMPLATE_NAME,
        XLSX_TYPE,
        t("myWaybill.templateDownloadFailed"),
      ),
    success: t("myWaybill.templateDownloadSuccess"),
    log: "下载模板失败:",
    failure: () => t("myWaybill.templateDownloadFailed"),
  }));

  /** The workbook with the carrier's id (as text) before it. */
  function previewForm() {
    // The preview's precondition has already required a carrier and a file; without it the id
    // would go out as the text "null".
    const form = new FormData();
    form.append("express_id", String(uploadForm.expressId));
    form.append("file", file.value!);
    return form;
  }

  const previewAction = useAction(() => {
    const failed = t("myWaybill.previewFailed");
    // A successful answer without data is refused here: its own message is shown if it has one,
    // else the general failure text.
    const texts: ImportStepTexts = {
      log: "预览失败:",
      rejected: failed,
      refused: failed,
      noData: failed,
      noDataTellsMessage: true,
    };
    return {
      precondition: () => (!canPreview.value || !file.value) && t("myWaybill.fileRequired"),
      ...importSteps<WaybillImportPreview>(answers, texts, () =>
        previewMyWaybillImport(previewForm()),
      ),
      success: t("myWaybill.previewSuccess"),
      onDone: (data) => {
        // `previewOf` gives a value for every field, so nothing of an earlier preview survives,
        // and the data is in place before the step that shows it.
        Object.assign(preview, previewOf(data));
        step.value = 1;
      },
    };
  }, previewing);

  // Sends no file: the batch number and the carrier's id come from the preview, so a preview must
  // have succeeded first.
  const importAction = useAction(() => {
    const failed = t("myWaybill.importFailed");
    // With `noData` null, a success without data counts as an empty result: both counts become 0,
    // the result step opens and the dialog stays open.
    const texts: ImportStepTexts = {
      log: "导入失败:",
      rejected: failed,
      refused: failed,
      noData: null,
    };
    return {
      ...importSteps<MyPoolImportResult>(answers, texts, () =>
        confirmMyWaybillImport({
          batch_number: preview.batchNumber,
          express_id: preview.expressId,
        }),
      ),
      success: t("myWaybill.importSuccess"),
      onDone: (data) => {
        Object.assign(result, resultCounts(data));
        step.value = 2;
        // 30 in and 0 failed closes the dialog after 2000 ms; 29 in and 1 failed keeps it open for
        // the errors, and so does 0 and 0.
        if (result.successCount > 0 && result.failCount === 0) {
          closeTimer = setTimeout(() => emitClose(true), AUTO_CLOSE_MS);
        }
      },
    };
  }, importing);

  /** "重新导入": everything cleared, back to an empty first step. */
  function restart() {
    // A timer still pending from the last result would otherwise close the dialog in the middle of
    // the new import.
    clearTimeout(closeTimer);
    uploadForm.expressId = null;
    Object.assign(result, emptyResult());
    flow.clearFlow();
  }

  // Clearing the timer first keeps a manual close from being followed by a second, timed one.
  function close(reload: boolean) {
    clearTimeout(closeTimer);
    emitClose(reload);
  }

  // Covers a dialog removed without `close`, where the timer would still fire for a component that
  // is gone.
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
    carrierChoices: flow.carrierChoices,
    canPreview,
    onFileChange: flow.onFileChange,
    onFileRemove: flow.onFileRemove,
    onFileExceed: flow.onFileExceed,
    downloadTemplate: template.run,
    downloadingTemplate: template.busy,
    handlePreview: previewAction.run,
    handleImport: importAction.run,
    // Only the step changes: carrier, workbook and preview stay, and the next successful preview
    // overwrites the old one.
    previousStep: () => (step.value = 0),
    restart,
    cancel: () => close(false),
    finish: () => close(true),
  };
}
