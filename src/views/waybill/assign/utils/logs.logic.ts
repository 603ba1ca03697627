/** The query of the operation logs: filters sent only when set, days as local midnights. */
import type { AssignLogQuery } from "@/api/waybill";
import { chosen } from "@/utils/chosen";

export interface AssignLogFilters {
  express_id?: number | null;
  user_id?: number | null;
  keyword: string;
  /** Days as "YYYY-MM-DD". */
  start_time?: string | null;
  end_time?: string | null;
}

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
  if (chosen(filters.express_id)) query.express_id = filters.express_id!;
  if (chosen(filters.user_id)) query.user_id = filters.user_id!;
  if (chosen(filters.keyword)) query.keyword = filters.keyword;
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
