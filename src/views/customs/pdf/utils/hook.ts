/**
 * State, columns, requests and actions of the permit document screen: the filters, the list and
 * its pager, the batch search, the preview, and the single and batch exports (each recorded in
 * the back end first, the PDFs then fetched from their public addresses).
 */
import { computed, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  batchExportPermitFiles,
  exportPermitFile,
  getPermitFileList,
  type PermitFile,
} from "@/api/pdf";
import { useBatchSearch } from "@/core/batch-search";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import BatchSearchDialog from "../components/BatchSearchDialog.vue";
import { batchDownloadPermitPdfs, downloadPdfFile } from "./pdf-download";
import {
  getStatusTypeInfo,
  permitDocumentTypes,
  permitFileName,
  permitListQuery,
  type PermitSearchForm,
} from "./permit.logic";
import type { ListColumn } from "@/components/TableBar";

export { getStatusTypeInfo };

const initialForm = (): PermitSearchForm => ({
  fileNo: "",
  mainNo: "",
  statusType: [],
  startDate: undefined,
  endDate: undefined,
});

/** The permit grid's columns; titles in the running language. */
export function permitColumns(t: (key: string) => string): ListColumn[] {
  const h = (key: string) => t(`permitManagement.tableHeaders.${key}`);
  return [
    { type: "checkbox", field: "checkbox", width: 60, fixed: "left", align: "center" },
    { field: "fileNo", title: h("hawb"), width: 150, align: "center" },
    { field: "mainNo", title: h("mawb"), width: 150, align: "center" },
    { field: "statusCode", title: h("statusCode"), align: "center", minWidth: 100 },
    {
      field: "statusType",
      title: h("statusType"),
      width: 220,
      align: "center",
      slots: { default: "statusType" },
    },
    {
      field: "fileTime",
      title: h("fileTime"),
      width: 180,
      align: "center",
      slots: { default: "fileTime" },
    },
    { field: "exportCount", title: h("exportCount"), align: "center", minWidth: 100 },
    {
      field: "exportTime",
      title: h("lastExportTime"),
      width: 180,
      align: "center",
      slots: { default: "exportTime" },
    },
    {
      field: "actions",
      title: h("actions"),
      fixed: "right",
      align: "center",
      minWidth: 140,
      slots: { default: "actions" },
    },
  ];
}

/** What the list asks of its grid. */
interface GridHandle {
  clearCheckboxRow(): unknown;
}

export function usePdf() {
  const { t, locale } = useI18n();
  const list = usePagedList<PermitFile, PermitSearchForm, GridHandle>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getPermitFileList(permitListQuery(form, page, pageSize)),
    pager: { pageSizes: STANDARD_PAGE_SIZES },
    failure: "获取许可书列表失败",
    keepRowsOnFailure: true,
  });
  const { form, loading, pager: pagerConfig, selected: selectedFiles } = list;
  const gridRef = list.tableRef;

  const columns = computed(() => {
    void locale.value;
    return permitColumns(t);
  });
  const statusTypeOptions = computed(() => {
    void locale.value;
    return permitDocumentTypes.map(([code]) => ({
      label: getStatusTypeInfo(code, t).text,
      value: code,
    }));
  });

  const batchExporting = ref(false);
  const previewVisible = ref(false);
  const previewFile = ref<PermitFile | null>(null);

  /** A search keeps the page shown: the new filters are sent with the current page. */
  const onSearch = () => list.load();
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);
  const handleSelectionChange = list.onSelectionChange;

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    if (!formRef) return;
    formRef.resetFields?.();
    Object.assign(form, initialForm());
    void list.load();
  }

  const batchSearch = useBatchSearch({
    body: BatchSearchDialog,
    title: () => t("permitManagement.batchSearchDialog.title"),
    check: () => ({
      warnings: {
        empty: "请输入要搜索的单号",
        invalid: "请输入有效的单号",
        tooMany: "单号数量不能超过1000个",
      },
    }),
    // The numbers stay the HAWB filter until it is edited or reset.
    search: (numbers) => {
      form.fileNo = numbers.join(",");
      return list.load();
    },
    doneText: (count) => t("permitManagement.batchSearchDialog.searchComplete", { count }),
    // A failed load reports itself and keeps the dialog open with its numbers.
    keepOpenOnFailure: true,
  });

  /** The files whose export record is being sent: their export buttons are busy. */
  const exportingFiles = reactive(new Set<PermitFile["id"]>());
  const isExporting = (file: PermitFile | null | undefined) =>
    !!file && exportingFiles.has(file.id);

  async function handleSingleExport(file: PermitFile) {
    if (isExporting(file)) return;
    exportingFiles.add(file.id);
    try {
      expectReply(await exportPermitFile(file.id));
    } catch (error) {
      logFailure("导出失败:", error);
      showMessage(failureText(error, "导出失败"), { type: "error" });
      return;
    } finally {
      exportingFiles.delete(file.id);
    }
    showMessage("导出记录已更新，开始下载PDF文件", { type: "success" });
    downloadPdfFile(file.publicUrl, permitFileName(file)).catch((error: unknown) =>
      showMessage(`下载PDF失败: ${failureText(error, "未知错误")}`, { type: "error" }),
    );
    void list.load();
  }

  async function handleBatchExport() {
    const files = selectedFiles.value;
    if (files.length === 0) {
      showMessage("请选择要导出的文件", { type: "warning" });
      return;
    }
    if (batchExporting.value) return;
    batchExporting.value = true;
    try {
      expectReply(await batchExportPermitFiles(files.map((file) => file.id)));
    } catch (error) {
      logFailure("批量导出失败:", error);
      showMessage(failureText(error, "批量导出失败"), { type: "error" });
      batchExporting.value = false;
      return;
    }
    try {
      showMessage(`批量导出记录已更新，开始下载 ${files.length} 个文件`, { type: "success" });
      await batchDownloadPermitPdfs(files, t);
      void list.load();
    } finally {
      batchExporting.value = false;
    }
  }

  function handlePreview(file: PermitFile) {
    previewFile.value = file;
    previewVisible.value = true;
  }

  function closePreview() {
    previewVisible.value = false;
    previewFile.value = null;
  }

  return {
    t,
    form,
    loading,
    dataList: list.rows,
    pagerConfig,
    columns,
    gridRef,
    statusTypeOptions,
    selectedFiles,
    batchExporting,
    previewVisible,
    previewFile,
    batchSearch,
    batchSearchForm: batchSearch.form,
    openBatchSearchDialog: batchSearch.open,
    onSearch,
    handlePageChange,
    resetForm,
    handleSelectionChange,
    handleSingleExport,
    isExporting,
    handleBatchExport,
    handlePreview,
    closePreview,
  };
}
