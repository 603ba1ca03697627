/*
 * Runs the bridge script against the in-memory host, so a call made as the page would make it
 * passes through the preload side, the host's sender check and the handler, and back. bridgeIn
 * connects one window to its platform and returns what the page sees; a test may swap the sender
 * to imitate a foreign page. The groups cover the offered names, refused senders, the remembered
 * sign-in across restarts, and the overlay that the script draws at start-up. Each test gets a new
 * page window, closed again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Window as PageWindow } from "happy-dom";
import { startHost } from "../../../host/app";
import { installBridge } from "../../../host/bridge";
import {
  HOST_BRIDGE_NAME,
  hostNotices,
  hostOperations,
  updateGroupNames,
  windowControlNames,
  type HostBridge,
} from "../../../host/channels";
import { createLoadingOverlay } from "../../../host/loading-overlay";
import {
  ENTRY_URL,
  MemoryPlatform,
  PDF_BODY,
  testSettings,
  type MemoryWindow,
} from "../../support/memory-platform";
import { captureHostLogs, runHost } from "../../support/host-harness";

/**
 * Filled anew in beforeEach; tests read it to check both what was logged and what must stay out of
 * the log.
 */
let logs: ReturnType<typeof captureHostLogs>;
// The window the bridge script runs in: a page of its own (these tests run in Node).
let pageWindow: PageWindow;
/**
 * Takes the place of the global name in this module; it points to the page window of the current
 * test.
 */
let document: PageWindow["document"];
beforeEach(() => {
  logs = captureHostLogs();
  pageWindow = new PageWindow();
  document = pageWindow.document;
  // This is the page's whole content before the script runs; the overlay test compares against it
  // at the end.
  document.body.innerHTML = '<div id="app"></div>';
});
// Closing ends the timers and other work still running in the page window, so they cannot reach
// into the next test.
afterEach(async () => {
  await pageWindow.happyDOM.close();
});

/** The page's view of the bridge that the bridge script offers in a window. */
function bridgeIn(
  platform: MemoryPlatform,
  win: MemoryWindow,
  sender = () => platform.senderOf(win),
) {
  // sender is a function so that the test decides who appears to be asking. The exposed map
  // collects what the script offers to the page, which is where the bridge is picked up below.
  const { preload, exposed } = platform.preloadFor(win, sender);
  installBridge(preload, pageWindow as unknown as Window);
  return exposed.get(HOST_BRIDGE_NAME) as HostBridge;
}

describe("HostBridge", () => {
  it("offers every operation and notice of the table by name, and the two groups", async () => {
    const { platform, win } = await runHost();
    const bridge = bridgeIn(platform, win);
    for (const name of [...Object.keys(hostOperations), ...Object.keys(hostNotices)]) {
      expect(typeof bridge[name as keyof HostBridge]).toBe("function");
    }
    // Both sides are sorted, so order is free, but a missing name fails and so does an additional
    // one.
    expect(Object.keys(bridge.updates).sort()).toEqual([...updateGroupNames].sort());
    expect(Object.keys(bridge.windowControls).sort()).toEqual([...windowControlNames].sort());
    expect("onUpdateConfigUpdated" in bridge.updates).toBe(false);
  });

  it("carries requests to the host and answers them", async () => {
    const { platform, win } = await runHost();
    const bridge = bridgeIn(platform, win);
    expect(await bridge.getAppVersion()).toMatchObject({ name: "movra-customs-system" });
    expect(await bridge.windowControls.isMaximized()).toBe(false);
    win.page.printers = [{ name: "Label-1" }];
    expect(await bridge.invoke("get-printers")).toEqual([{ name: "Label-1" }]);
    // The cast gets past the type of invoke, which does not admit this channel. At run time the
    // request is still rejected: window controls have their own methods and cannot be invoked by
    // channel name.
    await expect(
      (bridge.invoke as (channel: string) => Promise<unknown>)("window-minimize"),
    ).rejects.toThrow("未知的主进程请求");
  });

  it("calls a callback registered twice twice for one notice, and logs download progress", async () => {
    const { platform, win } = await runHost();
    const bridge = bridgeIn(platform, win);
    const onError = vi.fn();
    bridge.onUpdateError(onError);
    bridge.updates.onUpdateError(onError);
    platform.updater.emit("error", new Error("feed unreachable"));
    // The same function registered through both routes is not merged into one registration. The
    // page receives the text of the error, not the Error object.
    expect(onError.mock.calls).toEqual([["feed unreachable"], ["feed unreachable"]]);
    const onProgress = vi.fn();
    bridge.onDownloadProgress(onProgress);
    platform.updater.emit("download-progress", { percent: 12 });
    expect(onProgress).toHaveBeenCalledWith({ percent: 12 });
    expect(logs.log).toHaveBeenCalledWith("下载进度:", { percent: 12 });
  });

  it("a request the host cannot serve answers its fallback instead of failing", async () => {
    const platform = new MemoryPlatform();
    // The platform never becomes ready, so the printing handlers are not registered and the
    // requests below find nobody to answer.
    platform.app.whenReady = () => new Promise(() => undefined);
    expect(startHost(platform, testSettings())).not.toBeNull();
    // The host creates its window only on ready, so the test makes one itself.
    const win = platform.windows.create({}) as MemoryWindow;
    const bridge = bridgeIn(platform, win);
    expect(await bridge.listPrinters()).toEqual([]);
    expect(await bridge.printPdfUrl("https://a.example/x.pdf", {})).toMatchObject({
      success: false,
    });
  });
});

