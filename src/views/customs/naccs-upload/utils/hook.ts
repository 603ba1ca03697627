/**
 * The NACCS upload: one spreadsheet is sent, the back end generates a pair of NACCS files for
 * each of its rows and answers their archive (saved at once) or a JSON result (shown). The
 * request goes through the one HTTP client, so an expired sign-in is renewed first. A reply
 * that arrives after the user chose another file, cleared the screen or left it is dropped:
 * nothing of it is shown or saved.
 */
import { getCurrentInstance, onUnmounted, ref } from "vue";
import { useI18n } from "vue-i18n";
import { archiveAddress, uploadNaccsExcel, type NaccsUploadResult } from "@/api/mawb";
import { readBlobApiError } from "@/api/blobApiError";
import { checkFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { failureText, isEnvelope, ReplyFailure, replyText } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { clickDownloadLink, saveFile } from "@/utils/save-file";
import { checkUpload, MB } from "@/utils/upload-check";

export { archiveAddress };

export const SPREADSHEET_TYPES = [
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.ms-excel",
];

/** The screen is emptied this long after an archive was saved. */
export const CLEAR_AFTER_MS = 1000;

/** What a reply handed over: a result to show, or the archive it saved. */
type Outcome = { result: NaccsUploadResult } | { saved: true };

/** The message of a refusal inside a transport error's file body, when there is one. */
async function refusalInError(error: unknown): Promise<string | null> {
  const body = (error as { response?: { data?: unknown } })?.response?.data;
  return body instanceof Blob ? readBlobApiError(body) : null;
}

/** Reads the reply: a refusal, a JSON result, or the archive (saved here). */
async function readReply(body: Blob): Promise<Outcome> {
  const refusal = await readBlobApiError(body);
  if (refusal !== null) throw new ReplyFailure(refusal, body);
  if ((body.type ?? "").toLowerCase().includes("json")) {
    let reply: unknown;
    try {
      reply = JSON.parse(await body.text());
    } catch (error) {
      throw new ReplyFailure("", error);
    }
    // Only a reply that holds a result is one; any other (an expired sign-in's {code, msg},
    // say) is a failure worded by its own text.
    const data = isEnvelope(reply) ? reply.data : undefined;
    if (!isEnvelope(data)) throw new ReplyFailure(replyText(reply), reply);
    return { result: data as NaccsUploadResult };
  }
  // Anything but the archive (nothing, a proxy's page) is a failure worded by the caller.
  const archive = await checkFileAnswer(body, "zip", "");
  saveFile(archive, `NACCS_Batch_${Date.now()}.zip`, "application/zip");
  return { saved: true };
}

export function useNaccsUpload() {
  const { t } = useI18n();
  const chosen = ref<File | null>(null);
  const uploading = ref(false);
  const progress = ref(0);
  const result = ref<NaccsUploadResult | null>(null);
  /** The uploads of the file chosen now: another choice, a clear or leaving drops them. */
  const uploads = latestOnly();
  let clearTimer: ReturnType<typeof setTimeout> | undefined;

  function choose(file: File | null) {
    uploads.drop();
    uploading.value = false;
    chosen.value = file;
  }

  function clear() {
    uploads.drop();
    clearTimeout(clearTimer);
    chosen.value = null;
    progress.value = 0;
    result.value = null;
    uploading.value = false;
  }

  const upload = useAction((file: File, current: () => boolean) => {
    const failure = t("naccsUpload.uploadError");
    return {
      send: async () => {
        try {
          return await uploadNaccsExcel(file, (percent) => {
            if (current()) progress.value = percent;
          });
        } catch (error) {
          // A refusal the back end sent with an error status is worded by its message.
          const refusal = current() ? await refusalInError(error) : null;
          throw refusal ? new ReplyFailure(refusal, error) : error;
        }
      },
      current: current,
      check: (body: unknown) => readReply(body as Blob),
      success: t("naccsUpload.uploadSuccess"),
      log: "上传失败: Upload error:",
      failure: (error: unknown) => {
        const refusal = error instanceof ReplyFailure ? error.message : "";
        return refusal ? `${failure}: ${refusal}` : failureText(error, failure);
      },
      onFailed: () => (progress.value = 0),
      onDone: (outcome: Outcome) => {
        progress.value = 100;
        if ("result" in outcome) result.value = outcome.result;
        else clearTimer = setTimeout(clear, CLEAR_AFTER_MS);
      },
    };
  }, uploading);

  async function start() {
    const file = chosen.value;
    if (!file) {
      showMessage(t("naccsUpload.selectFile"), { type: "warning" });
      return;
    }
    if (uploading.value) return;
    progress.value = 0;
    result.value = null;
    const refused = checkUpload(file, {
      kind: { contentTypes: SPREADSHEET_TYPES, message: t("naccsUpload.fileTypeError") },
      size: { below: 10 * MB, message: t("naccsUpload.fileSizeError") },
    });
    if (refused) {
      chosen.value = null;
      showMessage(refused, { type: "error" });
      return;
    }
    await upload.run(file, uploads.begin());
  }

  /** Saves the result's archive through the page's download; the screen stays as it is. */
  function downloadResult() {
    const address = archiveAddress(result.value?.download_url);
    if (!address) return;
    clickDownloadLink(address);
  }

  if (getCurrentInstance()) {
    onUnmounted(() => {
      uploads.drop();
      clearTimeout(clearTimer);
    });
  }

  return { t, chosen, uploading, progress, result, choose, clear, start, downloadResult };
}
