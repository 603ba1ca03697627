/*
 * Checks the pool that compresses pieces in web workers: how many it starts, how pieces are
 * queued, and what happens when workers fail, a writer cancels or the pool falls idle. StubWorker
 * takes the place of the global Worker, compresses with the real deflatePiece and keeps counts in
 * static fields, which are cleared after each test. A piece goes from deflate to postMessage,
 * comes back through onmessage and is inflated again to compare it with its source.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inflateSync, unzipSync } from "fflate";
import { DeflatePool, IDLE_MS } from "@/utils/deflate-pool";
import { ZipWriter } from "@/utils/zip-writer";
import { deflatePiece, type DeflateTask } from "@/utils/deflate-piece";

/**
 * A stand-in for the compression worker: it says it runs (or fails to start) a moment after it
 * is made, and answers each task as the worker does.
 */
class StubWorker {
  static made: StubWorker[] = [];
  static startsFailing = false;
  /** Pieces answered by every stub so far. */
  static answered = 0;
  /** The most pieces one stub held unanswered at once. */
  static mostHeld = 0;
  held = 0;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  handed: unknown[][] = [];
  terminated = false;
  crashOnNext = false;

  constructor() {
    StubWorker.made.push(this);
    // The handlers can only be set once the constructor has returned, so the first message waits
    // for a timer. startsFailing is read when that timer fires.
    setTimeout(() => {
      if (StubWorker.startsFailing) this.onerror?.({ preventDefault() {} });
      else this.onmessage?.({ data: { ready: true } });
    });
  }

  /**
   * The transfer list is only recorded. The stub does not detach the buffers, so the sender's
   * bytes stay readable, unlike with a real worker.
   */
  postMessage({ id, ...task }: ByteTask & { id: number }, transfer: unknown[]) {
    this.handed.push(transfer);
    StubWorker.mostHeld = Math.max(StubWorker.mostHeld, ++this.held);
    setTimeout(() => {
      this.held--;
      StubWorker.answered++;
      // A crash is told through onerror without an id, so the pool itself has to know which piece
      // was lost.
      if (this.crashOnNext) this.onerror?.({ preventDefault() {} });
      else this.onmessage?.({ data: { id, piece: deflatePiece(task) } });
    }, StubWorker.answerAfterMs);
  }

  /** How long a stub takes over a piece. */
  static answerAfterMs = 0;

  terminate() {
    this.terminated = true;
  }
}

type ByteTask = Extract<DeflateTask, { bytes: Uint8Array }>;

/**
 * The values wrap at 256, so each seed gives its own repeating pattern: seed 3 runs 0, 3, 6 up to
 * 255 and goes on with 2.
 */
const bytes = (seed: number) => Uint8Array.from({ length: 5000 }, (_, i) => (i * seed) & 0xff);
const task = (seed: number): ByteTask => ({ bytes: bytes(seed), level: 6, final: true });
const inflated = (data: Uint8Array) => [...inflateSync(data)];

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  StubWorker.made = [];
  StubWorker.startsFailing = false;
  StubWorker.answered = 0;
  StubWorker.mostHeld = 0;
  StubWorker.answerAfterMs = 0;
});

