/**
 * An in-memory stand-in for the desktop runtime: windows, pages with their storage, menus,
 * dialogs, printers, address answers, files, message channels and the auto-update client. Tests drive
 * it like the user and the operating system would, and read what the host did.
 */
import { pathToFileURL } from "node:url";
import type { PrinterInfo } from "../../host/channels";
import type { HostSettings } from "../../host/context";
import type {
  AddressAnswer,
  AppEvent,
  DisplayInfo,
  HoldableEvent,
  HostPage,
  HostSession,
  HostWindow,
  IpcSender,
  LoadOptions,
  MenuItem,
  MessageBoxOptions,
  PageImage,
  PermissionQuery,
  Platform,
  PreloadPlatform,
  PrintOutcome,
  PrintSettings,
  Rect,
  SaveDialogOptions,
  StorageKind,
  TemporaryFile,
  UpdaterClient,
  UpdaterEvent,
  WindowEvent,
  WindowOptions,
} from "../../host/platform/platform";

/**
 * Overrides are spread last, so a given field wins. The merge is shallow: passing `feeds` replaces
 * both addresses, not one of them.
 */
export const testSettings = (overrides: Partial<HostSettings> = {}): HostSettings => ({
  development: false,
  devServerUrl: null,
  pageDir: "/app/dist",
  publicDir: "/app/public",
  preloadPath: "/app/dist-host/preload.cjs",
  feeds: { japan: "https://jp.feed.test/desktop/", china: "https://cn.feed.test/desktop/" },
  ...overrides,
});

/**
 * Built with the same pathToFileURL call as MemoryPage.loadFile, so it equals `page.url` once the
 * page file has been loaded. It is tied to the default `pageDir`; a test that overrides that
 * directory has to build its own address.
 */
export const ENTRY_URL = pathToFileURL("/app/dist/index.html").href;

/** How an address answers (a request, or a page loading it). */
export interface Route {
  /**
   * Only a session's fetch reports the status, 200 when left out. A page load ignores it, so a 404
   * page still loads successfully.
   */
  status?: number;
  /**
   * A fetch gets this text as UTF-8 bytes, and a page load gets it as the page's `content`. Left
   * out, it counts as empty text.
   */
  body?: string;
  /** Milliseconds until the answer has arrived, or the page has loaded. */
  loadMs?: number;
  /** The request, or the load, fails with this description. */
  fail?: string;
  /** The answer never comes; the load never ends. */
  hang?: boolean;
  /** How the address answers from its next request on (a single-use address, say). */
  afterwards?: Route;
}

export const PDF_BODY = "%PDF-1.7\n%label\n";

/**
 * Calls listeners synchronously in the order they were added. A listener that throws stops the
 * ones after it, and the error reaches whoever emitted the event.
 */
class Emitter<E extends string, L extends (...args: never[]) => void> {
  private listeners = new Map<E, L[]>();
  on(event: E, listener: L): void {
    // A listener added twice is kept twice and runs twice for each event.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  off(event: E, listener: L): void {
    // Drops every registration of this listener, matched by identity, so the caller must pass the
    // same function it gave to `on`.
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((item) => item !== listener),
    );
  }
  emit(event: E, ...args: Parameters<L>): void {
    // The loop runs over a copy, so a listener that adds or removes listeners changes who hears
    // the next event, not this one.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
  count(event: E): number {
    return this.listeners.get(event)?.length ?? 0;
  }
}

/**
 * Gives page scripts a Storage-like object over a session's map. Writes go straight through, so a
 * test can read the map afterwards, and pages on one session see each other's values.
 */
function storageShim(map: Map<string, string>) {
  return {
    // Testing with `has` keeps a stored empty string apart from a missing key, which answers null
    // as browser storage does.
    getItem: (key: string) => (map.has(key) ? map.get(key)! : null),
    // Values become text as in browser storage: storing 5 reads back as "5", and null as "null".
    setItem: (key: string, value: string) => void map.set(key, String(value)),
    removeItem: (key: string) => void map.delete(key),
    clear: () => map.clear(),
    get length() {
      return map.size;
    },
  };
}

/**
 * The storage, cookies and permission policy that pages share when they run on one session. Its
 * state is public so that tests can prepare it beforehand and inspect it afterwards.
 */
