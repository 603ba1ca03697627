/**
 * The scan-and-print station: the print batch and its scanned list (kept in the page's storage
 * per batch), the scan flow (print check, the typed "yes" for a reprint, the label, its preview,
 * the readiness probe and the print), reprints, the list's export and the preview's download.
 *
 * Every scan is handled: a number scanned while another is being handled waits its turn, and
 * every label is printed, one after another, from its own address.
 */
import {
  nextTick,
  onActivated,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  reactive,
  ref,
  watch,
} from "vue";
import { useI18n } from "vue-i18n";
import { checkExpressPrint, printExpressLabel, type PrintCheckResult } from "@/api/print";
import { apiUrl } from "@/core/http";
import { hostBridge, hostRequest, isInsideHost } from "@/core/host";
import { failureText, isEnvelope, logFailure } from "@/core/failure";
import { askText, confirmAction, showAlert, showMessage } from "@/core/message";
import { jsonStorage } from "@/core/storage";
import { getUserStore } from "@/core/stores/user";
import { safeFileName, saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import { useLabelPrinting } from "./label-printing";
import {
  batchNumber,
  batchStillOpen,
  isYes,
  labelFailure,
  labelPath,
  LAST_BATCH_NO,
  LAST_BATCH_TIME,
  readScannedList,
  scanEntry,
  scannedItemsKey,
  sentMeasure,
  serialQueue,
  type Measure,
  type ScanJob,
  type ScanPrintItem,
} from "./print.logic";

export const PROBE_INTERVAL_MS = 500;
export const PROBE_TICKS = 10;
/** The host's answer to a save dialog the user cancelled, the same in every language. */
export const SAVE_CANCELLED = "用户取消了保存操作";

interface Focusable {
  focus(): void;
}

export function useExpressPrint() {
  const { t } = useI18n();
  const s = (key: string, named?: Record<string, unknown>) =>
    named ? t(`scanPrint.${key}`, named) : t(`scanPrint.${key}`);
  const reason = (error: unknown) => failureText(error, s("unknownError"));
  const warn = (text: string) => showMessage(text, { type: "warning" });

  /** The user name as the screen opened. */
  const username = getUserStore().username;
  const form = reactive({
    batchNo: "",
    masterWaybill: "",
    length: 0 as Measure,
    width: 0 as Measure,
    height: 0 as Measure,
    weight: 0 as Measure,
    scanCode: "",
  });
  /** The PDF path of the latest label, shown in the preview. */
  const previewPath = ref("");
  const scannedList = ref<ScanPrintItem[]>([]);
  const inHost = ref(false);
  const scanInput = ref<Focusable>();
  const lengthInput = ref<Focusable>();
  const widthInput = ref<Focusable>();
  const heightInput = ref<Focusable>();
  const weightInput = ref<Focusable>();

  /** Host requests are made only inside the host, and only when its bridge is there. */
  const hostReady = () => inHost.value && hostBridge() !== null;
  const printing = useLabelPrinting(hostReady);
  const scans = serialQueue((error) => logFailure("扫码处理失败:", error));

  const focusScan = () => void nextTick(() => scanInput.value?.focus());

  // ----- batch and list ------------------------------------------------------------------

  function loadScannedList(batchNo: string): ScanPrintItem[] {
    try {
      return readScannedList(jsonStorage.getItem(scannedItemsKey(batchNo)));
    } catch (error) {
      logFailure("读取扫描列表失败:", error);
      return [];
    }
  }

  function saveScannedList(list: ScanPrintItem[], batchNo = form.batchNo) {
    try {
      jsonStorage.setItem(scannedItemsKey(batchNo), list);
    } catch (error) {
      logFailure("保存扫描列表失败:", error);
    }
  }

  function generateBatchNo() {
    const now = new Date();
    form.batchNo = batchNumber(username, now);
    try {
      jsonStorage.setItem(LAST_BATCH_NO, form.batchNo);
      jsonStorage.setItem(LAST_BATCH_TIME, now.getTime());
    } catch (error) {
      logFailure("保存批次号失败:", error);
    }
    scannedList.value = [];
    saveScannedList([]);
    showMessage(s("batchNoGenerated"), { type: "success" });
  }

  async function restoreLastBatch() {
    let lastNo: unknown = null;
    let lastTime: unknown = null;
    try {
      lastNo = jsonStorage.getItem(LAST_BATCH_NO);
      lastTime = jsonStorage.getItem(LAST_BATCH_TIME);
    } catch (error) {
      logFailure("读取批次号失败:", error);
    }
    if (batchStillOpen(lastNo, lastTime, Date.now())) {
      const keep = await confirmAction(
        s("continueLastBatch", { batchNo: lastNo }),
        t("common.tip"),
        {
          type: "info",
          confirmButtonText: s("continueUse"),
          cancelButtonText: s("regenerate"),
          keepLineBreaks: true,
        },
      );
      if (keep) {
        form.batchNo = lastNo as string;
        scannedList.value = loadScannedList(form.batchNo);
        return;
      }
    }
    generateBatchNo();
  }

  function resetScanInputs() {
    form.scanCode = "";
    form.length = 0;
    form.width = 0;
    form.height = 0;
    form.weight = 0;
  }

  /** The entry joins its batch's list: the shown one, or the stored one of an earlier batch. */
  function addEntry(batchNo: string, entry: ScanPrintItem) {
    if (batchNo === form.batchNo) {
      scannedList.value = [...scannedList.value, entry];
      saveScannedList(scannedList.value);
    } else {
      saveScannedList([...loadScannedList(batchNo), entry], batchNo);
    }
  }

  // ----- refused labels ------------------------------------------------------------------

  async function showPrintFailureAlert(operation: string, message: string, details?: string) {
    const body = details ? `${message}\n\n${s("detailInfo")}:\n${details}` : message;
    await showAlert(body, `${operation}${s("failed")}`, {
      type: "error",
      confirmButtonText: t("common.confirm"),
      keepLineBreaks: true,
    });
  }

  /** Reports a label reply that failed and answers true; false for a reply that did not. */
  function reportPrintFailure(reply: unknown, operation: string = s("operation")): boolean {
    const report = labelFailure(reply, {
      requestFailed: s("requestFailed"),
      unknownError: s("unknownError"),
    });
    if (!report) return false;
    if (report.long) void showPrintFailureAlert(operation, report.message, report.details);
    else showMessage(`${operation}${s("failed")}: ${report.message}`, { type: "error" });
    return true;
  }

  // ----- printing a new label ------------------------------------------------------------

  /**
   * Settles once the label's PDF answers (HEAD, without the sign-in header) with a success
   * status, or at the 10th probe without one: it is printed then all the same, whatever the
   * probes still open are doing (a probe slower than the interval overlaps the next ones).
   */
  function labelReady(address: string): Promise<void> {
    return new Promise((resolve) => {
      let ticks = 0;
      let settled = false;
      const probe = async () => (await fetch(address, { method: "HEAD" })).ok;
      const finish = () => {
        if (settled) return;
        settled = true;
        clearInterval(timer);
        resolve();
      };
      const timer = setInterval(() => {
        ticks++;
        probe().then(
          (ok) => {
            if (ok) finish();
          },
          (error: unknown) => logFailure("检查PDF可访问性出错:", error),
        );
        if (ticks >= PROBE_TICKS) finish();
      }, PROBE_INTERVAL_MS);
    });
  }

  /** Asks for the typed "yes" of a reprint; false when the operator did not give it. */
  async function confirmReprint(count: unknown, lastTime: unknown): Promise<boolean> {
    const message = `${s("printConfirmMessage", { count, lastTime })}\n${s("pleaseInputYesToConfirm")}`;
    const answer = await askText(message, s("printConfirm"), {
      type: "warning",
      confirmButtonText: s("continuePrint"),
      cancelButtonText: t("common.cancel"),
      inputPlaceholder: s("inputYesPlaceholder"),
      inputValidator: (value) => isYes(value) || s("mustInputYes"),
      closeOnClickModal: false,
      closeOnPressEscape: false,
      keepLineBreaks: true,
    });
    if (answer === null) return false;
    if (!isYes(answer)) {
      warn(s("mustInputYes"));
      return false;
    }
    return true;
  }

  /** One scan: the print check, the reprint answer, the label, its list entry and its print. */
  async function handleScan(job: ScanJob & { batchNo: string }) {
    try {
      const check = await checkExpressPrint({ code: job.code });
      // A refused check is no answer to "printed before?": the label is not asked for.
      if (isEnvelope(check) && check.success === false) {
        showMessage(`${s("operationFailed")}: ${reason(check)}`, { type: "error" });
        return;
      }
      const found = isEnvelope(check) ? (check.data as Partial<PrintCheckResult> | null) : null;
      if (found?.needConfirm === true) {
        if (!(await confirmReprint(found.printCount, found.lastPrintTimeStr))) return;
      }
      const entry = scanEntry(job);
      const reply = await printExpressLabel({
        batchNo: job.batchNo,
        masterWaybill: job.masterWaybill,
        code: job.code,
        length: sentMeasure(job.length),
        width: sentMeasure(job.width),
        height: sentMeasure(job.height),
        weight: sentMeasure(job.weight),
      });
      if (reportPrintFailure(reply, s("print"))) return;
      const path = labelPath(reply);
      if (path) {
        previewPath.value = path;
        entry.printed = true;
        showMessage(s("preparingPrint"), { type: "info" });
        void printing.printLabelPdf(path, labelReady(apiUrl(path)));
      }
      addEntry(job.batchNo, entry);
    } catch (error) {
      logFailure("扫码打印失败:", error);
      showMessage(`${s("operationFailed")}: ${reason(error)}`, { type: "error" });
    } finally {
      focusScan();
    }
  }

  /** Takes the scanned number with the measures and master waybill as they stand now. */
  function scanAndPrint() {
    if (!form.batchNo) return void warn(s("generateBatchNoFirst"));
    const code = form.scanCode.trim();
    if (!code) return void warn(s("pleaseInputWaybillNumber"));
    const job = {
      batchNo: form.batchNo,
      code,
      masterWaybill: form.masterWaybill,
      length: form.length,
      width: form.width,
      height: form.height,
      weight: form.weight,
    };
    resetScanInputs();
    focusScan();
    void scans.push(() => handleScan(job));
  }

  // ----- the list's entries --------------------------------------------------------------

  async function reprintScannedItem(item: ScanPrintItem, index: number) {
    try {
      const reply = await printExpressLabel({
        batchNo: form.batchNo,
        masterWaybill: form.masterWaybill,
        code: item.code,
        length: sentMeasure(item.length),
        width: sentMeasure(item.width),
        height: sentMeasure(item.height),
        weight: sentMeasure(item.weight),
      });
      if (reportPrintFailure(reply, s("reprint"))) return;
      const path = labelPath(reply);
      if (path) {
        previewPath.value = path;
        void printing.printLabelPdf(path);
      }
      const list = [...scannedList.value];
      const at = list[index] === item ? index : list.indexOf(item);
      if (at >= 0) list[at] = { ...item, printed: true };
      scannedList.value = list;
      saveScannedList(list);
      showMessage(`${s("reprintedWaybill")}: ${item.code}`, { type: "success" });
    } catch (error) {
      logFailure("重新打印失败:", error);
      showMessage(`${s("printFailed")}: ${reason(error)}`, { type: "error" });
    }
  }

  function deleteScannedItem(index: number) {
    scannedList.value = scannedList.value.filter((_, at) => at !== index);
    saveScannedList(scannedList.value);
    showMessage(s("itemDeleted"), { type: "success" });
  }

  async function clearScannedList() {
    const go = await confirmAction(s("confirmClearList"), t("common.tip"), {
      type: "warning",
      confirmButtonText: t("common.confirm"),
      cancelButtonText: t("common.cancel"),
    });
    if (!go) return;
    scannedList.value = [];
    saveScannedList([]);
    showMessage(s("listCleared"), { type: "success" });
  }

  /** The reset button: a new batch with an empty list; the measures stay as typed. */
  function resetForm() {
    form.batchNo = "";
    form.masterWaybill = "";
    generateBatchNo();
    form.scanCode = "";
  }

  async function exportScannedList() {
    const list = scannedList.value;
    if (list.length === 0) return void warn(s("pleaseSelectAtLeastOne"));
    const name = s("scannedList");
    try {
      const sheet = await writeSheet({
        sheetName: name,
        headers: [
          "waybillNumber",
          "length",
          "width",
          "height",
          "weight",
          "masterWaybill",
          "scanTime",
          "printStatus",
        ].map((key) => s(key)),
        rows: list.map((item) => [
          item.code,
          item.length,
          item.width,
          item.height,
          item.weight,
          item.masterWaybill,
          item.time,
          item.printed ? s("printed") : s("notPrinted"),
        ]),
      });
      saveFile(sheet, `${form.batchNo}_${name}.xlsx`, XLSX_TYPE);
      showMessage(s("exportSuccess"), { type: "success" });
    } catch (error) {
      logFailure("导出扫描列表失败:", error);
      showMessage(`${s("exportFailed")}: ${reason(error)}`, { type: "error" });
    }
  }

  /** Saves the PDF through a link to its address (a new tab where the browser will not save). */
  function linkDownload(address: string, name: string) {
    const link = document.createElement("a");
    link.href = address;
    link.download = name;
    link.target = "_blank";
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    link.click();
    link.remove();
    showMessage(s("pdfDownloaded"), { type: "success" });
  }

  async function downloadPreviewPdf() {
    if (!previewPath.value) return void warn(s("pleasePreviewFirst"));
    const name = safeFileName(`${form.batchNo}_${s("printPreview")}.pdf`, "label.pdf");
    const address = apiUrl(previewPath.value);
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
    } catch (error) {
      logFailure("保存PDF失败:", error);
      showMessage(`${s("savePdfFailed")}: ${reason(error)}`, { type: "error" });
    }
    linkDownload(address, name);
  }

  // ----- keyboard ------------------------------------------------------------------------

  /** Enter in a measure: scan when a number waits, else on to the next measure. */
  function onMeasureEnter(next?: { value?: Focusable }) {
    if (form.scanCode.trim() || !next) scanAndPrint();
    else next.value?.focus();
  }

  watch(
    () => form.scanCode,
    (code) => {
      if (/\r?\n/.test(code)) {
        form.scanCode = code.replace(/\r?\n/, "");
        scanAndPrint();
      } else if (code === "") {
        focusScan();
      }
    },
  );

  /** Enter outside any field (and outside any dialog) brings the focus back to the scan field. */
  function onDocumentKey(event: KeyboardEvent) {
    if (event.key !== "Enter") return;
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest("input, textarea, select, button, [contenteditable], .el-overlay")) return;
    event.preventDefault();
    focusScan();
  }
  const listen = () => {
    document.removeEventListener("keydown", onDocumentKey);
    document.addEventListener("keydown", onDocumentKey);
  };
  const stopListening = () => document.removeEventListener("keydown", onDocumentKey);

  onMounted(async () => {
    await restoreLastBatch();
    inHost.value = isInsideHost();
    if (form.batchNo) scannedList.value = loadScannedList(form.batchNo);
    focusScan();
    listen();
  });
  onActivated(() => {
    listen();
    focusScan();
  });
  onDeactivated(stopListening);
  onBeforeUnmount(stopListening);

  return {
    t,
    form,
    previewPath,
    scannedList,
    inHost,
    scanInput,
    lengthInput,
    widthInput,
    heightInput,
    weightInput,
    ...printing,
    generateBatchNo,
    restoreLastBatch,
    loadScannedList,
    saveScannedList,
    scanAndPrint,
    resetScanInputs,
    reprintScannedItem,
    deleteScannedItem,
    clearScannedList,
    resetForm,
    exportScannedList,
    downloadPreviewPdf,
    reportPrintFailure,
    showPrintFailureAlert,
    onMeasureEnter,
  };
}
