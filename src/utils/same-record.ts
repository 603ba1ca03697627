/** Records compared by content, as tags compare queries and params; absent counts as empty. */
export function sameRecord(a: unknown, b: unknown): boolean {
  const left = a ?? {};
  const right = b ?? {};
  if (left === right) return true;
  if (typeof left !== "object" || typeof right !== "object") return false;
  if (Array.isArray(left) !== Array.isArray(right)) return false;
  const leftKeys = Object.keys(left);
  const rightKeys = Object.keys(right);
  if (leftKeys.length !== rightKeys.length) return false;
  return leftKeys.every((key) => {
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    const x = (left as Record<string, unknown>)[key];
    const y = (right as Record<string, unknown>)[key];
    if (x === y) return true;
    return !!x && !!y && typeof x === "object" && typeof y === "object" && sameRecord(x, y);
  });
}

/** True for a record with at least one key. */
export function hasKeys(record: unknown): boolean {
  return !!record && typeof record === "object" && Object.keys(record).length > 0;
}
