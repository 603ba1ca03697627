/**
 * The number pool: the filter and the list with its pager (the columns and the filter schema in
 * ./data), the remark edited in its cell, deletion of a row, the export of the ticked numbers
 * and the import dialog.
 */
import { onMounted, reactive, ref, toRef } from "vue";
import { useI18n } from "vue-i18n";
import {
  deleteWaybillPoolNumber,
  exportWaybillPool,
  getWaybillPoolList,
  updateWaybillPoolRemark,
  type WaybillPoolEntry,
} from "@/api/waybill";
import { saveFileAnswer } from "@/api/file-answer";
import { fillCarrierOptions, type CarrierOption } from "@/api/options";
import { prefixedFailure, runAction, useAction } from "@/core/action";
import { showMessage } from "@/core/message";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { fileTimestamp } from "@/utils/time";
import { titled } from "../../utils/columns.logic";
import { gridListBindings } from "../../shared/grid-list";
import { waybillTagStyle } from "../../utils/status.logic";
import { XLSX_TYPE, openImportDialog } from "../../utils/number-import";
import WaybillPoolImport from "../import.vue";
import { poolColumns } from "./data";
import { initialFilter, poolQuery, type PoolQueryForm } from "./filter.logic";

/** "waybill_pool_export_" with the local time to the minute. */
export const poolExportName = (at = new Date()) =>
  `waybill_pool_export_${fileTimestamp("YYYY-MM-DD_HH-mm", at)}.xlsx`;

export function usePool() {
  const { t } = useI18n();
  const list = usePagedList<WaybillPoolEntry, PoolQueryForm>({
    initialForm: initialFilter,
    fetch: ({ form, page, pageSize }) => getWaybillPoolList(poolQuery(form, page, pageSize)),
    pager: { pageSizes: PAGE_SIZES.standard },
    failure: "获取单号列表失败",
    keepRowsOnFailure: true,
  });
  const expressOptions = ref<CarrierOption[]>([]);
  const columns = titled(poolColumns(), t);
  const reload = () => list.load();

  /** "搜索" and the bar's refresh: the form as it stands, on the current page. */
  const onSearch = () => list.load();

  /** Empties the four fields and loads, keeping the page. */
  function resetForm() {
    Object.assign(list.form, initialFilter());
    return list.load();
  }

  /** The remark as its cell holds it, sent when the cell's editor closes, also unchanged. */
  const handleEditClosed = ({ row }: { row: WaybillPoolEntry }) =>
    runAction({
      send: () => updateWaybillPoolRemark({ id: row.id, remark: row.remark ?? "" }),
      success: "保存成功",
      log: "保存备注失败:",
      failure: prefixedFailure("保存失败"),
    });

  /** Rows whose deletion runs, by id: their delete button is busy meanwhile. */
  const deleting = reactive<Record<number, boolean>>({});

  const handleDelete = (row: WaybillPoolEntry) =>
    runAction({
      send: () => deleteWaybillPoolNumber(row.id),
      success: `${t("system.common.deleted")} 运单号: ${row.waybill_number}`,
      log: "删除单号失败:",
      failure: prefixedFailure(t("system.common.deleteFail", { reason: "" })),
      reload,
      busy: toRef(deleting, row.id),
    });

  /** The ticked numbers into a workbook named to the minute. */
  const exportTicked = useAction(() => {
    const ticked = list.selected.value;
    return {
      precondition: () => ticked.length === 0 && "请先选择要导出的数据",
      send: () => {
        showMessage(`正在导出${ticked.length}条选中数据...`, { type: "success" });
        return exportWaybillPool({ ids: ticked.map((row) => row.id) });
      },
      check: (file) => saveFileAnswer(file, "workbook", poolExportName(), XLSX_TYPE, "导出失败"),
      success: "导出成功",
      log: "导出错误:",
      failure: prefixedFailure("导出失败"),
    };
  });

  const openImport = () => openImportDialog("导入运单号", WaybillPoolImport, () => void reload());

  onMounted(() => void fillCarrierOptions(expressOptions, undefined, { logOnly: true }));

  return {
    t,
    ...gridListBindings(list),
    columns,
    expressOptions,
    onSearch,
    resetForm,
    handleDelete,
    deleting,
    handleEditClosed,
    handleExport: exportTicked.run,
    exporting: exportTicked.busy,
    openImportDialog: openImport,
    waybillTagStyle,
  };
}
