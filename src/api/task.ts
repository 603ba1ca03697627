/**
 * Requests of the back end's tracking-task family: the statistics and trends, the worker
 * clients, the tracking tasks and their logs, and the translation statistics, with the records
 * they carry. Nothing here reads or reports a reply: the worker monitor's screens do.
 */
import { apiUrl, httpClient } from "@/core/http";
import type { ApiResponse } from "@/core/http/types";

export interface TaskStats {
  tasks: {
    pending: number;
    assigned: number;
    processing: number;
    completed: number;
    failed: number;
    total: number;
  };
  clients: {
    total_clients: number;
    online_clients: number;
    offline_clients: number;
    total_concurrency: number;
    current_load: number;
    load_rate: number;
  };
  today: { created: number; completed: number; failed: number };
}

/**
 * Every series is optional, so a reader must supply its own empty list before drawing a chart;
 * nothing in the type ties the lengths of the arrays to that of `hours`.
 */
export interface TaskTrends {
  hours?: string[];
  created?: number[];
  completed?: number[];
  failed?: number[];
}

export interface TranslationStats {
  /**
   * Partial, so a status may have no key at all: reading it then gives undefined, not 0, and a sum
   * over it would become NaN.
   */
  by_status: Partial<Record<"pending" | "processing" | "completed" | "failed", number>>;
  by_type: Record<string, number>;
}

export interface TaskClient {
  id: string;
  name: string;
  ip_address: string;
  capabilities: string[];
  max_concurrency: number;
  current_load: number;
  load_rate: number;
  is_online: boolean;
  last_heartbeat: string;
  version: string;
}

export interface TrackingTask {
  id: string;
  order_id: number;
  tracking_number: string;
  express_company: string;
  priority: number;
  /**
   * A plain string, so the compiler does not check comparisons against the status names that
   * `TaskStats` counts.
   */
  status: string;
  assigned_to?: string;
  retry_count: number;
  max_retries: number;
  timeout_seconds: number;
  created_at: string;
  /**
   * This field and the two below may be absent or null, so test for both (`== null`) rather than
   * for undefined alone.
   */
  assigned_at?: string | null;
  completed_at?: string | null;
  error_message?: string | null;
}

export interface TaskLogEntry {
  id: string | number;
  task_id: string;
  client_id: string;
  action: string;
  message: string;
  created_at: string;
}

export interface TaskQuery {
  page: number;
  page_size: number;
  status?: string;
  client_id?: string;
  express_company?: string;
}

export interface TaskLogQuery {
  page: number;
  page_size: number;
  task_id?: string;
  client_id?: string;
  action?: string;
  /**
   * The time bounds are text here, unlike the numeric milliseconds of `AssignLogQuery` in the
   * waybill requests; the two query records are not interchangeable.
   */
  start_time?: string;
  end_time?: string;
}

export interface NewTask {
  order_id: number;
  tracking_number: string;
  express_company: string;
  priority: number;
}

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb", where a bare slash would address a
 * different route. Numbers pass through as their digits.
 */
const segment = (value: string | number) => encodeURIComponent(String(value));

export const getTaskStats = () =>
  httpClient.request<ApiResponse<TaskStats>>("get", apiUrl("stats"));

/**
 * The default applies when the argument is left out or undefined; an explicit 0 is sent as 0.
 */
export const getTaskTrends = (hours = 24) =>
  httpClient.request<ApiResponse<TaskTrends>>("get", apiUrl("trends"), { params: { hours } });

export const getTranslationStats = () =>
  httpClient.request<ApiResponse<TranslationStats>>("get", apiUrl("express/translation/stats"));

export const getClients = () =>
  httpClient.request<ApiResponse<{ clients: TaskClient[] }>>("get", apiUrl("clients"));

export const removeClient = (id: string | number) =>
  httpClient.request<ApiResponse<unknown>>("delete", apiUrl(`clients/${segment(id)}`));

/**
 * The whole query record goes out as parameters, so a field added to `TaskQuery` is sent without a
 * change here.
 */
export const getTasks = (query: TaskQuery) =>
  httpClient.request<ApiResponse<{ tasks: TrackingTask[]; total: number }>>(
    "get",
    apiUrl("tasks"),
    { params: query },
  );

export const createTask = (task: NewTask) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("tasks"), { data: task });

export const retryTask = (id: string | number) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl(`tasks/${segment(id)}/retry`));

export const getTaskLogs = (query: TaskLogQuery) =>
  httpClient.request<ApiResponse<{ logs: TaskLogEntry[]; total: number }>>(
    "get",
    apiUrl("task-logs"),
    { params: query },
  );

/**
 * The ids travel in the body, so they skip `segment` and keep their own type, number or string. An
 * empty list is still posted; a caller that wants no request must check first.
 */
export const batchRetryTasks = (ids: (string | number)[]) =>
  httpClient.request<ApiResponse<unknown>>("post", apiUrl("tasks/batch-retry"), {
    data: { task_ids: ids },
  });
