/**
 * A file request that the back end refuses with a 2xx status answers a JSON `ApiResponse`
 * ({success: false, message}) in place of the file. `readBlobApiError` recovers that message,
 * so that the screen shows it instead of saving the JSON as a file. Screens check file answers
 * with `checkFileAnswer` (./file-answer), which builds on this.
 */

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
