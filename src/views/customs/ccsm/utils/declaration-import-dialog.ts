/**
 * The import of declaration-result text files, behind its dialog
 * (../components/DeclarationDataImportDialog.vue), in three steps: the chosen files are read in
 * the page (UTF-8) and their rows previewed, then handed to the back end in one request that
 * starts a task, which is followed every 2000 ms until it completes or fails. Closing the dialog
 * stops following the task and drops a reading or a submission still running, so nothing of
 * them is shown or kept.
 */
import { computed, nextTick, reactive, ref, shallowRef, watch } from "vue";
import { batchImportDeclarationAsync, getDeclarationImportTask } from "@/api/customs";
import type { DeclarationImportTask } from "@/api/customs";
import { failureText, logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { useTaskPoller } from "@/core/task-poller";
import { latestOnly } from "@/utils/latest-only";
import { checkUpload } from "@/utils/upload-check";
import {
  importRecords,
  isResultFileName,
  outcomeOf,
  parseDeclarationResultFile,
  taskResult,
  type DeclarationImportOutcome,
  type DeclarationImportProgress,
  type DeclarationResultRecord,
  type DeclarationSubmitResult,
} from "./declaration-result.logic";
import { isTimeout } from "./export.logic";

export interface DeclarationImportContext {
  t: (key: string, named?: Record<string, unknown>) => string;
  /** Submits the rows in place of the server task. */
  onSubmit?: (rows: DeclarationResultRecord[]) => Promise<DeclarationSubmitResult>;
  /** The preview has been drawn (its table works out its scroll area again). */
  onPreview?: () => void;
}

export function useDeclarationImportDialog(context: DeclarationImportContext) {
  const { t } = context;
  const poller = useTaskPoller();

  const visible = ref(false);
  const step = ref(0);
  const files = shallowRef<File[]>([]);
  const rows = shallowRef<DeclarationResultRecord[]>([]);
  const perFile = ref<{ name: string; count: number }[]>([]);
  const parsedFileCount = ref(0);
  const parseTime = ref(0);
  const parsing = ref(false);
  const submitting = ref(false);
  const progress = reactive<DeclarationImportProgress>({
    message: "",
    current: 0,
    total: 0,
    percentage: 0,
  });
  const outcome = ref<DeclarationImportOutcome | null>(null);
  /**
   * The reading of the chosen files: a change of the files or a closing drops it, so that
   * nothing of files no longer chosen is shown or kept.
   */
  const reads = latestOnly();
  /** The submission of this opening: one of an earlier opening shows nothing when it ends. */
  const submissions = latestOnly();

  /** Drops a reading still running, with its busy state. */
  function dropReading() {
    reads.drop();
    parsing.value = false;
  }

  function reset() {
    poller.stop();
    submissions.drop();
    dropReading();
    step.value = 0;
    files.value = [];
    rows.value = [];
    perFile.value = [];
    parsedFileCount.value = 0;
    parseTime.value = 0;
    submitting.value = false;
    outcome.value = null;
    Object.assign(progress, { message: "", current: 0, total: 0, percentage: 0 });
  }

  function open() {
    reset();
    visible.value = true;
  }

  // Any closing (footer button, close icon, Escape) stops following the task at once.
  watch(visible, (shown) => {
    if (shown) return;
    poller.stop();
    submissions.drop();
    dropReading();
  });

  /** The chosen files change: a reading of the files before is dropped. */
  function setFiles(next: File[]) {
    dropReading();
    files.value = next;
  }

  /** Adds the chosen files; an empty one holds no record and is refused. */
  function addFiles(chosen: Iterable<File>) {
    const empty = t("declarationDataImport.noValidRecords");
    const all = [...chosen];
    const taken = all.filter((file) => checkUpload(file, { empty }) === null);
    if (taken.length < all.length) showMessage(empty, { type: "warning" });
    setFiles([...files.value, ...taken]);
  }

  function onChosen(event: Event) {
    const input = event.target as HTMLInputElement;
    addFiles(input.files ?? []);
    input.value = "";
  }

  function onDrop(event: DragEvent) {
    const dropped = [...(event.dataTransfer?.files ?? [])];
    addFiles(dropped.filter((file) => isResultFileName(file.name)));
  }

  function removeFile(index: number) {
    setFiles(files.value.filter((_, i) => i !== index));
  }

  async function parseFiles() {
    if (files.value.length === 0) {
      showMessage(t("declarationDataImport.noFilesSelected"), { type: "warning" });
      return;
    }
    const current = reads.begin();
    parsing.value = true;
    const start = performance.now();
    try {
      const found: DeclarationResultRecord[] = [];
      const counts: { name: string; count: number }[] = [];
      for (const file of files.value) {
        const fileRows = await parseDeclarationResultFile(file);
        if (!current()) return;
        found.push(...fileRows);
        counts.push({ name: file.name, count: fileRows.length });
      }
      parseTime.value = Math.round(performance.now() - start);
      parsedFileCount.value = files.value.length;
      perFile.value = counts;
      if (found.length === 0) {
        showMessage(t("declarationDataImport.noValidRecords"), { type: "warning" });
        return;
      }
      rows.value = found;
      step.value = 1;
      showMessage(t("declarationDataImport.parseSuccess", { count: found.length }), {
        type: "success",
      });
      await nextTick();
      context.onPreview?.();
    } catch (error) {
      if (!current()) return;
      logFailure("解析文件失败:", error);
      showMessage(`${t("declarationDataImport.parseError")}: ${failureText(error, "未知错误")}`, {
        type: "error",
      });
    } finally {
      if (current()) parsing.value = false;
    }
  }

  /** Hands the rows over as a server task and follows it; null when the dialog closed meanwhile. */
  async function submitAsTask(): Promise<DeclarationSubmitResult | null> {
    try {
      progress.message = "创建处理任务...";
      const reply = await batchImportDeclarationAsync({ records: importRecords(rows.value) });
      const taskId = reply && typeof reply.taskId === "string" ? reply.taskId : "";
      if (taskId === "") {
        throw new Error(
          failureText(reply?.success === false ? reply : null, "服务器返回的任务ID为空"),
        );
      }
      progress.message = `任务已创建 (${taskId.slice(0, 8)}...)`;
      const end = await poller.start<DeclarationImportTask>({
        fetch: () => getDeclarationImportTask(taskId),
        replyForm: "bare",
        onProgress: (task) => {
          progress.current = Number(task.current) || 0;
          progress.total = Number(task.total) || 0;
          progress.percentage = Number(task.progress) || 0;
          progress.message =
            typeof task.message === "string" && task.message ? task.message : "处理中...";
        },
      });
      if (end.end === "stopped") return null;
      if (end.end === "completed") return taskResult(end.task);
      if (end.end === "failed") {
        throw new Error(
          typeof end.task.message === "string" && end.task.message ? end.task.message : "任务失败",
        );
      }
      logFailure("轮询任务状态失败:", end.error);
      throw new Error(failureText(end.error, "查询任务状态失败"));
    } catch (error) {
      logFailure("异步提交失败:", error);
      throw error;
    }
  }

  async function submit() {
    if (submitting.value || rows.value.length === 0) return;
    const current = submissions.begin();
    submitting.value = true;
    step.value = 2;
    const start = Date.now();
    const count = rows.value.length;
    Object.assign(progress, {
      total: count,
      current: 0,
      percentage: 0,
      message: "准备提交数据...",
    });
    try {
      let result: DeclarationSubmitResult | null;
      if (context.onSubmit) {
        progress.message = "使用自定义提交函数...";
        result = await context.onSubmit(rows.value);
      } else {
        result = await submitAsTask();
      }
      if (result === null || !current()) return;
      outcome.value = outcomeOf(result, count, Date.now() - start);
      if (result.success) {
        showMessage(`提交成功！已导入 ${outcome.value.importedCount} 条记录`, { type: "success" });
      } else {
        showMessage("提交失败", { type: "error" });
      }
    } catch (error) {
      if (!current()) return;
      logFailure("提交失败:", error);
      const reason = isTimeout(error)
        ? "提交超时，请稍后重试"
        : failureText(error, "提交过程中发生未知错误");
      outcome.value = {
        ...outcomeOf({ success: false, message: "提交失败", count: 0 }, count, Date.now() - start),
        error: reason,
      };
      showMessage("提交失败", { type: "error" });
    } finally {
      if (current()) submitting.value = false;
    }
  }

  const totalShown = computed(() => outcome.value?.totalRecords || rows.value.length);
  const successShown = computed(
    () => outcome.value?.successCount || outcome.value?.importedCount || 0,
  );

  return {
    visible,
    step,
    files,
    rows,
    perFile,
    parsedFileCount,
    parseTime,
    parsing,
    submitting,
    progress,
    outcome,
    totalShown,
    successShown,
    open,
    reset,
    setFiles,
    addFiles,
    onChosen,
    onDrop,
    removeFile,
    parseFiles,
    submit,
  };
}
