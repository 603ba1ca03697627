/*
 * Sends the title bar's window messages to a host on an in-memory platform and reads the resulting
 * bounds and flags from the window. On Windows, maximising means setting the bounds to the
 * display's work area, so the state has to be worked out by comparing bounds; the Linux cases use
 * the window's native state. Closing and the version record are checked here too.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryPlatform } from "../../support/memory-platform";
import { captureHostLogs, runHost } from "../../support/host-harness";

beforeEach(() => {
  captureHostLogs();
});

/**
 * The work area is set before the host starts, so the host sees this display from its first step.
 */
async function windowsHost(workArea = { x: 0, y: 0, width: 1920, height: 1040 }) {
  const platform = new MemoryPlatform({ system: "win32" });
  platform.display = { workArea };
  return runHost(platform);
}

describe("window controls on Windows", () => {
  // Each offset is the work area's origin plus half the spare space, rounded down. In the first
  // case x is (1920 - 1024) / 2 = 448. In the second y is 30 + (737 - 768) / 2 = 14.5, giving 14.
  // In the third -0.5 becomes -1, which cutting off the fraction would turn into 0.
  it.each([
    [
      { x: 0, y: 0, width: 1920, height: 1040 },
      { x: 448, y: 136, width: 1024, height: 768 },
    ],
    [
      { x: 1920, y: 30, width: 1365, height: 737 },
      { x: 2090, y: 14, width: 1024, height: 768 },
    ],
    [
      { x: 0, y: 0, width: 1023, height: 767 },
      { x: -1, y: -1, width: 1024, height: 768 },
    ],
  ])("unmaximize centres 1024 x 768 in the work area %o", async (workArea, expected) => {
    const { platform, win, sender } = await windowsHost(workArea);
    platform.send(sender, "window-unmaximize");
    expect(win.bounds).toEqual(expected);
  });

  it("maximize takes the work area, and isMaximized compares the bounds with it", async () => {
    const workArea = { x: 0, y: 40, width: 1600, height: 860 };
    const { platform, win, sender } = await windowsHost(workArea);
    expect(await platform.invoke(sender, "window-is-maximized")).toBe(false);
    platform.send(sender, "window-maximize");
    expect(win.bounds).toEqual(workArea);
    // The native flag stays false after this kind of maximise, so it cannot answer the question
    // below.
    expect(win.maximized).toBe(false);
    expect(await platform.invoke(sender, "window-is-maximized")).toBe(true);
    // One pixel less in height is enough to count as not maximised.
    win.setBounds({ ...workArea, height: 859 });
    expect(await platform.invoke(sender, "window-is-maximized")).toBe(false);
  });

  it("a native maximise is turned into the work area", async () => {
    const workArea = { x: 0, y: 0, width: 1280, height: 984 };
    const { win } = await windowsHost(workArea);
    // Stands for a maximise that does not come through the page's message; it has to end with the
    // same bounds.
    win.maximize();
    expect(win.bounds).toEqual(workArea);
  });
});

describe("window controls on other systems", () => {
  it("use the native maximise, restore and state", async () => {
    const { platform, win, sender } = await runHost(new MemoryPlatform({ system: "linux" }));
    platform.send(sender, "window-maximize");
    expect(win.maximized).toBe(true);
    expect(await platform.invoke(sender, "window-is-maximized")).toBe(true);
    platform.send(sender, "window-unmaximize");
    expect(win.maximized).toBe(false);
    platform.send(sender, "window-minimize");
    expect(win.minimized).toBe(true);
  });

  it("close runs the window's close steps", async () => {
    const { platform, win, sender } = await runHost(new MemoryPlatform({ system: "linux" }));
    platform.send(sender, "window-close");
    expect(win.closeRequests).toBe(1);
    // The window is destroyed some steps after the close request, so the test yields once to the
    // event loop before looking.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(win.destroyed).toBe(true);
  });

  it("answers the application's version record", async () => {
    const { platform, sender } = await runHost();
    expect(await platform.invoke(sender, "get-app-version")).toEqual({
      version: "1.7.0",
      name: "movra-customs-system",
      runtime: "41.7.1",
      scriptEngine: "14.6",
      pageEngine: "146.0",
    });
  });
});
