/**
 * Saving the previewed label: inside the desktop host through its save dialog, else (or when the
 * host cannot, except where the address answered no PDF) through a link to the PDF's address.
 */
import type { Ref } from "vue";
import { labelPdfAddress } from "@/api/print";
import { hostRequest, isNotPdfRefusal } from "@/core/host";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { clickDownloadLink, safeFileName } from "@/utils/save-file";
import type { StationTexts } from "./scan-labels";

/** The host's answer to a save dialog the user cancelled, the same in every language. */
export const SAVE_CANCELLED = "用户取消了保存操作";

export function usePreviewDownload(
  { s, reason, warn }: StationTexts,
  form: { batchNo: string },
  previewPath: Ref<string>,
  hostReady: () => boolean,
) {
  /** Saves the PDF through a link to its address (a new tab where the browser will not save). */
  function linkDownload(address: string, name: string) {
    clickDownloadLink(address, name, true);
    showMessage(s("pdfDownloaded"), { type: "success" });
  }

  async function downloadPreviewPdf() {
    if (!previewPath.value) return void warn(s("pleasePreviewFirst"));
    const name = safeFileName(`${form.batchNo}_${s("printPreview")}.pdf`, "label.pdf");
    const address = labelPdfAddress(previewPath.value);
    if (!hostReady()) return linkDownload(address, name);
    showMessage(s("preparingDownload"), { type: "info" });
    let request: ReturnType<typeof hostRequest<"save-pdf">>;
    try {
      request = hostRequest("save-pdf", address, name);
    } catch (error) {
      logFailure("保存PDF失败:", error);
      return linkDownload(address, name);
    }
    if (!request) return linkDownload(address, name);
    try {
      const answer = await request;
      if (answer.success) {
        showMessage(s("pdfSavedTo", { path: answer.filePath ?? "" }), { type: "success" });
        return;
      }
      if (answer.error === SAVE_CANCELLED) return;
      showMessage(`${s("savePdfFailed")}: ${answer.error || s("unknownError")}`, { type: "error" });
      // The address answered no PDF: a link to it would only save that same answer.
      if (isNotPdfRefusal(answer.error)) return;
    } catch (error) {
      logFailure("保存PDF失败:", error);
      showMessage(`${s("savePdfFailed")}: ${reason(error)}`, { type: "error" });
    }
    linkDownload(address, name);
  }

  return downloadPreviewPdf;
}
