/**
 * Every run ends signed out: when the main window closes and before the application quits, the
 * sign-in records and the server choice leave the page's storage; at the close the window's
 * caches and stored browsing data are cleared too. The user's work data stays.
 */
import { errorMessage, liveMainWindow, type HostContext } from "./context";
import type { HostWindow, StorageKind } from "./platform/platform";

export const authKeys = [
  "user-info",
  "authorized-token",
  "multiple-tabs",
  "async-routes",
  "current-base-url",
  "auto-switch-enabled",
] as const;

/** Browsing data cleared at the close, after the HTTP cache; the page's local storage stays. */
export const clearedStorages: StorageKind[] = [
  "cookies",
  "filesystem",
  "indexdb",
  "shadercache",
  "serviceworkers",
  "cachestorage",
];

/** The close waits at most this long for its clean-up. */
export const CLOSE_CLEANUP_LIMIT_MS = 3000;

export type SignOutOccasion = "close" | "quit";

const scriptTexts: Record<SignOutOccasion, { removed: string; done: string }> = {
  close: {
    removed: "窗口关闭时已清理认证缓存:",
    done: "✅ 窗口关闭时已清空认证缓存，保留用户工作数据",
  },
  quit: {
    removed: "已清理认证缓存:",
    done: "✅ 应用退出时已清空认证缓存，保留用户工作数据",
  },
};

/** The sign-out script that runs inside the page. */
export function signOutScript(occasion: SignOutOccasion): string {
  const texts = scriptTexts[occasion];
  return `(() => {
  for (const key of ${JSON.stringify(authKeys)}) {
    const value = localStorage.getItem(key);
    if (value !== null && value !== "") {
      localStorage.removeItem(key);
      console.log(${JSON.stringify(texts.removed)}, key);
    }
  }
  sessionStorage.clear();
  console.log(${JSON.stringify(texts.done)});
})();`;
}

async function clearAuthStorageOnClose(win: HostWindow): Promise<void> {
  console.log("🔄 窗口正在关闭，开始清理用户认证数据...");
  try {
    await win.page.executeJavaScript(signOutScript("close"));
    console.log("✅ 窗口关闭前认证数据清理完成");
  } catch (error) {
    console.error("❌ 窗口关闭时清理认证数据失败:", errorMessage(error));
  }
}

async function clearBrowsingDataOnClose(win: HostWindow): Promise<void> {
  try {
    await win.page.session.clearCache();
    await win.page.session.clearStorageData(clearedStorages);
    console.log("✅ 窗口关闭时已清空所有缓存");
  } catch (error) {
    console.error("❌ 窗口关闭时清空缓存失败:", errorMessage(error));
  }
}

/**
 * The two close steps: the close is held until both have ended, or at most
 * `CLOSE_CLEANUP_LIMIT_MS`, and the window is then destroyed.
 */
export function attachCloseSteps(ctx: HostContext, win: HostWindow): void {
  let cleaning = false;
  win.onClose((event) => {
    event.preventDefault();
    if (cleaning) return;
    cleaning = true;
    let finished = false;
    const finish = (timedOut: boolean) => {
      if (finished) return;
      finished = true;
      clearTimeout(limit);
      if (timedOut) console.warn("⚠️ 窗口关闭清理超时，直接关闭窗口");
      if (!win.isDestroyed()) win.destroy();
      resumeQuit(ctx);
    };
    const limit = setTimeout(() => finish(true), CLOSE_CLEANUP_LIMIT_MS);
    void Promise.all([clearAuthStorageOnClose(win), clearBrowsingDataOnClose(win)]).then(() =>
      finish(false),
    );
  });
}

/** A held close interrupts a quit or an installation under way; it goes on now. */
function resumeQuit(ctx: HostContext): void {
  if (ctx.quitting || ctx.installing) ctx.platform.app.quit();
}

/** Before quitting: the sign-out script with the quit texts, while the main window exists. */
export function clearAuthStorageOnQuit(ctx: HostContext): void {
  const win = liveMainWindow(ctx);
  if (!win) return;
  win.page
    .executeJavaScript(signOutScript("quit"))
    .then(() => console.log("✅ 应用退出前已清空认证相关缓存"))
    .catch((error: unknown) => console.error("❌ 清空认证缓存失败:", errorMessage(error)));
}
