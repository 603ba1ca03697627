/**
 * Rules of the scan-and-print station: the batch number and its age, the entries of the
 * scanned list, the printer settings and the options a label is printed with, the reprint
 * answer and how a refused label is reported.
 */
import { CausedFailure, succeeded, type FailureCause } from "@/utils/failure";
import type { MicronSize, PaperSize, PrinterMediaInfo, PrintOptions } from "@/core/host";
import { fileTimestamp, formatTime } from "@/utils/time";

// ----- batch -----------------------------------------------------------------------------

export const LAST_BATCH_NO = "lastBatchNo";
export const LAST_BATCH_TIME = "lastBatchTime";
export const SCANNED_ITEMS_PREFIX = "scannedItems_";
export const PRINT_SETTINGS_KEY = "printSettings";

/** A batch is offered for continuing while it is younger than this. */
export const BATCH_MAX_AGE_MS = 24 * 3600 * 1000;

/** "{username}_YYYYMMDDHHmm" in local time; "user" stands for an empty user name. */
export const batchNumber = (username: string, at: Date = new Date()) =>
  `${username || "user"}_${fileTimestamp("YYYYMMDDHHmm", at)}`;

export const scannedItemsKey = (batchNo: string) => SCANNED_ITEMS_PREFIX + batchNo;

/** Whether a stored batch may be continued: both keys kept and fewer than 24 whole hours old. */
export function batchStillOpen(lastNo: unknown, lastTime: unknown, now: number): boolean {
  if (typeof lastNo !== "string" || lastNo === "") return false;
  if (typeof lastTime !== "number" || !Number.isFinite(lastTime)) return false;
  return now - lastTime < BATCH_MAX_AGE_MS;
}

// ----- scanned list ----------------------------------------------------------------------

export interface ScanPrintItem {
  code: string;
  length: string;
  width: string;
  height: string;
  weight: string;
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string;
  masterWaybill: string;
  /** A PDF address came back for the entry (at the scan or a reprint). */
  printed: boolean;
}

export type Measure = string | number | null | undefined;

export interface ScanJob {
  code: string;
  masterWaybill: string;
  length: Measure;
  width: Measure;
  height: Measure;
  weight: Measure;
}

/** A measure as the list keeps it: as typed, "-" when empty or 0. */
export function listedMeasure(value: Measure): string {
  if (value === null || value === undefined) return "-";
  const text = String(value).trim();
  return text === "" || Number(text) === 0 ? "-" : text;
}

/** A measure as the label request sends it: the number typed, 0 when empty or "-". */
export function sentMeasure(value: Measure): number {
  const number = Number(value);
  return value === "-" || value === "" || value === null || !Number.isFinite(number) ? 0 : number;
}

export function scanEntry(job: ScanJob, at: Date = new Date()): ScanPrintItem {
  return {
    code: job.code,
    length: listedMeasure(job.length),
    width: listedMeasure(job.width),
    height: listedMeasure(job.height),
    weight: listedMeasure(job.weight),
    time: formatTime(at),
    masterWaybill: job.masterWaybill || "-",
    printed: false,
  };
}

/** The stored list of a batch when it is one, else empty. */
export const readScannedList = (stored: unknown): ScanPrintItem[] =>
  Array.isArray(stored) ? (stored as ScanPrintItem[]) : [];

/** The reprint answer: the whole input "yes", in any letter case. */
export const isYes = (answer: unknown) =>
  typeof answer === "string" && answer.toLowerCase() === "yes";

/** The preview frame shows the PDF without the viewer's toolbars, fitted to its width. */
export const previewFrameAddress = (address: string) =>
  `${address}#toolbar=0&navpanes=0&scrollbar=0&view=FitW`;

// ----- refused labels --------------------------------------------------------------------

export interface LabelReply {
  success?: unknown;
  message?: unknown;
  data?: unknown;
}

export interface FailureReport {
  message: string;
  details?: string;
  /** Too long for a toast: shown in an alert. */
  long: boolean;
}

const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : "");

/**
 * What a label reply that failed says (null when it did not fail): its `message`, else its
 * `data` text, else `data.message` or `data.error` (with `data.details`), else `requestFailed`;
 * with no data at all `unknownError`.
 */
export function labelFailure(
  reply: unknown,
  texts: { requestFailed: string; unknownError: string },
): FailureReport | null {
  const record = (reply && typeof reply === "object" ? reply : {}) as LabelReply;
  if (succeeded(record)) return null;
  const data = record.data;
  let message = text(record.message);
  let details = "";
  if (data && typeof data === "object") {
    const inner = data as { message?: unknown; error?: unknown; details?: unknown };
    message ||= text(inner.message) || text(inner.error) || texts.requestFailed;
    details =
      inner.details === undefined || inner.details === null || inner.details === ""
        ? ""
        : typeof inner.details === "string"
          ? inner.details
          : JSON.stringify(inner.details, null, 2);
  } else {
    message ||=
      text(data) || (data === undefined || data === null ? texts.unknownError : String(data));
  }
  return { message, details: details || undefined, long: message.length > 50 || details !== "" };
}

/** The label's PDF path in a reply that carries one. */
export function labelPath(reply: unknown): string {
  const data = (reply as LabelReply | null)?.data;
  const path = data && typeof data === "object" ? (data as { pdfUrl?: unknown }).pdfUrl : "";
  return typeof path === "string" ? path : "";
}

