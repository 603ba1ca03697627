/**
 * What the redispatch review list shows and filters by, as data: the grid's columns and the
 * search form's filter schema, which the list-screen kit draws (src/components/ListScreen) and
 * from which the filter and the list query are derived (./filter.logic).
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema } from "@/components/ListScreen/filter-schema";
import { formatTime } from "@/utils/time";
import { carrierLabel } from "../../utils/record.logic";
import type { RedispatchFilter } from "./filter.logic";
import { PENDING, redispatchStatusText } from "./list.logic";

type Cell = { cellValue: unknown };

export const redispatchColumns = (): ListColumn[] => [
  { type: "checkbox", field: "checkbox", title: "", width: 60, align: "center" },
  { field: "return_waybill_number", title: "退回单号", minWidth: 140 },
  { field: "return_number", title: "退货编号", width: 100 },
  { field: "original_waybill_number", title: "原单号", minWidth: 140 },
  { field: "customer_name", title: "客户名称", minWidth: 100 },
  { field: "original_receiver_name", title: "原收件人", minWidth: 100 },
  { field: "original_receiver_address", title: "原收件地址", minWidth: 160 },
  { field: "redispatch_reason", title: "重发原因", minWidth: 100 },
  { field: "new_receiver_name", title: "新收件人", minWidth: 100 },
  { field: "new_receiver_phone", title: "新收件电话", minWidth: 120 },
  { field: "new_receiver_address", title: "新收件地址", minWidth: 160 },
  { field: "new_receiver_postal_code", title: "新收件邮编", minWidth: 100 },
  {
    field: "express_company",
    title: "快递公司",
    minWidth: 90,
    align: "center",
    formatter: ({ cellValue }: Cell) => carrierLabel(cellValue),
  },
  { field: "redispatch_waybill_number", title: "重发单号", minWidth: 140 },
  {
    field: "status",
    title: "状态",
    minWidth: 90,
    align: "center",
    formatter: ({ cellValue }: Cell) => redispatchStatusText(cellValue),
  },
  {
    field: "created_at",
    title: "申请时间",
    minWidth: 160,
    align: "center",
    formatter: ({ cellValue }: Cell) => formatTime(cellValue),
  },
  { field: "remark", title: "申请备注", minWidth: 120 },
  {
    field: "operation",
    title: "操作",
    width: 120,
    fixed: "right",
    align: "center",
    slots: { default: "operation" },
  },
];

/**
 * The search form, in its order: three texts 200 px wide, sent as typed; the status, 180 px,
 * the pending applications at first, sent by the query itself (always one status).
 */
export const redispatchFilters = filterSchema<RedispatchFilter>()([
  {
    kind: "text",
    field: "returnWaybillNumber",
    label: "redispatchList.returnWaybillNumber",
    placeholder: "redispatchList.enterReturnWaybillNumber",
    width: 200,
  },
  {
    kind: "text",
    field: "originalWaybillNumber",
    label: "redispatchList.originalWaybillNumber",
    placeholder: "redispatchList.enterOriginalWaybillNumber",
    width: 200,
  },
  {
    kind: "text",
    field: "customerName",
    label: "redispatchList.customerName",
    placeholder: "redispatchList.enterCustomerName",
    width: 200,
  },
  {
    kind: "choice",
    field: "status",
    label: "redispatchList.status",
    placeholder: "redispatchList.selectStatus",
    class: "status",
    options: [
      { value: PENDING, label: "redispatchList.pendingReview" },
      { value: "redispatched", label: "redispatchList.approved" },
      { value: "redispatch_rejected", label: "redispatchList.rejected" },
    ],
    initial: PENDING,
    query: false,
  },
]);
