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

  it("stamps file names in compact UTC", () => {
    expect(utcFileTimestamp(undefined, new Date(Date.UTC(2025, 0, 15, 6, 30, 15)))).toBe(
      "20250115T063015",
    );
  });
});
