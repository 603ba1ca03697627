/**
 * The number assignment: the pool list with its search and batch search (the columns and the
 * filter schema in ./data), the single recycle of a row, the assign and recycle dialogs
 * (./assign-dialog, ./recycle-dialog) and the operation logs.
 */
import { h, onMounted, reactive, ref, toRef } from "vue";
import { useI18n } from "vue-i18n";
import { getWaybillPoolList, recycleWaybillNumber, type WaybillPoolEntry } from "@/api/waybill";
import { fillCarrierOptions, type CarrierOption, type CustomerOption } from "@/api/options";
import { prefixedFailure, runAction } from "@/core/action";
import { useBatchSearch } from "@/core/batch-search";
import { openServiceDialog } from "@/core/dialog";
import { failureText } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { hasPerms } from "@/core/perms";
import BatchSearchDialog from "@/views/express/components/BatchSearchDialog.vue";
import { assignStatusKey, waybillTagStyle } from "../../utils/status.logic";
import { titled } from "../../utils/columns.logic";
import { gridListBindings } from "../../shared/grid-list";
import { fullscreenNotice } from "../../utils/number-import";
import LogsDialog from "../components/LogsDialog.vue";
import { useAssignDialog } from "./assign-dialog";
import { assignColumns } from "./data";
import { assignQuery, initialFilter, type AssignQueryForm } from "./filter.logic";
import { useRecycleDialog } from "./recycle-dialog";

/** The batch search splits at line breaks, commas, white space, "，" and ";". */
export const BATCH_SEPARATORS = /[\n,\s，;]+/;

export const ASSIGN_PERMS = {
  assign: "waybill:assign:do",
  recycle: "waybill:assign:recycle",
  log: "waybill:assign:log",
} as const;

export function useAssign() {
  const { t } = useI18n();
  const list = usePagedList<WaybillPoolEntry, AssignQueryForm>({
    initialForm: initialFilter,
    fetch: ({ form, page, pageSize }) => getWaybillPoolList(assignQuery(form, page, pageSize)),
    pager: { pageSizes: PAGE_SIZES.standard },
    failure: "获取单号列表失败",
    keepRowsOnFailure: true,
    onFailure: (error) =>
      showMessage(`获取单号列表失败: ${failureText(error, "未知错误")}`, { type: "error" }),
  });
  const columns = titled(assignColumns(), t);
  const can = {
    assign: hasPerms(ASSIGN_PERMS.assign),
    recycle: hasPerms(ASSIGN_PERMS.recycle),
    log: hasPerms(ASSIGN_PERMS.log),
  };
  const expressOptions = ref<CarrierOption[]>([]);
  const customerOptions = ref<CustomerOption[]>([]);
  const customersLoading = ref(false);

  function onSearch() {
    // A number typed after a batch search replaces the batch list.
    if (list.form.waybill_number.trim() !== "") list.form.waybill_numbers = "";
    return list.load();
  }

  function resetForm() {
    Object.assign(list.form, initialFilter());
    batchSearch.reset();
    return list.load();
  }

  const batchSearch = useBatchSearch({
    body: BatchSearchDialog,
    title: () => t("waybillAssign.batchSearch"),
    check: () => ({
      separators: BATCH_SEPARATORS,
      warnings: {
        empty: t("waybillAssign.batchSearchEmpty"),
        invalid: t("waybillAssign.batchSearchInvalid"),
        tooMany: t("waybillAssign.batchSearchLimit"),
      },
    }),
    // The count is reported also when the query failed (it has shown its failure).
    search: async (numbers) => {
      list.form.waybill_number = "";
      list.form.waybill_numbers = numbers.join(",");
      await list.search();
      return true;
    },
    doneText: (count) => t("waybillAssign.batchSearchDone", { count }),
  });

  /** Rows whose recycle runs, by id: their "回收" is busy meanwhile. */
  const recyclingRows = reactive<Record<number, boolean>>({});

  /** The row action "回收": one number, no question, no reason. */
  const handleDelete = (row: WaybillPoolEntry) =>
    runAction({
      send: () => recycleWaybillNumber({ waybill_ids: [row.id], reason: "" }),
      success: `回收成功: ${row.waybill_number}`,
      log: "回收单号失败:",
      failure: prefixedFailure("回收失败"),
      reload: onSearch,
      busy: toRef(recyclingRows, row.id),
    });

  const assignDialog = useAssignDialog({
    expressOptions,
    customerOptions,
    customersLoading,
    reload: onSearch,
  });
  const recycleDialog = useRecycleDialog(list.selected, onSearch);

  function openLogsDialog() {
    openServiceDialog({
      title: "操作记录",
      width: "80%",
      fullscreenIcon: true,
      hideFooter: true,
      fullscreenCallBack: fullscreenNotice,
      contentRenderer: () => h(LogsDialog),
    });
  }

  onMounted(() => void fillCarrierOptions(expressOptions));

  return {
    t,
    can,
    ...gridListBindings(list),
    columns,
    batchSearch,
    openBatchSearchDialog: batchSearch.open,
    expressOptions,
    customerOptions,
    customersLoading,
    onSearch,
    resetForm,
    handleDelete,
    recyclingRows,
    waybillTagStyle,
    assignStatusKey,
    assignDialog,
    recycleDialog,
    openLogsDialog,
  };
}
