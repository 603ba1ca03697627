/**
 * The search form of the number assignment and its list query, derived from its filter schema
 * (./data). Two fields have no control and travel their own way: the numbers of the last batch
 * search, sent only when there are any, and the customer, sent only when set.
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
import { chosen } from "@/utils/chosen";
import { assignFilters } from "./data";

export interface AssignQueryForm {
  express_name: string;
  waybill_number: string;
  /** The numbers of the last batch search joined by ","; sent only when not empty. */
  waybill_numbers: string;
  status?: string | null;
  user_id?: number;
}

type OwnWay = "waybill_numbers" | "user_id";
// The schema edits the other fields, and sends keys of the list query only.
type _Fields = Holds<
  SameKeys<FieldsOf<typeof assignFilters>, Exclude<keyof AssignQueryForm, OwnWay>>
>;
type _Query = Holds<
  SameKeys<Exclude<QueryKeysOf<typeof assignFilters>, keyof WaybillPoolQuery>, never>
>;

export function initialFilter(): AssignQueryForm {
  const { express_name, waybill_number, status } = initialFilterOf(assignFilters) as Omit<
    AssignQueryForm,
    OwnWay
  >;
  return { express_name, waybill_number, waybill_numbers: "", status, user_id: undefined };
}

/** The query of a list load: the form without empty choices and an empty batch list. */
export function assignQuery(
  form: AssignQueryForm,
  page: number,
  pageSize: number,
): WaybillPoolQuery {
  const { status, ...texts } = queryOf(assignFilters, form);
  const { waybill_numbers, user_id } = form;
  return {
    ...texts,
    ...(waybill_numbers ? { waybill_numbers } : {}),
    ...(status === undefined ? {} : { status }),
    ...(chosen(user_id) ? { user_id } : {}),
    page,
    pageSize,
  } as WaybillPoolQuery;
}
