/**
 * Label printing of the scan-and-print station: each label's PDF printed silently on the
 * chosen label printer through the desktop host (a print window in a plain browser, or when
 * the host fails other than by finding no PDF at the address), one after another, with the
 * settings in force of the printer settings (./print-settings-dialog), which it hands on.
 */
import { labelPdfAddress } from "@/api/print";
import { hostRequest, isNotPdfRefusal } from "@/core/host";
import { logFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { openAddress } from "@/core/open-address";
import { REVOKE_AFTER_MS } from "@/utils/save-file";
import { labelPrintOptions, serialQueue, withinTime } from "./print.logic";
import { usePrintSettingsDialog } from "./print-settings-dialog";
import type { StationTexts } from "./scan-labels";

/** How long a print window in the browser is given to load before the next label goes on. */
export const PRINT_WINDOW_WAIT_MS = 15000;
/**
 * How long the host is given to answer a label print: its own 15 s to load the PDF and the
 * time to hand it to the printer. A host that has not answered by then fails that print.
 */
export const HOST_PRINT_LIMIT_MS = 30000;
/** Why a print failed when the host did not answer in time (worded in the screen's language). */
export const HOST_PRINT_TIMED_OUT = "timeout";

/** Waits until the window has loaded, or `PRINT_WINDOW_WAIT_MS`, whichever comes first. */
function windowLoaded(opened: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PRINT_WINDOW_WAIT_MS);
    try {
      opened.addEventListener("load", () => {
        clearTimeout(timer);
        resolve();
      });
    } catch {
      // A window of another origin tells nothing: the wait ends by the timer.
    }
  });
}

/**
 * `inHost`: the screen runs inside the desktop host (read when a request is made).
 * `labelFile`: the PDF of a label by its path (the preview's copy), for the browser's print
 * window; null when it cannot be had.
 */
export function useLabelPrinting(
  texts: StationTexts,
  inHost: () => boolean,
  labelFile: (path: string) => Promise<Blob | null>,
) {
  const { s, reason } = texts;
  const settings = usePrintSettingsDialog(texts, inHost);
  const queue = serialQueue((error) => logFailure(s("printProcessError"), error));

  async function printThroughHost(address: string, request: Promise<unknown>) {
    try {
      const answer = (await request) as { success?: unknown; error?: unknown } | null;
      if (answer?.success === true) {
        showMessage(s("printSuccess"), { type: "success" });
        return;
      }
      const error = typeof answer?.error === "string" && answer.error ? answer.error : "";
      showMessage(`${s("printFailed")}: ${error || s("unknownError")}`, { type: "error" });
      // The address answered no PDF: opening it would only show that error page for printing.
      if (isNotPdfRefusal(error)) return;
    } catch (error) {
      logFailure(s("printPdfDataFailed"), error);
      showMessage(`${s("printFailed")}: ${reason(error)}`, { type: "error" });
    }
    // The label can still be printed by hand.
    openAddress(address);
  }

  /**
   * Opens a print window on the page's own copy of the label, so that a back end answering
   * label files as downloads has nothing saved (on the label's address when there is no copy);
   * the copy's address is released once the window has had its time to load.
   */
  async function printInBrowser(path: string, address: string) {
    const file = await labelFile(path);
    const copy = file ? URL.createObjectURL(file) : "";
    try {
      const opened = copy ? window.open(copy, "_blank") : openAddress(address, true);
      if (!opened) {
        showMessage(s("cannotOpenPrintWindow"), { type: "error" });
        return;
      }
      await windowLoaded(opened);
      try {
        opened.print();
      } catch (error) {
        logFailure("打印窗口调用打印失败:", error);
      }
      showMessage(s("pdfOpenedInNewWindow"), { type: "success" });
    } finally {
      if (copy) setTimeout(() => URL.revokeObjectURL(copy), REVOKE_AFTER_MS);
    }
  }

  /** Prints one label's PDF (a path under the API base URL) with the settings in force. */
  async function printOne(path: string) {
    if (!path) {
      showMessage(s("pleasePreviewFirst"), { type: "warning" });
      return;
    }
    const address = labelPdfAddress(path);
    try {
      const options = labelPrintOptions(settings.settingsInForce.value);
      const request = inHost() ? hostRequest("print-pdf-data", address, options) : null;
      const answer = request && withinTime(request, HOST_PRINT_LIMIT_MS, HOST_PRINT_TIMED_OUT);
      if (answer) await printThroughHost(address, answer);
      else await printInBrowser(path, address);
    } catch (error) {
      logFailure(s("printProcessError"), error);
      showMessage(`${s("printFailed")}: ${reason(error)}`, { type: "error" });
      openAddress(address);
    }
  }

  /**
   * Prints a label after every print asked before it (and once `ready` has settled), so that a
   * label asked during another print is printed too, with its own address.
   */
  const printLabelPdf = (path: string, ready?: Promise<unknown>) =>
    queue.push(async () => {
      await ready;
      await printOne(path);
    });

  return { ...settings, printLabelPdf };
}
