/**
 * State, columns, requests and handlers of the declaration data screen: the parcel list of a
 * master waybill with its search, batch search and header filters, the marking and the tick
 * rules of blacklisted and defective parcels, the partition edit, and (from their own modules)
 * the NACCS generation, the master-waybill binding and the document exports.
 */
import { computed, reactive, toRaw, watch } from "vue";
import { useI18n } from "vue-i18n";
import type { VxeGridInstance } from "vxe-table";
import { updateOrderIdentification } from "@/api/express";
import { expectReply, failureText, logFailure, replyData, ReplyFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { getPageSize, STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { useOwnRouteQuery } from "@/core/router/own-query";
import { useHawbBatchSearch } from "../../utils/hawb-batch-search";
import { getDataCreationList, type DataCreationRecord } from "@/api/datacreation";
import { dataCreationColumns } from "./columns";
import { initialDeclarationForm } from "./naccs.logic";
import { useNaccsGeneration } from "./naccs";
import { useMawbBinding } from "./binding";
import { useDeclarationExports } from "./exports";
import {
  blacklistFirst,
  canTick,
  filterRows,
  generateCount,
  isBlacklisted,
  isDefective,
  pageBlacklistCount as countBlacklisted,
  pruneSelection,
  rowClassName as blacklistRowClass,
  rowStyle as markRow,
  selectionStats as statsOf,
  type HeaderFilters,
} from "./selection.logic";

export type PagerLayout = "PrevPage" | "Number" | "NextPage" | "Sizes" | "FullJump" | "Total";
const PAGER_LAYOUTS: PagerLayout[] = [
  "PrevPage",
  "Number",
  "NextPage",
  "Sizes",
  "FullJump",
  "Total",
];

export interface DataCreationSearch {
  mawb: string;
  /** One number, or several joined by commas. */
  hawb: string;
}

export function useDataCreation() {
  const { t } = useI18n();
  const addressMawb = useOwnRouteQuery("mawb");

  /** Blacklist counts of the pages read, by the row list shown for them. */
  const blacklistCounts = new WeakMap<object, number>();
  const list = usePagedList<DataCreationRecord, DataCreationSearch, VxeGridInstance>({
    initialForm: () => ({ mawb: "", hawb: "" }),
    fetch: ({ form, page, pageSize }) => getDataCreationList({ ...form, page, pageSize }),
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
    pager: { pageSizes: STANDARD_PAGE_SIZES, layouts: PAGER_LAYOUTS },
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

  const declarationForm = reactive(initialDeclarationForm());
  const selectionStats = computed(() => statsOf(selectedRows.value, declarationForm));
  const generateButtonCount = computed(() => generateCount(selectionStats.value, declarationForm));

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

  const handleSelectionChange = (
    event: { records?: DataCreationRecord[] } | DataCreationRecord[],
  ) => list.onSelectionChange(event);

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

  /** The end of an inline edit: a partition is saved as it stands; other columns send nothing. */
  async function handleEditClosed({
    row,
    column,
  }: {
    row: DataCreationRecord;
    column: { field?: string };
  }) {
    if (column?.field !== "identification") return;
    try {
      expectReply(await updateOrderIdentification(row.id, row.identification as "SP" | "MANI"));
      showMessage("保存成功", { type: "success" });
    } catch (error) {
      logFailure("更新分区失败:", error);
      showMessage(`保存失败: ${failureText(error, "未知错误")}`, { type: "error" });
      // The list shows what the back end holds.
      void reload();
    }
  }

  // A search that failed keeps the dialog and its numbers open.
  const batchSearch = useHawbBatchSearch(t, form, () => list.load(), { keepOpenOnFailure: true });

  const context = { t, selectedRows, declarationForm, reload };
  const naccs = useNaccsGeneration(context);
  const binding = useMawbBinding(context);
  const exports = useDeclarationExports(context);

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
    t,
    form,
    loading,
    columns,
    dataList,
    shownRows,
    headerFilters,
    pagerConfig,
    gridRef: list.tableRef,
    pageBlacklistCount,
    selectedRows,
    selectionStats,
    generateButtonCount,
    declarationForm,
    batchSearch,
    batchSearchForm: batchSearch.form,
    openBatchSearchDialog: batchSearch.open,
    confirmBatchSearch: batchSearch.confirm,
    resetBatchSearchForm: batchSearch.reset,
    onSearch,
    resetForm,
    handlePageChange,
    updatePageSize,
    handleSelectionChange,
    rowStyle,
    rowClassName,
    checkboxCheckMethod,
    handleEditClosed,
    ...naccs,
    ...binding,
    ...exports,
  };
}