export class MemorySession implements HostSession {
  readonly localStorage = new Map<string, string>();
  readonly sessionStorage = new Map<string, string>();
  readonly cookies = new Map<string, string>();
  cacheClears = 0;
  clearedStorages: StorageKind[][] = [];
  /**
   * Steers clearCache only; clearStorageData succeeds whatever this says.
   */
  clearing: "ok" | "fail" | "hang" = "ok";
  /** Addresses requested with this session's cookies. */
  requests: string[] = [];
  private policy: ((query: PermissionQuery) => boolean) | null = null;

  constructor(private readonly platform: MemoryPlatform) {}

  async clearCache(): Promise<void> {
    if (this.clearing === "hang") return new Promise(() => undefined);
    if (this.clearing === "fail") throw new Error("cache clearing failed");
    // Counts completed clears only, since the hanging and failing modes have left the method by
    // now.
    this.cacheClears += 1;
  }
  async clearStorageData(storages: StorageKind[]): Promise<void> {
    // The request is recorded whichever kinds it names, but only "cookies" and "localstorage"
    // empty anything here. The session's `sessionStorage` map is left as it was.
    this.clearedStorages.push(storages);
    if (storages.includes("cookies")) this.cookies.clear();
    if (storages.includes("localstorage")) this.localStorage.clear();
  }
  fetch(url: string): Promise<AddressAnswer> {
    this.requests.push(url);
    // The route is taken when the request starts, not when it answers. A single-use address
    // therefore moves on to its next route even while this request is still waiting.
    const route = this.platform.answer(url);
    return new Promise((resolve, reject) => {
      if (route.hang) return;
      // Even with no `loadMs` the answer comes through a timer, so a test on fake timers must
      // advance them before the promise settles.
      setTimeout(() => {
        if (route.fail) return reject(new Error(route.fail));
        const body = new TextEncoder().encode(route.body ?? "");
        // An error status still resolves, and the caller has to check `status` itself. Only `fail`
        // rejects, and it wins over any status or body on the same route.
        resolve({ status: route.status ?? 200, read: async () => body, discard: () => undefined });
      }, route.loadMs ?? 0);
    });
  }
  setPermissionPolicy(policy: (query: PermissionQuery) => boolean): void {
    this.policy = policy;
  }

  // Driven by tests.
  /** A page asks for a permission, or checks it: granted? The runtime grants without a policy. */
  permits(query: PermissionQuery): boolean {
    return this.policy ? this.policy(query) : true;
  }
}

/**
 * A page that records what the host asks of it and plays out the outcome a test has chosen. Loads
 * take their answer from the platform's routes or files; the methods at the end act as the page
 * itself and run the handlers the host registered.
 */
export class MemoryPage implements HostPage {
  readonly id: number;
  url = "";
  userAgent = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/146.0 Safari/537.36";
  loads: Array<{ url: string; options?: LoadOptions }> = [];
  sent: Array<{ channel: string; args: unknown[] }> = [];
  devTools = 0;
  scripts: string[] = [];
  /** How a script run inside the page ends. */
  scriptMode: "run" | "fail" | "hang" = "run";
  consoleLines: string[] = [];
  capture: "image" | "empty" | "fail" = "image";
  printed: PrintSettings[] = [];
  /** What the page showed at each print. */
  printedContent: string[] = [];
  /** The body of what the page has loaded. */
  content = "";
  /**
   * An Error makes print reject, as opposed to an outcome with `success: false`, which resolves
   * and leaves the caller to read the failure.
   */
  printOutcome: PrintOutcome | Error = { success: true, failureReason: "" };
  printMs = 0;
  printers: PrinterInfo[] | Error = [];
  /**
   * Filled by the `on` that preloadFor hands to the bridge script. Listeners get the arguments as
   * one array.
   */
  noticeListeners = new Map<string, Array<(args: unknown[]) => void>>();
  private openHandler: ((url: string) => void) | null = null;
  private navigateListeners: Array<(event: HoldableEvent, url: string) => void> = [];
  private finishListeners: Array<() => void> = [];
  private failListeners: Array<(description: string) => void> = [];

