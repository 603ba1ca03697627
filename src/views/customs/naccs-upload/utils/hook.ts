/**
 * The NACCS upload: one spreadsheet is sent, the back end generates a pair of NACCS files for
 * each of its rows and answers their archive (saved at once) or a JSON result (shown). The
 * request goes through the one HTTP client, so an expired sign-in is renewed first.
 */
import { onUnmounted, ref } from "vue";
import { useI18n } from "vue-i18n";
import { uploadNaccsExcel, type NaccsUploadResult } from "@/api/mawb";
import { readBlobApiError } from "@/api/blobApiError";
import { checkFileAnswer } from "@/api/file-answer";
import { getBaseUrl } from "@/core/http";
import { failureText, isEnvelope, logFailure, ReplyFailure, replyText } from "@/core/failure";
import { showMessage } from "@/core/message";
import { clickDownloadLink, saveFile } from "@/utils/save-file";
import { checkUpload, MB } from "@/utils/upload-check";

export const SPREADSHEET_TYPES = [
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.ms-excel",
];

/** The screen is emptied this long after an archive was saved. */
export const CLEAR_AFTER_MS = 1000;

/** The address of a result's archive when it is an http(s) one; null otherwise. */
export function archiveAddress(downloadUrl: unknown, base: string): string | null {
  if (typeof downloadUrl !== "string" || downloadUrl.trim() === "") return null;
  try {
    const url = new URL(downloadUrl.trim(), base.replace(/\/?$/, "/"));
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : null;
  } catch {
    return null;
  }
}

/** The message of a refusal inside a transport error's file body, when there is one. */
async function refusalInError(error: unknown): Promise<string | null> {
  const body = (error as { response?: { data?: unknown } })?.response?.data;
  return body instanceof Blob ? readBlobApiError(body) : null;
}

export function useNaccsUpload() {
  const { t } = useI18n();
  const chosen = ref<File | null>(null);
  const uploading = ref(false);
  const progress = ref(0);
  const result = ref<NaccsUploadResult | null>(null);
  /** Counts the attempts, so that a reply that arrives after a clear is dropped. */
  let attempt = 0;
  let clearTimer: ReturnType<typeof setTimeout> | undefined;

  function choose(file: File | null) {
    chosen.value = file;
  }

  function clear() {
    attempt += 1;
    clearTimeout(clearTimer);
    chosen.value = null;
    progress.value = 0;
    result.value = null;
    uploading.value = false;
  }

  function failed(reason: string) {
    uploading.value = false;
    progress.value = 0;
    showMessage(reason, { type: "error" });
  }

  async function handleReply(body: Blob) {
    const refusal = await readBlobApiError(body);
    if (refusal !== null) {
      throw new ReplyFailure(refusal, body);
    }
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
      result.value = data as NaccsUploadResult;
      uploading.value = false;
      progress.value = 100;
      showMessage(t("naccsUpload.uploadSuccess"), { type: "success" });
      return;
    }
    // Anything but the archive (nothing, a proxy's page) is a failure worded by the caller.
    const archive = await checkFileAnswer(body, "zip", "");
    uploading.value = false;
    progress.value = 100;
    saveFile(archive, `NACCS_Batch_${Date.now()}.zip`, "application/zip");
    showMessage(t("naccsUpload.uploadSuccess"), { type: "success" });
    clearTimer = setTimeout(clear, CLEAR_AFTER_MS);
  }

  async function start() {
    const file = chosen.value;
    if (!file) {
      showMessage(t("naccsUpload.selectFile"), { type: "warning" });
      return;
    }
    if (uploading.value) return;
    uploading.value = true;
    progress.value = 0;
    result.value = null;
    const refused = checkUpload(file, {
      kind: { contentTypes: SPREADSHEET_TYPES, message: t("naccsUpload.fileTypeError") },
      size: { below: 10 * MB, message: t("naccsUpload.fileSizeError") },
    });
    if (refused) {
      chosen.value = null;
      failed(refused);
      return;
    }
    const mine = ++attempt;
    const failure = t("naccsUpload.uploadError");
    try {
      const body = await uploadNaccsExcel(file, (percent) => {
        if (mine === attempt) progress.value = percent;
      });
      if (mine !== attempt) return;
      await handleReply(body);
    } catch (error) {
      if (mine !== attempt) return;
      logFailure("上传失败: Upload error:", error);
      const refusal = error instanceof ReplyFailure ? error.message : await refusalInError(error);
      failed(refusal ? `${failure}: ${refusal}` : failureText(error, failure));
    }
  }

  /** Saves the result's archive through the page's download; the screen stays as it is. */
  function downloadResult() {
    const address = archiveAddress(result.value?.download_url, getBaseUrl());
    if (!address) return;
    clickDownloadLink(address);
  }

  onUnmounted(() => clearTimeout(clearTimer));

  return { t, chosen, uploading, progress, result, choose, clear, start, downloadResult };
}
