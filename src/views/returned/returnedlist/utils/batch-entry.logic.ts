/**
 * Rules of the batch return entry: the template the staff fill in, the rows read from it with
 * the return type each gets, the preview of the back end's check, the records created from it
 * and the result shown.
 */
import type {
  BatchEntryResult,
  BatchReturnEntry,
  PreprocessRow,
  ReturnEntryImportRow,
  ReturnType,
  SheetValue,
} from "@/api/returned";
import type { SheetCell, SheetContent } from "@/utils/spreadsheet";
import { utcDate } from "../../utils/record.logic";

export const ENTRY_TEMPLATE_NAME = "退仓入库模板.xlsx";

/** The template's columns: header, width and example (every cell a text). */
const TEMPLATE: [header: string, width: number, example: string][] = [
  ["退仓单号", 18, "123456789012"],
  ["原单号", 18, "987654321098"],
  ["客户名称", 15, "kehu"],
  ["内部编号", 15, "12345"],
  ["返送理由", 15, "受取拒否"],
  ["退货业者", 15, "黑猫元付"],
  ["尺寸", 10, "60"],
  ["到付金額", 12, "1000"],
];

export function entryTemplate(): SheetContent {
  return {
    sheetName: "退仓入库模板",
    headers: TEMPLATE.map(([header]) => header),
    widths: TEMPLATE.map(([, width]) => width),
    rows: [TEMPLATE.map(([, , example]) => example)],
  };
}

/** The return type a sheet row gets: by its original number, else its customer, else none. */
export function derivedReturnType(original: SheetValue, customer: SheetValue): ReturnType {
  if (original !== "") return "with_original";
  if (customer !== "") return "no_original_with_customer";
  return "no_customer";
}

/** The rows of the sheet, keyed by the template's headers; values as the reader gave them. */
export function preprocessRows(records: readonly Record<string, SheetCell>[]): PreprocessRow[] {
  return records.map((record) => {
    const cell = (header: string): SheetValue => record[header] ?? "";
    return {
      returnWaybillNumber: cell("退仓单号"),
      originalWaybillNumber: cell("原单号"),
      returnType: derivedReturnType(cell("原单号"), cell("客户名称")),
      customerName: cell("客户名称"),
      returnNumber: cell("内部编号"),
      returnReason: cell("返送理由"),
      returnShippingType: cell("退货业者"),
      packageSize: cell("尺寸"),
      codAmount: cell("到付金額"),
    };
  });
}

export interface PreviewRow {
  returnWaybillNumber: SheetValue;
  originalWaybillNumber: SheetValue;
  returnNumber: SheetValue;
  returnDate: string;
  returnReason: SheetValue;
  returnShippingType: SheetValue;
  packageSize: SheetValue;
  codAmount: SheetValue;
  userName: SheetValue;
  userId: SheetValue;
  originalSenderName: SheetValue;
  originalSenderPhone: SheetValue;
  originalSenderAddress: SheetValue;
  originalReceiverName: SheetValue;
  originalReceiverPhone: SheetValue;
  originalReceiverAddress: SheetValue;
  originalReceiverPostalCode: SheetValue;
  returnType: ReturnType;
}

export interface PreviewError {
  row: number | undefined;
  field: string;
  error: string;
}

const RETURN_TYPES: readonly string[] = [
  "with_original",
  "no_original_with_customer",
  "no_customer",
];

/**
 * The return type a reply row belongs to: the one the back end echoes, else that of the row
 * sent in the same place, else the one its own fields give.
 */
function typeOf(reply: ReturnEntryImportRow, index: number, sent: readonly PreprocessRow[]) {
  if (reply.returnType && RETURN_TYPES.includes(reply.returnType)) {
    return reply.returnType as ReturnType;
  }
  if (sent[index]) return sent[index].returnType;
  return derivedReturnType(reply.originalWaybillNumber ?? "", reply.userName ?? "");
}

/** The back end's check split into the rows to import and the errors of the others. */
export function entryPreview(
  replyRows: readonly ReturnEntryImportRow[],
  sent: readonly PreprocessRow[],
) {
  const rows: PreviewRow[] = [];
  const errors: PreviewError[] = [];
  replyRows.forEach((reply, index) => {
    if (reply.isValid !== true) {
      errors.push({ row: reply.rowNumber, field: "数据验证", error: reply.errorMessage ?? "" });
      return;
    }
    const value = (field: keyof ReturnEntryImportRow): SheetValue =>
      (reply[field] as SheetValue | undefined) ?? "";
    rows.push({
      returnWaybillNumber: value("returnWaybillNumber"),
      originalWaybillNumber: value("originalWaybillNumber"),
      returnNumber: value("returnNumber"),
      returnDate: String(reply.returnDate ?? ""),
      returnReason: value("returnReason"),
      returnShippingType: value("returnShippingType"),
      packageSize: value("packageSize"),
      codAmount: value("codAmount"),
      userName: value("userName"),
      userId: value("userId"),
      originalSenderName: value("senderName"),
      originalSenderPhone: value("senderPhone"),
      originalSenderAddress: value("senderAddress"),
      originalReceiverName: value("printRecipientName"),
      originalReceiverPhone: value("printRecipientPhone"),
      originalReceiverAddress: value("printRecipientAddress"),
      originalReceiverPostalCode: value("printRecipientPostalCode"),
      returnType: typeOf(reply, index, sent),
    });
  });
  return { total: replyRows.length, valid: rows.length, rows, errors };
}

/** The records created from the preview; a row without a date gets today's date in UTC. */
export function entriesToCreate(
  rows: readonly PreviewRow[],
  now: Date = new Date(),
): BatchReturnEntry[] {
  return rows.map((row) => ({
    returnWaybillNumber: row.returnWaybillNumber,
    originalWaybillNumber: row.originalWaybillNumber,
    returnType: row.returnType,
    customerName: row.userName,
    customerId: row.userId,
    originalSenderName: row.originalSenderName,
    originalSenderPhone: row.originalSenderPhone,
    originalSenderAddress: row.originalSenderAddress,
    originalReceiverName: row.originalReceiverName,
    originalReceiverPhone: row.originalReceiverPhone,
    originalReceiverAddress: row.originalReceiverAddress,
    originalReceiverPostalCode: row.originalReceiverPostalCode,
    returnReason: row.returnReason,
    returnDate: row.returnDate || utcDate(now),
    remark: "",
    uploadedImages: [],
    returnNumber: row.returnNumber,
    returnShippingType: row.returnShippingType,
    packageSize: row.packageSize,
    codAmount: row.codAmount,
  }));
}

/** What the result step shows of a batch creation of `sent` records. */
export function entryResult(data: BatchEntryResult, sent: number, now: number = Date.now()) {
  const success = Number(data.count) || 0;
  return {
    batchNumber: data.batchNumber || `BATCH_${now}`,
    total: sent,
    success,
    fail: sent - success,
    errors: Array.isArray(data.errors) ? data.errors : [],
  };
}
