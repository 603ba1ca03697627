/**
 * The settings the data grids of the list screens share: borders and stripes, cut cells and
 * headers with a tooltip, hover highlight, resizable columns, rows keyed by `id`, and only the
 * rows and columns in view drawn (virtual scrolling both ways). Rows scrolled into view are
 * drawn in the scroll's own frame, not a timer's tick later: a frame never shows blank rows and
 * a scroll step costs one task, not two. Bound with v-bind.
 */
export const LIST_GRID_SETTINGS = {
  border: true,
  stripe: true,
  showOverflow: "tooltip",
  showHeaderOverflow: "tooltip",
  rowConfig: { keyField: "id", isHover: true },
  columnConfig: { resizable: true },
  virtualXConfig: { enabled: true, gt: 0 },
  virtualYConfig: { enabled: true, gt: 0, immediate: true },
} as const;
