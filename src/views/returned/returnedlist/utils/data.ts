/**
 * What the returned list shows and filters by, as data: the grid's columns (the editable text
 * column follows the user's role) and the search form's filter schema, which the list-screen
 * kit draws (src/components/ListScreen) and from which the filter and the list query are
 * derived (./filter.logic).
 */
import type { ListColumn } from "@/components/TableBar";
import { filterSchema, fixed, type FilterChoice } from "@/components/ListScreen/filter-schema";
import type { ReturnedRecord } from "@/api/returned";
import {
  carrierLabel,
  codText,
  dateOnly,
  EXTENSION_STATUS_OPTIONS,
  orDash,
  returnTypeLabel,
} from "../../utils/record.logic";
import type { ReturnedFilter } from "./filter.logic";

/**
 * The part of the grid's formatter argument that these columns read. `cellValue` is typed unknown,
 * so a formatter has to cope with whatever the record holds; `row` is there for a column whose
 * text comes from a field other than its own.
 */
type Cell = { cellValue: unknown; row: ReturnedRecord };

/**
 * Adapts a formatter of one plain value to the grid, which hands over an object instead. The outer
 * call runs while the columns are built, the returned function once per formatted cell:
 * `shown(dateOnly)` on `created_at` ends up as `dateOnly(cellValue)`. Only the value is passed on,
 * so a formatter with further parameters runs on their defaults, and one that needs the row cannot
 * go through here.
 */
const shown =
  (format: (value: unknown) => string) =>
  ({ cellValue }: Cell) =>
    format(cellValue);
/**
 * Spread into a column to let its cells be edited in a text input. The column that is not editable
 * spreads `{}` instead, so it carries no `editRender` key at all. The spread is shallow: the inner
 * object is shared by the columns of every call and must not be changed in place.
 */
const editable = { editRender: { name: "input" } };

/**
 * Builds a fresh array per call, in the order the columns stand from left to right. The role is
 * read only here, so a changed role needs another call. Exactly one of the two text columns is
 * editable: with `isCustomer` true it is `note` and `remark` is read-only, with false the reverse.
 * A column with `slots` leaves its drawing to the grid's slot of that name, so renaming one here
 * means renaming it where the slot is filled. The titles are literal texts, not catalogue keys.
 */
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
      // Ignores the column's own value and takes the text from `destroy_reason`, which is why it
      // reads `row` and does not use `shown`. A null or undefined reason becomes "" before
      // `String` sees it, so the cell stays blank instead of reading "null" or "undefined".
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

/** The statuses of the filter, by their catalogue texts. */
const STATUS_CHOICES: FilterChoice[] = [
  { value: "pending", label: "returnedList.pending" },
  { value: "redispatch_pending", label: "returnedList.redispatchPending" },
  { value: "redispatch_rejected", label: "returnedList.redispatchRejected" },
  { value: "redispatched", label: "returnedList.redispatched" },
  { value: "destroy_pending", label: "returnedList.destroyPending" },
  { value: "destroyed", label: "returnedList.destroyed" },
];

/**
 * These labels are ready-made texts, while the plain strings in `STATUS_CHOICES` are catalogue
 * keys; `fixed` marks the difference, and without it the text would be taken for a key. The list
 * is built once, when the module loads, in the order of the shared options, and takes over only
 * their value and label.
 */
const EXTENSION_CHOICES: FilterChoice[] = EXTENSION_STATUS_OPTIONS.map(({ value, label }) => ({
  value,
  label: fixed(label),
}));

/** A date filter, shown and held as "YYYY-MM-DD", left out of the query while empty. */
const dateFilter = <K extends keyof ReturnedFilter & string>(field: K) =>
  ({
    kind: "date",
    field,
    label: `returnedList.${field}`,
    placeholder: `returnedList.select${field[0].toUpperCase()}${field.slice(1)}`,
    attrs: { format: "YYYY-MM-DD" },
    query: "chosen",
  }) as const;

/**
 * The search form, in its order: the numbers, texts trimmed and left out of the query while
 * empty; the two states as chosen (none at first); the four dates.
 */
export const returnedFilters = filterSchema<ReturnedFilter>()([
  {
    kind: "numbers",
    field: "originalWaybillNumber",
    label: "returnedList.originalWaybillNumber",
    placeholder: "returnedList.enterOriginalWaybillNumber",
    query: "trimmed",
  },
  {
    kind: "numbers",
    field: "returnWaybillNumber",
    label: "returnedList.returnWaybillNumber",
    placeholder: "returnedList.enterReturnWaybillNumber",
    query: "trimmed",
  },
  {
    kind: "numbers",
    field: "redispatchWaybillNumber",
    label: "returnedList.redispatchWaybillNumber",
    placeholder: "returnedList.enterRedispatchWaybillNumber",
    query: "trimmed",
  },
  {
    kind: "text",
    field: "returnNumber",
    label: "returnedList.internalNumber",
    placeholder: "returnedList.enterInternalNumber",
    query: "trimmed",
  },
  {
    kind: "text",
    field: "customerName",
    label: "returnedList.customerName",
    placeholder: "returnedList.enterCustomerName",
    query: "trimmed",
  },
  {
    kind: "choice",
    field: "status",
    label: "returnedList.status",
    placeholder: "returnedList.selectStatus",
    options: STATUS_CHOICES,
    initial: undefined,
    query: "chosen",
  },
  {
    kind: "choice",
    field: "extensionStatus",
    label: fixed("延期状态"),
    placeholder: fixed("请选择延期状态"),
    options: EXTENSION_CHOICES,
    initial: undefined,
    query: "chosen",
  },
  dateFilter("returnStartDate"),
  dateFilter("returnEndDate"),
  dateFilter("redispatchStartDate"),
  dateFilter("redispatchEndDate"),
]);

/** The query names the return waybill number first, then the fields in the form's order. */
export const RETURNED_QUERY_ORDER = ["returnWaybillNumber"] as const;
