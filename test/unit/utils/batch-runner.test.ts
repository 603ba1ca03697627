/*
 * Checks how runBatch works through a list: what counts as a success, in which order requests
 * start and how many are open at once. The tests about order use controlled, whose requests stay
 * open until the test answers them, and settle, which lets the runner react before the started
 * items are read. Failing items do not reject the batch in these tests; they are listed in the
 * outcome with a reason.
 */
import { describe, expect, it, vi } from "vitest";
import { runBatch } from "@/utils/batch-runner";

/** A request whose answer the test gives later, by item. */
function controlled<T>() {
  // Keyed by item, so the items of one batch must be distinct; a repeated one would overwrite the
  // resolver of the first.
  const pending = new Map<T, { resolve: (value: unknown) => void; reject: (e: unknown) => void }>();
  const started: T[] = [];
  const run = (item: T) =>
    new Promise((resolve, reject) => {
      started.push(item);
      pending.set(item, { resolve, reject });
    });
  return {
    run,
    started,
    // Works only for an item that has started: before that there is no entry and the call throws.
    answer: (item: T, value: unknown = { success: true }) => pending.get(item)!.resolve(value),
  };
}

/**
 * A timer fires after the waiting promise callbacks have run, so by then the runner has started
 * whatever it can start.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("runBatch", () => {
  it("counts only real successes and keeps the reason of each failure", async () => {
    // isAxiosError marks this as an error of the HTTP client, so its status is added to the
    // fallback: 操作失败 (HTTP 500).
    const transport = Object.assign(new Error("Request failed with status code 500"), {
      isAxiosError: true,
      response: { status: 500 },
    });
    // Eight ways for a request to end, of which only ok is a success. The keys serve as the items,
    // and the failures are expected in this order.
    const answers: Record<string, () => unknown> = {
      ok: () => ({ success: true, data: 1 }),
      refused: () => ({ success: false, message: "订单已取消" }),
      silent: () => ({ success: false }),
      thrown: () => {
        throw new Error("网络错误");
      },
      transport: () => Promise.reject(transport),
      // Bodies that are not the envelope confirm nothing, as for every other request.
      bare: () => undefined,
      page: () => "<html><body>upstream maintenance</body></html>",
      list: () => [1, 2],
    };
    const outcome = await runBatch(Object.keys(answers), async (key) => answers[key](), {
      fallback: "操作失败",
    });
    expect(outcome.total).toBe(8);
    expect(outcome.succeeded).toBe(1);
    expect(outcome.done.map((success) => success.item)).toEqual(["ok"]);
    expect(outcome.failed.map(({ item, reason }) => [item, reason])).toEqual([
      ["refused", "订单已取消"],
      ["silent", "操作失败"],
      ["thrown", "网络错误"],
      ["transport", "操作失败 (HTTP 500)"],
      ["bare", "操作失败"],
      ["page", "操作失败"],
      ["list", "操作失败"],
    ]);
  });

  it("runs one after another in the given order by default", async () => {
    const { run, started, answer } = controlled<number>();
    const finished = runBatch([1, 2, 3], run, { fallback: "x" });
    await settle();
    expect(started).toEqual([1]);
    answer(1);
    await settle();
    expect(started).toEqual([1, 2]);
    answer(2);
    await settle();
    answer(3);
    expect((await finished).done.map((success) => success.index)).toEqual([0, 1, 2]);
  });

  it("keeps the given number in flight, starting the next as soon as one settles", async () => {
    const { run, started, answer } = controlled<number>();
    const finished = runBatch([1, 2, 3, 4, 5], run, { fallback: "x", concurrency: 2 });
    await settle();
    expect(started).toEqual([1, 2]);
    // Item 2 settles while 1 is still open, and its place goes to 3 without waiting for 1.
    answer(2);
    await settle();
    expect(started).toEqual([1, 2, 3]);
    answer(1);
    answer(3);
    await settle();
    expect(started).toEqual([1, 2, 3, 4, 5]);
    answer(4);
    answer(5);
    const outcome = await finished;
    expect(outcome.succeeded).toBe(5);
    // Successes are listed in the order they settled.
    expect(outcome.done.map((success) => success.item)).toEqual([2, 1, 3, 4, 5]);
  });

  it("in groups, starts the next group only when the whole group has settled", async () => {
    const { run, started, answer } = controlled<number>();
    const items = [1, 2, 3, 4, 5, 6, 7];
    const finished = runBatch(items, run, { fallback: "x", concurrency: 5, inGroups: true });
    await settle();
    expect(started).toEqual([1, 2, 3, 4, 5]);
    // Four of five answers free no place here: item 6 has to wait until 5 has settled too, unlike
    // in the test above.
    [1, 2, 3, 4].forEach((item) => answer(item));
    await settle();
    expect(started).toHaveLength(5);
    answer(5);
    await settle();
    expect(started).toEqual(items);
    [6, 7].forEach((item) => answer(item));
    expect((await finished).succeeded).toBe(7);
  });

  it("tells the progress after each item and is not stopped by a failing listener", async () => {
    const seen: string[] = [];
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    const outcome = await runBatch(
      ["a", "b"],
      async (item) => (item === "a" ? { success: false, message: "no" } : { success: true }),
      {
        fallback: "x",
        onProgress: ({ done, total, item, succeeded }) => {
          seen.push(`${done}/${total} ${item} ${succeeded}`);
          // The listener throws on both calls, yet b still runs and counts; the error goes to the
          // console.
          throw new Error("listener broke");
        },
      },
    );
    expect(seen).toEqual(["1/2 a false", "2/2 b true"]);
    expect(outcome.succeeded).toBe(1);
    expect(log).toHaveBeenCalled();
  });

  it("takes the screen's own rule for what counts as done", async () => {
    const outcome = await runBatch([{ code: 0 }, { code: 500 }], async (reply) => reply, {
      fallback: "失败",
      // This rule replaces the usual one: { code: 0 } has no success flag and still counts.
      // Throwing turns the reply into a failure, and as the message is empty, the fallback 失败
      // becomes the reason.
      check: (reply) => {
        if (reply.code !== 0) throw new Error("");
      },
    });
    expect(outcome.failed.map(({ index, reason }) => [index, reason])).toEqual([[1, "失败"]]);
  });

  // A concurrency of 0 would leave no place to run anything, so the empty list must resolve
  // without waiting for one.
  it("settles at once for no items, whatever the concurrency", async () => {
    await expect(runBatch([], async () => 1, { fallback: "x", concurrency: 0 })).resolves.toEqual({
      total: 0,
      succeeded: 0,
      done: [],
      failed: [],
    });
  });
});
