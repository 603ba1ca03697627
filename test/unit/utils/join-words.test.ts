/*
 * Pins down when a blank joins the two words: "Add" and "Blacklist" get one, while Chinese or
 * Japanese text on either side, a blank already there or an empty first word gets none.
 */
import { describe, expect, it } from "vitest";
import { joinWords } from "@/utils/join-words";

describe("an action word and a noun joined into one phrase", () => {
  it.each([
    ["Add", "Warehouse Station", "Add Warehouse Station"],
    ["Edit", "Blacklist", "Edit Blacklist"],
    ["Add", "successful", "Add successful"],
    ["新增", "上屋货站", "新增上屋货站"],
    ["追加", "一次上屋", "追加一次上屋"],
    ["Add", "上屋货站", "Add上屋货站"],
    ["Add ", "Blacklist", "Add Blacklist"],
    ["", "Blacklist", "Blacklist"],
  ])("%j + %j gives %j", (first, second, joined) => {
    expect(joinWords(first, second)).toBe(joined);
  });
});
