/**
 * The worker clients: the whole fleet loaded at once, narrowed in the page by the filter as it
 * was when last searched, its figures, and the removal of an idle client.
 */
import { computed, reactive } from "vue";
import { getClients, removeClient, type TaskClient } from "@/api/task";
import { useRowAction, type ActionQuestion } from "@/core/action";
import { usePagedList } from "@/core/paged-list";
import { chosen } from "@/utils/chosen";
import { clientColumns } from "./data";
import { initialClientFilter, type ClientFilters } from "./filter.logic";
import { formatTime, getExpressName, getTimeAgo } from "./labels.logic";
import { listUnder } from "./monitor-list";

/**
 * The clients the filter keeps: by online state (every state once the choice is cleared), and
 * by a keyword in the name or the id.
 */
export function filterClients(clients: TaskClient[], filter: ClientFilters): TaskClient[] {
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

/** The question before a client is removed. */
const removeQuestion = (client: TaskClient): ActionQuestion => ({
  message: `确定要移除客户端 "${client.name}" 吗？移除后该客户端将无法接收新任务。`,
  title: "确认移除",
  options: { type: "warning", confirmButtonText: "确定", cancelButtonText: "取消" },
});

export function useClientList() {
  // The whole fleet is loaded; the filter applies in the page, as it was when last searched.
  const list = usePagedList<TaskClient, ClientFilters>({
    initialForm: initialClientFilter,
    fetch: () => getClients(),
    map: (reply) => listUnder<TaskClient>(reply, "clients"),
    paged: false,
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: "获取客户端列表失败",
  });
  const { form, loading, rows: allClients } = list;
  /** The filter as it was when last applied. */
  const applied = reactive(initialClientFilter());
  const dataList = computed(() => filterClients(allClients.value, applied));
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

  /** Removes a client; with a question, only once the user has confirmed it. */
  const removal = useRowAction((id: string | number, question?: ActionQuestion) => ({
    confirm: question ?? null,
    send: () => removeClient(id),
    success: "客户端移除成功",
    log: "移除客户端失败:",
    failure: "移除客户端失败",
    reload: fetchClients,
  }));

  function handleSearch() {
    Object.assign(applied, form);
    return fetchClients();
  }

  function resetSearch() {
    Object.assign(form, initialClientFilter());
    return handleSearch();
  }

  return {
    form,
    dataList,
    loading,
    clientStats,
    columns: clientColumns(),
    fetchClients,
    handleRemoveClient: (id: string | number) => removal.run(id),
    /** The screen's removal: asks first, then removes. */
    confirmRemoveClient: (client: TaskClient) => removal.run(client.id, removeQuestion(client)),
    /** Whether the removal of this client is being sent. */
    removing: removal.busy,
    handleSearch,
    resetSearch,
    formatTime,
    getTimeAgo,
    getExpressName,
  };
}
