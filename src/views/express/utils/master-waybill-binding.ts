/**
 * Binding orders to a master waybill: the ticked orders' numbers fill the dialog, whose confirm
 * checks the numbers and sends them.
 */
import { reactive, ref } from "vue";
import { bindMasterWaybill } from "@/api/express";
import { openFormDialog } from "@/core/form-dialog";
import { useAction } from "@/core/action";
import { expectReply } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { splitNumbers } from "@/utils/number-list";
import BindMasterWaybillDialog from "../components/BindMasterWaybillDialog.vue";
import { bindingReport } from "./actions.logic";
import { done, type OrderActionsContext } from "./ticked-orders";

/** The most numbers one binding takes. */
export const BIND_LIMIT = 10000;

export function useMasterWaybillBinding({ selectedRows, reload }: OrderActionsContext) {
  const form = reactive({ masterWaybill: "", trackingNumbers: "" });
  const binding = ref(false);

  function reset() {
    form.masterWaybill = "";
    form.trackingNumbers = "";
  }

  /** Checks the numbers and sends them; busy until the back end has answered. */
  const bind = useAction<[], unknown>(() => {
    const masterWaybill = form.masterWaybill.trim();
    const text = form.trackingNumbers;
    const numbers = splitNumbers(text);
    return {
      precondition: () => {
        if (masterWaybill === "") return "请输入主单号";
        if (text.trim() === "") return "请输入单号列表";
        if (numbers.length === 0) return "请输入有效的单号";
        return numbers.length > BIND_LIMIT && "单号数量不能超过10000个";
      },
      send: () => bindMasterWaybill({ masterWaybill, trackingNumbers: numbers }),
      // The result is in `data`, or in the reply itself.
      check: (reply) => {
        const checked = expectReply(reply as { data?: unknown });
        return checked.data ?? checked;
      },
      log: "绑定主单号失败:",
      failure: "绑定主单号失败，请重试",
      onDone: (result) => {
        // A report without a kind of its own is a plain toast.
        const report = bindingReport(result, numbers.length, masterWaybill);
        if (report.type) showMessage(report.text, { type: report.type });
        else showMessage(report.text);
        reset();
      },
      reload,
    };
  }, binding);
  const confirm = bind.run;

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
