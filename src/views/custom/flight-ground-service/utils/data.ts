/**
 * What the flight ground-service table shows and filters by, as data: the table's columns and
 * the search form's one field, the flight number. The query's other fields are fixed (every
 * provider, enabled records only) and stand beside the schema (./hook).
 */
import type { FlightGroundServiceQuery, FlightGroundServiceRecord } from "@/api/mawb";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import {
  filterSchema,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { formatTime } from "@/utils/time";

/** The filter as the form holds it: the flight number searched. */
export type GroundServiceFilter = Pick<FlightGroundServiceQuery, "flight_number">;

export function groundServiceColumns(
  t: (key: string) => string,
): KivoTableColumn<FlightGroundServiceRecord>[] {
  return [
    { label: t("warehouseStation.flightNumber"), prop: "flight_number", minWidth: 120 },
    { label: t("warehouseStation.warehouseStation"), prop: "service_provider", minWidth: 150 },
    {
      label: t("warehouseStation.remark"),
      prop: "remark",
      minWidth: 150,
      showOverflowTooltip: true,
    },
    {
      label: t("warehouseStation.createTime"),
      prop: "create_time",
      minWidth: 180,
      formatter: (row) => formatTime(row.create_time),
    },
    { label: t("warehouseStation.action"), fixed: "right", width: 180, slot: "operation" },
  ];
}

export const groundServiceFilters = filterSchema<GroundServiceFilter>()([
  {
    kind: "text",
    field: "flight_number",
    label: "warehouseStation.flightNumber",
    placeholder: "warehouseStation.enterFlightNumber",
  },
]);

// The schema edits the filter's one field and sends it under its own name.
type _Fields = Holds<SameKeys<FieldsOf<typeof groundServiceFilters>, keyof GroundServiceFilter>>;
type _Query = Holds<SameKeys<QueryKeysOf<typeof groundServiceFilters>, keyof GroundServiceFilter>>;
