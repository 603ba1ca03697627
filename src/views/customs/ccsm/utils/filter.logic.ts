/**
 * The search form of the customs status screen and what is sent from it: the list query (every
 * key, carriers and statuses joined by ",") and the body of the spreadsheet export (carriers and
 * statuses as lists, the dates under their export names).
 */
import type { CustomsExportBody, CustomsStatusQuery } from "@/api/customs";

/** The filter as the form holds it: the list query's texts, carriers and statuses as lists. */
export type CustomsStatusFilter = Omit<
  CustomsStatusQuery,
  "express_company" | "status" | "page" | "pageSize"
> & {
  /** Carrier ids in the order chosen. */
  express_company: (number | string)[];
  /** Status codes as texts, in the order chosen. */
  status: string[];
};

export function initialFilter(): CustomsStatusFilter {
  return {
    mawb: "",
    hawb: "",
    client_number: "",
    express_company: [],
    declare_number: "",
    user_name: "",
    identification: "",
    partition_field: "",
    start_date: "",
    end_date: "",
    arrival_start_date: "",
    arrival_end_date: "",
    status: [],
    retain_after_permit: "",
    edi_status: "",
    storage_location: "",
  };
}

/** A text filter as sent: a cleared control (no value) is "". */
const text = (value: unknown): string =>
  value === undefined || value === null ? "" : String(value);

/** A choice of several as a list; a single value held by mistake becomes a one-entry list. */
const listOf = <T>(value: T | T[] | null | undefined): T[] => {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null || value === "" ? [] : [value];
};

export function listQuery(
  filter: CustomsStatusFilter,
  page: number,
  pageSize: number,
): CustomsStatusQuery {
  return {
    mawb: text(filter.mawb),
    hawb: text(filter.hawb),
    client_number: text(filter.client_number),
    express_company: listOf(filter.express_company).join(","),
    declare_number: text(filter.declare_number),
    user_name: text(filter.user_name),
    identification: text(filter.identification),
    partition_field: text(filter.partition_field),
    start_date: text(filter.start_date),
    end_date: text(filter.end_date),
    arrival_start_date: text(filter.arrival_start_date),
    arrival_end_date: text(filter.arrival_end_date),
    status: listOf(filter.status).join(","),
    retain_after_permit: text(filter.retain_after_permit),
    edi_status: text(filter.edi_status),
    storage_location: text(filter.storage_location),
    page,
    pageSize,
  };
}

/** The export of the ticked rows' ids, or, with none ticked, of the whole filter. */
export function exportBody(
  filter: CustomsStatusFilter,
  tickedIds: (number | string)[],
): CustomsExportBody {
  if (tickedIds.length > 0) return { format: "excel", ids: tickedIds };
  return {
    format: "excel",
    mawb: text(filter.mawb),
    hawb: text(filter.hawb),
    client_number: text(filter.client_number),
    express_company: listOf(filter.express_company),
    declare_number: text(filter.declare_number),
    user_name: text(filter.user_name),
    identification: text(filter.identification),
    partition_field: text(filter.partition_field),
    startDate: text(filter.start_date),
    endDate: text(filter.end_date),
    arrivalStartDate: text(filter.arrival_start_date),
    arrivalEndDate: text(filter.arrival_end_date),
    status: listOf(filter.status),
    retain_after_permit: text(filter.retain_after_permit),
    edi_status: text(filter.edi_status),
    storage_location: text(filter.storage_location),
  };
}

/** The statuses the filter offers, by their label key under customsStatus.statusLabels. */
export const statusFilterEntries: [key: string, value: string][] = [
  ["domesticSent", "2"],
  ["declaring", "3"],
  ["pendingInspection", "4"],
  ["customsCleared", "5"],
  ["bondedRemoval", "6"],
  ["inDelivery", "7"],
  ["returned", "8"],
  ["completed", "9"],
  ["destroyed", "20"],
  ["undeliveredProcessed", "21"],
];

/** The review categories: value and label ("3K" is sent as "3k"). */
export const reviewCategories: [label: string, value: string][] = [
  ["1", "1"],
  ["2", "2"],
  ["3", "3"],
  ["3K", "3k"],
];
