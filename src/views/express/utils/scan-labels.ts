/**
 * The station's labels: a scan's print check (with the typed "yes" for a reprint), the label
 * and its readiness probe before it prints, reprints from the list, and the report of a refused
 * label. Every scan is handled: one scanned while another is being handled waits its turn.
 */
import {
  checkExpressPrint,
  labelPdfAddress,
  labelPdfReachable,
  printExpressLabel,
  type PrintCheckResult,
} from "@/api/print";
import { useRowAction } from "@/core/action";
import { isEnvelope, logFailure } from "@/utils/failure";
import { askText, showAlert, showMessage } from "@/core/message";
import {
  isYes,
  labelFailure,
  labelPath,
  scanEntry,
  sentMeasure,
  serialQueue,
  type ScanJob,
  type ScanPrintItem,
} from "./print.logic";
import type { useScanBatch } from "./scan-batch";

export const PROBE_INTERVAL_MS = 500;

/** A label reply that failed, already reported to the user. */
class ReportedRefusal extends Error {}

export const PROBE_TICKS = 10;

/** The station's words: the catalogue, its own namespace, a failure's reason, a warning. */
export interface StationTexts {
  t: (key: string, named?: Record<string, unknown>) => string;
  s: (key: string, named?: Record<string, unknown>) => string;
  reason: (error: unknown) => string;
  warn: (text: string) => void;
}

export interface ScanLabelsContext {
  texts: StationTexts;
  form: { batchNo: string; masterWaybill: string };
  batch: ReturnType<typeof useScanBatch>;
  /** Shows a label (a PDF path) in the preview once `ready` has settled. */
  showLabel: (path: string, ready?: Promise<unknown>) => void;
  printLabelPdf: (path: string, ready?: Promise<unknown>) => unknown;
  focusScan: () => void;
}

/** Asks the back end for a parcel's label, with the measures it was scanned with. */
const requestLabel = (
  batchNo: string,
  masterWaybill: string,
  parcel: Pick<ScanJob, "code" | "length" | "width" | "height" | "weight">,
) =>
  printExpressLabel({
    batchNo,
    masterWaybill,
    code: parcel.code,
    length: sentMeasure(parcel.length),
    width: sentMeasure(parcel.width),
    height: sentMeasure(parcel.height),
    weight: sentMeasure(parcel.weight),
  });

export function useScanLabels(context: ScanLabelsContext) {
  const { texts, form, batch, showLabel, printLabelPdf, focusScan } = context;
  const { t, s, reason, warn } = texts;
  const scans = serialQueue((error) => logFailure("扫码处理失败:", error));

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

  /**
   * Settles once the label's PDF answers (HEAD, without the sign-in header) with a success
   * status, or at the 10th probe without one: it is printed then all the same, whatever the
   * probes still open are doing (a probe slower than the interval overlaps the next ones).
   */
  function labelReady(address: string): Promise<void> {
    return new Promise((resolve) => {
      let ticks = 0;
      let settled = false;
      const probe = () => labelPdfReachable(address);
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
      const reply = await requestLabel(job.batchNo, job.masterWaybill, job);
      if (reportPrintFailure(reply, s("print"))) return;
      const path = labelPath(reply);
      if (path) {
        const ready = labelReady(labelPdfAddress(path));
        showLabel(path, ready);
        entry.printed = true;
        showMessage(s("preparingPrint"), { type: "info" });
        void printLabelPdf(path, ready);
      }
      batch.add(job.batchNo, entry);
    } catch (error) {
      logFailure("扫码打印失败:", error);
      showMessage(`${s("operationFailed")}: ${reason(error)}`, { type: "error" });
    } finally {
      focusScan();
    }
  }

  /** Queues one scan with the master waybill and measures it was taken with. */
  const scan = (job: ScanJob & { batchNo: string }) => void scans.push(() => handleScan(job));

  /**
   * A reprint from the list: busy row by row until its label reply has come (a second click on
   * the same row meanwhile sends nothing; the other rows stay free); its print joins the queue.
   */
  const reprinting = useRowAction<ScanPrintItem, [number], string>((item, index) => ({
    send: () => requestLabel(form.batchNo, form.masterWaybill, item),
    check: (reply) => {
      if (reportPrintFailure(reply, s("reprint"))) throw new ReportedRefusal();
      return labelPath(reply);
    },
    success: `${s("reprintedWaybill")}: ${item.code}`,
    log: (error) => {
      if (!(error instanceof ReportedRefusal)) logFailure("重新打印失败:", error);
    },
    failure: (error) =>
      error instanceof ReportedRefusal ? "" : `${s("printFailed")}: ${reason(error)}`,
    onDone: (path) => {
      if (path) {
        showLabel(path);
        void printLabelPdf(path);
      }
      batch.markReprinted(item, index);
    },
  }));
  const reprint = (item: ScanPrintItem, index: number) => reprinting.run(item, index);

  return {
    scan,
    reprint,
    /** The row's reprint is being asked for. */
    reprinting: reprinting.busy,
    reportPrintFailure,
    showPrintFailureAlert,
  };
}
