/**
 * The order update screen: upload a spreadsheet of changed orders, let the back end preview it
 * (rows whose order may not change come back as errors), choose the rows to apply, confirm, see
 * the result. The choice is kept as row numbers; the choice buttons leave the table's ticks as
 * they are, and the next tick or untick makes the ticked rows the choice.
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import {
  confirmExpressUpdate,
  exportExpressImportErrors,
  exportExpressImportRemoteAreas,
  getExpressImportTemplate,
  previewExpressUpdate,
} from "@/api/express";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import { saveSpreadsheet, useImportSteps } from "./import-steps";
import {
  errorRows,
  previewCounts,
  readPreview,
  remoteRows,
  validNearRows,
  validRows,
  type OrderImportRow,
} from "./import.logic";

const numbers = (rows: readonly OrderImportRow[]) => rows.map((row) => row.row_number);

export function useExpressUpdate() {
  const { t } = useI18n();

  // The choice is the chosen row numbers.
  const steps = useImportSteps<number[]>(
    () => t("waybillUpdate.uploadTip"),
    () => [],
  );
  const { step, formData, preview, chosen, result, previewing, confirming } = steps;

  const counts = computed(() => previewCounts(preview.value, false));
  const confirmLabel = computed(() => {
    const count = chosen.value.length;
    const unit =
      counts.value.errors > 0 ? t("waybillUpdate.correctData") : t("waybillUpdate.items");
    return `${t("waybillUpdate.confirmUpdate")} (${count}${unit})`;
  });

  const selectAllValid = () => (chosen.value = numbers(validRows(preview.value)));
  const skipRemoteAreas = () => (chosen.value = numbers(validNearRows(preview.value)));
  const onSelectionChange = (rows: OrderImportRow[]) => (chosen.value = numbers(rows));

  async function runPreview() {
    const form = formData("请选择要上传的文件");
    if (!form) return;
    previewing.value = true;
    try {
      const reply = await previewExpressUpdate(form);
      try {
        const read = readPreview(expectReply(reply).data);
        if (!read) throw new Error("预览失败");
        preview.value = read;
      } catch (refusal) {
        logFailure("预览失败:", refusal);
        showMessage(failureText(refusal, "预览失败"), { type: "error" });
        return;
      }
      step.value = 1;
      selectAllValid();
      showMessage("预览数据加载成功", { type: "success" });
    } catch (error) {
      logFailure("预览更新失败:", error);
      showMessage(failureText(error, "预览更新失败"), { type: "error" });
    } finally {
      previewing.value = false;
    }
  }

  async function confirm() {
    if (chosen.value.length === 0) {
      showMessage("请选择要更新的数据", { type: "warning" });
      return;
    }
    confirming.value = true;
    try {
      const reply = await confirmExpressUpdate({
        batch_number: preview.value.batch_number,
        order_ids: chosen.value,
        orders: preview.value.orders,
      });
      try {
        result.value = expectReply(reply).data ?? {};
      } catch (refusal) {
        logFailure("更新失败:", refusal);
        showMessage(failureText(refusal, "更新失败"), { type: "error" });
        return;
      }
      step.value = 2;
      showMessage("更新完成", { type: "success" });
    } catch (error) {
      logFailure("确认更新失败:", error);
      showMessage(failureText(error, "确认更新失败"), { type: "error" });
    } finally {
      confirming.value = false;
    }
  }

  const downloadTemplate = () =>
    saveSpreadsheet(getExpressImportTemplate, {
      name: "运单更新模板.xlsx",
      type: XLSX_TYPE,
      success: "模板下载成功",
      failure: "下载模板失败",
    });

  const exportErrorData = () =>
    saveSpreadsheet(() => exportExpressImportErrors({ orders: errorRows(preview.value) }), {
      name: "错误数据.xlsx",
      type: XLSX_TYPE,
      success: "错误数据导出成功",
      failure: "导出错误数据失败",
    });

  const exportRemoteAreaData = () =>
    saveSpreadsheet(() => exportExpressImportRemoteAreas({ orders: remoteRows(preview.value) }), {
      name: "偏远地区数据.xlsx",
      type: XLSX_TYPE,
      success: "偏远地区数据导出成功",
      failure: "导出偏远地区数据失败",
    });

  return {
    ...steps,
    t,
    counts,
    confirmLabel,
    runPreview,
    selectAllValid,
    skipRemoteAreas,
    onSelectionChange,
    confirm,
    downloadTemplate,
    exportErrorData,
    exportRemoteAreaData,
  };
}
