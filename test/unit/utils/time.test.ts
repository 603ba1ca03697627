import { describe, expect, it } from "vitest";
import { fileTimestamp, formatTime, utcFileTimestamp } from "@/utils/time";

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
