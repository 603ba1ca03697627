/**
 * The grid kit hands its body a new list of the rows in view each time it works them out: twice
 * per scroll step (at once and again a tick later) and many times while a grid first settles.
 * Each new list draws every cell in view again, although most of those lists hold the very rows
 * already drawn. `drawRowsWhenChanged` keeps the list drawn when the rows in view are the same
 * rows in the same order, so the body is drawn again only when they change. A forced refresh
 * (new data, `updateData` after a row was changed in place) always draws.
 */
import { nextTick, toRaw } from "vue";
import type { VxeGridInstance, VxeTableConstructor } from "vxe-table";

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

export function drawRowsWhenChanged(grid: VxeGridInstance | undefined): void {
  const table = grid?.getRefMaps().refTable.value;
  if (!table || handled.has(toRaw(table))) return;
  handled.add(toRaw(table));
  const handOver = table.handleTableData.bind(table);
  table.handleTableData = (force?: boolean) =>
    force || !drawsRowsInView(table) ? handOver(force) : nextTick();
}
