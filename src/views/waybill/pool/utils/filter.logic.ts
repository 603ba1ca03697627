/**
 * The search form of the number pool and its list query, derived from its filter schema
 * (./data). The form also holds the carrier's name, which no control edits and no query sends.
 */
import type { WaybillPoolQuery } from "@/api/waybill";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { poolFilters } from "./data";

export interface PoolQueryForm {
  expressId?: number | null;
  /** Never sent. */
  express_name: string;
  waybill_number: string;
  import_batch: string;
  status?: number | null;
}

// The schema edits every field but the carrier's name, and sends keys of the list query only.
type _Fields = Holds<
  SameKeys<FieldsOf<typeof poolFilters>, Exclude<keyof PoolQueryForm, "express_name">>
>;
type _Query = Holds<
  SameKeys<Exclude<QueryKeysOf<typeof poolFilters>, keyof WaybillPoolQuery>, never>
>;

export function initialFilter(): PoolQueryForm {
  const { expressId, ...rest } = initialFilterOf(poolFilters) as Omit<
    PoolQueryForm,
    "express_name"
  >;
  return { expressId, express_name: "", ...rest };
}

/** The query of a list load: no carrier name, no carrier or status while none is chosen. */
export function poolQuery(form: PoolQueryForm, page: number, pageSize: number): WaybillPoolQuery {
  return { ...queryOf(poolFilters, form), page, pageSize } as WaybillPoolQuery;
}
