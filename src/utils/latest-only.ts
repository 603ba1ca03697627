/**
 * Work whose outcome counts only while it is the latest of its kind: the read of a file chosen
 * in a dialog, and the answers to the requests made from what it read. Beginning new work, or
 * dropping (the dialog closed, another file was chosen), leaves every earlier piece stale; the
 * code that awaited it asks before it shows, keeps or sends anything.
 */
export interface LatestOnly {
  /** Begins a piece of work; the check answers whether it still counts. */
  begin(): () => boolean;
  /** Leaves every piece begun so far stale. */
  drop(): void;
}

export function latestOnly(): LatestOnly {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return () => mine === latest;
    },
    drop() {
      latest++;
    },
  };
}
