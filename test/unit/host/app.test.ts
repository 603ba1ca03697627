/*
 * Starts the desktop host on an in-memory platform and checks what it creates, registers and hands
 * over, without a real window. Tests either call startHost directly, to look at the moment before
 * the platform is ready, or go through runHost, which also delivers the main window. From there
 * they raise application and window events and read the platform's records: created windows,
 * opened addresses, the current menu, feeds and quits. Those records are counters and lists, so a
 * test can also show that something did not happen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHost } from "../../../host/app";
import { HOST_MARKER } from "../../../host/channels";
import {
  ENTRY_URL,
  MemoryPlatform,
  testSettings,
  type MemoryWindow,
} from "../../support/memory-platform";
import { captureHostLogs, runHost } from "../../support/host-harness";
import type { MenuItem } from "../../../host/platform/platform";

beforeEach(() => {
  captureHostLogs();
});

/**
 * Separators carry no label, so their type stands in for it and their place in the menu is checked
 * too.
 */
function labels(items: MenuItem[] | undefined): Array<string | undefined> {
  return (items ?? []).map((item) => item.label ?? item.type);
}

describe("start-up and the single instance", () => {
  it("a second instance exits with code 0 before it creates or registers anything", async () => {
    const platform = new MemoryPlatform({ lockHeld: true });
    const host = startHost(platform, testSettings());
    expect(host).toBeNull();
    expect(platform.exitCode).toBe(0);
    // Gives callbacks queued by the start a turn to run, so that a window created slightly later
    // would be noticed.
    await Promise.resolve();
    expect(platform.created).toHaveLength(0);
    expect(platform.hasHandler("get-app-version")).toBe(false);
    expect(platform.appListeners("second-instance")).toBe(0);
  });

  it("a second start restores the minimised first window and focuses it", async () => {
    const { platform, win } = await runHost();
    win.minimize();
    platform.emitApp("second-instance");
    expect(win.minimized).toBe(false);
    expect(win.focused).toBe(true);
  });

  it.each([
    ["6.1.7601", true],
    ["6.10", true],
    ["6.1.0", true],
    ["6.2.9200", false],
    ["10.0.19045", false],
  ])("release %s switches hardware acceleration off: %s", (osRelease, off) => {
    const platform = new MemoryPlatform({ osRelease });
    startHost(platform, testSettings());
    // Read straight after startHost, without waiting: the choice has to be made before the
    // platform is ready, as Electron accepts it only until then.
    expect(platform.hardwareAccelerationOff).toBe(off);
  });

  it("registers the page's window, version and update operations before the platform is ready", () => {
    const platform = new MemoryPlatform();
    // This promise never settles, so the host stays in the state before ready for the whole test.
    platform.app.whenReady = () => new Promise(() => undefined);
    startHost(platform, testSettings());
    expect(platform.appUserModelId).toBe("movra-customs-system");
    for (const channel of [
      "window-minimize",
      "window-is-maximized",
      "get-app-version",
      "check-for-update",
    ]) {
      expect(platform.hasHandler(channel)).toBe(true);
    }
    // Printing is registered only once the platform is ready, unlike the channels in the loop.
    expect(platform.hasHandler("print-pdf-data")).toBe(false);
    expect(platform.created).toHaveLength(0);
  });

  it("on ready creates the window, points the updater at the preferred feed and offers printing", async () => {
    const { platform } = await runHost();
    expect(platform.created).toHaveLength(1);
    expect(platform.updater.feeds).toEqual(["https://jp.feed.test/desktop/"]);
    expect(platform.hasHandler("print-pdf-data")).toBe(true);
    expect(platform.hasHandler("open-external-post")).toBe(true);
  });
});

