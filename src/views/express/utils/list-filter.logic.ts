/**
 * The search form of the express order list and its list query, derived from its filter schema
 * (./list-data): every filter in the back end's key order, the choices left out while none is
 * made, then the page and its size.
 */
import type { ExpressOrderQuery } from "@/api/express";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { ORDER_QUERY_ORDER, orderFilters } from "./list-data";

/** The filters of the query; the page and its size come from the pager. */
export interface OrderQueryForm extends Omit<ExpressOrderQuery, "page" | "pageSize"> {
  expressId: number | undefined;
  status: number | undefined;
  hasAlert: boolean | undefined;
}

// The schema edits every field of the filter, and sends the very keys of the list query.
type _Fields = Holds<SameKeys<FieldsOf<typeof orderFilters>, keyof OrderQueryForm>>;
type _Query = Holds<
  SameKeys<QueryKeysOf<typeof orderFilters>, Exclude<keyof ExpressOrderQuery, "page" | "pageSize">>
>;

const order = { order: ORDER_QUERY_ORDER };

export function initialQuery(): OrderQueryForm {
  return initialFilterOf(orderFilters, order) as unknown as OrderQueryForm;
}

export function listQuery(form: OrderQueryForm, page: number, pageSize: number): ExpressOrderQuery {
  return { ...queryOf(orderFilters, form, order), page, pageSize } as ExpressOrderQuery;
}
