import {
  computed,
  getCurrentInstance,
  nextTick,
  onUnmounted,
  ref,
  type ComputedRef,
  type Ref,
} from "vue";
import { useEventListener, useResizeObserver } from "@vueuse/core";

export { default as KivoTableBar } from "./KivoTableBar.vue";
export { default as GridTableBar } from "./GridTableBar.vue";
export type { GridColumn, TableColumn } from "./column-settings.logic";
export type { DrivenGrid, DrivenTable, GridSize, ListColumn, TableSize } from "./table-bars";

/**
 * A grid height from the window: inner height minus `offset`, at least 400. Worked out when it
 * is first read; later window resizes do not change it.
 */
export function getGridTableHeight(offset = 200): ComputedRef<number> {
  return computed(() => Math.max(window.innerHeight - offset, 400));
}

/** The wait after the content area changed size before the height is worked out again. */
export const GRID_REFIT_DELAY_MS = 60;
export const GRID_MIN_HEIGHT = 200;

/**
 * A grid height that follows the window: its inner height less `offset`, at most `max` and at
 * least `min` (`GRID_MIN_HEIGHT` when not given). It is worked out again when the window is
 * resized, and `GRID_REFIT_DELAY_MS` after the element given (the screen's content) changes
 * size, once the next render is done. The listeners end with the component that set it up.
 */
export function useGridTableHeight(
  offset: number,
  max: number,
  content?: Ref<HTMLElement | null | undefined>,
  min = GRID_MIN_HEIGHT,
): Ref<number> {
  const measure = () => Math.min(Math.max(window.innerHeight - offset, min), max);
  const height = ref(measure());
  const refit = () => (height.value = measure());
  let timer: ReturnType<typeof setTimeout> | undefined;
  useEventListener(window, "resize", refit);
  if (content) {
    useResizeObserver(content, () => {
      void nextTick(() => {
        clearTimeout(timer);
        timer = setTimeout(refit, GRID_REFIT_DELAY_MS);
      });
    });
  }
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(timer));
  return height;
}
