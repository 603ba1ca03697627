/**
 * Batch actions that send one request per item (per ticked row, per document). The runner
 * keeps a given number of requests in flight, counts what really succeeded and keeps the
 * reason of every failure, so that the screen's report never claims more than was done. By
 * default an item's reply counts as done by the rule every request follows (`expectReply`): a
 * reply that says `success: false` fails with its message, like a thrown error, and so does a
 * body that is not the back end's envelope (a proxy's page, nothing at all).
 */
import { expectReply, failureText, logFailure } from "./failure";

export interface BatchProgress<T> {
  /** Items settled so far, this one included. */
  done: number;
  total: number;
  item: T;
  succeeded: boolean;
}

export interface BatchOptions<T, R> {
  /** Requests in flight at once; 1 (the default) runs the items one after another, in order. */
  concurrency?: number;
  /** Starts the next `concurrency` items only when every item of the current group settled. */
  inGroups?: boolean;
  /** The reason given for a failure that carries no text of its own. */
  fallback: string;
  /**
   * Whether a result counts as done: throw to count it failed. By default only the back end's
   * envelope not saying `success: false` is done (`refuseFailedReply`).
   */
  check?: (result: R, item: T) => void;
  /** Told after each item settled, in the order they settle. */
  onProgress?: (progress: BatchProgress<T>) => void;
}

export interface BatchSuccess<T, R> {
  item: T;
  /** The item's place in the list given. */
  index: number;
  value: R;
}

export interface BatchFailure<T> {
  item: T;
  index: number;
  /** The text to show: the reply's or the error's message, else the fallback. */
  reason: string;
  error: unknown;
}

export interface BatchOutcome<T, R> {
  total: number;
  succeeded: number;
  /** The items that succeeded, in the order they settled. */
  done: BatchSuccess<T, R>[];
  /** The items that failed, in the order they settled. */
  failed: BatchFailure<T>[];
}

/**
 * The default check, the rule of `expectReply`: a refusal in the reply envelope, or a reply that
 * is not the envelope, is a failure.
 */
export function refuseFailedReply(result: unknown): void {
  expectReply(result);
}

/**
 * Runs `run` for every item and settles when all have settled; never rejects. Failures (a
 * rejection, a thrown error, a result that the check refuses) are collected with their reason.
 */
export async function runBatch<T, R>(
  items: readonly T[],
  run: (item: T, index: number) => Promise<R> | R,
  options: BatchOptions<T, R>,
): Promise<BatchOutcome<T, R>> {
  const { fallback, check = refuseFailedReply, onProgress, inGroups = false } = options;
  const total = items.length;
  const width = Math.max(1, Math.min(Math.floor(options.concurrency ?? 1) || 1, total || 1));
  const outcome: BatchOutcome<T, R> = { total, succeeded: 0, done: [], failed: [] };

  function tell(item: T, succeeded: boolean) {
    if (!onProgress) return;
    try {
      onProgress({ done: outcome.done.length + outcome.failed.length, total, item, succeeded });
    } catch (error) {
      logFailure("批量进度更新失败:", error);
    }
  }

  async function runOne(index: number) {
    const item = items[index];
    try {
      const value = await run(item, index);
      check(value, item);
      outcome.done.push({ item, index, value });
      outcome.succeeded++;
      tell(item, true);
    } catch (error) {
      outcome.failed.push({ item, index, reason: failureText(error, fallback), error });
      tell(item, false);
    }
  }

  if (inGroups) {
    for (let start = 0; start < total; start += width) {
      const group = Array.from({ length: Math.min(width, total - start) }, (_, i) => start + i);
      await Promise.all(group.map(runOne));
    }
    return outcome;
  }
  let next = 0;
  const worker = async () => {
    while (next < total) await runOne(next++);
  };
  await Promise.all(Array.from({ length: width }, worker));
  return outcome;
}
