/**
 * The export of the customer's own numbers, behind its dialog (../components/ExportDialog.vue):
 * a chosen count of the numbers of one carrier and status, as a CSV file or a workbook. The
 * dialog opens with the search form's carrier and status; the count and the format keep the
 * values last chosen. A failed export keeps the dialog open with its values.
 */
import { reactive, ref } from "vue";
import type { FormRules } from "element-plus";
import { exportMyWaybills, type MyWaybillExportFormat } from "@/api/waybill";
import { saveFileAnswer, type FileKind } from "@/api/file-answer";
import { prefixedFailure, useAction } from "@/core/action";
import { fileTimestamp } from "@/utils/time";
import { XLSX_TYPE } from "../../utils/number-import";
import type { MyPoolQueryForm } from "./filter.logic";

export const EXPORT_LIMIT_MAX = 50000;

export interface ExportForm {
  expressId?: number | null;
  status?: number | null;
  limit: number;
  format: MyWaybillExportFormat;
}

const EXPORT_TYPES: Record<
  MyWaybillExportFormat,
  { kind: FileKind; type: string; extension: string }
> = {
  csv: { kind: "text", type: "text/csv;charset=utf-8", extension: ".csv" },
  excel: { kind: "workbook", type: XLSX_TYPE, extension: ".xlsx" },
};

/** "单号列表_" with the local time and the format's extension. */
export const exportFileName = (format: MyWaybillExportFormat, at = new Date()) =>
  `单号列表_${fileTimestamp("YYYYMMDD_HHmmss", at)}${EXPORT_TYPES[format].extension}`;

/** The carrier and the status must be chosen; the count keeps to its field's range. */
export const exportRules: FormRules = {
  expressId: [{ required: true, message: "请选择快递商", trigger: "change" }],
  status: [{ required: true, message: "请选择状态", trigger: "change" }],
};

interface ValidatedForm {
  validate: () => Promise<boolean>;
}

export function useExportDialog(search: MyPoolQueryForm) {
  const exportDialogVisible = ref(false);
  const exportForm = reactive<ExportForm>({
    expressId: undefined,
    status: undefined,
    limit: 1000,
    format: "excel",
  });
  const exporting = ref(false);

  /** Opens the export with the search form's carrier and status; count and format stay. */
  function handleExport() {
    exportForm.expressId = search.expressId;
    exportForm.status = search.status;
    exportDialogVisible.value = true;
  }

  const exportNumbers = useAction(() => {
    const format = exportForm.format;
    const { kind, type } = EXPORT_TYPES[format];
    return {
      send: () =>
        exportMyWaybills({
          expressId: exportForm.expressId ?? undefined,
          status: exportForm.status ?? undefined,
          limit: exportForm.limit,
          format,
        }),
      check: (file) => saveFileAnswer(file, kind, exportFileName(format), type, "导出单号失败"),
      log: "导出单号失败",
      failure: prefixedFailure("导出单号失败"),
      onDone: () => (exportDialogVisible.value = false),
    };
  }, exporting);

  /** The dialog's confirm: the form's rules (when its form is given), then the export. */
  async function submitExport(formRef?: ValidatedForm | null) {
    const valid = await formRef?.validate().catch(() => false);
    if (formRef && !valid) return;
    await exportNumbers.run();
  }

  return { exportDialogVisible, exportForm, exporting, handleExport, submitExport };
}
