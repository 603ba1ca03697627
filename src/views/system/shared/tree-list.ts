/**
 * The unpaged tree lists of the administration (departments, menus): one load at a time shows
 * its answer (a late answer of an earlier load is dropped), a failed load keeps the rows shown
 * and is reported, and the loading state clears 500 ms after the answer.
 */
import { getCurrentInstance, onUnmounted, ref, type Ref } from "vue";

const LOADING_CLEAR_MS = 500;

export function useTreeList<T>(load: () => Promise<T[]>, report: (error: unknown) => void) {
  const loading = ref(true);
  const dataList = ref([]) as Ref<T[]>;
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function onSearch() {
    const ticket = ++latest;
    clearTimeout(timer);
    loading.value = true;
    try {
      const rows = await load();
      if (ticket === latest) dataList.value = rows;
    } catch (error) {
      if (ticket === latest) report(error);
    } finally {
      if (ticket === latest) timer = setTimeout(() => (loading.value = false), LOADING_CLEAR_MS);
    }
  }

  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer));
  return { loading, dataList, onSearch };
}
