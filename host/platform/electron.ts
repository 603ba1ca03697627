/**
 * The platform layer on the desktop runtime and its auto-update client. The only module of the
 * host that touches them. `createElectronPlatform` serves the host process, `createElectronPreload`
 * the bridge script inside the page; each uses only its own side of the runtime.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { release } from "node:os";
import { dirname, join } from "node:path";
import {
  app,
  BrowserWindow,
  contextBridge,
  dialog,
  ipcMain,
  ipcRenderer,
  Menu,
  safeStorage,
  screen,
  shell,
  type IpcMainEvent,
  type IpcMainInvokeEvent,
  type MenuItemConstructorOptions,
  type Session,
  type WebContents,
} from "electron";
import { autoUpdater } from "electron-updater";
import type { PrinterInfo } from "../channels";
import type {
  AppEvent,
  HostPage,
  HostSession,
  HostWindow,
  IpcSender,
  MenuItem,
  PermissionQuery,
  Platform,
  PreloadPlatform,
  TemporaryFile,
  UpdaterClient,
  WindowEvent,
  WindowOptions,
} from "./platform";

/**
 * One wrapper is kept per runtime object, so two wrappers can be compared with === to tell whether
 * they stand for the same session, page or window. The keys are weak, so the caches keep no closed
 * window or page in memory.
 */
const sessions = new WeakMap<Session, HostSession>();
/**
 * The way back from a wrapper to its runtime session. createWindow needs it because a HostSession
 * does not expose the object it wraps.
 */
const runtimeSessions = new WeakMap<HostSession, Session>();
const pages = new WeakMap<WebContents, HostPage>();
const windows = new WeakMap<BrowserWindow, HostWindow>();

function wrapSession(ses: Session): HostSession {
  const known = sessions.get(ses);
  if (known) return known;
  const wrapped: HostSession = {
    clearCache: () => ses.clearCache(),
    clearStorageData: (storages) => ses.clearStorageData({ storages }),
    fetch: async (url) => {
      // Resolves once the status and headers have arrived; the body stays in the response until
      // read or discard is called. That lets requestPdf refuse a bad status without downloading
      // the rest.
      const response = await ses.fetch(url, { credentials: "include", redirect: "follow" });
      return {
        status: response.status,
        read: async () => new Uint8Array(await response.arrayBuffer()),
        // Cancelling is fire and forget: a response without a body is skipped, and a rejected
        // cancel is swallowed so that it cannot surface as an unhandled rejection.
        discard: () => void response.body?.cancel().catch(() => undefined),
      };
    },
    // The runtime asks in two ways, and one policy answers both. The inner query function brings
    // them to one shape: a missing page becomes null and a missing address an empty string, so
    // permissionGranted, which compares pageId with a real page id, refuses a query that no page
    // makes.
    setPermissionPolicy: (policy) => {
      const query = (
        contents: WebContents | null,
        permission: string,
        details: { requestingUrl?: string; isMainFrame: boolean },
      ): PermissionQuery => ({
        permission,
        pageId: contents?.id ?? null,
        frameUrl: details.requestingUrl ?? "",
        isMainFrame: details.isMainFrame,
      });
      // The runtime holds one handler of each kind per session, so a second call replaces the
      // earlier policy instead of adding to it.
      ses.setPermissionRequestHandler((contents, permission, callback, details) => {
        callback(policy(query(contents, permission, details)));
      });
      // Checks are synchronous, so the policy has to return a plain boolean and cannot wait for
      // anything.
      ses.setPermissionCheckHandler((contents, permission, _origin, details) =>
        policy(query(contents, permission, details)),
      );
    },
  };
  sessions.set(ses, wrapped);
  runtimeSessions.set(wrapped, ses);
  return wrapped;
}

/**
 * Returns the cached wrapper if there is one. senderOf and wrapWindow both come through here, so
 * the page of a message's sender is the same object as the page of its window.
 */
