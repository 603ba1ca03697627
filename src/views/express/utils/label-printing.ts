/**
 * Label printing of the scan-and-print station: each label's PDF printed silently on the
 * chosen label printer through the desktop host (a print window in a plain browser, or when
 * the host fails other than by finding no PDF at the address), one after another; and the
 * printer settings dialog with the settings in force and the stored default.
 */
import { reactive, ref, shallowRef } from "vue";
import { useI18n } from "vue-i18n";
import { labelPdfAddress } from "@/api/print";
import { hostRequest, isNotPdfRefusal, type PrinterInfo } from "@/core/host";
import { failureText, logFailure } from "@/core/failure";
import { askText, showMessage } from "@/core/message";
import { jsonStorage } from "@/core/storage";
import { openAddress } from "@/core/open-address";
import { REVOKE_AFTER_MS } from "@/utils/save-file";
import {
  defaultPrintSettings,
  labelPrintOptions,
  printerPapers,
  PRINT_SETTINGS_KEY,
  readPrintSettings,
  serialQueue,
  withinTime,
  type PaperChoice,
  type PrintSettings,
} from "./print.logic";

/** How long a print window in the browser is given to load before the next label goes on. */
export const PRINT_WINDOW_WAIT_MS = 15000;
/**
 * How long the host is given to answer a label print: its own 15 s to load the PDF and the
 * time to hand it to the printer. A host that has not answered by then fails that print.
 */
export const HOST_PRINT_LIMIT_MS = 30000;
/** Why a print failed when the host did not answer in time (worded in the screen's language). */
export const HOST_PRINT_TIMED_OUT = "timeout";

const storedSettings = () => {
  try {
    return readPrintSettings(jsonStorage.getItem(PRINT_SETTINGS_KEY));
  } catch (error) {
    logFailure("读取打印设置失败:", error);
    return null;
  }
};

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
  inHost: () => boolean,
  labelFile: (path: string) => Promise<Blob | null>,
) {
  const { t } = useI18n();
  const s = (key: string, named?: Record<string, unknown>) =>
    named ? t(`scanPrint.${key}`, named) : t(`scanPrint.${key}`);
  const reason = (error: unknown) => failureText(error, s("unknownError"));

  /** The settings the following prints use. */
  const settingsInForce = shallowRef<PrintSettings>(storedSettings() ?? defaultPrintSettings());
  /** The dialog's record; it lives as long as the screen. */
  const dialogSettings = reactive<PrintSettings>({ ...settingsInForce.value });
  const dialogVisible = ref(false);
  const printers = ref<string[]>([]);
  const papers = ref<PaperChoice[]>([
    { label: s("customSize"), value: "custom" },
    { label: "A4", value: "A4" },
    { label: "A5", value: "A5" },
    { label: "A6", value: "A6" },
    { label: "Letter", value: "letter" },
    { label: s("labelSize"), value: "面单尺寸" },
  ]);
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
      const options = labelPrintOptions(settingsInForce.value);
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

  // ----- printer settings dialog ---------------------------------------------------------

  async function loadPrinterMedia(name: string) {
    try {
      const request = inHost() ? hostRequest("get-printer-media", name) : null;
      const answer = request ? await request : null;
      const found = printerPapers(answer);
      if (!found) {
        logFailure("获取打印机纸张失败:", (answer as { error?: unknown } | null)?.error ?? name, {
          warning: true,
        });
        return;
      }
      papers.value = found.papers;
      if (found.label) {
        dialogSettings.pageSize = found.label.name;
        if (found.label.size) {
          dialogSettings.customWidth = found.label.size.width;
          dialogSettings.customHeight = found.label.size.height;
        }
      }
    } catch (error) {
      logFailure("获取打印机纸张失败:", error);
    }
  }

  function choosePrinter(name: string) {
    dialogSettings.printer = name;
    showMessage(s("printerSelected", { name }), { type: "success" });
    void loadPrinterMedia(name);
  }

  /** No printer came from the host: the operator names one. */
  async function enterPrinterName() {
    try {
      const name = await askText(s("enterPrinterName"), t("common.tip"), {
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
        inputPlaceholder: s("printerNameExample"),
      });
      const chosen = name?.trim() ?? "";
      if (!chosen) return;
      printers.value = [chosen];
      dialogSettings.printer = chosen;
      showMessage(s("printerSelected", { name: chosen }), { type: "success" });
    } catch (error) {
      showMessage(`${s("getPrinterListFailed")}: ${reason(error)}`, { type: "error" });
    }
  }

  async function loadPrinters() {
    try {
      const request = inHost() ? hostRequest("get-printers") : null;
      const answer: unknown = request ? await request : [];
      const names = Array.isArray(answer)
        ? (answer as PrinterInfo[])
            .map((printer) => printer?.name)
            .filter((name): name is string => typeof name === "string" && name !== "")
        : [];
      if (names.length > 0) {
        printers.value = names;
        showMessage(s("foundPrinters", { count: names.length }), { type: "success" });
        void loadPrinterMedia(names[0]);
        return;
      }
      logFailure("未获取到打印机列表:", Array.isArray(answer) ? "空列表" : typeof answer, {
        warning: true,
      });
    } catch (error) {
      logFailure(s("getPrinterListFailed"), error);
      showMessage(`${s("getPrinterListFailed")}: ${reason(error)}`, { type: "error" });
    }
    await enterPrinterName();
  }

  function choosePaper(value: string) {
    dialogSettings.pageSize = value;
    if (value === "custom") {
      dialogSettings.customWidth = 100;
      dialogSettings.customHeight = 150;
    }
  }

  function openPrintSettings() {
    const stored = storedSettings();
    if (stored) Object.assign(dialogSettings, stored);
    dialogVisible.value = true;
    if (printers.value.length === 0) void loadPrinters();
  }

  function savePrintSettings() {
    settingsInForce.value = { ...dialogSettings };
    if (dialogSettings.saveAsDefault) {
      try {
        jsonStorage.setItem(PRINT_SETTINGS_KEY, { ...dialogSettings, saveAsDefault: true });
      } catch (error) {
        // In force for this visit, but not kept: say so and leave the dialog open.
        logFailure("保存打印设置失败:", error);
        showMessage(`保存打印设置失败: ${reason(error)}`, { type: "error" });
        return;
      }
      showMessage(s("printSettingsSavedAsDefault"), { type: "success" });
    } else {
      showMessage(s("printSettingsSaved"), { type: "success" });
    }
    dialogVisible.value = false;
  }

  return {
    settingsInForce,
    dialogSettings,
    dialogVisible,
    printers,
    papers,
    printLabelPdf,
    openPrintSettings,
    loadPrinters,
    loadPrinterMedia,
    choosePrinter,
    choosePaper,
    savePrintSettings,
  };
}
