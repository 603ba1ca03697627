/**
 * The openers of the two batch extension dialogs: each takes the ticked rows the dialog may act
 * on, or warns when there are none.
 */
import { ref } from "vue";
import type { RecordId, ReturnedRecord } from "@/api/returned";
import { showMessage } from "@/core/message";
import { batchExtendable, idsOf, pendingExtensions } from "./list.logic";
import type { TickedContext } from "./batch-actions";

/**
 * Each opener filters the ticks at the moment it is called and keeps the result in its own refs,
 * so later changes to the ticks leave the ids already taken as they are.
 */
export function useExtensionOpeners({ selectedRows }: Pick<TickedContext, "selectedRows">) {
  const batchApplyExtensionVisible = ref(false);
  const batchApplyIds = ref<RecordId[]>([]);
  const batchApproveExtensionVisible = ref(false);
  const batchApproveIds = ref<RecordId[]>([]);
  const batchApproveRows = ref<ReturnedRecord[]>([]);

  function openBatchApplyExtension() {
    // Unfit rows drop out without a message: of three ticked rows with one already pending, at
    // most two go on, and the warning needs none left.
    const rows = batchExtendable(selectedRows.value);
    if (rows.length === 0) {
      showMessage("所选记录中无符合条件的可申请延期记录（需可延期且无待审核申请）", {
        type: "warning",
      });
      return;
    }
    // Replaces the ids of the previous opening before the flag shows the dialog.
    batchApplyIds.value = idsOf(rows);
    batchApplyExtensionVisible.value = true;
  }

  function openBatchApproveExtension() {
    const rows = pendingExtensions(selectedRows.value);
    if (rows.length === 0) {
      showMessage("所选记录中无待审核的延期申请", { type: "warning" });
      return;
    }
    batchApproveIds.value = idsOf(rows);
    // Same filtered array as the ids, so both match index by index.
    batchApproveRows.value = rows;
    batchApproveExtensionVisible.value = true;
  }

  return {
    batchApplyExtensionVisible,
    batchApplyIds,
    openBatchApplyExtension,
    batchApproveExtensionVisible,
    batchApproveIds,
    batchApproveRows,
    openBatchApproveExtension,
  };
}
