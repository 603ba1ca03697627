/** The host process: start-up, the single instance and the application's life cycle. */
import { APP_NAME, createContext, type HostContext, type HostSettings } from "./context";
import { clearAuthStorageOnQuit } from "./cleanup";
import { registerCoreHandlers, registerPrintHandlers } from "./handlers";
import { createMainWindow, revealMainWindow } from "./main-window";
import type { Platform } from "./platform/platform";
import { initAutoUpdater } from "./updater";

export interface RunningHost {
  readonly ctx: HostContext;
  /** Settles once the ready steps have run. */
  readonly ready: Promise<void>;
}

/**
 * Starts the host. A second instance quits at once with exit code 0 and answers null; nothing
 * else of the start-up runs.
 */
export function startHost(platform: Platform, settings: HostSettings): RunningHost | null {
  const { app } = platform;
  if (app.osRelease.startsWith("6.1")) app.disableHardwareAcceleration();
  if (app.system === "win32") app.setAppUserModelId(APP_NAME);
  if (!app.requestSingleInstanceLock()) {
    app.exit(0);
    return null;
  }

  const ctx = createContext(platform, settings);
  if (settings.development) app.silenceSecurityWarnings();
  registerCoreHandlers(ctx);

  app.on("second-instance", () => revealMainWindow(ctx));
  app.on("window-all-closed", () => {
    ctx.mainWindow = null;
    if (app.system !== "darwin") app.quit();
  });
  app.on("activate", () => {
    const [first] = platform.windows.all();
    if (first) first.focus();
    else createMainWindow(ctx);
  });
  app.on("before-quit", () => {
    ctx.quitting = true;
    clearAuthStorageOnQuit(ctx);
  });

  const ready = app.whenReady().then(() => {
    createMainWindow(ctx);
    initAutoUpdater(ctx);
    registerPrintHandlers(ctx);
  });
  return { ctx, ready };
}
