/*
 * Checks the names and the contents of the workbooks exported from the returns list and the
 * redispatch list. A sheet description is turned into a file by `writeSheet` and read back by
 * openpyxl in Python, so the writer is not judged by its own idea of the format. Those tests are
 * skipped when no suitable Python is found; the file name tests run regardless.
 */
import { describe, expect, it } from "vitest";
import type { ReturnedRecord } from "@/api/returned";
import { writeSheet } from "@/utils/spreadsheet";
import {
  exportFileName,
  exportSheet,
  orderDataFile,
} from "@/views/returned/returnedlist/utils/export.logic";
import {
  redispatchExportName,
  redispatchExportSheet,
} from "@/views/returned/redispatchlist/utils/list.logic";
import { i18nInstance, translate } from "@/core/i18n";
import { pythonWith, readWithPython } from "../../../support/python";

/**
 * Worked out while the file loads, because `describe.skipIf` needs the answer when the tests are
 * collected. The `python!` in `readBack` relies on that skip.
 */
const python = pythonWith("openpyxl");

/** The sheet names, rows and column widths of a written workbook, read by openpyxl. */
async function readBack(blob: Blob) {
  // openpyxl can describe neighbouring columns by one entry with `min` and `max`, so the script
  // spreads each entry over its columns: min 2 and max 3 give the width to columns 2 and 3. Empty
  // cells come back as None, which JSON turns into the null expected below.
  return readWithPython(
    python!,
    [
      "import json, sys, openpyxl",
      "book = openpyxl.load_workbook(sys.argv[1])",
      "sheet = book.worksheets[0]",
      "rows = [list(row) for row in sheet.iter_rows(values_only=True)]",
      "widths = {}",
      "for dim in sheet.column_dimensions.values():",
      "    for index in range(dim.min, dim.max + 1): widths[index] = dim.width",
      "print(json.dumps({'names': book.sheetnames, 'rows': rows, 'widths': [widths.get(i) for i in range(1, sheet.max_column + 1)]}))",
    ],
    "out.xlsx",
    new Uint8Array(await blob.arrayBuffer()),
  ) as { names: string[]; rows: unknown[][]; widths: number[] };
}

const record: ReturnedRecord = {
  id: 7,
  return_waybill_number: "RT1",
  return_type: "with_original",
  cod_amount: 0,
  status: "redispatched",
  express_company: "yamato",
  expire_status: "near",
  days_left: 3,
  extension_days: 5,
  created_at: "2026-12-20 10:00:00",
  redispatch_date: "2026-12-24",
  original_receiver_name: "山田",
};

/**
 * Months count from zero, so 2 is March. The date is built from local parts, which makes the
 * expected 09-05-07 hold in any time zone.
 */
const at = new Date(2025, 2, 1, 9, 5, 7);

describe("file names", () => {
  it("stamps the exports with the local time", () => {
    expect(exportFileName(at)).toBe("退货列表_选中_2025-03-01_09-05-07.xlsx");
    expect(redispatchExportName(at)).toBe("重发列表_选中_2025-03-01_09-05-07.xlsx");
  });

  it.each([
    ["zh", "重发订单数据_2025-03-01_3条.xlsx", "重发订单数据"],
    ["en", "Redispatch Order Data_2025-03-01_3 items.xlsx", "Redispatch Order Data"],
  ])("names the order-data file in %s", (language, name, sheet) => {
    i18nInstance.global.locale.value = language;
    // The 3 in the name is the number of records passed. 23:30 UTC is already 2 March in a zone
    // such as Japan's; the expected 2025-03-01 is the UTC day.
    const { fileName, content } = orderDataFile(
      [record, record, record],
      (key) => translate(key),
      new Date("2025-03-01T23:30:00Z"),
    );
    expect(fileName).toBe(name);
    expect(content.sheetName).toBe(sheet);
    // The locale is global, and the tests below expect Chinese headings.
    i18nInstance.global.locale.value = "zh";
  });
});

