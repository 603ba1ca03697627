/**
 * Rules of the bonded transport declarations: reading a PKG time typed as
 * "YYYY/MM/DD HH:mm" (one-digit month, day and hour accepted) into epoch milliseconds, and the
 * export's file name.
 */
import { fileTimestamp } from "@/utils/time";

/** Four digits, "/", month, "/", day, one blank, hour, ":", two minute digits, nothing else. */
export const PKG_TIME_PATTERN = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{2})$/;

export const PKG_TIME_FORMAT_NOTE = "PKG时间格式不正确，应为: YYYY/MM/DD HH:mm";

/** What a typed PKG time reads as. */
export type PkgTimeReading =
  | { kind: "empty" }
  /** Not in the pattern: it travels as typed. */
  | { kind: "format" }
  /** In the pattern, but no real local time (month 13, 31 April, hour 24). */
  | { kind: "invalid" }
  | { kind: "time"; ms: number };

export function readPkgTime(text: string): PkgTimeReading {
  if (text === "") return { kind: "empty" };
  const match = PKG_TIME_PATTERN.exec(text);
  if (!match) return { kind: "format" };
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const at = new Date(year, month - 1, day, hour, minute);
  const real =
    at.getFullYear() === year &&
    at.getMonth() === month - 1 &&
    at.getDate() === day &&
    at.getHours() === hour &&
    at.getMinutes() === minute;
  return real ? { kind: "time", ms: at.getTime() } : { kind: "invalid" };
}

/** "保税运送申告_YYYYMMDD_HHmmss.xlsx", the time local. */
export const exportFileName = (at = new Date()) =>
  `保税运送申告_${fileTimestamp(undefined, at)}.xlsx`;
