/** Grid columns whose titles are catalogue keys (`titleKey`), given their texts when shown. */

export function titled<C extends { titleKey?: string; title?: string }>(
  columns: C[],
  t: (key: string) => string,
): Omit<C, "titleKey">[] {
  return columns.map(({ titleKey, ...column }) =>
    titleKey ? { ...column, title: t(titleKey) } : column,
  );
}
