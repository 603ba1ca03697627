/** Rules of the redispatch review list: the texts of its grid and the export of ticked rows. */
import type { ReturnedRecord } from "@/api/returned";
import type { SheetContent } from "@/utils/spreadsheet";
import { fileTimestamp, formatTime } from "@/utils/time";
import {
  asText as text,
  columnSheet,
  fieldCell as field,
  type SheetColumn,
} from "../../utils/record.logic";

export const PENDING = "redispatch_pending";

const GRID_STATUS: Record<string, string> = {
  redispatch_pending: "待审核",
  redispatch_rejected: "审核拒绝",
  redispatched: "审核通过",
};

/** The grid's status text; other values as they are. */
export const redispatchStatusText = (status: unknown) => GRID_STATUS[text(status)] ?? text(status);

const EXPORT_STATUS: Record<string, string> = {
  redispatch_pending: "待审核",
  redispatch_rejected: "已拒绝",
  redispatched: "已通过",
};

type Column = SheetColumn<ReturnedRecord>;

const EXPORT_COLUMNS: Column[] = [
  ["序号", 6, (_, index) => index + 1],
  ["退回单号", 18, field("return_waybill_number")],
  ["退货编号", 12, field("return_number")],
  ["原单号", 18, field("original_waybill_number")],
  ["客户名称", 15, field("customer_name")],
  ["原收件人", 12, field("original_receiver_name")],
  ["原收件地址", 25, field("original_receiver_address")],
  ["重发原因", 15, field("redispatch_reason")],
  ["新收件人", 12, field("new_receiver_name")],
  ["新收件电话", 15, field("new_receiver_phone")],
  ["新收件地址", 25, field("new_receiver_address")],
  ["新收件邮编", 12, field("new_receiver_postal_code")],
  ["快递公司", 12, field("express_company")],
  ["重发单号", 18, field("redispatch_waybill_number")],
  ["状态", 10, (row) => EXPORT_STATUS[text(row.status)] ?? text(row.status)],
  ["申请时间", 20, (row) => formatTime(row.created_at)],
  ["申请备注", 20, field("remark")],
];

/** The export of the ticked applications, in the order they were ticked. */
export function redispatchExportSheet(rows: readonly ReturnedRecord[]): SheetContent {
  return columnSheet(EXPORT_COLUMNS, "重发列表", rows);
}

export const redispatchExportName = (at: Date = new Date()) =>
  `重发列表_选中_${fileTimestamp("YYYY-MM-DD_HH-mm-ss", at)}.xlsx`;
