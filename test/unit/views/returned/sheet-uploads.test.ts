/*
 * Checks the spreadsheet side of returns without a dialog: batch return entry and redispatch
 * tracking, each with its template, the rows read from a sheet and the errors found. Most tests
 * build a real workbook in memory, read it with `readSheetRecords` and pass the records on to the
 * logic under test; the others call that logic with plain objects. One test hands the written
 * template to Python, so that the writer is not judged by its own library.
 */
import { describe, expect, it } from "vitest";
import ExcelJS from "exceljs";
import { readSheetRecords, writeSheet } from "@/utils/spreadsheet";
import {
  entriesToCreate,
  entryPreview,
  entryResult,
  entryTemplate,
  preprocessRows,
} from "@/views/returned/returnedlist/utils/batch-entry.logic";
import {
  trackingRows,
  trackingTemplate,
} from "@/views/returned/redispatchlist/utils/tracking.logic";
import { pythonWith, readWithPython } from "../../../support/python";

/**
 * May be empty, in which case the test that depends on it is skipped; that is why `python!` is
 * acceptable there.
 */
const python = pythonWith("openpyxl");
const refusal = { message: "文件解析失败，请检查文件格式" };

/** A workbook made with the spreadsheet kit itself, for number and date cells. */
async function sheetFile(rows: unknown[][], name = "in.xlsx") {
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet("Sheet1");
  rows.forEach((row) => sheet.addRow(row));
  return new File([await workbook.xlsx.writeBuffer()], name);
}

/**
 * The order counts: it is compared with the template's first row, and the rows below are filled by
 * position under these titles.
 */
const ENTRY_HEADERS = [
  "退仓单号",
  "原单号",
  "客户名称",
  "内部编号",
  "返送理由",
  "退货业者",
  "尺寸",
  "到付金額",
];

describe("batch return entry: the template and the rows read", () => {
  it.skipIf(!python)("writes the template an independent reader opens", async () => {
    const read = readWithPython(
      python!,
      [
        "import json, sys, openpyxl",
        "book = openpyxl.load_workbook(sys.argv[1])",
        "rows = [list(r) for r in book.worksheets[0].iter_rows(values_only=True)]",
        "print(json.dumps({'names': book.sheetnames, 'rows': rows}))",
      ],
      "退仓入库模板.xlsx",
      new Uint8Array(await (await writeSheet(entryTemplate())).arrayBuffer()),
    ) as { names: string[]; rows: unknown[][] };
    expect(read.names).toEqual(["退仓入库模板"]);
    expect(read.rows[0]).toEqual(ENTRY_HEADERS);
    // The sample row is text throughout. A 12-digit number kept as text is not reformatted by a
    // spreadsheet program.
    expect(read.rows[1].every((cell) => typeof cell === "string")).toBe(true);
    expect(read.rows[1][0]).toMatch(/^\d{12}$/);
  });

  it("gives each row its return type, keeps numbers as numbers and ignores other columns", async () => {
    // Dropping one title and adding an unknown one shows that columns are found by title, not by
    // position: 1000 still lands in the amount although it has moved one column left. The empty
    // row yields no record.
    const file = await sheetFile([
      [...ENTRY_HEADERS.filter((h) => h !== "尺寸"), "其他列"],
      ["R1", 570100000001, "", "1", "受取拒否", "黑猫元付", 1000, "x"],
      ["R2", "", "client01", "2", "", "", "", ""],
      [],
      ["R3", "", "", "3", "住所不明", "", "", ""],
    ]);
    const rows = preprocessRows(await readSheetRecords(file, refusal));
    // The type follows from what is filled in: an original number gives the first, only a customer
    // name the second, neither of them the third.
    expect(rows.map((row) => [row.returnWaybillNumber, row.returnType])).toEqual([
      ["R1", "with_original"],
      ["R2", "no_original_with_customer"],
      ["R3", "no_customer"],
    ]);
    // Numeric cells stay numbers here, unlike in the tracking upload below, and the column left
    // out becomes an empty string.
    expect(rows[0]).toMatchObject({
      originalWaybillNumber: 570100000001,
      codAmount: 1000,
      packageSize: "",
    });
  });

  it("reads a sheet with only its header as no rows", async () => {
    const file = await sheetFile([ENTRY_HEADERS]);
    expect(preprocessRows(await readSheetRecords(file, refusal))).toEqual([]);
  });

  it("previews the valid rows with the type they got and lists the others as errors", () => {
    const sent = preprocessRows([
      { 退仓单号: "R1", 原单号: "O1" },
      { 退仓单号: "R2", 客户名称: "c" },
      { 退仓单号: "R3" },
    ]);
    // Row numbers are those of the sheet, where the header is row 1, so the first record is row 2.
    // The first answer has no return type; "with_original" can only come from the rows that were
    // sent.
    const preview = entryPreview(
      [
        { rowNumber: 2, isValid: true, returnWaybillNumber: "R1", userName: "client01", userId: 2 },
        { rowNumber: 3, isValid: false, errorMessage: "客户不存在" },
        { rowNumber: 4, isValid: true, returnWaybillNumber: "R3", returnType: "no_customer" },
      ],
      sent,
    );
    expect(preview).toMatchObject({ total: 3, valid: 2 });
    expect(preview.rows.map((row) => row.returnType)).toEqual(["with_original", "no_customer"]);
    expect(preview.errors).toEqual([{ row: 3, field: "数据验证", error: "客户不存在" }]);

    // At 23:30 UTC it is already 31 December in zones further east, yet the expected date is the
    // UTC day. Customer name and id are taken over from the answer's user fields.
    const [record] = entriesToCreate(preview.rows, new Date("2026-12-30T23:30:00Z"));
    expect(record).toMatchObject({
      returnType: "with_original",
      customerName: "client01",
      customerId: 2,
      returnDate: "2026-12-30",
      remark: "",
      uploadedImages: [],
    });
  });

  it("counts failures as rows sent less those created, and names a batch without a number", () => {
    // The failures are 5 - 3 = 2 although only one error is listed, so the list's length is not
    // what counts. The batch name is made from the third argument.
    expect(entryResult({ count: 3, errors: [{ rowNumber: 2 }] }, 5, 1700000000000)).toEqual({
      batchNumber: "BATCH_1700000000000",
      total: 5,
      success: 3,
      fail: 2,
      errors: [{ rowNumber: 2 }],
    });
  });
});

