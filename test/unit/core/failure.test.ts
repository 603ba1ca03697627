/*
 * Checks the wording shown when a request fails without a reply. Each row builds an axios error
 * from a code and a message, passes it to failureText with a fallback text, and compares the final
 * sentence. The cause is added in brackets, replaces a vague fallback, or is left out when it is
 * unknown.
 */
import { describe, expect, it } from "vitest";
import { AxiosError } from "axios";
import { failureText } from "@/core/failure";

/**
 * AxiosError takes the message first; the swapped order here follows the table's columns. No
 * response is attached, so code and message are all there is to judge by.
 */
const transport = (code: string, message: string) => new AxiosError(message, code);

describe("failureText names the cause of a request that got no answer", () => {
  // No row switches the running language, so the cause has to follow the language of the fallback
  // text. ECONNABORTED appears with both time-outs and aborts, which only the message tells apart.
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
