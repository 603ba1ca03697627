/**
 * The search form of the returned list and its list query, derived from its filter schema
 * (./data): the page and the page size from the form, the numbers and texts trimmed and left out
 * while empty, the states and dates left out while not set.
 */
import type { ReturnedListQuery } from "@/api/returned";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { RETURNED_QUERY_ORDER, returnedFilters } from "./data";

/** The filters as the form holds them. */
export interface ReturnedFilter {
  returnWaybillNumber: string;
  originalWaybillNumber: string;
  redispatchWaybillNumber: string;
  returnNumber: string;
  customerName: string;
  status: string | undefined;
  extensionStatus: string | undefined;
  returnStartDate: string;
  returnEndDate: string;
  redispatchStartDate: string;
  redispatchEndDate: string;
}

/** The search form of the returned list: the filters, and the page and size it asks for. */
export type ReturnedSearchForm = ReturnedFilter & { page: number; pageSize: number };

// The schema edits every filter and sends the very keys of the list request.
type _Fields = Holds<SameKeys<FieldsOf<typeof returnedFilters>, keyof ReturnedFilter>>;
type _Query = Holds<
  SameKeys<
    QueryKeysOf<typeof returnedFilters>,
    Exclude<keyof ReturnedListQuery, "page" | "pageSize">
  >
>;

const order = { order: RETURNED_QUERY_ORDER };

export function initialSearchForm(pageSize: number): ReturnedSearchForm {
  return {
    ...(initialFilterOf(returnedFilters, order) as unknown as ReturnedFilter),
    page: 1,
    pageSize,
  };
}

/**
 * The query of the list: page and size from the form, the texts trimmed and left out when
 * empty, the choices and dates left out when not set.
 */
export function listQuery(form: ReturnedSearchForm): ReturnedListQuery {
  return { page: form.page, pageSize: form.pageSize, ...queryOf(returnedFilters, form, order) };
}
