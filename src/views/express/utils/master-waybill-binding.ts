/**
 * Binding orders to a master waybill: the ticked orders' numbers fill the dialog, whose confirm
 * checks the numbers and sends them.
 */
import { reactive, ref } from "vue";
import { bindMasterWaybill } from "@/api/express";
import { openFormDialog } from "@/core/form-dialog";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { splitNumbers } from "@/utils/number-list";
import BindMasterWaybillDialog from "../components/BindMasterWaybillDialog.vue";
import { bindingReport } from "./actions.logic";
import { done, fail, warn, type OrderActionsContext } from "./ticked-orders";

/** The most numbers one binding takes. */
export const BIND_LIMIT = 10000;

export function useMasterWaybillBinding({ selectedRows, reload }: OrderActionsContext) {
  const form = reactive({ masterWaybill: "", trackingNumbers: "" });
  const binding = ref(false);

  function reset() {
    form.masterWaybill = "";
    form.trackingNumbers = "";
  }

  async function confirm() {
    const masterWaybill = form.masterWaybill.trim();
    if (masterWaybill === "") return void warn("请输入主单号");
    if (form.trackingNumbers.trim() === "") return void warn("请输入单号列表");
    const numbers = splitNumbers(form.trackingNumbers);
    if (numbers.length === 0) return void warn("请输入有效的单号");
    if (numbers.length > BIND_LIMIT) return void warn("单号数量不能超过10000个");
    binding.value = true;
    try {
      const reply = expectReply(
        await bindMasterWaybill({ masterWaybill, trackingNumbers: numbers }),
      );
      const result = reply.data ?? reply;
      const report = bindingReport(result, numbers.length, masterWaybill);
      if (report.type) showMessage(report.text, { type: report.type });
      else showMessage(report.text);
      reset();
      void reload();
    } catch (error) {
      logFailure("绑定主单号失败:", error);
      fail(failureText(error, "绑定主单号失败，请重试"));
    } finally {
      binding.value = false;
    }
  }

  function openDialog() {
    openFormDialog({
      title: "绑定主单号",
      width: "600px",
      body: BindMasterWaybillDialog,
      props: { formData: form },
      reset,
      confirm,
    });
  }

  /** The toolbar's button: the ticked orders' numbers fill the dialog. */
  function start() {
    const rows = [...selectedRows.value];
    if (rows.length > 0) {
      const numbers = rows
        .map((row) => String(row.TrackingNumber ?? "").trim())
        .filter((number) => number !== "");
      if (numbers.length > 0) {
        form.trackingNumbers = numbers.join("\n");
        done(`已自动填入 ${rows.length} 个选中订单的追踪单号`);
      }
    }
    openDialog();
  }

  return reactive({ form, binding, reset, confirm, openDialog, start });
}