describe("the main window", () => {
  it("is frameless, 1024 x 768 at least, with the bridge script, and loads the built page", async () => {
    const { win } = await runHost();
    // toMatchObject checks the listed options and lets further ones through. The negative position
    // moves the macOS window buttons out of sight, since the window has no system frame.
    expect(win.options).toMatchObject({
      width: 1024,
      height: 768,
      minWidth: 1024,
      minHeight: 768,
      title: "Main window",
      icon: "/app/dist/favicon.ico",
      frame: false,
      titleBarStyle: "hidden",
      trafficLightPosition: { x: -100, y: -100 },
      page: { preload: "/app/dist-host/preload.cjs" },
    });
    expect(win.page.url).toBe(ENTRY_URL);
    // Counts how often the developer tools were opened; development mode below expects exactly
    // one.
    expect(win.page.devTools).toBe(0);
  });

  it("loads the development server with detached developer tools in development mode", async () => {
    const { win } = await runHost(new MemoryPlatform(), {
      development: true,
      devServerUrl: "http://127.0.0.1:8848/",
    });
    expect(win.page.loads[0].url).toBe("http://127.0.0.1:8848/");
    expect(win.options.icon).toBe("/app/public/favicon.ico");
    expect(win.page.devTools).toBe(1);
  });

  it("carries the host marker in its user-agent text", async () => {
    const { win } = await runHost();
    // Compared in lower case, so the spelling of the marker does not matter. The "Chrome/" part
    // must survive as well: the marker is added to the usual text and does not replace it.
    expect(win.page.userAgent.toLowerCase()).toContain(HOST_MARKER.toLowerCase());
    expect(win.page.userAgent).toContain("Chrome/");
  });

  // Only the https address is handed to the system browser; http, blob and about addresses are
  // dropped. In every row the request for a new window is answered with false.
  it.each([
    ["https://tracking.example/parcel?n=1", ["https://tracking.example/parcel?n=1"]],
    ["http://tracking.example/parcel", []],
    ["blob:file:///abc", []],
    ["about:blank", []],
  ])("a new window for %s opens nothing inside the application", async (url, opened) => {
    const { platform, win } = await runHost();
    expect(win.page.requestNewWindow(url)).toBe(false);
    // The address is handed over asynchronously at the earliest after this turn, so the list is
    // read afterwards.
    await Promise.resolve();
    expect(platform.opened).toEqual(opened);
    expect(platform.created).toHaveLength(1);
  });

  it("never navigates away from the application; https addresses go to the system browser", async () => {
    const { platform, win } = await runHost();
    // A change of the hash keeps the entry document, so it is allowed; this is how the page moves
    // between its own routes.
    expect(win.page.navigate(`${ENTRY_URL}#/login`)).toBe(true);
    expect(win.page.navigate("https://evil.example/")).toBe(false);
    expect(win.page.navigate("file:///etc/passwd")).toBe(false);
    await Promise.resolve();
    // The refused file address is missing from this list: blocked addresses are passed on only
    // when they are https.
    expect(platform.opened).toEqual(["https://evil.example/"]);
  });

  it("rebuilds the menu's full-screen item from the window's own events", async () => {
    const { platform, win } = await runHost();
    // Looks the item up anew on every call, because the host replaces the whole menu and an item
    // kept from before would show its old label.
    const fullScreenLabel = () => platform.currentMenu[2].submenu?.at(-1)?.label;
    expect(fullScreenLabel()).toBe("进入全屏幕");
    // The event comes from the window, not from a click on the menu, so the label also follows
    // when full screen is entered in another way.
    win.emit("enter-full-screen");
    expect(fullScreenLabel()).toBe("退出全屏幕");
    win.emit("leave-full-screen");
    expect(fullScreenLabel()).toBe("进入全屏幕");
  });
});

describe("the application menu", () => {
  it("has four items under the application's name outside development mode", async () => {
    const { platform } = await runHost();
    const [appMenu, edit, view] = platform.currentMenu;
    expect(appMenu.label).toBe("movra-customs-system");
    expect(labels(appMenu.submenu)).toEqual(["关于", "检查更新", "强制刷新", "退出"]);
    expect(labels(edit.submenu)).toEqual([
      "撤销",
      "重做",
      "separator",
      "剪切",
      "复制",
      "粘贴",
      "删除",
      "全选",
    ]);
    expect(labels(view.submenu)).toEqual(["加大", "默认大小", "缩小", "separator", "进入全屏幕"]);
    // The update check is the one item without a role; the other three rely on the platform's
    // built-in behaviour.
    expect(appMenu.submenu?.map((item) => item.role)).toEqual([
      "about",
      undefined,
      "forceReload",
      "quit",
    ]);
  });

  it("has five in development mode, with the developer tools third", async () => {
    const { platform } = await runHost(new MemoryPlatform(), { development: true });
    const [appMenu] = platform.currentMenu;
    expect(labels(appMenu.submenu)).toEqual(["关于", "检查更新", "开发者工具", "强制刷新", "退出"]);
    expect(appMenu.submenu?.[2].role).toBe("toggleDevTools");
  });
});

describe("life cycle", () => {
  // A timer of 0 ms runs after all queued promise callbacks, so the host has finished its reaction
  // to the close when this returns.
  async function closeAndWait(win: MemoryWindow) {
    win.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it("quits when the last window has closed, except on macOS", async () => {
    const windows = await runHost();
    await closeAndWait(windows.win);
    expect(windows.platform.quits).toBeGreaterThan(0);
    // The reference must be dropped, or later code would address a window that is closed.
    expect(windows.ctx.mainWindow).toBeNull();

    // A fresh host on "darwin" goes through the same close and must keep running.
    const mac = await runHost(new MemoryPlatform({ system: "darwin" }));
    await closeAndWait(mac.win);
    expect(mac.platform.quits).toBe(0);
  });

  it("on activation without a window creates a new main window that gets the notices", async () => {
    // Uses "darwin" because on the other systems the host would quit at the close, leaving nothing
    // to activate.
    const { platform, ctx, win } = await runHost(new MemoryPlatform({ system: "darwin" }));
    await closeAndWait(win);
    platform.emitApp("activate");
    const second = platform.mainWindow;
    expect(second).not.toBe(win);
    expect(ctx.mainWindow).toBe(second);
    // The notice is sent after the second window exists, to show that the updater follows the
    // current main window and not the one it started with.
    platform.updater.emit("update-not-available");
    expect(second.page.received("update-not-available")).toHaveLength(1);
    // Still one feed: creating a window again does not configure the updater a second time.
    expect(platform.updater.feeds).toHaveLength(1);

    platform.emitApp("activate");
    // Two in total, the closed one included. With a window open, activation focuses it instead of
    // creating a third.
    expect(platform.created).toHaveLength(2);
    expect(second.focused).toBe(true);
  });
});
