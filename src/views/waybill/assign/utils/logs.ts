/**
 * State and requests of the operation logs: filters, the two tabs of assignments and
 * recycles, paging, and the detail of one operation with its header record.
 */
import { reactive, ref } from "vue";
import {
  getAssignLogDetails,
  getAssignLogs,
  type AssignLog,
  type AssignLogDetail,
} from "@/api/waybill";
import { configuredPageSize } from "@/core/config-lookup";
import { logFailure, replyData } from "@/core/failure";
import { showMessage } from "@/core/message";
import { fillCarrierOptions, fillCustomerOptions } from "../../utils/options";
import { type CarrierOption, type CustomerOption } from "@/utils/options";
import { logQuery, type AssignLogFilters } from "./logs.logic";

export const LOG_PAGE_SIZES = [10, 20, 50, 100, 500, 3000, 5000];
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
  return { list: Array.isArray(data?.list) ? data.list : [], total: Number(data?.total) || 0 };
};

export function useAssignLogs() {
  const filters = reactive(emptyFilters());
  const activeTab = ref<LogTab>("assign");
  const rows = ref<AssignLog[]>([]);
  const loading = ref(false);
  const pager = reactive({ total: 0, currentPage: 1, pageSize: PAGE_SIZE });
  const expressOptions = ref<CarrierOption[]>([]);
  const customerOptions = ref<CustomerOption[]>([]);

  const detail = reactive({
    visible: false,
    logId: 0,
    rows: [] as AssignLogDetail[],
    header: null as AssignLog | null,
    loading: false,
    total: 0,
    currentPage: 1,
    pageSize: PAGE_SIZE,
  });
  /** Each opening of the details and each detail load; older answers are dropped. */
  let detailTicket = 0;

  async function loadLogs() {
    loading.value = true;
    try {
      const query = logQuery(filters, pager.currentPage, pager.pageSize, activeTab.value);
      const page = pageOfReply<AssignLog>(await getAssignLogs(query));
      rows.value = page.list;
      pager.total = page.total;
    } catch (error) {
      logFailure("获取操作记录失败", error);
      showMessage("获取操作记录失败", { type: "error" });
    } finally {
      loading.value = false;
    }
  }

  function search() {
    pager.currentPage = 1;
    return loadLogs();
  }

  function reset() {
    Object.assign(filters, emptyFilters());
    return search();
  }

  function onTabChange(tab: LogTab) {
    activeTab.value = tab;
    return search();
  }

  function onCurrentChange(page: number) {
    pager.currentPage = page;
    return loadLogs();
  }

  function onSizeChange(size: number) {
    pager.pageSize = size;
    return search();
  }

  async function loadDetails() {
    if (!detail.logId) return;
    const ticket = ++detailTicket;
    const logId = detail.logId;
    detail.loading = true;
    try {
      const page = pageOfReply<AssignLogDetail>(
        await getAssignLogDetails({
          page: detail.currentPage,
          page_size: detail.pageSize,
          log_id: logId,
        }),
      );
      if (ticket !== detailTicket) return;
      detail.rows = page.list;
      detail.total = page.total;
      if (page.list.length === 0) return;
      const headers = pageOfReply<AssignLog>(
        await getAssignLogs({ page: 1, page_size: 1, keyword: String(logId) }),
      );
      if (ticket === detailTicket && headers.list[0]) detail.header = headers.list[0];
    } catch (error) {
      if (ticket !== detailTicket) return;
      logFailure("获取单号详情失败", error);
      showMessage("获取单号详情失败", { type: "error" });
    } finally {
      if (ticket === detailTicket) detail.loading = false;
    }
  }

  function openDetails(log: AssignLog) {
    detailTicket++;
    Object.assign(detail, {
      visible: true,
      logId: log.id,
      rows: [],
      total: 0,
      header: null,
      currentPage: 1,
    });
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
  void loadLogs();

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
