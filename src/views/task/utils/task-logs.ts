/** The task execution log: the filtered, paged log lines and the client filter's choices. */
import { getTaskLogs, type TaskLogEntry } from "@/api/task";
import { PAGE_SIZES } from "@/core/page-size";
import { logColumns } from "./data";
import { initialLogFilter, logQuery, type LogFilters } from "./filter.logic";
import { formatTime, getActionText } from "./labels.logic";
import { pagedListView, useClientChoices, useMonitorList } from "./monitor-list";

export function useTaskLogs() {
  const list = useMonitorList<TaskLogEntry, LogFilters>({
    initialForm: initialLogFilter,
    fetch: ({ form, page, pageSize }) => getTaskLogs(logQuery(form, page, pageSize)),
    rowsUnder: "logs",
    pageSizes: PAGE_SIZES.large,
    failure: "获取日志列表失败",
  });
  return {
    ...pagedListView(list),
    ...useClientChoices(),
    columns: logColumns(),
    fetchLogs: list.load,
    formatTime,
    getActionText,
  };
}
