/** Choices: a filter is sent only while it holds one, and a required choice must hold one. */

/**
 * Whether a filter or a choice holds a value: 0 and false do; an absent value, null (a cleared
 * date or number) and the empty text do not. A cleared select gives undefined.
 */
export const chosen = <T>(value: T): value is Exclude<T, undefined | null | ""> =>
  value !== undefined && value !== null && value !== "";

/** The record without the fields that hold no choice. */
export function chosenOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => chosen(value)),
  ) as Partial<T>;
}
