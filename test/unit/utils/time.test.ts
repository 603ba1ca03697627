import { describe, expect, it } from "vitest";
import { fileTimestamp, formatTime, formatUtcTime, utcFileTimestamp } from "@/utils/time";

describe("formatTime", () => {
  it.each([
    ["2026-12-26T09:05:00", "YYYY/MM/DD HH:mm", "2026/12/26 09:05"],
    [new Date(2026, 0, 2, 3, 4, 5), undefined, "2026-01-02 03:04:05"],
    ["", undefined, ""],
    [null, undefined, ""],
    ["not a date", undefined, ""],
  ])("%j in %s gives %j", (value, pattern, text) => {
    expect(formatTime(value, pattern)).toBe(text);
  });

  it("stamps file names in local time", () => {
    expect(fileTimestamp(undefined, new Date(2026, 11, 26, 7, 8, 9))).toBe("20261226_070809");
  });

  it("stamps file names in UTC where a name asks for it, whatever the local zone", () => {
    expect(utcFileTimestamp(new Date("2025-03-04T09:30:05+09:00"))).toBe("2025-03-04T00-30-05");
  });
});

describe("UTC times", () => {
  it.each([
    ["2025-01-15T06:30:15+09:00", "YYYY/MM/DD HH:mm", "2025/01/14 21:30"],
    [1736899200000, undefined, "2025-01-15 00:00:00"],
    ["", undefined, ""],
    ["not a date", undefined, ""],
  ])("%j in %s gives %j", (value, pattern, text) => {
    expect(formatUtcTime(value, pattern)).toBe(text);
  });

  it("writes the compact UTC form of the ZIP names", () => {
    expect(formatUtcTime(new Date(Date.UTC(2025, 0, 15, 6, 30, 15)), "YYYYMMDD[T]HHmmss")).toBe(
      "20250115T063015",
    );
  });
});
