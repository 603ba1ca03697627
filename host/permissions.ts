/**
 * What the host's pages may do beyond showing themselves. The application's own page gets only
 * what its features use: full screen (the content and dialog full-screen buttons) and writing
 * to the clipboard (the copy actions). Everything else is refused to it, and every permission
 * to any other page: the outside form-post windows, outside frames inside the main window, the
 * print windows. The storage partition stays shared; only the permissions are decided here.
 */
import { isApplicationAddress, liveMainWindow, type HostContext } from "./context";
import type { HostSession, HostWindow, PermissionQuery, WindowOptions } from "./platform/platform";

/** The runtime's names of the permissions the application's page uses. */
export const applicationPermissions: ReadonlySet<string> = new Set([
  "fullscreen",
  "clipboard-sanitized-write",
]);

/** Granted only to the main window's top frame showing the application's own page. */
export function permissionGranted(ctx: HostContext, query: PermissionQuery): boolean {
  const main = liveMainWindow(ctx);
  return (
    main !== null &&
    query.pageId === main.page.id &&
    query.isMainFrame &&
    isApplicationAddress(ctx.settings, query.frameUrl) &&
    applicationPermissions.has(query.permission)
  );
}

/** The origin alone: an outside page's address may carry more than the log should keep. */
function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return "";
  }
}

/** Installs the host's permission decisions on a session (again is harmless). */
export function guardPermissions(ctx: HostContext, session: HostSession): void {
  session.setPermissionPolicy((query) => {
    const granted = permissionGranted(ctx, query);
    if (!granted) console.warn("已拒绝页面的权限请求:", query.permission, originOf(query.frameUrl));
    return granted;
  });
}

/** Every window the host opens goes through here, so that no session is left unguarded. */
export function openWindow(ctx: HostContext, options: WindowOptions): HostWindow {
  const win = ctx.platform.windows.create(options);
  guardPermissions(ctx, win.page.session);
  return win;
}
