/*
 * Tests a poller that asks for the state of a long task until it completes, fails, cannot be read
 * or is stopped. Each of these ends resolves the promise with an outcome object, so callers branch
 * on its "end" field instead of catching errors. The composable adds a polling flag, ties the
 * polling to its component and follows one task at a time. Fake timers make the waiting exact, and
 * async advances let pending replies settle between checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { mount } from "@vue/test-utils";
import { failureText } from "@/utils/failure";
import { pollTask, useTaskPoller, type PollOutcome, type TaskState } from "@/core/task-poller";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A fetch that answers the given replies in turn (a function reply is called, an Error rejects). */
function answering(...replies: unknown[]) {
  let call = 0;
  return vi.fn(async () => {
    // The last reply repeats once the list is used up, so a single running state stands for a task
    // that never ends by itself.
    const reply = replies[Math.min(call++, replies.length - 1)];
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

const running = (current: number) => ({ status: "processing", current, total: 10 });

describe("pollTask", () => {
  it("asks at once and 2000 ms after each answer until the task completes", async () => {
    const fetch = answering(running(1), running(5), {
      status: "completed",
      result: { successCount: 5, failureCount: 1 },
    });
    const seen: unknown[] = [];
    const outcome = pollTask({
      fetch,
      replyForm: "bare",
      onProgress: (task) => seen.push(task.current),
    });
    // Advancing by 0 ms passes no time but lets the first request and its answer settle, so the
    // 2000 ms wait starts here.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    // At 1999 ms the second request must not have gone out, and one more millisecond sends it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await outcome).toEqual({
      end: "completed",
      task: { status: "completed", result: { successCount: 5, failureCount: 1 } },
    });
    // Progress is reported for the final state too. That state has no current count, hence the
    // undefined at the end.
    expect(seen).toEqual([1, 5, undefined]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("keeps one request open at a time: a slow answer delays the next request", async () => {
    let answer: (reply: unknown) => void = () => {};
    // Each request puts its own resolver in "answer", so calling it settles the latest request
    // only.
    const fetch = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const outcome = pollTask({ fetch, replyForm: "envelope", intervalMs: 1000 });
    // Five intervals pass with the request still open and no second one is sent. The 1000 ms count
    // from the answer, not from the request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetch).toHaveBeenCalledTimes(1);
    answer({ success: true, data: running(1) });
    await vi.advanceTimersByTimeAsync(999);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    answer({ success: true, data: { status: "failed", error_message: "表格格式错误" } });
    // A failed task is a normal outcome that carries the task with its message, apart from
    // "error", which means that the state could not be read.
    expect(await outcome).toEqual({
      end: "failed",
      task: { status: "failed", error_message: "表格格式错误" },
    });
  });

  // A transport error's own text, "timeout", is not meant for the user; the isAxiosError mark
  // makes failureText give the fallback text.
  const transport = Object.assign(new Error("timeout"), { isAxiosError: true });
  // A refusal that brings a message keeps it, while a reply without a usable state or message ends
  // with the fallback. The reply form decides whether the state is looked for inside "data" or in
  // the reply itself.
  it.each([
    ["an envelope without success", "envelope", { data: running(1) }, "获取任务状态失败"],
    [
      "an envelope that refuses",
      "envelope",
      { success: false, message: "任务不存在" },
      "任务不存在",
    ],
    ["an envelope without a state", "envelope", { success: true, data: null }, "获取任务状态失败"],
    ["a bare reply that refuses", "bare", { success: false, message: "无权限" }, "无权限"],
    ["a page that is not the state", "bare", "<html>502</html>", "获取任务状态失败"],
    ["a rejected request", "bare", transport, "获取任务状态失败"],
  ] as const)("ends on %s, without asking again", async (_, replyForm, reply, text) => {
    const fetch = answering(reply);
    // The cast only narrows the type so that the error can be read; the check below proves the end
    // at run time.
    const outcome = (await pollTask({ fetch, replyForm })) as Extract<
      PollOutcome<TaskState>,
      { end: "error" }
    >;
    expect(outcome.end).toBe("error");
    expect(failureText(outcome.error, "获取任务状态失败")).toBe(text);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("stops when aborted, while waiting or while a request is open, and ignores a late answer", async () => {
    const waiting = new AbortController();
    const fetch = answering(running(1));
    const first = pollTask({ fetch, replyForm: "bare", signal: waiting.signal });
    // After 1000 ms the poller is halfway through its wait. The abort must settle the promise now,
    // not when the wait is over.
    await vi.advanceTimersByTimeAsync(1000);
    waiting.abort();
    expect(await first).toEqual({ end: "stopped" });
    await vi.advanceTimersByTimeAsync(10000);
    expect(fetch).toHaveBeenCalledTimes(1);

    const open = new AbortController();
    let answer: (reply: unknown) => void = () => {};
    const progress = vi.fn();
    const second = pollTask({
      fetch: () => new Promise((resolve) => (answer = resolve)),
      replyForm: "bare",
      signal: open.signal,
      onProgress: progress,
    });
    // The abort comes before the answer, so even a completed state is dropped and no progress is
    // reported.
    open.abort();
    answer({ status: "completed" });
    expect(await second).toEqual({ end: "stopped" });
    expect(progress).not.toHaveBeenCalled();

    const never = vi.fn();
    // A signal that is already aborted stops the poll before the first request.
    expect(await pollTask({ fetch: never, replyForm: "bare", signal: open.signal })).toEqual({
      end: "stopped",
    });
    expect(never).not.toHaveBeenCalled();
  });
});

describe("useTaskPoller", () => {
  // The composable has to run inside a component's setup to be tied to its life. Mounting runs
  // setup synchronously, so the poller is assigned before it is returned.
  function host() {
    let poller!: ReturnType<typeof useTaskPoller>;
    const wrapper = mount(
      defineComponent({
        setup() {
          poller = useTaskPoller();
          return () => h("div");
        },
      }),
    );
    return { wrapper, poller };
  }

  it("stops following the task when its component goes away", async () => {
    const { wrapper, poller } = host();
    const fetch = answering(running(1));
    const outcome = poller.start({ fetch, replyForm: "bare" });
    expect(poller.polling.value).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    wrapper.unmount();
    expect(await outcome).toEqual({ end: "stopped" });
    expect(poller.polling.value).toBe(false);
    await vi.advanceTimersByTimeAsync(10000);
    // One request went out at the start and one after 2000 ms; unmounting prevents any more.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // Both polls share one flag. The earlier poll ends as stopped, and the flag is false once the
  // later one has completed.
  it("follows one task at a time: a new start stops the earlier one", async () => {
    const { poller } = host();
    const earlier = poller.start({ fetch: answering(running(1)), replyForm: "bare" });
    const later = poller.start({ fetch: answering({ status: "completed" }), replyForm: "bare" });
    expect(await earlier).toEqual({ end: "stopped" });
    expect((await later).end).toBe("completed");
    expect(poller.polling.value).toBe(false);
  });
});