// ----- printer settings ------------------------------------------------------------------

export interface PrintSettings {
  /** Empty: the system's default printer. */
  printer: string;
  /** "custom", "A4", "A5", "A6", "letter", "面单尺寸", or a paper name of the printer. */
  pageSize: string;
  landscape: boolean;
  /** Millimetres, for "custom". */
  customWidth: number;
  customHeight: number;
  saveAsDefault: boolean;
}

export const defaultPrintSettings = (): PrintSettings => ({
  printer: "",
  pageSize: "custom",
  landscape: false,
  customWidth: 100,
  customHeight: 150,
  saveAsDefault: false,
});

/** A stored settings record over the defaults; fields of the wrong kind are left out. */
export function readPrintSettings(stored: unknown): PrintSettings | null {
  if (!stored || typeof stored !== "object" || Array.isArray(stored)) return null;
  const record = stored as Record<string, unknown>;
  const settings = defaultPrintSettings();
  if (typeof record.printer === "string") settings.printer = record.printer;
  if (typeof record.pageSize === "string") settings.pageSize = record.pageSize;
  if (typeof record.landscape === "boolean") settings.landscape = record.landscape;
  if (typeof record.customWidth === "number") settings.customWidth = record.customWidth;
  if (typeof record.customHeight === "number") settings.customHeight = record.customHeight;
  if (typeof record.saveAsDefault === "boolean") settings.saveAsDefault = record.saveAsDefault;
  return settings;
}

export const LABEL_WORD = "面单尺寸";

/** A custom size in micrometres, 100 x 150 mm where a side is not given. */
const customMicrons = (settings: Pick<PrintSettings, "customWidth" | "customHeight">) => ({
  width: (settings.customWidth || 100) * 1000,
  height: (settings.customHeight || 150) * 1000,
});

/**
 * The paper a label is printed on: "custom" (or none) as the custom size in micrometres; a
 * label size named "面单尺寸{W}x{H}" as that size; the bare "面单尺寸" as the custom size
 * (100 x 150 mm unless changed); any other paper name as it stands.
 */
export function labelPageSize(settings: PrintSettings): MicronSize | string {
  const name = settings.pageSize || "custom";
  if (name === "custom") return customMicrons(settings);
  if (name.includes(LABEL_WORD)) {
    const size = /(\d+(?:\.\d+)?)\s*[x×X*]\s*(\d+(?:\.\d+)?)/.exec(name);
    return size
      ? { width: Math.round(Number(size[1]) * 1000), height: Math.round(Number(size[2]) * 1000) }
      : customMicrons(settings);
  }
  return name;
}

/** What the station sends with the host's PDF printing; the host completes it to its print options. */
export type LabelPrintOptions = Required<
  Pick<
    PrintOptions,
    "silent" | "printBackground" | "deviceName" | "landscape" | "copies" | "pageSize"
  >
>;

/** What a label is printed with through the host: silently, on the settings in force. */
export function labelPrintOptions(settings: PrintSettings): LabelPrintOptions {
  return {
    silent: true,
    printBackground: true,
    deviceName: settings.printer || "",
    landscape: settings.landscape || false,
    copies: 1,
    pageSize: labelPageSize(settings),
  };
}

export interface PaperChoice {
  label: string;
  value: string;
}

/**
 * What a printer's paper answer gives the dialog: the paper list ("自定义尺寸" first, then each
 * paper name of the printer), and the first paper that names both 100 and 150 with its size
 * when the host knows it. Null when the answer offers no paper.
 */
export function printerPapers(info: PrinterMediaInfo | { success: false } | null | undefined): {
  papers: PaperChoice[];
  label?: { name: string; size?: PaperSize };
} | null {
  if (!succeeded(info) || !Array.isArray(info.media) || info.media.length === 0) {
    return null;
  }
  const papers = [
    { label: "自定义尺寸", value: "custom" },
    ...info.media.map((name) => ({ label: name, value: name })),
  ];
  const name = info.media.find((paper) => paper.includes("100") && paper.includes("150"));
  if (!name) return { papers };
  return { papers, label: { name, size: info.allSizes?.[name] } };
}

// ----- one job after another ---------------------------------------------------------------

export interface SerialQueue {
  /** Runs the task after every task pushed before it; settles when it has run (never rejects). */
  push(task: () => unknown): Promise<void>;
  /** Tasks pushed and not yet settled. */
  readonly pending: number;
}

/** Tasks run one at a time, in the order they were pushed; a failed task does not stop the rest. */
export function serialQueue(onFailure: (error: unknown) => void = () => {}): SerialQueue {
  let tail: Promise<void> = Promise.resolve();
  let pending = 0;
  return {
    push(task) {
      pending++;
      const run = tail
        .then(task)
        .then(
          () => undefined,
          (error: unknown) => onFailure(error),
        )
        .finally(() => pending--);
      tail = run;
      return run;
    },
    get pending() {
      return pending;
    },
  };
}

/**
 * The outcome of `promise`, or a rejection with a `CausedFailure` of `cause` when it has not
 * settled within `ms` (a later outcome is ignored): the failure text words it like a request of
 * that cause, in the language of the screen's text.
 */
export function withinTime<T>(
  promise: Promise<T>,
  ms: number,
  cause: FailureCause = "timeout",
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new CausedFailure(cause)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
