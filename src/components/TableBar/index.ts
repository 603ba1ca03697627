import {
  computed,
  getCurrentInstance,
  nextTick,
  onMounted,
  onUnmounted,
  ref,
  type ComputedRef,
  type Ref,
} from "vue";

export { default as KivoTableBar } from "./KivoTableBar.vue";
export { default as GridTableBar } from "./GridTableBar.vue";
export type { GridColumn, TableColumn } from "./column-settings.logic";

const MIN_GRID_HEIGHT = 400;

/**
 * A grid height from the window: inner height minus `offset`, at least 400. Worked out when it
 * is first read; later window resizes do not change it.
 */
export function getGridTableHeight(offset = 200): ComputedRef<number> {
  return computed(() => Math.max(window.innerHeight - offset, MIN_GRID_HEIGHT));
}

/** How long after a change of the list area's size the height is worked out again. */
export const AREA_SETTLE_MS = 60;

/**
 * A grid height that follows the window: inner height minus `offset` (at least 400, at most
 * `max`), worked out again on every window resize and, when the list area changes its size,
 * once the screen has drawn again and a further 60 ms have passed. The listeners end with the
 * component that set them up.
 */
export function useWindowGridHeight(
  offset: number,
  max: number,
  area?: Ref<HTMLElement | null | undefined>,
): Ref<number> {
  const measure = () =>
    Math.min(Math.max(window.innerHeight - offset, MIN_GRID_HEIGHT), Math.max(max, 0));
  const height = ref(measure());
  const update = () => (height.value = measure());
  let timer: ReturnType<typeof setTimeout> | undefined;
  let observer: ResizeObserver | undefined;
  if (getCurrentInstance()) {
    onMounted(() => {
      update();
      window.addEventListener("resize", update);
      if (area?.value && typeof ResizeObserver === "function") {
        observer = new ResizeObserver(() => {
          void nextTick(() => {
            clearTimeout(timer);
            timer = setTimeout(update, AREA_SETTLE_MS);
          });
        });
        observer.observe(area.value);
      }
    });
    onUnmounted(() => {
      window.removeEventListener("resize", update);
      observer?.disconnect();
      clearTimeout(timer);
    });
  }
  return height;
}
