/**
 * What the inspection list shows and filters by, as data: the grid's columns (fixed Japanese
 * titles) and the search form's one field, the keyword searched as the master number.
 */
import type { InspectionListQuery } from "@/api/pdf";
import {
  filterSchema,
  fixed,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import type { ListColumn } from "@/components/TableBar";

/** The filter as the form holds it: the keyword, sent with the page beside it. */
export type CheckFilter = Omit<InspectionListQuery, "page" | "pageSize">;

const checkFields: ListColumn[] = [
  { type: "checkbox", field: "checkbox", width: 50, fixed: "left", align: "center" },
  { field: "mawb", title: "MAWB" },
  { field: "hawb", title: "HAWB" },
  { field: "declare_number", title: "申告番号" },
  { field: "check_date", title: "検査日" },
  { field: "check_date_expected", title: "検査予定日付" },
  { field: "confirm", title: "確定" },
  { field: "print_ticket", title: "検査票印刷" },
  { field: "check_list", title: "検査リスト" },
];
export const checkColumns = checkFields.map((column) =>
  column.type ? column : { ...column, minWidth: 120 },
);

/** The search form: its texts are fixed Chinese ones; the keyword is always sent. */
export const checkFilters = filterSchema<CheckFilter>()([
  {
    kind: "text",
    field: "keyword",
    label: fixed("主单号"),
    placeholder: fixed("请输入单号关键字"),
    width: 200,
  },
]);

// The schema edits the filter's one field and sends the query's own key.
type _Fields = Holds<SameKeys<FieldsOf<typeof checkFilters>, keyof CheckFilter>>;
type _Query = Holds<SameKeys<QueryKeysOf<typeof checkFilters>, keyof CheckFilter>>;
