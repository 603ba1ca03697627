/**
 * What the monitor's screen hooks share: the first page size of the paged lists, their pager,
 * the reading of a list out of a reply, the toast of a failed load, and the worker clients of a
 * client filter.
 */
import { computed, onMounted, ref, type Ref } from "vue";
import { getClients, type TaskClient } from "@/api/task";
import { configuredPageSize } from "@/core/config-lookup";
import { failureText, logFailure, replyData } from "@/utils/failure";
import { showMessage } from "@/core/message";
import { PAGER_LAYOUTS } from "@/core/page-size";
import { usePagedList, type ListPage, type PagedListOptions } from "@/core/paged-list";

/** The first page size of the task and log lists, read once: the configured one, else 20. */
export const INITIAL_PAGE_SIZE = configuredPageSize();

/** The largest page size that may be typed into the chooser. */
export const MAX_PAGE_SIZE = 1000000;

/** The rows of a reply's `data` under `key`; null when the reply lacks that list. */
export function listUnder<T>(reply: unknown, key: string): ListPage<T> | null {
  const data = replyData(reply as { data: Record<string, unknown> | null });
  const rows = data?.[key];
  if (!Array.isArray(rows)) return null;
  return { rows: rows as T[], total: Number(data?.total) || 0 };
}

/**
 * A paged list of the monitor (the tasks, the log lines): it starts with the initial page size,
 * its pager offers `pageSizes` in the monitor's layout, its rows are read from the reply's list
 * under `rowsUnder`, its loading flag clears with the answer, and a failed load keeps the rows.
 */
export function useMonitorList<T, F extends object>(
  options: Pick<PagedListOptions<T, F>, "initialForm" | "fetch" | "failure"> & {
    rowsUnder: string;
    pageSizes: number[];
  },
) {
  return usePagedList<T, F>({
    initialForm: options.initialForm,
    fetch: options.fetch,
    map: (reply) => listUnder<T>(reply, options.rowsUnder),
    pageSize: INITIAL_PAGE_SIZE,
    pager: { pageSizes: options.pageSizes, layouts: PAGER_LAYOUTS.taskMonitor },
    loadingClearMs: 0,
    keepRowsOnFailure: true,
    failure: options.failure,
  });
}

/** A failed load: logged, and shown as an error toast in the monitor's words. */
export function reportFailure(text: string, error: unknown) {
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
export function useClientChoices() {
  const clients = ref<TaskClient[]>([]);
  const clientChoices = computed(() =>
    clients.value.map((client) => ({ label: client.name, value: client.id })),
  );
  onMounted(() => void loadClientChoices(clients));
  return { clients, clientChoices };
}

/** What the view of a paged list binds: its filters, rows, pager, search and reset. */
export function pagedListView<T, F extends object>(list: ReturnType<typeof usePagedList<T, F>>) {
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
