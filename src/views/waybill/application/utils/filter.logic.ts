/**
 * The search form of the customer's number applications and its list query, derived from its
 * filter schema (./data).
 */
import type { WaybillApplicationQuery } from "@/api/waybill";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { applicationFilters } from "./data";

export interface ApplicationFilters {
  expressId?: number | null;
  status?: string | null;
}

// The schema edits every filter and sends keys of the list query only (not the customer's).
type _Fields = Holds<SameKeys<FieldsOf<typeof applicationFilters>, keyof ApplicationFilters>>;
type _Query = Holds<
  SameKeys<Exclude<QueryKeysOf<typeof applicationFilters>, keyof WaybillApplicationQuery>, never>
>;

export function initialFilters(): ApplicationFilters {
  return initialFilterOf(applicationFilters) as ApplicationFilters;
}

/** The list query: the carrier and the status only while chosen. */
export function applicationQuery(
  filters: ApplicationFilters,
  page: number,
  pageSize: number,
): WaybillApplicationQuery {
  return { ...queryOf(applicationFilters, filters), page, pageSize };
}
