/**
 * The filter entries the administration lists share: a text filter and the status choice, their
 * labels and placeholders catalogue keys read through the area's own texts (./texts).
 */
/** A text filter: its field, the keys of its label and of its placeholder. */
export const textFilter = <K extends string>(field: K, label: string, placeholder: string) =>
  ({ kind: "text", field, label, placeholder }) as const;

/**
 * The status choice, "已启用" and "已禁用" with the values the list's request takes; it starts
 * with `initial` where the list's form starts with no value at all.
 */
export function statusFilter<V extends string | number>(
  enabled: V,
  disabled: V,
  ...initial: [] | [undefined]
) {
  return {
    kind: "choice",
    field: "status",
    label: "system.common.status",
    placeholder: "system.common.pleaseSelect",
    options: [
      { label: "system.common.enabled", value: enabled },
      { label: "system.common.disabled", value: disabled },
    ],
    ...(initial.length > 0 ? { initial: undefined } : {}),
  } as const;
}
