/**
 * The filters of the operation logs and their query, derived from their schema (./data): the
 * carrier, the customer and the keyword are sent only when set; the two days travel as the
 * local midnights that begin them.
 */
import type { AssignLogQuery } from "@/api/waybill";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { chosen } from "@/utils/chosen";
import { logFilters } from "./data";

export interface AssignLogFilters {
  express_id?: number | null;
  user_id?: number | null;
  keyword: string;
  /** Days as "YYYY-MM-DD". */
  start_time?: string | null;
  end_time?: string | null;
}

// The schema edits every filter; the days are sent below, the others by the schema.
type _Fields = Holds<SameKeys<FieldsOf<typeof logFilters>, keyof AssignLogFilters>>;
type _Query = Holds<SameKeys<Exclude<QueryKeysOf<typeof logFilters>, keyof AssignLogQuery>, never>>;

/** The filters empty, as the logs start and after a reset. */
export const emptyLogFilters = () => initialFilterOf(logFilters) as unknown as AssignLogFilters;

/** The epoch milliseconds of the local midnight at which a "YYYY-MM-DD" day begins. */
export function dayStart(day: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return undefined;
  const [, year, month, date] = match.map(Number);
  return new Date(year, month - 1, date).getTime();
}

/**
 * The log query of a page: page, page size and the action always (when given), the other
 * filters only when set; both days travel as the midnight that begins them.
 */
export function logQuery(
  filters: AssignLogFilters,
  page: number,
  pageSize: number,
  action?: string,
): AssignLogQuery {
  const query: AssignLogQuery = { page, page_size: pageSize };
  if (action) query.action = action;
  Object.assign(query, queryOf(logFilters, filters));
  for (const key of ["start_time", "end_time"] as const) {
    const time = chosen(filters[key]) ? dayStart(filters[key]!) : undefined;
    if (time !== undefined) query[key] = time;
  }
  return query;
}

/** The text of an operation's kind; empty for any other value. */
export function actionText(action: unknown, shown: readonly string[] = ["assign", "recycle"]) {
  if (action === "assign" && shown.includes("assign")) return "分配";
  if (action === "recycle" && shown.includes("recycle")) return "回收";
  return "";
}
