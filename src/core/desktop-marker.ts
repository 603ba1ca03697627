/**
 * The desktop host runs the page with a user-agent text that carries one fixed token; the few
 * page-side tests that must know whether they run inside the host compare it in lower case.
 */
export const DESKTOP_HOST_MARKER = "movradesktop";

export function runsInDesktopHost(
  userAgent: string = globalThis.navigator?.userAgent ?? "",
): boolean {
  return userAgent.toLowerCase().includes(DESKTOP_HOST_MARKER);
}
