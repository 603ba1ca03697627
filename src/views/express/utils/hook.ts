/**
 * State, columns and requests of the express order list: the query form, the pager, the option
 * lists, the list loading, the English-name edit and the batch search; the toolbar's batch
 * actions come from ./actions.
 */
import { h, markRaw, onMounted, reactive, ref, shallowRef, type ShallowRef } from "vue";
import { useI18n } from "vue-i18n";
import {
  getExpressOrders,
  updateRecipientNameEn,
  type ExpressOrder,
  type ExpressOrderQuery,
} from "@/api/express";
import { loadCarrierOptions, type CarrierOption } from "@/utils/options";
import { getExClientUserList } from "@/api/system";
import { showMessage } from "@/core/message";
import { closeServiceDialog, openServiceDialog } from "@/core/dialog";
import { getPageSize, watchPageSize } from "@/core/page-size";
import { batchSearchNumbers } from "@/utils/number-list";
import BatchSearchDialog from "../components/BatchSearchDialog.vue";
import { openCarrierTracking } from "./link-out";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { useOrderActions } from "./actions";
import { orderId } from "./actions.logic";

/** The pager pieces, in the order they are drawn. */
export type PagerLayout = "PrevPage" | "Number" | "NextPage" | "Sizes" | "FullJump" | "Total";

export const ORDER_PAGE_SIZES = [20, 30, 50, 100, 1000, 3000, 5000, 10000, 20000, 50000, 100000];
const LOADING_CLEAR_MS = 500;

export interface OrderQueryForm extends ExpressOrderQuery {
  expressId: number | undefined;
  status: number | undefined;
  hasAlert: boolean | undefined;
}

export interface CustomerOption {
  label: string;
  value: string;
}

export function initialQuery(pageSize: number): OrderQueryForm {
  return {
    expressId: undefined,
    status: undefined,
    hasAlert: undefined,
    keyword: "",
    printedStart: "",
    printedEnd: "",
    masterWaybill: "",
    user_name: "",
    page: 1,
    pageSize,
  };
}

/** Columns without a width of their own get room for their title and a short value. */
const MIN_WIDTH = 120;

