/*
 * Runs the host on an in-memory platform and checks what closing the window or quitting does to
 * the stored browsing state. A test first prepares the session or the page's failure mode, then
 * ends the run through a message, win.close() or app.quit(). The close finishes asynchronously, so
 * the tests wait for the window to be gone, or move a fake clock, before they read the remaining
 * data, the console lines or the error log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryPlatform } from "../../support/memory-platform";
import { captureHostLogs, runHost } from "../../support/host-harness";

/**
 * The order counts: the console checks map this list and compare arrays, so the script has to
 * report the keys in this sequence.
 */
const signInKeys = [
  "user-info",
  "authorized-token",
  "multiple-tabs",
  "async-routes",
  "current-base-url",
  "auto-switch-enabled",
];

/**
 * Entries that must survive with unchanged values. The restart test compares the whole remaining
 * storage with this object, so a lost key and an unexpected extra one both fail.
 */
const workData: Record<string, string> = {
  printSettings: '{"printer":"Label-1","pageSize":"面单尺寸100x150"}',
  lastBatchNo: '"B20261226-1"',
  lastBatchTime: "1766726400000",
  "scannedItems_B20261226-1": "[]",
  "menu-search-history": "[]",
  "menu-search-collect": "[]",
  "movra-app-config": '{"autoSwitch":true}',
  "responsive-layout": '{"layout":"vertical"}',
  "responsive-configure": '{"pageSize":50}',
  "responsive-locale": '{"locale":"ja"}',
};

function signedIn(platform: MemoryPlatform) {
  const storage = platform.defaultSession.localStorage;
  for (const key of signInKeys) storage.set(key, `"${key} value"`);
  for (const [key, value] of Object.entries(workData)) storage.set(key, value);
  platform.defaultSession.sessionStorage.set("tab", "1");
  platform.defaultSession.cookies.set("carrier-session", "abc");
}

let logs: ReturnType<typeof captureHostLogs>;
beforeEach(() => {
  logs = captureHostLogs();
});
// One test switches to fake timers. Restoring them here also covers a failure halfway through it,
// so later tests run on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe("sign-out at close", () => {
  it("after a close and a new start, the sign-in keys are gone and the work data is kept", async () => {
    const platform = new MemoryPlatform({ system: "linux" });
    const { sender } = await runHost(platform);
    signedIn(platform);
    platform.send(sender, "save-credentials", '{"username":"admin"}');
    platform.send(sender, "window-close");
    await vi.waitFor(() => expect(platform.openWindows).toHaveLength(0));

    // The restarted platform keeps what was stored, so these checks read what the next start would
    // find, saved credentials included.
    const next = platform.restart();
    const again = await runHost(next);
    const storage = next.defaultSession.localStorage;
    for (const key of signInKeys) expect(storage.has(key)).toBe(false);
    expect(Object.fromEntries(storage)).toEqual(workData);
    expect(next.defaultSession.cookies.size).toBe(0);
    expect(await next.invoke(again.sender, "load-credentials")).toBe('{"username":"admin"}');
  });

  it("clears the session storage, the HTTP cache and the stored browsing data but not local storage", async () => {
    const platform = new MemoryPlatform();
    const { win } = await runHost(platform);
    signedIn(platform);
    win.close();
    await vi.waitFor(() => expect(win.destroyed).toBe(true));
    const session = platform.defaultSession;
    expect(session.sessionStorage.size).toBe(0);
    expect(session.cacheClears).toBe(1);
    // Local storage is missing from this list because clearing it here would also wipe the work
    // data; its sign-in keys are removed one by one by the script in the page.
    expect(session.clearedStorages).toEqual([
      ["cookies", "filesystem", "indexdb", "shadercache", "serviceworkers", "cachestorage"],
    ]);
    expect(win.page.consoleLines).toEqual([
      ...signInKeys.map((key) => `窗口关闭时已清理认证缓存: ${key}`),
      "✅ 窗口关闭时已清空认证缓存，保留用户工作数据",
    ]);
  });

  it("a sign-in key holding the empty text stays", async () => {
    const platform = new MemoryPlatform();
    const { win } = await runHost(platform);
    platform.defaultSession.localStorage.set("user-info", "");
    // The text null is a stored value like any other here, so the key is removed.
    platform.defaultSession.localStorage.set("authorized-token", "null");
    win.close();
    await vi.waitFor(() => expect(win.destroyed).toBe(true));
    expect(Object.fromEntries(platform.defaultSession.localStorage)).toEqual({ "user-info": "" });
  });

  // Each row stalls one of the two steps of the close, the script in the page or the clearing of
  // the storages. The same limit has to end both.
  it.each([
    ["the page does not answer", "hang", "ok"],
    ["the storage clearing never ends", "run", "hang"],
  ] as const)("closes the window after 3000 ms when %s", async (_case, scriptMode, clearing) => {
    vi.useFakeTimers();
    const platform = new MemoryPlatform();
    const { win } = await runHost(platform);
    win.page.scriptMode = scriptMode;
    platform.defaultSession.clearing = clearing;
    win.close();
    await vi.advanceTimersByTimeAsync(2999);
    expect(win.destroyed).toBe(false);
    // A second close during the wait neither ends it early nor starts it again: the window is
    // still there at 2999 ms and gone at 3000 ms, counted from the first close.
    win.close();
    expect(win.destroyed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(win.destroyed).toBe(true);
  });

  it("a crashed page or a failed clearing is logged and the window closes all the same", async () => {
    const platform = new MemoryPlatform();
    const { win } = await runHost(platform);
    // Both steps fail in one run and both messages are expected, so a failing script must not keep
    // the clearing from being tried.
    win.page.scriptMode = "fail";
    platform.defaultSession.clearing = "fail";
    win.close();
    await vi.waitFor(() => expect(win.destroyed).toBe(true));
    expect(logs.error).toHaveBeenCalledWith("❌ 窗口关闭时清理认证数据失败:", "page crashed");
    expect(logs.error).toHaveBeenCalledWith("❌ 窗口关闭时清空缓存失败:", "cache clearing failed");
  });
});

describe("sign-out before quitting", () => {
  it("quitting runs the script twice: with the quit texts, then at the close", async () => {
    const platform = new MemoryPlatform({ system: "darwin" });
    const { win } = await runHost(platform);
    signedIn(platform);
    platform.app.quit();
    await vi.waitFor(() => expect(win.destroyed).toBe(true));
    // The script run for the quit has already removed the keys, so the run at the close finds none
    // and writes just its final line. That is why each key appears once, with the quit text.
    expect(win.page.scripts).toHaveLength(2);
    expect(win.page.consoleLines).toEqual([
      ...signInKeys.map((key) => `已清理认证缓存: ${key}`),
      "✅ 应用退出时已清空认证缓存，保留用户工作数据",
      "✅ 窗口关闭时已清空认证缓存，保留用户工作数据",
    ]);
    // The close held the quit; it goes on once the window is gone, on macOS too.
    expect(platform.quits).toBe(2);
  });

  it("a failing script before quitting is logged and the quit goes on", async () => {
    const platform = new MemoryPlatform();
    const { win } = await runHost(platform);
    // The failure mode stays on for the script at the close as well, and the window must still go.
    win.page.scriptMode = "fail";
    platform.app.quit();
    await vi.waitFor(() => expect(win.destroyed).toBe(true));
    expect(logs.error).toHaveBeenCalledWith("❌ 清空认证缓存失败:", "page crashed");
  });
});
