/**
 * What the toolbar does with the ticked rows besides the exports (./export): the
 * retain-after-permit flag, the batch status change with its dialog (./status-update-dialog),
 * and the permit documents.
 */
import { reactive, type Ref } from "vue";
import {
  batchRetainAfterPermit,
  downloadPermitDocuments,
  type CustomsStatusRecord,
} from "@/api/customs";
import { saveFileAnswer } from "@/api/file-answer";
import { prefixedFailure, runAction, useAction } from "@/core/action";
import { fileTimestamp } from "@/utils/time";
import { idsOf } from "./row.logic";
import { useStatusUpdateDialog } from "./status-update-dialog";

interface TickedContext {
  t: (key: string) => string;
  selectedRows: Ref<CustomsStatusRecord[]>;
  reload: () => unknown;
}

export function useTickedActions(context: TickedContext) {
  const { selectedRows, reload } = context;

  /** Sets or releases the retain-after-permit flag of the ticked rows. */
  const retain = useAction((flag: boolean) => {
    const ids = idsOf(selectedRows.value);
    return {
      precondition: () => ids.length === 0 && "请先选择要操作的记录",
      send: () => batchRetainAfterPermit(ids, flag),
      success: `成功将 ${ids.length} 条记录的许可后保留状态设置为：${flag ? "是" : "否"}`,
      log: "批量更新许可后保留状态失败:",
      failure: prefixedFailure("批量更新失败"),
      reload,
    };
  });

  /** The permit documents of the ticked rows as one PDF (no control of the screen offers it). */
  const downloadPermits = () =>
    runAction({
      precondition: () => selectedRows.value.length === 0 && "请先选择要下载的记录",
      send: () => downloadPermitDocuments(idsOf(selectedRows.value)),
      check: (body) =>
        saveFileAnswer(
          body,
          "pdf",
          `许可书_${fileTimestamp()}.pdf`,
          "application/pdf",
          "下载许可书失败",
        ),
      log: "下载许可书失败:",
      failure: "下载许可书失败",
    });

  return reactive({
    setRetained: retain.run,
    retaining: retain.busy,
    downloadPermits,
    statusChange: useStatusUpdateDialog(context),
  });
}
