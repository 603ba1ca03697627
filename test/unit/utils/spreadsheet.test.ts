/*
 * Checks writing a workbook, reading its first sheet and keying the rows by their headers. Most
 * reading tests go through real files: some written by writeSheet, some built with ExcelJS for
 * cell kinds the writer does not produce, and some taken from fixtures. Where Python with openpyxl
 * is present, it reads the written files too, so that a mistake shared by this writer and reader
 * would still show. Refused files must fail with the text the caller passed in.
 */
import { describe, expect, it } from "vitest";
import ExcelJS from "exceljs";
import {
  readFirstSheet,
  readSheetRecords,
  sheetName,
  sheetRecords,
  SpreadsheetRefusal,
  writeSheet,
  XLSX_TYPE,
} from "@/utils/spreadsheet";
import { pythonWith, readSheetWithOpenpyxl } from "../../support/python";
import { fixtureBytes, fixtureFile } from "../../support/workbooks";

/**
 * Passed as the reader's options; the tests compare against this message to see that the caller's
 * wording comes through.
 */
const refusal = { message: "文件解析失败，请检查文件格式" };
/**
 * The reader takes a named File and looks at the extension as well as the content, so a written
 * Blob needs a name first.
 */
const asFile = async (blob: Blob, name: string) => new File([await blob.arrayBuffer()], name);

/** A workbook made with the kit itself, for cell kinds the writer does not produce. */
async function workbookFile(fill: (sheet: ExcelJS.Worksheet) => void, name = "in.xlsx") {
  const workbook = new ExcelJS.Workbook();
  fill(workbook.addWorksheet("first"));
  // A second sheet whose row must not turn up in any result.
  workbook.addWorksheet("second").addRow(["not read"]);
  return new File([await workbook.xlsx.writeBuffer()], name);
}

/**
 * A falsy value means that no such Python was found; the checks that need it are then left out
 * instead of failing.
 */
const python = pythonWith("openpyxl");

