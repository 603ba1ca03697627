/**
 * The tracking-task worker monitor: the requests of its endpoints and the records they carry
 * (sent by src/api/task.ts), the label vocabularies and time texts, and the state hooks of its
 * four screens (statistics, worker clients, tracking tasks, task logs). Each hook keeps the
 * state of its own screen.
 */
import { computed, onMounted, reactive, ref, type Ref } from "vue";
import {
  getTaskStats,
  getClients,
  removeClient,
  getTasks,
  createTask,
  retryTask,
  getTaskLogs,
  batchRetryTasks,
  type TaskStats,
  type TaskClient,
  type TrackingTask,
  type TaskLogEntry,
  type TaskLogQuery,
  type NewTask,
} from "@/api/task";
import { configuredPageSize } from "@/core/config-lookup";
import { expectReply, failureText, isEnvelope, logFailure, replyData } from "@/core/failure";
import { askConfirm, showMessage } from "@/core/message";
import { PAGE_SIZES, STANDARD_PAGE_SIZES } from "@/core/page-size";
import type { ListColumn } from "@/components/TableBar";
import { usePagedList, type ListPage } from "@/core/paged-list";
import { chosen, chosenOnly } from "@/utils/chosen";
import {
  formatTime,
  getActionText,
  getExpressName,
  getStatusText,
  getTimeAgo,
} from "./labels.logic";

export {
  formatTime,
  getActionText,
  getExpressName,
  getStatusText,
  getTimeAgo,
} from "./labels.logic";

// The monitor's requests and records (src/api/task.ts), under the names its screens use.
export * from "@/api/task";

// --- Shared state rules ---

/** The first page size of the task and log lists, read once: the configured one, else 20. */
export const INITIAL_PAGE_SIZE = configuredPageSize();

/** The largest page size that may be typed into the chooser. */
export const MAX_PAGE_SIZE = 1000000;

const emptyStats = (): TaskStats => ({
  tasks: { pending: 0, assigned: 0, processing: 0, completed: 0, failed: 0, total: 0 },
  clients: {
    total_clients: 0,
    online_clients: 0,
    offline_clients: 0,
    total_concurrency: 0,
    current_load: 0,
    load_rate: 0,
  },
  today: { created: 0, completed: 0, failed: 0 },
});

/** The rows of a reply's `data` under `key`; null when the reply lacks that list. */
function listUnder<T>(reply: unknown, key: string): ListPage<T> | null {
  const data = replyData(reply as { data: Record<string, unknown> | null });
  const rows = data?.[key];
  if (!Array.isArray(rows)) return null;
  return { rows: rows as T[], total: Number(data?.total) || 0 };
}

function reportFailure(text: string, error: unknown) {
  logFailure(`${text}:`, error);
  showMessage(failureText(error, text), { type: "error" });
}

/** Loads the worker clients into `clients`, once, for a screen's client filter. */
async function loadClientChoices(clients: Ref<TaskClient[]>) {
  try {
    const data = replyData(await getClients());
    if (Array.isArray(data?.clients)) clients.value = data.clients;
  } catch (error) {
    reportFailure("获取客户端列表失败", error);
  }
}

/** The worker clients of a screen's client filter, loaded once when the screen opens. */
function useClientChoices() {
  const clients = ref<TaskClient[]>([]);
  const clientChoices = computed(() =>
    clients.value.map((client) => ({ label: client.name, value: client.id })),
  );
  onMounted(() => void loadClientChoices(clients));
  return { clients, clientChoices };
}

/** What the view of a paged list binds: its filters, rows, pager, search and reset. */
function pagedListView<T, F extends object>(list: ReturnType<typeof usePagedList<T, F>>) {
  return {
    form: list.form,
    dataList: list.rows,
    loading: list.loading,
    pagerConfig: list.pager,
    handleSearch: list.search,
    resetSearch: () => list.reset(),
    handlePageChange: list.onPageChange,
  };
}

// --- State hooks ---

export function useTaskStats() {
  const stats = ref<TaskStats>(emptyStats());
  const loading = ref(false);

  async function fetchStats() {
    loading.value = true;
    try {
      const reply = expectReply(await getTaskStats());
      if (isEnvelope(reply.data)) stats.value = reply.data;
    } catch (error) {
      reportFailure("获取统计信息失败", error);
    } finally {
      loading.value = false;
    }
  }

  onMounted(() => void fetchStats());
  return { stats, loading, fetchStats, formatTime };
}

export type ClientStatusFilter = "" | "online" | "offline";

/**
 * The clients the filter keeps: by online state (every state once the choice is cleared), and
 * by a keyword in the name or the id.
 */
export function filterClients(
  clients: TaskClient[],
  filter: { keyword: string; status: ClientStatusFilter },
): TaskClient[] {
  const keyword = filter.keyword.trim().toLowerCase();
  return clients.filter(
    (client) =>
      (!chosen(filter.status) || client.is_online === (filter.status === "online")) &&
      (keyword === "" ||
        String(client.name ?? "")
          .toLowerCase()
          .includes(keyword) ||
        String(client.id ?? "")
          .toLowerCase()
          .includes(keyword)),
  );
}

