/**
 * The consignee blacklist: the search form (its schema in ./data), the paged table, the dialog
 * that adds or edits an entry (./entry-dialog), deletion after two confirmations, and the
 * spreadsheet export. The screen's six requests are those of the customs family, handed out here
 * under their names.
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import {
  deleteBlacklistEntry,
  exportBlacklist,
  getBlacklist,
  importBlacklistEntries,
  type BlacklistEntry,
  type BlacklistForm,
  type BlacklistQuery,
} from "@/api/customs";
import { saveFileAnswer } from "@/api/file-answer";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { exportBodyOf, initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { runAction, useAction, useRowAction } from "@/core/action";
import { replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { fileTimestamp } from "@/utils/time";
import { blacklistColumns, blacklistFilters, type BlacklistFilter } from "./data";
import { useBlacklistEntryDialog } from "./entry-dialog";

export {
  getBlacklist,
  createBlacklistEntry,
  updateBlacklistEntry,
  deleteBlacklistEntry,
  exportBlacklist,
  importBlacklistEntries,
} from "@/api/customs";
export { blacklistColumns };

const initialFilter = () => initialFilterOf(blacklistFilters) as BlacklistFilter;

export function useBlacklist() {
  const { t, locale } = useI18n();
  const list = usePagedList<BlacklistEntry, BlacklistFilter>({
    initialForm: initialFilter,
    fetch: ({ form, page, pageSize }) =>
      getBlacklist({
        ...(queryOf(blacklistFilters, form) as BlacklistFilter),
        page,
        page_size: pageSize,
      }),
    pager: { pageSizes: PAGE_SIZES.standard, background: true },
    failure: "获取黑名单列表失败",
    keepRowsOnFailure: true,
  });
  const { form, pager: pagination } = list;
  const reload = () => list.load();
  // Loading shows from the start, before the first answer.
  list.loading.value = true;

  const columns = computed((): KivoTableColumn<BlacklistEntry>[] => {
    void locale.value;
    return blacklistColumns(t);
  });

  const onSearch = () => list.load();
  const resetForm = (formRef?: { resetFields?: () => void } | null) => list.reset(formRef);
  const handleSizeChange = (size: number) => list.onSizeChange(size);
  const handleCurrentChange = (page: number) => list.onCurrentChange(page);
  /** The table has no tick boxes. */
  const handleSelectionChange = () => {};

  const { openDialog } = useBlacklistEntryDialog({ t, reload });

  /** Deletes an entry once the message box is confirmed too; its row's button is busy until then. */
  const remove = useRowAction((_id: BlacklistEntry["id"], entry: BlacklistEntry) => ({
    confirm: {
      message: t("blacklist.confirmDeleteRecord"),
      title: t("blacklist.systemPrompt"),
      options: {
        type: "warning",
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
      },
    },
    send: () => deleteBlacklistEntry(entry.id),
    success: t("blacklist.deleteSuccess"),
    log: "删除黑名单失败:",
    failure: "删除失败",
    reload,
  }));

  /** The export's query: the filter with the page shown (the back end decides what it covers). */
  const exportQuery = (): BlacklistQuery => ({
    ...(exportBodyOf(blacklistFilters, form) as BlacklistFilter),
    page: pagination.currentPage,
    page_size: pagination.pageSize,
  });
  const exporting = useAction(() => ({
    send: () => exportBlacklist(exportQuery()),
    check: (body: unknown) =>
      saveFileAnswer(
        body,
        "workbook",
        `${t("blacklist.blacklist")}_${fileTimestamp()}.xlsx`,
        "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        t("blacklist.exportFailed"),
      ),
    success: t("blacklist.exportSuccess"),
    log: "导出黑名单失败:",
    failure: t("blacklist.exportFailed"),
  }));

  /**
   * Hands entry records to the back end's import and reports its counts; no control of the
   * screen offers it. Resolves with the counts, or null when nothing was imported.
   */
  async function handleImport(entries: Omit<BlacklistForm, "id">[]) {
    if (entries.length === 0) {
      showMessage(t("blacklist.noValidDataInFile"), { type: "warning" });
      return null;
    }
    type Counts = { total?: number; success?: number; failed?: number } | null | undefined;
    const outcome: { counts?: Counts } = {};
    const imported = await runAction({
      send: () => importBlacklistEntries(entries),
      check: (reply) => (outcome.counts = replyData(reply as { data: Counts })),
      success: (counts: Counts) =>
        t("blacklist.importComplete", {
          total: counts?.total ?? entries.length,
          success: counts?.success ?? 0,
          failed: counts?.failed ?? 0,
        }),
      log: "导入黑名单失败:",
      failure: "导入失败",
      reload,
    });
    return imported ? outcome.counts : null;
  }

  return {
    t,
    form,
    loading: list.loading,
    columns,
    dataList: list.rows,
    pagination,
    exporting: exporting.busy,
    deleting: (entry: BlacklistEntry) => remove.busy(entry.id),
    onSearch,
    resetForm,
    openDialog,
    handleDelete: (entry: BlacklistEntry) => remove.run(entry.id, entry),
    handleSizeChange,
    handleCurrentChange,
    handleSelectionChange,
    handleExport: () => exporting.run(),
    handleImport,
  };
}
