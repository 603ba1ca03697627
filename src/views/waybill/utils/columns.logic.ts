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
