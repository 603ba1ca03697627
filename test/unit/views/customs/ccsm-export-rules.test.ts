/*
 * Calls the export and declaration-result helpers with literal input and compares what they
 * return. Nothing is mocked and the cases share no state, so they can run in any order. The first
 * two suites cover the estimates, percentages, file names and closing texts of exports. The other
 * two send text built by resultFile through the parser, and turn task replies into the outcome
 * that is shown. Many tables put values on both sides of a limit, so moving a boundary breaks a
 * row.
 */
import { describe, expect, it } from "vitest";
import {
  companyIdOf,
  downloadPercent,
  ediClosingMessage,
  ediServerName,
  estimateSeconds,
  exportFileNames,
  isTimeout,
  nextFileQuestion,
  sagawaTextName,
  withCarrierId,
} from "@/views/customs/ccsm/utils/export.logic";
import {
  fileSizeText,
  importRecords,
  outcomeOf,
  parseDeclarationResultFile,
  parseDeclarationResultText,
  taskResult,
} from "@/views/customs/ccsm/utils/declaration-result.logic";

describe("spreadsheet export", () => {
  // The cases fit ten seconds for each started block of 80000 rows, with 5 as the answer for no
  // rows: 80001 rows start a second block and give 20, 160001 start a third and give 30.
  it.each([
    [0, 5],
    [1, 10],
    [80000, 10],
    [80001, 20],
    [160001, 30],
  ])("%i rows are estimated at %i seconds", (count, seconds) => {
    expect(estimateSeconds(count)).toBe(seconds);
  });

  // Percentages are rounded to whole numbers, so 2 of 3 gives 67. A missing or zero total gives
  // null, which keeps a division by zero off the screen.
  it.each([
    [{ loaded: 50, total: 200 }, 25],
    [{ loaded: 2, total: 3 }, 67],
    [{ loaded: 50 }, null],
    [{ loaded: 50, total: 0 }, null],
  ])("a download report %j is %j percent", (progress, percent) => {
    expect(downloadPercent(progress)).toBe(percent);
  });

  // fetchName is the last segment of the URL, percent-decoded; saveName is the reply's fileName,
  // or fetchName when that is absent or empty. A URL ending in a slash has no last segment, so the
  // whole result is null, as it is for a reply without a URL.
  it.each([
    [{ downloadUrl: "https://h/files/abc.xlsx" }, { fetchName: "abc.xlsx", saveName: "abc.xlsx" }],
    [
      { downloadUrl: "/files/abc.xlsx", fileName: "通関状況.xlsx" },
      { fetchName: "abc.xlsx", saveName: "通関状況.xlsx" },
    ],
    [
      { downloadUrl: "/files/%E9%80%9A.xlsx", fileName: "" },
      { fetchName: "通.xlsx", saveName: "通.xlsx" },
    ],
    [{ downloadUrl: "https://h/files/" }, null],
    [{ fileName: "x.xlsx" }, null],
    [null, null],
  ])("a reply %j is fetched and saved as %j", (reply, names) => {
    expect(exportFileNames(reply)).toEqual(names);
  });

  // The ECONNABORTED code is enough by itself. The message text counts only when the second
  // argument is true, so the same text gives false in the second row and true in the third.
  it.each([
    [{ code: "ECONNABORTED", message: "" }, false, true],
    [{ message: "timeout of 300000ms exceeded" }, false, false],
    [{ message: "timeout of 300000ms exceeded" }, true, true],
    [{ code: "ERR_NETWORK", message: "Network Error" }, true, false],
  ])("%j is a time-out (by its text: %s): %s", (error, byMessage, timedOut) => {
    expect(isTimeout(error, byMessage)).toBe(timedOut);
  });
});

