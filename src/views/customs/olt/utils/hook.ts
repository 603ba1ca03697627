/**
 * State, columns and requests of the bonded transport declarations: the filter (its schema in
 * ./data) and pager, the rows, the ticked rows and their export, and the note and PKG time
 * edited by staff (customers get no editors). A failure without a text of its own is worded in
 * the running language.
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import {
  exportBondedTransportDeclarations,
  getBondedTransportDeclarations,
  updateBondedTransportNote,
  updateBondedTransportPkgTime,
  type BondedTransportDeclaration,
  type BondedTransportPage,
} from "@/api/bonded";
import { checkFileAnswer } from "@/api/file-answer";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { prefixedFailure, runAction, useAction } from "@/core/action";
import { logFailure, replyData, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { getUserStore } from "@/core/stores/user";
import { saveFile } from "@/utils/save-file";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import { oltColumns, oltFilters, type OltForm } from "./data";
import { exportFileName, PKG_TIME_FORMAT_NOTE, readPkgTime } from "./olt.logic";

export type { OltForm };
export { oltColumns };

type Row = BondedTransportDeclaration;

const positive = (value: unknown, fallback: number) =>
  typeof value === "number" && value > 0 ? value : fallback;

/** The page of a list reply; an answer without `data` is a failure. */
function declarationsPage(reply: unknown) {
  const data = replyData(reply as { data: BondedTransportPage | undefined });
  if (!data || typeof data !== "object") {
    logFailure("未知的响应格式:", new ReplyFailure("", reply), { details: [reply] });
    throw new ReplyFailure("未知的响应格式", reply);
  }
  return {
    rows: Array.isArray(data.list) ? data.list : [],
    total: typeof data.total === "number" ? data.total : 0,
    currentPage: positive(data.page, 1),
    pageSize: positive(data.page_size, 20),
  };
}

/** Notes a PKG time being typed that does not fit the pattern; the user is not told. */
export function notePkgTimeInput(text: unknown) {
  if (typeof text === "string" && text !== "" && readPkgTime(text).kind === "format") {
    console.warn(PKG_TIME_FORMAT_NOTE);
  }
}

/** The cell's PKG time once its editor closes: the instant of a readable text, else as typed. */
export function settlePkgTime(row: Row): void {
  const text = row.pkg_time;
  if (typeof text !== "string") return;
  try {
    const reading = readPkgTime(text);
    if (reading.kind === "format") console.warn(PKG_TIME_FORMAT_NOTE);
    else if (reading.kind === "invalid") console.warn("PKG时间无效:", text);
    else if (reading.kind === "time") row.pkg_time = reading.ms;
  } catch (error) {
    logFailure("PKG时间解析失败:", error);
  }
}

export function useOLT() {
  const { t } = useI18n();
  const userStore = getUserStore();
  const isExClient = computed(() => (userStore.roles ?? []).includes("ExClient"));
  /** A failed request without a text of its own: "请求失败" in the running language. */
  const failed = (prefix: string) => prefixedFailure(prefix, t("bonded.requestFailed"));
  const list = usePagedList<Row, OltForm>({
    initialForm: () => initialFilterOf(oltFilters) as OltForm,
    fetch: ({ form, page, pageSize }) =>
      getBondedTransportDeclarations({
        ...(queryOf(oltFilters, form) as OltForm),
        page,
        page_size: pageSize,
      }),
    map: declarationsPage,
    pager: { pageSizes: PAGE_SIZES.transportDeclarations, layouts: PAGER_LAYOUTS.jumpNumbersFirst },
    failure: "获取保税运送申告列表失败",
    onFailure: (error) => showMessage(failed("获取数据失败")(error), { type: "error" }),
  });
  const columns = computed(() => oltColumns(isExClient.value));
  const selectedRowsCount = computed(() => list.selected.value.length);

  function onSearch(resetPage = false) {
    return resetPage ? list.search() : list.load();
  }

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    if (!formRef) return;
    return list.reset(formRef);
  }

  /** Saves the note or the PKG time whose editor closed, changed or not. */
  async function handleEditClosed({ row, column }: { row: Row; column: { field?: string } }) {
    const field = column?.field;
    if (isExClient.value || (field !== "note" && field !== "pkg_time")) return;
    const id = row.id ?? "";
    if (field === "pkg_time") settlePkgTime(row);
    await runAction({
      send: () =>
        field === "note"
          ? updateBondedTransportNote(id, row.note ?? "")
          : updateBondedTransportPkgTime(id, row.pkg_time ?? ""),
      success: field === "note" ? "備考更新成功" : "PKG时间更新成功",
      log: "更新PKG时间失败:",
      failure: failed("更新失败"),
      // The cell shows the stored value again.
      onFailed: () => void list.load(),
    });
  }

  /** The ticked rows' spreadsheet, built by the back end and saved as it arrives. */
  const exporting = useAction(() => {
    const rows = list.selected.value;
    return {
      precondition: () => rows.length === 0 && "请先选择要导出的记录",
      send: () => exportBondedTransportDeclarations(rows.map((row) => row.id ?? "")),
      check: async (answer: unknown) =>
        saveFile(
          await checkFileAnswer(answer, "workbook", "导出文件为空"),
          exportFileName(),
          XLSX_TYPE,
          "export.xlsx",
        ),
      success: `成功导出 ${rows.length} 条记录`,
      log: "导出失败:",
      failure: failed("导出失败"),
    };
  });

  return {
    form: list.form,
    loading: list.loading,
    columns,
    dataList: list.rows,
    pagerConfig: list.pager,
    selectedRows: list.selected,
    selectedRowsCount,
    isExClient,
    tableRef: list.tableRef,
    exporting: exporting.busy,
    onSearch,
    resetForm,
    handlePageChange: list.onPageChange,
    handleSelectionChange: list.onSelectionChange,
    handleEditClosed,
    handleExportExcel: () => exporting.run(),
  };
}