export function clientColumns(): ListColumn[] {
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center" },
    { field: "id", title: "客户端ID", showOverflow: "tooltip" },
    { field: "name", title: "名称" },
    { field: "ip_address", title: "IP地址" },
    { field: "capabilities", title: "支持快递", width: 250, slots: { default: "capabilities" } },
    // Two lines each: the figure and its bar, the time and how long ago.
    {
      field: "current_load",
      title: "当前负载",
      showOverflow: false,
      slots: { default: "currentLoad" },
    },
    { field: "load_rate", title: "负载率", slots: { default: "loadRate" } },
    { field: "is_online", title: "状态", slots: { default: "online" } },
    {
      field: "last_heartbeat",
      title: "最后心跳",
      minWidth: 160,
      showOverflow: false,
      slots: { default: "heartbeat" },
    },
    { field: "version", title: "版本" },
    {
      field: "operation",
      title: "操作",
      width: 140,
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}

export function useClientList() {
  // The whole fleet is loaded; the filter applies in the page, as it was when last searched.
  const list = usePagedList<TaskClient, { keyword: string; status: ClientStatusFilter }>({
    initialForm: () => ({ keyword: "", status: "" }),
    fetch: () => getClients(),
    map: (reply) => listUnder<TaskClient>(reply, "clients"),
    paged: false,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取客户端列表失败",
  });
  const { form, loading, rows: allClients } = list;
  /** The filter as it was when last applied. */
  const applied = reactive({ keyword: "", status: "" as ClientStatusFilter });
  const dataList = computed(() => filterClients(allClients.value, applied));
  const columns = clientColumns();
  /** Figures of the whole fleet as last loaded. */
  const clientStats = computed(() => {
    const clients = allClients.value;
    const online = clients.filter((client) => client.is_online === true).length;
    return {
      total: clients.length,
      online,
      offline: clients.length - online,
      totalConcurrency: clients.reduce(
        (sum, client) => sum + (Number(client.max_concurrency) || 0),
        0,
      ),
    };
  });

  const fetchClients = () => list.load();

  async function handleRemoveClient(id: string | number) {
    try {
      expectReply(await removeClient(id));
      showMessage("客户端移除成功", { type: "success" });
      void fetchClients();
    } catch (error) {
      reportFailure("移除客户端失败", error);
    }
  }

  function handleSearch() {
    Object.assign(applied, form);
    return fetchClients();
  }

  function resetSearch() {
    Object.assign(form, { keyword: "", status: "" });
    return handleSearch();
  }

  return {
    form,
    dataList,
    loading,
    clientStats,
    columns,
    fetchClients,
    handleRemoveClient,
    handleSearch,
    resetSearch,
    formatTime,
    getTimeAgo,
    getExpressName,
  };
}

/** The paged lists' pager: the page sizes and, in this order, the pager's parts. */
const pagerParts = (pageSizes: number[]) => ({
  pageSizes,
  layouts: ["Total", "Sizes", "PrevJump", "PrevPage", "Number", "NextPage", "NextJump", "FullJump"],
});

export function taskColumns(): ListColumn[] {
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center" },
    { field: "id", title: "任务ID", width: 180, showOverflow: "tooltip" },
    // Columns of no set width are as wide as their texts, but for the worker's name, which is
    // cut with a tooltip.
    { field: "order_id", title: "订单ID", minWidth: "auto" },
    { field: "tracking_number", title: "追踪单号", minWidth: "auto" },
    { field: "express_company", title: "快递公司", width: 120, slots: { default: "carrier" } },
    {
      field: "priority",
      title: "优先级",
      align: "center",
      minWidth: "auto",
      slots: { default: "priority" },
    },
    { field: "status", title: "状态", minWidth: "auto", slots: { default: "status" } },
    { field: "assigned_to", title: "分配给", showOverflow: "tooltip" },
    {
      field: "retry_count",
      title: "重试次数",
      align: "center",
      minWidth: "auto",
      slots: { default: "retries" },
    },
    { field: "created_at", title: "创建时间", minWidth: "auto", slots: { default: "createdAt" } },
    {
      field: "operation",
      title: "操作",
      width: 140,
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}

const emptyNewTask = (): NewTask => ({
  order_id: 0,
  tracking_number: "",
  express_company: "",
  priority: 1,
});

export interface TaskFilters {
  status: string;
  client_id: string;
  express_company: string;
}

/** The tasks a batch retry sends: the failed ones among the ticked, in their order. */
export const retryable = (tasks: TrackingTask[]) =>
  tasks.filter((task) => task.status === "failed");

export function useTaskList() {
  const list = usePagedList<TrackingTask, TaskFilters>({
    initialForm: () => ({ status: "", client_id: "", express_company: "" }),
    fetch: ({ form, page, pageSize }) =>
      getTasks({ page, page_size: pageSize, ...chosenOnly(form) }),
    map: (reply) => listUnder<TrackingTask>(reply, "tasks"),
    pageSize: INITIAL_PAGE_SIZE,
    pager: pagerParts(STANDARD_PAGE_SIZES),
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取任务列表失败",
  });
  const { clients, clientChoices } = useClientChoices();
  const columns = taskColumns();
  const createForm = reactive<NewTask>(emptyNewTask());
  const createDialogVisible = ref(false);
  const createLoading = ref(false);
  const batchRetryLoading = ref(false);
  const retryableCount = computed(() => retryable(list.selected.value).length);

  function handleCreateTask() {
    Object.assign(createForm, emptyNewTask());
    createDialogVisible.value = true;
  }

  async function submitCreateTask() {
    createLoading.value = true;
    try {
      expectReply(
        await createTask({
          order_id: Number(createForm.order_id),
          tracking_number: createForm.tracking_number,
          express_company: createForm.express_company,
          priority: Math.round(Number(createForm.priority)),
        }),
      );
      showMessage("任务创建成功", { type: "success" });
      createDialogVisible.value = false;
      void list.load();
    } catch (error) {
      reportFailure("任务创建失败", error);
    } finally {
      createLoading.value = false;
    }
  }

  async function handleRetryTask(id: string | number) {
    try {
      expectReply(await retryTask(id));
      showMessage("任务重试成功", { type: "success" });
      void list.load();
    } catch (error) {
      reportFailure("任务重试失败", error);
    }
  }

  async function handleBatchRetry() {
    const ticked = list.selected.value;
    if (ticked.length === 0) {
      showMessage("请先选择要重试的任务", { type: "warning" });
      return;
    }
    const failed = retryable(ticked);
    if (failed.length === 0) {
      showMessage("所选任务中没有失败状态的任务", { type: "warning" });
      return;
    }
    if (failed.length < ticked.length) {
      const answer = await askConfirm(
        `所选的 ${ticked.length} 个任务中，只有 ${failed.length} 个是失败状态，是否继续重试这些失败的任务？`,
        "确认批量重试",
        { type: "warning", confirmButtonText: "确定", cancelButtonText: "取消" },
      );
      if (answer !== "confirm") return;
    }
    batchRetryLoading.value = true;
    try {
      expectReply(await batchRetryTasks(failed.map((task) => task.id)));
      showMessage(`成功重试 ${failed.length} 个任务`, { type: "success" });
      void list.load();
    } catch (error) {
      reportFailure("批量重试失败", error);
    } finally {
      batchRetryLoading.value = false;
    }
  }

  return {
    ...pagedListView(list),
    clients,
    clientChoices,
    columns,
    gridRef: list.tableRef,
    createForm,
    createDialogVisible,
    createLoading,
    selectedRows: list.selected,
    batchRetryLoading,
    retryableCount,
    fetchTasks: list.load,
    handleCreateTask,
    submitCreateTask,
    handleRetryTask,
    handleSelectionChange: list.onSelectionChange,
    handleBatchRetry,
    formatTime,
    getExpressName,
    getStatusText,
  };
}

export function logColumns(): ListColumn[] {
  return [
    { type: "checkbox", field: "checkbox", width: 50, align: "center" },
    { field: "id", title: "日志ID" },
    { field: "task_id", title: "任务ID", width: 180, showOverflow: "tooltip" },
    { field: "client_id", title: "客户端ID", showOverflow: "tooltip" },
    { field: "action", title: "操作类型", slots: { default: "action" } },
    { field: "message", title: "消息", minWidth: 200, showOverflow: "tooltip" },
    // As wide as its times, like the task list's columns of no set width.
    { field: "created_at", title: "执行时间", minWidth: "auto", slots: { default: "createdAt" } },
    {
      field: "operation",
      title: "操作",
      width: 90,
      fixed: "right",
      slots: { default: "operation" },
    },
  ];
}

export interface LogFilters {
  task_id: string;
  client_id: string;
  action: string;
  /** Start and end as "YYYY-MM-DD HH:mm:ss", or empty. */
  dateRange: string[] | null;
}

/** The log query: the filled filters, and both ends of the range only while one is set. */
export function logQuery(form: LogFilters, page: number, pageSize: number): TaskLogQuery {
  const { dateRange, ...filters } = form;
  const [start, end] = Array.isArray(dateRange) ? dateRange : [];
  return {
    page,
    page_size: pageSize,
    ...chosenOnly(filters),
    ...(start ? { start_time: start } : {}),
    ...(end ? { end_time: end } : {}),
  };
}

export function useTaskLogs() {
  const list = usePagedList<TaskLogEntry, LogFilters>({
    initialForm: () => ({ task_id: "", client_id: "", action: "", dateRange: [] }),
    fetch: ({ form, page, pageSize }) => getTaskLogs(logQuery(form, page, pageSize)),
    map: (reply) => listUnder<TaskLogEntry>(reply, "logs"),
    pageSize: INITIAL_PAGE_SIZE,
    pager: pagerParts(PAGE_SIZES.large),
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取日志列表失败",
  });
  return {
    ...pagedListView(list),
    ...useClientChoices(),
    columns: logColumns(),
    fetchLogs: list.load,
    formatTime,
    getActionText,
  };
}
