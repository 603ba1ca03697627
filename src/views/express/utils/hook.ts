/**
 * State, columns and requests of the express order list: the query form, the pager, the option
 * lists, the list loading, the English-name edit and the batch search; the toolbar's batch
 * actions come from ./actions. The list itself is the shared paged list, with plain rows.
 */
import { onMounted, ref, toRef } from "vue";
import { useI18n } from "vue-i18n";
import type { VxePagerPropTypes } from "vxe-pc-ui";
import type { ListColumn } from "@/components/TableBar";
import {
  getExpressOrders,
  updateRecipientNameEn,
  type ExpressOrder,
  type ExpressOrderQuery,
} from "@/api/express";
import {
  fillCarrierOptions,
  loadAgentOptions,
  type AgentOption,
  type CarrierOption,
} from "@/api/options";
import { fillOptions } from "@/core/option-lists";
import { showMessage } from "@/core/message";
import { useBatchSearch } from "@/core/batch-search";
import { getPageSize, PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import BatchSearchDialog from "../components/BatchSearchDialog.vue";
import { openCarrierTracking } from "@/core/carrier-link-out";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { useOrderActions } from "./actions";
import { orderId } from "./actions.logic";

/** The pager pieces, in the order they are drawn. */
export const ORDER_PAGER_LAYOUTS: VxePagerPropTypes.Layouts = [
  "PrevPage",
  "Number",
  "NextPage",
  "Sizes",
  "FullJump",
  "Total",
];

/** The filters of the query; the page and its size come from the pager. */
export interface OrderQueryForm extends Omit<ExpressOrderQuery, "page" | "pageSize"> {
  expressId: number | undefined;
  status: number | undefined;
  hasAlert: boolean | undefined;
}

export function initialQuery(): OrderQueryForm {
  return {
    expressId: undefined,
    status: undefined,
    hasAlert: undefined,
    keyword: "",
    printedStart: "",
    printedEnd: "",
    masterWaybill: "",
    user_name: "",
  };
}

/** Columns without a width of their own get room for their title and a short value. */
const MIN_WIDTH = 120;

export function orderColumns(): ListColumn[] {
  const columns: ListColumn[] = [
    { type: "checkbox", field: "checkbox", title: "", width: 50, align: "center", fixed: "left" },
    { field: "Id", title: "单号ID", width: 80 },
    { field: "UserName", title: "客户名称" },
    { field: "ExpressCompanyName", title: "快递商" },
    { field: "ClientNumber", title: "客户单号" },
    { field: "TrackingNumber", title: "日本单号", slots: { default: "tracking" } },
    { field: "MasterWaybill", title: "主单号" },
    { field: "SenderName", title: "出口商名" },
    { field: "SenderAddress", title: "出口商地址" },
    { field: "PrintRecipientPhone", title: "进口商电话" },
    { field: "PrintRecipientName", title: "进口商人名" },
    {
      field: "RecipientNameEn",
      title: "进口商人名（英文）",
      editRender: { name: "input", autoFocus: true },
      slots: { edit: "nameEdit" },
      titlePrefix: { content: "在导入成功1分钟后自动开始翻译，如果不对可单击编辑" },
    },
    { field: "PrintRecipientPostalCode", title: "进口商邮编" },
    { field: "PrintRecipientAddress", title: "进口商地址" },
    {
      field: "LatestTrackingStatus",
      title: "最新快递状态",
      width: 160,
      slots: { default: "trackingStatus" },
    },
    { field: "LatestTrackingTime", title: "最新快递时间" },
    { field: "weight_kg", title: "重量（KG）" },
    { field: "ProductMaterial", title: "材质" },
    { field: "ProductName", title: "品名", slots: { default: "productName" } },
    { field: "ProductQuantity", title: "商品数量", slots: { default: "productQuantity" } },
    { field: "PackageCount", title: "包裹数量" },
    { field: "UnitPrice", title: "单价" },
    { field: "ProxyName", title: "依赖人名" },
    { field: "ProxyPhone", title: "依赖人电话" },
    { field: "ProxyPostalCode", title: "依赖人邮编" },
    { field: "ProxyAddress", title: "依赖人地址" },
    { field: "PlatformCode", title: "プラットフォームコード" },
    { field: "Status", title: "状态", slots: { default: "status" } },
    // Wide enough for the longest alert tag, "长期未更新 (999天)", at every row density.
    { field: "TrackingAlert", title: "追踪预警", width: 150, slots: { default: "alert" } },
    { field: "PrintedTime", title: "打印时间", slots: { default: "printedTime" } },
    { field: "CreateTime", title: "导入时间", slots: { default: "createTime" } },
  ];
  return columns.map((column) =>
    column.width || column.type ? column : { ...column, minWidth: MIN_WIDTH },
  );
}

/** What the list asks of its grid (the order grid component). */
export interface OrderGridHandle {
  clearCheckboxRow(): unknown;
  clearEdit(): unknown;
  updateData(): unknown;
}

export function useExpressList() {
  const { t } = useI18n();
  const columns = orderColumns();
  /**
   * The English names as the back end holds them, by row (each load brings new row records),
   * to put back when a save fails.
   */
  const savedNames = new WeakMap<ExpressOrder, unknown>();
  const list = usePagedList<ExpressOrder, OrderQueryForm, OrderGridHandle>({
    initialForm: initialQuery,
    fetch: ({ form, page, pageSize }) => getExpressOrders({ ...form, page, pageSize }),
    // A reply without a list shows an empty page; a refused one fails.
    map: (reply) => {
      const data = replyData(reply as { data: { list?: unknown; total?: unknown } | null });
      const rows = Array.isArray(data?.list) ? (data.list as ExpressOrder[]) : [];
      for (const row of rows) savedNames.set(row, row.RecipientNameEn);
      return { rows, total: typeof data?.total === "number" ? data.total : 0 };
    },
    pager: { enabled: true, pageSizes: PAGE_SIZES.orders, layouts: ORDER_PAGER_LAYOUTS },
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
  const expressOptions = ref<CarrierOption[]>([]);
  const exUserOptions = ref<AgentOption[]>([]);
  const exUserLoading = ref(false);
  const trackingDialogVisible = ref(false);
  const selectedOrderId = ref<number | undefined>();
  const selectedExpressCompany = ref("");

  /** Loads the list again; with the flag from page 1. Resolves once the answer is shown. */
  const onSearch = (toFirstPage = false) => (toFirstPage ? list.search() : list.load());
  const resetForm = (formRef?: { resetFields?: () => void } | null) => list.reset(formRef);
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);
  const handleSelectionChange = list.onSelectionChange;

  /** Puts the name the back end holds back into the row. */
  function restoreName(row: ExpressOrder) {
    if (savedNames.has(row)) row.RecipientNameEn = savedNames.get(row) as string | undefined;
  }

  /** Enter in the name editor: leave it, which saves a changed name. */
  function finishNameEdit() {
    void gridRef.value?.clearEdit();
  }

  /** Escape in the name editor: the saved name comes back and nothing is sent. */
  function cancelNameEdit(row: ExpressOrder) {
    restoreName(row);
    void gridRef.value?.clearEdit();
  }

  /**
   * Saves the edited English name when it differs from the saved one; a refused or failed save
   * puts the saved name back.
   */
  async function handleEditClosed({ row }: { row: ExpressOrder }) {
    const id = orderId(row);
    const entered = String(row.RecipientNameEn ?? "");
    if (savedNames.has(row) && String(savedNames.get(row) ?? "") === entered) return true;
    const restore = () => {
      restoreName(row);
      void gridRef.value?.updateData();
    };
    try {
      expectReply(await updateRecipientNameEn({ id: id as number, recipientNameEn: entered }));
      savedNames.set(row, entered);
      showMessage("保存成功", { type: "success" });
      return true;
    } catch (error) {
      logFailure("保存失败:", error);
      showMessage(`保存失败: ${failureText(error, "未知错误")}`, { type: "error" });
      restore();
      return false;
    }
  }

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
    handleEditClosed,
    finishNameEdit,
    cancelNameEdit,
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
