/*
 * Checks how loosely typed invoice data is turned into records for printing invoices and house air
 * waybills. The ticked rows serve only to look up the master waybill by HAWB number. The remaining
 * cases feed one source object at a time through toHblRecord and pin the fallback order for
 * weight, counts, description and parties, including zero, text and missing values.
 */
import { describe, expect, it } from "vitest";
import {
  toHblRecord,
  toHblRecords,
  toInvoiceRecords,
  wholeNumber,
} from "@/views/customs/datacreation/utils/print-data.logic";
import { parcel } from "./parcels";

/**
 * Rows 2 and 3 share the number H2 under different master waybills, which shows that the later row
 * wins.
 */
const rows = [
  parcel(1, { hawb_number: "H1", master_waybill: "M1" }),
  parcel(2, { hawb_number: "H2", master_waybill: "M2" }),
  parcel(3, { hawb_number: "H2", master_waybill: "M3" }),
];
const none = new Map<string, string>();
/**
 * Index 0 and an empty lookup keep these cases down to what the source object itself provides.
 */
const hbl = (source: Record<string, unknown>) => toHblRecord(source, 0, none);

describe("invoice records", () => {
  it("take the element whole and add its numbers; the last ticked row of a number wins", () => {
    const records = toInvoiceRecords(
      [
        { invoice_no: "H1", currency: "JPY" },
        { invoice_no: "H2", goods: [] },
        { invoice_no: "H9" },
      ],
      rows,
    );
    // H9 matches no ticked row, so its master waybill is an empty string and the record is still
    // kept.
    expect(records).toEqual([
      { invoice_no: "H1", currency: "JPY", hawb: "H1", mawb: "M1" },
      { invoice_no: "H2", goods: [], hawb: "H2", mawb: "M3" },
      { invoice_no: "H9", hawb: "H9", mawb: "" },
    ]);
  });
});

describe("house air waybill records", () => {
  it("number a record without its own number and find the master waybill of the others", () => {
    const records = toHblRecords([{}, { invoice_no: "H1" }], rows);
    // The index counts from zero while ids and made-up numbers count from one. The second record
    // keeps H1 but is still hbl_2.
    expect(records.map((r) => [r.id, r.hawb, r.hawb_no, r.mawb])).toEqual([
      ["hbl_1", "HBL001", "HBL001", ""],
      ["hbl_2", "H1", "H1", "M1"],
    ]);
    // Numbers are padded to three digits but not cut: index 999 gives HBL1000.
    expect(toHblRecord({}, 999, none).hawb).toBe("HBL1000");
  });

  const three = [{ quantity: 3 }, { quantity: 2, description: "" }, { description: "CAP" }];
  // A usable total weight is shown with one decimal. Zero or unreadable text falls through to the
  // goods at 0.1 per piece, so 12 pieces give 1.2, and a quantity that is missing or not a number
  // adds nothing. With neither source the weight is 0.5.
  it.each([
    [{ total_weight: "2.345" }, "2.3"],
    [{ total_weight: 2.345 }, "2.3"],
    [{ goods: [{ quantity: 3 }, { quantity: 2 }] }, "0.5"],
    [{ goods: [{ quantity: 30 }, { quantity: "x" }] }, "3.0"],
    [{}, "0.5"],
    [{ total_weight: "abc" }, "0.5"],
    [{ total_weight: "0" }, "0.5"],
    [{ total_weight: 0, goods: [{ quantity: 12 }] }, "1.2"],
    [{ total_weight: "", goods: three }, "0.5"],
  ])("weight of %j is %s", (source, weight) => {
    expect(hbl(source).weight).toBe(weight);
  });

  // A zero total quantity passes on to the package total. Goods count by line, not by piece: the
  // three lines hold 5 pieces but give 3. The last resort is 1.
  it.each([
    [{ total_quantity: 0, total_package: 4 }, 4],
    [{ total_quantity: "3.7" }, 3],
    [{ goods: three }, 3],
    [{}, 1],
    [{ total_quantity: null, total_package: "x", goods: [] }, 1],
  ])("package number of %j is %i", (source, count) => {
    expect(hbl(source).total_quantity).toBe(count);
  });

  // Here the goods lines come before the package total, so 3 wins over 5.
  it.each([
    [{ goods: three, total_package: 5 }, 3],
    [{ total_package: 5 }, 5],
    [{ total_package: "0" }, 1],
  ])("package count of %j is %i", (source, count) => {
    expect(hbl(source).package_count).toBe(count);
  });

  it("joins the goods descriptions and fills the parties' defaults", () => {
    expect(
      hbl({ goods: [{ description: "SHIRT" }, { description: "" }, { description: "CAP" }] }),
    ).toMatchObject({ description: "SHIRT, CAP" });
    expect(hbl({ goods: [{ quantity: 1 }] })).toMatchObject({
      description: "GOODS",
      shipper_name: "SHIPPER NAME",
      shipper_address: "SHIPPER ADDRESS",
      importer_name: "IMPORTER NAME",
      importer_address: "IMPORTER ADDRESS",
      importer_phone: "",
    });
    // Line breaks and repeated spaces in an address collapse to one space and the ends are
    // trimmed. A postal code alone is enough to replace the default importer address.
    expect(
      hbl({
        shipper_address: "  Century Ave\r\n100,  Pudong  ",
        importer_postal_code: "135-0061",
        importer_phone: "0300",
      }),
    ).toMatchObject({
      shipper_address: "Century Ave 100, Pudong",
      importer_address: "135-0061",
      importer_phone: "0300",
    });
    // The postal code is put before the address, and importer_tel fills the phone when
    // importer_phone is absent.
    expect(
      hbl({ importer_postal_code: "135-0061", importer_address: "東京都", importer_tel: "080" }),
    ).toMatchObject({ importer_address: "135-0061 東京都", importer_phone: "080" });
  });

  // Leading digits are read and the rest is dropped, without rounding. Text that does not start
  // with a number gives null, not NaN.
  it.each([
    ["3.7", 3],
    [" 12kg", 12],
    ["kg12", null],
    [undefined, null],
  ])("the whole number of %j is %j", (value, whole) => {
    expect(wholeNumber(value)).toBe(whole);
  });
});
