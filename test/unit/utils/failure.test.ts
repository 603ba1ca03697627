/*
 * Checks how a failure of any kind becomes a text for the user, a line for the log or a set of
 * parts. Failures come in as axios errors, refused replies, errors with a known cause or bare
 * values, and failureParts sorts them by kind. succeeded and expectSuccess decide whether a reply
 * counts; what expectSuccess throws is passed to failureText, which shows the given fallback when
 * the failure has no text of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { AxiosError } from "axios";
import {
  CausedFailure,
  describeFailure,
  expectSuccess,
  failureParts,
  failureText,
  logFailure,
  ReplyFailure,
  succeeded,
} from "@/utils/failure";

/**
 * The rows below give the code first, while AxiosError takes the message first.
 */
const transport = (code: string, message: string) => new AxiosError(message, code);

describe("failureText names the cause of a request that got no answer", () => {
  // The cause is written in the language of the fallback and put in brackets behind it.
  // ECONNABORTED alone does not mean a time-out: with "Request aborted" as the message, no cause
  // is named.
  it.each([
    ["加载失败", "ECONNABORTED", "timeout of 100000ms exceeded", "加载失败 (请求超时)"],
    ["加载失败", "ETIMEDOUT", "timeout of 100000ms exceeded", "加载失败 (请求超时)"],
    ["加载失败", "ERR_NETWORK", "Network Error", "加载失败 (网络连接失败)"],
    ["加载失败", "ECONNREFUSED", "connect ECONNREFUSED 127.0.0.1:9", "加载失败 (网络连接失败)"],
    ["Load failed", "ECONNABORTED", "timeout exceeded", "Load failed (Request timed out)"],
    [
      "読み込みに失敗しました",
      "ERR_NETWORK",
      "Network Error",
      "読み込みに失敗しました (ネットワーク接続に失敗しました)",
    ],
    // A text that names no cause of its own gives way to the cause.
    ["未知错误", "ECONNABORTED", "timeout of 5ms exceeded", "请求超时"],
    ["请求失败", "ERR_NETWORK", "Network Error", "网络连接失败"],
    ["Unknown error", "ERR_NETWORK", "Network Error", "Network connection failed"],
    ["网络错误", "ECONNABORTED", "timeout of 5ms exceeded", "请求超时"],
    ["不明なエラー", "ECONNABORTED", "timeout of 5ms exceeded", "リクエストがタイムアウトしました"],
    // An aborted request is no time-out, and an unknown code names nothing.
    ["加载失败", "ECONNABORTED", "Request aborted", "加载失败"],
    ["加载失败", "ERR_CANCELED", "canceled", "加载失败"],
  ])("%s with %s (%s): %s", (fallback, code, message, shown) => {
    expect(failureText(transport(code, message), fallback)).toBe(shown);
  });
});

/** A transport error as the HTTP client rejects with it: answered with a status, or not at all. */
const answered = (status: number, data?: unknown) =>
  Object.assign(new AxiosError(`Request failed with status code ${status}`, "ERR_BAD_RESPONSE"), {
    config: { method: "post", url: "https://api.example/api/v1/returned/records" },
    response: { status, data },
  });

describe("failureParts takes a failure apart", () => {
  // The parts of a failure that tells nothing. kind is left out, since the row that uses this
  // gives its own.
  const none = {
    status: undefined,
    replyMessage: "",
    replyText: "",
    ownText: "",
    cause: undefined,
    method: "",
    url: "",
    code: "",
  };
  // replyMessage takes only the reply's message, while replyText also accepts msg: a body of {
  // msg: "数据库忙" } gives an empty replyMessage and "数据库忙" as replyText. With both present, message
  // wins.
  it.each([
    [
      "an HTTP error with the back end's message",
      answered(400, { success: false, message: "单号重复", msg: "dup" }),
      {
        kind: "transport",
        status: 400,
        replyMessage: "单号重复",
        replyText: "单号重复",
        ownText: "Request failed with status code 400",
        method: "POST",
        url: "https://api.example/api/v1/returned/records",
        code: "ERR_BAD_RESPONSE",
      },
    ],
    [
      "an HTTP error whose body has only msg",
      answered(500, { msg: "数据库忙" }),
      { status: 500, replyMessage: "", replyText: "数据库忙" },
    ],
    ["an HTTP error with a page for a body", answered(502, "<html>"), { status: 502 }],
    [
      "a time-out",
      transport("ECONNABORTED", "timeout of 100000ms exceeded"),
      { kind: "transport", cause: "timeout", code: "ECONNABORTED" },
    ],
    [
      "a lost connection",
      transport("ERR_NETWORK", "Network Error"),
      { cause: "offline", ownText: "Network Error" },
    ],
    ["a cancelled request", transport("ERR_CANCELED", "canceled"), { cause: undefined }],
    [
      "a refused reply",
      new ReplyFailure("无权操作", { success: false }),
      { kind: "refusal", replyMessage: "无权操作", replyText: "无权操作", ownText: "无权操作" },
    ],
    [
      "a reply handed over as it came",
      { success: false, message: "已存在" },
      { kind: "reply", replyMessage: "已存在", replyText: "已存在", ownText: "" },
    ],
    [
      "an error of the page",
      new Error("图片读取失败"),
      { kind: "error", ownText: "图片读取失败", cause: undefined },
    ],
    ["a wait that ran out", new CausedFailure("timeout"), { kind: "error", cause: "timeout" }],
    ["a thrown text", "坏了", { kind: "other", ownText: "坏了" }],
    ["nothing", undefined, { kind: "other", ...none }],
  ])("%s", (_, failure, expected) => {
    // Only the parts a row names are compared, but an undefined among them counts too: cause:
    // undefined asserts that no cause was found.
    expect(failureParts(failure)).toMatchObject(expected);
  });
});

