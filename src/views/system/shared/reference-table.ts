/**
 * The reference-table screen that the postal-code table and the carriers' sorting tables
 * share: the search form and pager, the list, the add and edit dialog, delete and batch delete,
 * the cache refresh and the CSV imports. Each screen's hook passes its requests and fields.
 */
import { getCurrentInstance, onUnmounted, ref } from "vue";
import type { VxeGridInstance } from "vxe-table";
import type { ListColumn } from "@/components/TableBar";
import { configuredPageSize } from "@/core/config-lookup";
import type { ReferencePage, ReferenceRow } from "@/api/system";
import type { ApiResponse } from "@/core/http/types";
import { expectReply, failureParts, logFailure, replyData, succeeded } from "@/core/failure";
import { confirmAction, showMessage, type MessageType } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { MB, checkUpload } from "@/utils/upload-check";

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

/** One field of the search row. */
export interface SearchField {
  field: string;
  label: string;
  placeholder: string;
}

export interface DialogField {
  field: string;
  label: string;
  placeholder: string;
  /** Digits only (a postal code), kept as text so that leading zeros stay. */
  numeric?: boolean;
  maxlength?: number;
  /** The message of a required field. */
  required?: string;
  hint?: string;
}

/** A search field with the hint "请输入" and its label. */
export const searchField = (field: string, label: string): SearchField => ({
  field,
  label,
  placeholder: `请输入${label}`,
});

/** The postal code of a dialog: required, digits only, at most 10. */
export const postalCodeField = (field: string, placeholder: string): DialogField => ({
  field,
  label: "邮编",
  placeholder,
  numeric: true,
  maxlength: 10,
  required: "请输入邮编",
});

/** A required code of a sorting table's dialog, at most 32 characters. */
export const sortingCodeField = (field: string, label: string): DialogField => ({
  field,
  label,
  placeholder: `请输入${label}`,
  maxlength: 32,
  required: `请输入${label}`,
});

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
  /** The search fields, every one starting as the empty text. */
  searchFields: readonly string[];
  /** The dialog's record of a new row: `id` and the postal code unset, the rest empty texts. */
  emptyRecord: () => Record<string, unknown>;
  requests: ReferenceRequests<Row>;
  columns: ListColumn[];
}

const toast = (message: string, type: MessageType) => showMessage(message, { type });

export function useReferenceTable<Row extends ReferenceRow>(options: ReferenceTableOptions<Row>) {
  const { requests } = options;
  const emptySearch = () =>
    Object.fromEntries(options.searchFields.map((field) => [field, ""])) as Record<string, string>;
  // The query holds its page and page size beside the search fields.
  const list = usePagedList<Row, Record<string, unknown>, VxeGridInstance>({
    initialForm: () => ({ ...emptySearch(), page: 1, pageSize: REFERENCE_PAGE_SIZE }),
    fetch: ({ form }) => requests.list(form),
    map: (reply) => {
      const data = replyData(reply as Awaited<ReturnType<ReferenceRequests<Row>["list"]>>);
      if (!data) throw new Error("回复没有数据");
      return {
        rows: Array.isArray(data.list) ? data.list : [],
        total: typeof data.total === "number" ? data.total : 0,
      };
    },
    pager: {
      pageSizes: STANDARD_PAGE_SIZES,
      layouts: ["Total", "PrevPage", "Number", "NextPage", "Sizes", "FullJump"],
    },
    pageSize: REFERENCE_PAGE_SIZE,
    loadingClearMs: LOADING_CLEAR_MS,
    keepRowsOnFailure: true,
    failure: "获取邮编列表失败",
    onFailure: () => toast("获取邮编列表失败", "error"),
  });
  const { form, loading, rows: dataList, pager: pagerConfig, selected: selectedRows } = list;
  const submitting = ref(false);
  const refreshing = ref(false);
  const formDialogVisible = ref(false);
  const formDialogTitle = ref("新增邮编");
  const dialogMode = ref<"add" | "edit">("add");
  const formData = ref<Record<string, unknown>>(options.emptyRecord());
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

  const handleSelectionChange = list.onSelectionChange;

  function openDialog(mode: "add" | "edit" = "add", row?: Row) {
    dialogMode.value = mode;
    formDialogTitle.value = mode === "add" ? "新增邮编" : "编辑邮编";
    const record = options.emptyRecord();
    if (mode === "edit" && row) {
      for (const key of Object.keys(record)) if (key in row) record[key] = row[key];
    }
    formData.value = record;
    formDialogVisible.value = true;
  }

  const handleAdd = () => openDialog("add");
  const handleEdit = (row: Row) => openDialog("edit", row);

  async function submitForm(formRef?: { validate(): Promise<boolean> } | null) {
    try {
      if (!(await formRef?.validate())) return;
    } catch {
      return;
    }
    submitting.value = true;
    try {
      const { id, ...copy } = { ...formData.value };
      if (dialogMode.value === "add" || !requests.update) {
        expectReply(await requests.create(copy));
        toast("新增邮编成功", "success");
      } else {
        expectReply(await requests.update(Number(id), { id, ...copy }));
        toast("更新邮编成功", "success");
      }
      formDialogVisible.value = false;
      void onSearch();
    } catch (error) {
      logFailure("操作失败", error);
      toast("操作失败", "error");
    } finally {
      submitting.value = false;
    }
  }

  const QUESTION = {
    type: "warning",
    confirmButtonText: "确定",
    cancelButtonText: "取消",
  } as const;

  async function handleDelete(row: Row) {
    if (!requests.remove) return;
    if (!(await confirmAction("确定要删除该邮编吗？", "提示", QUESTION))) return;
    loading.value = true;
    try {
      expectReply(await requests.remove(row.id));
      toast("删除成功", "success");
      void onSearch();
    } catch (error) {
      logFailure("删除失败", error);
      toast("删除失败", "error");
      loading.value = false;
    }
  }

  async function handleBatchDelete() {
    if (!requests.batchRemove) return;
    const ticked = [...selectedRows.value];
    if (ticked.length === 0) {
      toast("请选择要删除的邮编", "warning");
      return;
    }
    const question = `确定要删除选中的 ${ticked.length} 条邮编数据吗？`;
    if (!(await confirmAction(question, "提示", QUESTION))) return;
    loading.value = true;
    try {
      expectReply(await requests.batchRemove({ ids: ticked.map((row) => row.id) }));
      toast("批量删除成功", "success");
      void onSearch();
    } catch (error) {
      logFailure("批量删除失败", error);
      toast("批量删除失败", "error");
      loading.value = false;
    }
  }

  async function handleRefreshCache() {
    refreshing.value = true;
    try {
      expectReply(await requests.refresh());
      toast("缓存更新指令已发送，后台正在异步执行", "success");
      later(() => toast("缓存刷新需要一些时间，请稍后再查询数据", "info"), REFRESH_NOTICE_MS);
    } catch (error) {
      logFailure("缓存更新失败", error);
      toast("缓存更新失败", "error");
    } finally {
      later(() => (refreshing.value = false), REFRESH_CLEAR_MS);
    }
  }

  if (getCurrentInstance()) onUnmounted(() => timers.forEach((timer) => clearTimeout(timer)));

  return {
    form,
    loading,
    columns: options.columns,
    dataList,
    pagerConfig,
    formDialogVisible,
    formDialogTitle,
    formData,
    submitting,
    refreshing,
    selectedRows,
    gridRef,
    handleSelectionChange,
    resetForm,
    handlePageChange,
    handleAdd,
    handleEdit,
    handleDelete,
    handleBatchDelete,
    handleRefreshCache,
    submitForm,
    onSearch,
    openDialog,
    later,
  };
}

