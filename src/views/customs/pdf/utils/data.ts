/**
 * What the permit document screen shows and filters by, as data: the grid's columns and the
 * search form's filter schema (./permit.logic derives the list query from it).
 */
import type { PermitListQuery } from "@/api/pdf";
import {
  filterSchema,
  fixed,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import type { ListColumn } from "@/components/TableBar";
import type { PermitSearchForm } from "./permit.logic";

/** The permit grid's columns; titles in the running language. */
export function permitColumns(t: (key: string) => string): ListColumn[] {
  const h = (key: string) => t(`permitManagement.tableHeaders.${key}`);
  return [
    { type: "checkbox", field: "checkbox", width: 60, fixed: "left", align: "center" },
    { field: "fileNo", title: h("hawb"), width: 150, align: "center" },
    { field: "mainNo", title: h("mawb"), width: 150, align: "center" },
    { field: "statusCode", title: h("statusCode"), align: "center", minWidth: 100 },
    {
      field: "statusType",
      title: h("statusType"),
      width: 220,
      align: "center",
      slots: { default: "statusType" },
    },
    {
      field: "fileTime",
      title: h("fileTime"),
      width: 180,
      align: "center",
      slots: { default: "fileTime" },
    },
    { field: "exportCount", title: h("exportCount"), align: "center", minWidth: 100 },
    {
      field: "exportTime",
      title: h("lastExportTime"),
      width: 180,
      align: "center",
      slots: { default: "exportTime" },
    },
    {
      field: "actions",
      title: h("actions"),
      fixed: "right",
      align: "center",
      minWidth: 140,
      slots: { default: "actions" },
    },
  ];
}

/**
 * A day picker of the search form: its value is the picker's own date (no value format), which
 * the query encoder sends as the UTC text of local midnight; absent at first (and then not sent),
 * null once cleared (sent empty).
 */
const dayPicker = (field: "startDate" | "endDate", label: string, placeholder: string) =>
  ({
    kind: "date",
    field,
    label,
    placeholder,
    valueFormat: "",
    initial: undefined,
    query: "value",
  }) as const;

/**
 * The search form, in its order. The document types are the screen's choice list by name; they
 * travel as `statusTypes`, and only when some are chosen (./permit.logic).
 */
export const permitFilters = filterSchema<PermitSearchForm>()([
  {
    kind: "text",
    field: "fileNo",
    label: fixed("HAWB"),
    placeholder: "permitManagement.enterHAWB",
  },
  {
    kind: "text",
    field: "mainNo",
    label: fixed("MAWB"),
    placeholder: "permitManagement.enterMAWB",
  },
  {
    kind: "choice",
    field: "statusType",
    label: "permitManagement.statusType",
    placeholder: "permitManagement.selectStatusType",
    options: "statusTypes",
    multiple: true,
    width: 240,
    query: false,
  },
  dayPicker("startDate", "permitManagement.startTime", "permitManagement.selectStartTime"),
  dayPicker("endDate", "permitManagement.endTime", "permitManagement.selectEndTime"),
]);

// The schema edits every field of the form and sends the query's filter keys but the types.
type _Fields = Holds<SameKeys<FieldsOf<typeof permitFilters>, keyof PermitSearchForm>>;
type _Query = Holds<
  SameKeys<
    QueryKeysOf<typeof permitFilters>,
    Exclude<keyof PermitListQuery, "statusTypes" | "page" | "pageSize">
  >
>;