describe("only success: true counts", () => {
  // The flag must be the boolean true on the reply itself; the text "true", the number 1 and an
  // array holding a good reply do not pass.
  it.each([
    [{ success: true }, true],
    [{ success: true, data: null }, true],
    [{ success: "true" }, false],
    [{ success: 1 }, false],
    [{ data: [] }, false],
    [{ success: false, message: "no" }, false],
    [null, false],
    ["<html>", false],
    [[{ success: true }], false],
  ])("%j: %s", (reply, granted) => {
    expect(succeeded(reply)).toBe(granted);
    // A granted reply comes back as the same object, so a caller can go on with the returned
    // value.
    if (granted) expect(expectSuccess(reply)).toBe(reply);
    else expect(() => expectSuccess(reply)).toThrow(ReplyFailure);
  });

  it("a refusal thrown by expectSuccess carries the reply's message, or none", () => {
    expect(
      failureText(
        catching(() => expectSuccess({ success: false, message: "无权" })),
        "F",
      ),
    ).toBe("无权");
    // A message that is not a text is ignored, so 7 is not shown and the fallback takes its place.
    expect(
      failureText(
        catching(() => expectSuccess({ message: 7 })),
        "F",
      ),
    ).toBe("F");
  });
});

/**
 * Hands back what run throws as a value, or undefined if it throws nothing. The tests above can
 * use it before this line because their bodies run after the module has loaded.
 */
const catching = (run: () => unknown): unknown => {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
};

describe("a failure of the page's own with a known cause", () => {
  // 未知错误 and its translations say nothing about what failed, so the cause replaces them; 打印失败
  // does, so it stays and the cause follows in brackets.
  it.each([
    ["未知错误", "timeout", "请求超时"],
    ["打印失败", "timeout", "打印失败 (请求超时)"],
    ["Unknown error", "timeout", "Request timed out"],
    ["不明なエラー", "timeout", "リクエストがタイムアウトしました"],
    ["Print failed", "offline", "Print failed (Network connection failed)"],
  ] as const)("%s with %s: %s", (fallback, cause, shown) => {
    expect(failureText(new CausedFailure(cause), fallback)).toBe(shown);
  });
});

describe("the log line of a failure", () => {
  // The line gives method and address, then the status or else the code, then the text, with the
  // reply's message before the error's own. Headers stay out of it, so the token in the second row
  // does not appear. Without any message, a general text or the error's name fills the place.
  it.each([
    [
      "an HTTP error",
      answered(400, { message: "单号重复" }),
      "POST https://api.example/api/v1/returned/records HTTP 400 单号重复",
    ],
    [
      "a request without an answer",
      Object.assign(transport("ERR_NETWORK", "Network Error"), {
        config: { method: "get", url: "x/y", headers: { Authorization: "Bearer secret" } },
      }),
      "GET x/y ERR_NETWORK Network Error",
    ],
    ["a refusal without a message", new ReplyFailure("", null), "回复无法识别"],
    ["a reply without a message", { success: false }, "请求失败"],
    ["an error without a message", new TypeError(""), "TypeError"],
    ["a wait that ran out", new CausedFailure("timeout"), "请求超时"],
    ["a thrown text", "坏了", "坏了"],
  ])("%s", (_, failure, line) => {
    expect(describeFailure(failure)).toBe(line);
  });
});

describe("the one failure logger", () => {
  // The second column holds the arguments after the label, the fourth the exact console arguments:
  // label, described failure, then the details as they were given. Without a failure, the label
  // goes out alone.
  it.each([
    [
      "a failure",
      [answered(500)],
      "error",
      [
        "L",
        "POST https://api.example/api/v1/returned/records HTTP 500 Request failed with status code 500",
      ],
    ],
    ["a warning", [new SyntaxError("bad"), { warning: true }], "warn", ["L", "bad"]],
    [
      "details after the failure",
      [new Error("x"), { details: [{ wlno: "1" }] }],
      "error",
      ["L", "x", { wlno: "1" }],
    ],
    ["the label alone", [], "error", ["L"]],
  ] as const)("%s", (_, rest, level, line) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The cast lets rows of different length be spread into the parameters.
    logFailure("L", ...(rest as unknown as [unknown]));
    const [written, other] = level === "error" ? [error, warn] : [warn, error];
    expect(written).toHaveBeenCalledExactlyOnceWith(...line);
    // The other level has to stay silent, or one failure would show up twice in the console.
    expect(other).not.toHaveBeenCalled();
    // Both spies are removed so that the calls of this row cannot count towards the exactly-once
    // check of the next.
    error.mockRestore();
    warn.mockRestore();
  });
});