/** The texts of one CSV import; the main imports and the Tokyo import word them differently. */
export interface CsvImportTexts {
  noEntry: string;
  noFile: string;
  wrongKind: string;
  tooLarge: string;
  /** Shown for a done import whose reply carries no message; without it "导入成功" always. */
  done?: string;
  refused: string;
  failed: string;
  /** The console label of a failed request. */
  logLabel: string;
}

export const MAIN_CSV_TEXTS: CsvImportTexts = {
  noEntry: "请选择有效的CSV文件",
  noFile: "请选择要导入的CSV文件",
  wrongKind: "只支持.csv格式的CSV文件",
  tooLarge: "文件大小不能超过10MB",
  refused: "导入失败",
  failed: "导入失败，请检查文件格式是否正确",
  logLabel: "导入失败，请检查文件格式是否正确",
};

/** The size from which a CSV file is refused (10 MB). */
export const CSV_SIZE_LIMIT = 10 * MB;

/** The message that refuses a chosen file before it is sent, or null. */
export function csvProblem(file: File | null | undefined, texts: CsvImportTexts): string | null {
  if (!file) return texts.noFile;
  return checkUpload(file, {
    kind: { extensions: ["csv"], message: texts.wrongKind },
    size: { below: CSV_SIZE_LIMIT, message: texts.tooLarge },
  });
}

/**
 * One CSV import: checks the chosen file, sends it unchanged, and reports the reply's outcome.
 * `onDone` runs after an import the back end reports as done (the main tables reload there).
 */
export function useCsvImport(
  send: (file: File) => Promise<unknown>,
  texts: CsvImportTexts,
  onDone?: () => void,
) {
  const importing = ref(false);

  async function handleImport(file: File | null | undefined) {
    const problem = csvProblem(file, texts);
    if (problem) {
      toast(problem, problem === texts.noFile ? "warning" : "error");
      return;
    }
    importing.value = true;
    try {
      const reply = await send(file!);
      const message = failureParts(reply).replyMessage;
      if (succeeded(reply)) {
        toast(texts.done === undefined ? "导入成功" : message || texts.done, "success");
        onDone?.();
      } else {
        toast(message || texts.refused, "error");
      }
    } catch (error) {
      logFailure(texts.logLabel, error);
      toast(texts.failed, "error");
    } finally {
      importing.value = false;
    }
  }

  /** The upload control's chosen entry: its file, or a warning when it carries none. */
  function onFileChosen(entry: { raw?: File } | null | undefined) {
    if (!entry?.raw) {
      toast(texts.noEntry, "warning");
      return;
    }
    void handleImport(entry.raw);
  }

  return { importing, handleImport, onFileChosen };
}
