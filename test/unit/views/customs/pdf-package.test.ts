/*
 * Exercises the permit PDF code from its small text builders up to a finished ZIP. Network,
 * messages and saving are replaced: a test stubs fetch, runs the download, and then reads what
 * reached the showMessage and saveFile recorders. savedArchive takes the Blob given to saveFile
 * and lets Python's zipfile list it, so the archive is judged by an outside reader. Retry pauses
 * and slow answers run on fake timers, which a test must advance before it awaits the result. The
 * hooks around each test clear the recorders and undo the stubs, timers and language.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setRunningLanguage, translate } from "@/core/i18n";
import type { PermitFile } from "@/api/pdf";
import type * as SaveFileModule from "@/utils/save-file";
import { pythonWith, readWithPython } from "../../../support/python";

// Messages become recorded calls, which toasts reads back as pairs of text and type.
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
// Replaces saveFile alone and keeps the module's other exports real. The mock returns the name it
// was given, and its recorded arguments are what savedArchive reads.
vi.mock("@/utils/save-file", async (importOriginal) => {
  const actual = await importOriginal<typeof SaveFileModule>();
  return { ...actual, saveFile: vi.fn((_data, name: string) => name) };
});
const { showMessage } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { batchDownloadPermitPdfs, fetchPdfWithRetry } =
  await import("@/views/customs/pdf/utils/pdf-download");
const {
  batchCompleteText,
  buildPermitCsvIndex,
  getStatusTypeInfo,
  isWebAddress,
  packageName,
  permitListQuery,
} = await import("@/views/customs/pdf/utils/permit.logic");

/**
 * A falsy result skips the archive tests through skipIf, which is why savedArchive may use python
 * with a non-null assertion.
 */
const python = pythonWith("zipfile");
/**
 * execFileSync throws when the program is absent or exits with an error, so hasUnzip is false on
 * such machines and the extra archive check is left out.
 */
