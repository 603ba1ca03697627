/**
 * Binding parcels to a master waybill with flight data: the form, what the ticked rows fill in,
 * the body sent, and the words for the answer.
 */
import type { BindMasterWaybillResult, FlightInfo } from "@/api/express";
import type { DataCreationRecord } from "@/api/datacreation";
import { distinctValues } from "./naccs.logic";

/** The most numbers one binding takes. */
export const BIND_LIMIT = 10000;

export interface BindWithFlightForm {
  masterWaybill: string;
  trackingNumbers: string;
  flightNumber: string;
  /** The date pickers give null once cleared, and so does the box count's input. */
  departureDate: string | null;
  arrivalDate: string | null;
  departureCode: string;
  arrivalPort: string;
  boxCount: number | null;
  remarks: string;
}

export const initialBindForm = (): BindWithFlightForm => ({
  masterWaybill: "",
  trackingNumbers: "",
  flightNumber: "",
  departureDate: "",
  arrivalDate: "",
  departureCode: "",
  arrivalPort: "",
  boxCount: 0,
  remarks: "",
});

export interface BindPrefill {
  trackingNumbers: string;
  /** The ticked rows' one master waybill, else empty. */
  masterWaybill: string;
  /** How many different master waybills the ticked rows hold. */
  masterWaybillCount: number;
}

/** What the ticked rows fill in: their house waybill numbers, one a line, and their MAWB. */
export function bindPrefill(rows: readonly DataCreationRecord[]): BindPrefill {
  const trackingNumbers = rows
    .map((row) => String(row.hawb_number ?? "").trim())
    .filter((number) => number !== "")
    .join("\n");
  const numbers = distinctValues(rows, "master_waybill");
  return {
    trackingNumbers,
    masterWaybill: numbers.length === 1 ? numbers[0] : "",
    masterWaybillCount: numbers.length,
  };
}

export const bindDialogTitle = (ticked: number) =>
  ticked > 0 ? `MAWB変更 (${ticked}件)` : "MAWB変更";

const textOrEmpty = (value: string | null | undefined) => value ?? "";

/**
 * The flight data as the form holds it, untrimmed; all of it optional: a field left empty or
 * cleared goes as the empty text, a box count left empty or cleared as 0.
 */
export const flightInfoOf = (form: BindWithFlightForm): FlightInfo => ({
  flightNumber: textOrEmpty(form.flightNumber),
  departureDate: textOrEmpty(form.departureDate),
  arrivalDate: textOrEmpty(form.arrivalDate),
  departureCode: textOrEmpty(form.departureCode),
  arrivalPort: textOrEmpty(form.arrivalPort),
  boxCount: typeof form.boxCount === "number" ? form.boxCount : 0,
  remarks: textOrEmpty(form.remarks),
});

/** The answer's result: its `data` when it has one, else the reply itself. */
export function bindResultOf(reply: object): Partial<BindMasterWaybillResult> {
  const data = (reply as { data?: unknown }).data;
  return (data && typeof data === "object" ? data : reply) as Partial<BindMasterWaybillResult>;
}

/**
 * The toast after a binding: the counts when the answer gives a failed count (plain), else the
 * success "绑定操作完成".
 */
export function bindOutcome(
  result: Partial<BindMasterWaybillResult>,
  sent: number,
  mawb: string,
): { text: string; plain: boolean } {
  if (typeof result.failedCount !== "number") return { text: "绑定操作完成", plain: false };
  const succeeded = typeof result.successCount === "number" ? result.successCount : 0;
  if (result.failedCount === 0) {
    const text =
      result.message ||
      `绑定完成！输入 ${sent} 个单号，成功绑定 ${succeeded} 个订单到主单号 ${mawb}`;
    return { text, plain: true };
  }
  const failed = Array.isArray(result.failedNumbers) ? result.failedNumbers : [];
  const list =
    failed.length === 0
      ? "无详细信息"
      : failed.slice(0, 10).join(", ") + (failed.length > 10 ? "..." : "");
  return {
    text: `绑定完成！输入 ${sent} 个单号，成功 ${succeeded} 个，失败 ${result.failedCount} 个。失败的单号：${list}`,
    plain: true,
  };
}
