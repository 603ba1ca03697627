/**
 * What the bonded transport declarations show and filter by, as data: the grid's columns (fixed
 * Japanese and Chinese titles; staff edit the note and the PKG time) and the search form's
 * filter schema (fixed Chinese texts), from which the filter and the list query are derived.
 */
import type { BondedTransportQuery } from "@/api/bonded";
import {
  filterSchema,
  fixed,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import type { ListColumn } from "@/components/TableBar";
import { formatTime } from "@/utils/time";

/** The filters; the page travels beside them. */
export type OltForm = Omit<BondedTransportQuery, "page" | "page_size">;

/** A date cell: "YYYY/MM/DD" in local time, empty when the value is. */
const dayCell: ListColumn = {
  formatter: ({ cellValue }) => formatTime(cellValue, "YYYY/MM/DD"),
};

/** The columns; staff edit the note and the PKG time, customers edit nothing. */
export function oltColumns(isExClient: boolean): ListColumn[] {
  const editor = (name: string, props: Record<string, unknown> = {}) =>
    isExClient ? {} : { editRender: { name, props } };
  const column = (field: string, title: string, width: number, extra: ListColumn = {}) =>
    ({ field, title, width, align: "center", sortable: true, ...extra }) satisfies ListColumn;
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center", fixed: "left" },
    column("note", "備考", 120, editor("VxeInput")),
    column("user_name", "代理店", 120),
    column("code", "请求先", 120),
    column("id", "ID", 80, { align: "left", fixed: "left" }),
    column("declaration_no", "申告番号", 150),
    column("awb_no", "AWB番号", 150),
    column("flight_no", "フライト番号", 120),
    column("product_name", "品名", 200),
    column("quantity", "個数", 100),
    column("weight_kg", "重量(KG)", 120),
    column("application_date", "申請日", 120, dayCell),
    column("approval_date", "承認日", 120, dayCell),
    column("packages_count", "件数", 100),
    column("column_no", "欄", 100),
    column("warehouse_code", "一次上屋コード", 120),
    column("secondary_warehouse_code", "二次上屋コード", 120),
    column("destination_customs", "あて先税関", 150),
    column("pkg_time", "PKG時間", 160, {
      showOverflow: "tooltip",
      ...(isExClient ? {} : { editRender: {}, slots: { edit: "pkgTimeEditor" } }),
    }),
    column("pickup_time", "提货时间", 160, { showOverflow: "tooltip" }),
    column("handling_fee_jpy", "取扱料金(JPY)", 140),
  ];
}

/** A text box of the search form, 160 px wide, with its fixed label and placeholder. */
const box = (field: "declaration_no" | "awb_no" | "flight_no" | "product_name", label: string) =>
  ({
    kind: "text",
    field,
    label: fixed(label),
    placeholder: fixed(`请输入${label}`),
    width: 160,
  }) as const;

/** A day picker: shows and holds "YYYY-MM-DD"; cleared, it holds "". */
const dayPicker = (field: "approval_date_from" | "approval_date_to", label: string, hint: string) =>
  ({
    kind: "date",
    field,
    label: fixed(label),
    placeholder: fixed(hint),
    attrs: { format: "YYYY-MM-DD" },
    clearTo: "",
  }) as const;

/** The search form, one line; the two dates are independent of each other. */
export const oltFilters = filterSchema<OltForm>()([
  box("declaration_no", "申告番号"),
  box("awb_no", "AWB番号"),
  box("flight_no", "航班号"),
  box("product_name", "品名"),
  dayPicker("approval_date_from", "承認日期", "开始日期"),
  dayPicker("approval_date_to", "至", "结束日期"),
]);

// The schema edits every filter and sends the very keys of the list query.
type _Fields = Holds<SameKeys<FieldsOf<typeof oltFilters>, keyof OltForm>>;
type _Query = Holds<SameKeys<QueryKeysOf<typeof oltFilters>, keyof OltForm>>;