const hasUnzip = (() => {
  try {
    execFileSync("unzip", ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
})();

/**
 * The file time is in seconds: 1736899200 is 2025-01-15 00:00:00 UTC, the text the CSV test
 * expects. Names and address derive from i, so permit(3) is H3, M3 and /3.pdf, and extra overrides
 * any field.
 */
const permit = (i: number, extra: Partial<PermitFile> = {}): PermitFile => ({
  id: i,
  fileNo: `H${i}`,
  mainNo: `M${i}`,
  statusDesc: `許可 ${i}`,
  fileTime: 1736899200,
  exportCount: 2,
  publicUrl: `https://files.test/${i}.pdf`,
  ...extra,
});

/**
 * Builds a new Response at each call, because a response body can be read only once.
 */
const pdfAnswer = (text: string) =>
  new Response(new Blob([`%PDF-1.4 ${text}`], { type: "application/pdf" }), { status: 200 });

// Globals and timers outlive a test unless put back, and a language left at "ja" would change the
// Chinese texts the other tests expect.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setRunningLanguage("zh");
});
beforeEach(() => {
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("document types and the list query", () => {
  // The type may come as a number or as its text, as "7" shows. 0, 28 and undefined have no entry
  // and fall to the unknown text with the danger kind.
  it.each([
    [1, "简易申告1许可书", "success"],
    ["7", "简易申告1存根", "info"],
    [27, "简易申报预申报控", "info"],
    [0, "未知", "danger"],
    [28, "未知", "danger"],
    [undefined, "未知", "danger"],
  ])("type %j shows %s as %s", (type, text, kind) => {
    expect(getStatusTypeInfo(type, translate)).toEqual({ text, type: kind });
  });

  it("sends the chosen types as statusTypes only when some are chosen", () => {
    const form = { fileNo: "A", mainNo: "", statusType: [] as number[] };
    // toEqual treats a key holding undefined like an absent one, so this proves that no list is
    // sent, not that the key itself is gone.
    expect(permitListQuery(form, 5, 20)).toEqual({
      fileNo: "A",
      mainNo: "",
      page: 5,
      pageSize: 20,
    });
    expect(permitListQuery({ ...form, statusType: [3, 12] }, 1, 20).statusTypes).toEqual([3, 12]);
  });

  it.each([
    ["https://files.test/a.pdf", true],
    ["http://127.0.0.1:1/a.pdf", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["/relative.pdf", false],
    [null, false],
  ])("%j is an address to fetch: %s", (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe("package texts", () => {
  it("quotes every CSV cell by RFC 4180 after a BOM, times in UTC, missing values empty", () => {
    // The first permit carries a quote and a comma in one cell: the quote is doubled and the comma
    // stays inside the quoted cell. The second has time 0 and no export count, and both become
    // empty quoted cells rather than 1970 or "undefined".
    const csv = buildPermitCsvIndex(
      [
        permit(1, { statusDesc: 'say "hi", ok' }),
        permit(2, { fileTime: 0, exportCount: undefined }),
      ],
      translate,
    );
    expect(csv).toBe(
      '\uFEFF"序号","HAWB","MAWB","状态描述","文件时间","导出次数"\n' +
        '"1","H1","M1","say ""hi"", ok","2025-01-15 00:00:00","2"\n' +
        '"2","H2","M2","許可 2","",""',
    );
  });

  it("names the package with the compact UTC time it was finished", () => {
    // Date.UTC counts months from 0, so this is 15 January 2025, 06:30:15, written as
    // 20250115T063015 whatever the machine's time zone.
    expect(packageName(translate, new Date(Date.UTC(2025, 0, 15, 6, 30, 15)))).toBe(
      "PDF批量导出_20250115T063015.zip",
    );
  });

  it.each([
    ["zh", "批量导出完成！成功/失败: 3/1"],
    ["en", "Batch export completed! Success: 3, Failed: 1"],
    ["ja", "一括エクスポート完了！成功/失敗: 3/1"],
  ] as const)("closes a batch export in %s with both counts once", (language, text) => {
    setRunningLanguage(language);
    expect(batchCompleteText(translate, 3, 1)).toBe(text);
  });
});

describe("fetching a PDF", () => {
  it("tries three more times after a pause of 1000 ms each, then gives up with the last error", async () => {
    vi.useFakeTimers();
    // Three kinds of failure come before the good answer: a rejected request, a status 500, and a
    // status 200 with an empty body. The last shows that an empty PDF counts as a failed try.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(new Response("", { status: 500 }))
      .mockResolvedValueOnce(new Response(new Blob([]), { status: 200 }))
      .mockResolvedValueOnce(pdfAnswer("ok"));
    vi.stubGlobal("fetch", fetch);
    const got = fetchPdfWithRetry("https://files.test/1.pdf");
    // Tries start at 0, 1000, 2000 and 3000 ms. At 2999 ms three calls have been made, and the one
    // further millisecond brings the fourth.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetch).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1);
    expect((await got).size).toBeGreaterThan(0);
    expect(fetch.mock.calls[0][1].headers).toEqual({ Accept: "application/pdf" });

    // mockReset also drops the earlier calls, so the count of four below belongs to the second
    // address alone.
    fetch.mockReset().mockResolvedValue(new Response("", { status: 404 }));
    // The catch is attached before the timers advance. Otherwise the promise would reject while
    // nobody listens, and the run would report an unhandled rejection.
    const failing = fetchPdfWithRetry("https://files.test/2.pdf").catch((error: Error) => error);
    await vi.advanceTimersByTimeAsync(3000);
    expect(((await failing) as Error).message).toBe("HTTP error! status: 404");
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it("refuses an address that is not http(s) without fetching it", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await expect(fetchPdfWithRetry("javascript:alert(1)")).rejects.toThrow("PDF地址无效");
    expect(fetch).not.toHaveBeenCalled();
  });
});

/** The archive that was saved, and the names and texts inside it (read by Python's zipfile). */
async function savedArchive() {
  // Reads the first recorded save, so a test that saves a second archive has to clear the saveFile
  // mock in between.
  const [data, name, type] = vi.mocked(saveFile).mock.calls[0];
  const bytes = new Uint8Array(await (data as Blob).arrayBuffer());
  // testzip returns None when each entry's checksum holds. For each entry the script gives the
  // compression method, whether flag 0x800 (name stored as UTF-8) is set, and the content as text;
  // "replace" keeps binary bytes from stopping the decoding.
  const read = readWithPython(
    python!,
    [
      "import json, sys, zipfile",
      "z = zipfile.ZipFile(sys.argv[1])",
      "assert z.testzip() is None",
      "print(json.dumps({i.filename: [i.compress_type, i.flag_bits & 0x800 != 0,",
      "  z.read(i).decode('utf-8', 'replace')] for i in z.infolist()}))",
    ],
    "package.zip",
    bytes,
  ) as Record<string, [number, boolean, string]>;
  return { bytes, name, type, entries: read };
}

describe("the ZIP package", () => {
  it.skipIf(!python)(
    "of seven permits with one 404: six PDFs, the index and the failure list, in groups of five",
    async () => {
      vi.useFakeTimers();
      const started: string[] = [];
      let inFlight = 0;
      let mostInFlight = 0;
      // Counts requests between start and answer, and mostInFlight keeps the peak. /1.pdf takes 50
      // ms and the others 10 ms, so finishing order differs from the order of the permits.
      vi.stubGlobal("fetch", async (url: string) => {
        started.push(url);
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        await new Promise((resolve) => setTimeout(resolve, url.endsWith("/1.pdf") ? 50 : 10));
        inFlight--;
        return url.endsWith("/2.pdf") ? new Response("", { status: 404 }) : pdfAnswer(url);
      });
      const files = [1, 2, 3, 4, 5, 6, 7].map((i) => permit(i));
      const done = batchDownloadPermitPdfs(files, translate);
      // By 20 ms four of the first five requests have answered. A pool that refilled free places
      // at once would already have started documents 6 and 7.
      await vi.advanceTimersByTimeAsync(20);
      // The slow first document holds back the second group.
      expect(started).toHaveLength(5);
      await vi.runAllTimersAsync();
      await done;
      expect(mostInFlight).toBe(5);
      const { name, type, entries, bytes } = await savedArchive();
      expect(name).toMatch(/^PDF批量导出_\d{8}T\d{6}\.zip$/);
      expect(type).toBe("application/zip");
      // Entries stand in the order the PDFs arrived: 3, 4 and 5 after 10 ms, 1 after 50 ms, then
      // the second group. Document 2 got a 404 and appears only in the failure list.
      expect(Object.keys(entries)).toEqual([
        "M3_H3.pdf",
        "M4_H4.pdf",
        "M5_H5.pdf",
        "M1_H1.pdf",
        "M6_H6.pdf",
        "M7_H7.pdf",
        "文件信息.csv",
        "下载失败列表.txt",
      ]);
      // Method 8 is deflate in the ZIP format.
      expect(Object.values(entries).every(([method]) => method === 8)).toBe(true);
      expect(entries["文件信息.csv"][1]).toBe(true);
      const csv = entries["文件信息.csv"][2];
      // The CSV rows follow the same order of arrival, so row number 1 is H3 and not H1.
      expect(
        csv.startsWith('\uFEFF"序号","HAWB","MAWB","状态描述","文件时间","导出次数"\n"1","H3"'),
      ).toBe(true);
      expect(entries["下载失败列表.txt"][2]).toBe(
        "\uFEFFHAWB,MAWB,错误信息\nH2,M2,HTTP error! status: 404",
      );
      expect(toasts()).toEqual([["批量导出完成！成功/失败: 6/1", "success"]]);
      // A second, independent reader checks the same bytes where unzip is installed.
      if (hasUnzip) {
        const dir = mkdtempSync(join(tmpdir(), "permit-zip-"));
        try {
          writeFileSync(join(dir, "p.zip"), bytes);
          expect(execFileSync("unzip", ["-t", join(dir, "p.zip")], { encoding: "utf8" })).toContain(
            "No errors detected",
          );
        } finally {
          // Runs even when the assertion fails, so no temporary directory is left behind.
          rmSync(dir, { recursive: true, force: true });
        }
      }
    },
  );

  it.skipIf(!python)(
    "keeps empty PDFs out, names repeated documents apart, and saves the failure list alone when all fail",
    async () => {
      vi.useFakeTimers();
      vi.stubGlobal("fetch", async (url: string) =>
        url.endsWith("/9.pdf") ? new Response(new Blob([]), { status: 200 }) : pdfAnswer(url),
      );
      // The same waybill numbers under another id and address, so both documents would get the
      // same file name.
      const twin = permit(8, { id: 80, publicUrl: "https://files.test/8b.pdf" });
      // The slash in "../H8" must not reach the archive as a path: the entry is M8_._H8.pdf, and
      // the second document of that name gets " (2)" before the extension.
      const run = batchDownloadPermitPdfs(
        [permit(8, { fileNo: "../H8" }), { ...twin, fileNo: "../H8" }, permit(9)],
        translate,
      );
      await vi.runAllTimersAsync();
      await run;
      expect(Object.keys((await savedArchive()).entries)).toEqual([
        "M8_._H8.pdf",
        "M8_._H8 (2).pdf",
        "文件信息.csv",
        "下载失败列表.txt",
      ]);
      expect((await savedArchive()).entries["下载失败列表.txt"][2]).toContain("H9,M9,文件大小为0");

      // Without clearing, savedArchive would read the first run's archive again.
      vi.mocked(saveFile).mockClear();
      vi.mocked(showMessage).mockClear();
      vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
      const failing = batchDownloadPermitPdfs([permit(1)], translate);
      await vi.runAllTimersAsync();
      await failing;
      // With no PDF fetched there is no index either, yet an archive is still saved so that the
      // reasons can be read.
      expect(Object.keys((await savedArchive()).entries)).toEqual(["下载失败列表.txt"]);
      expect(toasts()).toEqual([["所有文件下载失败", "error"]]);
    },
  );
});

const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);
