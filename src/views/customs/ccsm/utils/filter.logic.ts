/**
 * The search form of the customs status screen and what is sent from it, derived from its
 * filter schema (./data): the list query (every key, carriers and statuses joined by ",") and
 * the body of the spreadsheet export (carriers and statuses as lists, the dates under their
 * export names), both in the back end's key order.
 */
import type { CustomsExportBody, CustomsStatusQuery } from "@/api/customs";
import {
  exportBodyOf,
  initialFilterOf,
  queryOf,
  type ExportKeysOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { CUSTOMS_FIELD_ORDER, customsFilters } from "./data";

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

type FilterBody = Exclude<CustomsExportBody, { ids: unknown }>;

// The schema edits every field of the filter, and sends the very keys of the two requests.
type _Fields = Holds<SameKeys<FieldsOf<typeof customsFilters>, keyof CustomsStatusFilter>>;
type _Query = Holds<
  SameKeys<
    QueryKeysOf<typeof customsFilters>,
    Exclude<keyof CustomsStatusQuery, "page" | "pageSize">
  >
>;
type _Export = Holds<
  SameKeys<ExportKeysOf<typeof customsFilters>, Exclude<keyof FilterBody, "format">>
>;

const order = { order: CUSTOMS_FIELD_ORDER };

export function initialFilter(): CustomsStatusFilter {
  return initialFilterOf(customsFilters, order) as CustomsStatusFilter;
}

export function listQuery(
  filter: CustomsStatusFilter,
  page: number,
  pageSize: number,
): CustomsStatusQuery {
  return { ...queryOf(customsFilters, filter, order), page, pageSize } as CustomsStatusQuery;
}

/** The export of the ticked rows' ids, or, with none ticked, of the whole filter. */
export function exportBody(
  filter: CustomsStatusFilter,
  tickedIds: (number | string)[],
): CustomsExportBody {
  if (tickedIds.length > 0) return { format: "excel", ids: tickedIds };
  return { format: "excel", ...exportBodyOf(customsFilters, filter, order) } as FilterBody;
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
