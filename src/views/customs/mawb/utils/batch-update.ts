/**
 * State and steps of the master waybill batch update: upload, server preview, the update as a
 * server task followed until it ends, and its result. The task is followed only while the
 * dialog is open: closing it stops the polling.
 */
import { computed, h, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  getMawbBatchUpdateStatus,
  previewMawbBatchUpdate,
  startMawbBatchUpdate,
  type MawbBatchTask,
} from "@/api/mawb";
import { failureText, logFailure, ReplyFailure, succeeded } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { useTaskPoller } from "@/core/task-poller";
import {
  batchFileRefusal,
  emptyPreview,
  emptyResult,
  percentage,
  remainingSeconds,
} from "./batch-update.logic";

export type BatchStep = 0 | 1 | 2 | 3;
export type ProgressStatus = "" | "success" | "exception";

const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** A rejected request's own text, else the fallback ("网络错误"). */
const errorText = (error: unknown, fallback: string) => failureText(error, fallback);

export function useBatchUpdate(onClose: (finished: true) => void) {
  const { t } = useI18n();
  const poller = useTaskPoller();
  const step = ref<BatchStep>(0);
  const heldFile = ref<File | null>(null);
  const previewing = ref(false);
  const starting = ref(false);
  const preview = reactive(emptyPreview());
  const result = reactive(emptyResult());
  const taskId = ref("");
  const percent = ref(0);
  const progressStatus = ref<ProgressStatus>("");
  const counters = reactive({ processed: 0, total: 0, succeeded: 0, failed: 0 });
  const startedAt = ref(0);
  const remaining = ref<number | null>(null);

  function hold(file: File | null) {
    heldFile.value = file;
  }

  async function runPreview() {
    const file = heldFile.value;
    if (!file) {
      showMessage(t("mawbBatch.pleaseSelectFile"), { type: "error" });
      return;
    }
    const refusal = batchFileRefusal(file);
    if (refusal) {
      showMessage(refusal, { type: "error" });
      return;
    }
    previewing.value = true;
    try {
      const reply = await previewMawbBatchUpdate(file);
      if (succeeded(reply)) {
        Object.assign(preview, asRecord(reply.data));
        step.value = 1;
        showMessage(t("mawbBatch.previewSuccess"), { type: "success" });
      } else {
        showMessage(failureText(reply, t("mawbBatch.previewFailed")), { type: "error" });
      }
    } catch (error) {
      logFailure("预览失败:", error);
      const reason = errorText(error, t("mawbBatch.networkError"));
      showMessage(`${t("mawbBatch.previewFailed")}: ${reason}`, { type: "error" });
    } finally {
      previewing.value = false;
    }
  }

  /** The confirmation's text: what will be updated, how, and that it cannot be undone. */
  function confirmation() {
    const label = (key: string) => h("strong", `${t(key)}：`);
    return h("div", { class: "mawb-batch-confirm" }, [
      h("p", h("strong", `\u26a0\ufe0f ${t("mawbBatch.fullUpdateConfirm")}`)),
      h("p", [
        `${t("mawbBatch.willUpdate")} `,
        h("strong", String(preview.valid_rows)),
        ` ${t("mawbBatch.records2")}`,
      ]),
      h("p", [label("mawbBatch.updateMode"), t("mawbBatch.updateModeDesc")]),
      h("p", [label("mawbBatch.matchingRules"), t("mawbBatch.matchingRulesDesc")]),
      h("p", [label("mawbBatch.attention"), t("mawbBatch.attentionDesc")]),
      h("br"),
      h("p", t("mawbBatch.confirmContinue")),
    ]);
  }

  function takeCounters(task: MawbBatchTask) {
    counters.total = Number(task.total_rows) || 0;
    counters.processed = Number(task.processed_rows) || 0;
    counters.succeeded = Number(task.success_count) || 0;
    counters.failed = Number(task.failed_count) || 0;
    percent.value = percentage(counters.processed, counters.total);
    remaining.value = remainingSeconds(
      Date.now() - startedAt.value,
      percent.value,
      counters.processed,
    );
  }

  async function follow(id: string) {
    const outcome = await poller.start<MawbBatchTask>({
      fetch: () => getMawbBatchUpdateStatus(id),
      replyForm: "envelope",
      onProgress: takeCounters,
    });
    if (outcome.end === "completed") {
      progressStatus.value = "success";
      Object.assign(result, asRecord(outcome.task.result));
      step.value = 3;
      showMessage("批量更新完成", { type: "success" });
    } else if (outcome.end === "failed") {
      progressStatus.value = "exception";
      showMessage(`批量更新失败: ${outcome.task.error_message ?? ""}`, { type: "error" });
    } else if (outcome.end === "error") {
      progressStatus.value = "exception";
      const { error } = outcome;
      const reply = error instanceof ReplyFailure ? asRecord(error.reply) : null;
      // A status reply that does not say `success` ends the polling without a message.
      if (reply && !("success" in reply)) return;
      logFailure("获取任务状态失败:", error);
      showMessage(`获取任务状态失败: ${errorText(error, t("mawbBatch.networkError"))}`, {
        type: "error",
      });
    }
  }

  async function confirmUpdate() {
    const file = heldFile.value;
    if (!file || starting.value) return;
    const confirmed = await confirmAction(confirmation(), t("mawbBatch.fullUpdateConfirm"), {
      type: "warning",
      confirmButtonText: t("mawbBatch.confirmUpdate1"),
      confirmButtonType: "danger",
      cancelButtonText: t("mawbBatch.cancel"),
    });
    if (!confirmed) return;
    starting.value = true;
    try {
      const reply = await startMawbBatchUpdate(file);
      if (!succeeded(reply)) {
        showMessage(failureText(reply, "启动任务失败"), { type: "error" });
        return;
      }
      taskId.value = String(asRecord(reply.data).task_id ?? "");
      step.value = 2;
      startedAt.value = Date.now();
      showMessage("批量更新任务已启动", { type: "success" });
      void follow(taskId.value);
    } catch (error) {
      logFailure("启动任务失败:", error);
      showMessage(`启动任务失败: ${errorText(error, "网络错误")}`, { type: "error" });
    } finally {
      starting.value = false;
    }
  }

  function resetTask() {
    poller.stop();
    taskId.value = "";
    percent.value = 0;
    progressStatus.value = "";
    remaining.value = null;
    Object.assign(counters, { processed: 0, total: 0, succeeded: 0, failed: 0 });
  }

  /** "重新开始": back to the upload with nothing held. */
  function restart() {
    resetTask();
    step.value = 0;
    heldFile.value = null;
    Object.assign(preview, emptyPreview());
    Object.assign(result, emptyResult());
  }

  /** "上一步": back to the upload, the file still held. */
  function back() {
    step.value = 0;
  }

  function close() {
    poller.stop();
    onClose(true);
  }

  const confirmLabel = computed(
    () => `${t("mawbBatch.confirmUpdate1")} (${preview.valid_rows} ${t("mawbBatch.records1")})`,
  );

  return {
    t,
    step,
    heldFile,
    previewing,
    starting,
    preview,
    result,
    taskId,
    percent,
    progressStatus,
    counters,
    remaining,
    confirmLabel,
    polling: poller.polling,
    hold,
    runPreview,
    confirmUpdate,
    restart,
    back,
    close,
  };
}
