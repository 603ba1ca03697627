/**
 * State, columns and requests of the inspection list: a keyword searched as the master number,
 * the paged rows and their pager. The page size is the configured "PageSize", read once.
 */
import { getPermitFileList, type InspectionListRow } from "@/api/pdf";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { configuredPageSize } from "@/core/config-lookup";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { checkColumns, checkFilters, type CheckFilter } from "./data";

export { checkColumns };

/** The configured page size, read once when the screen's module loads; else 20. */
const CHECK_PAGE_SIZE = configuredPageSize();

/** What the list asks of its grid. */
interface GridHandle {
  clearCheckboxRow(): unknown;
}

export function useCheck() {
  const list = usePagedList<InspectionListRow, CheckFilter, GridHandle>({
    initialForm: () => initialFilterOf(checkFilters) as CheckFilter,
    fetch: ({ form, page, pageSize }) =>
      getPermitFileList<InspectionListRow>({
        ...(queryOf(checkFilters, form) as CheckFilter),
        page,
        pageSize,
      }),
    pager: { pageSizes: PAGE_SIZES.standard },
    pageSize: CHECK_PAGE_SIZE,
    failure: "获取查验列表失败",
    keepRowsOnFailure: true,
  });

  /** A search keeps the page shown: the keyword is sent with the current page. */
  const onSearch = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    if (!formRef) return;
    formRef.resetFields?.();
    Object.assign(list.form, initialFilterOf(checkFilters));
    void list.load();
  }

  return {
    form: list.form,
    loading: list.loading,
    dataList: list.rows,
    pagerConfig: list.pager,
    columns: checkColumns,
    gridRef: list.tableRef,
    onSearch,
    handlePageChange: (change: { currentPage: number; pageSize: number }) =>
      list.onPageChange(change),
    handleSelectionChange: list.onSelectionChange,
    resetForm,
  };
}
