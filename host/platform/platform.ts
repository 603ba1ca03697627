/**
 * The operating-system services the desktop host uses. Host logic reaches the desktop runtime
 * only through this interface: `electron.ts` implements it on the real runtime, the tests on
 * an in-memory stand-in.
 */
import type { PrinterInfo } from "../channels";

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface DisplayInfo {
  workArea: Rect;
}

/** An event whose default the host may stop (a close, a navigation). */
export interface HoldableEvent {
  preventDefault(): void;
}

export interface PageOptions {
  /** The bridge script; without it the page gets no bridge. */
  preload?: string;
  /** The storage partition (cookies, storage, cache) of another page to share. */
  session?: HostSession;
  /** The platform's plug-ins, for its PDF viewer. */
  plugins?: boolean;
}

export interface WindowOptions {
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  title?: string;
  icon?: string;
  frame?: boolean;
  /** "hidden": no title bar; its overlay is switched off as well. */
  titleBarStyle?: "hidden" | "default";
  /** Where macOS draws its window buttons. */
  trafficLightPosition?: { x: number; y: number };
  show?: boolean;
  page?: PageOptions;
}

export type WindowEvent = "closed" | "maximize" | "enter-full-screen" | "leave-full-screen";

export interface HostWindow {
  readonly id: number;
  readonly page: HostPage;
  isDestroyed(): boolean;
  getBounds(): Rect;
  setBounds(bounds: Rect): void;
  isMaximized(): boolean;
  maximize(): void;
  unmaximize(): void;
  isMinimized(): boolean;
  minimize(): void;
  restore(): void;
  focus(): void;
  show(): void;
  /** Asks the window to close; its "close" listeners may hold it. */
  close(): void;
  /** Ends the window without a further close event. */
  destroy(): void;
  onClose(listener: (event: HoldableEvent) => void): void;
  on(event: WindowEvent, listener: () => void): void;
}

export interface LoadOptions {
  /** Sent as the request body of a POST. */
  postData?: string;
  /** Extra request header lines, each ended by CR LF. */
  extraHeaders?: string;
  userAgent?: string;
}

export interface PageImage {
  isEmpty(): boolean;
  width: number;
  height: number;
  toPNG(): Uint8Array;
}

/** Settings of one print call. */
export interface PrintSettings {
  silent: boolean;
  printBackground: boolean;
  deviceName: string;
  color: boolean;
  landscape: boolean;
  pagesPerSheet: number;
  collate: boolean;
  copies: number;
  pageRanges: Array<{ from: number; to: number }>;
  pageSize: { width: number; height: number } | string;
}

export interface PrintOutcome {
  success: boolean;
  failureReason: string;
}

export interface HostPage {
  readonly id: number;
  readonly session: HostSession;
  getUserAgent(): string;
  setUserAgent(userAgent: string): void;
  /** Resolves when the page has loaded; rejects when the load fails. */
  loadURL(url: string, options?: LoadOptions): Promise<void>;
  loadFile(path: string): Promise<void>;
  /** A notice to the page. */
  send(channel: string, ...args: unknown[]): void;
  /** The developer tools in a window of their own. */
  openDevTools(): void;
  executeJavaScript(code: string): Promise<unknown>;
  capturePage(): Promise<PageImage>;
  print(settings: PrintSettings): Promise<PrintOutcome>;
  /** The printers this page can reach; a platform offers one or both calls. */
  getPrintersAsync?(): Promise<PrinterInfo[]>;
  getPrinters?(): PrinterInfo[];
  /** Every request of the page for a new window is refused; the handler sees its address. */
  denyWindowOpen(handler: (url: string) => void): void;
  /** The page is about to navigate its top frame. */
  onWillNavigate(listener: (event: HoldableEvent, url: string) => void): void;
  onDidFinishLoad(listener: () => void): void;
  /** A failed load of the top frame, with the platform's description. */
  onDidFailLoad(listener: (description: string) => void): void;
}

/** Kinds of stored browsing data that can be cleared. */
export type StorageKind =
  | "cookies"
  | "filesystem"
  | "indexdb"
  | "localstorage"
  | "shadercache"
  | "serviceworkers"
  | "cachestorage";

/** An address's answer whose status has arrived; its body is read, or dropped, once. */
export interface AddressAnswer {
  status: number;
  /** The whole body. */
  read(): Promise<Uint8Array>;
  /** Drops the body unread. */
  discard(): void;
}

/** A permission that a page asks for, or whose state it checks. */
export interface PermissionQuery {
  /** The runtime's name of the permission: "media", "fullscreen", "clipboard-sanitized-write", ... */
  permission: string;
  /** The page that asks; null when no page does (a background worker, say). */
  pageId: number | null;
  /** Address of the asking frame; empty when the runtime does not tell it. */
  frameUrl: string;
  isMainFrame: boolean;
}

