/**
 * The recycle dialog of the number assignment (../components/RecycleDialog.vue): the ticked
 * numbers with an optional reason, sent with the notice of a slow answer.
 */
import { reactive, ref, type Ref } from "vue";
import { batchRecycleWaybills, type RecycleBody, type WaybillPoolEntry } from "@/api/waybill";
import { prefixedFailure, useAction } from "@/core/action";
import { showMessage } from "@/core/message";
import { withSlowNotice } from "./slow-notice";

export function useRecycleDialog(ticked: Ref<WaybillPoolEntry[]>, reload: () => unknown) {
  const visible = ref(false);
  const form = reactive<RecycleBody>({ waybill_ids: [], reason: "" });
  const recycling = ref(false);

  /** Opens the dialog for the ticked numbers; without any, warns. */
  function open() {
    if (ticked.value.length === 0) {
      showMessage("请先选择要回收的单号", { type: "warning" });
      return;
    }
    Object.assign(form, { waybill_ids: ticked.value.map((row) => row.id), reason: "" });
    visible.value = true;
  }

  const recycle = useAction(
    () => ({
      send: () =>
        withSlowNotice(
          batchRecycleWaybills({ ...form }),
          "回收单号请求超时，请减少回收数量或稍后重试",
        ),
      success: "回收成功",
      log: "回收单号失败:",
      failure: prefixedFailure("回收失败", "回收失败，请稍后重试"),
      onDone: () => (visible.value = false),
      reload,
    }),
    recycling,
  );

  return reactive({ visible, form, recycling, open, submit: recycle.run });
}
