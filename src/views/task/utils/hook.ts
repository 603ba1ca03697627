/**
 * The tracking-task worker monitor's module, under the names its screens use: the requests of
 * its endpoints and the records they carry (src/api/task.ts), the label vocabularies and time
 * texts (./labels.logic), and the state hooks of its four screens, one file each: statistics
 * (./task-stats), worker clients (./client-list), tracking tasks (./task-list) and task logs
 * (./task-logs). Each hook keeps the state of its own screen.
 */
export * from "@/api/task";
export {
  formatTime,
  getActionText,
  getExpressName,
  getStatusText,
  getTimeAgo,
} from "./labels.logic";
export { INITIAL_PAGE_SIZE, MAX_PAGE_SIZE } from "./monitor-list";
export { clientColumns, logColumns, taskColumns } from "./data";
export {
  logQuery,
  taskQuery,
  type ClientFilters,
  type ClientStatusFilter,
  type LogFilters,
  type TaskFilters,
} from "./filter.logic";
export { useTaskStats } from "./task-stats";
export { filterClients, useClientList } from "./client-list";
export { retryable, useTaskList } from "./task-list";
export { useTaskLogs } from "./task-logs";
