/**
 * `HostBridge` as the bridge script builds it inside the page: one named function per operation
 * of the table, the two groups, and the generic request call. The page never sees the raw
 * message channels.
 */
import {
  HOST_BRIDGE_NAME,
  hostNotices,
  hostOperations,
  REMOVE_LOADING_PAYLOAD,
  requestChannels,
  updateGroupNames,
  windowControlNames,
  type HostBridge,
} from "./channels";
import { createLoadingOverlay } from "./loading-overlay";
import type { PreloadPlatform } from "./platform/platform";

type AnyFunction = (...args: unknown[]) => unknown;

const fallbacks = new Map<string, unknown>(
  Object.values(hostOperations).flatMap((operation) =>
    operation.kind === "request" ? [[operation.channel, operation.fallback] as const] : [],
  ),
);

function requestCall(preload: PreloadPlatform, channel: string, args: unknown[]): Promise<unknown> {
  // A request never fails towards the page: a broken channel answers the fallback.
  return preload.invoke(channel, args).catch(() => fallbacks.get(channel));
}

export function buildHostBridge(preload: PreloadPlatform): HostBridge {
  const calls: Record<string, AnyFunction> = {};
  for (const [name, operation] of Object.entries(hostOperations)) {
    const { channel } = operation;
    calls[name] =
      operation.kind === "request"
        ? (...args) => requestCall(preload, channel, args)
        : (...args) => {
            preload.send(channel, args);
          };
  }
  for (const [name, notice] of Object.entries(hostNotices)) {
    calls[name] = (callback) => {
      if (typeof callback !== "function") return;
      preload.on(notice.channel, (args) => {
        if (name === "onDownloadProgress") console.log("下载进度:", args[0]);
        (callback as AnyFunction)(...args);
      });
    };
  }
  const pick = (names: readonly string[]) =>
    Object.fromEntries(names.map((name) => [name, calls[name]]));
  const invoke = (channel: unknown, ...args: unknown[]) =>
    typeof channel === "string" && requestChannels.has(channel)
      ? requestCall(preload, channel, args)
      : Promise.reject(new Error(`未知的主进程请求: ${String(channel)}`));
  return {
    ...calls,
    updates: pick(updateGroupNames),
    windowControls: pick(windowControlNames),
    invoke,
  } as unknown as HostBridge;
}

/** Offers the bridge to the page and covers the window until the page has mounted. */
export function installBridge(preload: PreloadPlatform, win: Window): void {
  preload.expose(HOST_BRIDGE_NAME, buildHostBridge(preload));

  const overlay = createLoadingOverlay(win.document);
  let removed = false;
  win.addEventListener("message", (event: MessageEvent) => {
    const data: unknown = event.data;
    if (
      data &&
      typeof data === "object" &&
      (data as { payload?: unknown }).payload === REMOVE_LOADING_PAYLOAD
    ) {
      removed = true;
      overlay.removeLoading();
    }
  });
  const show = () => {
    if (!removed) overlay.appendLoading();
  };
  if (win.document.readyState === "loading") {
    win.document.addEventListener("DOMContentLoaded", show, { once: true });
  } else {
    show();
  }
}
