/**
 * The one timestamp formatter: local or UTC time in a pattern; empty or unreadable values give
 * "".
 */
import dayjs from "dayjs";
import utc from "dayjs/plugin/utc";

dayjs.extend(utc);

export const DATE_TIME = "YYYY-MM-DD HH:mm:ss";
export const DATE = "YYYY-MM-DD";

function readTime(value: unknown) {
  if (value === null || value === undefined || value === "") return null;
  const time = dayjs(value as string | number | Date);
  return time.isValid() ? time : null;
}

export function formatTime(value: unknown, pattern = DATE_TIME): string {
  return readTime(value)?.format(pattern) ?? "";
}

/** The same instant written in UTC. */
export function formatUtcTime(value: unknown, pattern = DATE_TIME): string {
  return readTime(value)?.utc().format(pattern) ?? "";
}

/** A local time stamp for file names, "YYYYMMDD_HHmmss" by default. */
export function fileTimestamp(pattern = "YYYYMMDD_HHmmss", at: Date = new Date()): string {
  return dayjs(at).format(pattern);
}

/**
 * A UTC time stamp for file names: the ISO date and time cut to whole seconds, with "-" in
 * place of ":" ("2025-03-04T05-06-07").
 */
export function utcFileTimestamp(at: Date = new Date()): string {
  return at.toISOString().slice(0, 19).replace(/:/g, "-");
}
