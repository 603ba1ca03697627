/**
 * How every screen tells a failed request from a done one, words the failure for the user and
 * logs it. A reply counts as done only when it is the back end's envelope (a record) and does not
 * say `success: false`; anything else (a refusal, a proxy's HTML page, nothing at all) is a
 * failure; where a screen grants only on `success: true`, `succeeded` and `expectSuccess` tell.
 * `failureParts` takes a failure apart (HTTP status, the back end's text, the error's own text,
 * a time-out or a lost connection) for screens that word failures their own way. Transport
 * failures are worded with the caller's fallback text and their cause (the HTTP status, or a
 * time-out or a lost connection in the language of that text), never with the HTTP library's own
 * English text. Logs carry the method, address, status and message only, never the request (its
 * headers hold the token).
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
 * The text a reply body carries for the user: its `message`, else the `msg` of the replies of
 * the form {code, msg}; "" when it has neither.
 */
export function replyText(reply: unknown): string {
  return isEnvelope(reply) ? text(reply.message) || text(reply.msg) : "";
}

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

/** A reply that grants what was asked. */
export type Granted<R> = NonNullable<R> & Envelope & { success: true };

/**
 * Whether a reply grants what was asked: the envelope saying `success: true`. A reply without
 * the flag, or with any other value in it, does not.
 */
export function succeeded<R>(reply: R): reply is Granted<R> {
  return isEnvelope(reply) && reply.success === true;
}

/**
 * The envelope of a reply that grants what was asked (`succeeded`); any other reply throws a
 * `ReplyFailure` carrying its message (or none, so that the caller's text takes its place).
 */
