/**
 * The view map: every page, dialog and hook module under src/views, keyed by its source path
 * without the extension ("/src/views/customs/ccsm/index"), in ascending code-point order. A
 * loader loads its module on first use; the router takes the module's default export as the
 * page. Back-end route records name their page by a text that is matched against these keys.
 */
export type ViewLoader = () => Promise<unknown>;

const modules = import.meta.glob<unknown>([
  "/src/views/**/*.vue",
  "/src/views/**/*.ts",
  "/src/views/**/*.tsx",
  "!/src/views/**/*.d.ts",
]);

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

export const viewLoaders: Record<string, ViewLoader> = createViewMap(modules);

/**
 * The page a back-end record names: the loader of the first key that contains the text. A
 * text that no key contains names no page.
 */
export function findViewLoader(
  text: string,
  loaders: Record<string, ViewLoader> = viewLoaders,
): ViewLoader | undefined {
  if (text === "") return undefined;
  const key = Object.keys(loaders).find((candidate) => candidate.includes(text));
  return key === undefined ? undefined : loaders[key];
}
