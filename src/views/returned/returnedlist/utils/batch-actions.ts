/**
 * The staff's batch actions of the returned list's toolbar on the ticked rows: the batch
 * destruction, the deletion and the cancelled redispatch. Each asks first, sends one request for
 * all the rows it takes, and reports and reloads when the back end granted it.
 */
import { h, type Ref } from "vue";
import {
  batchCancelRedispatch,
  batchDeleteReturnedRecords,
  batchDestroyReturnedRecords,
  type ReturnedRecord,
} from "@/api/returned";
import { useAction } from "@/core/action";
import { askText, showMessage } from "@/core/message";
import {
  cancellableRedispatches,
  destroyedText,
  destroyGroups,
  destroyQuestion,
  idsOf,
} from "./list.logic";
import { grantedOrQuiet, grantedSteps } from "./granted";

export interface TickedContext {
  selectedRows: Ref<ReturnedRecord[]>;
  reload: () => unknown;
}

const RED = { style: "color: #dc2626; font-weight: bold" };

/** The batch destruction's question, its numbers in bold red (drawn, never parsed as markup). */
function destroyQuestionContent(rows: readonly ReturnedRecord[]) {
  const { head, lines } = destroyQuestion(destroyGroups(rows));
  const line = (entry: { before: string; count: number; after: string }) =>
    h("div", [entry.before, h("span", RED, String(entry.count)), entry.after]);
  return h("div", { class: "destroy-question" }, [
    line(head),
    h("br"),
    h("div", "记录状态统计："),
    ...lines.map(line),
  ]);
}

const lines = (text: string) =>
  h(
    "div",
    text.split("\n").map((part) => h("div", part)),
  );

/** Runs an action of the ticked rows only while a row is ticked; else does nothing. */
export const whenTicked =
  (selectedRows: Ref<unknown[]>, run: () => Promise<boolean>) => async (): Promise<boolean> =>
    selectedRows.value.length > 0 ? run() : false;

export function useBatchActions({ selectedRows, reload }: TickedContext) {
  const destroy = useAction(() => {
    const rows = [...selectedRows.value];
    const groups = destroyGroups(rows);
    return {
      confirm: {
        message: destroyQuestionContent(rows),
        title: "批量销毁确认",
        options: { type: "warning", confirmButtonText: "确定销毁", cancelButtonText: "取消" },
      },
      send: () => batchDestroyReturnedRecords({ ids: idsOf(rows), reason: "管理员批量销毁" }),
      check: grantedOrQuiet,
      // The toast is drawn line by line.
      onDone: (granted: boolean) => {
        if (!granted) return;
        showMessage(lines(destroyedText(groups)), { type: "success" });
        void reload();
      },
      log: "销毁失败:",
      failure: "销毁失败",
    };
  });

  const remove = useAction(() => {
    const rows = [...selectedRows.value];
    return {
      confirm: {
        message: `确定要删除选中的 ${rows.length} 条记录吗？此操作不可恢复。`,
        title: "批量删除确认",
        options: { type: "warning", confirmButtonText: "删除", cancelButtonText: "取消" },
      },
      send: () => batchDeleteReturnedRecords({ ids: idsOf(rows) }),
      ...grantedSteps("删除成功", reload),
      log: "删除失败:",
      failure: "删除失败",
    };
  });

  const cancelRedispatch = useAction(() => {
    const rows = cancellableRedispatches(selectedRows.value);
    let reason = "";
    return {
      precondition: () => rows.length === 0 && "所选记录中没有已重发的记录",
      confirm: async () => {
        const given = await askText(
          `确定要取消选中 ${rows.length} 条记录的重发吗？可输入原因（可选）`,
          "取消重发确认",
          {
            confirmButtonText: "确定",
            cancelButtonText: "取消",
            inputPlaceholder: "请输入取消原因（可选）",
          },
        );
        reason = given ?? "";
        return given !== null;
      },
      send: () => batchCancelRedispatch({ ids: idsOf(rows), reason }),
      ...grantedSteps("取消重发成功", reload),
      log: "取消重发失败:",
      failure: "取消重发失败",
    };
  });

  return {
    batchDestroyExpired: whenTicked(selectedRows, destroy.run),
    handleBatchDelete: whenTicked(selectedRows, remove.run),
    handleBatchCancelRedispatch: () => cancelRedispatch.run(),
    busy: {
      batchDestroy: destroy.busy,
      delete: remove.busy,
      cancelRedispatch: cancelRedispatch.busy,
    },
  };
}
