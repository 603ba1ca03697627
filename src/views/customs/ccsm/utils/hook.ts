/**
 * State, columns, requests and actions of the customs status screen: the filter, the list and
 * its pager, the counters of one master waybill, the batch search, the notes, the
 * retain-after-permit flag, the batch status change, the carrier tracking pages, and the
 * exports (./export).
 */
import { computed, h, onMounted, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  batchRetainAfterPermit,
  batchUpdateCustomsStatus,
  downloadPermitDocuments,
  getCustomsStatusList,
  getMawbStatistics,
  updateCustomsNotes,
  type CustomsStatistics,
  type CustomsStatusRecord,
} from "@/api/customs";
import { fillCarrierOptions, fillOptions } from "@/core/option-lists";
import { loadAgentOptions, type CarrierOption } from "@/utils/options";
import { saveFileAnswer } from "@/api/file-answer";
import { closeServiceDialog, openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure, replyData, ReplyFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { getPageSize } from "@/core/page-size";
import { pageOf, usePagedList, type ListPage } from "@/core/paged-list";
import { getUserStore } from "@/core/stores/user";
import { BATCH_SEARCH_LIMIT, splitNumbers } from "@/utils/number-list";
import { fileTimestamp } from "@/utils/time";
import BatchSearchDialog from "@/views/express/components/BatchSearchDialog.vue";
import { customsColumns } from "./columns";
import {
  initialFilter,
  listQuery,
  reviewCategories,
  statusFilterEntries,
  storageLocationLabel,
  storageLocations,
  type CustomsStatusFilter,
} from "./filter.logic";
import { rowStyle } from "./row.logic";
import { openCustomsTracking } from "./tracking-page";
import { useCustomsExports } from "./export";

/** The page sizes the pager offers, up to a million rows a page. */
export const CUSTOMS_PAGE_SIZES = [
  20, 50, 100, 200, 500, 1000, 3000, 5000, 10000, 20000, 50000, 100000, 200000, 500000, 1000000,
];
export const CUSTOMS_PAGER_LAYOUTS = [
  "PrevPage",
  "Number",
  "NextPage",
  "Sizes",
  "FullJump",
  "Total",
] as const;

const CUSTOMER_ROLE = "ExClient";
const LIST_FAILURE = "获取通关状况列表失败";

/** The counters of the statistics card, null until the card is filled. */
const COUNTERS = [
  "totalCount",
  "declareCount",
  "permitCount",
  "unPermitCount",
  "unDeclareCount",
  "inspectionCount",
  "partition23Count",
  "spCount",
] as const;
export type CounterName = (typeof COUNTERS)[number];

export interface Option<V = string> {
  label: string;
  value: V;
}

/** What the screen asks of its grid (the customs grid component). */
export interface CustomsGridHandle {
  clearCheckboxRow(): unknown;
  /** Opens the editor of a row's cell again, unless another cell is being edited. */
  reopenEdit(row: CustomsStatusRecord, field: string): unknown;
  /** Draws the rows again from their current values (rows are plain, not reactive). */
  updateData(): unknown;
}

/** The list answer: the envelope's page, or a bare list of rows taken as the whole list. */
export function customsListPage(reply: unknown): ListPage<CustomsStatusRecord> {
  if (Array.isArray(reply)) return { rows: reply as CustomsStatusRecord[], total: reply.length };
  return pageOf<CustomsStatusRecord>(reply);
}

/** The ids every batch action sends, in the order of the ticked rows. */
export const idsOf = (rows: readonly CustomsStatusRecord[]) => rows.map((row) => row.id as number);

export function useCCSM() {
  const { t, locale } = useI18n();
  const user = getUserStore();
  const isCustomerUser = computed(
    () => Array.isArray(user.roles) && user.roles.includes(CUSTOMER_ROLE),
  );

  const list = usePagedList<CustomsStatusRecord, CustomsStatusFilter, CustomsGridHandle>({
    initialForm: initialFilter,
    fetch: ({ form, page, pageSize }) => getCustomsStatusList(listQuery(form, page, pageSize)),
    map: customsListPage,
    pager: { pageSizes: CUSTOMS_PAGE_SIZES, layouts: [...CUSTOMS_PAGER_LAYOUTS] },
    failure: LIST_FAILURE,
    rawRows: true,
  });
  const { form, loading, pager: pagerConfig, selected: selectedRows } = list;
  /** The grid, bound by the view; a reload clears its ticks through it. */
  const gridRef = list.tableRef;

  const columns = computed(() => {
    void locale.value;
    return customsColumns(t, isCustomerUser.value);
  });

  const statusOptions = computed<Option[]>(() =>
    statusFilterEntries.map(([key, value]) => ({
      label: t(`customsStatus.statusLabels.${key}`),
      value,
    })),
  );
  const typeOptions = computed<Option[]>(() => [
    { label: t("customsStatus.all"), value: "" },
    { label: "MANI", value: "MANI" },
    { label: "SP", value: "SP" },
  ]);
  const checkTypeOptions = computed<Option[]>(() => [
    { label: t("customsStatus.all"), value: "" },
    ...reviewCategories.map(([label, value]) => ({ label, value })),
  ]);
  const retainAfterPermitOptions = computed<Option[]>(() => [
    { label: t("customsStatus.all"), value: "" },
    { label: t("customsStatus.tableHeaders.yes"), value: "1" },
    { label: t("customsStatus.tableHeaders.no"), value: "0" },
  ]);
  const ediStatusOptions = computed<Option[]>(() => [
    { label: t("customsStatus.all"), value: "" },
    { label: t("customsStatus.sent"), value: "已发送" },
    { label: t("customsStatus.notSent"), value: "未发送" },
  ]);
  const storageLocationOptions: Option[] = [
    { label: "全部", value: "" },
    ...storageLocations.map((location) => ({
      label: storageLocationLabel(location),
      value: location.value,
    })),
  ];
  const expressOptions = ref<CarrierOption[]>([]);
  const exUserOptions = ref<Option[]>([]);
  const exUserLoading = ref(false);

  const onSearch = (resetPage = false) => (resetPage ? list.search() : list.load());
  const resetForm = (formRef?: { resetFields?: () => void } | null) => list.reset(formRef);
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);
  const handleSelectionChange = list.onSelectionChange;

  function updatePageSize() {
    pagerConfig.pageSize = getPageSize();
  }

  // Statistics of one master waybill -----------------------------------------------------------

  const statisticsForm = reactive({ mawb: "" });
  const statisticsResult = reactive<{ show: boolean } & Record<CounterName, number | null>>({
    show: false,
    ...(Object.fromEntries(COUNTERS.map((name) => [name, null])) as Record<CounterName, null>),
  });

  function clearStatistics() {
    statisticsResult.show = false;
    for (const name of COUNTERS) statisticsResult[name] = null;
  }

  function handleMawbInput() {
    if (statisticsForm.mawb.trim() === "") clearStatistics();
  }

  async function handleGetStatistics() {
    const mawb = statisticsForm.mawb.trim();
    if (mawb === "") {
      showMessage("请输入MAWB主单号", { type: "warning" });
      return;
    }
    form.mawb = mawb;
    await list.search();
    try {
      const data = replyData(await getMawbStatistics(mawb)) as Partial<CustomsStatistics> | null;
      if (!data || typeof data !== "object") {
        console.warn("未知的统计响应格式:", data);
        throw new ReplyFailure("", data);
      }
      for (const name of COUNTERS) statisticsResult[name] = Number(data[name] ?? 0);
      statisticsResult.show = true;
    } catch (error) {
      logFailure("获取MAWB统计数据失败:", error);
      showMessage(failureText(error, "获取MAWB统计数据失败"), { type: "error" });
    }
  }

  // Batch search ----------------------------------------------------------------------------

  const batchSearchForm = reactive({ trackingNumbers: "" });

  function resetBatchSearchForm() {
    batchSearchForm.trackingNumbers = "";
  }

  async function confirmBatchSearch(): Promise<void> {
    const text = batchSearchForm.trackingNumbers;
    if (text.trim() === "") {
      showMessage("请输入要搜索的单号", { type: "warning" });
      return;
    }
    const numbers = splitNumbers(text);
    if (numbers.length === 0) {
      showMessage("请输入有效的单号", { type: "warning" });
      return;
    }
    if (numbers.length > BATCH_SEARCH_LIMIT) {
      showMessage("单次搜索单号数量不能超过1000个", { type: "warning" });
      return;
    }
    form.hawb = numbers.join(",");
    form.mawb = "";
    // A failed load reports itself; the search is then not reported as done.
    if (await list.load()) {
      showMessage(`批量搜索完成，共搜索 ${numbers.length} 个单号`, { type: "success" });
    }
  }

  function openBatchSearchDialog() {
    openServiceDialog({
      title: t("dataCreation.batchSearch"),
      width: "600px",
      hideFooter: true,
      contentRenderer: ({ options, index }) =>
        h(BatchSearchDialog, {
          formData: batchSearchForm,
          onReset: resetBatchSearchForm,
          onConfirm: async () => {
            try {
              await confirmBatchSearch();
            } finally {
              closeServiceDialog(options, index);
            }
          },
        }),
    });
  }

  // Notes -----------------------------------------------------------------------------------

  /** Notes whose last save failed: their cells are marked until a save goes through. */
  const unsavedNotes = reactive(new Set<unknown>());

  async function handleEditClosed({
    row,
    column,
  }: {
    row: CustomsStatusRecord;
    column: { field?: string };
  }) {
    if (column?.field !== "customs_notes") return;
    if (isCustomerUser.value) {
      showMessage("客户用户无权限编辑备注", { type: "warning" });
      void list.load();
      return;
    }
    const notes = String(row.customs_notes ?? "");
    try {
      expectReply(await updateCustomsNotes(row.id as number, notes));
      unsavedNotes.delete(row.id);
      showMessage("保存成功", { type: "success" });
    } catch (error) {
      // The typed note stays in its cell, marked unsaved, so the user can retry; after its
      // first failed save it is put back into its editor (not again, so that leaving the cell
      // stays possible while the back end refuses).
      logFailure("更新备考失败:", error);
      showMessage(`保存失败: ${failureText(error, "未知错误")}`, { type: "error" });
      const firstFailure = !unsavedNotes.has(row.id);
      unsavedNotes.add(row.id);
      if (firstFailure) {
        gridRef.value?.reopenEdit(row, "customs_notes");
      }
    }
  }

  // Retain after permit ---------------------------------------------------------------------

  async function handleBatchRetainAfterPermit(flag: boolean) {
    const rows = selectedRows.value;
    if (rows.length === 0) {
      showMessage("请先选择要操作的记录", { type: "warning" });
      return;
    }
    const ids = idsOf(rows);
    try {
      expectReply(await batchRetainAfterPermit(ids, flag));
      showMessage(`成功将 ${ids.length} 条记录的许可后保留状态设置为：${flag ? "是" : "否"}`, {
        type: "success",
      });
      void list.load();
    } catch (error) {
      logFailure("批量更新许可后保留状态失败:", error);
      showMessage(`批量更新失败: ${failureText(error, "未知错误")}`, { type: "error" });
    }
  }

  // Batch status change ---------------------------------------------------------------------

  const statusUpdateForm = reactive<{ status: number | undefined; reason: string }>({
    status: undefined,
    reason: "",
  });
  const statusUpdateDialogVisible = ref(false);
  const statusUpdating = ref(false);
  const statusUpdateOptions = computed<Option<number>[]>(() => [
    ...[
      [1, "已打印"],
      [2, "国内发出"],
      [3, "申报中"],
      [4, "待查验"],
      [5, "通关完成"],
      [6, "保税搬出"],
      [7, "配送中"],
      [8, "已退货"],
      [9, "已完成"],
    ].map(([value, label]) => ({ label: `${value}-${label}`, value: value as number })),
    { label: `20-${t("customsStatus.statusLabels.destroyed")}`, value: 20 },
    { label: `21-${t("customsStatus.statusLabels.undeliveredProcessed")}`, value: 21 },
  ]);

  function resetStatusUpdateForm() {
    statusUpdateForm.status = undefined;
    statusUpdateForm.reason = "";
  }

  function openStatusUpdateDialog() {
    if (selectedRows.value.length === 0) {
      showMessage("请先选择要修改状态的记录", { type: "warning" });
      return;
    }
    resetStatusUpdateForm();
    statusUpdateDialogVisible.value = true;
  }

  async function confirmStatusUpdate() {
    if (statusUpdating.value) return;
    const { status, reason } = statusUpdateForm;
    if (typeof status !== "number") {
      showMessage("请选择要修改的状态", { type: "warning" });
      return;
    }
    if (reason.trim() === "") {
      showMessage("请输入修改原因", { type: "warning" });
      return;
    }
    const ids = idsOf(selectedRows.value);
    statusUpdating.value = true;
    try {
      expectReply(await batchUpdateCustomsStatus({ ids, status, reason }));
      showMessage(`成功修改 ${ids.length} 条记录的状态`, { type: "success" });
      statusUpdateDialogVisible.value = false;
      resetStatusUpdateForm();
      void list.load();
    } catch (error) {
      logFailure("批量修改状态失败:", error);
      showMessage(`批量修改状态失败: ${failureText(error, "未知错误")}`, { type: "error" });
    } finally {
      statusUpdating.value = false;
    }
  }

  // Tracking --------------------------------------------------------------------------------

  const trackingDialogVisible = ref(false);
  const selectedOrderId = ref<number | null>(null);
  const selectedExpressCompany = ref("");

  function openTrackingDialog(orderId: number, companyName?: string | null) {
    selectedOrderId.value = orderId;
    selectedExpressCompany.value = companyName ?? "";
    trackingDialogVisible.value = true;
  }

  const handleTrackingClick = (row: CustomsStatusRecord) => void openCustomsTracking(row);

  // Permit documents of the ticked rows (no control of the screen offers it) ---------------------

  async function handleDownloadPermit() {
    if (selectedRows.value.length === 0) {
      showMessage("请先选择要下载的记录", { type: "warning" });
      return;
    }
    try {
      const body = await downloadPermitDocuments(idsOf(selectedRows.value));
      await saveFileAnswer(
        body,
        "pdf",
        `许可书_${fileTimestamp()}.pdf`,
        "application/pdf",
        "下载许可书失败",
      );
    } catch (error) {
      logFailure("下载许可书失败:", error);
      showMessage(failureText(error, "下载许可书失败"), { type: "error" });
    }
  }

  const exports = useCustomsExports({
    t,
    form,
    selectedRows,
    total: () => pagerConfig.total,
  });

  onMounted(() => {
    void fillCarrierOptions(expressOptions, "加载快递商列表失败", { logOnly: true });
    void fillOptions(exUserOptions, loadAgentOptions, "加载代理店列表失败", {
      loading: exUserLoading,
    });
  });

  return {
    t,
    form,
    loading,
    dataList: list.rows,
    pagerConfig,
    columns,
    rowStyle,
    gridRef,
    statusOptions,
    typeOptions,
    checkTypeOptions,
    retainAfterPermitOptions,
    ediStatusOptions,
    storageLocationOptions,
    expressOptions,
    exUserOptions,
    exUserLoading,
    onSearch,
    handlePageChange,
    resetForm,
    handleSelectionChange,
    updatePageSize,
    statisticsForm,
    statisticsResult,
    handleMawbInput,
    handleGetStatistics,
    batchSearchForm,
    openBatchSearchDialog,
    resetBatchSearchForm,
    confirmBatchSearch,
    selectedRows,
    isCustomerUser,
    unsavedNotes,
    handleEditClosed,
    handleBatchRetainAfterPermit,
    statusUpdateForm,
    statusUpdateOptions,
    statusUpdateDialogVisible,
    statusUpdating,
    openStatusUpdateDialog,
    resetStatusUpdateForm,
    confirmStatusUpdate,
    trackingDialogVisible,
    selectedOrderId,
    selectedExpressCompany,
    openTrackingDialog,
    handleTrackingClick,
    handleDownloadPermit,
    ...exports,
  };
}
