/**
 * The one table of what the page may ask of the desktop host, and of the notices the host sends
 * back. Each operation names its message channel, its arguments and its answer; the host
 * registers its handlers from it, the bridge script builds `HostBridge` from it, and the page
 * types its calls with it. Nothing here imports the host's runtime, so the page may import it.
 */

// ---------------------------------------------------------------------------------------------
// Records that travel between page and host.

/** Answer of `getAppVersion`. */
export interface AppVersionInfo {
  /** The application's version as packaged. */
  version: string;
  /** The application's name. */
  name: string;
  /** Versions of the desktop runtime and of the script and page engines it embeds. */
  runtime: string;
  scriptEngine: string;
  pageEngine: string;
}

export type UpdateRegion = "japan" | "china";

/** The updater settings kept in "update-config.json". */
export interface UpdateConfig {
  /** Minutes between scheduled checks; 0 or less: none. */
  checkInterval: number;
  silentCheck: boolean;
  autoDownload: boolean;
  autoInstall: boolean;
  /** Feed addresses: settings of the deployment, shown to the page but never taken from it. */
  updateServerJapan: string;
  updateServerChina: string;
  preferredUpdateRegion: UpdateRegion;
  [key: string]: unknown;
}

/** The auto-update client's description of a newer release. */
export interface ReleaseInfo {
  version?: string;
  [key: string]: unknown;
}

/** The auto-update client's download progress. */
export interface ProgressInfo {
  percent?: number;
  [key: string]: unknown;
}

/** Paper size in micrometres. */
export interface MicronSize {
  width: number;
  height: number;
}

export interface PrintOptions {
  silent?: boolean;
  /** Printer name; empty: the system's default printer. */
  deviceName?: string;
  landscape?: boolean;
  copies?: number;
  /** Micrometres, a label size such as "面单尺寸100x150", or a paper name such as "A4". */
  pageSize?: MicronSize | string;
  /** Sent by some callers; the host fixes these itself. */
  printBackground?: boolean;
  color?: boolean;
}