  constructor(
    private readonly platform: MemoryPlatform,
    readonly session: MemorySession,
  ) {
    // Windows and pages draw from one counter, and a window takes its number before making its
    // page. On a new platform the first window is 1 and its page 2, the second window 3 and its
    // page 4, so a mix-up of the two kinds of id shows in a test.
    this.id = platform.nextId();
  }

  getUserAgent() {
    return this.userAgent;
  }
  setUserAgent(userAgent: string) {
    this.userAgent = userAgent;
  }
  loadURL(url: string, options?: LoadOptions): Promise<void> {
    this.loads.push({ url, options });
    // The address changes as soon as the load starts and stays changed if the load fails or hangs,
    // whereas `content` changes only on success.
    this.url = url;
    const route = this.platform.answer(url);
    return this.load(url, route, route.body ?? "");
  }
  loadFile(path: string): Promise<void> {
    this.url = pathToFileURL(path).href;
    this.loads.push({ url: this.url });
    // Local files follow the platform's `fileLoad` instead of the address routes. A path that is
    // not in the file store loads as an empty page rather than failing; set `fileLoad.fail` to get
    // a failure.
    return this.load(this.url, this.platform.fileLoad, this.platform.readFile(path) ?? "");
  }
  private load(url: string, route: Route, content: string): Promise<void> {
    return new Promise((resolve, reject) => {
      if (route.hang) return;
      setTimeout(() => {
        if (route.fail) {
          // Listeners run before the promise settles, on failure as on success, so their effects
          // are in place when code awaiting the load continues.
          for (const listener of this.failListeners) listener(route.fail);
          reject(new Error(`${route.fail} loading '${url}'`));
        } else {
          this.content = content;
          for (const listener of this.finishListeners) listener();
          resolve();
        }
      }, route.loadMs ?? 0);
    });
  }
  send(channel: string, ...args: unknown[]) {
    this.sent.push({ channel, args });
    // Delivery is synchronous and comes after recording, so `received` lists a notice even when
    // nothing in the page listens on that channel.
    for (const listener of this.noticeListeners.get(channel) ?? []) listener(args);
  }
  /** Notices this page received on a channel. */
  received(channel: string): unknown[][] {
    return this.sent.filter((item) => item.channel === channel).map((item) => item.args);
  }
  openDevTools() {
    this.devTools += 1;
  }
  executeJavaScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    if (this.scriptMode === "hang") return new Promise(() => undefined);
    if (this.scriptMode === "fail") return Promise.reject(new Error("page crashed"));
    const pageConsole = {
      log: (...args: unknown[]) => this.consoleLines.push(args.map(String).join(" ")),
    };
    // The code runs as a function body, so only an explicit `return` gives a result. The three
    // parameters hide the test process's own globals of the same names, and the console offers
    // just `log`.
    const run = new Function("localStorage", "sessionStorage", "console", code);
    return Promise.resolve(
      run(
        storageShim(this.session.localStorage),
        storageShim(this.session.sessionStorage),
        pageConsole,
      ),
    );
  }
  async capturePage(): Promise<PageImage> {
    if (this.capture === "fail") throw new Error("capture failed");
    const empty = this.capture === "empty";
    return {
      isEmpty: () => empty,
      width: empty ? 0 : 800,
      height: empty ? 0 : 600,
      toPNG: () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    };
  }
  print(settings: PrintSettings): Promise<PrintOutcome> {
    this.printed.push(settings);
    // Keeps the content as it stands at the call, so a later load into the same page does not
    // alter what this print is seen to have shown.
    this.printedContent.push(this.content);
    const outcome = this.printOutcome;
    return new Promise((resolve, reject) => {
      setTimeout(
        () => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        this.printMs,
      );
    });
  }
  async getPrintersAsync(): Promise<PrinterInfo[]> {
    if (this.printers instanceof Error) throw this.printers;
    return this.printers;
  }
  denyWindowOpen(handler: (url: string) => void) {
    this.openHandler = handler;
  }
  onWillNavigate(listener: (event: HoldableEvent, url: string) => void) {
    this.navigateListeners.push(listener);
  }
  onDidFinishLoad(listener: () => void) {
    this.finishListeners.push(listener);
  }
  onDidFailLoad(listener: (description: string) => void) {
    this.failListeners.push(listener);
  }

  // Driven by tests.
  /** The page asks for a new window; answers whether one opened. */
  requestNewWindow(url: string): boolean {
    this.openHandler?.(url);
    // With no handler set, the new window counts as opened. Once the host has set one, the request
    // counts as denied, whatever the handler does with the address.
    return this.openHandler === null;
  }
  /** The page navigates its top frame; answers whether the navigation went ahead. */
  navigate(url: string): boolean {
    let held = false;
    // Each listener hears the navigation, even after an earlier one has held it. One
    // preventDefault is enough to keep the old address.
    for (const listener of this.navigateListeners) {
      listener({ preventDefault: () => (held = true) }, url);
    }
    // Only the address moves; nothing is added to `loads` and `content` stays, because this does
    // not go through the routes.
    if (!held) this.url = url;
    return !held;
  }
}