describe("EDI hand-over", () => {
  // The value has to be cut at "&" before it is decoded: decoding first would turn %26 into a
  // separator and shorten "a b&c.json" to "a b". A second "file=" also ends the name, and an empty
  // value counts as no name.
  it.each([
    ["/api/v1/express/edi/download?file=sagawa_0314.json", "sagawa_0314.json"],
    ["/download?file=a%20b%26c.json&t=1", "a b&c.json"],
    ["/download?file=a.jsonfile=b", "a.json"],
    ["/download?name=a.json", null],
    ["/download?file=", null],
    [undefined, null],
  ])("%j names the server file %j", (url, name) => {
    expect(ediServerName(url)).toBe(name);
  });

  it("fills the file's carrier into Sagawa rows without a numeric carrier id", () => {
    // The third row holds "16" as a string, which is not a numeric id, so it is overwritten with
    // 15, while the number 16 in the second row stays.
    const rows = [{ wlno: "1" }, { wlno: "2", expressId: 16 }, { wlno: "3", expressId: "16" }];
    expect(withCarrierId(rows, companyIdOf("15"))).toEqual([
      { wlno: "1", expressId: 15 },
      { wlno: "2", expressId: 16 },
      { wlno: "3", expressId: 15 },
    ]);
    // An id that yields no number must leave the rows alone; toBe checks that the very same array
    // comes back, not an equal copy.
    for (const id of ["", "abc", null, Number.NaN]) {
      expect(withCarrierId(rows, companyIdOf(id))).toBe(rows);
    }
    // Leading digits are enough for an id, so "18abc" gives 18.
    expect(companyIdOf("18abc")).toBe(18);
    expect(withCarrierId({ not: "a list" }, 15)).toEqual({ not: "a list" });
  });

  it("saves a Sagawa file under its name with the first .json turned into .txt", () => {
    expect(sagawaTextName("sagawa_0314.json")).toBe("sagawa_0314.txt");
    // Only the first match is replaced, wherever it stands, so the result here still ends in
    // .json.
    expect(sagawaTextName("a.json.json")).toBe("a.txt.json");
    expect(sagawaTextName("sagawa.dat")).toBe("sagawa.dat");
  });

  it("asks before the next file naming both files and the next carrier", () => {
    const file = (filename: string, companyName: string) => ({
      filename,
      companyName,
      companyId: 1,
      contentType: "text/csv",
      downloadUrl: "",
      orderCount: 1,
    });
    expect(nextFileQuestion(file("a.csv", "A"), file("b.json", "佐川急便"))).toBe(
      "已触发下载: a.csv\n\n是否继续下载下一个文件？\n下一个文件: b.json (佐川急便)",
    );
  });

  // Cancellation decides the text first, and the files not downloaded are total minus saved minus
  // failed: 3 - 1 - 0 = 2. A full success has separate wording for one file and for several, while
  // any failure uses the counts, even for a single file.
  it.each([
    [{ total: 1, saved: 1, failed: 0, cancelled: false }, "EDI文件下载完成！", "success"],
    [{ total: 3, saved: 3, failed: 0, cancelled: false }, "所有EDI文件下载完成！", "success"],
    [
      { total: 3, saved: 2, failed: 1, cancelled: false },
      "EDI文件下载结束：成功 2 个，失败 1 个",
      "warning",
    ],
    [
      { total: 1, saved: 0, failed: 1, cancelled: false },
      "EDI文件下载结束：成功 0 个，失败 1 个",
      "warning",
    ],
    [
      { total: 3, saved: 1, failed: 0, cancelled: true },
      "用户取消了后续文件下载（已下载 1 个，失败 0 个，未下载 2 个）",
      "info",
    ],
  ])("closes %j with %j", (tally, text, type) => {
    expect(ediClosingMessage(tally)).toEqual({ text, type });
  });

  // Null tells the caller to show no closing message at all.
  it("says nothing more when no file was handed over", () => {
    expect(ediClosingMessage({ total: 0, saved: 0, failed: 0, cancelled: false })).toBeNull();
  });
});

/** A result file: 9 header lines ("B" on line 3), then 19-line blocks, `extra` lines after. */
function resultFile(blocks: string[][], { third = "B", extra = 0, eol = "\n" } = {}) {
  const header = ["RESULT", "2025", third, "", "", "", "", "", ""];
  const body = blocks.flatMap(([number, kind, category, permission, japan]) => {
    const block = Array.from({ length: 19 }, (_, i) => `x${i + 1}`);
    // Indexes are zero-based, so block[1] is the block's second line and block[14] its fifteenth.
    // The untouched lines keep x1 to x19, which would show up in a row if the parser read the
    // wrong line.
    block[1] = number;
    block[4] = kind;
    block[7] = category;
    block[9] = permission;
    block[14] = japan;
    return block;
  });
  return [...header, ...body, ...Array.from({ length: extra }, () => "tail")].join(eol);
}

