/**
 * Rules of the master waybill list: which in-place edit sends which update, the rows as the
 * list shows them, and the spreadsheet export of ticked rows.
 */
import type { MawbFlightField, MawbRecord } from "@/api/mawb";
import { DATE, formatTime, utcFileTimestamp } from "@/utils/time";

/** What the end of a cell edit sends: the warehouse update or one flight field. */
export type MawbEdit =
  | { kind: "warehouse"; body: { master_waybill: string; warehouse_name: unknown } }
  | { kind: "flight"; body: { master_waybill: string } & { [field in MawbFlightField]?: unknown } };

const FLIGHT_FIELDS: Record<string, MawbFlightField> = {
  storageLocation: "storage_location",
  flightNumber: "flight_number",
  flightDepartureDate: "departure_date",
  flightArrivalTs: "arrival_date",
  departurePort: "departure_port",
  arrivalPort: "arrival_port",
};

/** The update for an edited field with the row's value after the edit; null for other fields. */
export function editRequest(field: string, row: MawbRecord): MawbEdit | null {
  const master_waybill = String(row.masterWaybill ?? "");
  if (field === "warehouseName") {
    return { kind: "warehouse", body: { master_waybill, warehouse_name: row.warehouseName } };
  }
  const flightField = FLIGHT_FIELDS[field];
  if (!flightField) return null;
  return { kind: "flight", body: { master_waybill, [flightField]: row[field] } };
}

/** An empty storage location may not be saved. */
export const isBlankLocation = (value: unknown) =>
  value === null || value === undefined || String(value).trim() === "";

/** The rows as the list shows them: a planned arrival becomes its "YYYY-MM-DD" text. */
export function listRows(rows: readonly MawbRecord[]): MawbRecord[] {
  return rows.map((row) => {
    const copy = { ...row };
    const arrival = copy.flightArrivalTs;
    if (arrival !== null && arrival !== undefined && arrival !== "") {
      copy.flightArrivalTs = formatTime(arrival, DATE);
    }
    return copy;
  });
}

type Cell = string | number;

/** The export's columns: the catalogue key of the header, the value and the width. */
export const EXPORT_COLUMNS: readonly {
  key: string;
  width: number;
  value: (row: MawbRecord) => Cell;
}[] = [
  { key: "mawb.masterWaybill", width: 15, value: (row) => row.masterWaybill ?? "" },
  { key: "mawb.agentCode", width: 12, value: (row) => row.username ?? "" },
  { key: "mawb.hawbCount", width: 10, value: (row) => row.orderCount ?? 0 },
  { key: "mawb.flightNumber", width: 12, value: (row) => row.flightNumber ?? "" },
  {
    key: "mawb.departureDate",
    width: 12,
    value: (row) => formatTime(row.flightDepartureDate, DATE),
  },
  { key: "mawb.arrivalDate", width: 12, value: (row) => formatTime(row.flightArrivalTs, DATE) },
  { key: "mawb.departurePort", width: 10, value: (row) => row.departurePort ?? "" },
  { key: "mawb.arrivalPort", width: 10, value: (row) => row.arrivalPort ?? "" },
  { key: "mawb.warehouseName", width: 15, value: (row) => row.warehouseName ?? "" },
  { key: "mawb.storageLocation", width: 20, value: (row) => row.storageLocation ?? "" },
  { key: "mawb.totalPackages", width: 10, value: (row) => row.packageQuantity ?? 0 },
];

/** The sheet of the export: headers in the running language, one row per ticked row. */
export function exportSheet(
  rows: readonly MawbRecord[],
  title: string,
  t: (key: string) => string,
) {
  return {
    sheetName: title,
    headers: EXPORT_COLUMNS.map((column) => t(column.key)),
    rows: rows.map((row) => EXPORT_COLUMNS.map((column) => column.value(row))),
    widths: EXPORT_COLUMNS.map((column) => column.width),
  };
}

/** "{title}_2025-03-04T05-06-07.xlsx", the time in UTC. */
export const exportFileName = (title: string, at: Date = new Date()) =>
  `${title}_${utcFileTimestamp(at)}.xlsx`;
