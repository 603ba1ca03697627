/**
 * A customer's application to send one returned parcel again, behind its dialog
 * (../components/RedispatchDialog.vue). The phone number and the postal code are checked here,
 * the postal code against the address by the back end (live, whenever either field loses the
 * focus, and again on submit); everything is sent as typed.
 *
 * Live checks may overlap: the line shows whichever answer arrives last. An answer of a check
 * that comes after the dialog was closed shows nothing, and a submission whose address check
 * ends after the dialog was closed sends nothing. The application is busy until its answer is
 * in; an answer after the dialog was closed still tells how it went, but leaves the dialog as it
 * is.
 */
import { reactive, ref, watch } from "vue";
import {
  applyRedispatch,
  validatePostalCode,
  type RecordId,
  type ReturnedRecord,
} from "@/api/returned";
import { useAction } from "@/core/action";
import { expectSuccess, logFailure, ReplyFailure } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { asText as text, refusalText } from "../../utils/record.logic";
import { useDialogOpening } from "../../utils/dialog-opening";
import type { DialogEvents } from "../../utils/dialog-events";
import {
  validateJapanesePhone,
  validatePostalCodeFormat,
  type CheckResult,
} from "./redispatch.logic";

export interface RedispatchDialogInput extends DialogEvents {
  visible: () => boolean;
  rowData: () => ReturnedRecord | null;
}

/** The check line under the address: running, or an answer. */
export interface CheckLine {
  state: "checking" | "ok" | "error";
  message: string;
}

/** The back end's check of the postal code against the address. */
async function checkPostalCodeAddress(postalCode: string, address: string): Promise<CheckResult> {
  try {
    expectSuccess(await validatePostalCode(postalCode, address));
    return { valid: true, message: "" };
  } catch (error) {
    if (error instanceof ReplyFailure) {
      return { valid: false, message: error.message || "邮编与地址不匹配" };
    }
    logFailure("验证邮编失败:", error);
    return { valid: false, message: "验证邮编失败，请重试" };
  }
}

export function useRedispatchDialog(input: RedispatchDialogInput) {
  const form = reactive({
    newReceiverName: "",
    newReceiverPhone: "",
    newReceiverPostalCode: "",
    newReceiverAddress: "",
    remark: "",
  });
  /** The check line under the address; none while hidden. */
  const checkLine = ref<CheckLine | null>(null);
  const opening = useDialogOpening(input.visible);

  function fill() {
    const row = input.rowData();
    Object.assign(form, {
      newReceiverName: text(row?.original_receiver_name),
      newReceiverPhone: text(row?.original_receiver_phone),
      newReceiverAddress: text(row?.original_receiver_address),
      newReceiverPostalCode: "",
      remark: "",
    });
    checkLine.value = null;
  }

  watch(
    () => [input.visible(), input.rowData()] as const,
    ([open]) => {
      if (open) fill();
    },
    { immediate: true },
  );

  /** Runs when the postal code or the address loses the focus; the latest answer is shown. */
  async function liveCheck() {
    const { newReceiverPostalCode: postalCode, newReceiverAddress: address } = form;
    if (postalCode.trim() === "" || address.trim() === "") {
      checkLine.value = null;
      return;
    }
    checkLine.value = { state: "checking", message: "正在验证邮编和地址..." };
    const format = validatePostalCodeFormat(postalCode);
    if (!format.valid) {
      checkLine.value = { state: "error", message: format.message };
      return;
    }
    const current = opening.current();
    const result = await checkPostalCodeAddress(postalCode, address);
    if (!current()) return;
    checkLine.value = result.valid
      ? { state: "ok", message: "邮编和地址验证通过" }
      : { state: "error", message: result.message };
  }

  /** The first check of the typed receiver that fails, or null. */
  function formRefusal(): string | null {
    if (form.newReceiverName.trim() === "") return "请输入新收件人姓名";
    if (form.newReceiverPhone.trim() === "") return "请输入新收件人电话";
    if (form.newReceiverAddress.trim() === "") return "请输入新收件人地址";
    if (form.newReceiverPostalCode.trim() === "") return "请输入邮政编码";
    const phone = validateJapanesePhone(form.newReceiverPhone);
    if (!phone.valid) return `电话号码格式不正确：${phone.message}`;
    const postal = validatePostalCodeFormat(form.newReceiverPostalCode);
    return postal.valid ? null : `邮编格式不正确：${postal.message}`;
  }

  const application = useAction(() => {
    const current = opening.current();
    return {
      precondition: formRefusal,
      // The address is checked again, even when the live check has passed.
      confirm: async () => {
        const { newReceiverPostalCode: postalCode, newReceiverAddress: address } = form;
        const match = await checkPostalCodeAddress(postalCode, address);
        if (!current()) return false;
        if (!match.valid) showMessage(`邮编和地址不匹配：${match.message}`, { type: "warning" });
        return match.valid;
      },
      send: () =>
        applyRedispatch(input.rowData()?.id as RecordId, {
          redispatchReason: "重发申请",
          newReceiverName: form.newReceiverName,
          newReceiverPhone: form.newReceiverPhone,
          newReceiverAddress: form.newReceiverAddress,
          newReceiverPostalCode: form.newReceiverPostalCode,
          remark: form.remark,
        }),
      check: expectSuccess,
      success: "重发申请提交成功，等待管理员审核",
      log: "❌ 重发申请提交失败:",
      failure: (error) =>
        refusalText(error, { otherPrefix: "重发申请失败: ", fallback: "重发申请提交失败" }),
      onDone: () => {
        if (current()) input.close();
        input.success();
      },
    };
  });

  return { form, checkLine, busy: application.busy, liveCheck, submit: application.run };
}
