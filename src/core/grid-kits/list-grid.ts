/**
 * The settings every data grid starts from, set once when the grid kits are installed: borders
 * and stripes, cut cells and headers with a tooltip, hover highlight, resizable columns, rows
 * keyed by `id`, and only the rows and columns in view drawn (virtual scrolling both ways).
 * Rows scrolled into view are drawn in the scroll's own frame, not a timer's tick later: a frame
 * never shows blank rows and a scroll step costs one task, not two. A grid states only what it
 * does differently (its row key, its editing, a dialog's own thresholds); the kit merges a
 * grid's row, column and scrolling settings over these.
 */
export const LIST_GRID_DEFAULTS = {
  border: true,
  stripe: true,
  showOverflow: "tooltip",
  showHeaderOverflow: "tooltip",
  rowConfig: { keyField: "id", isHover: true },
  columnConfig: { resizable: true },
  virtualXConfig: { enabled: true, gt: 0 },
  virtualYConfig: { enabled: true, gt: 0, immediate: true },
} as const;