function wrapPage(contents: WebContents): HostPage {
  const known = pages.get(contents);
  if (known) return known;
  const wrapped: HostPage = {
    id: contents.id,
    // Looked up on access through the session cache, so pages that share a partition hand out the
    // same HostSession.
    get session() {
      return wrapSession(contents.session);
    },
    getUserAgent: () => contents.getUserAgent(),
    setUserAgent: (userAgent) => contents.setUserAgent(userAgent),
    // The body text is encoded as UTF-8 and passed as a single raw entry. Without postData that
    // field stays undefined and the load is an ordinary GET.
    loadURL: (url, options) =>
      contents.loadURL(url, {
        postData:
          options?.postData === undefined
            ? undefined
            : [{ type: "rawData", bytes: Buffer.from(options.postData, "utf8") }],
        extraHeaders: options?.extraHeaders,
        userAgent: options?.userAgent,
      }),
    loadFile: (path) => contents.loadFile(path),
    send: (channel, ...args) => {
      // Sending to a destroyed page would throw, so a notice that comes too late is dropped
      // silently.
      if (!contents.isDestroyed()) contents.send(channel, ...args);
    },
    openDevTools: () => contents.openDevTools({ mode: "detach" }),
    executeJavaScript: (code) => contents.executeJavaScript(code),
    // The size is read once, at capture; the PNG is encoded only when toPNG is called, so callers
    // that just want the dimensions do not pay for it.
    capturePage: async () => {
      const image = await contents.capturePage();
      const size = image.getSize();
      return {
        isEmpty: () => image.isEmpty(),
        width: size.width,
        height: size.height,
        toPNG: () => new Uint8Array(image.toPNG()),
      };
    },
    // Failure can arrive in two ways: a print that the runtime reports as failed resolves with
    // success false and a reason, while a throw from the print call itself rejects the promise.
    // Callers have to handle both, as printCurrentPage does.
    print: (settings) =>
      new Promise((resolve) => {
        // The runtime checks a paper name itself and throws for one it does not know.
        contents.print(settings as Electron.WebContentsPrintOptions, (success, failureReason) =>
          resolve({ success, failureReason }),
        );
      }),
    // Only the asynchronous call is offered here; getPrinters is left out, so readPrinters takes
    // its first branch on this platform.
    getPrintersAsync: async () => (await contents.getPrintersAsync()) as unknown as PrinterInfo[],
    denyWindowOpen: (handler) => {
      // The runtime keeps one such handler per page, so a later call replaces the earlier one.
      contents.setWindowOpenHandler(({ url }) => {
        handler(url);
        return { action: "deny" };
      });
    },
    onWillNavigate: (listener) => {
      contents.on("will-navigate", (event) => {
        listener({ preventDefault: () => event.preventDefault() }, event.url);
      });
    },
    onDidFinishLoad: (listener) => {
      contents.on("did-finish-load", () => listener());
    },
    onDidFailLoad: (listener) => {
      contents.on("did-fail-load", (_event, _code, description, _url, isMainFrame) => {
        // Failures of embedded frames are filtered out, so a broken inner frame does not count as
        // a failed page.
        if (isMainFrame) listener(description);
      });
    },
  };
  pages.set(contents, wrapped);
  return wrapped;
}

/**
 * The id and the page wrapper are taken when the window is wrapped, so both can still be read
 * after the window is destroyed, when asking the BrowserWindow itself would throw.
 */
function wrapWindow(win: BrowserWindow): HostWindow {
  const known = windows.get(win);
  if (known) return known;
  const wrapped: HostWindow = {
    id: win.id,
    page: wrapPage(win.webContents),
    isDestroyed: () => win.isDestroyed(),
    getBounds: () => win.getBounds(),
    setBounds: (bounds) => win.setBounds(bounds),
    isMaximized: () => win.isMaximized(),
    maximize: () => win.maximize(),
    unmaximize: () => win.unmaximize(),
    isMinimized: () => win.isMinimized(),
    minimize: () => win.minimize(),
    restore: () => win.restore(),
    focus: () => win.focus(),
    show: () => win.show(),
    close: () => win.close(),
    destroy: () => win.destroy(),
    onClose: (listener) => {
      win.on("close", (event) => listener({ preventDefault: () => event.preventDefault() }));
    },
    on: (event: WindowEvent, listener) => {
      // The cast only picks one of the runtime's typed overloads; the event name passed on is the
      // caller's.
      win.on(event as "closed", listener);
    },
  };
  windows.set(win, wrapped);
  return wrapped;
}

/**
 * Looks the window up again by its id. A window that no longer exists gives null, and the dialogs
 * below then open without a parent.
 */
function runtimeWindow(win: HostWindow | null): BrowserWindow | null {
  return win ? BrowserWindow.fromId(win.id) : null;
}

function createWindow(options: WindowOptions): HostWindow {
  const page = options.page ?? {};
  // A session wrapper is turned back into its runtime session, so the new window shares cookies
  // and storage with the page it came from. Without one this is undefined and the runtime uses its
  // default session.
  const ses = page.session ? runtimeSessions.get(page.session) : undefined;
  // Isolation, sandbox and web security are fixed here; PageOptions offers no way to change them,
  // only the preload script, the session and the plug-ins. The bridge depends on contextIsolation,
  // since the context bridge works only with it switched on.
  const win = new BrowserWindow({
    width: options.width,
    height: options.height,
    minWidth: options.minWidth,
    minHeight: options.minHeight,
    title: options.title,
    icon: options.icon,
    frame: options.frame,
    show: options.show ?? true,
    titleBarStyle: options.titleBarStyle,
    ...(options.titleBarStyle === "hidden" ? { titleBarOverlay: false } : {}),
    ...(options.trafficLightPosition && process.platform === "darwin"
      ? { trafficLightPosition: options.trafficLightPosition }
      : {}),
    webPreferences: {
      preload: page.preload,
      session: ses,
      plugins: page.plugins ?? false,
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      webSecurity: true,
    },
  });
  return wrapWindow(win);
}

