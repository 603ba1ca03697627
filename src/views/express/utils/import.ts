/**
 * The order import screen: upload a spreadsheet, let the back end preview it, choose the valid
 * rows to take over, confirm, see the result. Rows with errors (and remote-area rows) can be
 * exported for correction.
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import {
  confirmExpressImport,
  exportExpressImportErrors,
  exportExpressImportRemoteAreas,
  getExpressImportTemplate,
  previewExpressImport,
} from "@/api/express";
import { failureText, logFailure, replyData } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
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

export function useExpressImport() {
  const { t } = useI18n();
  const k = (key: string, named?: Record<string, unknown>) =>
    named ? t(`expressImport.${key}`, named) : t(`expressImport.${key}`);

  // The choice is the chosen rows, which the confirmation sends.
  const steps = useImportSteps<OrderImportRow[]>(
    () => k("uploadTip"),
    () => [],
  );
  const { step, formData, preview, chosen, ticks, result, previewing, confirming } = steps;

  const counts = computed(() => previewCounts(preview.value, true));
  const confirmLabel = computed(() => {
    const count = chosen.value.length;
    const detail =
      counts.value.errors > 0 ? k("correctDataCount", { count }) : k("dataCount", { count });
    return `${k("confirmImport")} (${detail})`;
  });

  /** Chooses these rows and has the table tick exactly them. */
  function choose(rows: OrderImportRow[]) {
    chosen.value = rows;
    ticks.value = [...rows];
  }

  const selectAllValid = () => choose(validRows(preview.value));
  const skipRemoteAreas = () => choose(validNearRows(preview.value));
  const onSelectionChange = (rows: OrderImportRow[]) => (chosen.value = rows);

  async function runPreview() {
    const form = formData(k("pleaseSelectFile"));
    if (!form) return;
    previewing.value = true;
    try {
      const read = readPreview(replyData(await previewExpressImport(form)));
      if (!read) throw new Error(k("previewDataFailed"));
      preview.value = read;
      step.value = 1;
      selectAllValid();
    } catch (error) {
      logFailure("预览数据失败:", error);
      showMessage(failureText(error, k("previewDataFailed")), { type: "error" });
    } finally {
      previewing.value = false;
    }
  }

  async function confirm() {
    const rows = chosen.value;
    const errors = counts.value.errors;
    if (errors > 0) {
      const go = await confirmAction(
        k("confirmImportWithErrors", { error: errors, correct: rows.length }),
        k("warmTip"),
        {
          type: "warning",
          confirmButtonText: k("continueImportCorrect"),
          cancelButtonText: t("system.common.cancel"),
          keepLineBreaks: true,
        },
      );
      if (!go) return;
    }
    confirming.value = true;
    try {
      const data = replyData(
        await confirmExpressImport({
          batch_number: preview.value.batch_number,
          order_ids: rows.map((row) => row.row_number),
          orders: rows,
        }),
      );
      if (!data || typeof data !== "object") throw new Error(k("confirmImportFailed"));
      result.value = data;
      step.value = 2;
    } catch (error) {
      logFailure("确认导入失败:", error);
      showMessage(failureText(error, k("confirmImportFailed")), { type: "error" });
    } finally {
      confirming.value = false;
    }
  }

  const downloadTemplate = () =>
    saveSpreadsheet(getExpressImportTemplate, {
      name: "express_import_template.xlsx",
      failure: k("downloadTemplateFailed"),
    });

  async function exportErrorData() {
    const orders = errorRows(preview.value);
    if (orders.length === 0) return void showMessage(k("noErrorDataToExport"), { type: "warning" });
    await saveSpreadsheet(() => exportExpressImportErrors({ orders }), {
      name: "express_import_errors.xlsx",
      success: k("exportErrorSuccess"),
      failure: k("exportErrorFailed"),
    });
  }

  async function exportRemoteAreaData() {
    const orders = remoteRows(preview.value);
    if (orders.length === 0) {
      return void showMessage(k("noRemoteDataToExport"), { type: "warning" });
    }
    const batch_number = preview.value.batch_number;
    await saveSpreadsheet(() => exportExpressImportRemoteAreas({ orders, batch_number }), {
      name: "express_import_remote_area.xlsx",
      success: k("exportRemoteSuccess"),
      failure: k("exportRemoteFailed"),
    });
  }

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
