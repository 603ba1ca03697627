/**
 * The application approval: its columns, status texts and time format (`useColumns`), and the
 * list with its filters (the columns and the filter schema in ./utils/data), the decision
 * against the available count (./utils/decision-dialog) and the detail (`useApproval`).
 */
import { onMounted, ref } from "vue";
import { useI18n } from "vue-i18n";
import { getWaybillApplicationList, type WaybillApplicationRecord } from "@/api/waybill";
import {
  fillCarrierOptions,
  fillCustomerOptions,
  type CarrierOption,
  type CustomerOption,
} from "@/api/options";
import { configuredPageSize } from "@/core/config-lookup";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { timeOrDash } from "../utils/shown.logic";
import { applicationStatusTag } from "../utils/status.logic";
import { approvalColumns } from "./utils/data";
import { useDecisionDialog } from "./utils/decision-dialog";
import { approvalQuery, initialFilters, type ApprovalFilters } from "./utils/filter.logic";

/** Taken once, when the screen's code is first loaded; later changes are not followed. */
const PAGE_SIZE = configuredPageSize();

/** A time as "YYYY-MM-DD HH:mm:ss", "-" when there is none. */
export const formatTime = timeOrDash;

export function useColumns() {
  const { t } = useI18n();
  const getStatusType = (status: unknown) => applicationStatusTag(status, "waybillApproval").type;
  const getStatusText = (status: unknown) => t(applicationStatusTag(status, "waybillApproval").key);
  return { columns: approvalColumns(t), formatTime, getStatusType, getStatusText };
}

export function useApproval() {
  const { t } = useI18n();
  const list = usePagedList<WaybillApplicationRecord, ApprovalFilters>({
    initialForm: initialFilters,
    fetch: ({ form, page, pageSize }) =>
      getWaybillApplicationList(approvalQuery(form, page, pageSize)),
    pageSize: PAGE_SIZE,
    pager: { pageSizes: PAGE_SIZES.approvals, background: true },
    loadingClearMs: 0,
    failure: t("waybillApplication.getListFailed"),
    keepRowsOnFailure: true,
  });
  const expressOptions = ref<CarrierOption[]>([]);
  const customerOptions = ref<CustomerOption[]>([]);

  /** The application the decision or the detail dialog shows; opening either replaces it. */
  const current = ref<WaybillApplicationRecord | null>(null);
  const detailVisible = ref(false);
  const decisions = useDecisionDialog({ t, current, reload: () => list.load() });

  function openDetail(record: WaybillApplicationRecord) {
    current.value = record;
    detailVisible.value = true;
  }

  /** A page size is taken with page 1. */
  function handleSizeChange(size: number) {
    list.pager.pageSize = size;
    return list.search();
  }

  onMounted(() => {
    void fillCarrierOptions(expressOptions, t("system.common.loadExpressListFailed"));
    void fillCustomerOptions(customerOptions, t("system.common.loadUserListFailed"));
  });

  return {
    t,
    filters: list.form,
    loading: list.loading,
    dataList: list.rows,
    pagination: list.pager,
    expressOptions,
    customerOptions,
    current,
    ...decisions,
    detailVisible,
    openDetail,
    onSearch: list.search,
    onReset: () => list.reset(),
    onRefresh: list.load,
    handleSizeChange,
    handleCurrentChange: list.onCurrentChange,
  };
}
