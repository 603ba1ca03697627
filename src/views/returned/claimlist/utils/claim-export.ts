/**
 * The export of the claimable returns of a date range, behind its dialog
 * (../components/ClaimExportDialog.vue): each opening empties both dates; the confirm saves the
 * back end's workbook under the name in the running language and closes the dialog, or reports
 * the failure and keeps the dates. It is busy until the file is in.
 */
import { reactive, ref } from "vue";
import { exportClaimList } from "@/api/returned";
import { saveFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { failureText } from "@/utils/failure";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import { fileTimestamp } from "@/utils/time";
import { CLAIMABLE } from "./filter.logic";

export function useClaimExport(t: (key: string) => string) {
  const exportDialogVisible = ref(false);
  const exportForm = reactive({ startDate: "", endDate: "" });

  function handleExport() {
    exportForm.startDate = "";
    exportForm.endDate = "";
    exportDialogVisible.value = true;
  }

  const exportAction = useAction(() => ({
    send: async () => {
      const body = await exportClaimList({
        startDate: exportForm.startDate ?? "",
        endDate: exportForm.endDate ?? "",
        isClaimed: CLAIMABLE.isClaimed,
        isPublic: CLAIMABLE.isPublic,
      });
      const name = `${t("returnClaim.claimableList")}_${fileTimestamp("YYYY-MM-DD_HH-mm-ss")}.xlsx`;
      await saveFileAnswer(body, "workbook", name, XLSX_TYPE, t("returnClaim.exportFailed"));
    },
    check: () => undefined,
    success: () => t("returnClaim.exportSuccess"),
    log: "导出可认领列表失败:",
    failure: (error) => failureText(error, t("returnClaim.exportFailed")),
    onDone: () => (exportDialogVisible.value = false),
  }));

  return {
    exportDialogVisible,
    exportForm,
    exporting: exportAction.busy,
    handleExport,
    handleExportConfirm: exportAction.run,
  };
}
