/**
 * The spreadsheet export of the customs status screen, behind its export dialog
 * (../components/ExportDialog.vue): the ticked rows, or with none the whole filter, are
 * exported by the back end, then the generated file is fetched and saved, the progress dialog
 * following each step (./export-progress-dialog).
 */
import { computed, reactive, ref, type Ref } from "vue";
import dayjs from "dayjs";
import { downloadExportFile, exportCustomsStatus, type CustomsStatusRecord } from "@/api/customs";
import { saveFileAnswer } from "@/api/file-answer";
import { expectReply, failureText, logFailure, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { useExportProgressDialog } from "./export-progress-dialog";
import {
  downloadPercent,
  estimateSeconds,
  EXCEL_TYPE,
  exportFileNames,
  isTimeout,
} from "./export.logic";
import { exportBody, type CustomsStatusFilter } from "./filter.logic";
import { idsOf } from "./row.logic";

type Translate = (key: string, named?: Record<string, unknown>) => string;

export interface SpreadsheetExportContext {
  t: Translate;
  form: CustomsStatusFilter;
  selectedRows: Ref<CustomsStatusRecord[]>;
  /** The list's total as last loaded. */
  total: () => number;
}

export function useExportDialog({ t, form, selectedRows, total }: SpreadsheetExportContext) {
  const exportDialogVisible = ref(false);
  const exporting = ref(false);
  const exportForm = reactive({ format: "excel", mawb: "", startDate: "", endDate: "" });
  const { progress: exportProgress, start, end } = useExportProgressDialog();
  /** How many rows the export covers: the ticked ones, else the whole list. */
  const exportCount = computed(() => selectedRows.value.length || total());

  /** Opens the export dialog. */
  function handleExport() {
    const today = dayjs().format("YYYY-MM-DD");
    Object.assign(exportForm, { format: "excel", mawb: "", startDate: today, endDate: today });
    exportDialogVisible.value = true;
  }

  /** The back end's file: fetched with the download's progress, then saved. */
  async function download(reply: unknown) {
    const names = exportFileNames(
      ((reply as { data?: unknown }).data ?? reply) as Parameters<typeof exportFileNames>[0],
    );
    if (!names) throw new ReplyFailure("", reply);
    exportProgress.showDownloadProgress = true;
    exportProgress.downloadProgress = 0;
    exportProgress.message = t("customsStatus.downloadingFile");
    const file = await downloadExportFile(names.fetchName, (progress) => {
      const percent = downloadPercent(progress);
      if (percent === null) return;
      exportProgress.downloadProgress = percent;
      exportProgress.message = t("customsStatus.downloadingFileProgress", { progress: percent });
    });
    await saveFileAnswer(
      file,
      "workbook",
      names.saveName,
      EXCEL_TYPE,
      t("customsStatus.downloadFailed"),
    );
  }

  /** The export dialog's confirm: exports, fetches and saves, one export at a time. */
  async function submitExport() {
    if (exporting.value) return;
    exporting.value = true;
    const ticked = idsOf(selectedRows.value);
    const count = ticked.length || total();
    const estimate = estimateSeconds(count);
    start(
      t("customsStatus.exportingData", {
        type: ticked.length > 0 ? "选中" : "搜索条件下的",
        count: count.toLocaleString(),
        time: estimate,
      }),
      estimate,
    );
    exportDialogVisible.value = false;
    try {
      const body = exportBody(form, ticked);
      exportProgress.message = t("customsStatus.generatingFile");
      let reply: Awaited<ReturnType<typeof exportCustomsStatus>>;
      try {
        reply = expectReply(await exportCustomsStatus(body));
      } catch (error) {
        logFailure("导出失败:", error);
        end("exception", t("customsStatus.exportFailed"));
        const text = isTimeout(error)
          ? "导出超时，请减少数据量或稍后重试"
          : failureText(error, t("customsStatus.exportFailed"));
        showMessage(text, { type: "error" });
        return;
      }
      try {
        await download(reply);
        end("success", t("customsStatus.exportComplete"));
        showMessage(t("customsStatus.exportComplete"), { type: "success" });
      } catch (error) {
        logFailure("文件下载失败:", error);
        end("exception", t("customsStatus.exportFailed"));
        showMessage(failureText(error, t("customsStatus.downloadFailed")), { type: "error" });
      }
    } finally {
      exporting.value = false;
    }
  }

  return {
    exportDialogVisible,
    exporting,
    exportForm,
    exportProgress,
    exportCount,
    handleExport,
    submitExport,
  };
}
