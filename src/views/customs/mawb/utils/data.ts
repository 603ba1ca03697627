/**
 * What the master waybill list shows and filters by, as data: the grid's columns (titled in the
 * running language, with the editors of the fields edited in place) and the search form's
 * filter schema, from which the filter and the list query are derived (./hook).
 */
import type { MawbListQuery } from "@/api/mawb";
import {
  filterSchema,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import type { ListColumn } from "@/components/TableBar";

type Translate = (key: string) => string;

/** The filter as the form holds it; the page and its size travel beside it. */
export type MawbForm = Omit<MawbListQuery, "page" | "pageSize">;

/** Editors the view draws itself (the UI kit's date picker and drop-down), by slot name. */
const drawnEditor = (cell: string, editor: string) => ({
  editRender: {},
  slots: { default: cell, edit: editor },
});

export function mawbColumns(t: Translate): ListColumn[] {
  const column = (field: string, title: string, minWidth: number, extra: ListColumn = {}) => ({
    field,
    title: t(title),
    minWidth,
    ...extra,
  });
  /** A text edited in a box of the grid's own, with its placeholder. */
  const typed = (field: string, title: string, minWidth: number, placeholder: string) =>
    column(field, title, minWidth, {
      editRender: { name: "VxeInput", props: { placeholder: t(placeholder) } },
    });
  return [
    { type: "checkbox", field: "checkbox", title: "", width: 50, align: "center", fixed: "left" },
    column("username", "mawb.agentCode", 110),
    column("masterWaybill", "mawb.masterWaybill", 140, { slots: { default: "masterWaybill" } }),
    column("packageQuantity", "mawb.totalPackages", 110),
    column("orderCount", "mawb.hawbCount", 100),
    typed("flightNumber", "mawb.flightNumber", 120, "mawb.enterFlightNumber"),
    column(
      "flightDepartureDate",
      "mawb.departureDate",
      130,
      drawnEditor("departureDate", "departureDateEditor"),
    ),
    column(
      "flightArrivalTs",
      "mawb.arrivalDate",
      130,
      drawnEditor("arrivalDate", "arrivalDateEditor"),
    ),
    typed("departurePort", "mawb.departurePort", 100, "mawb.enterDeparturePort"),
    typed("arrivalPort", "mawb.arrivalPort", 100, "mawb.enterArrivalPort"),
    typed("warehouseName", "mawb.warehouseName", 130, "mawb.enterWarehouseName"),
    column(
      "storageLocation",
      "mawb.storageLocation",
      170,
      drawnEditor("storageLocation", "storageLocationEditor"),
    ),
    column("createTime", "system.common.createTime", 160, { slots: { default: "createTime" } }),
    column("updateTime", "system.common.updateTime", 160, { slots: { default: "updateTime" } }),
  ];
}

/** A day picker of the search form: shows and holds "YYYY-MM-DD"; cleared, it holds "". */
const dayPicker = (field: "departure_date" | "arrival_date", label: string, placeholder: string) =>
  ({
    kind: "date",
    field,
    label,
    placeholder,
    attrs: { format: "YYYY-MM-DD" },
    clearTo: "",
  }) as const;

export const mawbFilters = filterSchema<MawbForm>()([
  {
    kind: "text",
    field: "keyword",
    label: "mawb.masterWaybill",
    placeholder: "mawb.enterWaybillKeyword",
  },
  dayPicker("departure_date", "mawb.departureDate", "mawb.selectDepartureDate"),
  dayPicker("arrival_date", "mawb.arrivalDate", "mawb.selectArrivalDate"),
]);

// The schema edits every field of the filter and sends the very keys of the list query.
type _Fields = Holds<SameKeys<FieldsOf<typeof mawbFilters>, keyof MawbForm>>;
type _Query = Holds<SameKeys<QueryKeysOf<typeof mawbFilters>, keyof MawbForm>>;
