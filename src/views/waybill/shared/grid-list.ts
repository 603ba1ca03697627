/**
 * What the area's grid screens (the pool, the customer's own pool, the assignment) hand their
 * view of the shared list: the form, rows, pager, loading flag, the grid and its ticks, and the
 * pager's and the ticks' handlers, under the names their views use.
 */
import type { usePagedList } from "@/core/paged-list";

export function gridListBindings<T, F extends object>(list: ReturnType<typeof usePagedList<T, F>>) {
  return {
    form: list.form,
    loading: list.loading,
    dataList: list.rows,
    pagerConfig: list.pager,
    gridRef: list.tableRef,
    selectedRows: list.selected,
    handlePageChange: list.onPageChange,
    handleSelectionChange: list.onSelectionChange,
  };
}
