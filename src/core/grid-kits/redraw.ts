/**
 * A guard the grid kits put on every table they draw (`guardRedraws`, installed with the kits).
 * The grid kit hands its body a new list of the rows in view each time it works them out: twice
 * per scroll step (at once and again a tick later) and many times while a grid first settles.
 * Each new list draws every cell in view again, although most of those lists hold the very rows
 * already drawn. The guard keeps the list drawn when the rows in view are the same
 * rows in the same order, so the body is drawn again only when they change. A forced refresh
 * (new data, `updateData` after a row was changed in place) always draws. The list of columns in
 * view is kept the same way: while rows arrive the kit makes it anew a dozen times, mostly with
 * the very columns drawn (a column's width is the column's own, and still redraws when it
 * changes). It also starts the drawn rows on an even row, so that striped rows keep their stripe
 * classes while scrolling.
 */
import { customRef, nextTick, toRaw } from "vue";
import type { VxeTableConstructor, VxeTablePrivateMethods } from "vxe-table";

type Table = VxeTableConstructor & VxeTablePrivateMethods;

const handled = new WeakSet<object>();

/** Whether the body already draws the rows that the grid's scroll position puts in view. */
function drawsRowsInView({ reactData, internalData }: VxeTableConstructor): boolean {
  const { afterFullData, scrollYStore } = internalData;
  const start = reactData.scrollYLoad ? scrollYStore.startIndex : 0;
  const end = reactData.scrollYLoad
    ? Math.min(scrollYStore.endIndex, afterFullData.length)
    : afterFullData.length;
  const drawn = toRaw(reactData.tableData);
  if (drawn.length !== Math.max(0, end - start)) return false;
  for (let i = 0; i < drawn.length; i++) {
    if (toRaw(drawn[i]) !== toRaw(afterFullData[start + i])) return false;
  }
  return true;
}

/**
 * What the grid kit does with a list of rows in view besides handing it to the body: each row's
 * place in the list and the table of rows in view by id (both may have been rebuilt meanwhile).
 */
function indexRowsInView(table: VxeTableConstructor) {
  const { internalData } = table;
  const visible: Record<string, unknown> = {};
  toRaw(table.reactData.tableData).forEach((row, index) => {
    const rowid = table.getRowid(row);
    const rest = internalData.fullDataRowIdData[rowid];
    if (rest) rest.$index = index;
    visible[rowid] = row;
  });
  internalData.visibleDataRowIdData = visible;
}

/**
 * Striped rows are striped by their place in the whole list, while the body reuses its row
 * elements by their place on screen: when the first row drawn moves by an odd number, every row
 * element on screen changes its stripe class, and a class change makes the browser work out the
 * style of the row's whole content again (the kits' style sheets have rules on any class of an
 * ancestor). Starting the drawn rows on an even row (one more row drawn above, out of view)
 * keeps each element's stripe, and the style work of a scroll step is that of the new texts.
 */
function startOnEvenRow({ reactData, internalData }: VxeTableConstructor) {
  const store = internalData.scrollYStore;
  if (reactData.scrollYLoad && !reactData.isScrollYBig && store.startIndex % 2 === 1) {
    store.startIndex -= 1;
  }
}

const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((item, i) => toRaw(item) === toRaw(b[i]));

/**
 * The columns in view move into a ref of their own inside the kit's state, which keeps its list
 * (and wakes nobody) when handed a list of the same columns in the same order. The ref is set
 * through the state itself, so that whatever already follows the columns (the kit's own
 * watchers, the table's drawing) runs once more and follows the ref from then on.
 */
function keepColumnsWhenSame({ reactData }: VxeTableConstructor) {
  let columns = toRaw(reactData.tableColumn);
  const kept = customRef<typeof columns>((track, trigger) => ({
    get() {
      track();
      return columns;
    },
    set(next) {
      if (sameList(next, columns)) return;
      columns = next;
      trigger();
    },
  }));
  reactData.tableColumn = kept as unknown as typeof columns;
}

/**
 * Puts the guard on a table, once, as it is set up. A tree table is left as the kit draws it:
 * its rows in view come from the flattened tree, not from the list the guard compares.
 */
export function guardRedraws(table: Table): void {
  if (handled.has(toRaw(table)) || table.props.treeConfig) return;
  handled.add(toRaw(table));
  keepColumnsWhenSame(table);
  const handOver = table.handleTableData.bind(table);
  table.handleTableData = (force?: boolean) => {
    startOnEvenRow(table);
    if (force || !drawsRowsInView(table)) return handOver(force);
    indexRowsInView(table);
    return nextTick();
  };
}
