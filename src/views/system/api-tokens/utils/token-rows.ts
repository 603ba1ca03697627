/**
 * What the API token list does with a row: switch the token on or off (asked, sent, or put
 * back) and delete it (asked, then the list reloads). Each row's switch is busy while its
 * request runs; the delete buttons while a delete runs.
 */
import { ref, type Ref } from "vue";
import { deleteApiToken, updateApiTokenStatus, type ApiTokenRecord } from "@/api/system";
import { runAction, useAction } from "@/core/action";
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
  /** Each row's switch flag, by id: true while its status request runs. */
  const switching = new Map<number, Ref<boolean>>();
  const busyOf = (id: number): Ref<boolean> => {
    if (!switching.has(id)) switching.set(id, ref(false));
    return switching.get(id)!;
  };

  /** The switch has already taken the new value; ask, send, or put it back. */
  function handleStatusChange(row: ApiTokenRecord) {
    const next = row.is_active;
    const verb = statusVerb(next);
    const putBack = () => (row.is_active = !next);
    return runAction({
      confirm: { message: statusQuestion(row.name, next), title: "系统提示", options: QUESTION },
      onDeclined: putBack,
      send: () => updateApiTokenStatus(row.id, { is_active: next }),
      success: `${verb}成功`,
      log: `${verb}令牌失败:`,
      failure: (error) => `${verb}失败: ${failureReason(error)}`,
      onFailed: putBack,
      busy: busyOf(row.id),
    });
  }

  const remove = useAction((row: ApiTokenRecord) => ({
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
    switchBusy: (id: number) => busyOf(id).value,
    handleStatusChange,
    handleDelete: remove.run,
    deleting: remove.busy,
  };
}
