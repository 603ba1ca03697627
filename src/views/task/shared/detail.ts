/** The detail dialog of a monitor list: the row it shows and whether it is open. */
import { ref, type Ref } from "vue";

export function useDetail<T>() {
  const detail = ref(null) as Ref<T | null>;
  const detailVisible = ref(false);

  function showDetail(row: T) {
    detail.value = row;
    detailVisible.value = true;
  }

  return { detail, detailVisible, showDetail };
}
