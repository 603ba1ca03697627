/**
 * State, columns and actions of the consignee blacklist: the search form, the paged table, the
 * dialog that adds or edits an entry, deletion after two confirmations, and the spreadsheet
 * export. The screen's requests are those of the customs family.
 */
import { computed, h, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  createBlacklistEntry,
  deleteBlacklistEntry,
  exportBlacklist,
  getBlacklist,
  importBlacklistEntries,
  updateBlacklistEntry,
  type BlacklistEntry,
  type BlacklistForm,
} from "@/api/customs";
import { saveFileAnswer } from "@/api/file-answer";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { joinWords } from "@/utils/join-words";
import { fileTimestamp, formatTime } from "@/utils/time";
import BlacklistFormView from "../form/index.vue";
import { entryForm, identifiesSomeone } from "./rules.logic";

export {
  getBlacklist,
  createBlacklistEntry,
  updateBlacklistEntry,
  deleteBlacklistEntry,
  exportBlacklist,
  importBlacklistEntries,
} from "@/api/customs";

interface SearchForm {
  name: string;
  phone: string;
  address: string;
  product_name: string;
  status?: number | null;
}

const initialForm = (): SearchForm => ({
  name: "",
  phone: "",
  address: "",
  product_name: "",
  status: undefined,
});

const orDash = (value: unknown) =>
  value === null || value === undefined || value === "" ? "-" : String(value);

/** The table's columns; titles in the running language. */
export function blacklistColumns(t: (key: string) => string): KivoTableColumn<BlacklistEntry>[] {
  return [
    { label: "ID", prop: "id", minWidth: 80 },
    ...(["name", "phone", "address", "product_name", "reason"] as const).map(
      (prop): KivoTableColumn<BlacklistEntry> => ({
        label: t(`blacklist.${prop === "product_name" ? "productName" : prop}`),
        prop,
        minWidth: { name: 120, phone: 140, address: 200, product_name: 150, reason: 150 }[prop],
        formatter: (row: BlacklistEntry) => orDash(row[prop]),
      }),
    ),
    { label: t("blacklist.status"), prop: "status", minWidth: 100, slot: "status" },
    {
      label: t("blacklist.createdBy"),
      prop: "created_by",
      minWidth: 120,
      formatter: (row: BlacklistEntry) => orDash(row.created_by),
    },
    {
      label: t("blacklist.createTime"),
      prop: "create_time",
      minWidth: 180,
      formatter: (row: BlacklistEntry) => formatTime(row.create_time),
    },
    { label: t("blacklist.action"), fixed: "right", width: 180, slot: "operation" },
  ];
}

export function useBlacklist() {
  const { t, locale } = useI18n();
  const list = usePagedList<BlacklistEntry, SearchForm>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getBlacklist({ ...form, page, page_size: pageSize }),
    pager: { pageSizes: STANDARD_PAGE_SIZES, background: true },
    failure: "获取黑名单列表失败",
    keepRowsOnFailure: true,
  });
  const { form, pager: pagination } = list;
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

  function openDialog(title = t("blacklist.add"), entry?: BlacklistEntry) {
    const adding = title === t("blacklist.add");
    const formInline = reactive(entryForm(entry));
    const formView = ref<{ getRef(): { validate(): Promise<boolean> } | undefined }>();
    openServiceDialog({
      title: joinWords(title, t("blacklist.blacklist")),
      width: "46%",
      draggable: true,
      fullscreenIcon: true,
      closeOnClickModal: false,
      contentRenderer: () => h(BlacklistFormView, { ref: formView, formInline }),
      beforeSure: async (done, { closeLoading }) => {
        try {
          const valid = await formView.value
            ?.getRef()
            ?.validate()
            .catch(() => false);
          if (!valid) return;
          if (!identifiesSomeone(formInline)) {
            showMessage(t("blacklist.atLeastOneFieldRequired"), { type: "error" });
            return;
          }
          try {
            const record = { ...formInline };
            expectReply(
              adding
                ? await createBlacklistEntry(record)
                : await updateBlacklistEntry(record.id as number, record),
            );
          } catch (error) {
            // A refused save keeps the dialog open with what was typed.
            logFailure("保存黑名单失败:", error);
            showMessage(failureText(error, "保存失败"), { type: "error" });
            return;
          }
          showMessage(joinWords(title, t("blacklist.success")), { type: "success" });
          done();
          void list.load();
        } finally {
          closeLoading();
        }
      },
    });
  }

  async function handleDelete(entry: BlacklistEntry) {
    const confirmed = await confirmAction(
      t("blacklist.confirmDeleteRecord"),
      t("blacklist.systemPrompt"),
      {
        type: "warning",
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
      },
    );
    if (!confirmed) return;
    try {
      expectReply(await deleteBlacklistEntry(entry.id));
    } catch (error) {
      logFailure("删除黑名单失败:", error);
      showMessage(failureText(error, "删除失败"), { type: "error" });
      return;
    }
    showMessage(t("blacklist.deleteSuccess"), { type: "success" });
    void list.load();
  }

  async function handleExport() {
    try {
      const body = await exportBlacklist({
        ...form,
        page: pagination.currentPage,
        page_size: pagination.pageSize,
      });
      await saveFileAnswer(
        body,
        "workbook",
        `${t("blacklist.blacklist")}_${fileTimestamp()}.xlsx`,
        "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
        t("blacklist.exportFailed"),
      );
      showMessage(t("blacklist.exportSuccess"), { type: "success" });
    } catch (error) {
      logFailure("导出黑名单失败:", error);
      showMessage(failureText(error, t("blacklist.exportFailed")), { type: "error" });
    }
  }

  /**
   * Hands entry records to the back end's import and reports its counts; no control of the
   * screen offers it. Resolves with the counts, or null when nothing was imported.
   */
  async function handleImport(entries: Omit<BlacklistForm, "id">[]) {
    if (entries.length === 0) {
      showMessage(t("blacklist.noValidDataInFile"), { type: "warning" });
      return null;
    }
    try {
      const counts = replyData(await importBlacklistEntries(entries));
      showMessage(
        t("blacklist.importComplete", {
          total: counts?.total ?? entries.length,
          success: counts?.success ?? 0,
          failed: counts?.failed ?? 0,
        }),
        { type: "success" },
      );
      void list.load();
      return counts;
    } catch (error) {
      logFailure("导入黑名单失败:", error);
      showMessage(failureText(error, "导入失败"), { type: "error" });
      return null;
    }
  }

  return {
    t,
    form,
    loading: list.loading,
    columns,
    dataList: list.rows,
    pagination,
    onSearch,
    resetForm,
    openDialog,
    handleDelete,
    handleSizeChange,
    handleCurrentChange,
    handleSelectionChange,
    handleExport,
    handleImport,
  };
}
