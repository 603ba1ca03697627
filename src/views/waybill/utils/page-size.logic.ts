/** The first page size of the screens that take the configured one once, when first loaded. */

/** The configured "PageSize" when it is a number, else 20. */
export const configuredPageSize = (configured: unknown): number =>
  typeof configured === "number" && Number.isFinite(configured) ? configured : 20;
