/**
 * How every screen tells a failed request from a done one, words the failure for the user and
 * logs it. A reply counts as done only when it is the back end's envelope (a record) and does not
 * say `success: false`; anything else (a refusal, a proxy's HTML page, nothing at all) is a
 * failure. Transport failures are worded with the caller's fallback text and their cause (the HTTP
 * status, or a time-out or a lost connection in the language of that text), never with the HTTP
 * library's own English text. Logs carry the method, address, status and message only, never the
 * request (its headers hold the token).
 */

/** A reply the caller cannot use: a refusal or a body that is not the envelope. */
export class ReplyFailure extends Error {
  override name = "ReplyFailure";
  constructor(
    message: string,
    /** The reply as it arrived. */
    readonly reply: unknown,
  ) {
    super(message);
  }
}

type Envelope = { success?: unknown; message?: unknown; data?: unknown };

/** Whether a reply body is the back end's envelope (a record; its fields are checked elsewhere). */
export function isEnvelope(reply: unknown): reply is Envelope & Record<string, unknown> {
  return typeof reply === "object" && reply !== null && !Array.isArray(reply);
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * The envelope of a usable reply; a refusal or a body that is not the envelope throws a
 * `ReplyFailure` carrying the reply's message (or none, so that `failureText` falls back).
 */
export function expectReply<R>(reply: R): NonNullable<R> {
  if (!isEnvelope(reply)) throw new ReplyFailure("", reply);
  if (reply.success === false) throw new ReplyFailure(text(reply.message), reply);
  return reply as NonNullable<R>;
}

/** The `data` of a usable reply (see `expectReply`). */
export function replyData<T>(reply: { data: T } | null | undefined): T {
  return expectReply(reply).data;
}

interface TransportShape {
  isAxiosError?: unknown;
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown; baseURL?: unknown };
  response?: { status?: unknown; data?: unknown };
}

function isTransportError(error: unknown): error is TransportShape {
  return (
    typeof error === "object" && error !== null && (error as TransportShape).isAxiosError === true
  );
}

function httpStatus(error: TransportShape): number | undefined {
  const status = error.response?.status;
  return typeof status === "number" && status > 0 ? status : undefined;
}

/** Why a request without an HTTP answer failed, where the transport tells. */
type Cause = "timeout" | "offline";

/** Codes of a connection that was refused, dropped or never made (browser and Node transports). */
const OFFLINE_CODES = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETDOWN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "EPIPE",
]);

function transportCause(error: TransportShape): Cause | undefined {
  const code = text(error.code);
  // An aborted request shares "ECONNABORTED" with a time-out; only the time-out names itself.
  if (code === "ETIMEDOUT" || (code === "ECONNABORTED" && /timeout/i.test(text(error.message)))) {
    return "timeout";
  }
  return OFFLINE_CODES.has(code) ? "offline" : undefined;
}

type Language = "zh" | "en" | "ja";

const CAUSE_WORDS: Record<Cause, Record<Language, string>> = {
  timeout: { zh: "请求超时", en: "Request timed out", ja: "リクエストがタイムアウトしました" },
  offline: {
    zh: "网络连接失败",
    en: "Network connection failed",
    ja: "ネットワーク接続に失敗しました",
  },
};

/** The language a failure text is written in: kana mean Japanese, other CJK Chinese. */
function languageOf(sample: string): Language {
  if (/[\u3040-\u30ff]/.test(sample)) return "ja";
  if (/[\u3400-\u9fff]/.test(sample)) return "zh";
  return /[A-Za-z]/.test(sample) ? "en" : "zh";
}

/** Fallbacks that say nothing of their own (in any letter case): a known cause takes their place. */
const SAYS_NOTHING = new Set([
  "",
  "未知错误",
  "发生未知错误",
  "请求失败",
  "unknown error",
  "an unknown error occurred",
  "request failed",
  "不明なエラー",
  "不明なエラーが発生しました",
  "リクエスト失敗",
  "リクエストに失敗しました",
  // A guess at the cause, which the known cause replaces.
  "网络错误",
  "network error",
  "ネットワークエラー",
]);

/** `fallback` with the cause in its language: " (请求超时)", or the cause alone for "未知错误". */
function withCause(fallback: string, cause: Cause): string {
  const words = CAUSE_WORDS[cause][languageOf(fallback)];
  return SAYS_NOTHING.has(fallback.trim().toLowerCase()) ? words : `${fallback} (${words})`;
}

/** The message of a refusal inside a transport error's body, when it carries one. */
function bodyMessage(error: TransportShape): string {
  const body = error.response?.data;
  return isEnvelope(body) ? text(body.message) : "";
}

/**
 * The text to show for a failed request: the reply's `message`, else the message of a refusal
 * that came with an HTTP error, else for transport failures `fallback` with the cause: the HTTP
 * status (" (HTTP 502)"), or a time-out or a lost connection in words in the language of
 * `fallback` (" (请求超时)", " (网络连接失败)"; the words alone where `fallback` is a text that
 * names no cause, such as "未知错误" or "请求失败"); else a thrown error's own text, else
 * `fallback`.
 */
export function failureText(replyOrError: unknown, fallback: string): string {
  if (replyOrError instanceof ReplyFailure) return replyOrError.message || fallback;
  if (isTransportError(replyOrError)) {
    const message = bodyMessage(replyOrError);
    if (message) return message;
    const status = httpStatus(replyOrError);
    if (status !== undefined) return `${fallback} (HTTP ${status})`;
    const cause = transportCause(replyOrError);
    return cause === undefined ? fallback : withCause(fallback, cause);
  }
  if (replyOrError instanceof Error) return replyOrError.message || fallback;
  if (isEnvelope(replyOrError)) return text(replyOrError.message) || fallback;
  if (typeof replyOrError === "string" && replyOrError !== "") return replyOrError;
  return fallback;
}

/** One log line for a failure: method, address, status and message, never the request itself. */
export function describeFailure(error: unknown): string {
  if (isTransportError(error)) {
    const method = text(error.config?.method).toUpperCase();
    const url = text(error.config?.url);
    const status = httpStatus(error);
    const parts = [method, url, status === undefined ? text(error.code) : `HTTP ${status}`];
    const message = bodyMessage(error) || text(error.message);
    return [...parts.filter((part) => part !== ""), message]
      .filter((part) => part !== "")
      .join(" ");
  }
  if (error instanceof ReplyFailure) return error.message || "回复无法识别";
  if (error instanceof Error) return error.message || error.name;
  if (isEnvelope(error)) return text(error.message) || "请求失败";
  return String(error);
}

/** Logs a failure under a label, in the form `describeFailure` gives. */
export function logFailure(label: string, error: unknown): void {
  console.error(label, describeFailure(error));
}
