/**
 * The "MAWB変更" dialog of the declaration data screen: up to 10000 house waybill numbers bound
 * to one master waybill, with optional flight data, in one request.
 */
import { computed, reactive, ref } from "vue";
import { bindMasterWaybill } from "@/api/express";
import { openFormDialog } from "@/core/form-dialog";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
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

export function useMawbBinding({ selectedRows, reload }: DataCreationContext) {
  const bindMasterWaybillForm = reactive(initialBindForm());
  const bindingMasterWaybill = ref(false);
  const trackingNumbersCount = computed(() => countNumbers(bindMasterWaybillForm.trackingNumbers));

  const resetBindMasterWaybillForm = () => Object.assign(bindMasterWaybillForm, initialBindForm());

  /**
   * Checks the form and sends the binding. True when the binding was done (the form is then
   * reset and the list reloaded); on a warning, a refusal or a failure the form keeps its values.
   */
  async function confirmBindMasterWaybill(): Promise<boolean> {
    const form = bindMasterWaybillForm;
    if (form.masterWaybill.trim() === "") {
      showMessage("请输入主单号", { type: "warning" });
      return false;
    }
    if (form.trackingNumbers.trim() === "") {
      showMessage("请输入单号列表", { type: "warning" });
      return false;
    }
    const numbers = splitNumbers(form.trackingNumbers);
    if (numbers.length === 0) {
      showMessage("请输入有效的单号", { type: "warning" });
      return false;
    }
    if (numbers.length > BIND_LIMIT) {
      showMessage("单号数量不能超过10000个", { type: "warning" });
      return false;
    }
    const masterWaybill = form.masterWaybill.trim();
    bindingMasterWaybill.value = true;
    try {
      const reply = expectReply(
        await bindMasterWaybill({
          masterWaybill,
          trackingNumbers: numbers,
          flightInfo: flightInfoOf(form),
        }),
      );
      const outcome = bindOutcome(bindResultOf(reply), numbers.length, masterWaybill);
      if (outcome.plain) showMessage(outcome.text);
      else showMessage(outcome.text, { type: "success" });
      resetBindMasterWaybillForm();
      void reload();
      return true;
    } catch (error) {
      logFailure("绑定主单号失败:", error);
      showMessage(failureText(error, "绑定主单号失败，请重试"), { type: "error" });
      return false;
    } finally {
      bindingMasterWaybill.value = false;
    }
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
