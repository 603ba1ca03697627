/**
 * The page's persistent key-value store with JSON values (the web view's local storage).
 * A stored text that is not valid JSON reads as null, so one damaged record never stops the page.
 */
import { logFailure } from "@/utils/failure";

export interface JsonStorage {
  getItem<T = unknown>(key: string): T | null;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
}

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const jsonStorage: JsonStorage = {
  getItem<T = unknown>(key: string): T | null {
    const raw = backend()?.getItem(key);
    if (raw === null || raw === undefined) return null;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    backend()?.setItem(key, JSON.stringify(value ?? null));
  },
  removeItem(key) {
    backend()?.removeItem(key);
  },
  clear() {
    backend()?.clear();
  },
};

/** Removes every stored key but the ones named. */
export function clearStorageExcept(keep: readonly string[]): void {
  const storage = backend();
  if (!storage) return;
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i);
    if (key !== null && !keep.includes(key)) storage.removeItem(key);
  }
}

/** Plain-text access for the few keys that are stored as bare texts ("current-base-url", ...). */
export const textStorage = {
  get(key: string): string | null {
    try {
      return backend()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key: string, value: string): void {
    try {
      backend()?.setItem(key, value);
    } catch (error) {
      logFailure(`无法写入本地存储 ${key}:`, error, { warning: true });
    }
  },
  remove(key: string): void {
    backend()?.removeItem(key);
  },
  /**
   * The stored text, or null, for a caller that reports a storage that cannot be read: such a
   * read throws here.
   */
  read(key: string): string | null {
    return globalThis.localStorage?.getItem(key) ?? null;
  },
};
