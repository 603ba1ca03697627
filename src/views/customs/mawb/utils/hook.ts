/**
 * State, columns and requests of the master waybill list: the search form (its schema in
 * ./data) and pager, the rows, the in-place edits of the flight, warehouse and storage-location
 * fields, the ticked rows and their spreadsheet export, the jump to the declaration data screen
 * and the batch update.
 */
import { computed, h } from "vue";
import { useRouter } from "vue-router";
import { useI18n } from "vue-i18n";
import {
  getMawbList,
  updateMawbFlightInfo,
  updateMawbWarehouse,
  type MawbRecord,
} from "@/api/mawb";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { runAction, useAction } from "@/core/action";
import { openServiceDialog } from "@/core/dialog";
import { logFailure, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { pageOf, usePagedList } from "@/core/paged-list";
import { saveFile } from "@/utils/save-file";
import { writeSheet, XLSX_TYPE } from "@/utils/spreadsheet";
import BatchUpdateContent from "../components/BatchUpdateContent.vue";
import { mawbColumns, mawbFilters, type MawbForm } from "./data";
import { editRequest, exportFileName, exportSheet, isBlankLocation, listRows } from "./mawb.logic";

export type { MawbForm };
export { mawbColumns };

export const DATA_CREATION_PATH = "/customs/datacreation/index";

/** What the list uses of the grid: its ticks, on this page and kept from other pages. */
export interface MawbGrid {
  getCheckboxRecords(): MawbRecord[];
  getCheckboxReserveRecords(): MawbRecord[];
  clearCheckboxRow(): unknown;
  clearCheckboxReserve(): unknown;
}

/** The page of a list reply; an answer without a row list is a failure. */
function mawbPage(reply: unknown) {
  const page = pageOf<MawbRecord>(reply);
  const data = (reply as { data?: { list?: unknown } }).data;
  if (!Array.isArray(data?.list)) throw new ReplyFailure("", reply);
  return { rows: listRows(page.rows), total: page.total };
}

const initialFilter = () => initialFilterOf(mawbFilters) as MawbForm;

export function useMawb() {
  const { t } = useI18n();
  const router = useRouter();
  const list = usePagedList<MawbRecord, MawbForm>({
    initialForm: initialFilter,
    fetch: ({ form, page, pageSize }) =>
      getMawbList({ ...(queryOf(mawbFilters, form) as MawbForm), page, pageSize }),
    map: mawbPage,
    pager: { pageSizes: PAGE_SIZES.masterWaybills, layouts: PAGER_LAYOUTS.pagesFirst },
    failure: "获取MAWB数据失败",
    keepRowsOnFailure: true,
    keepTicksAcrossPages: true,
  });
  const columns = computed(() => mawbColumns(t));
  let grid: MawbGrid | null = null;

  /** Empties the filters and loads the current page again. */
  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(list.form, initialFilter());
    return list.load();
  }

  function readTicks(): MawbRecord[] {
    if (!grid) return list.selected.value;
    return [...grid.getCheckboxReserveRecords(), ...grid.getCheckboxRecords()];
  }

  /** The ticked rows, on every page of this search, in list order. */
  function handleSelectionChange(event: { records?: MawbRecord[] }) {
    list.onSelectionChange(event?.records ?? []);
    if (!grid) return;
    try {
      list.selected.value = readTicks();
    } catch (error) {
      logFailure("获取选中行失败:", error);
      list.selected.value = [];
    }
  }

  /** The view hands its grid over, so that ticks on other pages count and reloads clear them. */
  function setTableInstance(instance: MawbGrid | null) {
    grid = instance;
    list.tableRef.value = instance && {
      clearCheckboxRow: () => {
        void instance.clearCheckboxRow();
        void instance.clearCheckboxReserve();
      },
    };
  }

  const titleOf = (field: string) =>
    String(columns.value.find((column) => column.field === field)?.title ?? field);

  /** Saves the one field whose editor closed, with the value it now holds. */
  async function handleEditClosed({
    row,
    column,
  }: {
    row: MawbRecord;
    column: { field?: string };
  }) {
    const field = column?.field ?? "";
    const edit = editRequest(field, row);
    if (!edit) return;
    if (field === "storageLocation" && isBlankLocation(row.storageLocation)) {
      showMessage("蔵置場所不能为空，请选择一个选项", { type: "warning" });
      void list.load();
      return;
    }
    const title = titleOf(field);
    // A failed save leaves the cell with what the user typed, marked as changed, until the next
    // load.
    await runAction({
      send: () =>
        edit.kind === "warehouse"
          ? updateMawbWarehouse(edit.body)
          : updateMawbFlightInfo(edit.body),
      success: `${title}更新成功`,
      log: `更新${title}失败:`,
      failure: `更新${title}失败`,
      reload: () => list.load(),
    });
  }

  /** The ticked rows written into a spreadsheet of the page's own and saved. */
  const exporting = useAction(() => {
    const rows = list.selected.value;
    const title = t("mawb.title");
    return {
      precondition: () => rows.length === 0 && t("system.common.selectDataToExport"),
      send: async () => {
        const file = await writeSheet(exportSheet(rows, title, t));
        saveFile(file, exportFileName(title), XLSX_TYPE, "MAWB.xlsx");
      },
      check: () => undefined,
      success: t("system.common.exportSuccess", { count: rows.length }),
      log: "导出Excel失败:",
      failure: () => t("system.common.exportFailed"),
    };
  });

  function goToDataCreation(masterWaybill: unknown) {
    void router.push({ path: DATA_CREATION_PATH, query: { mawb: String(masterWaybill ?? "") } });
  }

  function openBatchUpdate() {
    openServiceDialog({
      title: t("mawb.batchUpdate"),
      width: "95%",
      fullscreenIcon: true,
      hideFooter: true,
      contentRenderer: () =>
        h(BatchUpdateContent, {
          onClose: (finished: unknown) => {
            if (finished !== true) return;
            void list.load();
            showMessage(t("mawb.batchUpdateCompleted"), { type: "success" });
          },
        }),
    });
  }

  return {
    t,
    form: list.form,
    loading: list.loading,
    columns,
    dataList: list.rows,
    pagerConfig: list.pager,
    selectedRows: list.selected,
    onSearch: list.load,
    resetForm,
    handlePageChange: list.onPageChange,
    handleEditClosed,
    handleSelectionChange,
    setTableInstance,
    exporting: exporting.busy,
    exportSelectedToExcel: () => exporting.run(),
    goToDataCreation,
    openBatchUpdate,
  };
}
