/** The page's operations as the host serves them, each behind the sender check. */
import {
  hostOperations,
  type AnswerOf,
  type AppVersionInfo,
  type ArgsOf,
  type HostOperations,
  type OperationName,
} from "./channels";
import { APP_NAME, errorMessage, isTrustedSender, senderWindow, type HostContext } from "./context";
import {
  canKeepCredentials,
  clearCredentials,
  loadCredentials,
  saveCredentials,
} from "./credentials";
import { openExternalPost } from "./external-post";
import { maximizeWindow, restoreWindowSize, windowIsMaximized } from "./main-window";
import type { IpcSender } from "./platform/platform";
import {
  getPrinterMedia,
  listPrinters,
  printCurrentPage,
  printPdfUrl,
  savePdfFromUrl,
} from "./print";
import {
  handleCheckForUpdate,
  loadUpdateConfig,
  quitAndInstall,
  setUpdateConfig,
  startDownload,
} from "./updater";

/**
 * The argument types hold at compile time only: registerOperations passes on whatever the page
 * sent, so a handler that depends on a value's shape has to test it itself, as setUpdateConfig
 * does below.
 */
type Handler<K extends OperationName> = (
  sender: IpcSender,
  ...args: ArgsOf<HostOperations[K]>
) => AnswerOf<HostOperations[K]> | Promise<AnswerOf<HostOperations[K]>>;

/**
 * Ties each handler to the arguments and answer of its own operation. K is inferred from the
 * object passed in, so an operation left out of that object raises no type error; it is simply not
 * registered.
 */
export type HostHandlers<K extends OperationName> = { [P in K]: Handler<P> };

/**
 * Registers handlers by the table. A sender other than the application's own page in the main
 * window's top frame gets the operation's fallback answer, and nothing happens.
 */
export function registerOperations<K extends OperationName>(
  ctx: HostContext,
  handlers: HostHandlers<K>,
): void {
  for (const name of Object.keys(handlers) as K[]) {
    const operation = hostOperations[name];
    // Inside the loop the compiler can't link one name to its argument types, hence the cast; the
    // handlers were already checked against HostHandlers at the call.
    const handler = handlers[name] as (sender: IpcSender, ...args: unknown[]) => unknown;
    if (operation.kind === "request") {
      ctx.platform.ipc.handle(operation.channel, async (sender, args) => {
        // A refused request resolves with the same fallback as a failed one, so the page can't
        // tell the two apart; the log can.
        if (!isTrustedSender(ctx, sender)) {
          console.warn("已拒绝非本应用页面的请求:", operation.channel);
          return operation.fallback;
        }
        try {
          // The await keeps a rejected promise inside this try; returning the bare promise would
          // skip the catch and the fallback.
          return await handler(sender, ...args);
        } catch (error) {
          console.error("处理请求失败:", operation.channel, errorMessage(error));
          return operation.fallback;
        }
      });
    } else {
      ctx.platform.ipc.on(operation.channel, (sender, args) => {
        if (!isTrustedSender(ctx, sender)) {
          console.warn("已拒绝非本应用页面的请求:", operation.channel);
          return;
        }
        // Without an answer to give, failures end in the log. The outer catch takes a handler that
        // throws at once, the inner one a promise that rejects later.
        try {
          void Promise.resolve(handler(sender, ...args)).catch((error: unknown) =>
            console.error("处理请求失败:", operation.channel, errorMessage(error)),
          );
        } catch (error) {
          console.error("处理请求失败:", operation.channel, errorMessage(error));
        }
      });
    }
  }
}

export function appVersionInfo(ctx: HostContext): AppVersionInfo {
  const { version, versions } = ctx.platform.app;
  // The spread comes last, so an entry called "version" or "name" in versions would replace the
  // one before it.
  return { version, name: APP_NAME, ...versions };
}

/** Registered as soon as the host script loads: window, version, update and sign-in. */
export function registerCoreHandlers(ctx: HostContext): void {
  registerOperations(ctx, {
    minimize: (sender) => senderWindow(ctx, sender)?.minimize(),
    maximize: (sender) => {
      const win = senderWindow(ctx, sender);
      if (win) maximizeWindow(ctx, win);
    },
    unmaximize: (sender) => {
      const win = senderWindow(ctx, sender);
      if (win) restoreWindowSize(ctx, win);
    },
    close: (sender) => senderWindow(ctx, sender)?.close(),
    // On Windows maximizeWindow only sets the bounds to the work area, so the answer comes from
    // comparing bounds, not from the window's own state. A window already gone counts as not
    // maximized.
    isMaximized: (sender) => {
      const win = senderWindow(ctx, sender);
      return win ? windowIsMaximized(ctx, win) : false;
    },
    getAppVersion: () => appVersionInfo(ctx),
    checkForUpdate: (_sender, region) => handleCheckForUpdate(ctx, region),
    startDownload: () => startDownload(ctx),
    quitAndInstall: () => quitAndInstall(ctx),
    getUpdateConfig: () => loadUpdateConfig(ctx),
    setUpdateConfig: (_sender, config) => {
      // typeof also gives "object" for null and arrays, so both are ruled out separately; such a
      // value is dropped without a notice.
      if (config && typeof config === "object" && !Array.isArray(config)) {
        setUpdateConfig(ctx, config);
      }
    },
    // Saves, loads and clears share one queue and run in the order asked; canKeepCredentials stays
    // outside it and may answer while a save is still encrypting.
    saveCredentials: (_sender, text) => saveCredentials(ctx, text),
    loadCredentials: () => loadCredentials(ctx),
    canKeepCredentials: () => canKeepCredentials(ctx),
    clearCredentials: () => clearCredentials(ctx),
  });
}

/** Registered when the platform is ready: printing, PDF and the outside post. */
export function registerPrintHandlers(ctx: HostContext): void {
  registerOperations(ctx, {
    listPrinters: () => listPrinters(ctx),
    getPrinterMedia: (_sender, printerName) => getPrinterMedia(ctx, printerName),
    printCurrentPage: (sender, options) => printCurrentPage(ctx, sender, options),
    printPdfUrl: (sender, url, options) => printPdfUrl(ctx, sender, url, options),
    savePdfFromUrl: (sender, url, fileName) => savePdfFromUrl(ctx, sender, url, fileName),
    // The sender is handed on because the new window takes over its session and user agent.
    openExternalPost: (sender, request) => openExternalPost(ctx, sender, request),
  });
}
