/**
 * The detail of one operation of the operation logs (../components/LogDetailDialog.vue): the
 * numbers it touched, page by page, and the operation's own record as their header, looked up
 * once numbers came back. Also what the logs' two pagers share.
 *
 * A detail answer that arrives after its dialog was closed, after the logs were closed or for
 * an operation opened before shows nothing.
 */
import { computed, reactive, ref, toRef, watch } from "vue";
import {
  getAssignLogDetails,
  getAssignLogs,
  type AssignLog,
  type AssignLogDetail,
} from "@/api/waybill";
import { configuredPageSize } from "@/core/config-lookup";
import { logFailure, replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { latestOnly } from "@/utils/latest-only";

/** Both pagers start at the configured page size, taken when the code is first loaded. */
export const LOG_PAGE_SIZE = configuredPageSize();

/** The logs' pagers: at the right, with the log page sizes. */
export const LOG_PAGER = {
  pageSizes: PAGE_SIZES.operationLogs,
  layouts: PAGER_LAYOUTS.operationLogs,
  align: "right",
};

/** A change of the one pager: a size chosen starts again at page 1. */
export interface PagerChange {
  currentPage: number;
  pageSize: number;
  /** "size" for a new page size, "current" for a new page. */
  type?: string;
}

/** The handler of a pager's changes: a new page, or a new size from page 1. */
export const onPagerChange =
  (onCurrent: (page: number) => unknown, onSize: (size: number) => unknown) =>
  (change: PagerChange) =>
    change.type === "size" ? onSize(change.pageSize) : onCurrent(change.currentPage);

/** The rows and the total of a log answer's data; none when it holds no list. */
export function logPageOf<T>(reply: unknown) {
  const data = replyData(reply as { data: { list?: T[]; total?: number } | null });
  const list = Array.isArray(data?.list) ? data.list : [];
  return { list, rows: list, total: Number(data?.total) || 0 };
}

export function useLogDetails(logsOpen: () => boolean) {
  /** The answers of the details shown: each opening, each load and a closing drop older ones. */
  const answers = latestOnly();
  let current = () => false;
  const counts = () => logsOpen() && current();

  const details = usePagedList<AssignLogDetail, { logId: number }>({
    initialForm: () => ({ logId: 0 }),
    fetch: ({ form, page, pageSize }) =>
      getAssignLogDetails({ page, page_size: pageSize, log_id: form.logId }),
    map: (reply) => (counts() ? logPageOf<AssignLogDetail>(reply) : null),
    pageSize: LOG_PAGE_SIZE,
    pager: LOG_PAGER,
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

  /** Loads the shown detail page, then the header when numbers came back. */
  async function loadDetails() {
    if (!detail.logId) return;
    const mine = answers.begin();
    current = mine;
    const shows = () => mine() && logsOpen();
    const logId = detail.logId;
    headerLoading.value = true;
    try {
      const shown = await details.load();
      if (!shown || !shows() || detail.rows.length === 0) return;
      const headers = logPageOf<AssignLog>(
        await getAssignLogs({ page: 1, page_size: 1, keyword: String(logId) }),
      );
      if (shows() && headers.list[0]) detail.header = headers.list[0];
    } catch (error) {
      if (!shows()) return;
      logFailure("获取单号详情失败", error);
      showMessage("获取单号详情失败", { type: "error" });
    } finally {
      if (mine()) headerLoading.value = false;
    }
  }

  function openDetails(log: AssignLog) {
    answers.drop();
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

  // A closed detail dialog takes no answer of its loads still on their way.
  watch(
    () => detail.visible,
    (shown) => {
      if (shown) return;
      answers.drop();
      headerLoading.value = false;
    },
  );

  return {
    detail,
    detailPager: details.pager,
    openDetails,
    onDetailCurrentChange,
    onDetailSizeChange,
    onDetailPageChange: onPagerChange(onDetailCurrentChange, onDetailSizeChange),
  };
}