export function orderColumns() {
  const columns: Record<string, unknown>[] = [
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
    { field: "TrackingAlert", title: "追踪预警", width: 120, slots: { default: "alert" } },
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
  const form = reactive<OrderQueryForm>(initialQuery(getPageSize()));
  const loading = ref(false);
  // Rows from the back end stay plain: a page of 100,000 orders gets no reactive wrapping.
  const dataList: ShallowRef<ExpressOrder[]> = shallowRef([]);
  const columns = orderColumns();
  const pagerConfig = reactive({
    enabled: true,
    total: 0,
    currentPage: 1,
    pageSize: getPageSize(),
    pageSizes: ORDER_PAGE_SIZES,
    layouts: ["PrevPage", "Number", "NextPage", "Sizes", "FullJump", "Total"] as PagerLayout[],
  });
  const expressOptions = ref<CarrierOption[]>([]);
  const exUserOptions = ref<CustomerOption[]>([]);
  const exUserLoading = ref(false);
  const selectedRows = ref<ExpressOrder[]>([]);
  /** The order grid, bound by the view. */
  const gridRef = ref<OrderGridHandle>();
  const trackingDialogVisible = ref(false);
  const selectedOrderId = ref<number | undefined>();
  const selectedExpressCompany = ref("");
  /** The batch search text lives as long as the screen. */
  const batchSearchForm = reactive({ trackingNumbers: "" });
  /** The English names as the back end holds them, to put back when a save fails. */
  const savedNames = new Map<unknown, unknown>();
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;

  function finishLoading() {
    clearTimeout(loadingTimer);
    loadingTimer = setTimeout(() => (loading.value = false), LOADING_CLEAR_MS);
  }

  async function onSearch(toFirstPage = false) {
    if (toFirstPage) {
      form.page = 1;
      pagerConfig.currentPage = 1;
    }
    loading.value = true;
    // Ticked rows belong to the page being replaced: the list and the grid both forget them.
    selectedRows.value = [];
    void gridRef.value?.clearCheckboxRow();
    try {
      // A reply that says it failed is reported and shows an empty page.
      const page = replyData(await getExpressOrders({ ...form }));
      dataList.value = (page?.list ?? []).map((row) => markRaw(row));
      pagerConfig.total = page?.total ?? 0;
      savedNames.clear();
      for (const row of dataList.value) savedNames.set(orderId(row), row.RecipientNameEn);
    } catch (error) {
      showMessage(`加载订单数据失败: ${failureText(error, "未知错误")}`, { type: "error" });
      dataList.value = [];
      pagerConfig.total = 0;
    } finally {
      finishLoading();
    }
  }

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, initialQuery(form.pageSize));
    void onSearch(true);
  }

  function handlePageChange({ currentPage, pageSize }: { currentPage: number; pageSize: number }) {
    form.page = currentPage;
    pagerConfig.currentPage = currentPage;
    form.pageSize = pageSize;
    pagerConfig.pageSize = pageSize;
    void onSearch();
  }

  function handleSelectionChange(event: { records?: ExpressOrder[] } | ExpressOrder[]) {
    selectedRows.value = Array.isArray(event) ? event : (event?.records ?? []);
  }

  /** Puts the name the back end holds back into the row. */
  function restoreName(row: ExpressOrder) {
    const id = orderId(row);
    if (savedNames.has(id)) row.RecipientNameEn = savedNames.get(id) as string | undefined;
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
    if (savedNames.has(id) && String(savedNames.get(id) ?? "") === entered) return true;
    const restore = () => {
      restoreName(row);
      void gridRef.value?.updateData();
    };
    try {
      expectReply(await updateRecipientNameEn({ id: id as number, recipientNameEn: entered }));
      savedNames.set(id, entered);
      showMessage("保存成功", { type: "success" });
      return true;
    } catch (error) {
      logFailure("保存失败:", error);
      showMessage(`保存失败: ${failureText(error, "未知错误")}`, { type: "error" });
      restore();
      return false;
    }
  }

  function updatePageSize() {
    const size = getPageSize();
    form.pageSize = size;
    pagerConfig.pageSize = size;
  }

  function showTrackingDetail(row: ExpressOrder) {
    selectedOrderId.value = orderId(row);
    selectedExpressCompany.value = row.ExpressCompanyName ?? "";
    trackingDialogVisible.value = true;
  }

  async function loadCarriers() {
    try {
      expressOptions.value = await loadCarrierOptions();
    } catch (error) {
      logFailure("加载快递商列表失败", error);
    }
  }

  async function loadCustomers() {
    exUserLoading.value = true;
    try {
      const users = replyData(await getExClientUserList());
      exUserOptions.value = (Array.isArray(users) ? users : []).map((user) => ({
        label: `${user.nickname || user.username}(${user.username})`,
        value: user.username,
      }));
    } catch (error) {
      logFailure("加载代理店列表失败", error);
      showMessage("加载代理店列表失败", { type: "error" });
    } finally {
      exUserLoading.value = false;
    }
  }

  /** The batch search's confirm: check, split, search the current page, report. */
  function runBatchSearch(): void {
    const { numbers, warning } = batchSearchNumbers(batchSearchForm.trackingNumbers);
    if (warning !== undefined) {
      showMessage(warning, { type: "warning" });
      return;
    }
    form.keyword = numbers.join(",");
    void onSearch();
    showMessage(`批量搜索完成，共搜索 ${numbers.length} 个单号`, { type: "success" });
  }

  function openBatchSearchDialog() {
    openServiceDialog({
      title: "批量搜索运单",
      width: "600px",
      hideFooter: true,
      contentRenderer: ({ options, index }) =>
        h(BatchSearchDialog, {
          formData: batchSearchForm,
          onReset: () => (batchSearchForm.trackingNumbers = ""),
          onConfirm: () => {
            try {
              runBatchSearch();
            } finally {
              closeServiceDialog(options, index);
            }
          },
        }),
    });
  }

  const actions = useOrderActions({ selectedRows, reload: () => onSearch() });

  onMounted(() => {
    updatePageSize();
    watchPageSize(() => updatePageSize());
    void loadCarriers();
    void loadCustomers();
    void onSearch();
  });

  return {
    t,
    form,
    loading,
    columns,
    dataList,
    pagerConfig,
    expressOptions,
    exUserOptions,
    exUserLoading,
    selectedRows,
    gridRef,
    trackingDialogVisible,
    selectedOrderId,
    selectedExpressCompany,
    batchSearchForm,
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
    openBatchSearchDialog,
    runBatchSearch,
    ...actions,
  };
}
