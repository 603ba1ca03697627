/*
 * Checks the pure helpers behind the order actions: file names, refusals, report texts, carrier
 * ids and the client spreadsheet. They are called directly with plain values, and dates are passed
 * in, so no clock or page is needed. The tables concentrate on the fallbacks, that is, what a name
 * or text becomes when a field is empty, missing or malformed.
 */
import { describe, expect, it } from "vitest";
import {
  bindingReport,
  cancelRefused,
  declarationFileName,
  ediCarrierId,
  ediDownloadName,
  labelFileName,
  namedNumbers,
  orderSheet,
  orderSheetFileName,
  sagawaEdiFileName,
  withCarrierIds,
} from "@/views/express/utils/actions.logic";

const flight = (flightNumber: string, departureDate: string) => ({ flightNumber, departureDate });

describe("declaration file name", () => {
  // Month index 11 is December, so this day is written 20261201. It appears in a name only when
  // the flight has no departure date.
  const today = new Date(2026, 11, 1, 8, 30);
  // The waybill is read under either spelling of its key. An empty or missing one becomes MASTER,
  // and an empty flight number becomes FLIGHT.
  it.each([
    [
      { MasterWaybill: "784-1234" },
      flight("CA0921", "2026-12-24"),
      "784-1234_CA0921_20261224.xlsx",
    ],
    [{ masterWaybill: "M2" }, flight("", ""), "M2_FLIGHT_20261201.xlsx"],
    [{ MasterWaybill: "" }, flight("CA0921", ""), "MASTER_CA0921_20261201.xlsx"],
    [undefined, flight("", ""), "MASTER_FLIGHT_20261201.xlsx"],
  ])("%j with %j: %s", (first, info, name) => {
    expect(declarationFileName(first, info, today)).toBe(name);
  });
});

describe("which orders an action refuses and how reports name them", () => {
  // Refusal starts at 7 and holds for the higher values tried, while an order without a status is
  // not refused.
  it.each([
    [0, false],
    [6, false],
    [7, true],
    [9, true],
    [10, true],
    [19, true],
    [undefined, false],
  ])("status %s refuses cancel: %s", (Status, refused) => {
    expect(cancelRefused({ Status })).toBe(refused);
  });

  // The total is added only when numbers were left out: 3 numbers with a limit of 3 are listed
  // plainly, 4 with the same limit end in "等4个".
  it.each([
    [["A", "B", "C"], 5, "A, B, C"],
    [["1", "2", "3", "4", "5", "6", "7"], 5, "1, 2, 3, 4, 5等7个"],
    [["1", "2", "3", "4"], 3, "1, 2, 3等4个"],
    [["1", "2", "3"], 3, "1, 2, 3"],
  ])("%j shown %d: %s", (numbers, shown, text) => {
    expect(namedNumbers(numbers, shown)).toBe(text);
  });
});

describe("binding report", () => {
  // Twelve numbers exceed the ten that the report lists, so the cut and the trailing dots are
  // exercised.
  const failed = Array.from({ length: 12 }, (_, i) => `F${i + 1}`);
  // A message in the result wins over the counts. A missing `successCount` is worded as 0, and a
  // result with neither message nor counts gets the general text along with a type.
  it.each([
    [{ successCount: 3, failedCount: 0, message: "已绑定" }, { text: "已绑定" }],
    [
      { successCount: 3, failedCount: 0 },
      { text: "绑定完成！输入 4 个单号，成功绑定 3 个订单到主单号 M1" },
    ],
    [
      { failedCount: 12, failedNumbers: failed },
      {
        text: `绑定完成！输入 4 个单号，成功 0 个，失败 12 个。失败的单号：${failed.slice(0, 10).join(", ")}...`,
      },
    ],
    [
      { successCount: 2, failedCount: 2, failedNumbers: [] },
      { text: "绑定完成！输入 4 个单号，成功 2 个，失败 2 个。失败的单号：无详细信息" },
    ],
    [{ success: true }, { text: "绑定操作完成", type: "success" }],
  ])("%j", (result, report) => {
    expect(bindingReport(result, 4, "M1")).toEqual(report);
  });
});