export interface PrinterInfo {
  name: string;
  options?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Width and height in millimetres. */
export interface PaperSize {
  width: number;
  height: number;
}

export interface PrinterMediaInfo {
  success: true;
  media: string[];
  paperSizes: string[];
  standardSizes: Record<string, PaperSize>;
  labelSizes: Record<string, PaperSize>;
  allSizes: Record<string, PaperSize>;
  supportsCustomSize: boolean;
  defaultSize: string;
}

export interface HostFailure {
  success: false;
  error: string;
}

/** Answer of the print, save and outside-post requests. */
export type HostResult = { success: true; filePath?: string } | HostFailure;

export interface ExternalPostRequest {
  url: string;
  data?: Record<string, unknown> | null;
  headers?: { Referer?: string } | null;
}

// ---------------------------------------------------------------------------------------------
// The table.

/** A call without an answer. */
export interface SendOperation<A extends unknown[], C extends string = string> {
  readonly kind: "send";
  readonly channel: C;
  /** Type carrier only. */
  readonly args?: A;
}

/** A request; `fallback` is what the host answers when it refuses or cannot serve it. */
export interface RequestOperation<A extends unknown[], R, C extends string = string> {
  readonly kind: "request";
  readonly channel: C;
  readonly fallback: R;
  readonly args?: A;
}

/** A notice from the host; the page registers a callback for it. */
export interface NoticeOperation<A extends unknown[], C extends string = string> {
  readonly kind: "notice";
  readonly channel: C;
  readonly args?: A;
}

/** Names the argument list of an entry (a type only; no value travels). */
function takes<A extends unknown[]>(): A {
  return undefined as unknown as A;
}

/** Names the answer type of a request by its fallback answer. */
function answers<R>(fallback: R): R {
  return fallback;
}

function send<C extends string, A extends unknown[] = []>(
  channel: C,
  _args?: A,
): SendOperation<A, C> {
  return { kind: "send", channel };
}

function request<C extends string, A extends unknown[], R>(
  channel: C,
  _args: A,
  fallback: R,
): RequestOperation<A, R, C> {
  return { kind: "request", channel, fallback };
}

function notice<C extends string, A extends unknown[] = []>(
  channel: C,
  _args?: A,
): NoticeOperation<A, C> {
  return { kind: "notice", channel };
}

/** The failure text of a request the host does not take from its sender. */
export const REFUSED_SENDER_ERROR = "无法获取发送请求的窗口";
const refused: HostFailure = { success: false, error: REFUSED_SENDER_ERROR };

/** Why the host refused a PDF address: its answer was no PDF (an error status, a page, ...). */
export const NOT_PDF_STATUS_ERROR = "地址未返回PDF文件";
export const NOT_PDF_BODY_ERROR = "地址返回的内容不是PDF文件";

/**
 * The host refused to print or save an address because it answered no PDF. Fetching the same
 * address again would only bring the same answer, so the page shows the failure and stops.
 */
export function isNotPdfRefusal(error: unknown): boolean {
  return (
    typeof error === "string" &&
    (error.includes(NOT_PDF_STATUS_ERROR) || error.includes(NOT_PDF_BODY_ERROR))
  );
}

export const hostOperations = {
  // Window controls.
  minimize: send("window-minimize"),
  maximize: send("window-maximize"),
  unmaximize: send("window-unmaximize"),
  close: send("window-close"),
  isMaximized: request("window-is-maximized", takes<[]>(), answers<boolean>(false)),
  // Version and update.
  getAppVersion: request("get-app-version", takes<[]>(), answers<AppVersionInfo | null>(null)),
  checkForUpdate: send("check-for-update", takes<[region?: UpdateRegion]>()),
  startDownload: send("start-download"),
  quitAndInstall: send("quit-and-install"),
  getUpdateConfig: request("get-update-config", takes<[]>(), answers<UpdateConfig | null>(null)),
  setUpdateConfig: send("set-update-config", takes<[config: UpdateConfig]>()),
  // Printing and files.
  listPrinters: request("get-printers", takes<[]>(), answers<PrinterInfo[]>([])),
  getPrinterMedia: request(
    "get-printer-media",
    takes<[printerName: string]>(),
    answers<PrinterMediaInfo | HostFailure>(refused),
  ),
  printCurrentPage: request(
    "print-iframe",
    takes<[options: PrintOptions]>(),
    answers<HostResult>(refused),
  ),
  printPdfUrl: request(
    "print-pdf-data",
    takes<[url: string, options: PrintOptions]>(),
    answers<HostResult>(refused),
  ),
  savePdfFromUrl: request(
    "save-pdf",
    takes<[url: string, fileName: string]>(),
    answers<HostResult>(refused),
  ),
  // Outside pages.
  openExternalPost: request(
    "open-external-post",
    takes<[request: ExternalPostRequest]>(),
    answers<HostResult>(refused),
  ),
  // Remembered sign-in.
  saveCredentials: send("save-credentials", takes<[text: string]>()),
  loadCredentials: request("load-credentials", takes<[]>(), answers<string | null>(null)),
  /** Whether the operating system's protection is there to keep a remembered sign-in. */
  canKeepCredentials: request("can-keep-credentials", takes<[]>(), answers<boolean>(false)),
  clearCredentials: send("clear-credentials"),
} as const;

export const hostNotices = {
  onUpdateChecking: notice("update-checking"),
  onUpdateAvailable: notice("update-available", takes<[info: ReleaseInfo]>()),
  onUpdateNotAvailable: notice("update-not-available"),
  onDownloadProgress: notice("download-progress", takes<[progress: ProgressInfo]>()),
  onUpdateDownloaded: notice("update-downloaded", takes<[info: ReleaseInfo]>()),
  onUpdateError: notice("update-error", takes<[message: string]>()),
  onUpdateConfigUpdated: notice("update-config-updated", takes<[config: UpdateConfig]>()),
} as const;

/** The operations of the update group, which the update notice tests for as a whole. */
export const updateGroupNames = [
  "checkForUpdate",
  "startDownload",
  "quitAndInstall",
  "getUpdateConfig",
  "setUpdateConfig",
  "onUpdateChecking",
  "onUpdateAvailable",
  "onUpdateNotAvailable",
  "onDownloadProgress",
  "onUpdateDownloaded",
  "onUpdateError",
] as const;

/** The window controls, which the shell's window buttons test for as a whole. */
export const windowControlNames = [
  "minimize",
  "maximize",
  "unmaximize",
  "close",
  "isMaximized",
] as const;

/** The name under which the bridge object is offered to the page. */
export const HOST_BRIDGE_NAME = "hostBridge";

/**
 * The desktop host's token in the page's user-agent text; the page compares in lower case.
 */
export const HOST_MARKER = "MovraDesktop";

/** The message the page posts to itself once mounted; the bridge then removes its overlay. */
export const REMOVE_LOADING_PAYLOAD = "removeLoading";

// ---------------------------------------------------------------------------------------------
// Types derived from the table.

export type HostOperations = typeof hostOperations;
export type HostNotices = typeof hostNotices;
export type OperationName = keyof HostOperations;
export type NoticeName = keyof HostNotices;

export type ArgsOf<O> =
  O extends SendOperation<infer A, string>
    ? A
    : O extends RequestOperation<infer A, unknown, string>
      ? A
      : O extends NoticeOperation<infer A, string>
        ? A
        : never;

export type AnswerOf<O> = O extends RequestOperation<unknown[], infer R, string> ? R : void;

type BridgeFunction<O> =
  O extends SendOperation<infer A, string>
    ? (...args: A) => void
    : O extends RequestOperation<infer A, infer R, string>
      ? (...args: A) => Promise<R>
      : never;

type NoticeFunction<O> =
  O extends NoticeOperation<infer A, string> ? (callback: (...args: A) => void) => void : never;

export type RequestName = {
  [K in OperationName]: HostOperations[K] extends { kind: "request" } ? K : never;
}[OperationName];

/** The request channels, for the bridge's generic request call. */
export type RequestChannel = HostOperations[RequestName]["channel"];

type RequestByChannel<C extends string> = {
  [K in RequestName]: HostOperations[K] extends { channel: C } ? HostOperations[K] : never;
}[RequestName];

export type BridgeOperations = { [K in OperationName]: BridgeFunction<HostOperations[K]> } & {
  [K in NoticeName]: NoticeFunction<HostNotices[K]>;
};

export type UpdateGroup = Pick<BridgeOperations, (typeof updateGroupNames)[number]>;
export type WindowControls = Pick<BridgeOperations, (typeof windowControlNames)[number]>;

/** What the page finds under `window.hostBridge` when it runs inside the host. */
export type HostBridge = BridgeOperations & {
  /** The update calls and listeners as a group of their own. */
  updates: UpdateGroup;
  /** The window controls as a group of their own. */
  windowControls: WindowControls;
  /** One request by its channel name, such as "print-pdf-data". */
  invoke<C extends RequestChannel>(
    channel: C,
    ...args: ArgsOf<RequestByChannel<C>>
  ): Promise<AnswerOf<RequestByChannel<C>>>;
};

/** The answer type of a request channel. */
export type ChannelAnswer<C extends RequestChannel> = AnswerOf<RequestByChannel<C>>;
export type ChannelArgs<C extends RequestChannel> = ArgsOf<RequestByChannel<C>>;

// Each channel is named once: the bridge's generic call resolves channels through this map.
export const requestChannels: ReadonlySet<string> = new Set(
  Object.values(hostOperations)
    .filter((operation) => operation.kind === "request")
    .map((operation) => operation.channel),
);
