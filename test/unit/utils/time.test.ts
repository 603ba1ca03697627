/*
 * Checks that the time helpers turn dates, ISO texts and epoch milliseconds into local or UTC
 * text, and that the pattern helpers give an empty text for empty or unreadable input. The first
 * two blocks compare fixed inputs with fixed texts. The last one compares `systemDateTime` with
 * `Intl.DateTimeFormat` itself, instant by instant, under several zones. It switches the zone of
 * the whole process through `process.env.TZ`, so the switch has to come before the format is
 * built.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  fileTimestamp,
  formatTime,
  formatUtcTime,
  systemDateTime,
  utcFileTimestamp,
} from "@/utils/time";

describe("formatTime", () => {
  // The dated inputs are read as local time and written as local time, so the two conversions
  // cancel out and the expected texts don't depend on the zone of the run.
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
  // In the first row 06:30 at +09:00 is 21:30 of the day before in UTC, so the date has to move
  // along with the hour.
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

describe("the system's own date and time format", () => {
  const FIELDS = {
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    second: "numeric",
  } as const;
  /** Instants every few minutes and seconds over two years, and around changes of offset. */
  const instants = [
    ...Array.from({ length: 3000 }, (_, i) => Date.UTC(2025, 0, 1) + i * 21_013_457),
    ...[Date.UTC(2026, 2, 8, 6, 59, 59), Date.UTC(2026, 2, 8, 7), Date.UTC(2026, 10, 1, 5, 59, 59)],
    ...[Date.UTC(2026, 3, 4, 14, 59, 59), Date.UTC(2026, 3, 4, 15), Date.UTC(1900, 0, 1, 0, 7, 3)],
    ...[Date.UTC(2026, 9, 4, 15, 30), Date.UTC(2026, 9, 4, 15, 29, 59), Date.UTC(1937, 5, 1, 12)],
    Date.UTC(2026, 11, 24, 8, 0, 0, 999),
    -1,
  ];
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ["zh-CN", "Asia/Tokyo", -540],
    ["en-US", "America/New_York", 240],
    ["ja-JP", "Asia/Kolkata", -330],
    ["de-DE", "Asia/Kathmandu", -345],
    ["ar-EG", "Australia/Lord_Howe", -630],
    ["hi-IN-u-nu-deva", "Europe/Amsterdam", -120],
  ])("writes in %s, %s what the format writes", (locale, timeZone, julyOffset) => {
    process.env.TZ = timeZone;
    // Shows that the new zone took effect before anything is compared. New York in July is four
    // hours behind UTC, hence 240.
    expect(new Date(Date.UTC(2026, 6, 1)).getTimezoneOffset()).toBe(julyOffset);
    // `FIELDS` names no zone, so the format takes the process's zone at the moment it is built.
    const format = new Intl.DateTimeFormat(locale, FIELDS);
    for (const ms of instants) {
      expect(systemDateTime(new Date(ms), format)).toBe(format.format(new Date(ms)));
    }
  });

  it("is what toLocaleString() writes", () => {
    for (const ms of instants.slice(0, 200)) {
      expect(systemDateTime(new Date(ms))).toBe(new Date(ms).toLocaleString());
    }
  });
});
