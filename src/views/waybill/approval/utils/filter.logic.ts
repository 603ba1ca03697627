/**
 * The search form of the application approval and its list query, derived from its filter
 * schema (./data).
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
import { approvalFilters } from "./data";

export interface ApprovalFilters {
  expressId?: number | null;
  userId?: number | null;
  status?: string | null;
}

// The schema edits every filter and sends the very keys of the list query.
type _Fields = Holds<SameKeys<FieldsOf<typeof approvalFilters>, keyof ApprovalFilters>>;
type _Query = Holds<
  SameKeys<
    QueryKeysOf<typeof approvalFilters>,
    Exclude<keyof WaybillApplicationQuery, "page" | "pageSize">
  >
>;

export function initialFilters(): ApprovalFilters {
  return initialFilterOf(approvalFilters) as ApprovalFilters;
}

/** The list query: carrier, customer and status only while chosen. */
export function approvalQuery(
  filters: ApprovalFilters,
  page: number,
  pageSize: number,
): WaybillApplicationQuery {
  return { ...queryOf(approvalFilters, filters), page, pageSize };
}
