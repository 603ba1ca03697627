/** Column definitions and pager settings of the list table "kivo-table". */
import type { VNode, VNodeChild } from "vue";

/** A row of the table: the screen's own record, whose fields the table does not know. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type KivoTableRow = Record<string, any>;

/** What a cell renderer and a cell slot receive. */
export interface KivoCellScope<Row = KivoTableRow> {
  row: Row;
  /** The row's place on the page, from 0. */
  index: number;
  column: KivoTableColumn<Row>;
  /** The table's density (the UI kit's size: "large", "default", "small"), when it was set. */
  size?: string;
}

export interface KivoTableColumn<Row = KivoTableRow> {
  /** The header text; also the column's name in the table toolbar's settings. */
  label?: string;
  /** The field of the row shown in the cell. */
  prop?: string;
  width?: number | string;
  minWidth?: number | string;
  align?: "left" | "center" | "right";
  fixed?: boolean | "left" | "right";
  type?: "selection" | "index" | "expand";
  // Methods, so that the columns of any row type fit the table's column list.
  /** The cell's text from the row (the UI kit's formatter: row, column, value, index). */
  formatter?(row: Row, column: unknown, value: unknown, index: number): string | VNode;
  /** The cell drawn from the row. */
  cellRenderer?(scope: KivoCellScope<Row>): VNodeChild;
  /** The name of the table's slot that draws the cell (for "expand", the expanded row). */
  slot?: string;
  /** Left out of the table while true (or while the function answers true). */
  hide?: boolean | (() => boolean);
  showOverflowTooltip?: boolean;
  /** On the "selection" column: ticks stay on rows of other pages, by the table's `rowKey`. */
  reserveSelection?: boolean;
  /** Any other setting of the UI kit's table column (sortable, selectable, className ...). */
  [setting: string]: unknown;
}

export interface KivoPagination {
  total: number;
  pageSize: number;
  currentPage: number;
  pageSizes?: number[];
  /** The pager's parts; "total, sizes, prev, pager, next, jumper" when not given. */
  layout?: string;
  background?: boolean;
  /** Where the pager stands under the table; "right" when not given. */
  align?: "left" | "center" | "right";
  small?: boolean;
  [setting: string]: unknown;
}
