/**
 * The redispatch review list: the search (one status at a time; its filters drawn from ./data),
 * the grid and its pager, the review and tracking-upload dialogs, the batch reject and the
 * export of ticked rows. The two actions that act run through the one send-and-report step, busy
 * until they end.
 */
import { ref } from "vue";
import {
  approveRedispatch,
  getReturnedRecordList,
  type RecordId,
  type ReturnedRecord,
} from "@/api/returned";
import { useAction } from "@/core/action";
import { expectSuccess, logFailure } from "@/utils/failure";
import { runBatch, type BatchOutcome } from "@/utils/batch-runner";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import { useRecordList } from "../../utils/record-list";
import { redispatchColumns } from "./data";
import { initialRedispatchForm, redispatchQuery, type RedispatchSearchForm } from "./filter.logic";
import { PENDING, redispatchExportName, redispatchExportSheet } from "./list.logic";

/** The report of a batch reject: the rows the back end refused, else the count rejected. */
function rejectReport(outcome: BatchOutcome<ReturnedRecord, unknown>) {
  if (outcome.failed.length === 0) return `成功拒绝 ${outcome.succeeded} 条记录`;
  const texts = outcome.failed.map(
    ({ item }) => `记录 ${item.return_waybill_number ?? ""} 拒绝失败`,
  );
  return { text: `部分记录拒绝失败：${texts.join(", ")}`, type: "warning" as const };
}

export function useRedispatchList() {
  const list = useRecordList<RedispatchSearchForm>({
    initialForm: initialRedispatchForm,
    fetch: (form) => getReturnedRecordList(redispatchQuery(form)),
    pageSize: 20,
    failure: "获取待重发记录失败",
  });
  const { form, loading, onSearch, handlePageChange } = list;
  const columns = redispatchColumns();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, initialRedispatchForm(), {
      page: form.page,
      pageSize: form.pageSize,
      status: PENDING,
    });
    return onSearch();
  }

  const approvalDialogVisible = ref(false);
  const currentApprovalRow = ref<ReturnedRecord | null>(null);
  function openApprovalDialog(row: ReturnedRecord) {
    currentApprovalRow.value = row;
    approvalDialogVisible.value = true;
  }
  const handleApprovalSuccess = () => void onSearch();

  const trackingDialogVisible = ref(false);
  const openTrackingUpload = () => (trackingDialogVisible.value = true);

  /** Rejects the ticked pending applications one after another and reports once. */
  const batchReject = useAction(() => {
    const ticked = [...list.selected.value];
    return {
      confirm: {
        message: `确定要拒绝选中的 ${ticked.length} 条重发申请吗？`,
        title: "批量拒绝确认",
        options: { type: "warning", confirmButtonText: "确定", cancelButtonText: "取消" },
      },
      send: () =>
        runBatch(
          ticked.filter((row) => row.status === PENDING),
          async (row) => {
            try {
              return await approveRedispatch(row.id as RecordId, {
                approved: false,
                approvalRemark: "批量拒绝操作",
              });
            } catch (error) {
              logFailure(`拒绝记录 ${row.id} 失败:`, error);
              throw error;
            }
          },
          { fallback: "拒绝失败", check: expectSuccess },
        ),
      // The batch never fails as a whole: each row's outcome is in its report.
      check: (outcome) => outcome as BatchOutcome<ReturnedRecord, unknown>,
      success: rejectReport,
      log: "批量拒绝失败:",
      failure: "批量拒绝失败",
    };
  });

  /** The batch reject, then the list again: the ticked rows are forgotten. */
  async function handleBatchReject() {
    if (list.selected.value.length === 0) return false;
    const sent = await batchReject.run();
    if (sent) await onSearch();
    return sent;
  }

  const exportSelected = useAction(() => {
    const rows = [...list.selected.value];
    return {
      send: async () =>
        saveFile(await writeSheet(redispatchExportSheet(rows)), redispatchExportName(), XLSX_TYPE),
      check: () => undefined,
      success: `成功导出 ${rows.length} 条记录`,
      log: "❌ 导出选中记录失败:",
      failure: () => "导出失败",
    };
  });

  return {
    form,
    loading,
    columns,
    dataList: list.rows,
    pagerConfig: list.pager,
    gridRef: list.tableRef,
    onSearch,
    resetForm,
    handlePageChange,
    approvalDialogVisible,
    currentApprovalRow,
    openApprovalDialog,
    handleApprovalSuccess,
    trackingDialogVisible,
    openTrackingUpload,
    selectedRows: list.selected,
    handleSelectionChange: list.onSelectionChange,
    handleBatchReject,
    handleExportSelected: async () =>
      list.selected.value.length > 0 ? exportSelected.run() : false,
    rejecting: batchReject.busy,
    exporting: exportSelected.busy,
  };
}
