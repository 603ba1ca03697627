/**
 * The SP product names: the keyword search and the paged grid (its own page size, 20 at first),
 * put together with the dialog that adds or renames a name (./name-dialog) and the deletion
 * after a question.
 */
import { computed } from "vue";
import { useI18n } from "vue-i18n";
import { deleteSpProductName, getSpProductNames, type SpProductName } from "@/api/customs";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { useRowAction } from "@/core/action";
import { ReplyFailure, replyData } from "@/utils/failure";
import { PAGE_SIZES } from "@/core/page-size";
import { pageOf, usePagedList } from "@/core/paged-list";
import { spColumns, spFilters, type SpSearchForm } from "./data";
import { useSpNameDialog } from "./name-dialog";

export { spColumns };

export function useSpProductNames() {
  const { t, locale } = useI18n();
  const list = usePagedList<SpProductName, SpSearchForm>({
    initialForm: () => initialFilterOf(spFilters) as SpSearchForm,
    fetch: ({ form, page, pageSize }) =>
      getSpProductNames({ ...(queryOf(spFilters, form) as SpSearchForm), page, pageSize }),
    // An answer without `data` is a failed load, which leaves the rows shown.
    map: (reply) => {
      const data = replyData(reply as { data: unknown });
      if (data === undefined || data === null) throw new ReplyFailure("", reply);
      return pageOf<SpProductName>(reply);
    },
    pager: { pageSizes: PAGE_SIZES.productNames, background: true },
    pageSize: 20,
    loadingClearMs: 0,
    failure: "获取数据失败，请重试",
    keepRowsOnFailure: true,
  });
  const reload = () => list.load();

  const columns = computed(() => {
    void locale.value;
    return spColumns(t);
  });

  /** The search button, Enter in the keyword box and the refresh: back to page 1. */
  const onSearch = () => list.search();
  function resetForm(searchFormRef?: { resetFields?: () => void } | null) {
    if (!searchFormRef) return;
    void list.reset(searchFormRef);
  }
  const handlePageChange = (change: { currentPage: number; pageSize: number }) =>
    list.onPageChange(change);

  const nameDialog = useSpNameDialog({ t, reload });

  /** Deletes a name after the question; the row's button is busy until the answer. */
  const remove = useRowAction((_id: SpProductName["id"], row: SpProductName) => ({
    confirm: {
      message: t("spManagement.confirmDeleteProductName", { productName: row.product_name }),
      title: t("spManagement.deleteConfirmation"),
      options: {
        type: "warning",
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
      },
    },
    send: () => deleteSpProductName(row.id),
    success: t("spManagement.deleteSuccess"),
    log: "删除SP品名失败:",
    failure: t("spManagement.deleteFailed"),
    reload,
  }));

  return {
    t,
    searchForm: list.form,
    pagerConfig: list.pager,
    dataList: list.rows,
    loading: list.loading,
    columns,
    ...nameDialog,
    deleting: (row: SpProductName) => remove.busy(row.id),
    onSearch,
    resetForm,
    handlePageChange,
    handleDelete: (row: SpProductName) => remove.run(row.id, row),
  };
}
