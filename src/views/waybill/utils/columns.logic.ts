/** Grid columns whose titles are catalogue keys (`titleKey`), given their texts when shown. */
import type { ListColumn } from "@/components/TableBar";

/** A grid column whose title may be given as a catalogue key. */
export type TitledColumn = ListColumn & { titleKey?: string };

export function titled<C extends { titleKey?: string; title?: unknown }>(
  columns: C[],
  t: (key: string) => string,
): Omit<C, "titleKey">[] {
  return columns.map(({ titleKey, ...column }) =>
    titleKey ? { ...column, title: t(titleKey) } : column,
  );
}

/** The tick box at the left of a grid of pool numbers. */
const TICK_COLUMN: TitledColumn = { type: "checkbox", field: "checkbox", width: 50, fixed: "left" };

/** The row actions at the right of a grid of pool numbers. */
const ACTION_COLUMN: TitledColumn = {
  field: "operation",
  titleKey: "system.common.action",
  width: 80,
  fixed: "right",
  slots: { default: "operation" },
};

/** A grid of pool numbers: the tick box, the given columns, the row actions; all centred. */
export function poolGridColumns(columns: TitledColumn[]): TitledColumn[] {
  return [TICK_COLUMN, ...columns, ACTION_COLUMN].map((column) => ({
    align: "center",
    ...column,
  }));
}