describe("the sender check", () => {
  // Each row changes one property of an otherwise valid sender, which shows that the origin, the
  // frame and the exact file are each enough for a refusal.
  it.each([
    ["a page of another origin", { frameUrl: "https://evil.example/" }],
    ["a frame inside the application", { isMainFrame: false }],
    ["another file of the machine", { frameUrl: "file:///home/user/Downloads/label.html" }],
  ])("refuses requests from %s", async (_case, overrides) => {
    const { platform, win } = await runHost();
    // The download and the answer of the save dialog are prepared so that the request would
    // succeed if it got through; a failure can then only come from the refusal.
    platform.routes.set("https://a.example/x.pdf", { body: PDF_BODY });
    platform.saveDialogResults.push({ canceled: false, filePath: "/home/user/x.pdf" });
    const bridge = bridgeIn(platform, win, () => platform.senderOf(win, overrides));
    expect(await bridge.savePdfFromUrl("https://a.example/x.pdf", "x.pdf")).toEqual({
      success: false,
      error: "无法获取发送请求的窗口",
    });
    // A refused request answers with its usual fallback, an empty list or null, so the page does
    // not have to handle an exception.
    expect(await bridge.listPrinters()).toEqual([]);
    expect(await bridge.loadCredentials()).toBeNull();
    expect(await bridge.getAppVersion()).toBeNull();
    // These two return nothing to check, so after one turn their effects are looked for on the
    // window and the updater.
    bridge.minimize();
    bridge.checkForUpdate("china");
    await Promise.resolve();
    expect(win.minimized).toBe(false);
    expect(platform.saveDialogs).toEqual([]);
    // The refused request adds no check, so the one counted here belongs to the start-up.
    expect(platform.updater.checks).toBe(1);
    expect(logs.warn).toHaveBeenCalledWith("已拒绝非本应用页面的请求:", "save-pdf");
  });

  it("refuses a window other than the main window", async () => {
    const { platform } = await runHost();
    const other = platform.windows.create({}) as MemoryWindow;
    // Gives the second window the address of the entry document, so that it differs from the main
    // window only in being another window.
    other.page.url = ENTRY_URL;
    const bridge = bridgeIn(platform, other);
    bridge.close();
    expect(other.closeRequests).toBe(0);
    expect(await bridge.openExternalPost({ url: "https://a.example/" })).toMatchObject({
      success: false,
    });
  });

  it("takes its entry document however the page engine escapes the folder's name", async () => {
    const { platform, win } = await runHost(new MemoryPlatform(), {
      pageDir: "/Users/ADMINI~1/AppData/Local/Temp/Movra [2] 100%/dist",
    });
    // The page engine leaves these characters unescaped; the fully escaped form names the same
    // file, and another file of that folder stays refused.
    win.page.url =
      "file:///Users/ADMINI~1/AppData/Local/Temp/Movra%20[2]%20100%/dist/index.html#/login";
    // The address set above holds raw brackets and a bare percent sign. "100%/" is not a valid
    // escape sequence, and decodeURIComponent would throw on it, so the comparison has to cope
    // with such text.
    expect(await bridgeIn(platform, win).getAppVersion()).not.toBeNull();
    // Only the part after the hash changes, so navigation treats it as the same document.
    expect(win.page.navigate(win.page.url.replace("#/login", "#/welcome"))).toBe(true);
    win.page.url =
      "file:///Users/ADMINI%7E1/AppData/Local/Temp/Movra%20%5B2%5D%20100%25/dist/index.html";
    // Here the same folder is written with %7E for the tilde, %5B and %5D for the brackets and %25
    // for the percent sign.
    expect(await bridgeIn(platform, win).getAppVersion()).not.toBeNull();
    // Same folder and same spelling as the first address, but another file name: tolerance in
    // escaping must not widen to the whole folder.
    win.page.url = "file:///Users/ADMINI~1/AppData/Local/Temp/Movra%20[2]%20100%/dist/other.html";
    expect(await bridgeIn(platform, win).getAppVersion()).toBeNull();
  });

  it("takes the development server's origin only in development mode", async () => {
    const dev = await runHost(new MemoryPlatform(), {
      development: true,
      devServerUrl: "http://127.0.0.1:8848/",
    });
    dev.win.page.url = "http://127.0.0.1:8848/#/login";
    expect(await bridgeIn(dev.platform, dev.win).getAppVersion()).not.toBeNull();

    const built = await runHost();
    // The same address that was accepted above; outside development mode it counts as foreign.
    built.win.page.url = "http://127.0.0.1:8848/#/login";
    expect(await bridgeIn(built.platform, built.win).getAppVersion()).toBeNull();
  });
});

