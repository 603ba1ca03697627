/** The types the two table toolbars share with the screens around them. */
import type { VxeGridPropTypes } from "vxe-table";
import type { GridColumn } from "./column-settings.logic";

/** Row densities of the grid toolbar (the grid kit's sizes) and of the table toolbar. */
export type GridSize = "medium" | "small" | "mini";
export type TableSize = "large" | "default" | "small";

/** A column of a data grid, as a screen lists it and the grid toolbar hands it back. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ListColumn<Row = any> = VxeGridPropTypes.Column<Row>;

/** The operations of a grid instance that the grid toolbar drives. */
export interface DrivenGrid {
  reloadColumn(columns: GridColumn[]): unknown;
  refreshColumn(): unknown;
  setAllTreeExpand(expanded: boolean): unknown;
  clearTreeExpand(): unknown;
}

export interface TreeRow {
  children?: TreeRow[];
  [field: string]: unknown;
}

/** What the table toolbar uses of the table instance. */
export interface DrivenTable {
  size?: string;
  data?: TreeRow[];
  toggleRowExpansion(row: TreeRow, expanded?: boolean): void;
}