describe("writeSheet and readFirstSheet", () => {
  // Picks values that are easily changed on the way: digits with leading zeros, a text like a
  // formula, a zero, a false, and both null and undefined. There are fewer widths than columns, so
  // the last column has none.
  const content = {
    sheetName: "重发列表",
    headers: ["退回单号", "重发单号", "数量", "已付"],
    rows: [
      ["000012345678", "R-1", 3, true],
      ["000012345679", "", null, false],
      ["=1+1", undefined, 0, "受取拒否"],
    ],
    widths: [18, 18, 10],
  };

  it("writes every cell as it is, leaving out only what a workbook cannot hold", async () => {
    const texts = [
      " 前后空格 ",
      "a&b<c>d\"e'f",
      "行一\n行二\t制表",
      "\u0001控\u001f制\u007f",
      "😀\ud800x",
    ];
    const blob = await writeSheet({
      sheetName: "s",
      headers: ["text", "flag", "number"],
      rows: [
        [texts[0], true, -0.5],
        [texts[1], false, Number.NaN],
        [texts[2], null, 1e21],
        [texts[3], undefined, Infinity],
        [texts[4], "", 12345678901234],
      ],
    });
    // U+0001 and U+001F disappear but U+007F stays, and the lone surrogate becomes U+FFFD. NaN and
    // Infinity come back as texts because a cell cannot hold them as numbers, while 1e21 stays a
    // number.
    const expected = [
      ["text", "flag", "number"],
      [" 前后空格 ", true, -0.5],
      ["a&b<c>d\"e'f", false, "NaN"],
      ["行一\n行二\t制表", "", 1e21],
      ["控制\u007f", "", "Infinity"],
      ["😀\ufffdx", "", 12345678901234],
    ];
    expect(await readFirstSheet(await asFile(blob, "cells.xlsx"), refusal)).toEqual(expected);
    if (python) {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      const read = readSheetWithOpenpyxl(python, "cells.xlsx", bytes, 3);
      // openpyxl reports an empty cell as None, which arrives here as null, where readFirstSheet
      // gives an empty text.
      expect(read.rows).toEqual(
        expected.map((row) => row.map((cell) => (cell === "" ? null : cell))),
      );
    }
  });

  it("reads back what it wrote: texts stay texts, numbers numbers, empty cells empty", async () => {
    const blob = await writeSheet(content);
    expect(blob.type).toBe(XLSX_TYPE);
    const rows = await readFirstSheet(await asFile(blob, "out.xlsx"), refusal);
    expect(rows).toEqual([
      ["退回单号", "重发单号", "数量", "已付"],
      ["000012345678", "R-1", 3, true],
      ["000012345679", "", "", false],
      // A text that looks like a formula stays a text.
      ["=1+1", "", 0, "受取拒否"],
    ]);
  });

  it.skipIf(!python)(
    "writes a workbook that an independent reader opens (skipped without python3-openpyxl)",
    async () => {
      const bytes = new Uint8Array(await (await writeSheet(content)).arrayBuffer());
      const read = readSheetWithOpenpyxl(python!, "out.xlsx", bytes, 3);
      expect(read).toEqual({
        names: ["重发列表"],
        rows: [
          ["退回单号", "重发单号", "数量", "已付"],
          ["000012345678", "R-1", 3, true],
          ["000012345679", null, null, false],
          ["=1+1", null, 0, "受取拒否"],
        ],
        widths: [18, 18, 10],
      });
    },
  );

  it("reads cells as stored: a date as its serial number, a formula as its result", async () => {
    const file = await workbookFile((sheet) => {
      sheet.addRow(["重发日期", "合计", "备注", "链接", "错误"]);
      // This row without cells and the later one made only of empty texts must both be missing
      // from the result.
      sheet.addRow([]);
      // The date becomes 45307: 1 January 2024 is day 45292 in a workbook's count, and the 16th is
      // 15 days later. Rich text is joined into one string, a link gives its visible text and an
      // error gives its code.
      const row = sheet.addRow([
        new Date(Date.UTC(2024, 0, 16)),
        { formula: "1+2", result: 3 },
        { richText: [{ text: "已" }, { font: { bold: true }, text: "重发" }] },
        { text: "页面", hyperlink: "https://example.com" },
        { error: "#N/A" },
      ]);
      // The date format only changes how the cell looks; the reader must still return the bare
      // number.
      row.getCell(1).numFmt = "yyyy-mm-dd";
      sheet.addRow(["", "", "", "", ""]);
    });
    expect(await readFirstSheet(file, refusal)).toEqual([
      ["重发日期", "合计", "备注", "链接", "错误"],
      [45307, 3, "已重发", "页面", "#N/A"],
    ]);
  });

  it.each([
    ["an .xls workbook", "return-entry.xls", "returns.xls"],
    ["an .xls workbook named .xlsx", "return-entry.xls", "returns.xlsx"],
    ["an .xlsx workbook named .xls", "return-entry.xlsx", "returns.XLS"],
  ])("reads %s by its content, as the .xlsx twin reads", async (_, fixture, name) => {
    const twin = await readFirstSheet(fixtureFile("return-entry.xlsx"), refusal);
    // The twin is checked against literal values first, since two readings that are wrong in the
    // same way would also be equal. The first number is stored as text and keeps its zeros; the
    // second is a true number.
    expect(twin[1]).toEqual([
      "001234567890",
      570100000001,
      "",
      "7001",
      "受取拒否",
      "黑猫元付",
      60,
      1000,
    ]);
    expect(await readFirstSheet(fixtureFile(fixture, name), refusal)).toEqual(twin);
  });

  it.each([
    ["a text renamed to .xlsx", "orders.xlsx", "text"],
    ["a text renamed to .xls", "orders.xls", "text"],
    ["a ZIP that is no workbook", "orders.xlsx", "zip"],
    ["a damaged .xls (cut short)", "orders.xls", "cut"],
    ["an .xls protected by a password", "orders.xls", "password"],
    ["a name without the extension", "orders", "xlsx"],
  ])("refuses %s with the caller's text", async (_, name, kind) => {
    // A valid workbook, so the case without an extension can be refused for its name alone.
    const xlsx = await writeSheet({ sheetName: "s", headers: ["a"], rows: [] });
    // The kind from the table picks the bytes. The zip entry has a ZIP signature with nothing
    // usable behind it, so recognising the signature is not enough to accept a file.
    const body = {
      xlsx: await xlsx.arrayBuffer(),
      text: new TextEncoder().encode("单号,姓名\n1,张三"),
      zip: Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0),
      cut: fixtureBytes("tracking.xls").subarray(0, 3000),
      password: fixtureBytes("password-protected.xls"),
    }[kind]!;
    // The rejection is caught and kept as a value, so its class and its message can both be
    // checked. If the read succeeded, the rows would land here and fail the class check.
    const error = await readFirstSheet(new File([body], name), refusal).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SpreadsheetRefusal);
    expect((error as Error).message).toBe(refusal.message);
  });

  it("refuses a file over the size limit with its own text, before reading it", async () => {
    // Eleven zero bytes are one over the limit of 10 and no workbook either, so getting the size
    // message shows that the size is judged before the content.
    const file = new File([new Uint8Array(11)], "big.xlsx");
    const options = { ...refusal, maxBytes: 10, sizeMessage: "文件大小不能超过10MB" };
    await expect(readFirstSheet(file, options)).rejects.toThrow("文件大小不能超过10MB");
    // Without a size message of its own, the refusal falls back to the general one.
    await expect(readFirstSheet(file, { ...refusal, maxBytes: 10 })).rejects.toThrow(
      refusal.message,
    );
  });
});

