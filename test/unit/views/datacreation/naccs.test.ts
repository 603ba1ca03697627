/*
 * Checks the pure logic behind the NACCS export: validation of ticked rows, quality warnings, the
 * request body, the name given to the saved file and the defaults of the NAITEN dialog. Each case
 * builds its rows with the parcel helper, which starts out complete, so a case blanks or changes
 * just the fields it is about. Settings start from a new initial form that is spread and
 * overridden. Expected messages are compared as whole strings, so a change to the translations or
 * to the order of field names breaks these cases.
 */
import { describe, expect, it } from "vitest";
import { i18nInstance } from "@/core/i18n";
import type { DataCreationRecord } from "@/api/datacreation";
import { parcel } from "./parcels";
import {
  buildNaccsRequest,
  collectNaccsQualityWarnings,
  initialDeclarationForm,
  naccsFileMawb,
  naitenComplete,
  naitenDefaults,
  selectedCodes,
  validateNaccsSelection,
  type NaccsCheckType,
} from "@/views/customs/datacreation/utils/naccs.logic";

const t = i18nInstance.global.t as (key: string, values?: Record<string, unknown>) => string;

/**
 * The default form is built anew on each call, so settings altered for one case cannot leak into
 * the next.
 */
const check = (rows: DataCreationRecord[], type: NaccsCheckType, form = initialDeclarationForm()) =>
  validateNaccsSelection(rows, form, type, t);

describe("required fields of the ticked rows", () => {
  // A lone space and null both count as missing, which is why the HCH case reports flight number
  // and loading port together.
  const noFlight = parcel(2, { flight_number: " ", departure_port: null });
  // The required fields depend on the type: the same two rows pass for IDA and fail for HCH. A
  // failure names one row with its HAWB number, or 未知 if that is empty, and lists its missing
  // fields. A master waybill missing everywhere is reported as a global setting, without a row.
  it.each([
    ["IDA passes rows without flight data", [parcel(1), noFlight], "IDA", ""],
    [
      "HCH names the first row without them",
      [parcel(1), noFlight],
      "HCH",
      "第2行数据(HAWB: H2)缺少必填字段: 航班号, 装货港。请检查并补充完整数据后再生成。",
    ],
    [
      "a row without number and English address",
      [parcel(1, { hawb_number: "", receiver_address_en: undefined })],
      "内点CHN",
      "第1行数据(HAWB: 未知)缺少必填字段: HAWB番号, 收件人英文地址。请检查并补充完整数据后再生成。",
    ],
    [
      "MIC needs the manifest fields",
      [parcel(1, { receiver_name: "", product_name: "  " })],
      "MIC",
      "第1行数据(HAWB: H1)缺少必填字段: 収件人姓名, 商品名称。请检查并补充完整数据后再生成。",
    ],
    [
      "several types need all of them",
      [parcel(1, { sender_name: "", departure_port: "" })],
      "ALL",
      "第1行数据(HAWB: H1)缺少必填字段: 装货港, 発件人姓名。请检查并补充完整数据后再生成。",
    ],
    [
      "no master waybill on any row",
      [parcel(1, { master_waybill: "" }), parcel(2, { master_waybill: null })],
      "HCH",
      "缺少必填的全局配置: MAWB主单号。请在申告数据作成表单中填写或确保选中的数据包含这些信息。",
    ],
  ])("%s", (_, rows, type, message) => {
    // An empty message stands for a valid selection, so the expected flag is derived from it.
    expect(check(rows, type as NaccsCheckType)).toEqual({ isValid: message === "", message });
  });

  // All three row values are blank here, yet the check passes because the form supplies the
  // flight, the loading port and the master waybill.
  it("takes flight and loading port from the settings when they are given there", () => {
    const form = { ...initialDeclarationForm(), flightName: "CA1", loadingPort: "PEK", mawb: "M" };
    const rows = [parcel(1, { flight_number: "", departure_port: "", master_waybill: "" })];
    expect(check(rows, "CHA", form).isValid).toBe(true);
  });
});

