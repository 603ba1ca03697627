/**
 * State, columns and requests of the inspection list: a keyword searched as the master number,
 * the paged rows and their pager. The page size is the configured "PageSize", read once.
 */
import type { Ref } from "vue";
import { getPermitFileList, type InspectionListRow } from "@/api/pdf";
import { lookupPlatformConfig } from "@/core/config-lookup";
import { usePagedList } from "@/core/paged-list";

export const CHECK_PAGE_SIZES = [5, 10, 20, 30, 50, 100, 1000, 3000, 5000, 10000];

/** The configured page size, when it is a number; 20 otherwise. */
export function configuredPageSize(): number {
  const size = lookupPlatformConfig("PageSize");
  return typeof size === "number" && Number.isFinite(size) && size > 0 ? size : 20;
}

export const checkColumns = [
  { type: "checkbox", field: "checkbox", width: 50, fixed: "left", align: "center" },
  { field: "mawb", title: "MAWB" },
  { field: "hawb", title: "HAWB" },
  { field: "declare_number", title: "申告番号" },
  { field: "check_date", title: "検査日" },
  { field: "check_date_expected", title: "検査予定日付" },
  { field: "confirm", title: "確定" },
  { field: "print_ticket", title: "検査票印刷" },
  { field: "check_list", title: "検査リスト" },
].map((column) => (column.type ? column : { ...column, minWidth: 120 }));

export function useCheck() {
  const list = usePagedList<InspectionListRow, { keyword: string }>({
    initialForm: () => ({ keyword: "" }),
    fetch: ({ form, page, pageSize }) =>
      getPermitFileList<InspectionListRow>({ keyword: form.keyword ?? "", page, pageSize }),
    pager: { pageSizes: CHECK_PAGE_SIZES },
    pageSize: configuredPageSize(),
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
    gridRef: list.tableRef as Ref<{ clearCheckboxRow(): unknown } | null>,
    onSearch,
    handlePageChange: (change: { currentPage: number; pageSize: number }) =>
      list.onPageChange(change),
    handleSelectionChange: list.onSelectionChange,
    resetForm,
  };
}
