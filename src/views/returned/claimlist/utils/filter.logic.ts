/**
 * The search form of the claim list and its query, derived from its filter schema (./data): the
 * three texts as typed, then the fields the form has no control for (always empty), the page,
 * and the fixed filters of the claimable returns.
 */
import type { PublicReturnedQuery } from "@/api/returned";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { claimFilters } from "./data";

export interface ClaimFilter {
  returnWaybillNumber: string;
  originalWaybillNumber: string;
  customerName: string;
}

export type ClaimSearchForm = ClaimFilter & {
  /** Sent always empty: the screen has no field for them. */
  keyword: string;
  startDate: string;
  endDate: string;
  page: number;
  pageSize: number;
};

type _Fields = Holds<SameKeys<FieldsOf<typeof claimFilters>, keyof ClaimFilter>>;

/** Only public, unclaimed returns that are still in the warehouse. */
export const CLAIMABLE = {
  isClaimed: false,
  isPublic: true,
  status: "pending,processing,returned",
};

export const initialClaimForm = (pageSize: number): ClaimSearchForm => ({
  ...(initialFilterOf(claimFilters) as unknown as ClaimFilter),
  keyword: "",
  startDate: "",
  endDate: "",
  page: 1,
  pageSize,
});

export const claimQuery = (form: ClaimSearchForm): PublicReturnedQuery => ({
  ...(queryOf(claimFilters, form) as unknown as ClaimFilter),
  keyword: form.keyword,
  startDate: form.startDate,
  endDate: form.endDate,
  page: form.page,
  pageSize: form.pageSize,
  ...CLAIMABLE,
});
