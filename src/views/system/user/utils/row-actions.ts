/**
 * What the users table does with a row and with the ticked rows: the status switch (asked,
 * sent, or put back), delete, and the batch delete with the real counts.
 */
import { h, reactive } from "vue";
import { deleteSystemUser, updateSystemUserStatus, type UserRecord } from "@/api/system";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { confirmAction, showMessage } from "@/core/message";
import { runBatch } from "@/utils/batch-runner";

interface UserRowsContext {
  /** The ticked rows, kept across the pages of one search. */
  ticked: () => UserRecord[];
  clearTicks: () => void;
  reload: () => unknown;
}

export function useUserRowActions({ ticked: tickedRows, clearTicks, reload }: UserRowsContext) {
  const switchLoading = reactive<Record<number, boolean>>({});

  /** The status switch has already moved to `row.status`; ask, send, or put it back. */
  async function toggleUserStatus(row: UserRecord, index: number) {
    const next = row.status === 0 ? 0 : 1;
    const previous = next === 1 ? 0 : 1;
    const verb = next === 0 ? "停用" : "启用";
    const question = h("p", null, [
      "确认要",
      h("strong", null, verb),
      h("strong", { style: "color: var(--el-color-primary)" }, row.username ?? ""),
      "用户吗?",
    ]);
    const confirmed = await confirmAction(question, "系统提示", {
      type: "warning",
      confirmButtonText: "确定",
      cancelButtonText: "取消",
      draggable: true,
    });
    if (!confirmed) {
      row.status = previous;
      return;
    }
    switchLoading[index] = true;
    try {
      expectReply(await updateSystemUserStatus({ id: row.id, status: next }));
      showMessage(`${next === 0 ? "已停用" : "已启用"}${row.nickname ?? ""}`, { type: "success" });
    } catch (error) {
      logFailure("修改用户状态失败:", error);
      showMessage(`操作失败: ${failureText(error, "请求失败")}`, { type: "error" });
      row.status = previous;
    } finally {
      switchLoading[index] = false;
    }
  }

  async function handleDelete(row: UserRecord) {
    try {
      expectReply(await deleteSystemUser(row.id));
      showMessage(`已删除用户: ${row.nickname ?? ""}`, { type: "success" });
      void reload();
    } catch (error) {
      logFailure("删除用户失败:", error);
      showMessage(`删除失败: ${failureText(error, "请求失败")}`, { type: "error" });
    }
  }

  /** Deletes the ticked users one after another and names the ones really deleted. */
  async function onbatchDel() {
    const ticked = [...tickedRows()];
    if (ticked.length === 0) return;
    const outcome = await runBatch(ticked, (row) => deleteSystemUser(row.id), {
      fallback: "请求失败",
    });
    const deleted = outcome.done.map(({ item }) => item.id);
    if (deleted.length > 0) {
      showMessage(`已删除用户编号为 ${deleted.join(",")} 的数据`, { type: "success" });
    }
    if (outcome.failed.length > 0) {
      const reasons = outcome.failed.map(({ item, reason }) => `${item.id}: ${reason}`);
      showMessage(`${outcome.failed.length} 个用户删除失败（${reasons.join("；")}）`, {
        type: "error",
        duration: 5000,
      });
    }
    clearTicks();
    void reload();
  }

  return reactive({
    switchLoading,
    toggleStatus: toggleUserStatus,
    remove: handleDelete,
    removeTicked: onbatchDel,
  });
}
