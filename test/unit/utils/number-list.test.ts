/*
 * Checks how pasted text becomes a list of numbers and how a batch search accepts or refuses it.
 * Splitting comes first: the search either hands on the pieces or answers with one warning. A
 * screen may replace both the separators and the warning texts.
 */
import { describe, expect, it } from "vitest";
import { batchSearchNumbers, countNumbers, splitNumbers } from "@/utils/number-list";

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

describe("batch search numbers", () => {
  // Gives n different numbers, N0 to N(n-1), so many(1001) is one over the limit and many(1000)
  // sits exactly on it.
  const many = (n: number) => Array.from({ length: n }, (_, i) => `N${i}`).join(",");
  it.each([
    ["", { warning: "请输入要搜索的单号" }],
    [" \n\t", { warning: "请输入要搜索的单号" }],
    [",,,", { warning: "请输入有效的单号" }],
    [many(1001), { warning: "单次搜索单号数量不能超过1000个" }],
    ["A, B", { numbers: ["A", "B"] }],
  ])("%#", (text, outcome) => {
    expect(batchSearchNumbers(text)).toEqual(outcome);
  });

  it("takes 1000 numbers", () => {
    expect(batchSearchNumbers(many(1000)).numbers).toHaveLength(1000);
  });
});

describe("pasted number lists with a screen's own separators and words", () => {
  // The class adds the full-width comma and the semicolon, which the default separators leave
  // inside a number.
  const wide = /[\n,\s，;]+/;
  it("splits at every run of them and keeps what the default leaves whole", () => {
    expect(splitNumbers("A;B，C\n D", wide)).toEqual(["A", "B", "C", "D"]);
    expect(splitNumbers("A;B，C")).toEqual(["A;B，C"]);
  });

  it("stops a batch search with the screen's own warnings", () => {
    const warnings = { empty: "空", invalid: "无效", tooMany: "太多" };
    const search = (text: string) => batchSearchNumbers(text, { separators: wide, warnings });
    expect(search(" ")).toEqual({ warning: "空" });
    // Separators alone are not an empty input: blanks give the "empty" warning, but text that
    // splits into nothing gives the "invalid" one.
    expect(search(" ;，; ")).toEqual({ warning: "无效" });
    expect(search(Array.from({ length: 1001 }, (_, i) => `N${i}`).join(";"))).toEqual({
      warning: "太多",
    });
    expect(search("A;B")).toEqual({ numbers: ["A", "B"] });
  });
});
