/**
 * State, columns and requests of the number assignment: the pool list with its search and
 * batch search, the single recycle of a row, the assign and recycle dialogs (utils/dialogs.ts)
 * and the operation logs.
 */
import { h, onMounted, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  getWaybillPoolList,
  recycleWaybillNumber,
  type WaybillPoolEntry,
  type WaybillPoolQuery,
} from "@/api/waybill";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { useBatchSearch } from "@/core/batch-search";
import { openServiceDialog } from "@/core/dialog";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { hasPerms } from "@/core/perms";
import BatchSearchDialog from "@/views/express/components/BatchSearchDialog.vue";
import { fillCarrierOptions, type CarrierOption, type CustomerOption } from "@/api/options";
import { assignStatusKey, waybillTagStyle } from "../../utils/status.logic";
import { poolGridColumns, titled } from "../../utils/columns.logic";
import { gridListBindings } from "../../shared/grid-list";
import { chosen } from "@/utils/chosen";
import { fullscreenNotice } from "../../utils/number-import";
import LogsDialog from "../components/LogsDialog.vue";
import { useAssignDialog, useRecycleDialog } from "./dialogs";
import type { TitledColumn } from "../../utils/columns.logic";

/** The batch search splits at line breaks, commas, white space, "，" and ";". */
export const BATCH_SEPARATORS = /[\n,\s，;]+/;

export const ASSIGN_PERMS = {
  assign: "waybill:assign:do",
  recycle: "waybill:assign:recycle",
  log: "waybill:assign:log",
} as const;

export interface AssignQueryForm {
  express_name: string;
  waybill_number: string;
  /** The numbers of the last batch search joined by ","; sent only when not empty. */
  waybill_numbers: string;
  status?: string | null;
  user_id?: number;
}

const initialForm = (): AssignQueryForm => ({
  express_name: "",
  waybill_number: "",
  waybill_numbers: "",
  status: undefined,
  user_id: undefined,
});

/** The query of a list load: the form without empty choices and an empty batch list. */
export function assignQuery(
  form: AssignQueryForm,
  page: number,
  pageSize: number,
): WaybillPoolQuery {
  const { waybill_numbers, status, user_id, ...texts } = form;
  return {
    ...texts,
    ...(waybill_numbers ? { waybill_numbers } : {}),
    ...(chosen(status) ? { status: status as string } : {}),
    ...(chosen(user_id) ? { user_id } : {}),
    page,
    pageSize,
  };
}

export function assignColumns(): TitledColumn[] {
  return poolGridColumns([
    { field: "id", title: "ID" },
    { field: "express_name", title: "快递商名称" },
    { field: "waybill_number", title: "运单号", minWidth: 180 },
    { field: "status", title: "状态", minWidth: 80, slots: { default: "status" } },
    { field: "user_name", title: "用户名", minWidth: 120 },
    { field: "remark", titleKey: "system.common.remark", minWidth: 160 },
  ]);
}

export function useAssign() {
  const { t } = useI18n();
  const list = usePagedList<WaybillPoolEntry, AssignQueryForm>({
    initialForm,
    fetch: ({ form, page, pageSize }) => getWaybillPoolList(assignQuery(form, page, pageSize)),
    pager: { pageSizes: STANDARD_PAGE_SIZES },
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
    Object.assign(list.form, initialForm());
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

  /** The row action "回收": one number, no question, no reason. */
  async function handleDelete(row: WaybillPoolEntry) {
    try {
      expectReply(await recycleWaybillNumber({ waybill_ids: [row.id], reason: "" }));
      showMessage(`回收成功: ${row.waybill_number}`, { type: "success" });
      void onSearch();
    } catch (error) {
      logFailure("回收单号失败:", error);
      showMessage(`回收失败: ${failureText(error, "未知错误")}`, { type: "error" });
    }
  }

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
    waybillTagStyle,
    assignStatusKey,
    assignDialog,
    recycleDialog,
    openLogsDialog,
  };
}
