/**
 * The customer's number applications: the filters and the list with its pager (the columns and
 * the filter schema in ./data) of the signed-in customer's applications, and the apply dialog
 * (./application-dialog).
 */
import { onMounted, ref } from "vue";
import { useI18n } from "vue-i18n";
import { getWaybillApplicationList, type WaybillApplicationRecord } from "@/api/waybill";
import { fillCarrierOptions, type CarrierOption } from "@/api/options";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { applicationStatusTag } from "../../utils/status.logic";
import { useApplicationDialog } from "./application-dialog";
import { applicationColumns } from "./data";
import { applicationQuery, initialFilters, type ApplicationFilters } from "./filter.logic";

export function useApplication() {
  const { t } = useI18n();
  const list = usePagedList<WaybillApplicationRecord, ApplicationFilters>({
    initialForm: initialFilters,
    fetch: ({ form, page, pageSize }) =>
      getWaybillApplicationList(applicationQuery(form, page, pageSize)),
    pager: { pageSizes: PAGE_SIZES.standard, background: true },
    failure: t("waybillApplication.getListFailed"),
    keepRowsOnFailure: true,
  });
  const expressOptions = ref<CarrierOption[]>([]);
  const columns = applicationColumns(t);
  const statusTag = (status: unknown) => applicationStatusTag(status, "waybillApplication");
  const { openApplicationDialog } = useApplicationDialog({
    t,
    expressOptions,
    reload: () => list.load(),
  });

  /** A page size is taken with page 1. */
  function handleSizeChange(size: number) {
    list.pager.pageSize = size;
    return list.search();
  }

  onMounted(() => void fillCarrierOptions(expressOptions));

  return {
    t,
    searchForm: list.form,
    loading: list.loading,
    columns,
    applicationList: list.rows,
    pagination: list.pager,
    expressOptions,
    statusTag,
    openApplicationDialog,
    handleSearch: list.search,
    resetSearch: () => list.reset(),
    handleSizeChange,
    handleCurrentChange: list.onCurrentChange,
    loadApplicationList: list.load,
  };
}
