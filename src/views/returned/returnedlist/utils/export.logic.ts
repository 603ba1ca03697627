/**
 * The files the returned list writes: the export of the ticked records and the redispatch
 * order-data sheet that customers fill in with the new receivers.
 */
import type { ReturnedRecord } from "@/api/returned";
import type { SheetContent } from "@/utils/spreadsheet";
import { fileTimestamp } from "@/utils/time";
import {
  asText as text,
  carrierLabel,
  codText,
  columnSheet,
  dateOnly,
  expireState,
  fieldCell as field,
  utcDate,
  type SheetColumn,
} from "../../utils/record.logic";

const EXPORT_STATUS: Record<string, string> = {
  pending: "待处理",
  redispatch_pending: "待审核",
  redispatch_rejected: "审核拒绝",
  redispatched: "已重发",
  destroyed: "已销毁",
  destroy_pending: "待销毁审核",
};

type Column = SheetColumn<ReturnedRecord>;

const EXPORT_COLUMNS: Column[] = [
  ["序号", 6, (_, index) => index + 1],
  ["退货单号", 18, field("return_waybill_number")],
  ["退货编号", 12, field("return_number")],
  ["原单号", 18, field("original_waybill_number")],
  ["客户名称", 15, field("customer_name")],
  ["尺寸", 10, field("package_size")],
  ["退货业者", 12, field("return_shipping_type")],
  ["到付金额", 12, (row) => codText(row.cod_amount, "")],
  ["保管期限", 15, field("due_date")],
  ["保管期状态", 12, (row) => expireState(row).text],
  ["延期天数", 10, (row) => (Number(row.extension_days) > 0 ? `${row.extension_days}天` : "")],
  ["延期原因", 20, field("extension_reason")],
  ["状态", 12, (row) => EXPORT_STATUS[text(row.status)] ?? text(row.status)],
  ["退货类型", 12, field("return_type")],
  ["退货原因", 15, field("return_reason")],
  ["退货日期", 12, (row) => dateOnly(row.created_at)],
  ["销毁日期", 12, field("destroyed_date")],
  ["原收件人", 15, field("original_receiver_name")],
  ["原收件电话", 15, field("original_receiver_phone")],
  ["原收件地址", 30, field("original_receiver_address")],
  ["原邮政编码", 12, field("original_receiver_postal_code")],
  ["重发单号", 18, field("redispatch_waybill_number")],
  ["重发快递公司", 12, (row) => carrierLabel(row.express_company)],
  ["重发日期", 12, (row) => dateOnly(row.redispatch_date)],
  ["新收件人", 12, field("new_receiver_name")],
  ["新收件电话", 15, field("new_receiver_phone")],
  ["新收件地址", 30, field("new_receiver_address")],
  ["新收件邮编", 12, field("new_receiver_postal_code")],
  ["销毁原因", 20, field("destroy_reason")],
  ["备注", 20, field("remark")],
];

/** The export of the ticked records, in the order they were ticked. */
export function exportSheet(rows: readonly ReturnedRecord[]): SheetContent {
  return columnSheet(EXPORT_COLUMNS, "退货记录", rows);
}

export const exportFileName = (at: Date = new Date()) =>
  `退货列表_选中_${fileTimestamp("YYYY-MM-DD_HH-mm-ss", at)}.xlsx`;

/** The order-data columns: the catalogue key of the header, the width and the content. */
const ORDER_DATA_COLUMNS: [key: string, width: number, cell: Column[2]][] = [
  ["serialNumber", 8, (_, index) => index + 1],
  ["returnWaybillNumber", 20, field("return_waybill_number")],
  ["originalWaybillNumber", 20, field("original_waybill_number")],
  ["originalReceiverName", 15, field("original_receiver_name")],
  ["originalReceiverPhone", 15, field("original_receiver_phone")],
  ["originalReceiverAddress", 30, field("original_receiver_address")],
  ["originalPostalCode", 12, field("original_receiver_postal_code")],
  ["newReceiverName", 15, () => ""],
  ["newReceiverPhone", 15, () => ""],
  ["newReceiverAddress", 30, () => ""],
  ["newPostalCode", 12, () => ""],
];

/**
 * The redispatch order-data sheet, headed in the interface language (`t` gives the text of a
 * key under `returnedList`), and its file name with the UTC date and the row count.
 */
export function orderDataFile(
  rows: readonly ReturnedRecord[],
  t: (key: string) => string,
  at: Date = new Date(),
): { content: SheetContent; fileName: string } {
  const columns: Column[] = ORDER_DATA_COLUMNS.map(([key, width, cell]) => [
    t(`returnedList.${key}`),
    width,
    cell,
  ]);
  const title = t("returnedList.redispatchOrderData");
  return {
    content: columnSheet(columns, title, rows),
    fileName: `${title}_${utcDate(at)}_${rows.length}${t("returnedList.items")}.xlsx`,
  };
}
