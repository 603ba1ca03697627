/**
 * The tracking task list: the filtered, paged tasks, the client filter's choices, the creation
 * of a task (./create-task-dialog), the retry of one failed task and of the failed ones among
 * the ticked.
 */
import { computed } from "vue";
import { batchRetryTasks, getTasks, retryTask, type TrackingTask } from "@/api/task";
import { useAction, useRowAction } from "@/core/action";
import { askConfirm } from "@/core/message";
import { PAGE_SIZES } from "@/core/page-size";
import { useCreateTaskDialog } from "./create-task-dialog";
import { taskColumns } from "./data";
import { initialTaskFilter, taskQuery, type TaskFilters } from "./filter.logic";
import { formatTime, getExpressName, getStatusText } from "./labels.logic";
import { pagedListView, useClientChoices, useMonitorList } from "./monitor-list";

/** The tasks a batch retry sends: the failed ones among the ticked, in their order. */
export const retryable = (tasks: TrackingTask[]) =>
  tasks.filter((task) => task.status === "failed");

export function useTaskList() {
  const list = useMonitorList<TrackingTask, TaskFilters>({
    initialForm: initialTaskFilter,
    fetch: ({ form, page, pageSize }) => getTasks(taskQuery(form, page, pageSize)),
    rowsUnder: "tasks",
    pageSizes: PAGE_SIZES.standard,
    failure: "获取任务列表失败",
  });
  const reload = () => list.load();
  const { clients, clientChoices } = useClientChoices();
  const creation = useCreateTaskDialog({ reload });
  const retryableCount = computed(() => retryable(list.selected.value).length);

  const retry = useRowAction((id: string | number) => ({
    send: () => retryTask(id),
    success: "任务重试成功",
    log: "任务重试失败:",
    failure: "任务重试失败",
    reload,
  }));

  const batchRetry = useAction(() => {
    const ticked = list.selected.value;
    const failed = retryable(ticked);
    return {
      precondition: () => {
        if (ticked.length === 0) return "请先选择要重试的任务";
        return failed.length === 0 && "所选任务中没有失败状态的任务";
      },
      // Asked only when some of the ticked tasks are not failed.
      confirm:
        failed.length < ticked.length
          ? async () =>
              (await askConfirm(
                `所选的 ${ticked.length} 个任务中，只有 ${failed.length} 个是失败状态，是否继续重试这些失败的任务？`,
                "确认批量重试",
                { type: "warning", confirmButtonText: "确定", cancelButtonText: "取消" },
              )) === "confirm"
          : null,
      send: () => batchRetryTasks(failed.map((task) => task.id)),
      success: `成功重试 ${failed.length} 个任务`,
      log: "批量重试失败:",
      failure: "批量重试失败",
      // The reload empties the selection.
      reload,
    };
  });

  return {
    ...pagedListView(list),
    clients,
    clientChoices,
    columns: taskColumns(),
    gridRef: list.tableRef,
    createForm: creation.form,
    createDialogVisible: creation.visible,
    createLoading: creation.creating,
    selectedRows: list.selected,
    batchRetryLoading: batchRetry.busy,
    retryableCount,
    fetchTasks: list.load,
    handleCreateTask: creation.open,
    submitCreateTask: creation.submit,
    handleRetryTask: retry.run,
    /** Whether the retry of this task is being sent. */
    retrying: retry.busy,
    handleSelectionChange: list.onSelectionChange,
    handleBatchRetry: batchRetry.run,
    formatTime,
    getExpressName,
    getStatusText,
  };
}
