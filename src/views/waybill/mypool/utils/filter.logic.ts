/**
 * The search form of the customer's own pool and its list query, derived from its filter
 * schema (./data).
 */
import type { MyWaybillQuery } from "@/api/waybill";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { myPoolFilters } from "./data";

export interface MyPoolQueryForm {
  expressId?: number | null;
  status?: number | null;
  keyword: string;
}

// The schema edits every field of the form and sends the very keys of the list query.
type _Fields = Holds<SameKeys<FieldsOf<typeof myPoolFilters>, keyof MyPoolQueryForm>>;
type _Query = Holds<
  SameKeys<QueryKeysOf<typeof myPoolFilters>, Exclude<keyof MyWaybillQuery, "page" | "pageSize">>
>;

export function initialFilter(): MyPoolQueryForm {
  return initialFilterOf(myPoolFilters) as unknown as MyPoolQueryForm;
}

/** The list query: the carrier and the status only while chosen, the keyword always. */
export function myPoolQuery(form: MyPoolQueryForm, page: number, pageSize: number): MyWaybillQuery {
  return { ...queryOf(myPoolFilters, form), page, pageSize } as MyWaybillQuery;
}
