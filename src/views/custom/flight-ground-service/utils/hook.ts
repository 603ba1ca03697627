/**
 * State, columns and requests of the flight ground-service table: the enabled records of the
 * back end, searched by flight number and paged, added and edited in a dialog, deleted after
 * two confirmations.
 */
import { h, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  createFlightGroundService,
  deleteFlightGroundService,
  getFlightGroundServiceList,
  updateFlightGroundService,
  type FlightGroundServiceFormRecord,
  type FlightGroundServiceRecord,
} from "@/api/mawb";
import type { KivoTableColumn } from "@/components/KivoTable/types";
import { configuredPageSize } from "@/core/config-lookup";
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { translateMarkup } from "@/core/i18n";
import { confirmAction, showMessage } from "@/core/message";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { joinWords } from "@/utils/join-words";
import { formatTime } from "@/utils/time";
import FlightGroundServiceForm from "../form/index.vue";

type Row = FlightGroundServiceRecord;

/** The record the dialog edits: the action word and the row's fields (empty when adding). */
export function formRecord(
  title: string,
  isEdit: boolean,
  row?: Row,
): FlightGroundServiceFormRecord {
  const text = (value: unknown) => (typeof value === "string" ? value : "");
  return {
    title,
    flight_number: text(row?.flight_number),
    service_provider: text(row?.service_provider),
    status: typeof row?.status === "number" ? row.status : 1,
    remark: text(row?.remark),
    isEdit,
  };
}

interface ValidatingForm {
  validate: (callback?: (valid: boolean) => unknown) => Promise<boolean> | void;
}

/** The pager's size until the first answer names it: the configured one, read once. */
const FIRST_PAGER_SIZE = configuredPageSize();

interface GroundServiceQuery {
  flight_number: string;
  service_provider: string;
  status: number;
  page: number;
  pageSize: number;
}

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
    initialForm: () => ({
      flight_number: "",
      service_provider: "",
      status: 1,
      page: 1,
      pageSize: 10,
    }),
    fetch: ({ form }) => getFlightGroundServiceList(form),
    map: groundServicePage,
    pager: {
      pageSizes: STANDARD_PAGE_SIZES,
      background: true,
      layout: "total, sizes, prev, pager, next, jumper",
    },
    pageSize: FIRST_PAGER_SIZE,
    failure: "获取数据失败",
  });
  const { form, loading, rows: dataList, pager: pagination } = list;
  // Busy from the start, until the first answer.
  loading.value = true;

  const columns: KivoTableColumn<Row>[] = [
    { label: t("warehouseStation.flightNumber"), prop: "flight_number", minWidth: 120 },
    { label: t("warehouseStation.warehouseStation"), prop: "service_provider", minWidth: 150 },
    {
      label: t("warehouseStation.remark"),
      prop: "remark",
      minWidth: 150,
      showOverflowTooltip: true,
    },
    {
      label: t("warehouseStation.createTime"),
      prop: "create_time",
      minWidth: 180,
      formatter: (row) => formatTime(row.create_time),
    },
    { label: t("warehouseStation.action"), fixed: "right", width: 180, slot: "operation" },
  ];

  /** Loads the page the query names (a search does not go back to page 1). */
  const onSearch = () => list.load();

  function resetForm(formEl?: { resetFields?: () => void } | null) {
    if (!formEl) return;
    formEl.resetFields?.();
    form.flight_number = "";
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

  /** Saves the dialog's record; false when it stays open (a field refused, or the save). */
  async function save(record: FlightGroundServiceFormRecord, row?: Row): Promise<boolean> {
    try {
      if (record.isEdit) {
        expectReply(await updateFlightGroundService(row?.id ?? "", record));
        showMessage(t("warehouseStation.editSuccess"), { type: "success" });
      } else {
        expectReply(await createFlightGroundService(record));
        showMessage(t("warehouseStation.addSuccess"), { type: "success" });
      }
      return true;
    } catch (error) {
      logFailure("保存失败:", error);
      showMessage(failureText(error, "保存失败"), { type: "error" });
      return false;
    }
  }

  function openDialog(title = t("warehouseStation.add"), row?: Row) {
    const record = reactive(formRecord(title, title === t("warehouseStation.edit"), row));
    const formView = ref<{ getRef: () => ValidatingForm | undefined }>();
    openServiceDialog({
      title: joinWords(title, t("warehouseStation.warehouseStation")),
      width: "46%",
      draggable: true,
      fullscreenIcon: true,
      closeOnClickModal: false,
      contentRenderer: () => h(FlightGroundServiceForm, { ref: formView, formInline: record }),
      // The kit's check waits for its callback, so the save runs inside what OK waits for.
      beforeSure: async (done) => {
        const formEl = formView.value?.getRef();
        if (!formEl) return;
        await formEl.validate(async (valid) => {
          if (!valid) return;
          if (await save(record, row)) {
            done();
            void onSearch();
          }
        });
      },
    });
  }

  const flightNumberOf = (row: Row) => ({ flightNumber: String(row.flight_number ?? "") });

  /** The pop-up's text, shown as text. */
  const deleteQuestion = (row: Row) =>
    t("warehouseStation.confirmDeleteFlight", flightNumberOf(row));

  async function handleDelete(row: Row) {
    // The catalogue text holds its own emphasis, so it is drawn as markup.
    const message = h("span", {
      innerHTML: translateMarkup("warehouseStation.confirmDeleteFlightRecord", flightNumberOf(row)),
    });
    const confirmed = await confirmAction(message, t("warehouseStation.systemPrompt"), {
      type: "warning",
      draggable: true,
      confirmButtonText: t("common.confirm"),
      cancelButtonText: t("common.cancel"),
    });
    if (!confirmed) return;
    try {
      expectReply(await deleteFlightGroundService(row.id ?? ""));
    } catch (error) {
      logFailure("删除失败:", error);
      showMessage(failureText(error, "删除失败"), { type: "error" });
      return;
    }
    showMessage(t("warehouseStation.deleteSuccess"), { type: "success" });
    void onSearch();
  }

  return {
    t,
    form,
    loading,
    columns,
    dataList,
    pagination,
    onSearch,
    resetForm,
    openDialog,
    deleteQuestion,
    handleDelete,
    handleSizeChange,
    handleCurrentChange,
    handleSelectionChange,
  };
}
