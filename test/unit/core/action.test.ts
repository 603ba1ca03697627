/*
 * Checks how an action runs from its guards through its request to the report the user sees. The
 * message module is mocked, so the tests drive `runAction`, `useAction` or `useRowAction` with
 * small step functions and then read the toasts, the console output and the busy flags.
 * `httpError` supplies rejected requests, while `held` keeps a request, a question or some closing
 * work pending so that a test can look at the state half way. The mocks are shared by all tests
 * here and are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import { AxiosError, AxiosHeaders } from "axios";

// Vitest hoists this call above the imports, so the action module gets these two mocks when it
// loads the message module.
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { showMessage, confirmAction } = await import("@/core/message");
const { prefixedFailure, runAction, useAction, useRowAction } = await import("@/core/action");

/**
 * Cuts each recorded toast down to a [text, type] pair; a toast shown without options gives
 * undefined as its type.
 */
const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

/** A request the server answered with an HTTP error status, carrying the request's token. */
function httpError(status: number, data: unknown = "") {
  // One config object serves both the error and its response, and the token sits in its headers,
  // where a log of the whole error would expose it.
  const config = {
    method: "post",
    url: "/api/v1/things",
    headers: new AxiosHeaders({ Authorization: "Bearer secret-token" }),
  };
  // The fourth argument is the request and the fifth the response; `as never` gets the reduced
  // response past the type check.
  return new AxiosError("Request failed", "ERR_BAD_RESPONSE", config, {}, {
    status,
    data,
    statusText: "",
    headers: {},
    config,
  } as never);
}

