/**
 * State, columns and requests of the returned list: the search form, the grid and its pager,
 * the note and remark edits, the batch search, and the dialogs the screen opens.
 */
import { computed, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  getReturnedRecordList,
  updateReturnedRecordNote,
  updateReturnedRecordRemark,
  type RecordId,
  type ReturnedRecord,
} from "@/api/returned";
import { useBatchSearch } from "@/core/batch-search";
import { failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { refuseFailedReply } from "@/utils/batch-runner";
import BatchSearchDialog from "../components/BatchSearchDialog.vue";
import { isCustomerUser as customerSignedIn } from "../../utils/role";
import { CONFIGURED_PAGE_SIZE, useRecordList } from "../../utils/record-list";
import { returnedColumns } from "./columns";
import {
  initialSearchForm,
  listQuery,
  rowStyle,
  type NumberField,
  type ReturnedSearchForm,
} from "./list.logic";
import { useReturnedActions } from "./actions";

export interface BatchSearchForm {
  trackingNumbers: string;
  fieldType: NumberField;
}

export function useReturnedList() {
  const { t } = useI18n();
  const isCustomerUser = customerSignedIn();
  const list = useRecordList<ReturnedSearchForm>({
    initialForm: () => initialSearchForm(CONFIGURED_PAGE_SIZE),
    fetch: (form) => getReturnedRecordList(listQuery(form)),
    pageSize: CONFIGURED_PAGE_SIZE,
    failure: "获取退货记录失败",
  });
  const { form, loading } = list;
  const dataList = list.rows;
  const pagerConfig = list.pager;
  const selectedRows = list.selected;
  /** The grid, bound by the view, so that every reload also clears its ticks. */
  const gridRef = list.tableRef;
  const hasSelectedRows = computed(() => selectedRows.value.length > 0);
  const columns = returnedColumns(isCustomerUser);

  const { onSearch, handlePageChange } = list;

  /** Every filter back to its initial value (page and size stay), then the query. */
  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, initialSearchForm(form.pageSize), { page: form.page });
    return onSearch();
  }

  const handleSelectionChange = list.onSelectionChange;
  const getSelectedRows = () => selectedRows.value;

  /** Saves the note (customers) or the remark (staff) of a row when its cell leaves editing. */
  async function handleEditClosed({
    row,
    column,
  }: {
    row: ReturnedRecord;
    column: { field?: string };
  }) {
    const field = column?.field;
    const editable = isCustomerUser ? "note" : "remark";
    if (field !== editable) return;
    const id = row.id as RecordId;
    const value = String(row[field] ?? "");
    try {
      const reply =
        field === "note"
          ? await updateReturnedRecordNote(id, value)
          : await updateReturnedRecordRemark(id, value);
      refuseFailedReply(reply);
      showMessage("保存成功", { type: "success" });
    } catch (error) {
      logFailure("更新备注失败:", error);
      showMessage(`保存失败: ${failureText(error, "未知错误")}`, { type: "error" });
      // The grid shows the stored value again.
      void onSearch();
    }
  }

  /** The batch search, with the number field it searches; it lives as long as the screen. */
  const batchSearch = useBatchSearch({
    body: BatchSearchDialog,
    title: () => t("dataCreation.batchSearch"),
    form: reactive<BatchSearchForm>({ trackingNumbers: "", fieldType: "returnWaybillNumber" }),
    reset: (search) =>
      Object.assign(search, { trackingNumbers: "", fieldType: "returnWaybillNumber" }),
    search: (numbers, { fieldType }) => {
      form.returnWaybillNumber = "";
      form.originalWaybillNumber = "";
      form.redispatchWaybillNumber = "";
      form[fieldType] = numbers.join(",");
      // A failed search has shown its failure; it is not reported as done.
      return onSearch();
    },
    doneText: (count) => `批量搜索完成，共搜索 ${count} 个单号`,
  });

  /** Staff shortcut: the destructions awaiting review (other filters stay). */
  function showPendingDestructions() {
    form.status = "destroy_pending";
    return onSearch();
  }

  /** Staff shortcut: the extension applications awaiting review. */
  function showPendingExtensions() {
    form.status = undefined;
    form.extensionStatus = "pending";
    return onSearch();
  }

  // Dialogs opened by the toolbar and the row buttons; each reloads the list on success.
  const returnDialogVisible = ref(false);
  const batchUploadVisible = ref(false);
  const redispatchDialogVisible = ref(false);
  const currentRedispatchRow = ref<ReturnedRecord | null>(null);
  const batchRedispatchUploadVisible = ref(false);
  const extensionDialogVisible = ref(false);
  const currentExtensionRow = ref<ReturnedRecord | null>(null);
  const extensionApprovalVisible = ref(false);
  const currentApprovalRow = ref<ReturnedRecord | null>(null);

  const openReturnDialog = () => (returnDialogVisible.value = true);
  const openBatchUploadDialog = () => (batchUploadVisible.value = true);
  const openBatchRedispatchUpload = () => (batchRedispatchUploadVisible.value = true);

  function openRedispatchDialog(row: ReturnedRecord) {
    currentRedispatchRow.value = row;
    redispatchDialogVisible.value = true;
  }

  function openExtensionDialog(row: ReturnedRecord) {
    currentExtensionRow.value = row;
    extensionDialogVisible.value = true;
  }

  function openExtensionApproval(row: ReturnedRecord) {
    currentApprovalRow.value = row;
    extensionApprovalVisible.value = true;
  }

  const reload = () => void onSearch();

  const actions = useReturnedActions({ selectedRows, onSearch });

  return {
    t,
    form,
    loading,
    columns,
    dataList,
    pagerConfig,
    rowStyle,
    isCustomerUser,
    gridRef,
    onSearch,
    resetForm,
    handlePageChange,
    handleSelectionChange,
    selectedRows,
    hasSelectedRows,
    getSelectedRows,
    handleEditClosed,
    batchSearch,
    batchSearchForm: batchSearch.form,
    openBatchSearchDialog: batchSearch.open,
    runBatchSearch: batchSearch.confirm,
    showPendingDestructions,
    showPendingExtensions,
    returnDialogVisible,
    openReturnDialog,
    handleReturnSuccess: reload,
    batchUploadVisible,
    openBatchUploadDialog,
    redispatchDialogVisible,
    currentRedispatchRow,
    openRedispatchDialog,
    handleRedispatchSuccess: reload,
    batchRedispatchUploadVisible,
    openBatchRedispatchUpload,
    extensionDialogVisible,
    currentExtensionRow,
    openExtensionDialog,
    extensionApprovalVisible,
    currentApprovalRow,
    openExtensionApproval,
    handleDialogSuccess: reload,
    ...actions,
  };
}
