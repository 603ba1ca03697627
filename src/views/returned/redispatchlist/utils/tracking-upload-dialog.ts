/**
 * The staff's upload of redispatch waybill numbers, behind its dialog
 * (../components/BatchUploadTrackingDialog.vue): the chosen sheet is read and checked in the
 * page, previewed, and all its rows are sent in one request.
 *
 * A read that ends after the dialog closed or after another file was chosen is dropped: nothing
 * of it is shown or kept. The sending is busy until its answer is in; an answer after the dialog
 * was closed still tells how it went, but leaves the dialog (perhaps opened again) as it is.
 */
import { computed, ref } from "vue";
import type { UploadFile, UploadUserFile } from "element-plus";
import { batchUploadRedispatchTracking, type RedispatchTrackingRow } from "@/api/returned";
import { useAction } from "@/core/action";
import { expectSuccess, logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { readSheetRecords } from "@/utils/spreadsheet";
import { checkUpload, sheetRule } from "@/utils/upload-check";
import { useDialogOpening } from "../../utils/dialog-opening";
import type { DialogEvents } from "../../utils/dialog-events";
import { saveTemplate } from "../../utils/sheet-upload";
import { trackingRows, trackingTemplate, type RowError } from "./tracking.logic";

export interface TrackingUploadInput extends DialogEvents {
  t: (key: string, named?: Record<string, unknown>) => string;
  visible: () => boolean;
}

const UNREADABLE = "文件解析失败，请检查文件格式";

export function useBatchUploadTrackingDialog(input: TrackingUploadInput) {
  const { t } = input;
  const fileList = ref<UploadUserFile[]>([]);
  const rows = ref<RedispatchTrackingRow[]>([]);
  const errors = ref<RowError[]>([]);
  const opening = useDialogOpening(input.visible);
  /** The read of the file chosen last; closing the dialog or choosing another file drops it. */
  const reads = latestOnly();

  const canSend = computed(() => rows.value.length > 0 && errors.value.length === 0);

  const downloadTrackingTemplate = () => saveTemplate(() => trackingTemplate((key) => t(key)));

  /**
   * Reads a chosen file; its rows and errors replace those of the file before. A file that is no
   * workbook by its name, is empty or 10 MiB or more is refused before it is read and not kept;
   * the preview stays that of the last file read.
   */
  async function onFileChosen(file: UploadFile) {
    const current = reads.begin();
    if (!file.raw) return;
    const refused = checkUpload(
      file.raw,
      sheetRule(t("batchUploadTracking.fileUploadTip"), UNREADABLE),
    );
    if (refused !== null) {
      fileList.value = [];
      showMessage(refused, { type: "error" });
      return;
    }
    try {
      const records = await readSheetRecords(file.raw, { message: UNREADABLE });
      if (!current()) return;
      const read = trackingRows(records);
      rows.value = read.rows;
      errors.value = read.errors;
      if (read.errors.length > 0) {
        showMessage(`发现 ${read.errors.length} 个错误，请修正后重新上传`, { type: "warning" });
      } else {
        showMessage(`成功解析 ${read.rows.length} 条回传记录`, { type: "success" });
      }
    } catch (error) {
      if (!current()) return;
      logFailure("解析Excel文件失败:", error);
      showMessage(UNREADABLE, { type: "error" });
    }
  }

  /** Hides the dialog and empties it: no file, no rows, no errors. */
  function close() {
    reads.drop();
    input.close();
    fileList.value = [];
    rows.value = [];
    errors.value = [];
  }

  const sending = useAction(() => {
    const sent: RedispatchTrackingRow[] = [...rows.value];
    const current = opening.current();
    return {
      confirm: {
        message: t("batchUploadTracking.confirmUploadTrackingNumbers", { count: sent.length }),
        title: "确认回传",
        options: {
          type: "warning",
          confirmButtonText: t("common.confirm"),
          cancelButtonText: t("common.cancel"),
        },
      },
      send: () => batchUploadRedispatchTracking(sent),
      check: expectSuccess,
      success: () => t("batchUploadTracking.batchUploadSuccess", { count: sent.length }),
      log: "批量回传重发单号失败:",
      failure: () => t("batchUploadTracking.batchUploadFailed"),
      onDone: () => {
        input.success();
        if (current()) close();
      },
    };
  });

  return {
    fileList,
    rows,
    errors,
    canSend,
    busy: sending.busy,
    downloadTrackingTemplate,
    onFileChosen,
    close,
    confirmUpload: sending.run,
  };
}