describe("data quality warnings", () => {
  it("names several master waybills, flights and ports, in that order", () => {
    const rows = [
      parcel(1),
      parcel(2, { master_waybill: "999-2", flight_number: "" }),
      parcel(3, { departure_port: "PEK" }),
    ];
    // The blank flight number in the second row is not a second flight: NH0920 remains the one
    // distinct value, so no flight warning appears. Waybills and ports have two values each,
    // listed in the order they were first met.
    expect(collectNaccsQualityWarnings(rows)).toEqual([
      "选中的数据包含2个不同的主单号: 999-1, 999-2。建议按主单号分别生成文件。",
      "选中的数据包含2个不同的出发港: PVG, PEK。请确认装货港设置是否正确。",
    ]);
    expect(collectNaccsQualityWarnings([parcel(1), parcel(2)])).toEqual([]);
  });
});

describe("the request body", () => {
  it("sends every setting, the dates at UTC midnight and the ids in selection order", () => {
    const form = { ...initialDeclarationForm(), plannedDeclarationDate: "2025-08-13" };
    const body = buildNaccsRequest(form, [parcel(7), parcel(3)], "HCH");
    // The planned declaration date gains the UTC midnight suffix, while dates left empty stay
    // empty strings instead of becoming a bare time. The ids stay 7, 3 and are not sorted.
    expect(body).toEqual({
      mawb: "",
      flightName: "",
      arrivalDate: "",
      declarationType: "Z",
      rFlag: "0",
      plannedDeclarationDate: "2025-08-13T00:00:00Z",
      unloadingPort: "",
      destination: "",
      loadingPort: "",
      storageLocation: "",
      excludeDefects: "0",
      excludeBlacklist: "1",
      inspectionWitness: "",
      arrivalTime: "1110",
      departureTime: "1800",
      naitenArrivalDate: "",
      naitenDepartureDate: "",
      selectedOrderIds: [7, 3],
      type: "HCH",
    });
    // The fourth argument arrives in the body as selectedTypes, in the order given.
    expect(buildNaccsRequest(form, [], "SELECTED", ["HCH", "CHN"]).selectedTypes).toEqual([
      "HCH",
      "CHN",
    ]);
  });

  it("keeps the type boxes in their fixed order", () => {
    const boxes = { HCH: false, CHA: true, MIC: false, IDA: true, CHN: true };
    expect(selectedCodes(boxes)).toEqual(["CHA", "IDA", "CHN"]);
  });
});

describe("the saved file", () => {
  // A number in the settings comes first, trimmed, so " M7 " gives M7 even though the rows hold
  // 999-1 and 9. With no setting, the rows' number is used if they share one, and a row with a
  // blank number does not count against that. Several numbers, whether from the settings or the
  // rows, give FUBI.
  it.each([
    [
      "the rows' one master waybill",
      [parcel(1), parcel(2), parcel(3, { master_waybill: "" })],
      "",
      "999-1",
    ],
    [
      "the settings' number for rows of several",
      [parcel(1), parcel(2, { master_waybill: "9" })],
      " M7 ",
      "M7",
    ],
    ["FUBI for several numbers in the settings", [], "M1,M2", "FUBI"],
    ["FUBI for rows of several", [parcel(1), parcel(2, { master_waybill: "999-2" })], "", "FUBI"],
  ])("names %s", (_, rows, mawb, expected) => {
    expect(naccsFileMawb(rows, { ...initialDeclarationForm(), mawb })).toBe(expected);
  });
});

describe("the NAITEN dialog", () => {
  it("opens on the arrival date, else today, with the usual times, and needs every field", () => {
    const form = initialDeclarationForm();
    // The second argument is today's date. With no arrival date in the form it fills both arrival
    // and departure.
    expect(naitenDefaults(form, "2025-08-13")).toEqual({
      storageLocation: "",
      arrivalDate: "2025-08-13",
      arrivalTime: "1110",
      departureDate: "2025-08-13",
      departureTime: "1800",
    });
    // The "x" passed as today must not show up, since the form's own arrival date takes precedence
    // for both dates.
    const dated = naitenDefaults(
      { ...form, arrivalDate: "2025-01-02", storageLocation: "A1" },
      "x",
    );
    expect(dated.departureDate).toBe("2025-01-02");
    expect(naitenComplete(dated)).toBe(true);
    // Whitespace alone does not complete a field.
    expect(naitenComplete({ ...dated, storageLocation: "  " })).toBe(false);
    expect(naitenComplete({ ...dated, departureTime: "" })).toBe(false);
  });
});
