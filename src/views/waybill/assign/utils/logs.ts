/**
 * State and requests of the operation logs: filters (the schema in ./data), the two tabs of
 * assignments and recycles, paging, and the detail of one operation (./log-details).
 *
 * An answer that arrives after the logs were closed shows nothing.
 */
import { getCurrentInstance, onUnmounted, ref } from "vue";
import { getAssignLogs, type AssignLog } from "@/api/waybill";
import {
  fillCarrierOptions,
  fillCustomerOptions,
  type CarrierOption,
  type CustomerOption,
} from "@/api/options";
import { showMessage } from "@/core/message";
import { usePagedList } from "@/core/paged-list";
import { LOG_PAGE_SIZE, LOG_PAGER, logPageOf, onPagerChange, useLogDetails } from "./log-details";
import { emptyLogFilters, logQuery, type AssignLogFilters } from "./logs.logic";

export type LogTab = "assign" | "recycle";

export function useAssignLogs() {
  const activeTab = ref<LogTab>("assign");
  /** While the logs are shown; an answer after their end is dropped. */
  let open = true;
  const logs = usePagedList<AssignLog, AssignLogFilters>({
    initialForm: emptyLogFilters,
    fetch: ({ form, page, pageSize }) =>
      getAssignLogs(logQuery(form, page, pageSize, activeTab.value)),
    map: (reply) => (open ? logPageOf<AssignLog>(reply) : null),
    pageSize: LOG_PAGE_SIZE,
    pager: LOG_PAGER,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取操作记录失败",
    onFailure: () => open && showMessage("获取操作记录失败", { type: "error" }),
    immediate: false,
  });
  const { form: filters, rows, loading } = logs;
  const expressOptions = ref<CarrierOption[]>([]);
  const customerOptions = ref<CustomerOption[]>([]);
  const details = useLogDetails(() => open);

  const search = () => logs.search();
  const reset = () => logs.reset();

  function onTabChange(tab: LogTab) {
    activeTab.value = tab;
    return search();
  }

  const onCurrentChange = (page: number) => logs.onCurrentChange(page);
  const onSizeChange = (size: number) => logs.onPageChange({ currentPage: 1, pageSize: size });

  if (getCurrentInstance()) onUnmounted(() => (open = false));

  // At once and side by side: the choices and the first page of assignments.
  void fillCarrierOptions(expressOptions);
  void fillCustomerOptions(customerOptions);
  void logs.load();

  return {
    filters,
    activeTab,
    rows,
    loading,
    pager: logs.pager,
    expressOptions,
    customerOptions,
    ...details,
    search,
    reset,
    onTabChange,
    onCurrentChange,
    onSizeChange,
    onPageChange: onPagerChange(onCurrentChange, onSizeChange),
  };
}
