/**
 * State, columns and requests of the customer's own pool: the query form and its pager, the
 * export of a chosen count of numbers and the import dialog.
 */
import { onMounted, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  exportMyWaybills,
  getMyWaybills,
  type MyWaybill,
  type MyWaybillExportFormat,
  type MyWaybillQuery,
} from "@/api/waybill";
import { saveFileAnswer, type FileKind } from "@/api/file-answer";
import { failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { fileTimestamp } from "@/utils/time";
import { titled } from "../../utils/columns.logic";
import { gridListBindings } from "../../shared/grid-list";
import { fillCarrierOptions, type CarrierOption } from "@/api/options";
import { chosenOnly } from "@/utils/chosen";
import { XLSX_TYPE, openImportDialog } from "../../utils/number-import";
import WaybillMyPoolImport from "../import.vue";
import type { TitledColumn } from "../../utils/columns.logic";

export const EXPORT_LIMIT_MAX = 50000;

export interface MyPoolQueryForm {
  expressId?: number | null;
  status?: number | null;
  keyword: string;
}

const initialForm = (): MyPoolQueryForm => ({
  expressId: undefined,
  status: undefined,
  keyword: "",
});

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

export function myPoolColumns(): TitledColumn[] {
  return [
    { field: "id", titleKey: "myWaybill.waybillId", width: 80 },
    { field: "waybill_number", titleKey: "myWaybill.waybillNumber", minWidth: 180 },
    { field: "express_name", titleKey: "myWaybill.expressCompany", width: 120 },
    {
      field: "status",
      titleKey: "myWaybill.status",
      width: 100,
      align: "center",
      slots: { default: "status" },
    },
    {
      field: "assign_time",
      titleKey: "myWaybill.assignTime",
      align: "center",
      slots: { default: "assignTime" },
    },
    {
      field: "exported_status",
      title: "导出状态",
      width: 100,
      align: "center",
      slots: { default: "exported" },
    },
  ];
}

interface ValidatedForm {
  validate: () => Promise<boolean>;
}

export function useMyPool() {
  const { t } = useI18n();
  const list = usePagedList<MyWaybill, MyPoolQueryForm>({
    initialForm,
    fetch: ({ form: { keyword, ...choices }, page, pageSize }) =>
      getMyWaybills({ ...chosenOnly(choices), keyword, page, pageSize } as MyWaybillQuery),
    pager: { pageSizes: STANDARD_PAGE_SIZES },
    failure: "获取单号列表失败",
    keepRowsOnFailure: true,
  });
  const columns = titled(myPoolColumns(), t);
  const expressOptions = ref<CarrierOption[]>([]);
  const exportDialogVisible = ref(false);
  const exportForm = reactive<ExportForm>({
    expressId: undefined,
    status: undefined,
    limit: 1000,
    format: "excel",
  });
  const exporting = ref(false);

  const onSearch = () => list.load();

  function resetForm() {
    Object.assign(list.form, initialForm());
    return list.load();
  }

  /** Opens the export with the search form's carrier and status; count and format stay. */
  function handleExport() {
    exportForm.expressId = list.form.expressId;
    exportForm.status = list.form.status;
    exportDialogVisible.value = true;
  }

  async function submitExport(formRef?: ValidatedForm | null) {
    const valid = await formRef?.validate().catch(() => false);
    if (formRef && !valid) return;
    exporting.value = true;
    const format = exportForm.format;
    try {
      const file = await exportMyWaybills({
        expressId: exportForm.expressId ?? undefined,
        status: exportForm.status ?? undefined,
        limit: exportForm.limit,
        format,
      });
      const { kind, type } = EXPORT_TYPES[format];
      await saveFileAnswer(file, kind, exportFileName(format), type, "导出单号失败");
      exportDialogVisible.value = false;
    } catch (error) {
      logFailure("导出单号失败", error);
      showMessage(`导出单号失败: ${failureText(error, "未知错误")}`, { type: "error" });
    } finally {
      exporting.value = false;
    }
  }

  const openImport = () =>
    openImportDialog(t("myWaybill.importMyWaybill"), WaybillMyPoolImport, () => void list.load());

  onMounted(() => void fillCarrierOptions(expressOptions, undefined, { logOnly: true }));

  return {
    t,
    ...gridListBindings(list),
    columns,
    expressOptions,
    exportDialogVisible,
    exportForm,
    exporting,
    onSearch,
    resetForm,
    handleExport,
    submitExport,
    openImportDialog: openImport,
  };
}
