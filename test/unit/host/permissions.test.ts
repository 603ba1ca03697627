/*
 * Checks which page may use which browser permission while the host runs. pagesOfHost opens a
 * form-post window and a print window beside the main one and returns, for each origin, the
 * session to ask and a builder for queries; the table test runs through the pairs of origin and
 * permission. The later tests build queries by hand for the development server, a missing page id
 * and a closed main window.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PermissionQuery } from "../../../host/platform/platform";
import {
  ENTRY_URL,
  MemoryPlatform,
  PDF_BODY,
  type MemorySession,
  type MemoryWindow,
} from "../../support/memory-platform";
import { captureHostLogs, runHost } from "../../support/host-harness";

const POST_URL = "https://track.carrier.example/search";
const PDF_URL = "https://api.example/api/v1/express/print/label/123.pdf";

beforeEach(() => {
  captureHostLogs();
});

/** The pages of a running host that may ask for permissions, each with its own session. */
async function pagesOfHost() {
  // The print window closes itself after printing, so the clock is held: at 50 ms both extra
  // windows exist and the print has not finished.
  vi.useFakeTimers();
  const { platform, win, sender } = await runHost();
  platform.routes.set(POST_URL, { body: "<html>tracking</html>" });
  platform.routes.set(PDF_URL, { body: PDF_BODY, hang: false });
  void platform.invoke(sender, "open-external-post", { url: POST_URL, data: { no: "1" } });
  // Not awaited, because its answer comes after the 50 ms moved below and waiting on the stopped
  // clock would hang.
  void platform.invoke(sender, "print-pdf-data", PDF_URL, { silent: true });
  await vi.advanceTimersByTimeAsync(50);
  // The order follows the two requests above; swapping those would swap the windows.
  const [postWindow, printWindow] = platform.created.slice(1) as MemoryWindow[];
  vi.useRealTimers();
  // The frame address is given apart from the page id, so an outside frame can carry the main
  // window's id.
  const asking = (page: MemoryWindow, frameUrl: string, isMainFrame = true) => ({
    session: page.page.session,
    query: (permission: string): PermissionQuery => ({
      permission,
      pageId: page.page.id,
      frameUrl,
      isMainFrame,
    }),
  });
  return {
    application: asking(win, ENTRY_URL),
    "an outside form-post page": asking(postWindow, POST_URL),
    "an outside frame in the main window": asking(win, "https://ads.example/frame", false),
    "the print window": asking(printWindow, printWindow.page.url),
  };
}

/**
 * Taken from the returned keys, so the list of origins cannot name one that pagesOfHost does not
 * provide.
 */
type Origin = keyof Awaited<ReturnType<typeof pagesOfHost>>;

const permissions = [
  ["camera and microphone", "media"],
  ["geolocation", "geolocation"],
  ["notifications", "notifications"],
  ["midi", "midi"],
  ["midi with system messages", "midiSysex"],
  ["clipboard reading", "clipboard-read"],
  ["screen capture", "display-capture"],
  ["devices", "hid"],
  ["outside protocols", "openExternal"],
  ["full screen", "fullscreen"],
  ["clipboard writing", "clipboard-sanitized-write"],
] as const;

const origins: Origin[] = [
  "application",
  "an outside form-post page",
  "an outside frame in the main window",
  "the print window",
];

describe("permissions of the host's pages", () => {
  // Four origins times eleven permissions give 44 rows, of which two are granted: full screen and
  // clipboard writing for the application.
  const table = origins.flatMap((origin) =>
    permissions.map(([label, name]) => {
      const granted =
        origin === "application" && (name === "fullscreen" || name === "clipboard-sanitized-write");
      return [origin, label, name, granted] as const;
    }),
  );

  it.each(table)("%s asking for %s (%s) is granted: %s", async (origin, _, name, granted) => {
    const pages = await pagesOfHost();
    const { session, query } = pages[origin];
    expect((session as MemorySession).permits(query(name))).toBe(granted);
  });

  it("a page of the development server is the application only in development mode", async () => {
    const devUrl = "http://127.0.0.1:8848/";
    // The server address is configured in both rounds, so the mode alone decides. The frame
    // address adds a fragment, so comparing the whole text with the configured address would
    // refuse it.
    for (const development of [true, false]) {
      const { win } = await runHost(new MemoryPlatform(), { development, devServerUrl: devUrl });
      const query: PermissionQuery = {
        permission: "fullscreen",
        pageId: win.page.id,
        frameUrl: `${devUrl}#/login`,
        isMainFrame: true,
      };
      expect(win.page.session.permits(query)).toBe(development);
    }
  });

  it("a request that names no page, or comes after the main window closed, is refused", async () => {
    const { win } = await runHost();
    const query: PermissionQuery = {
      permission: "clipboard-sanitized-write",
      pageId: win.page.id,
      frameUrl: ENTRY_URL,
      isMainFrame: true,
    };
    expect(win.page.session.permits({ ...query, pageId: null })).toBe(false);
    // The grant in between shows that the refusals come from the missing page id and the closed
    // window, not from the permission asked for.
    expect(win.page.session.permits(query)).toBe(true);
    win.destroy();
    expect(win.page.session.permits(query)).toBe(false);
  });
});
