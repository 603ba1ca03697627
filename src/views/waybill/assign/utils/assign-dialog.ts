/**
 * The assign dialog of the number assignment (../components/AssignDialog.vue): a count of a
 * carrier's available numbers for one customer, checked in turn, limited and hinted by the
 * carrier's available count, and sent with the notice of a slow answer. The available count of
 * a carrier chosen before, or asked before the dialog closed, is dropped when it arrives.
 */
import { computed, reactive, ref, watch, type Ref } from "vue";
import { assignWaybills, getAvailableWaybillCount, type AssignBody } from "@/api/waybill";
import { fillCustomerOptions, type CarrierOption, type CustomerOption } from "@/api/options";
import { prefixedFailure, useAction } from "@/core/action";
import { logFailure, replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { chosen } from "@/utils/chosen";
import { latestOnly } from "@/utils/latest-only";
import { withSlowNotice } from "./slow-notice";

/** An assignment without a known available count may ask for this many numbers. */
export const UNKNOWN_AVAILABLE_LIMIT = 100000;

/** The most an assignment may ask for: the available count when above 0, else 100000. */
export const assignLimit = (available: number | null) =>
  available !== null && available > 0 ? available : UNKNOWN_AVAILABLE_LIMIT;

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
  /** The count asked last, while the dialog is open: only its answer is shown. */
  const counts = latestOnly();
  const maxAssignCount = computed(() => assignLimit(availableCount.value));
  const showMaxHint = computed(
    () =>
      availableCount.value !== null &&
      availableCount.value > 0 &&
      (form.count ?? 0) > availableCount.value,
  );

  function forgetCount() {
    counts.drop();
    availableCount.value = null;
    countLoading.value = false;
  }

  function open() {
    Object.assign(form, emptyAssignForm());
    forgetCount();
    visible.value = true;
    void fillCustomerOptions(customerOptions, "加载用户列表失败", { loading: customersLoading });
  }

  // However the dialog closes, a count still on its way is dropped.
  watch(visible, (shown) => {
    if (!shown) forgetCount();
  });

  async function onCarrier(id: number | null | undefined) {
    form.express_id = id ?? null;
    form.express_name = expressOptions.value.find((c) => c.value === id)?.label ?? "";
    forgetCount();
    if (id === null || id === undefined) return;
    const current = counts.begin();
    countLoading.value = true;
    try {
      const data = replyData(await getAvailableWaybillCount(id));
      if (current()) availableCount.value = Number(data?.count) || 0;
    } catch (error) {
      if (!current()) return;
      logFailure("获取可用单号数量失败", error);
      showMessage("获取可用单号数量失败", { type: "error" });
    } finally {
      if (current()) countLoading.value = false;
    }
  }

  function onCustomer(id: number | null | undefined) {
    form.user_id = id ?? null;
    form.user_name = customerOptions.value.find((c) => c.value === id)?.nickname ?? "";
  }

  /** Checks carrier, customer and count in turn, then sends; success closes and reloads. */
  const assign = useAction(
    () => ({
      precondition: () => {
        if (!chosen(form.express_id)) return "请选择快递商";
        if (!chosen(form.user_id)) return "请选择用户";
        return !(Number(form.count) > 0) && "分配数量必须大于0";
      },
      send: () =>
        withSlowNotice(assignWaybills({ ...form }), "分配单号请求超时，请减少分配数量或稍后重试"),
      success: "分配成功",
      log: "分配单号失败:",
      failure: prefixedFailure("分配失败", "分配失败，请稍后重试"),
      onDone: () => (visible.value = false),
      reload,
    }),
    assigning,
  );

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
    submit: assign.run,
  });
}
