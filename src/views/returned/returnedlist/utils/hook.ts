/**
 * The returned list: the search form (its filters drawn from ./data), the grid and its pager,
 * put together with the screen's parts: the note and remark edits (./notes), the batch search
 * (./batch-search), the dialogs it opens (./dialogs) and the toolbar's and rows' actions
 * (./actions).
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import { getReturnedRecordList } from "@/api/returned";
import { isCustomerUser as customerSignedIn } from "../../utils/role";
import { CONFIGURED_PAGE_SIZE, useRecordList } from "../../utils/record-list";
import { returnedColumns } from "./data";
import { initialSearchForm, listQuery, type ReturnedSearchForm } from "./filter.logic";
import { rowStyle } from "./list.logic";
import { useReturnedActions } from "./actions";
import { useReturnedBatchSearch } from "./batch-search";
import { useReturnedDialogs } from "./dialogs";
import { useReturnedNotes } from "./notes";

export type { BatchSearchForm } from "./batch-search";

export function useReturnedList() {
  const { t } = useI18n();
  const isCustomerUser = customerSignedIn();
  const list = useRecordList<ReturnedSearchForm>({
    initialForm: () => initialSearchForm(CONFIGURED_PAGE_SIZE),
    fetch: (form) => getReturnedRecordList(listQuery(form)),
    pageSize: CONFIGURED_PAGE_SIZE,
    failure: "获取退货记录失败",
  });
  const { form, loading, onSearch, handlePageChange } = list;
  const selectedRows = list.selected;
  const hasSelectedRows = computed(() => selectedRows.value.length > 0);
  const columns = returnedColumns(isCustomerUser);
  const reload = () => void onSearch();

  /** Every filter back to its initial value (page and size stay), then the query. */
  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, initialSearchForm(form.pageSize), { page: form.page });
    return onSearch();
  }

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

  const notes = useReturnedNotes({ isCustomerUser, reload });
  const batchSearch = useReturnedBatchSearch({ t, form, onSearch });
  const dialogs = useReturnedDialogs();
  const actions = useReturnedActions({ selectedRows, onSearch });

  return {
    t,
    form,
    loading,
    columns,
    dataList: list.rows,
    pagerConfig: list.pager,
    rowStyle,
    isCustomerUser,
    /** The grid, bound by the view, so that every reload also clears its ticks. */
    gridRef: list.tableRef,
    onSearch,
    resetForm,
    handlePageChange,
    handleSelectionChange: list.onSelectionChange,
    selectedRows,
    hasSelectedRows,
    getSelectedRows: () => selectedRows.value,
    handleEditClosed: notes.handleEditClosed,
    batchSearch,
    batchSearchForm: batchSearch.form,
    openBatchSearchDialog: batchSearch.open,
    runBatchSearch: batchSearch.confirm,
    showPendingDestructions,
    showPendingExtensions,
    ...dialogs,
    handleReturnSuccess: reload,
    handleRedispatchSuccess: reload,
    handleDialogSuccess: reload,
    ...actions,
  };
}
