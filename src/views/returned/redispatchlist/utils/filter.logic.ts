/**
 * The search form of the redispatch review list and its list query, derived from its filter
 * schema (./data): the texts as typed (empty ones included) and always one status, the chosen
 * one or, when the choice was cleared, the pending applications.
 */
import type { ReturnedListQuery } from "@/api/returned";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { redispatchFilters } from "./data";
import { PENDING } from "./list.logic";

export interface RedispatchFilter {
  returnWaybillNumber: string;
  originalWaybillNumber: string;
  customerName: string;
  status: string | undefined;
}

export type RedispatchSearchForm = RedispatchFilter & { page: number; pageSize: number };

type _Fields = Holds<SameKeys<FieldsOf<typeof redispatchFilters>, keyof RedispatchFilter>>;

/** The review list starts on page 1 of 20 rows, whatever the application's page size. */
export const initialRedispatchForm = (): RedispatchSearchForm => ({
  ...(initialFilterOf(redispatchFilters) as unknown as RedispatchFilter),
  page: 1,
  pageSize: 20,
});

/** The texts as typed (empty ones included) and one status: the chosen, else the pending. */
export const redispatchQuery = (form: RedispatchSearchForm): ReturnedListQuery => ({
  page: form.page,
  pageSize: form.pageSize,
  ...queryOf(redispatchFilters, form),
  status: form.status || PENDING,
});
