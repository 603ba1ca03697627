/*
 * Checks how a status code becomes a label and a tag colour in the orders list and the customs
 * list, and how a product cell becomes a list of pieces. The two lists agree on the low codes and
 * part from 10 on, so the same code is tried against both.
 */
import { describe, expect, it } from "vitest";
import { parcelStatusTag, parcelStatusTags, productPieces } from "@/utils/parcel-cells";

/**
 * Labels are translation keys, not the words shown, so the expected values do not depend on a
 * language.
 */
const key = (name: string) => `customsStatus.statusLabels.${name}`;

describe("parcel status tags", () => {
  it.each([
    // Codes 0 to 9 read alike in both lists.
    ["orders", 0, key("new"), "info"],
    ["customs", 0, key("new"), "info"],
    ["orders", 3, key("declared"), "warning"],
    ["customs", 5, key("customsCleared"), "success"],
    ["orders", 8, key("returned"), "danger"],
    ["customs", 9, key("completed"), "success"],
    // From 10 on each list has its own words.
    ["orders", 10, key("cancelled"), "danger"],
    ["customs", 10, key("unknown"), "danger"],
    ["orders", 19, key("betsuya"), "danger"],
    ["customs", 19, key("unknown"), "info"],
    ["orders", 20, "system.common.unknown", "info"],
    ["customs", 20, key("destroyed"), "info"],
    ["customs", 21, key("undeliveredProcessed"), "info"],
    ["orders", undefined, "system.common.unknown", "info"],
    ["customs", undefined, key("unknown"), "info"],
    // Only the customs list reads a code sent as its decimal text.
    ["orders", "5", "system.common.unknown", "info"],
    ["customs", "3", key("declared"), "warning"],
    ["customs", "", key("unknown"), "info"],
  ] as const)("the %s list shows status %j as %s on a %s tag", (list, code, label, type) => {
    expect(parcelStatusTag(list, code)).toEqual({ label, type });
  });

  it.each(["orders", "customs"] as const)(
    "the %s list names every tag it can answer, each once",
    (list) => {
      const tags = parcelStatusTags(list);
      // A Set tells objects apart by identity, so this finds a tag object listed twice.
      expect(new Set(tags).size).toBe(tags.length);
      for (const code of [undefined, "x", 0, 5, 10, 19, 20, 21, 99]) {
        // toContain compares by identity too: the lookup must answer with the very object from the
        // list, also for unknown codes such as "x" and 99.
        expect(tags).toContain(parcelStatusTag(list, code));
      }
    },
  );
});

describe("product lists", () => {
  it.each([
    ["衬衫,裤子,帽子", ["衬衫", "裤子", "帽子"]],
    ["衬衫", ["衬衫"]],
    [3, ["3"]],
    [undefined, []],
  ])("product list %j gives %j", (value, pieces) => {
    // A missing value gives no pieces rather than one empty piece, and a bare number is turned
    // into text.
    expect(productPieces(value)).toEqual(pieces);
  });
});
