/**
 * State, columns and requests of the number pool: the query form and its pager, the remark
 * edited in its cell, deletion, the export of the ticked numbers and the import dialog.
 */
import { onMounted, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  deleteWaybillPoolNumber,
  exportWaybillPool,
  getWaybillPoolList,
  updateWaybillPoolRemark,
  type WaybillPoolEntry,
  type WaybillPoolQuery,
} from "@/api/waybill";
import { saveFileAnswer } from "@/api/file-answer";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { fileTimestamp } from "@/utils/time";
import { poolGridColumns, titled } from "../../utils/columns.logic";
import { gridListBindings } from "../../shared/grid-list";
import { fillCarrierOptions, type CarrierOption } from "@/api/options";
import { waybillTagStyle } from "../../utils/status.logic";
import { chosen } from "@/utils/chosen";
import { XLSX_TYPE, openImportDialog } from "../../utils/number-import";
import WaybillPoolImport from "../import.vue";
import type { TitledColumn } from "../../utils/columns.logic";

export interface PoolQueryForm {
  expressId?: number | null;
  /** Never sent. */
  express_name: string;
  waybill_number: string;
  import_batch: string;
  status?: number | null;
}

const initialForm = (): PoolQueryForm => ({
  expressId: undefined,
  express_name: "",
  waybill_number: "",
  import_batch: "",
  status: undefined,
});

/** The query of a list load: no carrier name, no carrier or status while none is chosen. */
export function poolQuery(form: PoolQueryForm, page: number, pageSize: number): WaybillPoolQuery {
  const { expressId, express_name: _name, status, ...texts } = form;
  return {
    ...(chosen(expressId) ? { expressId: expressId as number } : {}),
    ...texts,
    ...(chosen(status) ? { status: status as number } : {}),
    page,
    pageSize,
  };
}

/** "waybill_pool_export_" with the local time to the minute. */
export const poolExportName = (at = new Date()) =>
  `waybill_pool_export_${fileTimestamp("YYYY-MM-DD_HH-mm", at)}.xlsx`;

export function poolColumns(): TitledColumn[] {
  return poolGridColumns([
    { field: "id", title: "id" },
    // At least as wide as the carrier names and the title shown.
    { field: "express_name", titleKey: "waybillPool.expressCompany", minWidth: "auto" },
    { field: "waybill_number", titleKey: "waybillPool.waybillNumber", minWidth: 100 },
    { field: "status", titleKey: "waybillPool.status", minWidth: 80, slots: { default: "status" } },
    { field: "import_batch", titleKey: "system.common.batchNumber", minWidth: 180 },
    {
      field: "remark",
      titleKey: "system.common.remark",
      minWidth: 180,
      editRender: { name: "input" },
    },
    {
      field: "import_time",
      titleKey: "system.common.importTime",
      minWidth: 160,
      slots: { default: "importTime" },
    },
  ]);
}

export function usePool() {
  const { t } = useI18n();
  const list = usePagedList<WaybillPoolEntry, PoolQueryForm>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getWaybillPoolList(poolQuery(form, page, pageSize)),
    pager: { pageSizes: STANDARD_PAGE_SIZES },
    failure: "获取单号列表失败",
    keepRowsOnFailure: true,
  });
  const expressOptions = ref<CarrierOption[]>([]);
  const columns = titled(poolColumns(), t);

  /** "搜索" and the bar's refresh: the form as it stands, on the current page. */
  const onSearch = () => list.load();

  /** Empties the four fields and loads, keeping the page. */
  function resetForm() {
    Object.assign(list.form, initialForm());
    return list.load();
  }

  async function handleEditClosed({ row }: { row: WaybillPoolEntry }) {
    try {
      expectReply(await updateWaybillPoolRemark({ id: row.id, remark: row.remark ?? "" }));
      showMessage("保存成功", { type: "success" });
    } catch (error) {
      logFailure("保存备注失败:", error);
      showMessage(`保存失败: ${failureText(error, "未知错误")}`, { type: "error" });
    }
  }

  async function handleDelete(row: WaybillPoolEntry) {
    try {
      expectReply(await deleteWaybillPoolNumber(row.id));
      showMessage(`${t("system.common.deleted")} 运单号: ${row.waybill_number}`, {
        type: "success",
      });
      void list.load();
    } catch (error) {
      logFailure("删除单号失败:", error);
      const reason = failureText(error, "未知错误");
      showMessage(`${t("system.common.deleteFail", { reason: "" })}: ${reason}`, {
        type: "error",
      });
    }
  }

  async function handleExport() {
    const ticked = list.selected.value;
    if (ticked.length === 0) {
      showMessage("请先选择要导出的数据", { type: "warning" });
      return;
    }
    showMessage(`正在导出${ticked.length}条选中数据...`, { type: "success" });
    try {
      const file = await exportWaybillPool({ ids: ticked.map((row) => row.id) });
      await saveFileAnswer(file, "workbook", poolExportName(), XLSX_TYPE, "导出失败");
      showMessage("导出成功", { type: "success" });
    } catch (error) {
      logFailure("导出错误:", error);
      showMessage(`导出失败: ${failureText(error, "未知错误")}`, { type: "error" });
    }
  }

  const openImport = () =>
    openImportDialog("导入运单号", WaybillPoolImport, () => void list.load());

  onMounted(() => void fillCarrierOptions(expressOptions, undefined, { logOnly: true }));

  return {
    t,
    ...gridListBindings(list),
    columns,
    expressOptions,
    onSearch,
    resetForm,
    handleDelete,
    handleEditClosed,
    handleExport,
    openImportDialog: openImport,
    waybillTagStyle,
  };
}
