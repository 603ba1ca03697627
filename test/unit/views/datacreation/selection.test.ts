/*
 * Checks the pure functions behind the selection of rows: page order, who may be ticked, the
 * counts of ticked rows, row marking and header filters. The same few rows (blacklisted, with
 * notes, with blank notes, plain, and both marks at once) run through most tables, combined with
 * the two exclusion settings. The tables thus show how one row changes from allowed to refused as
 * a setting is switched.
 */
import { describe, expect, it } from "vitest";
import { shownColours } from "../../../support/grid-colours";
import type { DataCreationRecord } from "@/api/datacreation";
import {
  blacklistFirst,
  blacklistText,
  canTick,
  filterRows,
  generateCount,
  pageBlacklistCount,
  pruneSelection,
  rowClassName,
  rowStyle,
  selectionStats,
} from "@/views/customs/datacreation/utils/selection.logic";

const row = (id: number, changes: Partial<DataCreationRecord> = {}): DataCreationRecord => ({
  id,
  ...changes,
});
const blacklisted = row(1, { is_blacklisted: true });
const defective = row(2, { customs_notes: " x " });
/**
 * Notes of spaces only count as no notes, so this row stays tickable and normal even when defects
 * are excluded.
 */
const blanks = row(3, { customs_notes: "   " });
const plain = row(4);
const both = row(5, { is_blacklisted: true, customs_notes: "x" });

/**
 * The settings are the strings "1" and "0". Since "0" is truthy in JavaScript, they have to be
 * compared as text and not used as booleans.
 */
const settings = (excludeBlacklist: string, excludeDefects: string) => ({
  excludeBlacklist,
  excludeDefects,
});

describe("order of the page", () => {
  it("puts blacklisted rows first, each group in the back end's order", () => {
    const rows = [
      row(1),
      row(2, { is_blacklisted: true }),
      row(3),
      row(4, { is_blacklisted: true }),
    ];
    expect(blacklistFirst(rows).map((r) => r.id)).toEqual([2, 4, 1, 3]);
    expect(blacklistFirst(undefined)).toEqual([]);
  });

  // In the first case the list holds one blacklisted row but the reply says 0, and 0 wins. A count
  // of zero is a given value, not a missing one.
  it.each([
    ["the reply's count", { list: [blacklisted], blacklist_count: 0 }, 0],
    ["the page's own count without one", { list: [blacklisted, both, plain] }, 2],
    ["nothing without a list", {}, 0],
  ])("counts blacklisted rows: %s", (_, page, count) => {
    expect(pageBlacklistCount(page)).toBe(count);
  });
});

describe("which rows may be ticked", () => {
  it.each([
    // row, excludeBlacklist, excludeDefects, may be ticked
    [blacklisted, "1", "0", false],
    [blacklisted, "0", "0", true],
    [defective, "0", "1", false],
    [defective, "0", "0", true],
    [blanks, "0", "1", true],
    [both, "0", "1", false],
    [both, "1", "0", false],
    [plain, "1", "1", true],
  ])("row %# (blacklist %s, defects %s): %s", (r, blacklist, defects, expected) => {
    expect(canTick(r, settings(blacklist, defects))).toBe(expected);
  });
});

describe("counts of the ticked rows", () => {
  // Columns are the ticked rows, the two settings, the expected statistics and the number for the
  // button. A row with both marks is counted under both, so the third case has 2 defective and 2
  // blacklisted in a total of 3. Marks only reduce `normal` while their exclusion is on: the
  // second case has one defective row and still 3 normal.
  it.each([
    [[plain, plain, plain], "1", "0", { total: 3, defective: 0, blacklist: 0, normal: 3 }, 3],
    [[defective, plain, plain], "0", "0", { total: 3, defective: 1, blacklist: 0, normal: 3 }, 3],
    [
      [both, defective, blacklisted],
      "1",
      "1",
      { total: 3, defective: 2, blacklist: 2, normal: 0 },
      0,
    ],
    [[blanks, blacklisted], "1", "0", { total: 2, defective: 0, blacklist: 1, normal: 1 }, 1],
  ])("case %#", (rows, blacklist, defects, stats, button) => {
    const s = settings(blacklist, defects);
    expect(selectionStats(rows, s)).toEqual(stats);
    expect(generateCount(selectionStats(rows, s), s)).toBe(button);
  });

  it("drops the rows an exclusion takes away and keeps the others in order", () => {
    // The callback answers true for a row to drop, the opposite sense of `canTick`.
    const { kept, dropped } = pruneSelection([plain, defective, blanks], (r) => r.id === 2);
    expect(kept).toEqual([plain, blanks]);
    expect(dropped).toEqual([defective]);
  });
});

describe("row marking", () => {
  // Red marks a blacklisted row whether or not it is excluded, and the cursor changes only when
  // the row cannot be ticked. Red also wins over the grey text of status 2, but a row refused for
  // its notes turns grey although it is blacklisted.
  it.each([
    [
      blacklisted,
      "1",
      "0",
      { backgroundColor: "#fecaca", color: "#991b1b", fontWeight: "500", cursor: "not-allowed" },
    ],
    [blacklisted, "0", "0", { backgroundColor: "#fecaca", color: "#991b1b", fontWeight: "500" }],
    [
      row(6, { is_blacklisted: true, status: 2 }),
      "0",
      "0",
      { backgroundColor: "#fecaca", color: "#991b1b", fontWeight: "500" },
    ],
    [row(7, { status: 2 }), "1", "0", { color: "#909399" }],
    [
      both,
      "0",
      "1",
      { backgroundColor: "#f5f7fa", color: "#c0c4cc", fontWeight: "500", cursor: "not-allowed" },
    ],
    [defective, "0", "0", null],
    [plain, "1", "1", null],
  ])("row %#", (r, blacklist, defects, style) => {
    expect(shownColours(rowStyle(r, settings(blacklist, defects)))).toEqual(style);
  });

  it("classes blacklisted rows and words their cell", () => {
    expect(rowClassName(blacklisted)).toBe("datacreation-blacklist-row");
    expect(rowClassName(plain)).toBe("");
    expect(
      blacklistText(row(8, { is_blacklisted: true, blacklist_reason: "拒收" }), "黑名单"),
    ).toBe("黑名单: 拒收");
    // Without a reason the label stands alone, with no colon after it.
    expect(blacklistText(blacklisted, "黑名单")).toBe("黑名单");
    expect(blacklistText(plain, "黑名单")).toBe("");
  });
});

describe("header filters", () => {
  const rows = [
    { id: 1, hawb_number: "HAWB01", product_name: "T-Shirt" },
    { id: 2, hawb_number: "hawb02", product_name: null },
    { id: 3, hawb_number: "X03", product_name: "shirt" },
  ];
  // Filters match a part of the text in any case, and a row must pass all of them: "hawb" keeps 1
  // and 2, "SHIRT" would keep 1 and 3, so together they keep 1. Empty text filters nothing, and a
  // null value is not searched as the word "null".
  it.each([
    [{}, [1, 2, 3]],
    [{ hawb_number: "" }, [1, 2, 3]],
    [{ hawb_number: "HaWb" }, [1, 2]],
    [{ hawb_number: "hawb", product_name: "SHIRT" }, [1]],
    [{ product_name: "null" }, []],
  ])("%j keeps %j", (filters, ids) => {
    expect(filterRows(rows, filters).map((r) => r.id)).toEqual(ids);
  });
});
