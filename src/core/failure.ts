/**
 * How every screen tells a failed request from a done one, words the failure for the user and
 * logs it. A reply counts as done only when it is the back end's envelope (a record) and does not
 * say `success: false`; anything else (a refusal, a proxy's HTML page, nothing at all) is a
 * failure. Transport failures are worded with the caller's fallback text and the HTTP status, in
 * the running language, never with the HTTP library's own English text. Logs carry the method,
 * address, status and message only, never the request (its headers hold the token).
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

/** Whether a reply is a failure: not the envelope, or an envelope saying `success: false`. */
export function replyFailed(reply: unknown): boolean {
  return !isEnvelope(reply) || reply.success === false;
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

/** The message of a refusal inside a transport error's body, when it carries one. */
function bodyMessage(error: TransportShape): string {
  const body = error.response?.data;
  return isEnvelope(body) ? text(body.message) : "";
}

/**
 * The text to show for a failed request: the reply's `message`, else the message of a refusal
 * that came with an HTTP error, else `fallback` with the HTTP status (" (HTTP 502)") for
 * transport failures, else a thrown error's own text, else `fallback`.
 */
export function failureText(replyOrError: unknown, fallback: string): string {
  if (replyOrError instanceof ReplyFailure) return replyOrError.message || fallback;
  if (isTransportError(replyOrError)) {
    const message = bodyMessage(replyOrError);
    if (message) return message;
    const status = httpStatus(replyOrError);
    return status === undefined ? fallback : `${fallback} (HTTP ${status})`;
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
