/**
 * Column choices of the two table toolbars: which columns are ticked, in which order, and what
 * the table is handed. The table toolbar works by column label and keeps hidden columns with
 * `hide` set; the grid toolbar works by field and hands only the shown columns.
 */

export interface TableColumn {
  label?: string;
  hide?: boolean | (() => boolean);
  fixed?: unknown;
  [setting: string]: unknown;
}

export interface GridColumn {
  field?: string;
  title?: unknown;
  fixed?: unknown;
  [setting: string]: unknown;
}

export function deepCopy<T>(value: T): T {
  // Columns may hold functions (renderers, hide tests): copy records and lists, keep the rest.
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (value && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
  }
  return value;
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

/** Moves the item at place `from` to place `to`; the list is changed in place. */
export function moveItem<T>(list: T[], from: number, to: number): T[] {
  const [item] = list.splice(from, 1);
  list.splice(to, 0, item);
  return list;
}

/**
 * A drop in the grid toolbar's list: the ticked fields in display order are reordered, and the
 * display order is written anew with unticked fields kept at their places. No field is lost or
 * duplicated, whatever places the list reports.
 */
export function reorderDisplay(
  displayOrder: string[],
  ticked: Set<string>,
  from: number,
  to: number,
): string[] {
  const sequence = displayOrder.filter((field) => ticked.has(field));
  if (from < 0 || from >= sequence.length) return [...displayOrder];
  moveItem(sequence, from, Math.min(Math.max(to, 0), sequence.length - 1));
  let next = 0;
  return displayOrder.map((field) => (ticked.has(field) ? sequence[next++] : field));
}

/** The grid's columns for the ticked fields, in display order. */
export function shownColumns(
  columns: GridColumn[],
  displayOrder: string[],
  ticked: Set<string>,
): GridColumn[] {
  return displayOrder.flatMap((field) => {
    if (!ticked.has(field)) return [];
    const column = columns.find((candidate) => candidate.field === field);
    return column ? [column] : [];
  });
}
