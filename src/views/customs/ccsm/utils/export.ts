/**
 * The exports of the customs status screen: the spreadsheet the back end generates (with its
 * progress dialog), the removal-data archive (after a warning about parcels that should not be
 * moved out), and the carriers' EDI files fetched one after another (after a warning about
 * retained and already-sent parcels), the Sagawa files written in the page.
 */
import {
  computed,
  getCurrentInstance,
  h,
  onDeactivated,
  onUnmounted,
  reactive,
  ref,
  type Ref,
} from "vue";
import dayjs from "dayjs";
import {
  downloadExportFile,
  exportCustomsStatus,
  exportRemovalDataZip,
  type CustomsStatusRecord,
} from "@/api/customs";
import { downloadExpressEdi, exportExpressEdi, type EdiExportFile } from "@/api/express";
import { checkFileAnswer, fileKindOfName, saveFileAnswer, type FileKind } from "@/api/file-answer";
import { generateSagawaEdi } from "@/api/gensagawaedi";
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure, ReplyFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { saveFile } from "@/utils/save-file";
import { fileTimestamp } from "@/utils/time";
import EDIWarningDialog from "../components/EDIWarningDialog.vue";
import StatusWarningDialog from "../components/StatusWarningDialog.vue";
import { exportBody, type CustomsStatusFilter } from "./filter.logic";
import {
  companyIdOf,
  downloadPercent,
  ediClosingMessage,
  ediServerName,
  estimateSeconds,
  EXCEL_TYPE,
  exportFileNames,
  isSagawaJson,
  isTimeout,
  nextFileQuestion,
  SAGAWA_TEXT_TYPE,
  sagawaTextName,
  withCarrierId,
  type EdiTally,
} from "./export.logic";
import { ediWarnings, removalWarnings } from "./row.logic";

type Translate = (key: string, named?: Record<string, unknown>) => string;

/** After the end of an export its progress dialog stays this long. */
export const PROGRESS_HIDE_MS = 2000;
/** Between one EDI file and the question about the next. */
export const NEXT_FILE_PAUSE_MS = 500;

export interface ExportProgress {
  visible: boolean;
  status: "active" | "success" | "exception";
  message: string;
  estimatedTime: number;
  startTime: number;
  elapsedTime: number;
  downloadProgress: number;
  showDownloadProgress: boolean;
}

const initialProgress = (): ExportProgress => ({
  visible: false,
  status: "active",
  message: "",
  estimatedTime: 0,
  startTime: 0,
  elapsedTime: 0,
  downloadProgress: 0,
  showDownloadProgress: false,
});

