/*
 * Checks the host's channel tables at run time and the types derived from them at compile time.
 * The first test reads the tables as values; the second compares types alone, so a mismatch there
 * shows when the types are checked, not when the test body runs.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import {
  hostNotices,
  hostOperations,
  requestChannels,
  type ChannelAnswer,
  type ChannelArgs,
  type HostBridge,
  type HostResult,
  type PrinterInfo,
  type PrintOptions,
  type ReleaseInfo,
  type UpdateRegion,
} from "../../../host/channels";

describe("the table of host operations", () => {
  it("names every channel once", () => {
    // Operations and notices are pooled before counting, so a name used in both tables fails just
    // like one repeated within a table.
    const channels = [...Object.values(hostOperations), ...Object.values(hostNotices)].map(
      (entry) => entry.channel,
    );
    expect(new Set(channels).size).toBe(channels.length);
    expect([...requestChannels]).toEqual(
      expect.arrayContaining([
        "get-printers",
        "get-printer-media",
        "print-pdf-data",
        "save-pdf",
        "open-external-post",
      ]),
    );
    // arrayContaining accepts further entries, so leaving this channel out needs its own check.
    expect(requestChannels.has("window-minimize")).toBe(false);
  });

  it("gives the page typed functions derived from it", () => {
    expectTypeOf<HostBridge["printPdfUrl"]>().toEqualTypeOf<
      (url: string, options: PrintOptions) => Promise<HostResult>
    >();
    expectTypeOf<HostBridge["checkForUpdate"]>().toEqualTypeOf<(region?: UpdateRegion) => void>();
    expectTypeOf<HostBridge["onUpdateAvailable"]>().toEqualTypeOf<
      (callback: (info: ReleaseInfo) => void) => void
    >();
    expectTypeOf<ChannelAnswer<"get-printers">>().toEqualTypeOf<PrinterInfo[]>();
    expectTypeOf<ChannelArgs<"save-pdf">>().toEqualTypeOf<[url: string, fileName: string]>();
  });
});
