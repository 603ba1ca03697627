/** Query filters: a filter is sent only while it holds a choice. */

/** Whether a filter holds a choice: 0 and false do, an absent value or the empty text do not. */
export const chosen = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== "";

/** The record without the fields that hold no choice. */
export function chosenOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => chosen(value)),
  ) as Partial<T>;
}
