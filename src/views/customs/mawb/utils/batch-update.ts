/**
 * State and steps of the master waybill batch update: upload and server preview
 * (./batch-preview), the update as a server task followed until it ends and its result
 * (./batch-task). The task is followed only while the dialog is open: closing it stops the
 * polling, and drops a preview or a start still on its way.
 */
import { computed, ref } from "vue";
import { useI18n } from "vue-i18n";
import { useBatchPreview } from "./batch-preview";
import { useBatchTask } from "./batch-task";

export type BatchStep = 0 | 1 | 2 | 3;
export type { ProgressStatus } from "./batch-task";

export function useBatchUpdate(onClose: (finished: true) => void) {
  const { t } = useI18n();
  const step = ref<BatchStep>(0);
  const upload = useBatchPreview({ t, onPreviewed: () => (step.value = 1) });
  const task = useBatchTask({
    t,
    heldFile: upload.heldFile,
    preview: upload.preview,
    onStarted: () => (step.value = 2),
    onCompleted: () => (step.value = 3),
  });

  /** "重新开始": back to the upload with nothing held. */
  function restart() {
    task.resetTask();
    step.value = 0;
    upload.forget();
  }

  /** "上一步": back to the upload, the file still held. */
  function back() {
    step.value = 0;
  }

  function close() {
    task.stop();
    onClose(true);
  }

  const confirmLabel = computed(
    () =>
      `${t("mawbBatch.confirmUpdate1")} (${upload.preview.valid_rows} ${t("mawbBatch.records1")})`,
  );

  return {
    t,
    step,
    heldFile: upload.heldFile,
    previewing: upload.previewing,
    starting: task.starting,
    preview: upload.preview,
    result: task.result,
    taskId: task.taskId,
    percent: task.percent,
    progressStatus: task.progressStatus,
    counters: task.counters,
    remaining: task.remaining,
    confirmLabel,
    polling: task.polling,
    hold: upload.hold,
    runPreview: upload.runPreview,
    confirmUpdate: task.confirmUpdate,
    restart,
    back,
    close,
  };
}