export class MemoryWindow implements HostWindow {
  readonly id: number;
  readonly page: MemoryPage;
  bounds: Rect;
  maximized = false;
  minimized = false;
  focused = false;
  visible: boolean;
  destroyed = false;
  closeRequests = 0;
  private closeListeners: Array<(event: HoldableEvent) => void> = [];
  private events = new Emitter<WindowEvent, () => void>();

  constructor(
    private readonly platform: MemoryPlatform,
    readonly options: WindowOptions,
  ) {
    this.id = platform.nextId();
    // A window given no session of its own shares the platform's default one, and with it storage,
    // cookies and permission policy.
    const session = (options.page?.session as MemorySession | undefined) ?? platform.defaultSession;
    this.page = new MemoryPage(platform, session);
    // Models a runtime that offers only the synchronous printer list. The own property set to
    // undefined hides the class's method, so a check for getPrintersAsync finds nothing. The flag
    // is read here, once, so it must be set before the window is created.
    if (platform.syncPrintersOnly) {
      Object.defineProperty(this.page, "getPrintersAsync", { value: undefined });
      Object.defineProperty(this.page, "getPrinters", {
        value: () => {
          if (this.page.printers instanceof Error) throw this.page.printers;
          return this.page.printers;
        },
      });
    }
    this.bounds = { x: 100, y: 80, width: options.width ?? 800, height: options.height ?? 600 };
    this.visible = options.show ?? true;
  }

  isDestroyed() {
    return this.destroyed;
  }
  getBounds() {
    // Bounds are copied on the way out and on the way in, so changing the returned rectangle does
    // not move the window.
    return { ...this.bounds };
  }
  setBounds(bounds: Rect) {
    this.bounds = { ...bounds };
  }
  isMaximized() {
    return this.maximized;
  }
  maximize() {
    this.maximized = true;
    // The event fires on each call, even if the window was maximized already. The bounds stay as
    // they were, and unmaximize fires nothing.
    this.events.emit("maximize");
  }
  unmaximize() {
    this.maximized = false;
  }
  isMinimized() {
    return this.minimized;
  }
  minimize() {
    this.minimized = true;
  }
  restore() {
    this.minimized = false;
  }
  focus() {
    this.focused = true;
  }
  show() {
    this.visible = true;
  }
  close() {
    if (this.destroyed) return;
    // Counts requests, including those a listener holds, so a test can tell a refused close from
    // one that was never asked for.
    this.closeRequests += 1;
    let held = false;
    for (const listener of this.closeListeners) listener({ preventDefault: () => (held = true) });
    if (!held) this.destroy();
  }
  /**
   * Skips the close listeners, so nothing can hold it. A second call does nothing, which keeps
   * "closed" to one event per window.
   */
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    // The window leaves the list before "closed" fires, so listeners no longer find it there. The
    // check for the last window comes after them: if a listener opens a new window,
    // "window-all-closed" is not sent.
    this.platform.removeWindow(this);
    this.events.emit("closed");
    if (this.platform.openWindows.length === 0) this.platform.emitApp("window-all-closed");
  }
  onClose(listener: (event: HoldableEvent) => void) {
    this.closeListeners.push(listener);
  }
  on(event: WindowEvent, listener: () => void) {
    this.events.on(event, listener);
  }
  emit(event: WindowEvent) {
    this.events.emit(event);
  }
}

/**
 * Records what the host asks of the update client. It fires no event by itself: a test emits the
 * progress it wants, and quitAndInstall only counts, leaving windows and application running.
 */
