/**
 * The export progress dialog of the customs status screen: what it shows while the spreadsheet
 * export runs (the step, the estimate, the seconds so far, the download's percentage) and its
 * end, which stays in sight for `PROGRESS_HIDE_MS` before the dialog goes. The dialog
 * (../components/ExportProgressDialog.vue) only draws this state.
 */
import { getCurrentInstance, onDeactivated, onUnmounted, reactive } from "vue";

/** After the end of an export its progress dialog stays this long. */
export const PROGRESS_HIDE_MS = 2000;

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

export function useExportProgressDialog() {
  const progress = reactive<ExportProgress>(initialProgress());
  let ticker: ReturnType<typeof setInterval> | undefined;
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  function stopTicker() {
    clearInterval(ticker);
    ticker = undefined;
  }

  /** Shows the dialog for a new export: its first message and its estimate in seconds. */
  function start(message: string, estimatedTime: number) {
    clearTimeout(hideTimer);
    Object.assign(progress, {
      ...initialProgress(),
      visible: true,
      message,
      estimatedTime,
      startTime: Date.now(),
    });
    stopTicker();
    ticker = setInterval(() => {
      if (progress.startTime > 0) {
        progress.elapsedTime = Math.floor((Date.now() - progress.startTime) / 1000);
      }
    }, 1000);
  }

  /** The export ended: its outcome stays in sight, then the dialog goes. */
  function end(status: "success" | "exception", message: string) {
    stopTicker();
    progress.status = status;
    progress.message = message;
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => (progress.visible = false), PROGRESS_HIDE_MS);
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      stopTicker();
      clearTimeout(hideTimer);
    });
    // The result of an ended export goes with its screen when another screen is opened.
    onDeactivated(() => {
      if (progress.status === "active") return;
      clearTimeout(hideTimer);
      progress.visible = false;
    });
  }

  return { progress, start, end };
}
