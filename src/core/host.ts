/**
 * The page's one way to the desktop host. Inside the host the bridge script offers
 * `window.hostBridge`; in a plain browser there is none. Every function here tests whether the
 * operation it needs is offered: a request that is not offered answers null (or an empty list),
 * and the caller takes its browser fallback.
 */
import {
  HOST_BRIDGE_NAME,
  HOST_MARKER,
  isNotPdfRefusal,
  updateGroupNames,
  windowControlNames,
  type AppVersionInfo,
  type BridgeOperations,
  type ChannelAnswer,
  type ChannelArgs,
  type ExternalPostRequest,
  type HostBridge,
  type HostFailure,
  type HostResult,
  type PrinterInfo,
  type PrinterMediaInfo,
  type PrintOptions,
  type RequestChannel,
  type UpdateConfig,
  type UpdateGroup,
  type UpdateRegion,
  type WindowControls,
} from "../../host/channels";

export type {
  AppVersionInfo,
  ExternalPostRequest,
  HostBridge,
  HostFailure,
  HostResult,
  PrinterInfo,
  PrinterMediaInfo,
  PrintOptions,
  UpdateGroup,
  WindowControls,
};
export type { UpdateConfig, UpdateRegion };
export { isNotPdfRefusal };
export type { MicronSize, PaperSize, ProgressInfo, ReleaseInfo } from "../../host/channels";

type OperationName = keyof BridgeOperations;

/** The bridge, or null in a plain browser. Its operations may be missing one by one. */
export function hostBridge(): Partial<HostBridge> | null {
  const bridge = (globalThis as Record<string, unknown>)[HOST_BRIDGE_NAME];
  return bridge && typeof bridge === "object" ? (bridge as Partial<HostBridge>) : null;
}

/** The page runs inside the desktop host: its user-agent text carries the host's token. */
export function isInsideHost(userAgent: string = globalThis.navigator?.userAgent ?? ""): boolean {
  return userAgent.toLowerCase().includes(HOST_MARKER.toLowerCase());
}

/** The bridge offers this operation. */
export function hostOffers(name: OperationName): boolean {
  return typeof hostBridge()?.[name] === "function";
}

function operation<K extends OperationName>(name: K): BridgeOperations[K] | null {
  const bridge = hostBridge();
  const found = bridge?.[name];
  return typeof found === "function" ? (found.bind(bridge) as BridgeOperations[K]) : null;
}

function completeGroup<T extends object>(group: unknown, names: readonly string[]): T | null {
  if (!group || typeof group !== "object") return null;
  const record = group as Record<string, unknown>;
  return names.every((name) => typeof record[name] === "function") ? (group as T) : null;
}

/** The update calls and listeners, when the bridge offers the whole group. */
export function hostUpdateGroup(): UpdateGroup | null {
  return completeGroup<UpdateGroup>(hostBridge()?.updates, updateGroupNames);
}

/** The window controls, when the bridge offers the whole group. */
export function hostWindowControls(): WindowControls | null {
  return completeGroup<WindowControls>(hostBridge()?.windowControls, windowControlNames);
}

type UpdateName = (typeof updateGroupNames)[number];

/** An update operation: the bridge's own, else that of its update group. */
function updateOperation<K extends UpdateName>(name: K): UpdateGroup[K] | null {
  const own = operation(name);
  if (own) return own;
  const updates = hostBridge()?.updates;
  const found = updates?.[name];
  return typeof found === "function" ? (found.bind(updates) as UpdateGroup[K]) : null;
}

/** Starts an update check on a feed; false when the host offers no check. */
export function checkForUpdate(region?: UpdateRegion): boolean {
  const call = updateOperation("checkForUpdate");
  if (!call) return false;
  call(region);
  return true;
}

/** Downloads the update found; false outside the host. */
export function startDownload(): boolean {
  const call = updateOperation("startDownload");
  if (!call) return false;
  call();
  return true;
}

/** Quits and installs the downloaded update; false outside the host. */
export function quitAndInstall(): boolean {
  const call = updateOperation("quitAndInstall");
  if (!call) return false;
  call();
  return true;
}

/** The host's update settings; null outside the host. */
export async function getUpdateConfig(): Promise<UpdateConfig | null> {
  const call = updateOperation("getUpdateConfig");
  return call ? call() : null;
}

/** Hands new update settings to the host; false outside the host. */
export function setUpdateConfig(config: UpdateConfig): boolean {
  const call = updateOperation("setUpdateConfig");
  if (!call) return false;
  call(config);
  return true;
}

/** One host request by its channel name; null when the generic call is not offered. */
export function hostRequest<C extends RequestChannel>(
  channel: C,
  ...args: ChannelArgs<C>
): Promise<ChannelAnswer<C>> | null {
  const bridge = hostBridge();
  return typeof bridge?.invoke === "function" ? bridge.invoke(channel, ...args) : null;
}

/** The host's version record; null outside the host (the caller shows the build's version). */
export async function getAppVersion(): Promise<AppVersionInfo | null> {
  const call = operation("getAppVersion");
  return call ? call() : null;
}

/** The system's printers; empty outside the host. */
export async function listPrinters(): Promise<PrinterInfo[]> {
  const call = operation("listPrinters");
  return call ? call() : [];
}

export async function getPrinterMedia(
  printerName: string,
): Promise<PrinterMediaInfo | HostFailure | null> {
  const call = operation("getPrinterMedia");
  return call ? call(printerName) : null;
}

/** Prints this page through the host; null outside it. */
export async function printCurrentPage(options: PrintOptions): Promise<HostResult | null> {
  const call = operation("printCurrentPage");
  return call ? call(options) : null;
}

/** Prints a PDF address through the host; null outside it. */
export async function printPdfUrl(url: string, options: PrintOptions): Promise<HostResult | null> {
  const call = operation("printPdfUrl");
  return call ? call(url, options) : null;
}

/** Saves a PDF address into a file the user chooses; null outside the host. */
export async function savePdfFromUrl(url: string, fileName: string): Promise<HostResult | null> {
  const call = operation("savePdfFromUrl");
  return call ? call(url, fileName) : null;
}

/** Opens an outside page by a posted form in a host window; null outside the host. */
export async function openExternalPost(request: ExternalPostRequest): Promise<HostResult | null> {
  const call = operation("openExternalPost");
  return call ? call(request) : null;
}

/** The host keeps the remembered sign-in under the system's protection. */
export function hostKeepsCredentials(): boolean {
  return (
    hostOffers("saveCredentials") && hostOffers("loadCredentials") && hostOffers("clearCredentials")
  );
}

/**
 * The host has the operating system's protection to keep a remembered sign-in under; false
 * where it has none, and outside the host.
 */
export async function canKeepCredentials(): Promise<boolean> {
  const call = operation("canKeepCredentials");
  return call ? (await call()) === true : false;
}

/** Hands the remembered sign-in text to the host; false when the host cannot keep it. */
export function saveCredentials(text: string): boolean {
  const call = operation("saveCredentials");
  if (!call) return false;
  call(text);
  return true;
}

export async function loadCredentials(): Promise<string | null> {
  const call = operation("loadCredentials");
  return call ? call() : null;
}

export function clearCredentials(): void {
  operation("clearCredentials")?.();
}
