/**
 * The order update screen: upload a spreadsheet of changed orders, let the back end preview it
 * (rows whose order may not change come back as errors), choose the rows to apply, confirm, see
 * the result. The choice is kept as row numbers; the choice buttons leave the table's ticks as
 * they are, and the next tick or untick makes the ticked rows the choice. Each step that sends is
 * busy until its answer has come, and an answer for a file no longer chosen shows nothing.
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import {
  confirmExpressUpdate,
  previewExpressUpdate,
  type ImportResult,
  type OrderImportPreview,
} from "@/api/express";
import { expectReply, failureText, logFailure } from "@/utils/failure";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import { usePreviewExports } from "./import-exports";
import { useImportSteps } from "./import-steps";
import {
  previewCounts,
  readPreview,
  validNearRows,
  validRows,
  type OrderImportRow,
} from "./import.logic";

/** A reply the back end refused (or sent without what the step needs), told apart from a failed request. */
export class RefusedReply extends Error {
  constructor(readonly refusal: unknown) {
    super(refusal instanceof Error ? refusal.message : "");
  }
}

const numbers = (rows: readonly OrderImportRow[]) => rows.map((row) => row.row_number);

/**
 * How a step's failure is told: a refused reply (`refused` its console label and text) apart
 * from a request that failed (`failed`).
 */
function reported(refused: string, failed: string) {
  return {
    log: (error: unknown) =>
      error instanceof RefusedReply
        ? logFailure(`${refused}:`, error.refusal)
        : logFailure(`${failed}:`, error),
    failure: (error: unknown) =>
      error instanceof RefusedReply
        ? failureText(error.refusal, refused)
        : failureText(error, failed),
  };
}

/** Reads a reply, a refusal of it counted as the back end's, not the request's. */
const refusedAs =
  <V>(read: (reply: unknown) => V) =>
  (reply: unknown): V => {
    try {
      return read(reply);
    } catch (refusal) {
      throw new RefusedReply(refusal);
    }
  };

export function useExpressUpdate() {
  const { t } = useI18n();

  // The choice is the chosen row numbers.
  const steps = useImportSteps<number[]>(
    () => t("waybillUpdate.uploadTip"),
    () => [],
  );
  const { previewStep, confirmStep, preview, chosen } = steps;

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

  const previewing = previewStep(() => ({
    noFile: "请选择要上传的文件",
    request: previewExpressUpdate,
    check: refusedAs((reply) => {
      const read = readPreview(expectReply(reply as { data?: OrderImportPreview | null }).data);
      if (!read) throw new Error("预览失败");
      return read;
    }),
    success: "预览数据加载成功",
    ...reported("预览失败", "预览更新失败"),
    choose: selectAllValid,
  }));

  const confirming = confirmStep(() => ({
    precondition: () => chosen.value.length === 0 && "请选择要更新的数据",
    send: () =>
      confirmExpressUpdate({
        batch_number: preview.value.batch_number,
        order_ids: chosen.value,
        orders: preview.value.orders,
      }),
    check: refusedAs(
      (reply) => (expectReply(reply as { data?: ImportResult }).data ?? {}) as ImportResult,
    ),
    success: "更新完成",
    ...reported("更新失败", "确认更新失败"),
  }));

  const exports = usePreviewExports(preview, () => ({
    template: {
      name: "运单更新模板.xlsx",
      type: XLSX_TYPE,
      success: "模板下载成功",
      failure: "下载模板失败",
    },
    errors: {
      name: "错误数据.xlsx",
      type: XLSX_TYPE,
      success: "错误数据导出成功",
      failure: "导出错误数据失败",
    },
    remote: {
      name: "偏远地区数据.xlsx",
      type: XLSX_TYPE,
      success: "偏远地区数据导出成功",
      failure: "导出偏远地区数据失败",
    },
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
