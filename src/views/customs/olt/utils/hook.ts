/**
 * State, columns and requests of the bonded transport declarations: the filter and pager, the
 * rows, the ticked rows and their export, and the note and PKG time edited by staff (customers
 * get no editors).
 */
import { computed } from "vue";
import {
  exportBondedTransportDeclarations,
  getBondedTransportDeclarations,
  updateBondedTransportNote,
  updateBondedTransportPkgTime,
  type BondedTransportDeclaration,
  type BondedTransportPage,
  type BondedTransportQuery,
} from "@/api/bonded";
import { checkFileAnswer } from "@/api/file-answer";
import type { ListColumn } from "@/components/TableBar";
import { expectReply, failureText, logFailure, replyData, ReplyFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { usePagedList } from "@/core/paged-list";
import { getUserStore } from "@/core/stores/user";
import { saveFile } from "@/utils/save-file";
import { XLSX_TYPE } from "@/utils/spreadsheet";
import { formatTime } from "@/utils/time";
import { exportFileName, PKG_TIME_FORMAT_NOTE, readPkgTime } from "./olt.logic";
import { PAGE_SIZES } from "@/core/page-size";

type Row = BondedTransportDeclaration;

export const OLT_PAGER_LAYOUTS = [
  "PrevPage",
  "JumpNumber",
  "NextPage",
  "Sizes",
  "FullJump",
  "Total",
];

/** The filters; the page travels beside them. */
export type OltForm = Omit<BondedTransportQuery, "page" | "page_size">;

const initialForm = (): OltForm => ({
  declaration_no: "",
  awb_no: "",
  flight_no: "",
  product_name: "",
  approval_date_from: "",
  approval_date_to: "",
});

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

/** A date cell: "YYYY/MM/DD" in local time, empty when the value is. */
const dayCell: ListColumn = {
  formatter: ({ cellValue }) => formatTime(cellValue, "YYYY/MM/DD"),
};

/** The columns; staff edit the note and the PKG time, customers edit nothing. */
export function oltColumns(isExClient: boolean): ListColumn[] {
  const editor = (name: string, props: Record<string, unknown> = {}) =>
    isExClient ? {} : { editRender: { name, props } };
  const column = (field: string, title: string, width: number, extra: ListColumn = {}) =>
    ({ field, title, width, align: "center", sortable: true, ...extra }) satisfies ListColumn;
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center", fixed: "left" },
    column("note", "備考", 120, editor("VxeInput")),
    column("user_name", "代理店", 120),
    column("code", "请求先", 120),
    column("id", "ID", 80, { align: "left", fixed: "left" }),
    column("declaration_no", "申告番号", 150),
    column("awb_no", "AWB番号", 150),
    column("flight_no", "フライト番号", 120),
    column("product_name", "品名", 200),
    column("quantity", "個数", 100),
    column("weight_kg", "重量(KG)", 120),
    column("application_date", "申請日", 120, dayCell),
    column("approval_date", "承認日", 120, dayCell),
    column("packages_count", "件数", 100),
    column("column_no", "欄", 100),
    column("warehouse_code", "一次上屋コード", 120),
    column("secondary_warehouse_code", "二次上屋コード", 120),
    column("destination_customs", "あて先税関", 150),
    column("pkg_time", "PKG時間", 160, {
      showOverflow: "tooltip",
      ...(isExClient ? {} : { editRender: {}, slots: { edit: "pkgTimeEditor" } }),
    }),
    column("pickup_time", "提货时间", 160, { showOverflow: "tooltip" }),
    column("handling_fee_jpy", "取扱料金(JPY)", 140),
  ];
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
  const userStore = getUserStore();
  const isExClient = computed(() => (userStore.roles ?? []).includes("ExClient"));
  const list = usePagedList<Row, OltForm>({
    initialForm,
    fetch: ({ form, page, pageSize }) =>
      getBondedTransportDeclarations({ ...form, page, page_size: pageSize }),
    map: declarationsPage,
    pager: { pageSizes: PAGE_SIZES.transportDeclarations, layouts: OLT_PAGER_LAYOUTS },
    failure: "获取保税运送申告列表失败",
    onFailure: (error) =>
      showMessage(`获取数据失败: ${failureText(error, "请求失败")}`, { type: "error" }),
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
    try {
      if (field === "note") {
        expectReply(await updateBondedTransportNote(id, row.note ?? ""));
        showMessage("備考更新成功", { type: "success" });
      } else {
        settlePkgTime(row);
        expectReply(await updateBondedTransportPkgTime(id, row.pkg_time ?? ""));
        showMessage("PKG时间更新成功", { type: "success" });
      }
    } catch (error) {
      logFailure("更新PKG时间失败:", error);
      showMessage(`更新失败: ${failureText(error, "请求失败")}`, { type: "error" });
      // The cell shows the stored value again.
      void list.load();
    }
  }

  async function handleExportExcel() {
    const rows = list.selected.value;
    if (rows.length === 0) {
      showMessage("请先选择要导出的记录", { type: "warning" });
      return;
    }
    try {
      const answer = await exportBondedTransportDeclarations(rows.map((row) => row.id ?? ""));
      const file = await checkFileAnswer(answer, "workbook", "导出文件为空");
      saveFile(file, exportFileName(), XLSX_TYPE, "export.xlsx");
      showMessage(`成功导出 ${rows.length} 条记录`, { type: "success" });
    } catch (error) {
      logFailure("导出失败:", error);
      showMessage(`导出失败: ${failureText(error, "请求失败")}`, { type: "error" });
    }
  }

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
    onSearch,
    resetForm,
    handlePageChange: list.onPageChange,
    handleSelectionChange: list.onSelectionChange,
    handleEditClosed,
    handleExportExcel,
  };
}
