/**
 * State, columns and requests of the number assignment: the pool list with its search and
 * batch search, the single and batch recycle, the assign dialog against the available count,
 * and the operation logs.
 */
import { computed, h, onMounted, reactive, ref } from "vue";
import { useI18n } from "vue-i18n";
import {
  assignWaybills,
  batchRecycleWaybills,
  getAvailableWaybillCount,
  getWaybillPoolList,
  recycleWaybillNumber,
  type AssignBody,
  type RecycleBody,
  type WaybillPoolEntry,
  type WaybillPoolQuery,
} from "@/api/waybill";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { showMessage } from "@/core/message";
import { useBatchSearch } from "@/core/batch-search";
import { openServiceDialog } from "@/core/dialog";
import { STANDARD_PAGE_SIZES } from "@/core/page-size";
import { usePagedList } from "@/core/paged-list";
import { hasPerms } from "@/core/perms";
import BatchSearchDialog from "@/views/express/components/BatchSearchDialog.vue";
import { fillCarrierOptions, fillCustomerOptions } from "@/core/option-lists";
import { type CarrierOption, type CustomerOption } from "@/utils/options";
import { assignStatusKey, waybillTagStyle } from "../../utils/status.logic";
import { poolGridColumns, titled } from "../../utils/columns.logic";
import { gridListBindings } from "../../shared/grid-list";
import { chosen } from "@/utils/chosen";
import { fullscreenNotice } from "../../utils/number-import";
import LogsDialog from "../components/LogsDialog.vue";
import type { TitledColumn } from "../../utils/columns.logic";

/** The batch search splits at line breaks, commas, white space, "，" and ";". */
export const BATCH_SEPARATORS = /[\n,\s，;]+/;
/** An assignment without a known available count may ask for this many numbers. */
export const UNKNOWN_AVAILABLE_LIMIT = 100000;
/** After this long without an answer an assignment or recycle tells the user it is slow. */
export const SLOW_NOTICE_MS = 30000;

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

/** The most an assignment may ask for: the available count when above 0, else 100000. */
export const assignLimit = (available: number | null) =>
  available !== null && available > 0 ? available : UNKNOWN_AVAILABLE_LIMIT;

/** Runs a request and shows `notice` if it has not answered after 30 s; it is not cancelled. */
export async function withSlowNotice<T>(request: Promise<T>, notice: string): Promise<T> {
  const timer = setTimeout(() => showMessage(notice, { type: "error" }), SLOW_NOTICE_MS);
  try {
    return await request;
  } finally {
    clearTimeout(timer);
  }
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

const emptyAssignForm = (): AssignBody => ({
  express_id: null,
  express_name: "",
  user_id: null,
  user_name: "",
  count: 1,
});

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

  // The assign dialog.
  const assignVisible = ref(false);
  const assignForm = reactive<AssignBody>(emptyAssignForm());
  const assigning = ref(false);
  /** Available numbers of the chosen carrier; null while unknown. */
  const availableCount = ref<number | null>(null);
  const countLoading = ref(false);
  let countTicket = 0;
  const maxAssignCount = computed(() => assignLimit(availableCount.value));
  const showMaxHint = computed(
    () =>
      availableCount.value !== null &&
      availableCount.value > 0 &&
      (assignForm.count ?? 0) > availableCount.value,
  );

  function openAssignDialog() {
    Object.assign(assignForm, emptyAssignForm());
    availableCount.value = null;
    countLoading.value = false;
    countTicket++;
    assignVisible.value = true;
    void fillCustomerOptions(customerOptions, "加载用户列表失败", customersLoading);
  }

  async function onAssignCarrier(id: number | null | undefined) {
    assignForm.express_id = id ?? null;
    assignForm.express_name = expressOptions.value.find((c) => c.value === id)?.label ?? "";
    availableCount.value = null;
    const ticket = ++countTicket;
    if (id === null || id === undefined) {
      countLoading.value = false;
      return;
    }
    countLoading.value = true;
    try {
      const data = replyData(await getAvailableWaybillCount(id));
      if (ticket === countTicket) availableCount.value = Number(data?.count) || 0;
    } catch (error) {
      logFailure("获取可用单号数量失败", error);
      if (ticket === countTicket) showMessage("获取可用单号数量失败", { type: "error" });
    } finally {
      if (ticket === countTicket) countLoading.value = false;
    }
  }

  function onAssignCustomer(id: number | null | undefined) {
    assignForm.user_id = id ?? null;
    assignForm.user_name = customerOptions.value.find((c) => c.value === id)?.nickname ?? "";
  }

  async function submitAssign() {
    if (!chosen(assignForm.express_id)) {
      showMessage("请选择快递商", { type: "warning" });
      return;
    }
    if (!chosen(assignForm.user_id)) {
      showMessage("请选择用户", { type: "warning" });
      return;
    }
    if (!(Number(assignForm.count) > 0)) {
      showMessage("分配数量必须大于0", { type: "warning" });
      return;
    }
    assigning.value = true;
    try {
      const request = assignWaybills({ ...assignForm });
      expectReply(await withSlowNotice(request, "分配单号请求超时，请减少分配数量或稍后重试"));
      showMessage("分配成功", { type: "success" });
      assignVisible.value = false;
      void onSearch();
    } catch (error) {
      logFailure("分配单号失败:", error);
      showMessage(`分配失败: ${failureText(error, "分配失败，请稍后重试")}`, { type: "error" });
    } finally {
      assigning.value = false;
    }
  }

  // The recycle dialog.
  const recycleVisible = ref(false);
  const recycleForm = reactive<RecycleBody>({ waybill_ids: [], reason: "" });
  const recycling = ref(false);

  function openRecycleDialog() {
    const ticked = list.selected.value;
    if (ticked.length === 0) {
      showMessage("请先选择要回收的单号", { type: "warning" });
      return;
    }
    Object.assign(recycleForm, { waybill_ids: ticked.map((row) => row.id), reason: "" });
    recycleVisible.value = true;
  }

  async function submitRecycle() {
    recycling.value = true;
    try {
      const request = batchRecycleWaybills({ ...recycleForm });
      expectReply(await withSlowNotice(request, "回收单号请求超时，请减少回收数量或稍后重试"));
      showMessage("回收成功", { type: "success" });
      recycleVisible.value = false;
      void onSearch();
    } catch (error) {
      logFailure("回收单号失败:", error);
      showMessage(`回收失败: ${failureText(error, "回收失败，请稍后重试")}`, { type: "error" });
    } finally {
      recycling.value = false;
    }
  }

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
    expressOptions,
    customerOptions,
    customersLoading,
    onSearch,
    resetForm,
    handleDelete,
    waybillTagStyle,
    assignStatusKey,
    assignVisible,
    assignForm,
    assigning,
    availableCount,
    countLoading,
    maxAssignCount,
    showMaxHint,
    openAssignDialog,
    onAssignCarrier,
    onAssignCustomer,
    submitAssign,
    recycleVisible,
    recycleForm,
    recycling,
    openRecycleDialog,
    submitRecycle,
    openLogsDialog,
  };
}
