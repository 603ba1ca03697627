/** The one deep copy of the page. */

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A deep copy of plain records and lists. Functions (renderers, tests, loaders) and other
 * objects are kept as they are, and so is a record's `component` (a page or its loader), which
 * is shared, never copied.
 */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((item) => deepCopy(item)) as T;
  if (isPlainRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = key === "component" ? item : deepCopy(item);
    }
    return copy as T;
  }
  return value;
}
