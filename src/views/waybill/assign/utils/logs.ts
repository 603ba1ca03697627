/**
 * State and requests of the operation logs: filters, the two tabs of assignments and
 * recycles, paging, and the detail of one operation with its header record.
 */
import { computed, reactive, ref, toRef } from "vue";
import {
  getAssignLogDetails,
  getAssignLogs,
  type AssignLog,
  type AssignLogDetail,
} from "@/api/waybill";
import { configuredPageSize } from "@/core/config-lookup";
import { logFailure, replyData } from "@/core/failure";
import { showMessage } from "@/core/message";
import { usePagedList } from "@/core/paged-list";
import {
  fillCarrierOptions,
  fillCustomerOptions,
  type CarrierOption,
  type CustomerOption,
} from "@/api/options";
import { logQuery, type AssignLogFilters } from "./logs.logic";

const PAGE_SIZE = configuredPageSize();

export type LogTab = "assign" | "recycle";

const emptyFilters = (): AssignLogFilters => ({
  express_id: undefined,
  user_id: undefined,
  keyword: "",
  start_time: undefined,
  end_time: undefined,
});

const pageOfReply = <T>(reply: unknown) => {
  const data = replyData(reply as { data: { list?: T[]; total?: number } | null });
  const list = Array.isArray(data?.list) ? data.list : [];
  return { list, rows: list, total: Number(data?.total) || 0 };
};

export function useAssignLogs() {
  const activeTab = ref<LogTab>("assign");
  const logs = usePagedList<AssignLog, AssignLogFilters>({
    initialForm: emptyFilters,
    fetch: ({ form, page, pageSize }) =>
      getAssignLogs(logQuery(form, page, pageSize, activeTab.value)),
    map: (reply) => pageOfReply<AssignLog>(reply),
    pageSize: PAGE_SIZE,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取操作记录失败",
    onFailure: () => showMessage("获取操作记录失败", { type: "error" }),
    immediate: false,
  });
  const { form: filters, rows, loading, pager } = logs;
  const expressOptions = ref<CarrierOption[]>([]);
  const customerOptions = ref<CustomerOption[]>([]);

  // The numbers one operation touched, with the operation's own record as their header.
  const details = usePagedList<AssignLogDetail, { logId: number }>({
    initialForm: () => ({ logId: 0 }),
    fetch: ({ form, page, pageSize }) =>
      getAssignLogDetails({ page, page_size: pageSize, log_id: form.logId }),
    map: (reply) => pageOfReply<AssignLogDetail>(reply),
    pageSize: PAGE_SIZE,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取单号详情失败",
    onFailure: () => showMessage("获取单号详情失败", { type: "error" }),
    immediate: false,
  });
  const headerLoading = ref(false);
  const detail = reactive({
    visible: false,
    logId: toRef(details.form, "logId"),
    rows: details.rows,
    header: null as AssignLog | null,
    loading: computed(() => details.loading.value || headerLoading.value),
    total: toRef(details.pager, "total"),
    currentPage: toRef(details.pager, "currentPage"),
    pageSize: toRef(details.pager, "pageSize"),
  });
  /** Each opening of the details and each detail load; older header answers are dropped. */
  let detailTicket = 0;

  const search = () => logs.search();
  const reset = () => logs.reset();

  function onTabChange(tab: LogTab) {
    activeTab.value = tab;
    return search();
  }

  const onCurrentChange = (page: number) => logs.onCurrentChange(page);
  const onSizeChange = (size: number) => logs.onPageChange({ currentPage: 1, pageSize: size });

  /** Loads the shown detail page, then the header when numbers came back. */
  async function loadDetails() {
    if (!detail.logId) return;
    const ticket = ++detailTicket;
    const logId = detail.logId;
    headerLoading.value = true;
    try {
      const shown = await details.load();
      if (!shown || ticket !== detailTicket || detail.rows.length === 0) return;
      const headers = pageOfReply<AssignLog>(
        await getAssignLogs({ page: 1, page_size: 1, keyword: String(logId) }),
      );
      if (ticket === detailTicket && headers.list[0]) detail.header = headers.list[0];
    } catch (error) {
      if (ticket !== detailTicket) return;
      logFailure("获取单号详情失败", error);
      showMessage("获取单号详情失败", { type: "error" });
    } finally {
      if (ticket === detailTicket) headerLoading.value = false;
    }
  }

  function openDetails(log: AssignLog) {
    detailTicket++;
    Object.assign(detail, { visible: true, logId: log.id, rows: [], total: 0, header: null });
    details.pager.currentPage = 1;
    return loadDetails();
  }

  function onDetailCurrentChange(page: number) {
    detail.currentPage = page;
    return loadDetails();
  }

  function onDetailSizeChange(size: number) {
    detail.pageSize = size;
    detail.currentPage = 1;
    return loadDetails();
  }

  // At once and side by side: the choices and the first page of assignments.
  void fillCarrierOptions(expressOptions);
  void fillCustomerOptions(customerOptions);
  void logs.load();

  return {
    filters,
    activeTab,
    rows,
    loading,
    pager,
    expressOptions,
    customerOptions,
    detail,
    search,
    reset,
    onTabChange,
    onCurrentChange,
    onSizeChange,
    openDetails,
    onDetailCurrentChange,
    onDetailSizeChange,
  };
}
