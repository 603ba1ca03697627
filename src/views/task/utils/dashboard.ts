/**
 * The dashboard's state: the fleet statistics, the task trend and the translation jobs, the
 * two charts (created 100 ms after the page shows) and the refresh every 30 s. The refresh
 * pauses while the page waits in the page cache behind another tag, and stops with the page.
 */
import { computed, onActivated, onDeactivated, onMounted, onUnmounted, ref, watch } from "vue";
import { logFailure, replyData } from "@/utils/failure";
import {
  getTaskTrends,
  getTranslationStats,
  type TaskTrends,
  type TranslationStats,
} from "@/api/task";
import { useTaskStats } from "./task-stats";
import { HOURS, clientPieOption, trendOption } from "./dashboard.logic";

export const REFRESH_MS = 30000;
export const CHART_DELAY_MS = 100;

const emptyTranslation = (): TranslationStats => ({ by_status: {}, by_type: {} });

export function useDashboard() {
  const { stats, loading, fetchStats } = useTaskStats();
  const trends = ref<TaskTrends>({});
  const translation = ref<TranslationStats>(emptyTranslation());
  /** The pie's counts: those of the last statistics that held the clients group. */
  const pieClients = ref({ online: 0, offline: 0 });
  const chartsReady = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let mounted = false;

  watch(stats, (next) => {
    if (next?.clients) {
      pieClients.value = {
        online: Number(next.clients.online_clients) || 0,
        offline: Number(next.clients.offline_clients) || 0,
      };
    }
  });

  async function loadTrends() {
    try {
      const data = replyData(await getTaskTrends(HOURS));
      trends.value = data && typeof data === "object" ? data : {};
    } catch (error) {
      logFailure("获取趋势数据失败:", error);
    }
  }

  async function loadTranslation() {
    try {
      const data = replyData(await getTranslationStats());
      translation.value = {
        by_status: data?.by_status ?? {},
        by_type: data?.by_type ?? {},
      };
    } catch (error) {
      logFailure("获取翻译统计失败:", error);
      translation.value = emptyTranslation();
    }
  }

  /** All three loads at once; none waits for another or for an earlier refresh. */
  function refresh() {
    void fetchStats();
    void loadTrends();
    void loadTranslation();
  }

  function startTimer() {
    stopTimer();
    timer = setInterval(refresh, REFRESH_MS);
  }

  function stopTimer() {
    clearInterval(timer);
    timer = undefined;
  }

  onMounted(() => {
    mounted = true;
    void loadTrends();
    void loadTranslation();
    setTimeout(() => {
      if (mounted) chartsReady.value = true;
    }, CHART_DELAY_MS);
    startTimer();
  });
  // Shown again from the page cache: refresh at once and go on every 30 s.
  onActivated(() => {
    if (mounted && timer === undefined) {
      refresh();
      startTimer();
    }
  });
  onDeactivated(stopTimer);
  onUnmounted(() => {
    mounted = false;
    stopTimer();
  });

  const count = (value: unknown) => Number(value) || 0;

  return {
    stats,
    loading,
    translation,
    chartsReady,
    trendOption: computed(() => trendOption(trends.value)),
    pieOption: computed(() => clientPieOption(pieClients.value)),
    refresh,
    count,
  };
}
