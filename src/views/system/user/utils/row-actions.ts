/**
 * What the users table does with a row and with the ticked rows: the status switch (asked,
 * sent, or put back), delete, and the batch delete with the real counts.
 */
import { h, reactive } from "vue";
import { deleteSystemUser, updateSystemUserStatus, type UserRecord } from "@/api/system";
import { showMessage } from "@/core/message";
import { runBatch, type BatchOutcome } from "@/utils/batch-runner";
import { prefixedFailure, useAction, useRowAction } from "@/core/action";
import { outcomeSteps } from "../../shared/save-dialog";
import { changeStatus } from "@/components/StatusSwitch";
import { failureReason, requestFailedText } from "../../shared/texts";

interface UserRowsContext {
  /** The ticked rows, kept across the pages of one search. */
  ticked: () => UserRecord[];
  clearTicks: () => void;
  reload: () => unknown;
}

type Deletes = BatchOutcome<UserRecord, unknown>;

/** The users a batch delete could not delete, with their reasons. */
function reportFailedDeletes(outcome: Deletes) {
  if (outcome.failed.length === 0) return;
  const reasons = outcome.failed.map(({ item, reason }) => `${item.id}: ${reason}`);
  showMessage(`${outcome.failed.length} 个用户删除失败（${reasons.join("；")}）`, {
    type: "error",
    duration: 5000,
  });
}

export function useUserRowActions({ ticked: tickedRows, clearTicks, reload }: UserRowsContext) {
  const switchLoading = reactive<Record<number, boolean>>({});

  /** The status switch has already moved to `row.status`; ask, send, or put it back. */
  function toggleUserStatus(row: UserRecord, index: number) {
    return changeStatus(row, index, switchLoading, {
      question: (next) =>
        h("p", null, [
          "确认要",
          h("strong", null, next === 0 ? "停用" : "启用"),
          h("strong", { style: "color: var(--el-color-primary)" }, row.username ?? ""),
          "用户吗?",
        ]),
      title: "系统提示",
      confirmText: "确定",
      cancelText: "取消",
      send: (next) => updateSystemUserStatus({ id: row.id, status: next }),
      done: (next) => `${next === 0 ? "已停用" : "已启用"}${row.nickname ?? ""}`,
      logLabel: "修改用户状态失败:",
      reason: failureReason,
      failed: (reason) => `操作失败: ${reason}`,
    });
  }

  const remove = useRowAction((_id: number, row: UserRecord) => ({
    send: () => deleteSystemUser(row.id),
    ...outcomeSteps({
      saved: () => `已删除用户: ${row.nickname ?? ""}`,
      logLabel: "删除用户失败:",
      failed: (reason) => `删除失败: ${reason}`,
      reload,
    }),
  }));
  const handleDelete = (row: UserRecord) => remove.run(row.id, row);

  /** Deletes the ticked users one after another and names the ones really deleted. */
  const removeTicked = useAction(() => {
    const ticked = [...tickedRows()];
    return {
      send: () =>
        runBatch(ticked, (row) => deleteSystemUser(row.id), { fallback: requestFailedText() }),
      check: (outcome: unknown) => outcome as Deletes,
      success: (outcome: Deletes) => {
        const deleted = outcome.done.map(({ item }) => item.id);
        return deleted.length > 0 ? `已删除用户编号为 ${deleted.join(",")} 的数据` : undefined;
      },
      log: "批量删除用户失败:",
      failure: prefixedFailure("批量删除失败"),
      onDone: (outcome: Deletes) => {
        reportFailedDeletes(outcome);
        clearTicks();
      },
      reload,
    };
  });
  const onbatchDel = () =>
    tickedRows().length === 0 ? Promise.resolve(false) : removeTicked.run();

  return reactive({
    switchLoading,
    toggleStatus: toggleUserStatus,
    remove: handleDelete,
    removing: remove.busy,
    removeTicked: onbatchDel,
    removingTicked: removeTicked.busy,
  });
}
