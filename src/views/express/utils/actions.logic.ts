/**
 * Rules of the order list's batch actions: which ticked orders an action refuses, how its
 * reports name them, the file names of the exports, the client spreadsheet of the ticked
 * orders, and how the carrier EDI files and the batch label PDF are addressed.
 */
import type {
  BindMasterWaybillResult,
  EdiExportFile,
  ExpressOrder,
  FlightInfo,
} from "@/api/express";
import type { SagawaEdiRow } from "@/api/gensagawaedi";
import { mappedRows, type SheetContent, type WrittenCell } from "@/utils/spreadsheet";
import { fileTimestamp, systemDateTime } from "@/utils/time";

/** The id every action takes: `Id`, else `id`. */
export const orderId = (row: ExpressOrder) => row.Id ?? row.id;

/** The id of a ticked row; a row without one cannot be sent. */
export function requiredId(row: ExpressOrder): number {
  const id = orderId(row);
  if (id === undefined || id === null) throw new Error("订单缺少ID");
  return id;
}

const CANCELLED = 10;
const IN_DELIVERY = 7;

/** Cancelled orders and orders in delivery or beyond (returned, done, elsewhere) stay as they are. */
export const cancelRefused = (row: ExpressOrder) =>
  row.Status === CANCELLED || (typeof row.Status === "number" && row.Status >= IN_DELIVERY);

export const isCancelled = (row: ExpressOrder) => row.Status === CANCELLED;

/** The declaration export asks first about orders not yet printed (or changed since). */
export const isUnprinted = (row: ExpressOrder) => typeof row.Status === "number" && row.Status < 1;

/**
 * The first `shown` numbers joined with ", ", followed by "等{count}个" when there are more:
 * the way every report of this list names orders.
 */
export function namedNumbers(numbers: readonly unknown[], shown: number): string {
  const listed = numbers
    .slice(0, shown)
    .map((number) => String(number ?? ""))
    .join(", ");
  return numbers.length > shown ? `${listed}等${numbers.length}个` : listed;
}

/** The seven fields of the flight form that travel with the declaration export. */
export function flightInfoOf(form: FlightInfo): FlightInfo {
  const {
    flightNumber,
    arrivalDate,
    departureDate,
    departureCode,
    arrivalPort,
    boxCount,
    remarks,
  } = form;
  return {
    flightNumber,
    arrivalDate,
    departureDate,
    departureCode,
    arrivalPort,
    boxCount,
    remarks,
  };
}

/**
 * "{master}_{flight}_{date}.xlsx": the first ticked order's master waybill ("MASTER" without
 * one), the flight number ("FLIGHT"), the departure date as "YYYYMMDD" (today's local date when
 * it is empty).
 */
export function declarationFileName(
  first: ExpressOrder | undefined,
  flight: Pick<FlightInfo, "flightNumber" | "departureDate">,
  today: Date = new Date(),
): string {
  const master = String(first?.MasterWaybill || first?.masterWaybill || "") || "MASTER";
  const number = flight.flightNumber || "FLIGHT";
  const date = flight.departureDate
    ? String(flight.departureDate).replace(/-/g, "")
    : fileTimestamp("YYYYMMDD", today);
  return `${master}_${number}_${date}.xlsx`;
}

/** The status words of the client spreadsheet, the same in every language. */
export const SHEET_STATUS_TEXTS: Record<number, string> = {
  0: "新建",
  1: "已打印",
  2: "国内发出",
  3: "已申报",
  4: "待查验",
  5: "通关完成",
  6: "保税搬出",
  7: "配送中",
  8: "已退回",
  9: "已完成",
  10: "已取消",
  19: "别家通关",
};

/** Header, order field and width in characters of each column of the client spreadsheet. */
export const ORDER_SHEET_COLUMNS: readonly (readonly [string, string, number])[] = [
  ["ID", "Id", 12],
  ["运单号", "TrackingNumber", 20],
  ["快递商", "ExpressCompany", 12],
  ["主单号", "MasterWaybill", 20],
  ["收件人姓名", "PrintRecipientName", 15],
  ["收件人姓名(英文)", "RecipientNameEn", 15],
  ["收件人电话", "PrintRecipientPhone", 12],
  ["收件人邮编", "PrintRecipientPostalCode", 12],
  ["收件人地址", "PrintRecipientAddress", 30],
  ["收件人地址(英文)", "RecipientAddressEn", 30],
  ["发件人姓名", "SenderName", 15],
  ["发件人电话", "SenderPhone", 12],
  ["发件人地址", "SenderAddress", 30],
  ["商品名称", "ProductName", 25],
  ["商品名称(英文)", "ProductNameEn", 25],
  ["数量", "Quantity", 12],
  ["重量", "Weight", 12],
  ["申报价值", "DeclaredValue", 12],
  ["币种", "Currency", 12],
  ["状态", "Status", 12],
  ["プラットフォームコード", "PlatformCode", 12],
  ["プラットフォーム名称", "PlatformName", 12],
  ["创建时间", "CreateTime", 18],
  ["打印时间", "PrintedTime", 12],
  ["更新时间", "UpdateTime", 18],
  ["代理人", "user_name", 12],
];

export const ORDER_SHEET_NAME = "运单数据";

const TIME_FIELDS = new Set(["CreateTime", "UpdateTime", "PrintedTime"]);