describe("declaration-result files", () => {
  it("reads one block of a 28-line file, mapping IC to SP and MIP to MANI", () => {
    // 9 header lines and one block of 19 make the 28 lines checked below. The blanks around D-1
    // must be gone from the parsed number.
    const text = resultFile([[" D-1 ", "IC", "2", "許可", "570100000001"]]);
    expect(text.split("\n")).toHaveLength(28);
    expect(parseDeclarationResultText(text, "a.txt")).toEqual([
      {
        declarationNumber: "D-1",
        identification: "SP",
        reviewCategory: "2",
        permission: "許可",
        japanNumber: "570100000001",
        fileName: "a.txt",
      },
    ]);
    const mip = parseDeclarationResultText(resultFile([["D", "MIP", "1", "P", "J"]]), "b.txt");
    expect(mip[0].identification).toBe("MANI");
    // A kind without a mapping passes through unchanged.
    const other = parseDeclarationResultText(resultFile([["D", "X", "1", "P", "J"]]), "c.txt");
    expect(other[0].identification).toBe("X");
  });

  // A block counts as soon as its fifteenth line exists, which is the last one the parser needs: 9
  // + 15 = 24 lines give one row and 23 give none. Ten full blocks need 9 + 10 * 19 = 199 lines.
  it.each([
    ["24 lines: the block's 15th line exists", 24, 1],
    ["23 lines: it does not", 23, 0],
    ["199 lines: ten blocks", 199, 10],
  ])("%s", (_, lines, rows) => {
    const blocks = Array.from({ length: 10 }, (_, i) => [`D${i}`, "IC", "1", "P", `J${i}`]);
    const text = resultFile(blocks).split("\n").slice(0, lines).join("\n");
    expect(parseDeclarationResultText(text, "f.txt")).toHaveLength(rows);
  });

  it("takes lines ending in CR LF and a third line with blanks around its B", () => {
    // A carriage return left on a line would make the third line differ from B and would cling to
    // each parsed value.
    const text = resultFile([["D", "IC", "1", "P", "J"]], { third: " B ", eol: "\r\n" });
    expect(parseDeclarationResultText(text, "f.txt")).toEqual([
      expect.objectContaining({ declarationNumber: "D", japanNumber: "J" }),
    ]);
  });

  it.each([
    ["a third line other than B", resultFile([["D", "IC", "1", "P", "J"]], { third: "A" })],
    ["an empty file", ""],
    ["two lines", "RESULT\nB"],
  ])("gives no rows for %s", (_, text) => {
    expect(parseDeclarationResultText(text, "f.txt")).toEqual([]);
  });

  it("reads a file as UTF-8 and names a file it cannot read", async () => {
    const file = new File([resultFile([["申告1", "IC", "1", "P", "J"]])], "結果.txt");
    const rows = await parseDeclarationResultFile(file);
    expect(rows[0]).toMatchObject({ declarationNumber: "申告1", fileName: "結果.txt" });
    // The file name serves the parsed rows only and is removed from the records meant for import.
    expect(importRecords(rows)[0]).not.toHaveProperty("fileName");
    // A plain object with name and text() is enough here, and its rejection must come back as an
    // error naming the file.
    const broken = { name: "坏.txt", text: () => Promise.reject(new Error("io")) };
    await expect(parseDeclarationResultFile(broken)).rejects.toThrow("读取文件 坏.txt 失败");
  });

  // The unit changes at exactly 1024, so 1023 stays in bytes; 1536 / 1024 gives 1.5, and whole
  // values carry no decimals.
  it.each([
    [0, "0 B"],
    [500, "500 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1536, "1.5 KB"],
    [1048576, "1 MB"],
  ])("a file of %i bytes shows as %s", (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });
});

describe("declaration import outcome", () => {
  it("counts a completed task that imported nothing as failed, with its message as the error", () => {
    // The status alone does not decide success: with a successCount of 0 the task is a failure,
    // and its message doubles as the error text.
    const result = taskResult({
      status: "completed",
      message: "没有可导入的申告数据",
      result: { successCount: 0, failureCount: 3 },
    });
    expect(result.success).toBe(false);
    expect(outcomeOf(result, 3, 40)).toMatchObject({
      success: false,
      message: "没有可导入的申告数据",
      error: "没有可导入的申告数据",
      importedCount: 3,
      failureCount: 3,
    });
  });

  it("shows the task's figures for a completed task", () => {
    const result = taskResult({
      status: "completed",
      message: "ok",
      result: { successCount: 5, failureCount: 1, skippedCount: 2 },
    });
    // The second argument becomes totalRecords and the third submitTime; the other figures come
    // from the task, here 5 + 1 + 2 = 8 records. The error stays empty on success.
    expect(outcomeOf(result, 8, 120)).toEqual({
      success: true,
      message: "ok",
      error: "",
      importedCount: 5,
      totalRecords: 8,
      successCount: 5,
      failureCount: 1,
      skippedCount: 2,
      submitTime: 120,
    });
  });
});
