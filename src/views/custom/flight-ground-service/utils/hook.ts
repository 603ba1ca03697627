/**
 * The flight ground-service table: the enabled records of the back end, searched by flight
 * number (its schema in ./data) and paged, added and edited in a dialog (./service-dialog),
 * deleted after two confirmations.
 */
import { h } from "vue";
import { useI18n } from "vue-i18n";
import {
  deleteFlightGroundService,
  getFlightGroundServiceList,
  type FlightGroundServiceQuery,
  type FlightGroundServiceRecord,
} from "@/api/mawb";
import { initialFilterOf, queryOf } from "@/components/ListScreen/filter-schema";
import { useRowAction } from "@/core/action";
import { configuredPageSize } from "@/core/config-lookup";
import { replyData } from "@/utils/failure";
import { translateMarkup } from "@/core/i18n";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { groundServiceColumns, groundServiceFilters, type GroundServiceFilter } from "./data";
import { useGroundServiceDialog } from "./service-dialog";

export { formRecord } from "./service-dialog";

type Row = FlightGroundServiceRecord;

/** The pager's size until the first answer names it: the configured one, read once. */
const FIRST_PAGER_SIZE = configuredPageSize();

/** The query: the flight number searched, every provider, enabled records only, its own page. */
type GroundServiceQuery = GroundServiceFilter &
  Omit<FlightGroundServiceQuery, keyof GroundServiceFilter> & { status: number };

const initialQuery = (): GroundServiceQuery => ({
  ...(initialFilterOf(groundServiceFilters) as GroundServiceFilter),
  service_provider: "",
  status: 1,
  page: 1,
  pageSize: 10,
});

/** The page of a list answer; an answer without `data` counts as failed. */
function groundServicePage(reply: unknown) {
  const data = replyData(reply as { data: Record<string, unknown> | null });
  if (!data || typeof data !== "object") throw new Error("获取数据失败");
  return {
    rows: (Array.isArray(data.list) ? data.list : []) as Row[],
    total: Number(data.total) || 0,
    pageSize: typeof data.size === "number" ? data.size : undefined,
    currentPage: typeof data.current_page === "number" ? data.current_page : undefined,
  };
}

export function useFlightGroundService() {
  const { t } = useI18n();
  // The query holds its own page and page size; the pager shows what the answers name.
  const list = usePagedList<Row, GroundServiceQuery>({
    initialForm: initialQuery,
    fetch: ({ form }) =>
      getFlightGroundServiceList({ ...form, ...queryOf(groundServiceFilters, form) }),
    map: groundServicePage,
    pager: { pageSizes: PAGE_SIZES.standard, background: true },
    pageSize: FIRST_PAGER_SIZE,
    failure: "获取数据失败",
  });
  const { form, loading, rows: dataList, pager: pagination } = list;
  // Busy from the start, until the first answer.
  loading.value = true;

  const columns = groundServiceColumns(t);

  /** Loads the page the query names (a search does not go back to page 1). */
  const onSearch = () => list.load();

  function resetForm(formEl?: { resetFields?: () => void } | null) {
    if (!formEl) return;
    formEl.resetFields?.();
    Object.assign(form, initialFilterOf(groundServiceFilters));
    return onSearch();
  }

  function handleSizeChange(size: number) {
    form.pageSize = size;
    return onSearch();
  }

  function handleCurrentChange(page: number) {
    form.page = page;
    return onSearch();
  }

  /** The table has no tick column. */
  function handleSelectionChange() {}

  const { openDialog } = useGroundServiceDialog({ t, reload: onSearch });

  const flightNumberOf = (row: Row) => ({ flightNumber: String(row.flight_number ?? "") });

  /** The pop-up's text, shown as text. */
  const deleteQuestion = (row: Row) =>
    t("warehouseStation.confirmDeleteFlight", flightNumberOf(row));

  /** Deletes a record once the message box is confirmed too; its row's button is busy until then. */
  const remove = useRowAction((_id: Row["id"], row: Row) => ({
    confirm: {
      // The catalogue text holds its own emphasis, so it is drawn as markup.
      message: h("span", {
        innerHTML: translateMarkup(
          "warehouseStation.confirmDeleteFlightRecord",
          flightNumberOf(row),
        ),
      }),
      title: t("warehouseStation.systemPrompt"),
      options: {
        type: "warning",
        draggable: true,
        confirmButtonText: t("common.confirm"),
        cancelButtonText: t("common.cancel"),
      },
    },
    send: () => deleteFlightGroundService(row.id ?? ""),
    success: t("warehouseStation.deleteSuccess"),
    log: "删除失败:",
    failure: "删除失败",
    reload: onSearch,
  }));

  return {
    t,
    form,
    loading,
    columns,
    dataList,
    pagination,
    deleting: (row: Row) => remove.busy(row.id),
    onSearch,
    resetForm,
    openDialog,
    deleteQuestion,
    handleDelete: (row: Row) => remove.run(row.id, row),
    handleSizeChange,
    handleCurrentChange,
    handleSelectionChange,
  };
}
