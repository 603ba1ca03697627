/**
 * What the toolbar does with the ticked rows besides the exports (./export): the
 * retain-after-permit flag, the batch status change with its dialog, and the permit documents.
 */
import { computed, reactive, ref, type Ref } from "vue";
import {
  batchRetainAfterPermit,
  batchUpdateCustomsStatus,
  downloadPermitDocuments,
  type CustomsStatusRecord,
} from "@/api/customs";
import { saveFileAnswer } from "@/api/file-answer";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { fileTimestamp } from "@/utils/time";
import type { Option } from "./filter-options";

/** The ids every batch action sends, in the order of the ticked rows. */
export const idsOf = (rows: readonly CustomsStatusRecord[]) => rows.map((row) => row.id as number);

/** The statuses the status change offers: 1 to 9 with fixed words, then 20 and 21. */
function statusChoices(t: (key: string) => string): Option<number>[] {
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

/** The batch status change: its dialog, the chosen status with the reason, and the request. */
function useStatusChange(context: TickedContext) {
  const { selectedRows, reload } = context;
  const form = reactive<{ status: number | undefined; reason: string }>({
    status: undefined,
    reason: "",
  });
  const visible = ref(false);
  const updating = ref(false);
  const options = computed(() => statusChoices(context.t));

  function reset() {
    form.status = undefined;
    form.reason = "";
  }

  function open() {
    if (selectedRows.value.length === 0) {
      showMessage("请先选择要修改状态的记录", { type: "warning" });
      return;
    }
    reset();
    visible.value = true;
  }

  async function confirm() {
    if (updating.value) return;
    const { status, reason } = form;
    if (typeof status !== "number") {
      showMessage("请选择要修改的状态", { type: "warning" });
      return;
    }
    if (reason.trim() === "") {
      showMessage("请输入修改原因", { type: "warning" });
      return;
    }
    const ids = idsOf(selectedRows.value);
    updating.value = true;
    try {
      expectReply(await batchUpdateCustomsStatus({ ids, status, reason }));
      showMessage(`成功修改 ${ids.length} 条记录的状态`, { type: "success" });
      visible.value = false;
      reset();
      void reload();
    } catch (error) {
      logFailure("批量修改状态失败:", error);
      showMessage(`批量修改状态失败: ${failureText(error, "未知错误")}`, { type: "error" });
    } finally {
      updating.value = false;
    }
  }

  return reactive({ form, options, visible, updating, open, reset, confirm });
}

interface TickedContext {
  t: (key: string) => string;
  selectedRows: Ref<CustomsStatusRecord[]>;
  reload: () => unknown;
}

export function useTickedActions(context: TickedContext) {
  const { selectedRows, reload } = context;

  /** Sets or releases the retain-after-permit flag of the ticked rows. */
  async function setRetained(flag: boolean) {
    const rows = selectedRows.value;
    if (rows.length === 0) {
      showMessage("请先选择要操作的记录", { type: "warning" });
      return;
    }
    const ids = idsOf(rows);
    try {
      expectReply(await batchRetainAfterPermit(ids, flag));
      showMessage(`成功将 ${ids.length} 条记录的许可后保留状态设置为：${flag ? "是" : "否"}`, {
        type: "success",
      });
      void reload();
    } catch (error) {
      logFailure("批量更新许可后保留状态失败:", error);
      showMessage(`批量更新失败: ${failureText(error, "未知错误")}`, { type: "error" });
    }
  }

  /** The permit documents of the ticked rows as one PDF (no control of the screen offers it). */
  async function downloadPermits() {
    if (selectedRows.value.length === 0) {
      showMessage("请先选择要下载的记录", { type: "warning" });
      return;
    }
    try {
      const body = await downloadPermitDocuments(idsOf(selectedRows.value));
      await saveFileAnswer(
        body,
        "pdf",
        `许可书_${fileTimestamp()}.pdf`,
        "application/pdf",
        "下载许可书失败",
      );
    } catch (error) {
      logFailure("下载许可书失败:", error);
      showMessage(failureText(error, "下载许可书失败"), { type: "error" });
    }
  }

  return reactive({ setRetained, downloadPermits, statusChange: useStatusChange(context) });
}
