/** The fleet statistics of the dashboard: loaded when the screen opens and on every refresh. */
import { onMounted, ref } from "vue";
import { getTaskStats, type TaskStats } from "@/api/task";
import { expectReply, isEnvelope } from "@/utils/failure";
import { formatTime } from "./labels.logic";
import { reportFailure } from "./monitor-list";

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
