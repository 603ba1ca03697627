/**
 * A customer's redispatch of many returns from the filled-in order-data file, behind its dialog
 * (../components/BatchRedispatchUploadDialog.vue), in three steps: the back end previews every
 * row of the chosen file, the customer ticks the rows without errors and confirms them, then
 * sees what was accepted.
 *
 * The preview belongs to the file chosen last: an answer that comes after another file was
 * chosen, or after the dialog was closed, is dropped (nothing of it is shown or kept). A
 * confirmation whose answer comes after the dialog was closed shows nothing in it either, but
 * tells the owner that records changed. The preview and the confirmation share one busy state.
 */
import { computed, nextTick, ref, watch } from "vue";
import type { TableInstance, UploadUserFile } from "element-plus";
import {
  confirmRedispatchImport,
  exportRedispatchErrors,
  previewRedispatchImport,
  type RedispatchImportResult,
  type RedispatchImportRow,
  type RedispatchPreview,
} from "@/api/returned";
import { saveFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import { checkUpload } from "@/utils/upload-check";
import { useDialogOpening } from "../../utils/dialog-opening";
import type { DialogEvents } from "../../utils/dialog-events";
import { confirmationBody, errorCount, isErrorRow } from "./redispatch.logic";

export interface RedispatchUploadInput extends DialogEvents {
  visible: () => boolean;
}

const PREVIEW_FAILED = "预览数据失败，请检查文件格式是否正确";

export function useBatchRedispatchUploadDialog(input: RedispatchUploadInput) {
  const step = ref(0);
  const fileList = ref<UploadUserFile[]>([]);
  const preview = ref<RedispatchPreview | null>(null);
  const chosen = ref<RedispatchImportRow[]>([]);
  const result = ref<RedispatchImportResult | null>(null);
  const busy = ref(false);
  /** The preview's table, bound by the view: the valid rows are ticked in it. */
  const tableRef = ref<TableInstance>();
  const opening = useDialogOpening(input.visible);
  /** The preview of the file chosen last; another file or a closing drops it. */
  const previews = latestOnly();

  const rows = computed(() => preview.value?.records ?? []);
  const errors = computed(() => (preview.value ? errorCount(preview.value) : 0));
  const failed = computed(() => Number(result.value?.fail_count) || 0);
  const confirmText = computed(() =>
    errors.value > 0
      ? `确认提交 (${chosen.value.length}条正确数据)`
      : `确认提交 (${chosen.value.length}条)`,
  );

  /** Drops a preview still running, and with it the busy state it holds. */
  function dropPreview() {
    previews.drop();
    busy.value = false;
  }

  // A newly chosen file replaces the one before: a preview still running is of that one.
  watch(
    () => fileList.value[0]?.raw,
    () => dropPreview(),
  );

  function clearAll() {
    dropPreview();
    step.value = 0;
    fileList.value = [];
    preview.value = null;
    chosen.value = [];
    result.value = null;
  }

  function close() {
    if (step.value === 2) input.success();
    input.close();
    clearAll();
  }

  function tickValidRows() {
    const table = tableRef.value;
    if (!table) return;
    table.clearSelection();
    for (const row of rows.value) if (!isErrorRow(row)) table.toggleRowSelection(row, true);
  }

  const previewing = useAction((file: File) => {
    const current = previews.begin();
    return {
      send: () => {
        const form = new FormData();
        form.append("file", file);
        return previewRedispatchImport(form);
      },
      check: (reply: unknown) => {
        const data = replyData(reply as { data: RedispatchPreview });
        if (!data || !Array.isArray(data.records)) throw new Error("预览数据为空");
        return data;
      },
      log: "预览数据失败:",
      failure: PREVIEW_FAILED,
      current: current,
      onDone: async (data: RedispatchPreview) => {
        preview.value = data;
        chosen.value = [];
        step.value = 1;
        await nextTick();
        tickValidRows();
      },
    };
  }, busy);

  /** Sends the chosen file to the back end's preview; an empty file is refused here. */
  function previewFile() {
    const file = fileList.value[0]?.raw;
    if (!file) return Promise.resolve(false);
    // An empty file is no order data: it is refused here as the back end would refuse it.
    const refused = checkUpload(file, { empty: PREVIEW_FAILED });
    if (refused !== null) {
      showMessage(refused, { type: "error" });
      return Promise.resolve(false);
    }
    return previewing.run(file);
  }

  const exporting = useAction(() => {
    const erroneous = rows.value.filter(isErrorRow);
    return {
      precondition: () => erroneous.length === 0 && "没有错误数据可导出",
      send: async () => {
        const body = await exportRedispatchErrors({ records: erroneous });
        await saveFileAnswer(
          body,
          "workbook",
          "redispatch_import_errors.xlsx",
          XLSX_TYPE,
          "导出错误数据失败",
        );
      },
      check: () => undefined,
      success: "错误数据导出成功",
      log: "导出错误数据失败:",
      failure: "导出错误数据失败",
    };
  });

  const confirming = useAction(() => {
    const picked = [...chosen.value];
    const current = opening.current();
    return {
      confirm:
        errors.value > 0
          ? {
              message: `检测到 ${errors.value} 条错误数据，建议先导出错误数据进行修正。是否继续提交 ${picked.length} 条正确数据？`,
              title: "提示",
              options: {
                type: "warning",
                confirmButtonText: "继续提交正确数据",
                cancelButtonText: "取消",
              },
            }
          : null,
      send: () => confirmRedispatchImport(confirmationBody(picked)),
      check: (reply: unknown) => {
        const data = replyData(reply as { data: RedispatchImportResult });
        if (!data || typeof data !== "object") throw new Error("提交结果为空");
        return data;
      },
      log: "确认提交失败:",
      failure: "确认提交失败",
      onDone: (data: RedispatchImportResult) => {
        if (!current()) {
          // The dialog was closed meanwhile: it stays closed, and the list reloads.
          input.success();
          return;
        }
        result.value = data;
        step.value = 2;
      },
    };
  }, busy);

  return {
    step,
    fileList,
    preview,
    chosen,
    result,
    busy,
    tableRef,
    rows,
    errors,
    failed,
    confirmText,
    exportBusy: exporting.busy,
    clearAll,
    close,
    tickValidRows,
    previewFile,
    exportErrors: exporting.run,
    confirmUpload: async () => (chosen.value.length > 0 ? confirming.run() : false),
    back: () => (step.value = 0),
  };
}
