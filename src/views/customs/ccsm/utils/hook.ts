/**
 * The customs status screen: the filter, the list and its pager, put together with the screen's
 * parts, each handed to the view as one object: the filter's choices (./filter-options), the
 * counters of one master waybill (./statistics), the batch search, the notes (./notes), the
 * actions on the ticked rows (./ticked-actions), the tracking (./tracking-page) and the exports
 * (./export).
 */
import { computed, reactive, toRef } from "vue";
import { useI18n } from "vue-i18n";
import { getCustomsStatusList, type CustomsStatusRecord } from "@/api/customs";
import { getPageSize, PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { expectReply } from "@/utils/failure";
import { pageOf, usePagedList, type ListPage } from "@/core/paged-list";
import { getUserStore } from "@/core/stores/user";
import { useHawbBatchSearch } from "../../utils/hawb-batch-search";
import { customsColumns } from "./data";
import { initialFilter, listQuery, type CustomsStatusFilter } from "./filter.logic";
import { useCustomsFilterOptions } from "./filter-options";
import { useCustomsNotes } from "./notes";
import { rowStyle } from "./row.logic";
import { useMawbStatistics } from "./statistics";
import { useTickedActions } from "./ticked-actions";
import { useCustomsTracking } from "./tracking-page";
import { useCustomsExports } from "./export";

const CUSTOMER_ROLE = "ExClient";
const LIST_FAILURE = "获取通关状况列表失败";

/** What the screen asks of its grid (the customs grid component). */
export interface CustomsGridHandle {
  clearCheckboxRow(): unknown;
  /** Opens the editor of a row's cell again, unless another cell is being edited. */
  reopenEdit(row: CustomsStatusRecord, field: string): unknown;
  /** Draws the rows again from their current values (rows are plain, not reactive). */
  updateData(): unknown;
}

/** The filter with the page and the page size its query asks for; answers do not change them. */
export type CustomsListForm = CustomsStatusFilter & { page: number; pageSize: number };

/**
 * The list answer: the envelope's page, whose pager settings are its page (else 1) and its page
 * size (else 20); or a bare list of rows taken as the whole list. An envelope without `data` is
 * of an unknown format: logged, and shown as an empty list.
 */
export function customsListPage(reply: unknown): ListPage<CustomsStatusRecord> {
  if (Array.isArray(reply)) return { rows: reply as CustomsStatusRecord[], total: reply.length };
  const { data } = expectReply(reply as { data?: unknown });
  if (data === undefined || data === null) {
    console.warn("未知的响应格式:", reply);
    return { rows: [], total: 0 };
  }
  const page = pageOf<CustomsStatusRecord>(reply);
  return { ...page, currentPage: page.currentPage ?? 1, pageSize: page.pageSize ?? 20 };
}

export function useCCSM() {
  const { t, locale } = useI18n();
  const user = getUserStore();
  const isCustomerUser = computed(
    () => Array.isArray(user.roles) && user.roles.includes(CUSTOMER_ROLE),
  );

  const paged = usePagedList<CustomsStatusRecord, CustomsListForm, CustomsGridHandle>({
    initialForm: () => ({ ...initialFilter(), page: 1, pageSize: getPageSize() }),
    pageInForm: true,
    fetch: ({ form, page, pageSize }) => getCustomsStatusList(listQuery(form, page, pageSize)),
    map: customsListPage,
    // Up to a million rows a page.
    pager: { pageSizes: PAGE_SIZES.large, layouts: PAGER_LAYOUTS.pagesFirst },
    failure: LIST_FAILURE,
    rawRows: true,
  });
  const { form, pager } = paged;
  const reload = () => paged.load();

  const columns = computed(() => {
    void locale.value;
    return customsColumns(t, isCustomerUser.value);
  });
  /** Loads the list again; with the flag from page 1. */
  const onSearch = (resetPage = false) => (resetPage ? paged.search() : paged.load());
  const resetForm = (formRef?: { resetFields?: () => void } | null) => paged.reset(formRef);
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    paged.onPageChange(change);
  /** Takes the application page size into the filter and the pager. */
  const updatePageSize = () => {
    form.pageSize = pager.pageSize = getPageSize();
  };

  const list = reactive({
    form,
    loading: paged.loading,
    rows: paged.rows,
    pager,
    selected: paged.selected,
    columns,
    rowStyle,
    search: onSearch,
    reset: resetForm,
    changePage: handlePageChange,
    select: paged.onSelectionChange,
    updatePageSize,
  });

  const filters = useCustomsFilterOptions(t);
  const statistics = useMawbStatistics({ form, search: () => paged.search() });
  const batchSearch = useHawbBatchSearch(t, form, () => paged.load());
  const notes = useCustomsNotes({ isCustomerUser, gridRef: paged.tableRef, reload });
  const actions = useTickedActions({ t, selectedRows: paged.selected, reload });
  const tracking = useCustomsTracking();
  const exports = useCustomsExports({
    t,
    form,
    selectedRows: paged.selected,
    total: () => pager.total,
  });

  return {
    t,
    isCustomerUser,
    /** The grid, bound by the view; a reload clears its ticks through it. */
    gridRef: paged.tableRef,
    list,
    filters,
    statistics,
    batchSearch,
    notes,
    actions,
    tracking,
    exports: reactive(exports),
    // The screen's members by their own names; each is the state or action of its part above.
    form,
    loading: paged.loading,
    dataList: paged.rows,
    pagerConfig: pager,
    columns,
    rowStyle,
    selectedRows: paged.selected,
    onSearch,
    resetForm,
    handlePageChange,
    handleSelectionChange: paged.onSelectionChange,
    updatePageSize,
    statusOptions: toRef(filters, "status"),
    typeOptions: toRef(filters, "type"),
    checkTypeOptions: toRef(filters, "reviewCategory"),
    retainAfterPermitOptions: toRef(filters, "retainAfterPermit"),
    storageLocationOptions: filters.storageLocation,
    expressOptions: toRef(filters, "carriers"),
    exUserOptions: toRef(filters, "agents"),
    exUserLoading: toRef(filters, "agentsLoading"),
    statisticsForm: statistics.form,
    statisticsResult: statistics.result,
    handleMawbInput: statistics.onInput,
    handleGetStatistics: statistics.fetch,
    batchSearchForm: batchSearch.form,
    openBatchSearchDialog: batchSearch.open,
    resetBatchSearchForm: batchSearch.reset,
    confirmBatchSearch: batchSearch.confirm,
    handleEditClosed: notes.onEditClosed,
    handleBatchRetainAfterPermit: actions.setRetained,
    handleDownloadPermit: actions.downloadPermits,
    statusUpdateForm: actions.statusChange.form,
    statusUpdateDialogVisible: toRef(actions.statusChange, "visible"),
    statusUpdating: toRef(actions.statusChange, "updating"),
    openStatusUpdateDialog: actions.statusChange.open,
    resetStatusUpdateForm: actions.statusChange.reset,
    confirmStatusUpdate: actions.statusChange.confirm,
    trackingDialogVisible: toRef(tracking, "dialogVisible"),
    selectedOrderId: toRef(tracking, "orderId"),
    selectedExpressCompany: toRef(tracking, "company"),
    handleTrackingClick: tracking.openPage,
    openTrackingDialog: tracking.openDialog,
    exportForm: exports.exportForm,
    exportProgress: exports.exportProgress,
    exportDialogVisible: exports.exportDialogVisible,
    exporting: exports.exporting,
    handleExport: exports.handleExport,
    submitExport: exports.submitExport,
    handleExportRemovalData: exports.handleExportRemovalData,
    handleExportEDI: exports.handleExportEDI,
    ediExporting: exports.ediExporting,
  };
}