export class MemoryUpdater implements UpdaterClient {
  feeds: string[] = [];
  autoDownload: boolean | null = null;
  checks = 0;
  checkFailure: Error | null = null;
  downloads = 0;
  downloadFailure: Error | null = null;
  installs = 0;
  private events = new Emitter<UpdaterEvent, (payload: unknown) => void>();

  setFeedURL(url: string) {
    this.feeds.push(url);
  }
  setAutoDownload(value: boolean) {
    this.autoDownload = value;
  }
  async checkForUpdates() {
    // Counted before the failure is thrown, so failed attempts are included; downloads work the
    // same way.
    this.checks += 1;
    if (this.checkFailure) throw this.checkFailure;
    return null;
  }
  async downloadUpdate() {
    this.downloads += 1;
    if (this.downloadFailure) throw this.downloadFailure;
    return [];
  }
  quitAndInstall() {
    this.installs += 1;
  }
  on(event: UpdaterEvent, listener: (payload: unknown) => void) {
    this.events.on(event, listener);
  }
  emit(event: UpdaterEvent, payload?: unknown) {
    this.events.emit(event, payload);
  }
}

export interface MemoryPlatformOptions {
  system?: string;
  osRelease?: string;
  /** Another instance holds the single-instance lock. */
  lockHeld?: boolean;
  protection?: boolean;
  /** The operating-system user whose key protects data. */
  user?: string;
}

/**
 * Holds the whole fake machine: windows, sessions, files, dialogs and message channels. The first
 * part is what the host calls; the methods at the end let a test act as the user, the page or the
 * system. Windows and pages keep a reference back to it for ids, routes and application events.
 */
export class MemoryPlatform implements Platform {
  private ids = 0;
  private appEvents = new Emitter<AppEvent, () => void>();
  openWindows: MemoryWindow[] = [];
  /**
   * Keeps closed windows too, so a test can still inspect a short-lived one after it has left
   * `openWindows`.
   */
  created: MemoryWindow[] = [];
  readonly defaultSession: MemorySession;
  routes = new Map<string, Route>();
  /** How a page loads a local file. */
  fileLoad: Route = {};
  private temporaryFolders = 0;
  menus: MenuItem[][] = [];
  messageBoxes: MessageBoxOptions[] = [];
  messageBoxResponses: number[] = [];
  saveDialogs: SaveDialogOptions[] = [];
  saveDialogResults: Array<{ canceled: boolean; filePath?: string }> = [];
  opened: string[] = [];
  fileStore = new Map<string, Uint8Array>();
  display: DisplayInfo = { workArea: { x: 0, y: 0, width: 1920, height: 1040 } };
  exitCode: number | null = null;
  quits = 0;
  hardwareAccelerationOff = false;
  appUserModelId: string | null = null;
  securityWarningsSilenced = false;
  syncPrintersOnly = false;
  protectionAvailable: boolean;
  user: string;
  readonly updater = new MemoryUpdater();
  private requestHandlers = new Map<string, (sender: IpcSender, args: unknown[]) => unknown>();
  private oneWay = new Map<string, Array<(sender: IpcSender, args: unknown[]) => void>>();

  readonly app: Platform["app"];

  constructor(options: MemoryPlatformOptions = {}) {
    this.defaultSession = new MemorySession(this);
    this.protectionAvailable = options.protection ?? true;
    this.user = options.user ?? "alice";
    const lockHeld = options.lockHeld ?? false;
    this.app = {
      system: options.system ?? "win32",
      osRelease: options.osRelease ?? "10.0.19045",
      version: "1.7.0",
      versions: { runtime: "41.7.1", scriptEngine: "14.6", pageEngine: "146.0" },
      paths: { userData: "/home/user/.config/movra-customs-system", temp: "/tmp" },
      disableHardwareAcceleration: () => void (this.hardwareAccelerationOff = true),
      setAppUserModelId: (id) => void (this.appUserModelId = id),
      requestSingleInstanceLock: () => !lockHeld,
      // Only notes the code. Windows stay open and the host's code runs on after the call, unlike
      // with a real exit.
      exit: (code) => void (this.exitCode = code),
      quit: () => {
        this.quits += 1;
        this.emitApp("before-quit");
        // Each window open at this point gets a close request, even if an earlier one holds its
        // own. A window that holds stays open, and then "window-all-closed" does not fire.
        for (const win of [...this.openWindows]) win.close();
      },
      whenReady: () => Promise.resolve(),
      on: (event, listener) => this.appEvents.on(event, listener),
      silenceSecurityWarnings: () => void (this.securityWarningsSilenced = true),
    };
  }

