/**
 * The parcel list of the declaration data screen: the search (drawn from the filter schema in
 * ./data) with its batch search, the page with blacklisted parcels first and their count, the
 * header filters of the loaded page, the marking and the tick rules of blacklisted and
 * defective parcels with the pruning of the ticks when an exclusion is switched on, and the
 * partition edit. Opened with a master waybill in the address, that number is searched first.
 */
import { computed, reactive, toRaw, watch } from "vue";
import type { VxeGridInstance } from "vxe-table";
import { getDataCreationList, type DataCreationRecord } from "@/api/datacreation";
import { updateOrderIdentification } from "@/api/express";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { prefixedFailure, runAction } from "@/core/action";
import { replyData, ReplyFailure } from "@/utils/failure";
import { getPageSize, PAGE_SIZES, PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { useOwnRouteQuery } from "@/core/router/own-query";
import { useHawbBatchSearch } from "../../utils/hawb-batch-search";
import { dataCreationColumns, dataCreationFilters, type DataCreationSearch } from "./data";
import type { DeclarationForm, Translate } from "./naccs.logic";
import {
  blacklistFirst,
  canTick,
  filterRows,
  isBlacklisted,
  isDefective,
  pageBlacklistCount as countBlacklisted,
  pruneSelection,
  rowClassName as blacklistRowClass,
  rowStyle as markRow,
  type HeaderFilters,
} from "./selection.logic";

/** What the screen asks of its grid: ticks set and cleared. */
export type ParcelGrid = Pick<VxeGridInstance, "setCheckboxRow" | "clearCheckboxRow">;

export function useParcelList(t: Translate, declarationForm: DeclarationForm) {
  const addressMawb = useOwnRouteQuery("mawb");

  /** Blacklist counts of the pages read, by the row list shown for them. */
  const blacklistCounts = new WeakMap<object, number>();
  const list = usePagedList<DataCreationRecord, DataCreationSearch, ParcelGrid>({
    initialForm: () => initialFilterOf(dataCreationFilters) as DataCreationSearch,
    fetch: ({ form, page, pageSize }) =>
      getDataCreationList({
        ...(queryOf(dataCreationFilters, form) as DataCreationSearch),
        page,
        pageSize,
      }),
    map: (reply) => {
      const data = replyData(reply as { data: unknown }) as {
        list?: DataCreationRecord[];
        total?: number;
        blacklist_count?: number;
      } | null;
      if (!data || typeof data !== "object") throw new ReplyFailure("", reply);
      const rows = blacklistFirst(Array.isArray(data.list) ? data.list : []);
      blacklistCounts.set(rows, countBlacklisted(data));
      return { rows, total: typeof data.total === "number" ? data.total : rows.length };
    },
    pager: { pageSizes: PAGE_SIZES.standard, layouts: PAGER_LAYOUTS.pagesFirst },
    failure: "加载数据失败",
    keepRowsOnFailure: true,
  });
  const { form, loading, selected: selectedRows } = list;
  const dataList = list.rows;
  const pagerConfig = list.pager;
  const gridRef = list.tableRef;
  const pageBlacklistCount = computed(() => blacklistCounts.get(toRaw(dataList.value)) ?? 0);

  /** The typed text of each header filter; they act on the loaded page. */
  const headerFilters = reactive<HeaderFilters>({});
  const shownRows = computed(() => filterRows(dataList.value, headerFilters));
  const columns = computed(() => dataCreationColumns(t));

  const onSearch = (reset = false) => (reset ? list.search() : list.load());
  const reload = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    if (!formRef) return;
    void list.reset(formRef);
  }

  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);

  /** Takes the application page size into the pager (it follows later changes by itself). */
  const updatePageSize = () => {
    pagerConfig.pageSize = getPageSize();
  };

  /** The grid's tick event: its ticked records (the grid's rows are the list's). */
  const handleSelectionChange = (event: { records?: unknown[] } | unknown[]) =>
    list.onSelectionChange(event as { records?: DataCreationRecord[] } | DataCreationRecord[]);

  const rowStyle = ({ row }: { row: DataCreationRecord }) =>
    markRow(row, declarationForm) ?? undefined;
  const rowClassName = ({ row }: { row: DataCreationRecord }) => blacklistRowClass(row);
  const checkboxCheckMethod = ({ row }: { row: DataCreationRecord }) =>
    canTick(row, declarationForm);

  /** An exclusion switched on takes its rows out of the ticked ones, in the list and the grid. */
  function pruneTicked(excluded: (row: DataCreationRecord) => boolean) {
    const { kept, dropped } = pruneSelection(selectedRows.value, excluded);
    if (dropped.length === 0) return;
    selectedRows.value = kept;
    void gridRef.value?.setCheckboxRow(dataList.value.filter(excluded), false);
  }
  watch(
    () => declarationForm.excludeDefects,
    (value) => value === "1" && pruneTicked(isDefective),
  );
  watch(
    () => declarationForm.excludeBlacklist,
    (value) => value === "1" && pruneTicked(isBlacklisted),
  );

  /**
   * The end of an inline edit: a partition is saved as it stands; other columns send nothing.
   * A failed save loads the list again, so that it shows what the back end holds.
   */
  function handleEditClosed({
    row,
    column,
  }: {
    row: DataCreationRecord;
    column: { field?: string };
  }) {
    if (column?.field !== "identification") return Promise.resolve(false);
    return runAction({
      send: () => updateOrderIdentification(row.id, row.identification as "SP" | "MANI"),
      success: "保存成功",
      log: "更新分区失败:",
      failure: prefixedFailure("保存失败"),
      onFailed: () => void reload(),
    });
  }

  // A search that failed keeps the dialog and its numbers open.
  const batchSearch = useHawbBatchSearch(t, form, () => list.load(), { keepOpenOnFailure: true });

  // Opened with a master waybill in the address: that number is searched first, and again
  // whenever the address names another one while the screen is kept.
  const takeMawb = (value: string) => {
    const mawb = value.trim();
    if (mawb === "" || mawb === form.mawb) return false;
    form.mawb = mawb;
    form.hawb = "";
    return true;
  };
  takeMawb(addressMawb.value);
  watch(addressMawb, (value) => {
    if (takeMawb(value)) void list.search();
  });

  return {
    form,
    loading,
    columns,
    dataList,
    shownRows,
    headerFilters,
    pagerConfig,
    gridRef,
    pageBlacklistCount,
    selectedRows,
    batchSearch,
    reload,
    onSearch,
    resetForm,
    handlePageChange,
    updatePageSize,
    handleSelectionChange,
    rowStyle,
    rowClassName,
    checkboxCheckMethod,
    handleEditClosed,
  };
}