export interface HostSession {
  clearCache(): Promise<void>;
  clearStorageData(storages: StorageKind[]): Promise<void>;
  /** GET with this session's cookies, following redirects. */
  fetch(url: string): Promise<AddressAnswer>;
  /**
   * Decides every permission request and every permission check of this session's pages; true
   * grants. Without a policy the runtime grants everything.
   */
  setPermissionPolicy(policy: (query: PermissionQuery) => boolean): void;
}

export type AppEvent = "second-instance" | "window-all-closed" | "activate" | "before-quit";

export interface HostApp {
  /** "win32", "darwin", "linux", ... */
  readonly system: string;
  /** The operating system's release text. */
  readonly osRelease: string;
  readonly version: string;
  readonly versions: { runtime: string; scriptEngine: string; pageEngine: string };
  readonly paths: { userData: string; temp: string };
  disableHardwareAcceleration(): void;
  setAppUserModelId(id: string): void;
  requestSingleInstanceLock(): boolean;
  /** Ends the process at once with this code. */
  exit(code: number): void;
  quit(): void;
  whenReady(): Promise<void>;
  on(event: AppEvent, listener: () => void): void;
  /** Silences the page engine's security warnings in the developer console. */
  silenceSecurityWarnings(): void;
}

export type MenuRole =
  | "about"
  | "toggleDevTools"
  | "forceReload"
  | "quit"
  | "undo"
  | "redo"
  | "cut"
  | "copy"
  | "paste"
  | "delete"
  | "selectAll"
  | "zoomIn"
  | "resetZoom"
  | "zoomOut"
  | "togglefullscreen";

export interface MenuItem {
  label?: string;
  role?: MenuRole;
  type?: "separator";
  click?: () => void;
  submenu?: MenuItem[];
}

export interface MessageBoxOptions {
  type: "none" | "info" | "error" | "question" | "warning";
  title: string;
  message: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
  /** Plain buttons rather than command links. */
  noLink: boolean;
}

export interface SaveDialogOptions {
  defaultPath: string;
  filters: Array<{ name: string; extensions: string[] }>;
  createDirectory: boolean;
}

/** A file in a temporary folder of its own. */
export interface TemporaryFile {
  readonly path: string;
  /** Removes the file and its folder; a failure is logged, never thrown. */
  remove(): void;
}

/** Who sent a page message. */
export interface IpcSender {
  /** The window that holds the sending page, if any. */
  readonly windowId: number | null;
  readonly page: HostPage;
  /** Address of the sending frame. */
  readonly frameUrl: string;
  /** The sending frame is the page's top frame. */
  readonly isMainFrame: boolean;
}

export type UpdaterEvent =
  "error" | "update-available" | "update-not-available" | "download-progress" | "update-downloaded";

/** The auto-update client, fed by a generic HTTP feed. */
export interface UpdaterClient {
  setFeedURL(url: string): void;
  setAutoDownload(value: boolean): void;
  checkForUpdates(): Promise<unknown>;
  downloadUpdate(): Promise<unknown>;
  /** Quits, runs the installer with its own interface, then starts the application again. */
  quitAndInstall(): void;
  on(event: UpdaterEvent, listener: (payload: unknown) => void): void;
}

export interface Platform {
  app: HostApp;
  windows: {
    create(options: WindowOptions): HostWindow;
    all(): HostWindow[];
    byId(id: number): HostWindow | null;
  };
  screen: { getDisplayMatching(bounds: Rect): DisplayInfo };
  menu: { setApplicationMenu(template: MenuItem[]): void };
  dialog: {
    /** Owned by a window; answers the index of the pressed button. */
    showMessageBox(owner: HostWindow, options: MessageBoxOptions): Promise<{ response: number }>;
    showSaveDialog(
      owner: HostWindow | null,
      options: SaveDialogOptions,
    ): Promise<{ canceled: boolean; filePath?: string }>;
  };
  shell: { openExternal(url: string): Promise<void> };
  /** The operating system's per-user data protection. */
  protection: {
    isAvailable(): Promise<boolean>;
    encrypt(text: string): Promise<Uint8Array>;
    decrypt(data: Uint8Array): Promise<string>;
  };
  files: {
    /** null when there is no such file. */
    readText(path: string): string | null;
    writeText(path: string, text: string): void;
    readBytes(path: string): Uint8Array | null;
    writeBytes(path: string, data: Uint8Array): void;
    /** Removing a missing file is no error. */
    remove(path: string): void;
    /** Writes a file of this name into a new folder of its own in the temporary folder. */
    writeTemporary(name: string, data: Uint8Array): TemporaryFile;
  };
  ipc: {
    /** A request channel; the answer goes back to the sender. */
    handle(channel: string, handler: (sender: IpcSender, args: unknown[]) => unknown): void;
    /** A one-way channel. */
    on(channel: string, listener: (sender: IpcSender, args: unknown[]) => void): void;
  };
  updater: UpdaterClient;
}

/** What the bridge script needs inside the page. */
export interface PreloadPlatform {
  expose(name: string, api: unknown): void;
  send(channel: string, args: unknown[]): void;
  invoke(channel: string, args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (args: unknown[]) => void): void;
}
