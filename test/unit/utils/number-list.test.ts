import { describe, expect, it } from "vitest";
import { countNumbers, splitNumbers } from "@/utils/number-list";

describe("pasted number lists", () => {
  it.each([
    ["A\n\nB, C　D", ["A", "B", "C", "D"]],
    ["  x\r\n\ty,,z  ", ["x", "y", "z"]],
    ["same\nsame", ["same", "same"]],
    ["   ", []],
    ["", []],
  ])("%j splits into %j", (text, pieces) => {
    expect(splitNumbers(text)).toEqual(pieces);
    expect(countNumbers(text)).toBe(pieces.length);
  });
});
