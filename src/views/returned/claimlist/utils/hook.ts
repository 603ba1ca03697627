/**
 * The claim list: the public returns nobody has claimed yet (its filters drawn from ./data), the
 * claim dialog and the export of the claimable records of a date range (./claim-export).
 */
import { ref } from "vue";
import { useI18n } from "vue-i18n";
import { getPublicReturnedRecords, type ReturnedRecord } from "@/api/returned";
import { failureText } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { CONFIGURED_PAGE_SIZE, useRecordList } from "../../utils/record-list";
import { useClaimExport } from "./claim-export";
import { claimColumns } from "./data";
import { claimQuery, initialClaimForm, type ClaimSearchForm } from "./filter.logic";

export function useClaimList() {
  const { t } = useI18n();
  const list = useRecordList<ClaimSearchForm>({
    initialForm: () => initialClaimForm(CONFIGURED_PAGE_SIZE),
    fetch: (form) => getPublicReturnedRecords(claimQuery(form)),
    pageSize: CONFIGURED_PAGE_SIZE,
    pageSizeFromReply: true,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取数据失败",
    // The back end's message of a refusal, else the screen's text with the cause.
    onFailure: (error) =>
      showMessage(failureText(error, t("returnClaim.getDataFailed")), { type: "error" }),
  });
  const { form, loading, onSearch, handlePageChange } = list;
  const columns = claimColumns(t);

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
    ...useClaimExport(t),
  };
}
