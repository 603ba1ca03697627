/**
 * What the SP product names screen shows and filters by, as data: the grid's columns and the
 * search form's one field, the keyword (Enter in it searches).
 */
import {
  filterSchema,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import type { ListColumn } from "@/components/TableBar";
import { formatTime } from "@/utils/time";

/** The filter as the form holds it: the keyword, sent with the page beside it. */
export type SpSearchForm = {
  keyword: string;
};

const timeOrDash = ({ cellValue }: { cellValue: unknown }) => formatTime(cellValue) || "-";

export function spColumns(t: (key: string) => string): ListColumn[] {
  return [
    { field: "id", title: "ID", width: 80, align: "center" },
    { field: "product_name", title: t("spManagement.productName"), minWidth: 200 },
    {
      field: "create_time",
      title: t("spManagement.createTime"),
      width: 180,
      align: "center",
      formatter: timeOrDash,
    },
    {
      field: "update_time",
      title: t("spManagement.updateTime"),
      width: 180,
      align: "center",
      formatter: timeOrDash,
    },
    {
      field: "actions",
      title: t("spManagement.action"),
      width: 150,
      fixed: "right",
      align: "center",
      slots: { default: "actions" },
    },
  ];
}

export const spFilters = filterSchema<SpSearchForm>()([
  {
    kind: "text",
    field: "keyword",
    label: "spManagement.productNameSearch",
    placeholder: "spManagement.enterProductNameKeyword",
    width: 200,
    class: "keyword",
    searchOnEnter: true,
  },
]);

// The schema edits the filter's one field and sends it as the query's keyword.
type _Fields = Holds<SameKeys<FieldsOf<typeof spFilters>, keyof SpSearchForm>>;
type _Query = Holds<SameKeys<QueryKeysOf<typeof spFilters>, "keyword">>;
