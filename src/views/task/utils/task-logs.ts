/** The task execution log: the filtered, paged log lines and the client filter's choices. */
import { getTaskLogs, type TaskLogEntry } from "@/api/task";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { logColumns } from "./data";
import { initialLogFilter, logQuery, type LogFilters } from "./filter.logic";
import { formatTime, getActionText } from "./labels.logic";
import {
  INITIAL_PAGE_SIZE,
  listUnder,
  monitorPager,
  pagedListView,
  useClientChoices,
} from "./monitor-list";

export function useTaskLogs() {
  const list = usePagedList<TaskLogEntry, LogFilters>({
    initialForm: initialLogFilter,
    fetch: ({ form, page, pageSize }) => getTaskLogs(logQuery(form, page, pageSize)),
    map: (reply) => listUnder<TaskLogEntry>(reply, "logs"),
    pageSize: INITIAL_PAGE_SIZE,
    pager: monitorPager(PAGE_SIZES.large),
    loadingClearMs: 0,
    keepRowsOnFailure: true,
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