describe("DeflatePool", () => {
  it("compresses in at most its size of workers, handing the bytes over without a copy", async () => {
    vi.stubGlobal("Worker", StubWorker);
    const pool = new DeflatePool(2);
    const pieces = await Promise.all([1, 3, 5, 7, 9].map((seed) => pool.deflate(task(seed))));
    expect(pieces.map((piece) => inflated(piece.data))).toEqual(
      [1, 3, 5, 7, 9].map((seed) => [...bytes(seed)]),
    );
    // Five pieces are enough to reach the limit of two workers, and none beyond it is made.
    expect(StubWorker.made).toHaveLength(2);
    expect(StubWorker.made.flatMap((worker) => worker.handed)).toHaveLength(5);
    for (const transfer of StubWorker.made.flatMap((worker) => worker.handed)) {
      expect(transfer[0]).toBeInstanceOf(ArrayBuffer);
    }
    pool.close();
    expect(StubWorker.made.every((worker) => worker.terminated)).toBe(true);
  });

  it.each([
    ["fail to start", () => (StubWorker.startsFailing = true)],
    [
      "cannot be made",
      () =>
        vi.stubGlobal(
          "Worker",
          class {
            constructor() {
              throw new DOMException("refused", "SecurityError");
            }
          },
        ),
    ],
  ])("compresses in the page when workers %s, and starts none again", async (_, breakWorkers) => {
    vi.stubGlobal("Worker", StubWorker);
    // Runs after the stub is in place, because the second case replaces the global again.
    breakWorkers();
    const pool = new DeflatePool(4);
    const pieces = await Promise.all([2, 4, 6].map((seed) => pool.deflate(task(seed))));
    expect(pieces.map((piece) => inflated(piece.data))).toEqual(
      [2, 4, 6].map((seed) => [...bytes(seed)]),
    );
    // Three pieces can have tried three workers at most; more would mean new starts after the
    // failures. In the second case no stub is made, so the count is 0.
    expect(StubWorker.made.length).toBeLessThanOrEqual(3);
    expect(StubWorker.made.flatMap((worker) => worker.handed)).toEqual([]);
  });

  it("fails the piece a running worker lost, and goes on with the others", async () => {
    vi.stubGlobal("Worker", StubWorker);
    const pool = new DeflatePool(1);
    // Waiting for this piece proves that the worker runs. A crash after that loses its piece,
    // whereas after a failed start the page compresses it.
    const first = await pool.deflate(task(1));
    StubWorker.made[0].crashOnNext = true;
    await expect(pool.deflate(task(2))).rejects.toThrow("压缩失败");
    const after = await pool.deflate(task(3));
    expect([inflated(first.data), inflated(after.data)]).toEqual([[...bytes(1)], [...bytes(3)]]);
    expect(pool.pending).toBe(0);
  });

  it("keeps a shared pool's workers for the next job, and stops them once idle", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("Worker", StubWorker);
    const job = async (seeds: number[]) => {
      const pool = DeflatePool.shared(2);
      // The hold marks the pool as in use; the idle wait counts from its release.
      const release = pool.hold();
      const pieces = Promise.all(seeds.map((seed) => pool.deflate(task(seed))));
      // Under fake timers the stub answers only when time is moved on, so awaiting the pieces
      // before this would hang.
      await vi.advanceTimersByTimeAsync(10);
      release();
      return (await pieces).map((piece) => inflated(piece.data));
    };
    expect(await job([1, 3, 5])).toEqual([1, 3, 5].map((seed) => [...bytes(seed)]));
    expect(StubWorker.made).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(StubWorker.made.some((worker) => worker.terminated)).toBe(false);
    // The next job finds the same workers, and holding the pool again keeps them past the wait.
    expect(await job([7, 9])).toEqual([7, 9].map((seed) => [...bytes(seed)]));
    // The 10 ms inside the job carry the clock past the end of the first wait (IDLE_MS - 1 + 10),
    // so the workers live on only because the new hold stopped it.
    expect(StubWorker.made).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(StubWorker.made.some((worker) => worker.terminated)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(StubWorker.made.every((worker) => worker.terminated)).toBe(true);
    // Stopped workers are started again by a later job.
    expect(await job([11])).toEqual([[...bytes(11)]]);
    // One piece needs one worker, so a single new one joins the two stopped ones in the list.
    expect(StubWorker.made).toHaveLength(3);
    DeflatePool.shared(2).close();
  });

  it("gives up one writer's waiting pieces and goes on with another's", async () => {
    vi.stubGlobal("Worker", StubWorker);
    const pool = new DeflatePool(1);
    const mine = [1, 2, 3].map((seed) => pool.deflate(task(seed), "mine"));
    const theirs = pool.deflate(task(4), "theirs");
    // No worker has yet said that it runs, so the three pieces are still queued and can be given
    // up. Only the fourth is ever handed over.
    pool.cancel("mine");
    for (const piece of mine) await expect(piece).rejects.toThrow("压缩已结束");
    expect(inflated((await theirs).data)).toEqual([...bytes(4)]);
    expect(StubWorker.made.flatMap((worker) => worker.handed)).toHaveLength(1);
    pool.close();
  });

  it("hands a worker its next piece while it compresses one, and no more", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("Worker", StubWorker);
    const pool = new DeflatePool(1);
    const pieces = Promise.all([1, 2, 3].map((seed) => pool.deflate(task(seed))));
    await vi.advanceTimersToNextTimerAsync(); // the worker says it runs
    // One piece to compress and one in reserve, so the worker need not wait for the page in
    // between; the third stays in the queue.
    expect(StubWorker.made[0].handed).toHaveLength(2);
    await vi.advanceTimersToNextTimerAsync(); // its first piece is back
    expect(StubWorker.made[0].handed).toHaveLength(3);
    await vi.runAllTimersAsync();
    expect((await pieces).map((piece) => inflated(piece.data))).toEqual(
      [1, 2, 3].map((seed) => [...bytes(seed)]),
    );
    pool.close();
  });

  it("keeps a writer that waits for room to two pieces a worker, however slow the workers", async () => {
    vi.stubGlobal("Worker", StubWorker);
    StubWorker.answerAfterMs = 5;
    const writer = new ZipWriter({ level: 6, workers: 2 });
    let added = 0;
    let mostInFlight = 0;
    for (let seed = 1; seed <= 12; seed++) {
      writer.add(
        `${seed}.bin`,
        Uint8Array.from({ length: 100000 }, (_, i) => (i * seed) & 0xff),
      );
      added++;
      // Counted before room is awaited, so the piece just added is included: 2 workers times 2
      // pieces plus 1 gives the limit of 5.
      mostInFlight = Math.max(mostInFlight, added - StubWorker.answered);
      await writer.room();
    }
    const archive = unzipSync(concatenated(await writer.finish()));
    expect(Object.keys(archive)).toHaveLength(12);
    expect(mostInFlight).toBeLessThanOrEqual(2 * 2 + 1);
    expect(StubWorker.mostHeld).toBe(2);
    // A shared pool keeps its workers for a later job, so the test stops them itself.
    DeflatePool.shared(2).close();
  });
});

function concatenated(chunks: Uint8Array[]): Uint8Array {
  // The full size is summed first, then the chunks are copied at a running offset: chunks of 3 and
  // 5 bytes land at 0 and 3 of 8.
  const whole = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}
