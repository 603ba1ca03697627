/**
 * State, columns and requests of the redispatch review list: the search (one status at a time),
 * the grid and its pager, the review dialog, the batch reject and the export of ticked rows.
 */
import { ref } from "vue";
import type { ListColumn } from "@/components/TableBar";
import {
  approveRedispatch,
  getReturnedRecordList,
  type RecordId,
  type ReturnedRecord,
} from "@/api/returned";
import { expectSuccess, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { useRecordList } from "../../utils/record-list";
import { runBatch } from "@/utils/batch-runner";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import { formatTime } from "@/utils/time";
import { carrierLabel } from "../../utils/record.logic";
import {
  initialRedispatchForm,
  PENDING,
  redispatchExportName,
  redispatchExportSheet,
  redispatchQuery,
  redispatchStatusText,
  type RedispatchSearchForm,
} from "./list.logic";

type Cell = { cellValue: unknown };

export const redispatchColumns = (): ListColumn[] => [
  { type: "checkbox", field: "checkbox", title: "", width: 60, align: "center" },
  { field: "return_waybill_number", title: "退回单号", minWidth: 140 },
  { field: "return_number", title: "退货编号", width: 100 },
  { field: "original_waybill_number", title: "原单号", minWidth: 140 },
  { field: "customer_name", title: "客户名称", minWidth: 100 },
  { field: "original_receiver_name", title: "原收件人", minWidth: 100 },
  { field: "original_receiver_address", title: "原收件地址", minWidth: 160 },
  { field: "redispatch_reason", title: "重发原因", minWidth: 100 },
  { field: "new_receiver_name", title: "新收件人", minWidth: 100 },
  { field: "new_receiver_phone", title: "新收件电话", minWidth: 120 },
  { field: "new_receiver_address", title: "新收件地址", minWidth: 160 },
  { field: "new_receiver_postal_code", title: "新收件邮编", minWidth: 100 },
  {
    field: "express_company",
    title: "快递公司",
    minWidth: 90,
    align: "center",
    formatter: ({ cellValue }: Cell) => carrierLabel(cellValue),
  },
  { field: "redispatch_waybill_number", title: "重发单号", minWidth: 140 },
  {
    field: "status",
    title: "状态",
    minWidth: 90,
    align: "center",
    formatter: ({ cellValue }: Cell) => redispatchStatusText(cellValue),
  },
  {
    field: "created_at",
    title: "申请时间",
    minWidth: 160,
    align: "center",
    formatter: ({ cellValue }: Cell) => formatTime(cellValue),
  },
  { field: "remark", title: "申请备注", minWidth: 120 },
  {
    field: "operation",
    title: "操作",
    width: 120,
    fixed: "right",
    align: "center",
    slots: { default: "operation" },
  },
];

export function useRedispatchList() {
  const list = useRecordList<RedispatchSearchForm>({
    initialForm: initialRedispatchForm,
    fetch: (form) => getReturnedRecordList(redispatchQuery(form)),
    pageSize: 20,
    failure: "获取待重发记录失败",
  });
  const { form, loading } = list;
  const columns = redispatchColumns();
  const { onSearch, handlePageChange } = list;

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
  async function handleBatchReject() {
    const ticked = [...list.selected.value];
    if (ticked.length === 0) return;
    const confirmed = await confirmAction(
      `确定要拒绝选中的 ${ticked.length} 条重发申请吗？`,
      "批量拒绝确认",
      { type: "warning", confirmButtonText: "确定", cancelButtonText: "取消" },
    );
    if (!confirmed) return;
    const pending = ticked.filter((row) => row.status === PENDING);
    const outcome = await runBatch(
      pending,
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
      {
        fallback: "拒绝失败",
        check: expectSuccess,
      },
    );
    if (outcome.failed.length > 0) {
      const texts = outcome.failed.map(
        ({ item }) => `记录 ${item.return_waybill_number ?? ""} 拒绝失败`,
      );
      showMessage(`部分记录拒绝失败：${texts.join(", ")}`, { type: "warning" });
    } else {
      showMessage(`成功拒绝 ${outcome.succeeded} 条记录`, { type: "success" });
    }
    await onSearch();
  }

  async function handleExportSelected() {
    const rows = [...list.selected.value];
    if (rows.length === 0) return;
    try {
      saveFile(await writeSheet(redispatchExportSheet(rows)), redispatchExportName(), XLSX_TYPE);
      showMessage(`成功导出 ${rows.length} 条记录`, { type: "success" });
    } catch (error) {
      logFailure("❌ 导出选中记录失败:", error);
      showMessage("导出失败", { type: "error" });
    }
  }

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
    handleExportSelected,
  };
}
