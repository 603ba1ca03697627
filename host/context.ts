/** The host's state, shared by its parts. */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { hostNotices, type ArgsOf, type HostNotices, type NoticeName } from "./channels";
import type { UpdateFeeds } from "./deployment";
import type { HostWindow, IpcSender, Platform } from "./platform/platform";

export const APP_NAME = "movra-customs-system";
export const ENTER_FULL_SCREEN = "进入全屏幕";
export const EXIT_FULL_SCREEN = "退出全屏幕";

export interface HostSettings {
  /** The run is a development run. */
  development: boolean;
  /** Address of the development page server, when the page is served by one. */
  devServerUrl: string | null;
  /** Folder of the built page (its entry document and icon). */
  pageDir: string;
  /** The page project's public folder (the icon while a development server serves the page). */
  publicDir: string;
  /** The bridge script. */
  preloadPath: string;
  feeds: UpdateFeeds;
}

export interface HostContext {
  readonly platform: Platform;
  readonly settings: HostSettings;
  /** The one main window; notices for the page are dropped while there is none. */
  mainWindow: HostWindow | null;
  /** The application is quitting. */
  quitting: boolean;
  /** The feed the auto-update client points at; null until an accepted one was set. */
  updateFeed: string | null;
  /** An update passed the updater's own checks and waits for installation. */
  updateDownloaded: boolean;
  /** The page asked to quit and install the downloaded update. */
  installing: boolean;
}

export function createContext(platform: Platform, settings: HostSettings): HostContext {
  return {
    platform,
    settings,
    mainWindow: null,
    quitting: false,
    updateFeed: null,
    updateDownloaded: false,
    installing: false,
  };
}

export function liveMainWindow(ctx: HostContext): HostWindow | null {
  const win = ctx.mainWindow;
  return win && !win.isDestroyed() ? win : null;
}

/** The window that holds the sending page, while it is open. */
export function senderWindow(ctx: HostContext, sender: IpcSender): HostWindow | null {
  if (sender.windowId === null) return null;
  const win = ctx.platform.windows.byId(sender.windowId);
  return win && !win.isDestroyed() ? win : null;
}

/** A notice to the main window's page; dropped while there is none. */
export function sendNotice<K extends NoticeName>(
  ctx: HostContext,
  name: K,
  ...args: ArgsOf<HostNotices[K]>
): void {
  liveMainWindow(ctx)?.page.send(hostNotices[name].channel, ...args);
}

export function entryDocumentPath(settings: HostSettings): string {
  return join(settings.pageDir, "index.html");
}

/** The window icon: from the public folder while a development server serves the page. */
export function iconPath(settings: HostSettings): string {
  return join(settings.devServerUrl ? settings.publicDir : settings.pageDir, "favicon.ico");
}

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The file path of a "file:" address with its escapes undone. The page engine escapes a path
 * differently from `pathToFileURL` ("~", "[", "]", "^", "|" and "%" stay as they are, as in the
 * short folder names "PROGRA~1"), so the two forms of one file are compared by their paths.
 */
function filePath(url: URL): string {
  // A "%" that starts no escape is a character of the path.
  const pathname = url.pathname.replace(/%(?![0-9A-Fa-f]{2})/g, "%25");
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

/**
 * The application's own page: its built entry document, or in development mode a page of the
 * development server's origin.
 */
export function isApplicationAddress(settings: HostSettings, address: string): boolean {
  const url = parsed(address);
  if (url === null) return false;
  const entry = pathToFileURL(entryDocumentPath(settings));
  if (url.protocol === "file:" && url.host === entry.host && filePath(url) === filePath(entry)) {
    return true;
  }
  if (settings.development && settings.devServerUrl) {
    const origin = parsed(settings.devServerUrl)?.origin;
    return origin !== undefined && origin !== "null" && url.origin === origin;
  }
  return false;
}

/** Page requests are taken only from the main window's top frame showing the application. */
export function isTrustedSender(ctx: HostContext, sender: IpcSender): boolean {
  const main = liveMainWindow(ctx);
  return (
    main !== null &&
    sender.windowId === main.id &&
    sender.page.id === main.page.id &&
    sender.isMainFrame &&
    isApplicationAddress(ctx.settings, sender.frameUrl)
  );
}

export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (
    error &&
    typeof error === "object" &&
    typeof (error as { message?: unknown }).message === "string"
  ) {
    return (error as { message: string }).message;
  }
  return error === undefined || error === null ? "" : String(error);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
