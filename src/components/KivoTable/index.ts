export { default as KivoTable } from "./index.vue";
export type { KivoCellScope, KivoPagination, KivoTableColumn, KivoTableRow } from "./types";
