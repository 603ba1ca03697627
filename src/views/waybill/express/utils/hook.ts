/**
 * The carriers screen: the query form and the list with its pager (the columns and the filter
 * schema in ./data), the row's status switch and deletion (./row-actions), the add and edit
 * dialog (./carrier-dialog) and the carrier cache refresh.
 */
import { ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  getExpressCompanyList,
  refreshExpressCompanyCache,
  type ExpressCompanyRecord,
} from "@/api/waybill";
import { prefixedFailure, useAction } from "@/core/action";
import { configuredPageSize } from "@/core/config-lookup";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { useCarrierDialog } from "./carrier-dialog";
import { carrierColumns } from "./data";
import { carrierQuery, initialForm, type ExpressCompanyQueryForm } from "./filter.logic";
import { useCarrierRowActions } from "./row-actions";

/** Taken once, when the screen's code is first loaded. */
const PAGE_SIZE = configuredPageSize();

export function useExpressCompany() {
  const { t, te, locale } = useI18n();
  const list = usePagedList<ExpressCompanyRecord, ExpressCompanyQueryForm>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getExpressCompanyList(carrierQuery(form, page, pageSize)),
    pageSize: PAGE_SIZE,
    pager: { pageSizes: PAGE_SIZES.carriers, background: true },
    failure: "获取快递商列表失败",
    keepRowsOnFailure: true,
  });
  const reload = () => list.load();
  const columns = carrierColumns(t);
  const rows = useCarrierRowActions({ t, te, locale, reload });
  const { openDialog } = useCarrierDialog({ t, reload });
  const refreshCacheLoading = ref(false);

  const onSearch = () => list.load();

  function resetForm(formRef?: { resetFields?: () => void } | null) {
    formRef?.resetFields?.();
    Object.assign(list.form, initialForm());
    return list.load();
  }

  /** Asks first; the cache of the carriers and their prefixes, then the list again. */
  const refreshCache = useAction(
    () => ({
      confirm: {
        message: t("expressCompany.refreshCacheConfirm"),
        title: t("system.common.systemTip"),
        options: {
          type: "warning" as const,
          draggable: true,
          confirmButtonText: t("system.common.confirm"),
          cancelButtonText: t("system.common.cancel"),
        },
      },
      send: () => refreshExpressCompanyCache(),
      success: t("expressCompany.refreshCacheSuccess"),
      log: "刷新快递商缓存失败:",
      failure: prefixedFailure(t("expressCompany.refreshCacheFail")),
      reload,
    }),
    refreshCacheLoading,
  );

  return {
    t,
    form: list.form,
    loading: list.loading,
    columns,
    dataList: list.rows,
    pagination: list.pager,
    ...rows,
    refreshCacheLoading,
    onSearch,
    resetForm,
    openDialog,
    handleRefreshCache: refreshCache.run,
    handleSizeChange: list.onSizeChange,
    handleCurrentChange: list.onCurrentChange,
  };
}
