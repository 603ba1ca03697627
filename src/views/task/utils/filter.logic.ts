/**
 * The filters of the monitor's three lists and what is sent from them, derived from their
 * schemas (./data): each list starts from and resets to its schema's initial filter; the task
 * and log queries send `page` and `page_size`, then only the filters that hold a value (the log
 * range as its two ends, only while one is set). The clients' filter is applied in the page
 * (./client-list), so nothing of it is sent.
 */
import type { TaskLogQuery, TaskQuery } from "@/api/task";
import {
  initialFilterOf,
  queryOf,
  type FieldsOf,
  type Holds,
  type QueryKeysOf,
  type SameKeys,
} from "@/components/ListScreen/filter-schema";
import { clientFilterSchema, logFilterSchema, taskFilterSchema } from "./data";

export type ClientStatusFilter = "" | "online" | "offline";

export interface ClientFilters {
  keyword: string;
  status: ClientStatusFilter;
}

export interface TaskFilters {
  status: string;
  client_id: string;
  express_company: string;
}

export interface LogFilters {
  task_id: string;
  client_id: string;
  action: string;
  /** Start and end as "YYYY-MM-DD HH:mm:ss", or empty. */
  dateRange: string[] | null;
}

// Each schema edits every field of its filter, and the two paged ones send the very filter
// keys of their requests.
type _Clients = Holds<SameKeys<FieldsOf<typeof clientFilterSchema>, keyof ClientFilters>>;
type _Tasks = Holds<SameKeys<FieldsOf<typeof taskFilterSchema>, keyof TaskFilters>>;
type _Logs = Holds<SameKeys<FieldsOf<typeof logFilterSchema>, keyof LogFilters>>;
type _TaskQuery = Holds<
  SameKeys<QueryKeysOf<typeof taskFilterSchema>, Exclude<keyof TaskQuery, "page" | "page_size">>
>;
type _LogQuery = Holds<
  SameKeys<QueryKeysOf<typeof logFilterSchema>, Exclude<keyof TaskLogQuery, "page" | "page_size">>
>;

// The schemas' field checks above make the initial filters of these types.
export const initialClientFilter = () =>
  initialFilterOf(clientFilterSchema) as unknown as ClientFilters;
export const initialTaskFilter = () => initialFilterOf(taskFilterSchema) as unknown as TaskFilters;
export const initialLogFilter = () => initialFilterOf(logFilterSchema) as unknown as LogFilters;

/** The task query: the page, then the filters that hold a value. */
export function taskQuery(form: TaskFilters, page: number, pageSize: number): TaskQuery {
  return { page, page_size: pageSize, ...queryOf(taskFilterSchema, form) };
}

/** The log query: the filled filters, and both ends of the range only while one is set. */
export function logQuery(form: LogFilters, page: number, pageSize: number): TaskLogQuery {
  return { page, page_size: pageSize, ...queryOf(logFilterSchema, form) };
}