  nextId(): number {
    this.ids += 1;
    return this.ids;
  }
  /** How an address answers this request; a route with `afterwards` answers once. */
  answer(url: string): Route {
    const route = this.routes.get(url) ?? { status: 404, body: "<html>Not Found</html>" };
    // Page loads and fetches use up the same route. With A followed by B, the first request gets A
    // and the second B; B then keeps answering unless it has an `afterwards` too.
    if (route.afterwards) this.routes.set(url, route.afterwards);
    return route;
  }
  emitApp(event: AppEvent) {
    this.appEvents.emit(event);
  }
  appListeners(event: AppEvent): number {
    return this.appEvents.count(event);
  }
  removeWindow(win: MemoryWindow) {
    this.openWindows = this.openWindows.filter((item) => item !== win);
  }

  windows = {
    create: (options: WindowOptions): HostWindow => {
      const win = new MemoryWindow(this, options);
      this.openWindows.push(win);
      this.created.push(win);
      return win;
    },
    all: (): HostWindow[] => [...this.openWindows],
    byId: (id: number): HostWindow | null => this.openWindows.find((win) => win.id === id) ?? null,
  };
  screen = { getDisplayMatching: (_bounds: Rect): DisplayInfo => this.display };
  menu = { setApplicationMenu: (template: MenuItem[]) => void this.menus.push(template) };
  dialog = {
    showMessageBox: async (_owner: HostWindow, options: MessageBoxOptions) => {
      this.messageBoxes.push(options);
      // Answers are used up in order, and an empty queue means the user cancelled. The `??` lets a
      // queued 0, the first button, count as an answer.
      return { response: this.messageBoxResponses.shift() ?? options.cancelId };
    },
    showSaveDialog: async (_owner: HostWindow | null, options: SaveDialogOptions) => {
      this.saveDialogs.push(options);
      return this.saveDialogResults.shift() ?? { canceled: true };
    },
  };
  shell = { openExternal: async (url: string) => void this.opened.push(url) };
  protection = {
    isAvailable: async () => this.protectionAvailable,
    encrypt: async (text: string): Promise<Uint8Array> => {
      const key = new TextEncoder().encode(this.user);
      const data = new TextEncoder().encode(text);
      // Each byte is XORed with the repeating user name and a constant, so the stored bytes differ
      // from the text and depend on the user. For "alice", "hi" becomes 0x53 0x5f behind the
      // prefix "alice:", eight bytes in all. This imitates protection for tests and is no real
      // encryption.
      const sealed = data.map((byte, index) => byte ^ key[index % key.length] ^ 0x5a);
      return new Uint8Array([...new TextEncoder().encode(`${this.user}:`), ...sealed]);
    },
    decrypt: async (data: Uint8Array): Promise<string> => {
      const prefix = new TextEncoder().encode(`${this.user}:`);
      // Data sealed under another user name, or too short to hold the prefix, rejects here. That
      // is how a test plays a changed account.
      if (!prefix.every((byte, index) => data[index] === byte)) {
        throw new Error("Error while decrypting the ciphertext provided to safeStorage.");
      }
      const key = new TextEncoder().encode(this.user);
      const sealed = data.subarray(prefix.length);
      // Applying the same XOR again restores the text. `map` makes a new array, so the caller's
      // sealed bytes are untouched although `sealed` is a view on them.
      return new TextDecoder().decode(
        sealed.map((byte, index) => byte ^ key[index % key.length] ^ 0x5a),
      );
    },
  };
  files = {
    readText: (path: string) => {
      const data = this.fileStore.get(path);
      // An empty file reads as "" and only a missing one as null, since a zero-length array is
      // still truthy.
      return data ? new TextDecoder().decode(data) : null;
    },
    writeText: (path: string, text: string) =>
      void this.fileStore.set(path, new TextEncoder().encode(text)),
    readBytes: (path: string) => this.fileStore.get(path) ?? null,
    writeBytes: (path: string, data: Uint8Array) => void this.fileStore.set(path, data),
    remove: (path: string) => void this.fileStore.delete(path),
    writeTemporary: (name: string, data: Uint8Array): TemporaryFile => {
      this.temporaryFolders += 1;
      // The counter gives each call its own folder, so two files named label.pdf become
      // movra-1/label.pdf and movra-2/label.pdf and do not overwrite each other.
      const path = `${this.app.paths.temp}/movra-${this.temporaryFolders}/${name}`;
      this.fileStore.set(path, data);
      return { path, remove: () => void this.fileStore.delete(path) };
    },
  };
  ipc = {
    handle: (channel: string, handler: (sender: IpcSender, args: unknown[]) => unknown) => {
      // A request has one answer, so a second handler for a channel is an error. One-way channels,
      // below, accept several listeners.
      if (this.requestHandlers.has(channel)) throw new Error(`second handler for ${channel}`);
      this.requestHandlers.set(channel, handler);
    },
    on: (channel: string, listener: (sender: IpcSender, args: unknown[]) => void) => {
      this.oneWay.set(channel, [...(this.oneWay.get(channel) ?? []), listener]);
    },
  };

