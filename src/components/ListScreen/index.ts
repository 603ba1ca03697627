/**
 * The list-screen kit: a screen states its columns and its filter schema in its `utils/data.ts`,
 * and draws them with `FilterForm` (the search form) and `ListFrame` (table bar, grid and the
 * one pager), fed by the shared list state (`usePagedList`, src/core/paged-list.ts).
 */
export { default as FilterForm } from "./FilterForm.vue";
export { default as ListFrame } from "./ListFrame.vue";
export * from "./filter-schema";