/**
 * The runtime can give no frame, for instance when it has navigated away or gone before the
 * message is handled. The address is then empty and isMainFrame false, so such a message never
 * counts as coming from the top frame.
 */
function senderOf(event: IpcMainEvent | IpcMainInvokeEvent): IpcSender {
  const contents = event.sender;
  const frame = event.senderFrame;
  return {
    windowId: BrowserWindow.fromWebContents(contents)?.id ?? null,
    page: wrapPage(contents),
    frameUrl: frame?.url ?? "",
    isMainFrame: frame !== null && frame !== undefined && frame.parent === null,
  };
}

/**
 * Calls itself for submenus, so nesting may go to any depth. Fields that are not set stay
 * undefined, and the click callback is looked up on the item when the user clicks, not when the
 * menu is built.
 */
function runtimeMenu(items: MenuItem[]): MenuItemConstructorOptions[] {
  return items.map((item) => ({
    label: item.label,
    role: item.role,
    type: item.type,
    click: item.click ? () => item.click?.() : undefined,
    submenu: item.submenu ? runtimeMenu(item.submenu) : undefined,
  }));
}

function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    // Only a missing file becomes null. Other errors, such as a refused access, are thrown on, so
    // that an unreadable file is not mistaken for an absent one.
    if ((error as NodeJS.ErrnoException)?.code === "ENOENT") return null;
    throw error;
  }
}

/**
 * Creates the parent folders first, so callers may write to a path whose folder does not exist
 * yet. An existing file is overwritten.
 */