  // Driven by tests.
  /** The same machine after the application has ended: files, local storage and cookies stay. */
  restart(options: MemoryPlatformOptions = {}): MemoryPlatform {
    // Only the system and user carry over by themselves; the release, protection and lock return
    // to their defaults unless given in `options`.
    const next = new MemoryPlatform({ system: this.app.system, user: this.user, ...options });
    // The file store is the same map, so later writes on either platform show on both. Local
    // storage and cookies are copied, and session storage, routes and windows start anew.
    next.fileStore = this.fileStore;
    for (const [key, value] of this.defaultSession.localStorage) {
      next.defaultSession.localStorage.set(key, value);
    }
    for (const [key, value] of this.defaultSession.cookies)
      next.defaultSession.cookies.set(key, value);
    return next;
  }
  get mainWindow(): MemoryWindow {
    // This is the oldest window still open, so after the first one closes the getter answers the
    // next.
    const win = this.openWindows[0];
    if (!win) throw new Error("no window is open");
    return win;
  }
  get currentMenu(): MenuItem[] {
    return this.menus[this.menus.length - 1] ?? [];
  }
  readFile(path: string): string | null {
    return this.files.readText(path);
  }
  writeFile(path: string, text: string) {
    this.files.writeText(path, text);
  }
  /** The page in a window, as the sender of a message. */
  senderOf(
    win: MemoryWindow,
    overrides: Partial<Pick<IpcSender, "frameUrl" | "isMainFrame" | "windowId">> = {},
  ): IpcSender {
    return {
      windowId: win.id,
      page: win.page,
      frameUrl: win.page.url,
      isMainFrame: true,
      ...overrides,
    };
  }
  hasHandler(channel: string): boolean {
    return this.requestHandlers.has(channel) || this.oneWay.has(channel);
  }
  /**
   * Being async, it turns a missing handler or a handler's throw into a rejection. Arguments and
   * results pass by reference, not as the copies real message channels make.
   */
  async invoke(sender: IpcSender, channel: string, ...args: unknown[]): Promise<unknown> {
    const handler = this.requestHandlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return handler(sender, args);
  }
  send(sender: IpcSender, channel: string, ...args: unknown[]): void {
    for (const listener of this.oneWay.get(channel) ?? []) listener(sender, args);
  }
  /** The bridge script's side of the channels, for a page in a window. */
  preloadFor(win: MemoryWindow, sender: () => IpcSender = () => this.senderOf(win)) {
    const exposed = new Map<string, unknown>();
    const preload: PreloadPlatform = {
      expose: (name, api) => void exposed.set(name, api),
      send: (channel, args) => this.send(sender(), channel, ...args),
      invoke: (channel, args) => this.invoke(sender(), channel, ...args),
      on: (channel, listener) => {
        const listeners = win.page.noticeListeners.get(channel) ?? [];
        win.page.noticeListeners.set(channel, [...listeners, listener]);
      },
    };
    return { preload, exposed };
  }
}
