/** Opens an outside page that can only be reached by a posted form. */
import type { ExternalPostRequest, HostResult } from "./channels";
import { errorMessage, type HostContext } from "./context";
import { openWindow } from "./permissions";
import type { IpcSender } from "./platform/platform";
import { requireWebAddress } from "./print";

/** The form fields in their own order, as an "application/x-www-form-urlencoded" body. */
export function formBody(data: ExternalPostRequest["data"]): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(data ?? {})) {
    body.append(name, value === null || value === undefined ? "" : String(value));
  }
  return body.toString();
}

/** A header value never carries a line break of its own. */
function headerValue(text: string): string {
  return text.replace(/[\r\n]+/g, " ");
}

export function postHeaders(target: URL, referer: string): string {
  return [
    "Content-Type: application/x-www-form-urlencoded",
    `Origin: ${target.origin}`,
    `Referer: ${headerValue(referer)}`,
  ]
    .map((line) => line + "\r\n")
    .join("");
}

export async function openExternalPost(
  ctx: HostContext,
  sender: IpcSender,
  request: ExternalPostRequest,
): Promise<HostResult> {
  try {
    const target = requireWebAddress(request?.url);
    const body = formBody(request.data);
    const referer = request.headers?.Referer;
    const extraHeaders = postHeaders(
      target,
      typeof referer === "string" && referer !== "" ? referer : String(request.url),
    );
    const userAgent = sender.page.getUserAgent();
    // Shares cookies and storage with the calling page; no bridge, no window rule.
    const win = openWindow(ctx, { page: { session: sender.page.session } });
    await win.page.loadURL(target.href, { postData: body, extraHeaders, userAgent });
    return { success: true };
  } catch (error) {
    return { success: false, error: errorMessage(error) || "未知错误" };
  }
}
