/**
 * The order import screen: upload a spreadsheet, let the back end preview it, choose the valid
 * rows to take over, confirm, see the result. Rows with errors (and remote-area rows) can be
 * exported for correction. Each step that sends is busy until its answer has come, and an answer
 * for a file no longer chosen shows nothing.
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import {
  confirmExpressImport,
  previewExpressImport,
  type ImportResult,
  type OrderImportPreview,
} from "@/api/express";
import { replyData } from "@/utils/failure";
import { usePreviewExports } from "./import-exports";
import { useImportSteps } from "./import-steps";
import {
  previewCounts,
  readPreview,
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
  const { previewStep, confirmStep, preview, chosen, ticks } = steps;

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

  const previewing = previewStep(() => ({
    noFile: k("pleaseSelectFile"),
    request: previewExpressImport,
    check: (reply) => {
      const read = readPreview(replyData(reply as { data: OrderImportPreview | null }));
      if (!read) throw new Error(k("previewDataFailed"));
      return read;
    },
    log: "预览数据失败:",
    failure: k("previewDataFailed"),
    choose: selectAllValid,
  }));

  const confirming = confirmStep(() => {
    const rows = chosen.value;
    const errors = counts.value.errors;
    return {
      confirm:
        errors > 0
          ? {
              message: k("confirmImportWithErrors", { error: errors, correct: rows.length }),
              title: k("warmTip"),
              options: {
                type: "warning",
                confirmButtonText: k("continueImportCorrect"),
                cancelButtonText: t("system.common.cancel"),
                keepLineBreaks: true,
              },
            }
          : null,
      send: () =>
        confirmExpressImport({
          batch_number: preview.value.batch_number,
          order_ids: rows.map((row) => row.row_number),
          orders: rows,
        }),
      check: (reply) => {
        const data = replyData(reply as { data: unknown });
        if (!data || typeof data !== "object") throw new Error(k("confirmImportFailed"));
        return data as ImportResult;
      },
      log: "确认导入失败:",
      failure: k("confirmImportFailed"),
    };
  });

  const exports = usePreviewExports(preview, () => ({
    template: { name: "express_import_template.xlsx", failure: k("downloadTemplateFailed") },
    errors: {
      name: "express_import_errors.xlsx",
      success: k("exportErrorSuccess"),
      failure: k("exportErrorFailed"),
    },
    remote: {
      name: "express_import_remote_area.xlsx",
      success: k("exportRemoteSuccess"),
      failure: k("exportRemoteFailed"),
    },
    noErrors: k("noErrorDataToExport"),
    noRemote: k("noRemoteDataToExport"),
    remoteBatch: true,
  }));

  return {
    ...steps,
    ...exports,
    t,
    counts,
    confirmLabel,
    runPreview: previewing.run,
    selectAllValid,
    skipRemoteAreas,
    onSelectionChange,
    confirm: confirming.run,
  };
}
