/*
 * Checks the pure helpers behind the customs list: how a filter becomes a query or an export body,
 * how a row is coloured and formatted, which rows an export warns about and which carrier page an
 * id leads to. The helpers take plain values and return results, so nothing is mounted or mocked
 * and the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { shownColours } from "../../../support/grid-colours";
import { exportBody, initialFilter, listQuery } from "@/views/customs/ccsm/utils/filter.logic";
import {
  ediWarnings,
  isTrackableNumber,
  removalWarnings,
  rowStyle,
  twoDecimals,
  weightKg,
} from "@/views/customs/ccsm/utils/row.logic";
import { customsColumns } from "@/views/customs/ccsm/utils/data";
import {
  japanPostSearchPage,
  customsCarrier,
} from "@/views/customs/ccsm/utils/tracking-page.logic";

describe("list query and export body", () => {
  it("sends every key, a cleared control as empty, a single carrier held as a value as a list", () => {
    // The casts put in values the filter's types forbid: undefined for a cleared control and a
    // bare 15 for a single choice. The query joins lists with commas, while the export body keeps
    // arrays and wraps 15 into [15].
    const filter = {
      ...initialFilter(),
      user_name: undefined as unknown as string,
      express_company: 15 as unknown as number[],
      status: ["2", "5", "20"],
    };
    const query = listQuery(filter, 1, 20);
    expect(Object.keys(query)).toHaveLength(18);
    expect(query).toMatchObject({ user_name: "", express_company: "15", status: "2,5,20" });
    expect(exportBody(filter, [])).toMatchObject({
      format: "excel",
      express_company: [15],
      status: ["2", "5", "20"],
      user_name: "",
    });
  });

  it("exports the filter's dates under their export names, and only ids for ticked rows", () => {
    const filter = {
      ...initialFilter(),
      mawb: "M1",
      start_date: "2026-12-01 00:00:00",
      end_date: "2026-12-02 00:00:00",
      arrival_start_date: "2026-12-03",
      arrival_end_date: "2026-12-04",
    };
    const body = exportBody(filter, []);
    expect(body).toMatchObject({
      startDate: "2026-12-01 00:00:00",
      endDate: "2026-12-02 00:00:00",
      arrivalStartDate: "2026-12-03",
      arrivalEndDate: "2026-12-04",
    });
    expect(Object.keys(body)).not.toContain("start_date");
    expect(Object.keys(body)).not.toContain("page");
    // Ticked ids replace the filter altogether: a leftover such as mawb would fail toEqual. Their
    // order is kept.
    expect(exportBody(filter, [5, 3])).toEqual({ format: "excel", ids: [5, 3] });
  });
});

describe("how a row shows", () => {
  // The flag wins over the status: status 2 alone gives grey, but purple once the flag is set.
  // Both true and 1 set it, while the string "0" does not, although it is truthy in JavaScript.
  it.each([
    [
      { retain_after_permit: true, status: 2 },
      { backgroundColor: "#f3e8ff", color: "#7c3aed" },
    ],
    [
      { retain_after_permit: 1, status: 5 },
      { backgroundColor: "#f3e8ff", color: "#7c3aed" },
    ],
    [{ retain_after_permit: "0", status: 2 }, { color: "#909399" }],
    [{ retain_after_permit: false, status: 3 }, undefined],
  ])("row %j is marked %j", (row, style) => {
    expect(shownColours(rowStyle(row))).toEqual(style);
  });

  // 127.456 g is 0.127456 kg, shown as 0.13; as an amount the same value rounds to 127.46. Null,
  // empty and non-numeric input give zero, not NaN.
  it.each([
    [1234, "1.23", "1234.00"],
    [0, "0.00", "0.00"],
    [null, "0.00", "0.00"],
    ["", "0.00", "0.00"],
    ["abc", "0.00", "0.00"],
    [127.456, "0.13", "127.46"],
  ])("weight %j g shows %s kg, a tax amount %s", (value, kg, amount) => {
    expect(weightKg(value)).toBe(kg);
    expect(twoDecimals(value)).toBe(amount);
  });

  // Exactly twelve digits make a link. The value is not trimmed first, so a leading space refuses
  // it.
  it.each([
    ["570100000001", true],
    ["57010000000", false],
    ["57010000000A", false],
    [" 570100000001", false],
    [null, false],
  ])("HAWB %j is a link: %s", (number, link) => {
    expect(isTrackableNumber(number)).toBe(link);
  });

  it("draws customers' notes without an editor and with the help mark, staff's with one", () => {
    const t = (key: string) => key;
    const notes = (isCustomer: boolean) =>
      customsColumns(t, isCustomer).find((column) => column.field === "customs_notes");
    expect(notes(true)).toMatchObject({ titlePrefix: { content: "客户用户无权限编辑备注字段" } });
    expect(notes(true)?.editRender).toBeUndefined();
    expect(notes(false)?.editRender).toMatchObject({ name: "input" });
    const columns = customsColumns(t, false);
    expect(columns).toHaveLength(39);
    expect(columns.filter((column) => column.sortable === false).map((c) => c.field)).toEqual([
      "product_weight",
      "customs_tax_amount",
    ]);
  });

  it("writes permit times in UTC and the move-out date in local time", () => {
    const columns = customsColumns((key) => key, false);
    const format = (field: string, cellValue: unknown) =>
      columns.find((column) => column.field === field)?.formatter?.({ cellValue });
    // 09:20 at +09:00 is 00:20 UTC, whatever the time zone of the machine running the test.
    expect(format("customs_clearance_date", "2026-12-05T09:20:00+09:00")).toBe("2026/12/05 00:20");
    expect(format("customs_clearance_date", null)).toBe("");
    // Month 11 is December and the Date is built in local time. West of UTC, 23:00 already falls
    // on the next UTC day, so formatting in UTC would give 2026/12/06 there.
    expect(format("customs_departure_date", new Date(2026, 11, 5, 23, 0))).toBe("2026/12/05");
  });
});

describe("rows the exports warn about", () => {
  it("sorts statuses below and above 5, leaving 5 and unreadable statuses out", () => {
    const rows = [
      { id: 1, status: 4 },
      { id: 2, status: 10 },
      { id: 3, status: 5 },
      { id: 4, status: null },
      { id: 5, status: "x" },
      { id: 6 },
      { id: 7, status: "21" },
    ];
    // Id 4 is unpermitted because null counts as 0, below 5. "x" and a missing status are neither
    // below nor above 5, and the string "21" is read as a number.
    const { unpermitted, removed } = removalWarnings(rows);
    expect(unpermitted.map((row) => row.id)).toEqual([1, 4]);
    expect(removed.map((row) => row.id)).toEqual([2, 7]);
  });

  it("warns of retained rows and rows whose EDI was sent as the number 1", () => {
    const rows = [
      { id: 1, retain_after_permit: true, edi_status: 0 },
      { id: 2, edi_status: 1 },
      { id: 3, edi_status: "1" },
    ];
    const { retained, sent } = ediWarnings(rows);
    expect(retained.map((row) => row.id)).toEqual([1]);
    expect(sent.map((row) => row.id)).toEqual([2]);
  });
});

describe("carrier tracking pages", () => {
  it.each([
    [1, "sagawa"],
    [13, "yamato"],
    [2, "yamato"],
    [7, "japanPost"],
    [undefined, "japanPost"],
  ])("carrier id %j opens %s", (id, carrier) => {
    expect(customsCarrier(id)).toBe(carrier);
  });

  // Passing in the random source fixes the click point. The lowest value gives 5 and 2, one just
  // under 1 gives 164 and 31, so x has 160 possible positions and y has 30.
  it.each([
    [0, "5", "2"],
    [0.999999, "164", "31"],
  ])("the Japan Post page is clicked within its search button (random %d)", (random, x, y) => {
    const sites = {
      sagawaTrackingSite: "",
      yamatoTrackingSite: "",
      japanPostTrackingSite: "https://jp.example",
    };
    const address = new URL(japanPostSearchPage(sites, "570100000001", () => random));
    expect(address.origin).toBe("https://jp.example");
    expect([...address.searchParams.entries()]).toEqual([
      ["requestNo1", "570100000001"],
      ["search.x", x],
      ["search.y", y],
      ["startingUrlPatten", ""],
      ["locale", "ja"],
    ]);
  });
});
