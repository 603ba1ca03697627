/**
 * The search form of the carriers screen and its list query, derived from its filter schema
 * (./data).
 */
import type { ExpressCompanyQuery } from "@/api/waybill";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { carrierFilters } from "./data";

export interface ExpressCompanyQueryForm {
  name: string;
  code: string;
  status?: string;
}

// The schema edits every field of the form and sends the very keys of the list query.
type _Fields = Holds<SameKeys<FieldsOf<typeof carrierFilters>, keyof ExpressCompanyQueryForm>>;
type _Query = Holds<
  SameKeys<
    QueryKeysOf<typeof carrierFilters>,
    Exclude<keyof ExpressCompanyQuery, "page" | "pageSize">
  >
>;

export function initialForm(): ExpressCompanyQueryForm {
  return initialFilterOf(carrierFilters) as unknown as ExpressCompanyQueryForm;
}

/** The list query: name and code as typed, the status only while chosen. */
export function carrierQuery(
  form: ExpressCompanyQueryForm,
  page: number,
  pageSize: number,
): ExpressCompanyQuery {
  return { ...queryOf(carrierFilters, form), page, pageSize } as ExpressCompanyQuery;
}
