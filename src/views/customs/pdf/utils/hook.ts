/**
 * The permit document screen: the filters, the list and its pager, put together with the
 * screen's parts: the batch search, the exports (./exports) and the preview (./preview-dialog).
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import { getPermitFileList, type PermitFile } from "@/api/pdf";
import { useBatchSearch } from "@/core/batch-search";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import BatchSearchDialog from "../components/BatchSearchDialog.vue";
import { permitColumns } from "./data";
import { usePermitExports } from "./exports";
import {
  getStatusTypeInfo,
  initialPermitForm,
  permitDocumentTypes,
  permitListQuery,
  type PermitSearchForm,
} from "./permit.logic";
import { usePermitPreview } from "./preview-dialog";

export { getStatusTypeInfo, permitColumns };

/** What the list asks of its grid. */
interface GridHandle {
  clearCheckboxRow(): unknown;
}

export function usePdf() {
  const { t, locale } = useI18n();
  const list = usePagedList<PermitFile, PermitSearchForm, GridHandle>({
    initialForm: initialPermitForm,
    fetch: ({ form, page, pageSize }) => getPermitFileList(permitListQuery(form, page, pageSize)),
    pager: { pageSizes: PAGE_SIZES.standard },
    failure: "获取许可书列表失败",
    keepRowsOnFailure: true,
  });
  const { form, loading, pager: pagerConfig, selected: selectedFiles } = list;
  const reload = () => list.load();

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

  /** A search keeps the page shown: the new filters are sent with the current page. */
  const onSearch = () => list.load();
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    if (!formRef) return;
    formRef.resetFields?.();
    Object.assign(form, initialPermitForm());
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

  const exports = usePermitExports({ t, selectedFiles, reload });
  const preview = usePermitPreview({ exportFile: exports.handleSingleExport });

  return {
    t,
    form,
    loading,
    dataList: list.rows,
    pagerConfig,
    columns,
    gridRef: list.tableRef,
    statusTypeOptions,
    selectedFiles,
    batchSearch,
    batchSearchForm: batchSearch.form,
    openBatchSearchDialog: batchSearch.open,
    onSearch,
    handlePageChange,
    resetForm,
    handleSelectionChange: list.onSelectionChange,
    ...exports,
    ...preview,
  };
}
