/**
 * The last two steps of the master waybill batch update: the confirmed update started as a
 * server task with the held file, the task followed until it ends, and its result. The task is
 * followed only while the dialog is open, and a start answered after the dialog closed is
 * dropped.
 */
import { getCurrentInstance, h, onUnmounted, reactive, ref, type Ref } from "vue";
import {
  getMawbBatchUpdateStatus,
  startMawbBatchUpdate,
  type MawbBatchPreview,
  type MawbBatchTask,
} from "@/api/mawb";
import { prefixedFailure, useAction } from "@/core/action";
import { expectSuccess, failureText, logFailure, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { useTaskPoller } from "@/core/task-poller";
import { asRecord } from "./batch-preview";
import { emptyResult, percentage, remainingSeconds } from "./batch-update.logic";

export type ProgressStatus = "" | "success" | "exception";

/** A rejected request's own text, else the fallback ("网络错误"). */
const errorText = (error: unknown, fallback: string) => failureText(error, fallback);

export interface BatchTaskContext {
  t: (key: string) => string;
  heldFile: Ref<File | null>;
  preview: MawbBatchPreview;
  /** The task was started: the update goes on to follow it. */
  onStarted: () => void;
  /** The task completed: the update goes on to its result. */
  onCompleted: () => void;
}

export function useBatchTask({ t, heldFile, preview, onStarted, onCompleted }: BatchTaskContext) {
  const poller = useTaskPoller();
  const starting = ref(false);
  const result = reactive(emptyResult());
  const taskId = ref("");
  const percent = ref(0);
  const progressStatus = ref<ProgressStatus>("");
  const counters = reactive({ processed: 0, total: 0, succeeded: 0, failed: 0 });
  const startedAt = ref(0);
  const remaining = ref<number | null>(null);
  let open = true;
  if (getCurrentInstance()) onUnmounted(() => (open = false));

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
      onCompleted();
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

  /** Asks, then starts the update with the held file sent again whole. */
  const start = useAction(
    (file: File) => ({
      confirm: {
        message: confirmation(),
        title: t("mawbBatch.fullUpdateConfirm"),
        options: {
          type: "warning",
          confirmButtonText: t("mawbBatch.confirmUpdate1"),
          confirmButtonType: "danger",
          cancelButtonText: t("mawbBatch.cancel"),
        },
      },
      send: () => startMawbBatchUpdate(file),
      current: () => open,
      check: (reply: unknown) => String(asRecord(expectSuccess(reply).data).task_id ?? ""),
      success: "批量更新任务已启动",
      log: (error: unknown) => {
        if (!(error instanceof ReplyFailure)) logFailure("启动任务失败:", error);
      },
      failure: (error: unknown) =>
        error instanceof ReplyFailure
          ? failureText(error, "启动任务失败")
          : prefixedFailure("启动任务失败", "网络错误")(error),
      onDone: (id: string) => {
        taskId.value = id;
        startedAt.value = Date.now();
        onStarted();
        void follow(id);
      },
    }),
    starting,
  );

  async function confirmUpdate() {
    const file = heldFile.value;
    if (file) await start.run(file);
  }

  /** Stops following the task and forgets it, its counters and its result. */
  function resetTask() {
    poller.stop();
    taskId.value = "";
    percent.value = 0;
    progressStatus.value = "";
    remaining.value = null;
    Object.assign(counters, { processed: 0, total: 0, succeeded: 0, failed: 0 });
    Object.assign(result, emptyResult());
  }

  return {
    starting,
    result,
    taskId,
    percent,
    progressStatus,
    counters,
    remaining,
    polling: poller.polling,
    confirmUpdate,
    resetTask,
    stop: () => poller.stop(),
  };
}
