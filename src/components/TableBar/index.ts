import { computed, type ComputedRef } from "vue";

export { default as KivoTableBar } from "./KivoTableBar.vue";
export { default as GridTableBar } from "./GridTableBar.vue";
export type { GridColumn, TableColumn } from "./column-settings.logic";

/**
 * A grid height from the window: inner height minus `offset`, at least 400. Worked out when it
 * is first read; later window resizes do not change it.
 */
export function getGridTableHeight(offset = 200): ComputedRef<number> {
  return computed(() => Math.max(window.innerHeight - offset, 400));
}
