/**
 * State, columns and requests of the flight ground-service table: the enabled records of the
 * back end, searched by flight number and paged, added and edited in a dialog, deleted after
 * two confirmations.
 */
import { h, onMounted, reactive, ref, type Ref } from "vue";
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
import { lookupPlatformConfig } from "@/core/config-lookup";
import { openServiceDialog } from "@/core/dialog";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { translateMarkup } from "@/core/i18n";
import { confirmAction, showMessage } from "@/core/message";
import { formatTime } from "@/utils/time";
import FlightGroundServiceForm from "../form/index.vue";

export const GROUND_SERVICE_PAGE_SIZES = [5, 10, 20, 30, 50, 100, 1000, 3000, 5000, 10000];
const LOADING_CLEAR_MS = 500;

/** The configured page size, read once: the pager's size until the first answer sets it. */
const configuredSize = lookupPlatformConfig("PageSize");
const FIRST_PAGER_SIZE = typeof configuredSize === "number" ? configuredSize : 20;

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
  validate: (callback?: (valid: boolean) => void) => Promise<boolean> | void;
}

export function useFlightGroundService() {
  const { t } = useI18n();
  const form = reactive({
    flight_number: "",
    service_provider: "",
    status: 1,
    page: 1,
    pageSize: 10,
  });
  const loading = ref(true);
  const dataList: Ref<Row[]> = ref([]);
  const pagination = reactive({
    total: 0,
    pageSize: FIRST_PAGER_SIZE,
    currentPage: 1,
    pageSizes: GROUND_SERVICE_PAGE_SIZES,
    background: true,
    layout: "total, sizes, prev, pager, next, jumper",
  });
  let loadingTimer: ReturnType<typeof setTimeout> | undefined;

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

  async function onSearch() {
    loading.value = true;
    clearTimeout(loadingTimer);
    try {
      const data = replyData(await getFlightGroundServiceList({ ...form }));
      if (!data || typeof data !== "object") throw new Error("获取数据失败");
      dataList.value = Array.isArray(data.list) ? data.list : [];
      pagination.total = Number(data.total) || 0;
      if (typeof data.size === "number") pagination.pageSize = data.size;
      if (typeof data.current_page === "number") pagination.currentPage = data.current_page;
    } catch (error) {
      logFailure("获取数据失败:", error);
      showMessage(failureText(error, "获取数据失败"), { type: "error" });
      dataList.value = [];
      pagination.total = 0;
    } finally {
      loadingTimer = setTimeout(() => (loading.value = false), LOADING_CLEAR_MS);
    }
  }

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
      title: `${title}${t("warehouseStation.warehouseStation")}`,
      width: "46%",
      draggable: true,
      fullscreenIcon: true,
      closeOnClickModal: false,
      contentRenderer: () => h(FlightGroundServiceForm, { ref: formView, formInline: record }),
      beforeSure: (done) => {
        const formEl = formView.value?.getRef();
        if (!formEl) return;
        void formEl.validate(async (valid) => {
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

  onMounted(() => void onSearch());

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
