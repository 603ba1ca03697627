/**
 * A dialog body's working copy of its owner's record. The owner opens the dialog with a record
 * it keeps (the form of a search or a binding); the body edits a copy in which the owner's own
 * changes (a reset) show at once, and every edit of the copy is written straight back into the
 * owner's record, so that the owner checks and sends what the dialog shows.
 */
import { reactive, watch, type UnwrapNestedRefs } from "vue";

export function useOwnerRecord<T extends object>(record: T): UnwrapNestedRefs<T> {
  const copy = reactive({ ...record });
  const take = (into: object, from: object) => {
    for (const [key, value] of Object.entries(from)) {
      if ((into as Record<string, unknown>)[key] !== value) {
        (into as Record<string, unknown>)[key] = value;
      }
    }
  };
  watch(
    () => ({ ...record }),
    (value) => take(copy, value),
  );
  watch(
    () => ({ ...copy }),
    (value) => take(record, value),
  );
  return copy;
}