describe("the remembered sign-in", () => {
  const text = '{"username":"admin","password":"s3cret","timestamp":1766726400000}';

  it("is kept protected across a restart, and gone after clearing", async () => {
    const platform = new MemoryPlatform();
    const first = await runHost(platform);
    bridgeIn(platform, first.win).saveCredentials(text);
    // Decodes every stored file as text, so the password would be found in whichever file it had
    // been written.
    const stored = [...platform.fileStore.values()].map((data) => new TextDecoder().decode(data));
    expect(stored.join()).not.toContain("s3cret");
    expect(logs.log.mock.calls.flat().join()).not.toContain("s3cret");

    // The restarted platform keeps the stored files, so the second host finds what the first one
    // saved.
    const next = platform.restart();
    const second = await runHost(next);
    const bridge = bridgeIn(next, second.win);
    // The text comes back character for character; it is stored as a string and not parsed and
    // written anew.
    expect(await bridge.loadCredentials()).toBe(text);
    bridge.clearCredentials();
    expect(await bridge.loadCredentials()).toBeNull();
    // Clearing when nothing is stored must pass without an error.
    bridge.clearCredentials();
  });

  it("a record of another operating-system user reads as null", async () => {
    const platform = new MemoryPlatform({ user: "alice" });
    const first = await runHost(platform);
    bridgeIn(platform, first.win).saveCredentials(text);
    // The file is still there, but its protection is bound to the user who wrote it. The page gets
    // null, as if nothing had been remembered, rather than an error.
    const next = platform.restart({ user: "bob" });
    const second = await runHost(next);
    expect(await bridgeIn(next, second.win).loadCredentials()).toBeNull();
  });

  it("without the system's data protection nothing is remembered, and the page is told so", async () => {
    const platform = new MemoryPlatform({ protection: false });
    const { win } = await runHost(platform);
    const bridge = bridgeIn(platform, win);
    expect(await bridge.canKeepCredentials()).toBe(false);
    bridge.saveCredentials(text);
    expect(await bridge.loadCredentials()).toBeNull();
    // No file at all: without protection the text is dropped instead of being written unprotected.
    expect(platform.fileStore.size).toBe(0);

    // The counterpart with protection shows that the answer above depends on the system and is not
    // fixed at false.
    const protectedHost = await runHost(new MemoryPlatform());
    expect(await bridgeIn(protectedHost.platform, protectedHost.win).canKeepCredentials()).toBe(
      true,
    );
  });

  it("a clear asked right after a save is not overtaken by the save", async () => {
    const platform = new MemoryPlatform();
    const { win } = await runHost(platform);
    const bridge = bridgeIn(platform, win);
    bridge.saveCredentials(text);
    // Neither call is awaited, so the two overlap unless the host handles them in the order they
    // were sent. If the save finished last, the record would come back after the clear.
    bridge.clearCredentials();
    expect(await bridge.loadCredentials()).toBeNull();
  });
});

describe("the start-up overlay", () => {
  it("covers the window until the page posts removeLoading", async () => {
    const { platform, win } = await runHost();
    // Called for its side effect: installing the bridge also puts the overlay into the page
    // window, so the result is not kept.
    bridgeIn(platform, win);
    expect(document.getElementById("app-loading-style")).not.toBeNull();
    const wrap = document.querySelector(".app-loading-wrap");
    expect(wrap?.querySelector(".cool-loading-spinner > div")).not.toBeNull();
    // A message with another payload must leave the overlay in place, since pages receive messages
    // for many purposes.
    pageWindow.dispatchEvent(
      new pageWindow.MessageEvent("message", { data: { payload: "other" } }),
    );
    expect(document.querySelector(".app-loading-wrap")).not.toBeNull();
    pageWindow.dispatchEvent(
      new pageWindow.MessageEvent("message", { data: { payload: "removeLoading" } }),
    );
    expect(document.querySelector(".app-loading-wrap")).toBeNull();
    expect(document.getElementById("app-loading-style")).toBeNull();
    // The repeated message finds nothing left to remove and must not fail; the body then equals
    // its starting content exactly.
    pageWindow.dispatchEvent(
      new pageWindow.MessageEvent("message", { data: { payload: "removeLoading" } }),
    );
    expect(document.body.innerHTML).toBe('<div id="app"></div>');
  });

  it("appends its style to the head and the wrapper to the body once", () => {
    // Works on the overlay directly, without the bridge. The cast is for the types alone, as
    // happy-dom declares its own Document.
    const overlay = createLoadingOverlay(document as unknown as Document);
    overlay.appendLoading();
    // The second call must find the first one's elements and add nothing, so that one removal is
    // enough to uncover the page.
    overlay.appendLoading();
    expect(document.head.querySelectorAll("#app-loading-style")).toHaveLength(1);
    expect(document.body.querySelectorAll(".app-loading-wrap")).toHaveLength(1);
    expect(document.getElementById("app-loading-style")?.textContent).toContain("z-index: 9999");
  });
});
