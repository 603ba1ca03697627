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

describe("pasted number lists with a screen's own separators", () => {
  it("splits at every run of them and keeps what the default leaves whole", () => {
    const wide = /[\n,\s，;]+/;
    expect(splitNumbers("A;B，C\n D", wide)).toEqual(["A", "B", "C", "D"]);
    expect(splitNumbers("A;B，C")).toEqual(["A;B，C"]);
  });
});
