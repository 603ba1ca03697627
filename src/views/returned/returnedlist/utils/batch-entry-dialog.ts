/**
 * The batch return-warehouse entry, behind its dialog (../components/BatchUploadDialog.vue), in
 * three steps: the chosen filled-in template is read here and its rows checked and completed by
 * the back end (the preview), the valid rows are created on confirmation, and the result is
 * shown.
 *
 * The preview belongs to the file chosen last: closing the dialog or choosing another file drops
 * a preview still running, so that nothing of an abandoned file is shown, kept or sent. An import
 * that was sent tells its outcome and lets the list reload even when the dialog was closed
 * meanwhile, but a closed dialog does not come back on its result. The preview and the import
 * share one busy state.
 */
import { computed, ref, watch } from "vue";
import type { UploadFile, UploadUserFile } from "element-plus";
import {
  batchCreateReturnedRecord,
  batchPreprocessRecords,
  type PreprocessRow,
} from "@/api/returned";
import { useAction } from "@/core/action";
import { failureText, replyData, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { readSheetRecords } from "@/utils/spreadsheet";
import { checkUpload, sheetRule } from "@/utils/upload-check";
import type { DialogEvents } from "../../utils/dialog-events";
import { saveTemplate } from "../../utils/sheet-upload";
import {
  entriesToCreate,
  entryPreview,
  entryResult,
  entryTemplate,
  ENTRY_TEMPLATE_NAME,
  preprocessRows,
} from "./batch-entry.logic";

export interface BatchEntryInput extends DialogEvents {
  t: (key: string) => string;
}

const PREVIEW_FAILED = "预览失败，请重试";
const UNREADABLE = "文件解析失败，请检查文件格式";
const IMPORT_FAILED = "导入失败，请重试";

type Preview = ReturnType<typeof entryPreview>;
type Result = ReturnType<typeof entryResult>;

export function useBatchUploadDialog({ t, close: hide, success }: BatchEntryInput) {
  const step = ref(0);
  const fileList = ref<UploadUserFile[]>([]);
  const preview = ref<Preview | null>(null);
  const result = ref<Result | null>(null);
  const busy = ref(false);
  /**
   * The preview of the file chosen last: its read and the check of its rows. Closing the dialog
   * or choosing another file drops it.
   */
  const previews = latestOnly();

  const rowsToImport = computed(() => preview.value?.rows ?? []);
  const fileName = computed(() => fileList.value[0]?.name ?? "");

  const downloadReturnEntryTemplate = () =>
    saveTemplate(() => ({ content: entryTemplate(), fileName: ENTRY_TEMPLATE_NAME }));

  /** A file that is no workbook by its name, is empty or 10 MiB or more is refused and not kept. */
  function onFileChosen(file: UploadFile) {
    const refused = file.raw
      ? checkUpload(file.raw, sheetRule(t("batchUpload.fileUploadTip"), UNREADABLE))
      : UNREADABLE;
    if (refused === null) return;
    fileList.value = [];
    showMessage(refused, { type: "error" });
  }

  const previewing = useAction((file: File) => {
    const current = previews.begin();
    /** Until the rows are read, a failure is the file's; after it, the request's. */
    let read = false;
    let sent: PreprocessRow[] = [];
    return {
      send: async () => {
        const records = await readSheetRecords(file, { message: UNREADABLE });
        // A file no longer chosen: nothing of it is sent.
        if (!current()) return undefined;
        sent = preprocessRows(records);
        read = true;
        return batchPreprocessRecords({ records: sent });
      },
      check: (reply: unknown) => {
        const data = replyData(reply as { data: { records?: unknown } });
        if (!data || !Array.isArray(data.records)) throw new ReplyFailure("", reply);
        return entryPreview(data.records, sent);
      },
      success: ({ valid, errors }: Preview) =>
        errors.length > 0
          ? {
              text: `解析完成！共 ${valid} 条有效记录，${errors.length} 条记录有错误`,
              type: "warning" as const,
            }
          : `解析完成！共 ${valid} 条有效记录`,
      log: "预览退仓入库文件失败:",
      // A refusal shows the back end's message; a failed request names its cause.
      failure: (error: unknown) => (read ? failureText(error, PREVIEW_FAILED) : PREVIEW_FAILED),
      current: current,
      onDone: (shown: Preview) => {
        preview.value = shown;
        step.value = 1;
      },
    };
  }, busy);

  function previewReturnEntryFile() {
    const file = fileList.value[0]?.raw;
    if (!file) {
      showMessage("请先选择文件", { type: "warning" });
      return Promise.resolve(false);
    }
    return previewing.run(file);
  }

  /** Drops the preview or import still running, and with it the busy state it holds. */
  function dropPreview() {
    previews.drop();
    busy.value = false;
  }

  // Another file chosen, or the chosen one removed: a preview still running is of a file that
  // is no longer chosen.
  watch(
    () => fileList.value[0]?.raw,
    () => dropPreview(),
  );

  const importing = useAction(() => {
    const rows = rowsToImport.value;
    const current = previews.begin();
    return {
      confirm: {
        message: `确认导入 ${rows.length} 条记录？`,
        title: "确认导入",
        options: { type: "warning", confirmButtonText: "确认", cancelButtonText: "取消" },
      },
      send: () => batchCreateReturnedRecord({ records: entriesToCreate(rows) }),
      check: (reply: unknown) => {
        const data = replyData(reply as { data: unknown });
        if (!data || typeof data !== "object") throw new Error("导入结果为空");
        return entryResult(data, rows.length);
      },
      success: (created: Result) => `导入完成！成功 ${created.success} 条，失败 ${created.fail} 条`,
      log: "批量退仓入库失败:",
      failure: IMPORT_FAILED,
      onDone: (created: Result) => {
        if (current()) {
          result.value = created;
          step.value = 2;
        }
        success();
      },
    };
  }, busy);

  function clearAll() {
    dropPreview();
    step.value = 0;
    fileList.value = [];
    preview.value = null;
    result.value = null;
  }

  function close() {
    if (step.value === 2) success();
    hide();
    clearAll();
  }

  return {
    step,
    fileList,
    preview,
    result,
    busy,
    rowsToImport,
    fileName,
    downloadReturnEntryTemplate,
    onFileChosen,
    previewReturnEntryFile,
    confirmReturnEntryImport: () => importing.run(),
    back: () => (step.value = 0),
    clearAll,
    close,
  };
}
