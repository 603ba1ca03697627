/**
 * The two dialogs of the number assignment, each one group of state and actions for the view:
 * the assignment of a count of a carrier's available numbers to a customer, and the recycle of
 * the ticked numbers with a reason.
 */
import { computed, reactive, ref, type Ref } from "vue";
import {
  assignWaybills,
  batchRecycleWaybills,
  getAvailableWaybillCount,
  type AssignBody,
  type RecycleBody,
  type WaybillPoolEntry,
} from "@/api/waybill";
import { expectReply, failureText, logFailure, replyData } from "@/core/failure";
import { showMessage } from "@/core/message";
import { fillCustomerOptions, type CarrierOption, type CustomerOption } from "@/api/options";
import { chosen } from "@/utils/chosen";

/** An assignment without a known available count may ask for this many numbers. */
export const UNKNOWN_AVAILABLE_LIMIT = 100000;
/** After this long without an answer an assignment or recycle tells the user it is slow. */
export const SLOW_NOTICE_MS = 30000;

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

interface DialogRequestTexts {
  /** Shown when the request has not answered after 30 s. */
  slow: string;
  done: string;
  /** Logged with a failure. */
  log: string;
  /** The failure toast: this, ": " and the failure's text (else `fallback`). */
  failed: string;
  fallback: string;
}

/**
 * Sends a dialog's request, busy meanwhile and with the slow notice; on success its toast, the
 * dialog closed and the list loaded again; on failure the dialog stays open with the failure.
 */
async function sendFromDialog(
  send: () => Promise<unknown>,
  dialog: { busy: Ref<boolean>; visible: Ref<boolean>; reload: () => unknown },
  texts: DialogRequestTexts,
) {
  dialog.busy.value = true;
  try {
    expectReply(await withSlowNotice(send(), texts.slow));
    showMessage(texts.done, { type: "success" });
    dialog.visible.value = false;
    void dialog.reload();
  } catch (error) {
    logFailure(texts.log, error);
    showMessage(`${texts.failed}: ${failureText(error, texts.fallback)}`, { type: "error" });
  } finally {
    dialog.busy.value = false;
  }
}

const emptyAssignForm = (): AssignBody => ({
  express_id: null,
  express_name: "",
  user_id: null,
  user_name: "",
  count: 1,
});

export interface AssignDialogNeeds {
  expressOptions: Ref<CarrierOption[]>;
  customerOptions: Ref<CustomerOption[]>;
  customersLoading: Ref<boolean>;
  /** Loads the list again after an assignment. */
  reload: () => unknown;
}

/** The assign dialog: carrier, customer and count, checked against the available count. */
export function useAssignDialog({
  expressOptions,
  customerOptions,
  customersLoading,
  reload,
}: AssignDialogNeeds) {
  const visible = ref(false);
  const form = reactive<AssignBody>(emptyAssignForm());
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
      (form.count ?? 0) > availableCount.value,
  );

  function open() {
    Object.assign(form, emptyAssignForm());
    availableCount.value = null;
    countLoading.value = false;
    countTicket++;
    visible.value = true;
    void fillCustomerOptions(customerOptions, "加载用户列表失败", { loading: customersLoading });
  }

  async function onCarrier(id: number | null | undefined) {
    form.express_id = id ?? null;
    form.express_name = expressOptions.value.find((c) => c.value === id)?.label ?? "";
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

  function onCustomer(id: number | null | undefined) {
    form.user_id = id ?? null;
    form.user_name = customerOptions.value.find((c) => c.value === id)?.nickname ?? "";
  }

  async function submit() {
    if (!chosen(form.express_id)) {
      showMessage("请选择快递商", { type: "warning" });
      return;
    }
    if (!chosen(form.user_id)) {
      showMessage("请选择用户", { type: "warning" });
      return;
    }
    if (!(Number(form.count) > 0)) {
      showMessage("分配数量必须大于0", { type: "warning" });
      return;
    }
    await sendFromDialog(
      () => assignWaybills({ ...form }),
      { busy: assigning, visible, reload },
      {
        slow: "分配单号请求超时，请减少分配数量或稍后重试",
        done: "分配成功",
        log: "分配单号失败:",
        failed: "分配失败",
        fallback: "分配失败，请稍后重试",
      },
    );
  }

  return reactive({
    visible,
    form,
    assigning,
    availableCount,
    countLoading,
    maxAssignCount,
    showMaxHint,
    open,
    onCarrier,
    onCustomer,
    submit,
  });
}

/** The recycle dialog of the ticked numbers, with an optional reason. */
export function useRecycleDialog(ticked: Ref<WaybillPoolEntry[]>, reload: () => unknown) {
  const visible = ref(false);
  const form = reactive<RecycleBody>({ waybill_ids: [], reason: "" });
  const recycling = ref(false);

  function open() {
    if (ticked.value.length === 0) {
      showMessage("请先选择要回收的单号", { type: "warning" });
      return;
    }
    Object.assign(form, { waybill_ids: ticked.value.map((row) => row.id), reason: "" });
    visible.value = true;
  }

  const submit = () =>
    sendFromDialog(
      () => batchRecycleWaybills({ ...form }),
      { busy: recycling, visible, reload },
      {
        slow: "回收单号请求超时，请减少回收数量或稍后重试",
        done: "回收成功",
        log: "回收单号失败:",
        failed: "回收失败",
        fallback: "回收失败，请稍后重试",
      },
    );

  return reactive({ visible, form, recycling, open, submit });
}
