/*
 * Checks the way from a raw name and data to a browser download. Names are first made fit for a
 * file system and, within one set, unique; saveFile then wraps the data in a Blob, clicks a
 * temporary link to its object address and revokes that address later. Clicks and object addresses
 * are replaced by spies, so nothing is really downloaded and the link can be examined at the
 * moment of the click.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  REVOKE_AFTER_MS,
  clickDownloadLink,
  safeFileName,
  saveFile,
  uniqueNames,
} from "@/utils/save-file";

describe("safeFileName", () => {
  // The outcome for "../../etc/passwd" follows from three rules together: separators become
  // underscores (".._.._etc_passwd"), runs of dots shrink to one ("._._etc_passwd"), and leading
  // dots go ("_._etc_passwd"). Device names get an underscore in front because Windows reserves
  // them even with an extension.
  it.each([
    ["a plain name", "运单数据_20250314_093005.xlsx", "运单数据_20250314_093005.xlsx"],
    ["path separators", "MAWB/123\\456.pdf", "MAWB_123_456.pdf"],
    ["a way out of the folder", "../../etc/passwd", "_._etc_passwd"],
    ["dots inside", "report..final...pdf", "report.final.pdf"],
    ["characters Windows refuses", 'a<b>c:d"e|f?g*h.txt', "a_b_c_d_e_f_g_h.txt"],
    ["control characters", "line\nbreak\ttab\u0000nul\u007f.csv", "line_break_tab_nul_.csv"],
    ["a turned-around extension", "invoice\u202Efdp.exe", "invoice_fdp.exe"],
    ["leading dots and blanks", "  ..hidden.txt", "hidden.txt"],
    ["trailing dots and blanks", "name.txt. . ", "name.txt"],
    ["a device name", "CON", "_CON"],
    ["a device name with an extension", "lpt1.txt", "_lpt1.txt"],
    ["a name that only starts like one", "console.log", "console.log"],
    ["a number from row data", 12345, "12345"],
  ])("%s", (_, name, safe) => {
    expect(safeFileName(name, "fallback.bin")).toBe(safe);
  });

  it.each([
    ["empty", ""],
    ["only dots", ".."],
    ["only blanks", "   "],
    ["not a text", null],
    ["an object", { name: "x" }],
  ])("%s gives the fallback, itself made safe", (_, name) => {
    // The fallback passes through the same cleaning, so its slash is replaced too.
    expect(safeFileName(name, "导出/结果.zip")).toBe("导出_结果.zip");
    // With an empty fallback as well, an underscore remains, so a download still has a name.
    expect(safeFileName(name, "")).toBe("_");
  });

  it("cuts a long name before its extension, at a whole character", () => {
    // In UTF-8 this is 100 x 4 + 100 x 3 + 5 = 705 bytes. With 5 of the 240 kept for ".xlsx", 235
    // are left for the stem, enough for 58 emoji (232 bytes) but not for a 59th, so the cut falls
    // among the surrogate pairs.
    const name = "😀".repeat(100) + "号".repeat(100) + ".xlsx";
    const safe = safeFileName(name, "x");
    expect(safe.endsWith(".xlsx")).toBe(true);
    expect(new TextEncoder().encode(safe).length).toBeLessThanOrEqual(240);
    // No half of a surrogate pair is left behind.
    expect(safe).toBe(safe.normalize("NFC"));
    // Spreading walks by code point, so half of a pair would turn up as an element of its own and
    // fail the comparison.
    expect([...safe.slice(0, -5)].every((c) => c === "😀" || c === "号")).toBe(true);
  });
});

describe("uniqueNames", () => {
  // Names that differ only in case count as equal, since some file systems would let one overwrite
  // the other. A number already in use is passed over: with "a (2).pdf" in the list, the second
  // "a.pdf" becomes "a (3).pdf".
  it.each([
    [
      ["a.pdf", "b.pdf"],
      ["a.pdf", "b.pdf"],
    ],
    [
      ["a.pdf", "a.pdf", "a.pdf"],
      ["a.pdf", "a (2).pdf", "a (3).pdf"],
    ],
    [
      ["Doc.PDF", "doc.pdf"],
      ["Doc.PDF", "doc (2).pdf"],
    ],
    [
      ["a.pdf", "a (2).pdf", "a.pdf"],
      ["a.pdf", "a (2).pdf", "a (3).pdf"],
    ],
    [
      ["list", "list"],
      ["list", "list (2)"],
    ],
  ])("%j gives %j", (names, unique) => {
    expect(uniqueNames(names)).toEqual(unique);
  });
});

describe("saveFile", () => {
  afterEach(() => vi.useRealTimers());

  it("downloads the data under its safe name and lets the address go afterwards", async () => {
    // Fake timers let the test stand just before the delayed revocation and then step over it
    // without waiting.
    vi.useFakeTimers();
    const saved: { name: string; href: string; inDocument: boolean }[] = [];
    // A plain function is needed here, because an arrow function would not receive the clicked
    // link as its this. The state is copied during the click, as the link is gone from the page
    // afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      saved.push({ name: this.download, href: this.href, inDocument: this.isConnected });
    });
    const blobs: Blob[] = [];
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return "blob:saved";
    });
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});

    const name = saveFile(Uint8Array.of(0x50, 0x4b), "PDF/批量.zip", "application/zip");

    expect(name).toBe("PDF_批量.zip");
    expect(saved).toEqual([{ name: "PDF_批量.zip", href: "blob:saved", inDocument: true }]);
    expect(blobs[0].type).toBe("application/zip");
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(Uint8Array.of(0x50, 0x4b));
    expect(document.querySelector("a")).toBeNull();
    // The address must outlive the click, since the browser may still be reading from it; it is
    // released once REVOKE_AFTER_MS have passed.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(REVOKE_AFTER_MS);
    expect(revoke).toHaveBeenCalledWith("blob:saved");
  });

  it.each([
    ["a text", "序号,HAWB", "text/csv", "text/csv"],
    [
      "a typed blob without a new type",
      new Blob(["x"], { type: "application/pdf" }),
      undefined,
      "application/pdf",
    ],
    ["an array buffer", new ArrayBuffer(3), "application/octet-stream", "application/octet-stream"],
  ])("saves %s with the right type", (_, data, type, saved) => {
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    const create = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:x");
    saveFile(data, "f", type);
    // Without a new type the blob keeps its own; a given type is applied to texts and buffers.
    expect((create.mock.calls[0][0] as Blob).type).toBe(saved);
  });
});

describe("clickDownloadLink", () => {
  it.each([
    ["under a name", ["https://x.test/a.pdf", "a.pdf"], { name: "a.pdf", target: "" }],
    ["leaving the name to the browser", ["https://x.test/r.zip"], { name: "", target: "" }],
    ["in a new tab", ["https://x.test/a.pdf", "a.pdf", true], { name: "a.pdf", target: "_blank" }],
  ] as const)("downloads an address %s through a hidden link it removes", (_, args, expected) => {
    const clicked: object[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({
        href: this.href,
        name: this.download,
        target: this.target,
        rel: this.rel,
        inDocument: this.isConnected,
      });
    });
    clickDownloadLink(...(args as readonly [string, string?, boolean?]));
    // The link carries rel "noopener" in all three cases, and an omitted name leaves the download
    // attribute's value empty.
    expect(clicked).toEqual([{ href: args[0], ...expected, rel: "noopener", inDocument: true }]);
    expect(document.querySelector("a")).toBeNull();
  });
});