/** A dialog-service warning with the default footer: true only when its confirm was pressed. */
function confirmInDialog(
  title: string,
  width: string,
  body: () => ReturnType<typeof h>,
  fullscreenIcon = false,
): Promise<boolean> {
  return new Promise((resolve) => {
    openServiceDialog({
      title,
      width,
      draggable: true,
      fullscreenIcon,
      closeOnClickModal: false,
      contentRenderer: body,
      closeCallBack: ({ args }) =>
        resolve((args as { command?: string } | undefined)?.command === "sure"),
    });
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface CustomsExportContext {
  t: Translate;
  form: CustomsStatusFilter;
  selectedRows: Ref<CustomsStatusRecord[]>;
  /** The list's total as last loaded. */
  total: () => number;
}

export function useCustomsExports({ t, form, selectedRows, total }: CustomsExportContext) {
  const ids = () => selectedRows.value.map((row) => row.id as number);

  // Spreadsheet -----------------------------------------------------------------------------

  const exportDialogVisible = ref(false);
  const exporting = ref(false);
  const exportForm = reactive({ format: "excel", mawb: "", startDate: "", endDate: "" });
  const exportProgress = reactive<ExportProgress>(initialProgress());
  /** How many rows the export covers: the ticked ones, else the whole list. */
  const exportCount = computed(() => selectedRows.value.length || total());
  let ticker: ReturnType<typeof setInterval> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function stopTicker() {
    clearInterval(ticker);
    ticker = undefined;
  }

  function startTicker() {
    stopTicker();
    ticker = setInterval(() => {
      if (exportProgress.startTime > 0) {
        exportProgress.elapsedTime = Math.floor((Date.now() - exportProgress.startTime) / 1000);
      }
    }, 1000);
  }

  function endProgress(status: "success" | "exception", message: string) {
    stopTicker();
    exportProgress.status = status;
    exportProgress.message = message;
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => (exportProgress.visible = false), PROGRESS_HIDE_MS);
  }

  function handleExport() {
    const today = dayjs().format("YYYY-MM-DD");
    Object.assign(exportForm, { format: "excel", mawb: "", startDate: today, endDate: today });
    exportDialogVisible.value = true;
  }

  async function submitExport() {
    if (exporting.value) return;
    exporting.value = true;
    const ticked = ids();
    const count = ticked.length || total();
    const estimate = estimateSeconds(count);
    clearTimeout(hideTimer);
    Object.assign(exportProgress, {
      ...initialProgress(),
      visible: true,
      message: t("customsStatus.exportingData", {
        type: ticked.length > 0 ? "选中" : "搜索条件下的",
        count: count.toLocaleString(),
        time: estimate,
      }),
      estimatedTime: estimate,
      startTime: Date.now(),
    });
    startTicker();
    exportDialogVisible.value = false;
    try {
      const body = exportBody(form, ticked);
      exportProgress.message = t("customsStatus.generatingFile");
      let reply: Awaited<ReturnType<typeof exportCustomsStatus>>;
      try {
        reply = expectReply(await exportCustomsStatus(body));
      } catch (error) {
        logFailure("导出失败:", error);
        endProgress("exception", t("customsStatus.exportFailed"));
        const text = isTimeout(error)
          ? "导出超时，请减少数据量或稍后重试"
          : failureText(error, t("customsStatus.exportFailed"));
        showMessage(text, { type: "error" });
        return;
      }
      try {
        const names = exportFileNames(reply.data ?? reply);
        if (!names) throw new ReplyFailure("", reply);
        exportProgress.showDownloadProgress = true;
        exportProgress.downloadProgress = 0;
        exportProgress.message = t("customsStatus.downloadingFile");
        const file = await downloadExportFile(names.fetchName, (progress) => {
          const percent = downloadPercent(progress);
          if (percent === null) return;
          exportProgress.downloadProgress = percent;
          exportProgress.message = t("customsStatus.downloadingFileProgress", {
            progress: percent,
          });
        });
        await saveFileAnswer(
          file,
          "workbook",
          names.saveName,
          EXCEL_TYPE,
          t("customsStatus.downloadFailed"),
        );
        endProgress("success", t("customsStatus.exportComplete"));
        showMessage(t("customsStatus.exportComplete"), { type: "success" });
      } catch (error) {
        logFailure("文件下载失败:", error);
        endProgress("exception", t("customsStatus.exportFailed"));
        showMessage(failureText(error, t("customsStatus.downloadFailed")), { type: "error" });
      }
    } finally {
      exporting.value = false;
    }
  }

  // Removal data ----------------------------------------------------------------------------

  async function handleExportRemovalData() {
    const rows = selectedRows.value;
    if (rows.length === 0) {
      showMessage("请先选择要导出的记录", { type: "warning" });
      return;
    }
    const { unpermitted, removed } = removalWarnings(rows);
    if (unpermitted.length > 0 || removed.length > 0) {
      const go = await confirmInDialog(
        t("statusWarningDialog.title"),
        "650px",
        () =>
          h(StatusWarningDialog, { unpermittedRows: unpermitted, alreadyExportedRows: removed }),
        true,
      );
      if (!go) return;
    }
    showMessage("正在生成搬出数据文件，请稍候...", { type: "info" });
    try {
      const body = await exportRemovalDataZip(ids());
      await saveFileAnswer(
        body,
        "zip",
        `搬出数据_${fileTimestamp()}.zip`,
        "application/zip",
        "搬出数据文件无效",
      );
      showMessage("搬出数据ZIP文件（包含Excel和PDF）已生成并下载", { type: "success" });
    } catch (error) {
      logFailure("导出搬出数据失败:", error);
      const text = isTimeout(error, true)
        ? "导出超时：数据量较大，后台可能仍在生成/已更新搬出状态，请刷新列表确认后重试或分批导出"
        : `导出搬出数据失败: ${failureText(error, "未知错误")}`;
      showMessage(text, { type: "error" });
    }
  }

  // Carrier EDI -----------------------------------------------------------------------------

  const ediExporting = ref(false);

  /**
   * Fetches one file of a hand-over; throws when it names no file or the answer is none or not
   * a file of `kind`.
   */
  async function fetchEdiFile(file: EdiExportFile, kind: FileKind): Promise<Blob> {
    const name = ediServerName(file.downloadUrl);
    if (name === null) throw new Error("下载地址中没有文件名");
    return checkFileAnswer(await downloadExpressEdi(name), kind, "文件不是EDI数据");
  }

  /** Saves a Sagawa JSON file as the carrier's own file; true when it was saved. */
  async function downloadSagawaEdiFile(file: EdiExportFile): Promise<boolean> {
    try {
      const body = await fetchEdiFile(file, "json");
      const rows = withCarrierId(JSON.parse(await body.text()), companyIdOf(file.companyId));
      const bytes = await generateSagawaEdi(rows);
      saveFile(bytes, sagawaTextName(file.filename), SAGAWA_TEXT_TYPE, "sagawa.txt");
      return true;
    } catch (error) {
      logFailure("处理佐川急便JSON文件失败:", error);
      showMessage(`生成佐川急便EDI文件失败: ${failureText(error, "未知错误")}`, {
        type: "error",
      });
      return false;
    }
  }

  /** Saves any other carrier's file as it came; true when it was saved. */
  async function downloadEdiFile(file: EdiExportFile): Promise<boolean> {
    try {
      const body = await fetchEdiFile(file, fileKindOfName(file.filename));
      saveFile(body, file.filename, undefined, "edi");
      return true;
    } catch (error) {
      logFailure("下载EDI文件失败:", error);
      showMessage(`下载EDI文件失败: ${failureText(error, "未知错误")}`, { type: "error" });
      return false;
    }
  }

  /** Saves the files one after another, asking before each one after the first. */
  async function runEdiSequence(files: EdiExportFile[]) {
    const tally: EdiTally = { total: files.length, saved: 0, failed: 0, cancelled: false };
    for (let i = 0; i < files.length; i++) {
      const saved = isSagawaJson(files[i])
        ? await downloadSagawaEdiFile(files[i])
        : await downloadEdiFile(files[i]);
      if (saved) tally.saved++;
      else tally.failed++;
      if (i === files.length - 1) break;
      await pause(NEXT_FILE_PAUSE_MS);
      const next = await confirmAction(nextFileQuestion(files[i], files[i + 1]), "导出EDI", {
        type: "info",
        confirmButtonText: "确定",
        cancelButtonText: "取消",
        keepLineBreaks: true,
      });
      if (!next) {
        tally.cancelled = true;
        break;
      }
    }
    const closing = ediClosingMessage(tally);
    if (closing) showMessage(closing.text, { type: closing.type });
  }

  async function handleExportEDI() {
    const rows = selectedRows.value;
    if (rows.length === 0) {
      showMessage("请先选择要导出的订单", { type: "warning" });
      return;
    }
    if (ediExporting.value) return;
    const { retained, sent } = ediWarnings(rows);
    if (retained.length > 0 || sent.length > 0) {
      const go = await confirmInDialog("EDI导出警告", "520px", () =>
        h(EDIWarningDialog, {
          totalCount: rows.length,
          retainOrders: retained,
          alreadySentOrders: sent,
        }),
      );
      if (!go || ediExporting.value) return;
    }
    ediExporting.value = true;
    try {
      const reply = expectReply(await exportExpressEdi({ orderIds: ids() }));
      const files = (reply.data as { files?: unknown } | null | undefined)?.files;
      if (!Array.isArray(files)) {
        logFailure("未知的响应格式:", new ReplyFailure("", reply), {
          warning: true,
          details: [reply],
        });
        showMessage("响应格式异常，请检查控制台", { type: "error" });
        return;
      }
      const n = files.length;
      showMessage(
        n === 1 ? "成功生成EDI文件，正在下载..." : `成功生成${n}个不同快递商的EDI文件，正在下载...`,
        { type: "success" },
      );
      void runEdiSequence(files as EdiExportFile[]);
      if (n !== 1) {
        showMessage(`已开始下载${n}个EDI文件，请注意浏览器下载提示`, { type: "info" });
      }
    } catch (error) {
      logFailure("导出EDI失败:", error);
      const text = isTimeout(error, true)
        ? "导出超时：2万条生成较慢，请刷新列表确认后重试，或分批导出"
        : failureText(error, "导出EDI失败");
      showMessage(text, { type: "error" });
    } finally {
      ediExporting.value = false;
    }
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      stopTicker();
      clearTimeout(hideTimer);
    });
    // The result of an ended export goes with its screen when another screen is opened.
    onDeactivated(() => {
      if (exportProgress.status === "active") return;
      clearTimeout(hideTimer);
      exportProgress.visible = false;
    });
  }

  return {
    exportDialogVisible,
    exporting,
    exportForm,
    exportProgress,
    exportCount,
    handleExport,
    submitExport,
    handleExportRemovalData,
    ediExporting,
    handleExportEDI,
    downloadSagawaEdiFile,
    downloadEdiFile,
  };
}
