/**
 * State, columns and requests of the inspection list: a keyword searched as the master number,
 * the paged rows and their pager. The page size is the configured "PageSize", read once.
 */
import { getPermitFileList, type InspectionListRow } from "@/api/pdf";
import { configuredPageSize } from "@/core/config-lookup";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import type { ListColumn } from "@/components/TableBar";

/** The configured page size, read once when the screen's module loads; else 20. */
const CHECK_PAGE_SIZE = configuredPageSize();

const checkFields: ListColumn[] = [
  { type: "checkbox", field: "checkbox", width: 50, fixed: "left", align: "center" },
  { field: "mawb", title: "MAWB" },
  { field: "hawb", title: "HAWB" },
  { field: "declare_number", title: "申告番号" },
  { field: "check_date", title: "検査日" },
  { field: "check_date_expected", title: "検査予定日付" },
  { field: "confirm", title: "確定" },
  { field: "print_ticket", title: "検査票印刷" },
  { field: "check_list", title: "検査リスト" },
];
export const checkColumns = checkFields.map((column) =>
  column.type ? column : { ...column, minWidth: 120 },
);

/** What the list asks of its grid. */
interface GridHandle {
  clearCheckboxRow(): unknown;
}

export function useCheck() {
  const list = usePagedList<InspectionListRow, { keyword: string }, GridHandle>({
    initialForm: () => ({ keyword: "" }),
    fetch: ({ form, page, pageSize }) =>
      getPermitFileList<InspectionListRow>({ keyword: form.keyword ?? "", page, pageSize }),
    pager: { pageSizes: STANDARD_PAGE_SIZES },
    pageSize: CHECK_PAGE_SIZE,
    failure: "获取查验列表失败",
    keepRowsOnFailure: true,
  });

  /** A search keeps the page shown: the keyword is sent with the current page. */
  const onSearch = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    if (!formRef) return;
    formRef.resetFields?.();
    list.form.keyword = "";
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