describe.skipIf(!python)("exports read back by an independent reader", () => {
  it("writes the 30 columns of the ticked returns, values as the Part gives them", async () => {
    // The second record has nothing but an id, to show what the export writes for absent fields.
    const read = await readBack(await writeSheet(exportSheet([record, { id: 8 }])));
    expect(read.names).toEqual(["退货记录"]);
    expect(read.rows[0]).toEqual([
      "序号",
      "退货单号",
      "退货编号",
      "原单号",
      "客户名称",
      "尺寸",
      "退货业者",
      "到付金额",
      "保管期限",
      "保管期状态",
      "延期天数",
      "延期原因",
      "状态",
      "退货类型",
      "退货原因",
      "退货日期",
      "销毁日期",
      "原收件人",
      "原收件电话",
      "原收件地址",
      "原邮政编码",
      "重发单号",
      "重发快递公司",
      "重发日期",
      "新收件人",
      "新收件电话",
      "新收件地址",
      "新收件邮编",
      "销毁原因",
      "备注",
    ]);
    // Pairs each heading with its cell, so the values are checked by column name and not by
    // position.
    const row = Object.fromEntries((read.rows[0] as string[]).map((h, i) => [h, read.rows[1][i]]));
    // Several values are converted on the way: an amount of 0 becomes an empty cell, "near" with 3
    // days left becomes 剩3天, and the creation time is cut to its day. The return type keeps its
    // raw code.
    expect(row).toMatchObject({
      序号: 1,
      退货单号: "RT1",
      到付金额: null,
      保管期状态: "剩3天",
      延期天数: "5天",
      状态: "已重发",
      退货类型: "with_original",
      退货日期: "2026-12-20",
      重发快递公司: "黑猫",
      重发日期: "2026-12-24",
    });
    // Row 0 holds the headings, so row 2 is the bare record. Its column 9, the storage status,
    // reads 正常 although no `expire_status` was given.
    expect(read.rows[2][0]).toBe(2);
    expect(read.rows[2][9]).toBe("正常");
    expect(read.widths.slice(0, 4)).toEqual([6, 18, 12, 18]);
  });

  it("writes the 17 columns of the ticked applications with the carrier code", async () => {
    const read = await readBack(await writeSheet(redispatchExportSheet([record])));
    expect(read.names).toEqual(["重发列表"]);
    expect(read.rows[0]).toEqual([
      "序号",
      "退回单号",
      "退货编号",
      "原单号",
      "客户名称",
      "原收件人",
      "原收件地址",
      "重发原因",
      "新收件人",
      "新收件电话",
      "新收件地址",
      "新收件邮编",
      "快递公司",
      "重发单号",
      "状态",
      "申请时间",
      "申请备注",
    ]);
    // The same record reads differently here than in the returns export: the carrier stays a code
    // instead of 黑猫, the status is 已通过 instead of 已重发, and the time keeps its hours.
    expect(read.rows[1][12]).toBe("yamato");
    expect(read.rows[1][14]).toBe("已通过");
    expect(read.rows[1][15]).toBe("2026-12-20 10:00:00");
  });

  it("leaves the four new-receiver columns of the order-data file empty", async () => {
    const { content } = orderDataFile([record], (key) => translate(key));
    const read = await readBack(await writeSheet(content));
    // The last four nulls are the new-receiver columns; the earlier ones come from fields that
    // `record` does not have.
    expect(read.rows).toEqual([
      [
        "序号",
        "退回单号",
        "原单号",
        "原收件人姓名",
        "原收件人电话",
        "原收件人地址",
        "原邮政编码",
        "新收件人姓名",
        "新收件人电话",
        "新收件人地址",
        "新邮政编码",
      ],
      [1, "RT1", null, "山田", null, null, null, null, null, null, null],
    ]);
    expect(read.widths).toEqual([8, 20, 20, 15, 15, 30, 12, 15, 15, 30, 12]);
  });
});
