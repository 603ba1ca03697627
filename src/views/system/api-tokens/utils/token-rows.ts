/**
 * What the API token list does with a row: switch the token on or off (asked, sent, or put
 * back) and delete it (asked, then the list reloads). Each row's switch and delete button is
 * busy while that row's request runs.
 */
import { deleteApiToken, updateApiTokenStatus, type ApiTokenRecord } from "@/api/system";
import { useRowAction } from "@/core/action";
import { outcomeSteps } from "../../shared/save-dialog";
import { failureReason } from "../../shared/texts";
import { deleteQuestion, statusQuestion, statusVerb } from "./token.logic";

const QUESTION = {
  type: "warning",
  confirmButtonText: "确定",
  cancelButtonText: "取消",
  draggable: true,
} as const;

export function useTokenRows(reload: () => unknown) {
  /** The switch has already taken the new value; ask, send, or put it back. */
  const statusChange = useRowAction((_id: number, row: ApiTokenRecord) => {
    const next = row.is_active;
    const verb = statusVerb(next);
    const putBack = () => (row.is_active = !next);
    return {
      confirm: { message: statusQuestion(row.name, next), title: "系统提示", options: QUESTION },
      onDeclined: putBack,
      send: () => updateApiTokenStatus(row.id, { is_active: next }),
      success: `${verb}成功`,
      log: `${verb}令牌失败:`,
      failure: (error: unknown) => `${verb}失败: ${failureReason(error)}`,
      onFailed: putBack,
    };
  });

  const remove = useRowAction((_id: number, row: ApiTokenRecord) => ({
    confirm: { message: deleteQuestion(row.name), title: "系统提示", options: QUESTION },
    send: () => deleteApiToken(row.id),
    ...outcomeSteps({
      saved: () => "删除成功",
      logLabel: "删除令牌失败:",
      failed: (reason) => `删除失败: ${reason}`,
      reload,
    }),
  }));

  return {
    /** Whether the row's switch waits for its answer. */
    switchBusy: statusChange.busy,
    handleStatusChange: (row: ApiTokenRecord) => statusChange.run(row.id, row),
    handleDelete: (row: ApiTokenRecord) => remove.run(row.id, row),
    deleting: remove.busy,
  };
}
