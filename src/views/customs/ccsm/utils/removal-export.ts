/**
 * The removal-data export of the customs status screen: the ticked parcels' removal
 * spreadsheet and PDF as one archive, after a warning about parcels not yet permitted or
 * already moved out (../components/StatusWarningDialog.vue).
 */
import { h, type Ref } from "vue";
import { exportRemovalDataZip, type CustomsStatusRecord } from "@/api/customs";
import { saveFileAnswer } from "@/api/file-answer";
import { useAction } from "@/core/action";
import { failureText } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { fileTimestamp } from "@/utils/time";
import StatusWarningDialog from "../components/StatusWarningDialog.vue";
import { isTimeout } from "./export.logic";
import { idsOf, removalWarnings } from "./row.logic";
import { confirmInDialog } from "./warning-dialog";

/**
 * Builds one action from the rows ticked at the time it runs and hands the screen its run function
 * and busy flag. The rows' statuses decide whether a warning must be confirmed; the ids of those
 * same rows are sent, and the reply is saved as a dated zip.
 */
type Translate = (key: string) => string;

/**
 * Asks for a list refresh before retrying, because after a timeout the back end may still have
 * built the files and updated the statuses.
 */
const TIMEOUT_TEXT =
  "导出超时：数据量较大，后台可能仍在生成/已更新搬出状态，请刷新列表确认后重试或分批导出";

export function useRemovalExport({
  t,
  selectedRows,
}: {
  t: Translate;
  selectedRows: Ref<CustomsStatusRecord[]>;
}) {
  const removal = useAction(() => {
    // Read once, so the warning and the ids sent agree even if selectedRows is given a new array
    // meanwhile.
    const rows = selectedRows.value;
    // Statuses 3, 5 and 6 give one unpermitted row, none for 5, and one removed row, so the dialog
    // is needed. A null status reads as 0 and counts as unpermitted.
    const { unpermitted, removed } = removalWarnings(rows);
    return {
      precondition: () => rows.length === 0 && "请先选择要导出的记录",
      confirm:
        unpermitted.length > 0 || removed.length > 0
          ? () =>
              confirmInDialog(
                t("statusWarningDialog.title"),
                "650px",
                () =>
                  h(StatusWarningDialog, {
                    unpermittedRows: unpermitted,
                    alreadyExportedRows: removed,
                  }),
                true,
              )
          : null,
      send: () => {
        showMessage("正在生成搬出数据文件，请稍候...", { type: "info" });
        return exportRemovalDataZip(idsOf(rows));
      },
      check: (body: unknown) =>
        saveFileAnswer(
          body,
          "zip",
          `搬出数据_${fileTimestamp()}.zip`,
          "application/zip",
          "搬出数据文件无效",
        ),
      success: "搬出数据ZIP文件（包含Excel和PDF）已生成并下载",
      log: "导出搬出数据失败:",
      failure: (error: unknown) =>
        isTimeout(error, true)
          ? TIMEOUT_TEXT
          : `导出搬出数据失败: ${failureText(error, "未知错误")}`,
    };
  });

  return { handleExportRemovalData: removal.run, removalExporting: removal.busy };
}