function writeFile(path: string, data: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** A fresh folder that only this user may enter, so no one else can swap the file. */
function writeTemporary(name: string, data: Uint8Array): TemporaryFile {
  // The runtime appends random characters to the prefix, so each call gets its own folder and the
  // same file name can be used many times at once.
  const folder = mkdtempSync(join(app.getPath("temp"), "movra-"));
  const path = join(folder, name);
  // The "wx" flag makes the write fail if the path already exists, instead of following or
  // overwriting what is there; mode 0o600 lets only the owner read and write.
  writeFileSync(path, data, { mode: 0o600, flag: "wx" });
  return {
    path,
    remove: () => {
      try {
        // Removes the whole folder, not just the file. With force a folder already gone is no
        // error, so calling this twice does no harm; the retries help while another process still
        // holds the file for a moment.
        rmSync(folder, { recursive: true, force: true, maxRetries: 3 });
      } catch (error) {
        console.warn("删除临时文件失败:", path, (error as Error)?.message);
      }
    },
  };
}

/** Linux without a secret store falls back to a fixed key: that is no protection. */
async function protectionAvailable(): Promise<boolean> {
  // The platform test has to come before the backend query, which the runtime offers only on
  // Linux; on other systems the first answer decides alone.
  if (!(await safeStorage.isAsyncEncryptionAvailable())) return false;
  return !(
    process.platform === "linux" && safeStorage.getSelectedStorageBackend() === "basic_text"
  );
}

function updaterClient(): UpdaterClient {
  return {
    setFeedURL: (url) => autoUpdater.setFeedURL({ provider: "generic", url }),
    setAutoDownload: (value) => {
      // Both flags are set on each call, whatever the value. The updater installs on quit by
      // default, so the host has to call this even when it wants no automatic download.
      autoUpdater.autoDownload = value;
      // An update is installed only when the user asks for it.
      autoUpdater.autoInstallOnAppQuit = false;
    },
    checkForUpdates: () => autoUpdater.checkForUpdates(),
    downloadUpdate: () => autoUpdater.downloadUpdate(),
    // The installer shows its own interface; the application starts again afterwards.
    quitAndInstall: () => autoUpdater.quitAndInstall(false, true),
    on: (event, listener) => {
      autoUpdater.on(event as "error", listener as (error: Error) => void);
    },
  };
}

export interface ElectronPlatformOptions {
  /** The application's name; it also names the per-user data folder. */
  appName: string;
}

/**
 * The name is set before the object is built, because the runtime derives the user data folder
 * from it; the paths below are getters and read it on demand.
 */
export function createElectronPlatform(options: ElectronPlatformOptions): Platform {
  app.setName(options.appName);
  return {
    app: {
      system: process.platform,
      osRelease: release(),
      version: app.getVersion(),
      versions: {
        runtime: process.versions.electron ?? "",
        scriptEngine: process.versions.v8 ?? "",
        pageEngine: process.versions.chrome ?? "",
      },
      paths: {
        get userData() {
          return app.getPath("userData");
        },
        get temp() {
          return app.getPath("temp");
        },
      },
      disableHardwareAcceleration: () => app.disableHardwareAcceleration(),
      setAppUserModelId: (id) => app.setAppUserModelId(id),
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
      // Unlike quit, this does not ask the windows to close and raises no "before-quit", so
      // listeners that would hold a close are bypassed.
      exit: (code) => app.exit(code),
      quit: () => app.quit(),
      whenReady: () => app.whenReady().then(() => undefined),
      on: (event: AppEvent, listener) => {
        app.on(event as "activate", listener);
      },
      silenceSecurityWarnings: () => {
        process.env.ELECTRON_DISABLE_SECURITY_WARNINGS = "true";
      },
    },
    windows: {
      create: createWindow,
      // Thanks to the cache these are the same objects that create returned, so callers may
      // compare them directly.
      all: () => BrowserWindow.getAllWindows().map(wrapWindow),
      byId: (id) => {
        const win = BrowserWindow.fromId(id);
        return win ? wrapWindow(win) : null;
      },
    },
    screen: {
      getDisplayMatching: (bounds) => ({ workArea: screen.getDisplayMatching(bounds).workArea }),
    },
    menu: {
      setApplicationMenu: (template) =>
        Menu.setApplicationMenu(Menu.buildFromTemplate(runtimeMenu(template))),
    },
    dialog: {
      showMessageBox: async (owner, boxOptions) => {
        // With a parent the box is modal to that window; without one it stands alone.
        const parent = runtimeWindow(owner);
        const result = parent
          ? await dialog.showMessageBox(parent, boxOptions)
          : await dialog.showMessageBox(boxOptions);
        return { response: result.response };
      },
      showSaveDialog: async (owner, saveOptions) => {
        const parent = runtimeWindow(owner);
        const runtimeOptions: Electron.SaveDialogOptions = {
          defaultPath: saveOptions.defaultPath,
          filters: saveOptions.filters,
          properties: saveOptions.createDirectory ? ["createDirectory"] : [],
        };
        const result = parent
          ? await dialog.showSaveDialog(parent, runtimeOptions)
          : await dialog.showSaveDialog(runtimeOptions);
        return { canceled: result.canceled, filePath: result.filePath };
      },
    },
    shell: { openExternal: (url) => shell.openExternal(url) },
    protection: {
      isAvailable: protectionAvailable,
      encrypt: async (text) => new Uint8Array(await safeStorage.encryptStringAsync(text)),
      // The runtime answers an object; only its decrypted text is passed on.
      decrypt: async (data) => (await safeStorage.decryptStringAsync(Buffer.from(data))).result,
    },
    files: {
      readText: (path) => readOrNull(() => readFileSync(path, "utf8")),
      writeText: (path, text) => writeFile(path, text),
      // Copies the runtime's Buffer into a plain Uint8Array, so callers do not come to depend on
      // Buffer methods.
      readBytes: (path) => readOrNull(() => new Uint8Array(readFileSync(path))),
      writeBytes: (path, data) => writeFile(path, data),
      // Meant for single files: without the recursive option a folder path throws.
      remove: (path) => rmSync(path, { force: true }),
      writeTemporary,
    },
    ipc: {
      handle: (channel, handler) => {
        // The runtime accepts one handler per channel and throws on a second registration. What
        // the handler returns, or throws, reaches the page as the outcome of its invoke call.
        ipcMain.handle(channel, (event, ...args: unknown[]) => handler(senderOf(event), args));
      },
      on: (channel, listener) => {
        ipcMain.on(channel, (event, ...args: unknown[]) => listener(senderOf(event), args));
      },
    },
    updater: updaterClient(),
  };
}

/** The page side: the bridge object goes to the page through the context bridge. */
export function createElectronPreload(): PreloadPlatform {
  return {
    // Functions in the object become proxies and plain values are copied, so the page never holds
    // the preload script's own objects.
    expose: (name, api) => contextBridge.exposeInMainWorld(name, api),
    send: (channel, args) => ipcRenderer.send(channel, ...args),
    invoke: (channel, args) => ipcRenderer.invoke(channel, ...args),
    on: (channel, listener) => {
      // The runtime's event object is dropped here, so the page's listeners receive only the
      // message arguments.
      ipcRenderer.on(channel, (_event, ...args: unknown[]) => listener(args));
    },
  };
}
