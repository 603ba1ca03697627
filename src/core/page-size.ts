/**
 * The application-wide list page size, read from the stored display settings when this module
 * first loads and again every second, so every open list follows the settings panel.
 */
import { getCurrentInstance, onUnmounted } from "vue";
import { logFailure } from "./failure";
import { readDisplayRecordOrThrow } from "./settings-storage";
import { isSet } from "@/utils/is-set";

const DEFAULT_PAGE_SIZE = 20;

/** The page sizes most lists offer; a list whose sizes differ names its own. */
export const STANDARD_PAGE_SIZES = [5, 10, 20, 30, 50, 100, 1000, 3000, 5000, 10000];
const POLL_MS = 1000;

type PageSizeValue = number | string;

/**
 * The stored `pageSize` as it stands, else 20; settings that cannot be read or parsed give 20
 * and a warning with the error.
 */
export function readPageSize(): PageSizeValue {
  let value: unknown;
  try {
    value = readDisplayRecordOrThrow("configure")?.pageSize;
  } catch (error) {
    logFailure("Failed to read pageSize from storage:", error, { warning: true });
    return DEFAULT_PAGE_SIZE;
  }
  return isSet(value) && (typeof value === "number" || typeof value === "string")
    ? value
    : DEFAULT_PAGE_SIZE;
}

let current: PageSizeValue = readPageSize();
const watchers = new Set<(size: number) => void>();

function poll(): void {
  const next = readPageSize();
  if (next === current) return;
  current = next;
  if (typeof next === "number") watchers.forEach((watcher) => watcher(next));
}

setInterval(poll, POLL_MS);

/** The current page size (a stored text is answered as that text). */
export function getPageSize(): number {
  return current as number;
}

/**
 * Calls `callback` with each new page size that is a number (not with the current one). A watch
 * registered while a component is set up ends with that component.
 */
export function watchPageSize(callback: (size: number) => void): () => void {
  watchers.add(callback);
  const stop = () => {
    watchers.delete(callback);
  };
  if (getCurrentInstance()) onUnmounted(stop);
  return stop;
}
