/**
 * The view map: the page, dialog and hook modules that back-end route records may name, keyed by
 * their source path without the extension ("/src/views/customs/ccsm/index"), in ascending
 * code-point order. A loader loads its module on first use; the router takes the module's
 * default export as the page. Start-up hands the map in (see ./pages).
 */
import { providedViews, type PageLoader } from "./pages";

export type ViewLoader = PageLoader;

/** The key of a source file: its path without the extension. */
export function viewKey(file: string): string {
  return file.replace(/\.(vue|tsx?|jsx?)$/, "");
}

/** Builds the map from file paths and loaders, keys in ascending code-point order. */
export function createViewMap(files: Record<string, ViewLoader>): Record<string, ViewLoader> {
  const entries = Object.entries(files).map(([file, loader]) => [viewKey(file), loader] as const);
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries);
}

/**
 * The page a back-end record names: the loader of the first key that contains the text. A
 * text that no key contains names no page.
 */
export function findViewLoader(
  text: string,
  loaders: Record<string, ViewLoader> = providedViews(),
): ViewLoader | undefined {
  if (text === "") return undefined;
  const key = Object.keys(loaders).find((candidate) => candidate.includes(text));
  return key === undefined ? undefined : loaders[key];
}
