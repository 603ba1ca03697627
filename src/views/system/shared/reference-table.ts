/**
 * The reference-table screen that the postal-code table and the carriers' sorting tables
 * share: the search form (the screen's filter schema) and pager, the list, and its parts: the
 * add and edit dialog (./reference-dialog), deleting rows and the cache refresh
 * (./reference-actions) and the CSV imports (./csv-import). Each screen's hook passes its
 * requests, its filter schema and its columns (its `utils/data.ts`).
 */
import { getCurrentInstance, onUnmounted } from "vue";
import type { ListColumn } from "@/components/TableBar";
import { initialFilterOf, queryOf, type FilterSchema } from "@/components/ListScreen/filter-schema";
import { configuredPageSize } from "@/core/config-lookup";
import type { ReferencePage, ReferenceRow } from "@/api/system";
import type { ApiResponse } from "@/core/http/types";
import { replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList, type TickedTable } from "@/core/paged-list";
import { useCacheRefresh, useRowDeletes } from "./reference-actions";
import { useReferenceDialog } from "./reference-dialog";

export { CSV_SIZE_LIMIT, MAIN_CSV_TEXTS, csvProblem, useCsvImport } from "./csv-import";
export type { CsvImportTexts } from "./csv-import";
export { postalCodeField, sortingCodeField, type DialogField } from "./reference-dialog";

/** The list's first page size: the configured one, read once, else 20. */
const REFERENCE_PAGE_SIZE = configuredPageSize();
const LOADING_CLEAR_MS = 300;
const REFRESH_NOTICE_MS = 2000;
const REFRESH_CLEAR_MS = 3000;

type Envelope = ApiResponse<unknown>;

/** Requests of a reference table; a table without edits, deletes or batch deletes leaves them out. */
export interface ReferenceRequests<Row> {
  list: (query: Record<string, unknown>) => Promise<ApiResponse<ReferencePage<Row>>>;
  create: (record: Record<string, unknown>) => Promise<Envelope>;
  update?: (id: number, record: Record<string, unknown>) => Promise<Envelope>;
  remove?: (id: number) => Promise<Envelope>;
  batchRemove?: (body: { ids: number[] }) => Promise<Envelope>;
  refresh: () => Promise<Envelope>;
}

/** A text filter of a reference table: its label and the hint "请输入" with the label. */
export const searchField = <K extends string>(field: K, label: string) =>
  ({
    kind: "text",
    field,
    label: { fixed: label },
    placeholder: { fixed: `请输入${label}` },
  }) as const;

/** The first columns of a sorting table: the tick, the id and the postal code. */
export const SORTING_HEAD_COLUMNS: ListColumn[] = [
  { type: "checkbox", width: 50, fixed: "left", title: "" },
  { field: "id", title: "ID", width: 80 },
  { field: "postal_code", title: "邮编", minWidth: 120, align: "center" },
];

/** A code column of a sorting table, centred. */
export const sortingCodeColumn = (field: string, title: string): ListColumn => ({
  field,
  title,
  minWidth: 120,
  align: "center",
});

export interface ReferenceTableOptions<Row> {
  /** The search form: text filters, every one starting as the empty text. */
  filters: FilterSchema;
  /** The dialog's record of a new row: `id` and the postal code unset, the rest empty texts. */
  emptyRecord: () => Record<string, unknown>;
  requests: ReferenceRequests<Row>;
  columns: ListColumn[];
}

export function useReferenceTable<Row extends ReferenceRow>(options: ReferenceTableOptions<Row>) {
  const { requests, filters } = options;
  const emptySearch = () => initialFilterOf(filters) as Record<string, string>;
  // The query holds its page and page size beside the search fields.
  const list = usePagedList<Row, Record<string, unknown>, TickedTable>({
    initialForm: () => ({ ...emptySearch(), page: 1, pageSize: REFERENCE_PAGE_SIZE }),
    fetch: ({ form }) =>
      requests.list({ ...queryOf(filters, form), page: form.page, pageSize: form.pageSize }),
    map: (reply) => {
      const data = replyData(reply as Awaited<ReturnType<ReferenceRequests<Row>["list"]>>);
      if (!data) throw new Error("回复没有数据");
      return {
        rows: Array.isArray(data.list) ? data.list : [],
        total: typeof data.total === "number" ? data.total : 0,
      };
    },
    pager: { pageSizes: PAGE_SIZES.standard, layouts: PAGER_LAYOUTS.totalFirst },
    pageSize: REFERENCE_PAGE_SIZE,
    loadingClearMs: LOADING_CLEAR_MS,
    keepRowsOnFailure: true,
    failure: "获取邮编列表失败",
    onFailure: () => showMessage("获取邮编列表失败", { type: "error" }),
  });
  const { form, loading, rows: dataList, pager: pagerConfig, selected: selectedRows } = list;
  /** The grid, bound by the view, so that a reload clears its ticks as well. */
  const gridRef = list.tableRef;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
    return timer;
  }
  if (getCurrentInstance()) onUnmounted(() => timers.forEach((timer) => clearTimeout(timer)));

  /** Loads the page the form names; a failed load keeps the rows shown. */
  const onSearch = () => list.load();

  /** Empties the search fields and loads again; the page stays. */
  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(form, emptySearch());
    return onSearch();
  }

  function handlePageChange({ currentPage, pageSize }: { currentPage: number; pageSize: number }) {
    form.page = currentPage;
    form.pageSize = pageSize;
    return list.onPageChange({ currentPage, pageSize });
  }

  const dialog = useReferenceDialog<Row>({
    emptyRecord: options.emptyRecord,
    create: requests.create,
    update: requests.update,
    reload: onSearch,
  });
  const deletes = useRowDeletes<Row>({
    remove: requests.remove,
    batchRemove: requests.batchRemove,
    ticked: selectedRows,
    loading,
    reload: onSearch,
  });
  const cache = useCacheRefresh(
    requests.refresh,
    {
      done: "缓存更新指令已发送，后台正在异步执行",
      later: { text: "缓存刷新需要一些时间，请稍后再查询数据", ms: REFRESH_NOTICE_MS },
      failed: "缓存更新失败",
    },
    REFRESH_CLEAR_MS,
    later,
  );

  return {
    form,
    loading,
    columns: options.columns,
    filters,
    dataList,
    pagerConfig,
    formDialogVisible: dialog.formDialogVisible,
    formDialogTitle: dialog.formDialogTitle,
    formData: dialog.formData,
    submitting: dialog.submitting,
    refreshing: cache.refreshing,
    selectedRows,
    gridRef,
    handleSelectionChange: list.onSelectionChange,
    resetForm,
    handlePageChange,
    handleAdd: dialog.handleAdd,
    handleEdit: dialog.handleEdit,
    handleDelete: deletes.handleDelete,
    handleBatchDelete: deletes.handleBatchDelete,
    deleting: deletes.deleting,
    batchDeleting: deletes.batchDeleting,
    handleRefreshCache: cache.run,
    submitForm: dialog.submitForm,
    onSearch,
    openDialog: dialog.openDialog,
    later,
  };
}
