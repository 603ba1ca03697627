/**
 * The first two steps of the master waybill batch update: the spreadsheet held for it, and the
 * server's preview of what it would change. A preview answer that arrives after another file was
 * chosen, the file was let go, or the dialog was closed is dropped: nothing of it is shown or
 * kept.
 */
import { getCurrentInstance, onUnmounted, reactive, ref } from "vue";
import { previewMawbBatchUpdate } from "@/api/mawb";
import { prefixedFailure, useAction } from "@/core/action";
import { expectSuccess, failureText, logFailure, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { batchFileRefusal, emptyPreview } from "./batch-update.logic";

type Translate = (key: string) => string;

export const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export interface BatchPreviewContext {
  t: Translate;
  /** The preview is in: the update goes on to show it. */
  onPreviewed: () => void;
}

export function useBatchPreview({ t, onPreviewed }: BatchPreviewContext) {
  const heldFile = ref<File | null>(null);
  const previewing = ref(false);
  const preview = reactive(emptyPreview());
  /** The previews asked for the file held now; choosing another, or closing, drops them. */
  const previews = latestOnly();
  if (getCurrentInstance()) onUnmounted(() => previews.drop());

  /** Holds the chosen file (none to let it go). */
  function hold(file: File | null) {
    previews.drop();
    heldFile.value = file;
  }

  const ask = useAction(
    (file: File) => ({
      send: () => previewMawbBatchUpdate(file),
      current: previews.begin(),
      check: (reply: unknown) => asRecord(expectSuccess(reply).data),
      success: t("mawbBatch.previewSuccess"),
      // A refusal words itself (its message, else the preview's failure); a failed request names
      // its cause after the preview's failure.
      log: (error: unknown) => {
        if (!(error instanceof ReplyFailure)) logFailure("预览失败:", error);
      },
      failure: (error: unknown) =>
        error instanceof ReplyFailure
          ? failureText(error, t("mawbBatch.previewFailed"))
          : prefixedFailure(t("mawbBatch.previewFailed"), t("mawbBatch.networkError"))(error),
      onDone: (data: Record<string, unknown>) => {
        Object.assign(preview, data);
        onPreviewed();
      },
    }),
    previewing,
  );

  /** Checks the held file and has the server preview it. */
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
    // A preview on its way is not asked again (nor dropped by asking).
    if (previewing.value) return;
    await ask.run(file);
  }

  /** Lets the file and the preview go. */
  function forget() {
    hold(null);
    Object.assign(preview, emptyPreview());
  }

  return { heldFile, previewing, preview, hold, runPreview, forget };
}