/** A promise the test settles when it wants. */
function held<T>() {
  // The Promise constructor runs its callback at once, so `settle` is assigned before `held`
  // returns, which is what the `!` promises the compiler.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

let error: ReturnType<typeof vi.spyOn>;
// `mockClear` only forgets calls, while `mockReset` also drops an answer that a test gave to
// `confirmAction`, so a "confirmed" cannot leak into the next test. The console spy keeps expected
// failures out of the output and lets the tests read them.
beforeEach(() => {
  vi.mocked(showMessage).mockClear();
  vi.mocked(confirmAction).mockReset();
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the report of a sent action", () => {
  // In order: the case's name, the request, the result expected from `runAction`, and the toasts
  // as [text, type] pairs.
  type Case = [string, () => Promise<unknown>, boolean, [string, string][]];
  const cases: Case[] = [
    ["a done envelope", async () => ({ success: true, data: null }), true, [["已保存", "success"]]],
    [
      "an envelope without the flag (the Part's rule: resolved is done)",
      async () => ({ data: 1 }),
      true,
      [["已保存", "success"]],
    ],
    [
      "a refusal: the back end's message",
      async () => ({ success: false, message: "记录已锁定" }),
      false,
      [["记录已锁定", "error"]],
    ],
    [
      "a body that is not the envelope (a proxy's page)",
      async () => "<html>502</html>",
      false,
      [["保存失败", "error"]],
    ],
    [
      "an HTTP error status: the text with the status",
      () => Promise.reject(httpError(502)),
      false,
      [["保存失败 (HTTP 502)", "error"]],
    ],
    [
      "an HTTP error whose body carries the back end's message",
      () => Promise.reject(httpError(400, { success: false, message: "参数错误" })),
      false,
      [["参数错误", "error"]],
    ],
    [
      "a time-out: the cause in the text's language",
      () => Promise.reject(new AxiosError("timeout of 100ms exceeded", "ECONNABORTED")),
      false,
      [["保存失败 (请求超时)", "error"]],
    ],
  ];

  it.each(cases)("%s", async (_, send, done, shown) => {
    const onDone = vi.fn();
    const onFailed = vi.fn();
    const reload = vi.fn();
    const outcome = await runAction({
      send,
      success: "已保存",
      log: "保存失败:",
      failure: "保存失败",
      onDone,
      onFailed,
      reload,
    });
    expect(outcome).toBe(done);
    expect(toasts()).toEqual(shown);
    // A done action calls `onDone` and `reload` once each and logs nothing; a failed one calls
    // neither, but runs `onFailed` once and logs once.
    expect([onDone.mock.calls.length, reload.mock.calls.length]).toEqual(done ? [1, 1] : [0, 0]);
    expect(onFailed).toHaveBeenCalledTimes(done ? 0 : 1);
    expect(error.mock.calls.length).toBe(done ? 0 : 1);
  });

  it("logs a failed request by its method, address and status, never its token", async () => {
    await runAction({
      send: () => Promise.reject(httpError(500)),
      log: "保存失败:",
      failure: "保存失败",
    });
    // The logged line is put together from the error's parts: the method in upper case, the
    // address, the status and the message.
    expect(error).toHaveBeenCalledWith("保存失败:", "POST /api/v1/things HTTP 500 Request failed");
    // Serialising all the logged arguments also finds a token nested inside an object.
    expect(JSON.stringify(error.mock.calls)).not.toContain("secret-token");
  });

  it("words texts from what the check found: a partial success, a failure of its own", async () => {
    // What `check` returns is passed to `success`, and what it throws turns a resolved request
    // into a failed action. With `done` at 0 the thrown text ends up behind the failure prefix.
    const check = (reply: unknown) => {
      const { done, failed } = reply as { done: number; failed: number };
      if (done === 0) throw new Error("一条也没有成功");
      return { done, failed };
    };
    const steps = {
      check,
      // An object lets the text choose its toast type, and a plain string is shown as "success".
      // So 2 done and 1 failed gives a warning, 3 done and 0 failed a success.
      success: ({ done, failed }: { done: number; failed: number }) =>
        failed > 0
          ? { text: `成功 ${done} 条，失败 ${failed} 条`, type: "warning" as const }
          : `成功 ${done} 条`,
      log: "批量处理失败:",
      failure: prefixedFailure("批量处理失败"),
    };
    await runAction({ ...steps, send: async () => ({ done: 2, failed: 1 }) });
    await runAction({ ...steps, send: async () => ({ done: 3, failed: 0 }) });
    await runAction({ ...steps, send: async () => ({ done: 0, failed: 3 }) });
    // This request is rejected, so there is no reply to check; the prefix is followed by a general
    // text and the status.
    await runAction({ ...steps, send: () => Promise.reject(httpError(503)) });
    expect(toasts()).toEqual([
      ["成功 2 条，失败 1 条", "warning"],
      ["成功 3 条", "success"],
      ["批量处理失败: 一条也没有成功", "error"],
      ["批量处理失败: 未知错误 (HTTP 503)", "error"],
    ]);
  });
});

describe("before anything is sent", () => {
  it("a precondition's warning stops the action", async () => {
    const send = vi.fn();
    const busy = ref(false);
    // A text returned by `precondition` is shown as a warning and makes the run resolve to false;
    // the flag must not be left set, or the button would stay locked.
    expect(
      await runAction({ precondition: () => "请先选择记录", send, log: "", failure: "", busy }),
    ).toBe(false);
    expect(toasts()).toEqual([["请先选择记录", "warning"]]);
    expect([send.mock.calls.length, busy.value]).toEqual([0, false]);
  });

  it.each([
    ["declined", false, 0],
    ["confirmed", true, 1],
  ])("a question %s with confirmAction", async (_, answer, sends) => {
    vi.mocked(confirmAction).mockResolvedValue(answer);
    const send = vi.fn(async () => ({ success: true }));
    const onDeclined = vi.fn();
    await runAction({
      confirm: { message: "确定删除吗？", title: "提示", options: { type: "warning" } },
      onDeclined,
      send,
      log: "删除失败:",
      failure: "删除失败",
    });
    expect(confirmAction).toHaveBeenCalledWith("确定删除吗？", "提示", { type: "warning" });
    // Exactly one of the two runs: a declined question gives [0, 1], a confirmed one [1, 0].
    expect([send.mock.calls.length, onDeclined.mock.calls.length]).toEqual([sends, 1 - sends]);
  });

  it("asks the screen's own dialog when the question is a function", async () => {
    const send = vi.fn(async () => ({ success: true }));
    // The function may answer with a promise or with a plain value. Of these two runs only the
    // second is answered with true, hence the single `send`.
    await runAction({ confirm: async () => false, send, log: "", failure: "" });
    await runAction({ confirm: () => true, send, log: "", failure: "" });
    expect(send).toHaveBeenCalledTimes(1);
    expect(confirmAction).not.toHaveBeenCalled();
  });
});

describe("the busy guard", () => {
  it("is busy while the request runs, and ignores further runs until it has ended", async () => {
    const answer = held<unknown>();
    const send = vi.fn((_id: number) => answer.promise);
    const action = useAction((id: number) => ({
      send: () => send(id),
      log: "保存失败:",
      failure: "保存失败",
    }));
    // Not awaited here, because the run cannot end before `answer` is settled further down.
    const first = action.run(1);
    // One microtask turn lets the run get as far as its request before the flag is read.
    await Promise.resolve();
    expect(action.busy.value).toBe(true);
    // The ignored run resolves to false straight away instead of waiting for the first, and its id
    // 2 never reaches `send`.
    expect(await action.run(2)).toBe(false);
    answer.settle({ success: false, message: "失败了" });
    expect(await first).toBe(false);
    expect(action.busy.value).toBe(false);
    expect(send.mock.calls).toEqual([[1]]);
    // Once it has ended, a click sends again.
    await action.run(3);
    expect(send.mock.calls).toEqual([[1], [3]]);
  });

  it("takes no second run while its question is open, and is not busy until it is answered", async () => {
    const question = held<boolean>();
    vi.mocked(confirmAction).mockReturnValueOnce(question.promise);
    const send = vi.fn(async () => ({ success: true }));
    const action = useAction(() => ({
      confirm: { message: "继续吗？", title: "提示" },
      send,
      log: "",
      failure: "",
    }));
    const first = action.run();
    // The guard already covers the open question although `busy` is still false. A false `busy`
    // therefore does not mean that a new run would be accepted.
    expect(await action.run()).toBe(false);
    expect(action.busy.value).toBe(false);
    question.settle(true);
    expect(await first).toBe(true);
    expect(send).toHaveBeenCalledTimes(1);
    expect(confirmAction).toHaveBeenCalledTimes(1);
  });

  it("shares a flag the screen hands in (a dialog's sending button)", async () => {
    const updating = ref(false);
    const answer = held<unknown>();
    const action = useAction(
      () => ({ send: () => answer.promise, log: "", failure: "", success: "成功" }),
      updating,
    );
    const running = action.run();
    await Promise.resolve();
    expect(updating.value).toBe(true);
    answer.settle({ success: true });
    await running;
    expect(updating.value).toBe(false);
    // `busy` is the very ref that was handed in, not a copy, so a write on either side is seen on
    // the other.
    expect(action.busy).toBe(updating);
  });

  it("stays busy through the work that finishes the action, reported first, reloaded after", async () => {
    const work = held<void>();
    const steps: string[] = [];
    const reload = vi.fn(() => steps.push("reload"));
    const action = useAction(() => ({
      send: async () => ({ success: true }),
      success: "记录已更新，开始下载",
      // The action waits for the promise returned here before it goes on to `onDone` and `reload`.
      finish: () => {
        steps.push("finish");
        return work.promise;
      },
      onDone: () => steps.push("done"),
      reload,
      log: "",
      failure: "",
    }));
    const running = action.run();
    // `finish` is reached only after several promise steps, so the test polls for it rather than
    // counting microtasks.
    await vi.waitFor(() => expect(steps).toEqual(["finish"]));
    expect(toasts()).toEqual([["记录已更新，开始下载", "success"]]);
    expect(action.busy.value).toBe(true);
    // The request has ended, but the unfinished work still holds the guard closed.
    expect(await action.run()).toBe(false);
    work.settle();
    expect(await running).toBe(true);
    expect(action.busy.value).toBe(false);
    expect(steps).toEqual(["finish", "done", "reload"]);
  });

  it("guards each row on its own: a row's second click waits for its request, another row's goes", async () => {
    // One pending reply for each row lets the rows be answered independently of each other.
    const answers = new Map([
      ["a", held<unknown>()],
      ["b", held<unknown>()],
    ]);
    const send = vi.fn((id: string) => answers.get(id)!.promise);
    const retry = useRowAction((id: string) => ({
      send: () => send(id),
      log: "重试失败:",
      failure: "重试失败",
    }));
    expect(retry.busy("a")).toBe(false);
    const first = retry.run("a");
    await Promise.resolve();
    expect([retry.busy("a"), retry.busy("b")]).toEqual([true, false]);
    // The second click on "a" is refused while "b" may start, so the calls are [["a"], ["b"]] and
    // not three.
    expect(await retry.run("a")).toBe(false);
    const other = retry.run("b");
    await Promise.resolve();
    expect(send.mock.calls).toEqual([["a"], ["b"]]);
    answers.get("a")!.settle({ success: true });
    expect(await first).toBe(true);
    // The end of "a" frees only its own row; "b" stays busy until its own reply comes, even if
    // that is a refusal.
    expect([retry.busy("a"), retry.busy("b")]).toEqual([false, true]);
    answers.get("b")!.settle({ success: false, message: "失败了" });
    expect(await other).toBe(false);
    expect(retry.busy("b")).toBe(false);
  });
});

describe("an answer that no longer counts", () => {
  it.each([
    ["done", { success: true, data: null }],
    ["refused", { success: false, message: "记录已锁定" }],
    ["failed", httpError(500)],
  ])(
    "%s after its dialog was closed: nothing checked, reported, kept or reloaded",
    async (_, answer) => {
      const reply = held<unknown>();
      let open = true;
      const check = vi.fn((value: unknown) => value);
      const onDone = vi.fn();
      const onFailed = vi.fn();
      const reload = vi.fn();
      const action = useAction(() => ({
        send: () => reply.promise,
        check,
        // A function rather than a value, so that the action sees `open` as it is when the answer
        // arrives, not as it was when the steps were built.
        current: () => open,
        success: "已保存",
        log: "保存失败:",
        failure: "保存失败",
        onDone,
        onFailed,
        reload,
      }));
      const running = action.run();
      await Promise.resolve();
      expect(action.busy.value).toBe(true);
      open = false;
      // This extra handler keeps the rejection from being reported as unhandled; the action still
      // sees it through its own use of the promise.
      if (answer instanceof Error) reply.promise.catch(() => {});
      // Resolving with a rejected promise makes `reply.promise` reject, so `held` can deliver the
      // failed case too.
      reply.settle(answer instanceof Error ? Promise.reject(answer) : answer);
      expect(await running).toBe(false);
      expect(action.busy.value).toBe(false);
      expect([check, onDone, onFailed, reload].map((step) => step.mock.calls.length)).toEqual([
        0, 0, 0, 0,
      ]);
      expect(toasts()).toEqual([]);
      // Even the failed request goes unlogged once its dialog is closed.
      expect(error).not.toHaveBeenCalled();
    },
  );

  it.each([
    ["passes", async (value: unknown) => value],
    [
      "fails",
      async () => {
        throw new Error("文件为空");
      },
    ],
  ])("is dropped when it stops counting while its check %s", async (_, outcome) => {
    let open = true;
    const onDone = vi.fn();
    const onFailed = vi.fn();
    const ran = await runAction({
      send: async () => ({ success: true }),
      // The answer still counts when it arrives and stops counting during the check. This proves
      // that `current` is asked again afterwards, both when the check passes and when it throws.
      check: async (value) => {
        open = false;
        return outcome(value);
      },
      current: () => open,
      success: "已保存",
      log: "保存失败:",
      failure: "保存失败",
      onDone,
      onFailed,
    });
    expect(ran).toBe(false);
    expect([onDone, onFailed].map((step) => step.mock.calls.length)).toEqual([0, 0]);
    expect(toasts()).toEqual([]);
  });

  it("leaves the flag to a later run once the screen freed it (an upload cleared and started again)", async () => {
    const answers = [held<unknown>(), held<unknown>()];
    let sent = 0;
    let wanted = 1;
    const action = useAction((run: number) => ({
      // `sent++` gives the first run `answers[0]` and the second `answers[1]`, so each can be
      // settled by itself.
      send: () => answers[sent++].promise,
      // Each run compares its own number with `wanted`: once that is 2, run 1 is outdated and run
      // 2 counts.
      current: () => wanted === run,
      log: "",
      failure: "",
    }));
    const first = action.run(1);
    await Promise.resolve();
    // The screen drops the first upload and frees its button; the user starts again.
    wanted = 2;
    // Clearing the flag from outside also opens the guard, although the first request is still
    // pending.
    action.busy.value = false;
    const second = action.run(2);
    await Promise.resolve();
    answers[0].settle({ success: true });
    expect(await first).toBe(false);
    // The outdated run ends while the second is still sending. If it cleared the flag, the button
    // would be free in the middle of the second upload.
    expect(action.busy.value).toBe(true);
    answers[1].settle({ success: true });
    expect(await second).toBe(true);
    expect(action.busy.value).toBe(false);
  });
});
