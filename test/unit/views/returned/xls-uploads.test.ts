/*
 * Sends fixture workbooks through the row building of two upload screens and checks what comes
 * out. Each fixture is read by `readSheetRecords`, then its records go to `preprocessRows` for
 * batch returns or to `trackingRows` for redispatch tracking, so a failing case can have its cause
 * in either step. The first group compares the two file formats with each other; the others pin
 * exact rows, cell types and errors of single .xls workbooks.
 */
import { describe, expect, it } from "vitest";
import { readSheetRecords } from "@/utils/spreadsheet";
import { preprocessRows } from "@/views/returned/returnedlist/utils/batch-entry.logic";
import { trackingRows } from "@/views/returned/redispatchlist/utils/tracking.logic";
import { fixtureFile } from "../../../support/workbooks";

const refusal = { message: "文件解析失败，请检查文件格式" };
const records = (name: string) => readSheetRecords(fixtureFile(name), refusal);

/** What each screen makes of a workbook: the rows it sends (and the tracking errors). */
const screens = {
  "batch return entry": async (name: string) => preprocessRows(await records(name)),
  "redispatch tracking upload": async (name: string) => trackingRows(await records(name)),
};

describe("an .xls workbook gives both screens the rows of its .xlsx twin", () => {
  // Two screens times three workbooks makes six cases. A workbook goes through both screens even
  // when it is laid out for the other one, since these cases ask only for equal results; the tests
  // below fix what the rows contain.
  const pairs = ["return-entry", "tracking", "thousand-rows"];
  it.each(Object.keys(screens).flatMap((screen) => pairs.map((name) => [screen, name] as const)))(
    "%s reads %s.xls as its .xlsx twin",
    async (screen, name) => {
      const read = screens[screen as keyof typeof screens];
      expect(await read(`${name}.xls`)).toEqual(await read(`${name}.xlsx`));
    },
  );

  it("keeps texts as texts, numbers as numbers, and skips the empty row", async () => {
    // `001234567890` keeps its leading zeros only because it stays text, while `570100000001`, 60
    // and 1000 must come out as numbers.
    expect(await screens["batch return entry"]("return-entry.xls")).toEqual([
      {
        returnWaybillNumber: "001234567890",
        originalWaybillNumber: 570100000001,
        returnType: "with_original",
        customerName: "",
        returnNumber: "7001",
        returnReason: "受取拒否",
        returnShippingType: "黑猫元付",
        packageSize: 60,
        codAmount: 1000,
      },
      expect.objectContaining({
        returnWaybillNumber: "RB-0002",
        returnType: "no_original_with_customer",
        customerName: "客户一",
        returnShippingType: "佐川到付",
      }),
      expect.objectContaining({ returnWaybillNumber: "RB-0003", returnType: "no_customer" }),
    ]);
  });

  it("reads tracking rows by title, a number as its digits, a stored date refused", async () => {
    const { rows, errors } = await screens["redispatch tracking upload"]("tracking.xls");
    expect(rows).toEqual([
      {
        returnWaybillNumber: "000098765432",
        redispatchWaybillNumber: "4900000000555",
        redispatchDate: "2024-01-16",
        expressCompany: "黑猫宅急便",
        remark: "已重发",
      },
      // The date value comes as its serial number, as an .xlsx one does.
      {
        returnWaybillNumber: "RT0002",
        redispatchWaybillNumber: "RD0002",
        redispatchDate: "45307",
        expressCompany: "佐川急便",
        remark: "",
      },
      {
        returnWaybillNumber: "123456789012",
        redispatchWaybillNumber: "RD0003",
        redispatchDate: "",
        expressCompany: "",
        remark: "备注三",
      },
    ]);
    // The second record is reported as row 3: its index 1 plus 2. That record still stands in
    // `rows` with the refused value, so `errors` has to be looked at too.
    expect(errors).toEqual([{ row: 3, field: "重发日期", error: "日期格式应为YYYY-MM-DD" }]);
  });

  it("reads all 1,000 rows", async () => {
    const { rows, errors } = await screens["redispatch tracking upload"]("thousand-rows.xls");
    expect(errors).toEqual([]);
    expect(rows).toHaveLength(1000);
    // The last row is checked in full because a right count alone would not reveal shifted cells.
    expect(rows[999]).toEqual({
      returnWaybillNumber: "000000001000",
      redispatchWaybillNumber: "4900000000999",
      redispatchDate: "2024-01-20",
      expressCompany: "黑猫宅急便",
      remark: "第1000行",
    });
  });
});
