/**
 * The "MAWB変更" dialog of the declaration data screen (../components/
 * BindMasterWaybillWithFlightDialog.vue): up to 10000 house waybill numbers bound to one master
 * waybill, with optional flight data, in one request. The dialog opens pre-filled from the
 * ticked rows; its confirm checks the form and sends the binding, busy until the answer is in;
 * an answer that comes after the dialog was closed is dropped.
 */
import { computed, reactive, ref } from "vue";
import { bindMasterWaybill } from "@/api/express";
import { runAction } from "@/core/action";
import { expectReply } from "@/utils/failure";
import { openFormDialog } from "@/core/form-dialog";
import { showMessage } from "@/core/message";
import { latestOnly } from "@/utils/latest-only";
import { countNumbers, splitNumbers } from "@/utils/number-list";
import BindMasterWaybillWithFlightDialog from "../components/BindMasterWaybillWithFlightDialog.vue";
import {
  BIND_LIMIT,
  bindDialogTitle,
  bindOutcome,
  bindPrefill,
  bindResultOf,
  flightInfoOf,
  initialBindForm,
} from "./binding.logic";
import type { DataCreationContext } from "./naccs";

/** The warning that stops a binding of these numbers, or none. */
function bindWarning(masterWaybill: string, trackingNumbers: string, numbers: string[]) {
  if (masterWaybill.trim() === "") return "请输入主单号";
  if (trackingNumbers.trim() === "") return "请输入单号列表";
  if (numbers.length === 0) return "请输入有效的单号";
  if (numbers.length > BIND_LIMIT) return "单号数量不能超过10000个";
  return null;
}

export function useMawbBinding({ selectedRows, reload }: DataCreationContext) {
  const bindMasterWaybillForm = reactive(initialBindForm());
  const bindingMasterWaybill = ref(false);
  const trackingNumbersCount = computed(() => countNumbers(bindMasterWaybillForm.trackingNumbers));
  /** The bindings sent from the open dialog; closing it drops the one still on its way. */
  const answers = latestOnly();

  const resetBindMasterWaybillForm = () => Object.assign(bindMasterWaybillForm, initialBindForm());

  /**
   * Checks the form and sends the binding. True when the binding was done (the form is then
   * reset and the list reloaded); on a warning, a refusal or a failure the form keeps its values.
   */
  function confirmBindMasterWaybill(): Promise<boolean> {
    const form = bindMasterWaybillForm;
    const numbers = splitNumbers(form.trackingNumbers);
    const masterWaybill = form.masterWaybill.trim();
    const counts = answers.begin();
    return runAction({
      busy: bindingMasterWaybill,
      precondition: () => bindWarning(form.masterWaybill, form.trackingNumbers, numbers),
      send: () =>
        bindMasterWaybill({
          masterWaybill,
          trackingNumbers: numbers,
          flightInfo: flightInfoOf(form),
        }),
      check: (reply) =>
        bindOutcome(bindResultOf(expectReply(reply)), numbers.length, masterWaybill),
      // The counts come as a plain toast, the completion without counts as a success.
      success: (outcome) => (outcome.plain ? undefined : outcome.text),
      log: "绑定主单号失败:",
      failure: "绑定主单号失败，请重试",
      onDone: (outcome) => {
        if (outcome.plain) showMessage(outcome.text);
        resetBindMasterWaybillForm();
      },
      reload,
      current: counts,
    });
  }

  function openBindMasterWaybillDialog() {
    resetBindMasterWaybillForm();
    const rows = selectedRows.value;
    if (rows.length > 0) {
      const prefill = bindPrefill(rows);
      bindMasterWaybillForm.trackingNumbers = prefill.trackingNumbers;
      if (prefill.trackingNumbers !== "") {
        showMessage(`已自动填入 ${rows.length} 个HAWB番号`, { type: "info" });
      }
      if (prefill.masterWaybillCount === 1) {
        bindMasterWaybillForm.masterWaybill = prefill.masterWaybill;
        showMessage(`已自动填入主单号: ${prefill.masterWaybill}`, { type: "info" });
      } else if (prefill.masterWaybillCount > 1) {
        showMessage(
          `选中的数据包含 ${prefill.masterWaybillCount} 个不同的主单号，请手动输入目标主单号`,
          { type: "warning" },
        );
      }
    } else {
      showMessage("提示：可以先勾选列表中的数据，系统会自动填入HAWB番号", { type: "info" });
    }
    openFormDialog({
      title: bindDialogTitle(rows.length),
      width: "600px",
      body: BindMasterWaybillWithFlightDialog,
      props: { formData: bindMasterWaybillForm },
      reset: resetBindMasterWaybillForm,
      confirm: confirmBindMasterWaybill,
      // Only a done binding closes the dialog: otherwise the pasted numbers stay.
      keepOpen: (bound) => bound !== true,
      closed: () => answers.drop(),
    });
  }

  return {
    bindMasterWaybillForm,
    bindingMasterWaybill,
    trackingNumbersCount,
    openBindMasterWaybillDialog,
    confirmBindMasterWaybill,
    resetBindMasterWaybillForm,
  };
}
