/**
 * Which outside addresses an embedded frame page may show, and what the frame may do. Only web
 * addresses are embedded; the frame never gets the page's own origin, so an embedded document
 * can neither reach the page (and its host bridge) nor navigate the window away.
 */

/** The address when it is an "http:" or "https:" address, else null. */
export function embeddableAddress(value: unknown): string | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

const BASE_SANDBOX = ["allow-scripts", "allow-forms", "allow-popups"];

/**
 * The sandbox of the frame: scripts, forms and pop-ups; its own origin only when that is not
 * the page's origin (a same-origin document with scripts could lift its sandbox). Never top
 * navigation.
 */
export function frameSandbox(address: string, pageOrigin: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(address).origin === pageOrigin;
  } catch {
    sameOrigin = true;
  }
  return (sameOrigin ? BASE_SANDBOX : [...BASE_SANDBOX, "allow-same-origin"]).join(" ");
}
