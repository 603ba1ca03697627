/**
 * The express order list: the filter, the list and its pager (the shared paged list, with plain
 * rows), the option lists, put together with the screen's parts: the English-name edit
 * (./name-edit), the batch search, the tracking of an order and the toolbar's batch actions
 * (./actions). Its columns and filters are data (./list-data).
 */
import { onMounted, reactive, ref, toRef } from "vue";
import { useI18n } from "vue-i18n";
import { getExpressOrders, type ExpressOrder } from "@/api/express";
import {
  fillCarrierOptions,
  loadAgentOptions,
  type AgentOption,
  type CarrierOption,
} from "@/api/options";
import { fillOptions } from "@/core/option-lists";
import { showMessage } from "@/core/message";
import { useBatchSearch } from "@/core/batch-search";
import { getPageSize, PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import BatchSearchDialog from "../components/BatchSearchDialog.vue";
import { openCarrierTracking } from "@/core/carrier-link-out";
import { failureText, replyData } from "@/utils/failure";
import { useOrderActions } from "./actions";
import { orderId } from "./actions.logic";
import { orderColumns } from "./list-data";
import { initialQuery, listQuery, type OrderQueryForm } from "./list-filter.logic";
import { useNameEdit } from "./name-edit";

/** What the list asks of its grid (the order grid component). */
export interface OrderGridHandle {
  clearCheckboxRow(): unknown;
  clearEdit(): unknown;
  updateData(): unknown;
}

export function useExpressList() {
  const { t } = useI18n();
  const columns = orderColumns();
  const list = usePagedList<ExpressOrder, OrderQueryForm, OrderGridHandle>({
    initialForm: initialQuery,
    fetch: ({ form, page, pageSize }) => getExpressOrders(listQuery(form, page, pageSize)),
    // A reply without a list shows an empty page; a refused one fails.
    map: (reply) => {
      const data = replyData(reply as { data: { list?: unknown; total?: unknown } | null });
      const rows = Array.isArray(data?.list) ? (data.list as ExpressOrder[]) : [];
      names.remember(rows);
      return { rows, total: typeof data?.total === "number" ? data.total : 0 };
    },
    pager: { enabled: true, pageSizes: PAGE_SIZES.orders, layouts: PAGER_LAYOUTS.pagesFirst },
    failure: "加载订单数据失败",
    onFailure: (error) =>
      showMessage(`加载订单数据失败: ${failureText(error, "未知错误")}`, { type: "error" }),
    // Rows from the back end stay plain: a page of 100,000 orders gets no reactive wrapping.
    rawRows: true,
    // The option lists are asked for first, then the list, without waiting for them.
    immediate: false,
  });
  const { form, loading, pager: pagerConfig, selected: selectedRows } = list;
  /** The order grid, bound by the view; a reload clears its ticks through it. */
  const gridRef = list.tableRef;
  const names = useNameEdit(gridRef);
  const expressOptions = ref<CarrierOption[]>([]);
  const exUserOptions = ref<AgentOption[]>([]);
  const exUserLoading = ref(false);
  /** The option lists by the names the filter schema gives them. */
  const filters = reactive({
    carriers: expressOptions,
    agents: exUserOptions,
    agentsLoading: exUserLoading,
  });
  const trackingDialogVisible = ref(false);
  const selectedOrderId = ref<number | undefined>();
  const selectedExpressCompany = ref("");

  /** Loads the list again; with the flag from page 1. Resolves once the answer is shown. */
  const onSearch = (toFirstPage = false) => (toFirstPage ? list.search() : list.load());
  const resetForm = (formRef?: { resetFields?: () => void } | null) => list.reset(formRef);
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);
  const handleSelectionChange = list.onSelectionChange;

  /** Takes the application page size into the pager (it follows later changes by itself). */
  function updatePageSize() {
    pagerConfig.pageSize = getPageSize();
  }

  function showTrackingDetail(row: ExpressOrder) {
    selectedOrderId.value = orderId(row);
    selectedExpressCompany.value = row.ExpressCompanyName ?? "";
    trackingDialogVisible.value = true;
  }

  /**
   * The batch search: the numbers go into the number field and the current page is searched;
   * the dialog's button stays busy until the list has answered.
   */
  const batchSearch = useBatchSearch({
    body: BatchSearchDialog,
    title: () => "批量搜索运单",
    search: async (numbers) => {
      form.keyword = numbers.join(",");
      await onSearch();
      return true;
    },
    doneText: (count) => `批量搜索完成，共搜索 ${count} 个单号`,
  });

  const actions = useOrderActions({ selectedRows, reload: () => onSearch() });

  onMounted(() => {
    updatePageSize();
    void fillCarrierOptions(expressOptions, "加载快递商列表失败", { logOnly: true });
    void fillOptions(exUserOptions, loadAgentOptions, "加载代理店列表失败", {
      loading: exUserLoading,
    });
    void onSearch();
  });

  return {
    t,
    form,
    loading,
    columns,
    dataList: list.rows,
    pagerConfig,
    filters,
    expressOptions,
    exUserOptions,
    exUserLoading,
    selectedRows,
    gridRef,
    trackingDialogVisible,
    selectedOrderId,
    selectedExpressCompany,
    batchSearch,
    onSearch,
    resetForm,
    handlePageChange,
    handleSelectionChange,
    handleEditClosed: names.handleEditClosed,
    finishNameEdit: names.finishNameEdit,
    cancelNameEdit: names.cancelNameEdit,
    updatePageSize,
    showTrackingDetail,
    handleTrackingClick: (row: ExpressOrder) => void openCarrierTracking(row),
    openBatchSearchDialog: batchSearch.open,
    actions,
    // The toolbar's actions by their own names; each is the action of its group above.
    handleExport: actions.declaration.start,
    openFlightInfoDialog: actions.declaration.openDialog,
    confirmExportWithFlightInfo: actions.declaration.confirm,
    resetFlightInfoForm: actions.declaration.reset,
    flightInfoForm: actions.declaration.form,
    handleBindMasterWaybill: actions.binding.start,
    openBindMasterWaybillDialog: actions.binding.openDialog,
    confirmBindMasterWaybill: actions.binding.confirm,
    resetBindMasterWaybillForm: actions.binding.reset,
    bindMasterWaybillForm: actions.binding.form,
    bindingMasterWaybill: toRef(actions.binding, "binding"),
    handleExportExcel: actions.sheet.start,
    handleExportEDI: actions.edi.start,
    ediExporting: toRef(actions.edi, "exporting"),
    handleBatchCancelOrder: actions.cancel.cancel,
    handleBatchRemoveCancelOrder: actions.cancel.undoCancel,
    handleBatchPrint: actions.labels.print,
  };
}