/** A time as the local date and time in the system's own format; "" when empty or unreadable. */
function localDateTime(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const time = new Date(value as string | number);
  return Number.isNaN(time.getTime()) ? "" : systemDateTime(time);
}

function sheetCell(field: string, value: unknown): WrittenCell {
  let cell: unknown = value;
  if (TIME_FIELDS.has(field)) cell = localDateTime(value);
  else if (field === "Status" && value !== null && value !== undefined && value !== "") {
    cell = typeof value === "number" ? (SHEET_STATUS_TEXTS[value] ?? value) : value;
  }
  // Empty, zero, false and missing values all leave the cell empty.
  if (!cell) return null;
  if (typeof cell === "string" || typeof cell === "number" || typeof cell === "boolean") {
    return cell;
  }
  return String(cell);
}

/**
 * The header row, the rows (one per order, in the order given, each made as it is written) and
 * the widths of the sheet.
 */
export function orderSheet(rows: readonly ExpressOrder[]): SheetContent {
  return {
    sheetName: ORDER_SHEET_NAME,
    headers: ORDER_SHEET_COLUMNS.map(([header]) => header),
    widths: ORDER_SHEET_COLUMNS.map(([, , width]) => width),
    rows: mappedRows(rows, (row) =>
      ORDER_SHEET_COLUMNS.map(([, field]) => sheetCell(field, row[field])),
    ),
  };
}

/** "运单数据_YYYYMMDD_HHmmss.xlsx" in local time. */
export const orderSheetFileName = (at: Date = new Date()) =>
  `${ORDER_SHEET_NAME}_${fileTimestamp("YYYYMMDD_HHmmss", at)}.xlsx`;

/**
 * The file name an EDI export file is fetched by: the text after "file=" of its download
 * address, up to the next parameter, with its percent-escapes undone (the request encodes it
 * again).
 */
export function ediDownloadName(file: Pick<EdiExportFile, "downloadUrl">): string {
  const address = String(file.downloadUrl ?? "");
  const at = address.indexOf("file=");
  if (at < 0) return "";
  const raw = address.slice(at + "file=".length).split(/[&#]/)[0];
  try {
    return decodeURIComponent(raw.replace(/\+/g, " "));
  } catch {
    return raw;
  }
}

/** A Sagawa file of JSON records, as its content type marks it. */
export const isSagawaJson = (file: Pick<EdiExportFile, "contentType">) =>
  String(file.contentType ?? "").includes("application/json");

/** The file's carrier id: a number as it is, a text read as a decimal whole number, else none. */
export function ediCarrierId(companyId: unknown): number | undefined {
  if (typeof companyId === "number") return Number.isNaN(companyId) ? undefined : companyId;
  if (typeof companyId === "string" && companyId.trim() !== "") {
    const read = Number.parseInt(companyId, 10);
    return Number.isNaN(read) ? undefined : read;
  }
  return undefined;
}

/** Records without a numeric `expressId` take the file's carrier id, when it is known. */
export function withCarrierIds(records: unknown, carrierId: number | undefined): unknown {
  if (!Array.isArray(records) || carrierId === undefined) return records;
  return records.map((record: unknown) =>
    record && typeof record === "object" && typeof (record as SagawaEdiRow).expressId !== "number"
      ? { ...(record as object), expressId: carrierId }
      : record,
  );
}

/** "r04" and the order count zero-filled to at least 8 digits, ".txt". */
export function sagawaEdiFileName(orderCount: unknown, records: unknown): string {
  const count =
    typeof orderCount === "number" && Number.isFinite(orderCount)
      ? orderCount
      : Array.isArray(records)
        ? records.length
        : 0;
  return `r04${String(count).padStart(8, "0")}.txt`;
}

export const SAGAWA_EDI_TYPE = "text/plain;charset=shift_jis";

/** What a binding reply says, as the text and kind of its toast (no kind: a plain toast). */
export function bindingReport(
  reply: unknown,
  sent: number,
  masterWaybill: string,
): { text: string; type?: "success" } {
  const result = reply as Partial<BindMasterWaybillResult> | null | undefined;
  if (!result || typeof result !== "object" || typeof result.failedCount !== "number") {
    return { text: "绑定操作完成", type: "success" };
  }
  const ok = typeof result.successCount === "number" ? result.successCount : 0;
  const failed = result.failedCount;
  if (failed === 0) {
    return {
      text:
        result.message ||
        `绑定完成！输入 ${sent} 个单号，成功绑定 ${ok} 个订单到主单号 ${masterWaybill}`,
    };
  }
  const numbers = Array.isArray(result.failedNumbers) ? result.failedNumbers : [];
  const list =
    numbers.length === 0
      ? "无详细信息"
      : numbers.slice(0, 10).join(", ") + (numbers.length > 10 ? "..." : "");
  return {
    text: `绑定完成！输入 ${sent} 个单号，成功 ${ok} 个，失败 ${failed} 个。失败的单号：${list}`,
  };
}

/** The batch label PDF's file name: the address's last part, else "labels.pdf". */
export function labelFileName(pdfUrl: string): string {
  const last = pdfUrl.slice(pdfUrl.lastIndexOf("/") + 1).split(/[?#]/)[0];
  return last || "labels.pdf";
}