describe("redispatch tracking upload: the rows read and their errors", () => {
  const HEADERS = ["退回单号", "重发单号", "重发日期", "快递公司", "备注"];

  it("finds two errors in a row missing both numbers, and a date in another form", async () => {
    // The first data row lacks both numbers and gives two errors, the second has slashes in its
    // date, and the third shows that an empty date is allowed.
    const file = await sheetFile([
      HEADERS,
      ["", "", "", "黑猫", ""],
      [123456789012, "N2", "2024/01/16", "", "备注"],
      ["R3", "N3", "", "佐川", ""],
    ]);
    const { rows, errors } = trackingRows(await readSheetRecords(file, refusal));
    expect(errors).toEqual([
      { row: 2, field: "退回单号", error: "退回单号不能为空" },
      { row: 2, field: "重发单号", error: "重发单号不能为空" },
      { row: 3, field: "重发日期", error: "日期格式应为YYYY-MM-DD" },
    ]);
    // Rows with errors are kept among the rows, so a caller has to look at `errors` before sending
    // them.
    expect(rows).toHaveLength(3);
    expect(rows[1].returnWaybillNumber).toBe("123456789012");
  });

  it("refuses a date stored as a date value and misses every number under other titles", async () => {
    // `Date.UTC` counts months from 0, so this is 16 January 2024. A true date cell is refused
    // like a badly written one; only text in the stated form passes.
    const dated = await sheetFile([HEADERS, ["R1", "N1", new Date(Date.UTC(2024, 0, 16)), "", ""]]);
    expect(trackingRows(await readSheetRecords(dated, refusal)).errors).toEqual([
      { row: 2, field: "重发日期", error: "日期格式应为YYYY-MM-DD" },
    ]);
    // Unknown titles are not reported as such: both numbers simply appear to be missing.
    const renamed = await sheetFile([
      ["Return", "Redispatch"],
      ["R1", "N1"],
    ]);
    expect(
      trackingRows(await readSheetRecords(renamed, refusal)).errors.map((e) => e.error),
    ).toEqual(["退回单号不能为空", "重发单号不能为空"]);
  });

  it("writes a template whose Chinese titles read back without errors in any language", async () => {
    const { content, fileName } = trackingTemplate((key) => `[${key.split(".")[1]}]`);
    expect(fileName).toBe("[redispatchTrackingTemplate].xlsx");
    expect(content.headers).toEqual(HEADERS);
    const file = new File([await (await writeSheet(content)).arrayBuffer()], fileName);
    const read = trackingRows(await readSheetRecords(file, refusal));
    expect(read.errors).toEqual([]);
    expect(read.rows[0]).toMatchObject({
      redispatchDate: "2024-01-16",
      expressCompany: "[yamato]",
    });
  });
});
