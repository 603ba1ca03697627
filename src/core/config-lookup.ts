/**
 * Looking up the platform configuration by a dotted key, with the user's own list page size
 * standing in for the configured one.
 */
import { clampPageSize, getPlatformConfig, PAGE_SIZE_MIN } from "./platform-config";
import { readDisplayRecord } from "./settings-storage";
import { isSet } from "@/utils/is-set";

/**
 * A value of the configuration by a dotted key; null when a step is missing; the whole
 * record without a text key. "PageSize" answers the user's list page size.
 */
export function lookupPlatformConfig(key?: unknown): unknown {
  const config = getPlatformConfig();
  if (typeof key !== "string") return config;
  if (key === "PageSize") {
    const stored = readDisplayRecord("configure")?.pageSize;
    if (isSet(stored)) return stored;
    return clampPageSize(config.PageSize || PAGE_SIZE_MIN);
  }
  let current: unknown = config;
  for (const part of key.split(".")) {
    const step =
      isSet(current) && typeof current === "object"
        ? (current as Record<string, unknown>)[part]
        : undefined;
    current = isSet(current) && step !== undefined ? step : null;
  }
  return current;
}

/**
 * The list page size of the screens that take the configured one once: `PageSize` as looked
 * up when it is a number, else 20.
 */
export function configuredPageSize(): number {
  const size = lookupPlatformConfig("PageSize");
  return typeof size === "number" && Number.isFinite(size) ? size : 20;
}
