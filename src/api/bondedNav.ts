/**
 * The bonded master lists and their order screens are sibling routes whose paths differ only in
 * the last segment, "masters" against "orders": these swaps lead from one to the other.
 */

function swapEnding(path: string, from: string, to: string): string {
  const trimmed = path.endsWith("/") ? path.slice(0, -1) : path;
  const ending = `/${from}`;
  return trimmed.toLowerCase().endsWith(ending)
    ? `${trimmed.slice(0, -ending.length)}/${to}`
    : trimmed;
}

/** The orders screen's path for a masters screen's path (one trailing "/" dropped). */
export const mastersToOrdersPath = (path: string) => swapEnding(path, "masters", "orders");

/** The masters screen's path for an orders screen's path (one trailing "/" dropped). */
export const ordersToMastersPath = (path: string) => swapEnding(path, "orders", "masters");
