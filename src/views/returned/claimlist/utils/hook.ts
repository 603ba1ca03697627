/**
 * State, columns and requests of the claim list: the public returns nobody has claimed yet, the
 * claim dialog and the export of the claimable records of a date range.
 */
import { reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import type { ListColumn } from "@/components/TableBar";
import { exportClaimList, getPublicReturnedRecords, type ReturnedRecord } from "@/api/returned";
import { saveFileAnswer } from "@/api/file-answer";
import { failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { CONFIGURED_PAGE_SIZE, useRecordList } from "../../utils/record-list";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import { fileTimestamp, formatTime } from "@/utils/time";

export interface ClaimSearchForm {
  returnWaybillNumber: string;
  originalWaybillNumber: string;
  customerName: string;
  keyword: string;
  startDate: string;
  endDate: string;
  page: number;
  pageSize: number;
}

const initialForm = (): ClaimSearchForm => ({
  returnWaybillNumber: "",
  originalWaybillNumber: "",
  customerName: "",
  keyword: "",
  startDate: "",
  endDate: "",
  page: 1,
  pageSize: CONFIGURED_PAGE_SIZE,
});

/** Only public, unclaimed returns that are still in the warehouse. */
export const CLAIMABLE = {
  isClaimed: false,
  isPublic: true,
  status: "pending,processing,returned",
};

export function useClaimList() {
  const { t } = useI18n();
  const list = useRecordList<ClaimSearchForm>({
    initialForm,
    fetch: (form) => getPublicReturnedRecords({ ...form, ...CLAIMABLE }),
    pageSize: CONFIGURED_PAGE_SIZE,
    pageSizeFromReply: true,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取数据失败",
    // The back end's message of a refusal, else the screen's text with the cause.
    onFailure: (error) =>
      showMessage(failureText(error, t("returnClaim.getDataFailed")), { type: "error" }),
  });
  const { form, loading } = list;

  const columns: ListColumn[] = [
    { field: "return_waybill_number", title: t("returnClaim.returnWaybillNumber"), width: 140 },
    { field: "original_waybill_number", title: t("returnClaim.originalWaybillNumber"), width: 140 },
    {
      field: "uploaded_images",
      title: t("returnClaim.returnImages"),
      minWidth: 160,
      align: "center",
      showOverflow: false,
      slots: { default: "images" },
    },
    { field: "return_reason", title: t("returnClaim.returnReason"), minWidth: 120 },
    { field: "original_receiver_name", title: t("returnClaim.originalReceiver"), minWidth: 120 },
    {
      field: "original_receiver_address",
      title: t("returnClaim.originalReceiverAddress"),
      minWidth: 160,
    },
    {
      field: "created_at",
      title: t("returnClaim.returnTime"),
      width: 160,
      align: "center",
      formatter: ({ cellValue }: { cellValue: unknown }) => formatTime(cellValue),
    },
    {
      field: "operation",
      title: t("returnClaim.action"),
      width: 100,
      align: "center",
      fixed: "right",
      slots: { default: "operation" },
    },
  ];

  const { onSearch, handlePageChange } = list;

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, { returnWaybillNumber: "", originalWaybillNumber: "", customerName: "" });
    form.page = 1;
    list.pager.currentPage = 1;
    return onSearch();
  }

  const claimDialogVisible = ref(false);
  const currentClaimRow = ref<ReturnedRecord | null>(null);
  function openClaimDialog(row: ReturnedRecord) {
    currentClaimRow.value = row;
    claimDialogVisible.value = true;
  }
  const handleClaimSuccess = () => void onSearch();

  const exportDialogVisible = ref(false);
  const exportForm = reactive({ startDate: "", endDate: "" });
  const exporting = ref(false);

  function handleExport() {
    exportForm.startDate = "";
    exportForm.endDate = "";
    exportDialogVisible.value = true;
  }

  async function handleExportConfirm() {
    exporting.value = true;
    try {
      const body = await exportClaimList({
        startDate: exportForm.startDate ?? "",
        endDate: exportForm.endDate ?? "",
        isClaimed: false,
        isPublic: true,
      });
      const name = `${t("returnClaim.claimableList")}_${fileTimestamp("YYYY-MM-DD_HH-mm-ss")}.xlsx`;
      await saveFileAnswer(body, "workbook", name, XLSX_TYPE, t("returnClaim.exportFailed"));
      showMessage(t("returnClaim.exportSuccess"), { type: "success" });
      exportDialogVisible.value = false;
    } catch (error) {
      logFailure("导出可认领列表失败:", error);
      showMessage(failureText(error, t("returnClaim.exportFailed")), { type: "error" });
    } finally {
      exporting.value = false;
    }
  }

  return {
    t,
    form,
    loading,
    columns,
    dataList: list.rows,
    pagerConfig: list.pager,
    onSearch,
    resetForm,
    handlePageChange,
    claimDialogVisible,
    currentClaimRow,
    openClaimDialog,
    handleClaimSuccess,
    exportDialogVisible,
    exportForm,
    exporting,
    handleExport,
    handleExportConfirm,
  };
}
