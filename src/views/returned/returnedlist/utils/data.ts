/** The columns of the returned list's grid; the editable text column follows the user's role. */
import type { ListColumn } from "@/components/TableBar";
import type { ReturnedRecord } from "@/api/returned";
import { carrierLabel, codText, dateOnly, orDash, returnTypeLabel } from "../../utils/record.logic";

type Cell = { cellValue: unknown; row: ReturnedRecord };

const shown =
  (format: (value: unknown) => string) =>
  ({ cellValue }: Cell) =>
    format(cellValue);
const editable = { editRender: { name: "input" } };

export function returnedColumns(isCustomer: boolean): ListColumn[] {
  return [
    { type: "checkbox", field: "checkbox", title: "", width: 50, align: "center", fixed: "left" },
    { field: "return_waybill_number", title: "退回单号", width: 150 },
    { field: "note", title: "用户备注", width: 120, ...(isCustomer ? editable : {}) },
    { field: "remark", title: "备注", width: 120, ...(isCustomer ? {} : editable) },
    { field: "return_number", title: "退货编号", width: 100 },
    { field: "original_waybill_number", title: "原单号", width: 150 },
    { field: "return_type", title: "退货类型", width: 100, formatter: shown(returnTypeLabel) },
    { field: "customer_name", title: "客户名称", width: 120 },
    { field: "package_size", title: "尺寸", width: 80, formatter: shown(orDash) },
    { field: "return_shipping_type", title: "退货业者", width: 120, formatter: shown(orDash) },
    { field: "cod_amount", title: "到付金额", width: 100, formatter: shown((v) => codText(v)) },
    { field: "due_date", title: "保管期限", width: 120, formatter: shown(orDash) },
    { field: "expire_status", title: "保管期状态", width: 120, slots: { default: "expire" } },
    { field: "extension_status", title: "延期状态", width: 100, slots: { default: "extension" } },
    { field: "operation_status", title: "状态标签", width: 100, slots: { default: "statusTag" } },
    {
      field: "status_content",
      title: "状态内容",
      width: 120,
      formatter: ({ row }: Cell) => String(row.destroy_reason ?? ""),
    },
    { field: "destroyed_date", title: "销毁日期", width: 120, formatter: shown(orDash) },
    { field: "original_receiver_name", title: "原收件人", width: 120 },
    { field: "original_receiver_address", title: "原收件地址", width: 200 },
    { field: "created_at", title: "退货日期", width: 100, formatter: shown(dateOnly) },
    { field: "return_reason", title: "退货原因", width: 120 },
    { field: "redispatch_waybill_number", title: "重发单号", width: 150 },
    { field: "express_company", title: "重发快递公司", width: 120, formatter: shown(carrierLabel) },
    { field: "redispatch_date", title: "重发日期", width: 100, formatter: shown(dateOnly) },
    { field: "new_receiver_name", title: "新收件人", width: 100 },
    { field: "new_receiver_phone", title: "新收件电话", width: 120 },
    { field: "new_receiver_address", title: "新收件地址", width: 200, showOverflow: "tooltip" },
    { field: "new_receiver_postal_code", title: "新收件邮编", width: 100 },
    {
      field: "operation",
      title: "操作",
      width: 180,
      align: "center",
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}
