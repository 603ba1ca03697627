/*
 * Checks the built-in airport code list and the two functions that work on it. The list is pinned
 * by size, format and share per country, then used as the yardstick for suggestAirportCodes, whose
 * results must follow list order. highlightCode is tested apart, as it cuts one code into the
 * parts around a match.
 */
import { describe, expect, it } from "vitest";
import { AIRPORT_CODES } from "@/views/express/utils/airport-codes";
import {
  AIRPORT_SUGGESTION_LIMIT,
  highlightCode,
  suggestAirportCodes,
} from "@/views/express/utils/airport.logic";

const codes = (query: string) => suggestAirportCodes(query).map((code) => code.value);
const list = AIRPORT_CODES.map((code) => code.value);

describe("built-in airport list", () => {
  it("holds 464 distinct five-letter codes in the published share per country", () => {
    expect(list).toHaveLength(464);
    expect(new Set(list).size).toBe(464);
    expect(list.every((code) => /^[A-Z]{5}$/.test(code))).toBe(true);
    const perCountry: Record<string, number> = {};
    for (const code of list) perCountry[code.slice(0, 2)] = (perCountry[code.slice(0, 2)] ?? 0) + 1;
    // The six shares add up to the 464 above: 314 + 97 + 29 + 20 + 2 + 2.
    expect(perCountry).toEqual({ CN: 314, JP: 97, KR: 29, TW: 20, HK: 2, MO: 2 });
    expect([list[0], list[69], list[463]]).toEqual(["CNAEQ", "JPNRT", "CNYKH"]);
  });
});

describe("airport suggestions", () => {
  it.each([
    ["nrt", ["JPNRT"]],
    [" NRT ", ["JPNRT"]],
    ["pvg", ["CNPVG"]],
    ["", []],
    ["   ", []],
    ["XYZQW", []],
  ])("%j suggests %j", (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  it.each(["CN", "JP"])("%s offers the first 15 codes of that country in list order", (country) => {
    expect(codes(country.toLowerCase())).toEqual(
      list.filter((code) => code.startsWith(country)).slice(0, AIRPORT_SUGGESTION_LIMIT),
    );
  });

  // HKHKG holds HK twice but is listed once; JPHKD and CNLHK hold it further in, so they follow.
  it("puts codes that begin with the query before those holding it elsewhere, once each", () => {
    expect(codes("hk")).toEqual(["HKHKG", "HKHHP", "JPHKD", "CNLHK"]);
  });

  it("marks the first occurrence of the typed query, upper-cased but not trimmed", () => {
    expect(highlightCode("JPNRT", "nrt")).toEqual({ before: "JP", match: "NRT", after: "" });
    expect(highlightCode("CNCAN", "cn")).toEqual({ before: "", match: "CN", after: "CAN" });
    // The leading space is kept, so nothing matches and the whole code lands in before.
    expect(highlightCode("JPNRT", " nrt")).toEqual({ before: "JPNRT", match: "", after: "" });
  });
});
