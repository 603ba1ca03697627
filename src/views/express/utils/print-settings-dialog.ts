/**
 * The label printer settings of the scan-and-print station, behind their dialog
 * (../components/PrintSettingsDialog.vue): the printers and paper sizes the desktop host offers
 * (or a printer named by hand), the dialog's record, the settings in force for the following
 * prints and the default kept in the page's storage.
 */
import { reactive, ref, shallowRef } from "vue";
import { hostRequest, type PrinterInfo } from "@/core/host";
import { logFailure } from "@/utils/failure";
import { askText, showMessage } from "@/core/message";
import { jsonStorage } from "@/core/storage";
import {
  defaultPrintSettings,
  printerPapers,
  PRINT_SETTINGS_KEY,
  readPrintSettings,
  type PaperChoice,
  type PrintSettings,
} from "./print.logic";
import type { StationTexts } from "./scan-labels";

/** The stored default, or null (logged when it cannot be read). */
const storedSettings = () => {
  try {
    return readPrintSettings(jsonStorage.getItem(PRINT_SETTINGS_KEY));
  } catch (error) {
    logFailure("读取打印设置失败:", error);
    return null;
  }
};

/** `inHost`: the screen runs inside the desktop host (read when a request is made). */
export function usePrintSettingsDialog({ t, s, reason }: StationTexts, inHost: () => boolean) {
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
    openPrintSettings,
    loadPrinters,
    loadPrinterMedia,
    choosePrinter,
    choosePaper,
    savePrintSettings,
  };
}
