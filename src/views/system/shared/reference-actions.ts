/**
 * What the reference-table screens do from their table bar and rows: delete a row, delete the
 * ticked rows, and ask the back end to rebuild a table's cache. Each asks first where it says
 * so, is busy until its request has ended (the cache buttons a while longer), and reports the
 * outcome with its own fixed texts.
 */
import { ref, type Ref } from "vue";
import { useAction, useRowAction } from "@/core/action";
import { showMessage } from "@/core/message";
import type { ApiResponse } from "@/core/http/types";
import type { ReferenceRow } from "@/api/system";

type Envelope = ApiResponse<unknown>;

/** Runs `run` after `ms`; the screen clears every timer still waiting when it closes. */
export type Later = (run: () => void, ms: number) => unknown;

const QUESTION = {
  type: "warning",
  confirmButtonText: "确定",
  cancelButtonText: "取消",
} as const;

export interface RowDeletesOptions<Row> {
  remove?: (id: number) => Promise<Envelope>;
  batchRemove?: (body: { ids: number[] }) => Promise<Envelope>;
  ticked: Ref<Row[]>;
  /** The grid's loading state, shown while a delete runs. */
  loading: Ref<boolean>;
  reload: () => unknown;
}

/** Deleting one row, and the ticked rows in one request, each after its question. */
export function useRowDeletes<Row extends ReferenceRow>(options: RowDeletesOptions<Row>) {
  const { loading } = options;
  const sendShowing = (send: () => Promise<Envelope>) => () => {
    loading.value = true;
    return send();
  };
  const stopShowing = () => (loading.value = false);

  const remove = useRowAction((_id: number, row: Row) => ({
    confirm: { message: "确定要删除该邮编吗？", title: "提示", options: QUESTION },
    send: sendShowing(() => options.remove!(row.id)),
    success: "删除成功",
    log: "删除失败",
    failure: () => "删除失败",
    onFailed: stopShowing,
    reload: options.reload,
  }));

  const batchRemove = useAction(() => {
    const ticked = [...options.ticked.value];
    return {
      precondition: () => ticked.length === 0 && "请选择要删除的邮编",
      confirm: {
        message: `确定要删除选中的 ${ticked.length} 条邮编数据吗？`,
        title: "提示",
        options: QUESTION,
      },
      send: sendShowing(() => options.batchRemove!({ ids: ticked.map((row) => row.id) })),
      success: "批量删除成功",
      log: "批量删除失败",
      failure: () => "批量删除失败",
      onFailed: stopShowing,
      reload: options.reload,
    };
  });

  return {
    deleting: remove.busy,
    batchDeleting: batchRemove.busy,
    handleDelete: (row: Row) => (options.remove ? remove.run(row.id, row) : Promise.resolve(false)),
    handleBatchDelete: () => (options.batchRemove ? batchRemove.run() : Promise.resolve(false)),
  };
}

export interface CacheRefreshTexts {
  done: string;
  /** A second notice this long after the first. */
  later?: { text: string; ms: number };
  failed: string;
}

/**
 * A cache rebuild: `refreshing` is set while the request runs and for `clearMs` after its
 * answer, and the button takes no click meanwhile.
 */
export function useCacheRefresh(
  send: () => Promise<Envelope>,
  texts: CacheRefreshTexts,
  clearMs: number,
  later: Later,
) {
  const refreshing = ref(false);
  const clearLater = () => later(() => (refreshing.value = false), clearMs);
  const refresh = useAction(() => ({
    send: () => {
      refreshing.value = true;
      return send();
    },
    success: texts.done,
    log: texts.failed,
    failure: () => texts.failed,
    onDone: () => {
      const notice = texts.later;
      if (notice) later(() => showMessage(notice.text, { type: "info" }), notice.ms);
      clearLater();
    },
    onFailed: clearLater,
  }));

  /** Sends the refresh, unless one is still running or its button still busy. */
  const run = () => (refreshing.value ? Promise.resolve(false) : refresh.run());
  return { refreshing, run };
}
