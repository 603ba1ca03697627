/**
 * Column choices of the two table toolbars: which columns are ticked, in which order, and what
 * the table is handed. The table toolbar works by column label and keeps hidden columns with
 * `hide` set; the grid toolbar works by field and hands only the shown columns.
 */

/** What the table toolbar reads of a column; the table's own column type adds the rest. */
export interface TableColumn {
  label?: string;
  hide?: boolean | (() => boolean);
  fixed?: unknown;
}

/** What the grid toolbar reads of a column; the grid's own column type adds the rest. */
export interface GridColumn {
  field?: string;
  title?: unknown;
  fixed?: unknown;
}

export function distinct<T>(values: (T | undefined)[]): T[] {
  return [...new Set(values.filter((value): value is T => value !== undefined && value !== ""))];
}

/** Visible at start: no `hide`, or a `hide` that is neither true nor a function answering true. */
export function startsVisible(column: TableColumn): boolean {
  const { hide } = column;
  if (typeof hide === "function") return !hide();
  return hide !== true;
}

export function tickState(ticked: number, all: number) {
  return { allTicked: ticked === all, partlyTicked: ticked > 0 && ticked < all };
}

/** A copy with the item at place `from` moved to place `to`; places outside leave it as it is. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length || to < 0 || to >= copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(to, 0, item);
  return copy;
}

/**
 * A drop in the table toolbar's list, whose places are applied to the columns and to the list's
 * labels alike. Refused (null) when the column at either place is pinned with `fixed`.
 */
export function dropTableColumn<C extends TableColumn>(
  columns: C[],
  labels: string[],
  from: number,
  to: number,
): { columns: C[]; labels: string[] } | null {
  if (columns[from]?.fixed || columns[to]?.fixed) return null;
  return { columns: moveItem(columns, from, to), labels: moveItem(labels, from, to) };
}

/**
 * A drop in the grid toolbar's list: the row moves over the rows as the user sees them (ticked
 * or not), and fields that have no row keep their places after them. The new display order
 * holds every field once, whatever places the list reports.
 */
export function dropGridRow(
  rows: string[],
  displayOrder: string[],
  from: number,
  to: number,
): string[] {
  const order = moveItem(rows, from, to);
  return [...order, ...displayOrder.filter((field) => !order.includes(field))];
}

/** The grid's columns for the ticked fields, in display order. */
export function shownColumns<C extends GridColumn>(
  columns: C[],
  displayOrder: string[],
  ticked: Set<string>,
): C[] {
  return displayOrder.flatMap((field) => {
    if (!ticked.has(field)) return [];
    const column = columns.find((candidate) => candidate.field === field);
    return column ? [column] : [];
  });
}