describe("sheetRecords", () => {
  it("keys each row by the header texts, whatever the column order", () => {
    // The header row holds the awkward cases: a blank header drops its column, a repeated one
    // keeps the first value ("A-2", not "dup"), and the number 2024 becomes the key "2024". The
    // first data row is short, so its last column is filled with an empty text.
    const rows = [
      ["重发单号", "", "退回单号", "退回单号", 2024],
      ["R-1", "x", 12345678],
      ["R-2", "y", "A-2", "dup", "year"],
    ];
    expect(sheetRecords(rows)).toEqual([
      { 重发单号: "R-1", 退回单号: 12345678, "2024": "" },
      { 重发单号: "R-2", 退回单号: "A-2", "2024": "year" },
    ]);
    // No rows at all and a header without data both give an empty list, not an error.
    expect(sheetRecords([])).toEqual([]);
    expect(sheetRecords([["a", "b"]])).toEqual([]);
  });

  it("reads the records of a chosen file, missing columns left empty", async () => {
    const blob = await writeSheet({
      sheetName: "重发单号回传模板",
      headers: ["备注", "退回单号"],
      rows: [["已重发", "000012345678"]],
    });
    // The extension is matched without regard to case.
    const records = await readSheetRecords(await asFile(blob, "t.XLSX"), refusal);
    expect(records).toEqual([{ 备注: "已重发", 退回单号: "000012345678" }]);
    // A column the file does not have yields no value, so callers need a default of their own.
    expect(records[0]["重发单号"] ?? "").toBe("");
  });
});

describe("sheetName", () => {
  // These are Excel's rules for sheet names: no / \ : * ? [ ], no apostrophe at either end, at
  // most 31 characters, not empty, and not the reserved word "History".
  it.each([
    ["运单数据", "运单数据"],
    ["a/b:c*d?e[f]g\\h", "a_b_c_d_e_f_g_h"],
    ["'quoted'", "quoted"],
    ["x".repeat(40), "x".repeat(31)],
    ["", "Sheet1"],
    ["History", "History_"],
  ])("%s gives %s", (name, safe) => {
    expect(sheetName(name)).toBe(safe);
  });
});
