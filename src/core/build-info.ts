/**
 * The build-information record `__APP_INFO__`: the production and stub builds set it from
 * package.json (vite.config.ts); a page without it (the unit tests) answers no version.
 */
export interface BuildInfo {
  pkg?: { name?: unknown; version?: unknown };
}

declare const __APP_INFO__: BuildInfo | undefined;

/** The application version the build names, or null when it names none. */
export function buildVersion(): string | null {
  const info = typeof __APP_INFO__ !== "undefined" ? __APP_INFO__ : undefined;
  const version = info?.pkg?.version;
  return typeof version === "string" && version ? version : null;
}
