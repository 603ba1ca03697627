/**
 * The batch status change of the customs status screen, behind its dialog
 * (../components/StatusUpdateDialog.vue): the chosen status and the required reason are sent
 * for the ticked rows; a refusal keeps the dialog and its input, a change closes it and reloads
 * the list.
 */
import { computed, reactive, ref, type Ref } from "vue";
import { batchUpdateCustomsStatus, type CustomsStatusRecord } from "@/api/customs";
import type { Choice } from "@/components/OptionSelect/choice";
import { prefixedFailure, useAction } from "@/core/action";
import { showMessage } from "@/core/message";
import { idsOf } from "./row.logic";

/** The statuses the status change offers: 1 to 9 with fixed words, then 20 and 21. */
export function statusChoices(t: (key: string) => string): Choice[] {
  return [
    ...[
      [1, "已打印"],
      [2, "国内发出"],
      [3, "申报中"],
      [4, "待查验"],
      [5, "通关完成"],
      [6, "保税搬出"],
      [7, "配送中"],
      [8, "已退货"],
      [9, "已完成"],
    ].map(([value, label]) => ({ label: `${value}-${label}`, value: value as number })),
    { label: `20-${t("customsStatus.statusLabels.destroyed")}`, value: 20 },
    { label: `21-${t("customsStatus.statusLabels.undeliveredProcessed")}`, value: 21 },
  ];
}

export interface StatusUpdateContext {
  t: (key: string) => string;
  selectedRows: Ref<CustomsStatusRecord[]>;
  reload: () => unknown;
}

export function useStatusUpdateDialog({ t, selectedRows, reload }: StatusUpdateContext) {
  const form = reactive<{ status: number | undefined; reason: string }>({
    status: undefined,
    reason: "",
  });
  const visible = ref(false);
  const updating = ref(false);
  const options = computed(() => statusChoices(t));

  /** No status chosen and no reason, as when the dialog closes. */
  function reset() {
    form.status = undefined;
    form.reason = "";
  }

  /** Opens the dialog for the ticked rows; without any, warns. */
  function open() {
    if (selectedRows.value.length === 0) {
      showMessage("请先选择要修改状态的记录", { type: "warning" });
      return;
    }
    reset();
    visible.value = true;
  }

  const change = useAction(() => {
    const { status, reason } = form;
    const ids = idsOf(selectedRows.value);
    return {
      precondition: () => {
        if (typeof status !== "number") return "请选择要修改的状态";
        return reason.trim() === "" && "请输入修改原因";
      },
      send: () => batchUpdateCustomsStatus({ ids, status: status!, reason }),
      success: `成功修改 ${ids.length} 条记录的状态`,
      log: "批量修改状态失败:",
      failure: prefixedFailure("批量修改状态失败"),
      onDone: () => {
        visible.value = false;
        reset();
      },
      reload,
    };
  }, updating);

  return reactive({ form, options, visible, updating, open, reset, confirm: change.run });
}
