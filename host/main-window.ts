/** The frameless main window, its operations and its rules. */
import { HOST_MARKER } from "./channels";
import {
  ENTER_FULL_SCREEN,
  EXIT_FULL_SCREEN,
  entryDocumentPath,
  errorMessage,
  iconPath,
  isApplicationAddress,
  type HostContext,
} from "./context";
import { attachCloseSteps } from "./cleanup";
import { refreshAppMenu } from "./menu";
import { openWindow } from "./permissions";
import type { HostWindow, Rect } from "./platform/platform";

export const WINDOW_WIDTH = 1024;
export const WINDOW_HEIGHT = 768;

/** Opens an "https:" address in the system browser; anything else is dropped. */
export function openInSystemBrowser(ctx: HostContext, url: string): void {
  if (!url.startsWith("https:")) return;
  ctx.platform.shell.openExternal(url).catch((error: unknown) => {
    console.error("打开外部链接失败:", errorMessage(error));
  });
}

export function createMainWindow(ctx: HostContext): HostWindow {
  const { platform, settings } = ctx;
  const win = openWindow(ctx, {
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT,
    minWidth: WINDOW_WIDTH,
    minHeight: WINDOW_HEIGHT,
    title: "Main window",
    icon: iconPath(settings),
    frame: false,
    titleBarStyle: "hidden",
    trafficLightPosition: { x: -100, y: -100 },
    page: { preload: settings.preloadPath },
  });
  ctx.mainWindow = win;

  // The page tells the host apart from a plain browser by this token.
  win.page.setUserAgent(`${win.page.getUserAgent()} ${HOST_MARKER}/${platform.app.version}`);

  const loaded = settings.devServerUrl
    ? win.page.loadURL(settings.devServerUrl)
    : win.page.loadFile(entryDocumentPath(settings));
  loaded.catch((error: unknown) => console.error("页面加载失败:", errorMessage(error)));
  if (settings.devServerUrl && settings.development) win.page.openDevTools();

  refreshAppMenu(ctx);
  attachCloseSteps(ctx, win);

  // New windows are never opened by the page; "https:" addresses go to the system browser.
  win.page.denyWindowOpen((url) => openInSystemBrowser(ctx, url));
  // The main window stays on the application.
  win.page.onWillNavigate((event, url) => {
    if (isApplicationAddress(settings, url)) return;
    event.preventDefault();
    openInSystemBrowser(ctx, url);
  });

  win.on("enter-full-screen", () => refreshAppMenu(ctx, EXIT_FULL_SCREEN));
  win.on("leave-full-screen", () => refreshAppMenu(ctx, ENTER_FULL_SCREEN));
  if (platform.app.system === "win32") {
    win.on("maximize", () => win.setBounds(workAreaOf(ctx, win)));
  }
  win.on("closed", () => {
    if (ctx.mainWindow === win) ctx.mainWindow = null;
  });
  return win;
}

/** The work area of the display that best matches the window's bounds. */
export function workAreaOf(ctx: HostContext, win: HostWindow): Rect {
  return ctx.platform.screen.getDisplayMatching(win.getBounds()).workArea;
}

function isWindows(ctx: HostContext): boolean {
  return ctx.platform.app.system === "win32";
}

export function maximizeWindow(ctx: HostContext, win: HostWindow): void {
  if (isWindows(ctx)) win.setBounds(workAreaOf(ctx, win));
  else win.maximize();
}

export function restoreWindowSize(ctx: HostContext, win: HostWindow): void {
  if (!isWindows(ctx)) {
    win.unmaximize();
    return;
  }
  const area = workAreaOf(ctx, win);
  win.setBounds({
    x: area.x + Math.floor((area.width - WINDOW_WIDTH) / 2),
    y: area.y + Math.floor((area.height - WINDOW_HEIGHT) / 2),
    width: WINDOW_WIDTH,
    height: WINDOW_HEIGHT,
  });
}

export function windowIsMaximized(ctx: HostContext, win: HostWindow): boolean {
  if (!isWindows(ctx)) return win.isMaximized();
  const bounds = win.getBounds();
  const area = workAreaOf(ctx, win);
  return (
    bounds.x === area.x &&
    bounds.y === area.y &&
    bounds.width === area.width &&
    bounds.height === area.height
  );
}

/** A second start: the running window comes back and takes the focus. */
export function revealMainWindow(ctx: HostContext): void {
  const win = ctx.mainWindow;
  if (!win || win.isDestroyed()) return;
  if (win.isMinimized()) win.restore();
  win.focus();
}