export function expectSuccess<R>(reply: R): Granted<R> {
  if (succeeded(reply)) return reply;
  throw new ReplyFailure(isEnvelope(reply) ? text(reply.message) : "", reply);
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

/** Why a request without an HTTP answer failed: a time-out or a lost connection. */
export type FailureCause = "timeout" | "offline";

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

function transportCause(error: TransportShape): FailureCause | undefined {
  const code = text(error.code);
  // An aborted request shares "ECONNABORTED" with a time-out; only the time-out names itself.
  if (code === "ETIMEDOUT" || (code === "ECONNABORTED" && /timeout/i.test(text(error.message)))) {
    return "timeout";
  }
  return OFFLINE_CODES.has(code) ? "offline" : undefined;
}

type Language = "zh" | "en" | "ja";

const CAUSE_WORDS: Record<FailureCause, Record<Language, string>> = {
  timeout: { zh: "请求超时", en: "Request timed out", ja: "リクエストがタイムアウトしました" },
  offline: {
    zh: "网络连接失败",
    en: "Network connection failed",
    ja: "ネットワーク接続に失敗しました",
  },
};

/**
 * A failure of the page's own whose cause is known, such as a wait for an answer that ran out:
 * worded like a request that failed for that cause, in the language of the caller's text.
 */
export class CausedFailure extends Error {
  override name = "CausedFailure";
  constructor(readonly failureCause: FailureCause) {
    super(CAUSE_WORDS[failureCause].zh);
  }
}

/** What a failure is: see `FailureParts.kind`. */
export type FailureKind = "transport" | "refusal" | "reply" | "error" | "other";

/** A failure taken apart (`failureParts`); texts the failure does not carry are "". */
export interface FailureParts {
  /**
   * A request that failed (`transport`), a refused or unusable reply (`refusal`, a
   * `ReplyFailure`), a reply handed over as it came (`reply`), an error of the page (`error`),
   * or anything else that was thrown (`other`).
   */
  kind: FailureKind;
  /** The HTTP status of a request that the server answered with an error status. */
  status: number | undefined;
  /** The back end's `message`: of the refusal, of the reply, or of an HTTP error's body. */
  replyMessage: string;
  /** `replyMessage`, else the `msg` of an HTTP error's body (some errors carry only that). */
  replyText: string;
  /**
   * The error's own text: a thrown text or an error's message. For a request that failed it is
   * the HTTP library's, which is logged but never shown.
   */
  ownText: string;
  /** A time-out or a lost connection, where the failure tells. */
  cause: FailureCause | undefined;
  /** For a request that failed: its method (upper case), its address and the transport's code. */
  method: string;
  url: string;
  code: string;
}

/** Takes a failure apart: what failed, its HTTP status, the back end's text, its own and why. */
export function failureParts(failure: unknown): FailureParts {
  const parts: FailureParts = {
    kind: "other",
    status: undefined,
    replyMessage: "",
    replyText: "",
    ownText: typeof failure === "string" ? failure : "",
    cause: undefined,
    method: "",
    url: "",
    code: "",
  };
  if (isTransportError(failure)) {
    const body = failure.response?.data;
    const replyMessage = isEnvelope(body) ? text(body.message) : "";
    return {
      ...parts,
      kind: "transport",
      status: httpStatus(failure),
      replyMessage,
      replyText: replyText(body),
      ownText: text(failure.message),
      cause: transportCause(failure),
      method: text(failure.config?.method).toUpperCase(),
      url: text(failure.config?.url),
      code: text(failure.code),
    };
  }
  if (failure instanceof ReplyFailure) {
    const message = failure.message;
    return {
      ...parts,
      kind: "refusal",
      replyMessage: message,
      replyText: message,
      ownText: message,
    };
  }
  if (failure instanceof Error) {
    const cause = failure instanceof CausedFailure ? failure.failureCause : undefined;
    return { ...parts, kind: "error", ownText: failure.message, cause };
  }
  if (isEnvelope(failure)) {
    const message = text(failure.message);
    return { ...parts, kind: "reply", replyMessage: message, replyText: message };
  }
  return parts;
}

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
function withCause(fallback: string, cause: FailureCause): string {
  const words = CAUSE_WORDS[cause][languageOf(fallback)];
  return SAYS_NOTHING.has(fallback.trim().toLowerCase()) ? words : `${fallback} (${words})`;
}

/**
 * The text to show for a failure: the back end's `message` (of a refused reply, or of a refusal
 * that came with an HTTP error); else for a failed request `fallback` with the cause: the HTTP
 * status (" (HTTP 502)"), or a time-out or a lost connection in words in the language of
 * `fallback` (" (请求超时)", " (网络连接失败)"; the words alone where `fallback` is a text that
 * names no cause, such as "未知错误" or "请求失败"); the same words for a `CausedFailure`; else
 * a thrown error's own text, else `fallback`.
 */
export function failureText(replyOrError: unknown, fallback: string): string {
  const parts = failureParts(replyOrError);
  switch (parts.kind) {
    case "transport":
      if (parts.replyMessage) return parts.replyMessage;
      if (parts.status !== undefined) return `${fallback} (HTTP ${parts.status})`;
      return parts.cause === undefined ? fallback : withCause(fallback, parts.cause);
    case "error":
      if (parts.cause !== undefined) return withCause(fallback, parts.cause);
      return parts.ownText || fallback;
    case "other":
      return parts.ownText || fallback;
    default:
      return parts.replyMessage || fallback;
  }
}

/**
 * One line that describes a failure: for a request its method, address, status and message,
 * never the request itself; else the back end's message or the error's own text. Texts that
 * quote a failure of the page's own ("生成…失败: {failure}") use it as well.
 */
export function describeFailure(error: unknown): string {
  const parts = failureParts(error);
  switch (parts.kind) {
    case "transport":
      return [
        parts.method,
        parts.url,
        parts.status === undefined ? parts.code : `HTTP ${parts.status}`,
        parts.replyMessage || parts.ownText,
      ]
        .filter((part) => part !== "")
        .join(" ");
    case "refusal":
      return parts.replyMessage || "回复无法识别";
    case "reply":
      return parts.replyMessage || "请求失败";
    case "error":
      return parts.ownText || (error as Error).name;
    default:
      return String(error);
  }
}

export interface FailureLogOptions {
  /** Logged as a warning: the page went on in another way (defaults in place of a bad record). */
  warning?: boolean;
  /**
   * Values the line names after the failure as they are, such as the row that could not be
   * written; never a request, a reply that holds a token, or a password.
   */
  details?: readonly unknown[];
}

/**
 * Logs a failure under a label, in the form `describeFailure` gives; every failure log does.
 * Without a failure the label stands alone (a reply that lacked what it should carry).
 */
export function logFailure(
  label: string,
  ...failure: [] | [error: unknown, options?: FailureLogOptions]
): void {
  if (failure.length === 0) {
    console.error(label);
    return;
  }
  const [error, options = {}] = failure;
  console[options.warning ? "warn" : "error"](
    label,
    describeFailure(error),
    ...(options.details ?? []),
  );
}
