/**
 * State and requests of the operation logs: filters (the schema in ./logs.logic), the two tabs
 * of assignments and recycles, paging, and the detail of one operation with its header record
 * (../components/LogDetailDialog.vue).
 *
 * An answer that arrives after the logs were closed shows nothing; nor does a detail answer
 * that arrives after its detail dialog was closed.
 */
import { computed, getCurrentInstance, onUnmounted, reactive, ref, toRef, watch } from "vue";
import {
  getAssignLogDetails,
  getAssignLogs,
  type AssignLog,
  type AssignLogDetail,
} from "@/api/waybill";
import {
  fillCarrierOptions,
  fillCustomerOptions,
  type CarrierOption,
  type CustomerOption,
} from "@/api/options";
import { configuredPageSize } from "@/core/config-lookup";
import { logFailure, replyData } from "@/core/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { latestOnly } from "@/utils/latest-only";
import { emptyLogFilters, logQuery, type AssignLogFilters } from "./logs.logic";

const PAGE_SIZE = configuredPageSize();

export type LogTab = "assign" | "recycle";

/** A change of the one pager: a size chosen starts again at page 1. */
export interface PagerChange {
  currentPage: number;
  pageSize: number;
  /** "size" for a new page size, "current" for a new page. */
  type?: string;
}

const pageOfReply = <T>(reply: unknown) => {
  const data = replyData(reply as { data: { list?: T[]; total?: number } | null });
  const list = Array.isArray(data?.list) ? data.list : [];
  return { list, rows: list, total: Number(data?.total) || 0 };
};

/** The logs' pagers: at the right, with the log page sizes. */
const pager = {
  pageSizes: PAGE_SIZES.operationLogs,
  layouts: PAGER_LAYOUTS.operationLogs,
  align: "right",
};

export function useAssignLogs() {
  const activeTab = ref<LogTab>("assign");
  /** While the logs are shown; an answer after their end is dropped. */
  let open = true;
  const logs = usePagedList<AssignLog, AssignLogFilters>({
    initialForm: emptyLogFilters,
    fetch: ({ form, page, pageSize }) =>
      getAssignLogs(logQuery(form, page, pageSize, activeTab.value)),
    map: (reply) => (open ? pageOfReply<AssignLog>(reply) : null),
    pageSize: PAGE_SIZE,
    pager,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取操作记录失败",
    onFailure: () => open && showMessage("获取操作记录失败", { type: "error" }),
    immediate: false,
  });
  const { form: filters, rows, loading } = logs;
  const expressOptions = ref<CarrierOption[]>([]);
  const customerOptions = ref<CustomerOption[]>([]);

  /** The answers of the details shown: each opening, each detail load and a closing drop older ones. */
  const detailAnswers = latestOnly();
  let detailCurrent = () => false;
  const counts = () => open && detailCurrent();

  // The numbers one operation touched, with the operation's own record as their header.
  const details = usePagedList<AssignLogDetail, { logId: number }>({
    initialForm: () => ({ logId: 0 }),
    fetch: ({ form, page, pageSize }) =>
      getAssignLogDetails({ page, page_size: pageSize, log_id: form.logId }),
    map: (reply) => (counts() ? pageOfReply<AssignLogDetail>(reply) : null),
    pageSize: PAGE_SIZE,
    pager,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取单号详情失败",
    onFailure: () => counts() && showMessage("获取单号详情失败", { type: "error" }),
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

  const search = () => logs.search();
  const reset = () => logs.reset();

  function onTabChange(tab: LogTab) {
    activeTab.value = tab;
    return search();
  }

  const onCurrentChange = (page: number) => logs.onCurrentChange(page);
  const onSizeChange = (size: number) => logs.onPageChange({ currentPage: 1, pageSize: size });
  /** The logs' pager: a new page, or a new size from page 1. */
  const onPageChange = (change: PagerChange) =>
    change.type === "size" ? onSizeChange(change.pageSize) : onCurrentChange(change.currentPage);

  /** Loads the shown detail page, then the header when numbers came back. */
  async function loadDetails() {
    if (!detail.logId) return;
    const current = detailAnswers.begin();
    detailCurrent = current;
    const logId = detail.logId;
    headerLoading.value = true;
    try {
      const shown = await details.load();
      if (!shown || !current() || detail.rows.length === 0) return;
      const headers = pageOfReply<AssignLog>(
        await getAssignLogs({ page: 1, page_size: 1, keyword: String(logId) }),
      );
      if (current() && open && headers.list[0]) detail.header = headers.list[0];
    } catch (error) {
      if (!current() || !open) return;
      logFailure("获取单号详情失败", error);
      showMessage("获取单号详情失败", { type: "error" });
    } finally {
      if (current()) headerLoading.value = false;
    }
  }

  function openDetails(log: AssignLog) {
    detailAnswers.drop();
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

  /** The detail's pager: a new page, or a new size from page 1. */
  const onDetailPageChange = (change: PagerChange) =>
    change.type === "size"
      ? onDetailSizeChange(change.pageSize)
      : onDetailCurrentChange(change.currentPage);

  // A closed detail dialog takes no answer of its loads still on their way.
  watch(
    () => detail.visible,
    (shown) => {
      if (shown) return;
      detailAnswers.drop();
      headerLoading.value = false;
    },
  );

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
    detail,
    detailPager: details.pager,
    search,
    reset,
    onTabChange,
    onCurrentChange,
    onSizeChange,
    onPageChange,
    openDetails,
    onDetailCurrentChange,
    onDetailSizeChange,
    onDetailPageChange,
  };
}
