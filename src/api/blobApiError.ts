/**
 * A file request that the back end refuses with a 2xx status answers a JSON `ApiResponse`
 * ({success: false, message}) in place of the file. `readBlobApiError` recovers that message,
 * so that the screen shows it instead of saving the JSON as a file; `readReplyObject` reads any
 * JSON object as a reply, for the places where a text file is expected. Screens check file
 * answers with `checkFileAnswer` (./file-answer), which builds on these.
 */
import { replyText } from "@/utils/failure";

/** Bodies that do not declare JSON are read only below this size. */
const UNDECLARED_JSON_LIMIT = 8192;

/**
 * The back end's refusal message held in a raw file body, or null when the body is not a
 * refusal (a text that is not JSON included). A refusal without a message text gives "": it is
 * a refusal all the same, never a file to save. Never fails.
 */
export async function readBlobApiError(body: Blob | null | undefined): Promise<string | null> {
  if (!body || typeof body.text !== "function") return null;
  try {
    let text: string;
    if ((body.type ?? "").toLowerCase().includes("json")) {
      text = await body.text();
    } else {
      if (body.size < 1 || body.size >= UNDECLARED_JSON_LIMIT) return null;
      text = await body.text();
      if (!text.trimStart().startsWith("{")) return null;
    }
    const reply: unknown = JSON.parse(text);
    if (reply && typeof reply === "object" && !Array.isArray(reply)) {
      const { success, message } = reply as { success?: unknown; message?: unknown };
      if (success === false) return typeof message === "string" ? message : "";
    }
    return null;
  } catch {
    return null;
  }
}

/** The bytes looked at to tell whether a body opens a JSON object. */
const OPENING_BYTES = 1024;
/** White space, and the byte-order mark that a JSON text may carry before its value. */
const LEADING = /^[\uFEFF\t\n\r ]*/;

/**
 * A reply held in a raw body: a JSON object, whatever the body's size and content type (a text
 * file never is one). Gives its text for the user (`message`, else the bonded form's `msg`; ""
 * when it has neither, or when the reply claims success: `success` true, or `code` 0), or null
 * when the body is no JSON object. Reads the whole body only when it opens with "{". Never
 * fails.
 */
export async function readReplyObject(body: Blob): Promise<string | null> {
  try {
    const opening = await body.slice(0, OPENING_BYTES).text();
    if (!opening.replace(LEADING, "").startsWith("{")) return null;
    const reply: unknown = JSON.parse((await body.text()).replace(LEADING, ""));
    if (!reply || typeof reply !== "object" || Array.isArray(reply)) return null;
    const { success, code } = reply as Record<string, unknown>;
    if (success === true || (success === undefined && code === 0)) return "";
    return replyText(reply);
  } catch {
    return null;
  }
}