describe("EDI files", () => {
  // The name is percent-decoded and ends before the next parameter. "100%.txt" is not a valid
  // escape, and must come back as it stands instead of throwing.
  it.each([
    ["/api/v1/express/edi/download?file=r04.json", "r04.json"],
    ["/api/v1/express/edi/download?file=%E4%BD%90%E5%B7%9D%201.json&v=2", "佐川 1.json"],
    ["/download?file=100%.txt", "100%.txt"],
    ["/download", ""],
  ])("%s is fetched as %j", (downloadUrl, name) => {
    expect(ediDownloadName({ downloadUrl })).toBe(name);
  });

  // `Number("")` would be 0, so an empty id needs its own handling to give undefined rather than
  // carrier 0.
  it.each([
    [18, 18],
    ["18", 18],
    [" 16 ", 16],
    ["", undefined],
    ["abc", undefined],
    [null, undefined],
  ])("companyId %j gives carrier %j", (companyId, carrier) => {
    expect(ediCarrierId(companyId)).toBe(carrier);
  });

  it("gives the carrier id only to records without a numeric expressId", () => {
    const records = [{ wlno: "1" }, { wlno: "2", expressId: 16 }, { wlno: "3", expressId: "x" }];
    expect(withCarrierIds(records, 18)).toEqual([
      { wlno: "1", expressId: 18 },
      { wlno: "2", expressId: 16 },
      { wlno: "3", expressId: 18 },
    ]);
    // Without a carrier the very same array comes back, not a copy; `toBe` checks the identity.
    expect(withCarrierIds(records, undefined)).toBe(records);
  });

  // The count is padded to eight digits, so 25 gives 00000025, and a longer one is not cut.
  // Without a count the number of records is used, or 0 if they are not a list.
  it.each([
    [25, [], "r0400000025.txt"],
    [undefined, [{}, {}, {}], "r0400000003.txt"],
    [undefined, "no list", "r0400000000.txt"],
    [123456789, [], "r04123456789.txt"],
  ])("order count %j of %j: %s", (orderCount, records, name) => {
    expect(sagawaEdiFileName(orderCount, records)).toBe(name);
  });
});

describe("client spreadsheet of the ticked orders", () => {
  it("writes the 26 columns with status words, local times and empty cells for empty values", () => {
    const sheet = orderSheet([
      { Id: 7, Status: 0, Quantity: 0, Weight: 1.5, CreateTime: "2026-12-24T08:00:00+09:00" },
      { Id: 8, Status: 10, PlatformCode: "PF", PrintedTime: null, user_name: "client01" },
      { Id: 9, Status: 42 },
    ]);
    expect(sheet.sheetName).toBe("运单数据");
    expect(sheet.headers).toHaveLength(26);
    expect(sheet.widths?.slice(0, 4)).toEqual([12, 20, 12, 20]);
    const rows = [...sheet.rows];
    expect(rows).toHaveLength(3);
    // Cells are looked up by header text, so these checks survive a change in column order.
    const cell = (row: number, header: string) => rows[row][sheet.headers.indexOf(header)];
    // Status 42 has no word, so the number itself is written.
    expect([cell(0, "状态"), cell(1, "状态"), cell(2, "状态")]).toEqual(["新建", "已取消", 42]);
    // A quantity of 0 is treated as empty, unlike status 0, which has its own word.
    expect(cell(0, "数量")).toBeNull();
    expect(cell(0, "重量")).toBe(1.5);
    // The expected text is made with the same local formatting, so the test passes in any time
    // zone.
    expect(cell(0, "创建时间")).toBe(new Date("2026-12-24T08:00:00+09:00").toLocaleString());
    expect(cell(1, "打印时间")).toBeNull();
    expect(cell(1, "代理人")).toBe("client01");
  });

  it("is named by the local date and time of the export", () => {
    expect(orderSheetFileName(new Date(2026, 11, 1, 8, 30, 5))).toBe(
      "运单数据_20261201_083005.xlsx",
    );
  });
});

describe("batch label PDF", () => {
  // The name is the last part of the path, spaces included. A path that ends in a slash has no
  // such part but still gives a usable file name.
  it.each([
    ["files/labels/B1.pdf", "B1.pdf"],
    ["https://cdn.test/x/labels 2.pdf", "labels 2.pdf"],
    ["files/labels/", "labels.pdf"],
  ])("%s is saved as %s", (pdfUrl, name) => {
    expect(labelFileName(pdfUrl)).toBe(name);
  });
});
