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

/** The fields of the system's own date and time format, as `Date.prototype.toLocaleString()` writes them. */
const SYSTEM_FIELDS: Intl.DateTimeFormatOptions = {
  year: "numeric",
  month: "numeric",
  day: "numeric",
  hour: "numeric",
  minute: "numeric",
  second: "numeric",
};

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
/** Hours kept per format, before the keeping starts afresh. */
const KEPT_HOURS = 4096;

/** A local hour's text cut around its minute and second; null where it cannot be cut. */
interface Hour {
  before: string;
  between: string;
  after: string;
  /** The character code of the digit zero the format writes. */
  zero: number;
}

const isZero = (text: string, zero: number) =>
  text.length === 2 && text.charCodeAt(0) === zero && text.charCodeAt(1) === zero;

/**
 * The start of a local hour in `format`, cut around its minute and second ("00" both). The
 * parts give where they stand; the text is cut from what `format` itself writes, which may use
 * other blanks than its parts.
 */
function cutHour(format: Intl.DateTimeFormat, start: number): Hour | null {
  const parts = format.formatToParts(new Date(start));
  const text = format.format(new Date(start));
  const minuteAt = parts.findIndex((part) => part.type === "minute");
  const secondAt = parts.findIndex((part) => part.type === "second");
  if (minuteAt < 0 || secondAt <= minuteAt) return null;
  const at = (index: number) =>
    parts.slice(0, index).reduce((length, part) => length + part.value.length, 0);
  const minute = at(minuteAt);
  const second = at(secondAt);
  const zero = parts[secondAt].value.charCodeAt(0);
  if (at(parts.length) !== text.length) return null;
  if (!isZero(text.slice(minute, minute + 2), zero)) return null;
  if (!isZero(text.slice(second, second + 2), zero)) return null;
  if (!isZero(parts[minuteAt].value, zero) || !isZero(parts[secondAt].value, zero)) return null;
  return {
    before: text.slice(0, minute),
    between: text.slice(minute + 2, second),
    after: text.slice(second + 2),
    zero,
  };
}

const twoDigits = (value: number, zero: number) =>
  String.fromCharCode(zero + Math.floor(value / 10), zero + (value % 10));

const hoursOf = new WeakMap<Intl.DateTimeFormat, Map<number, Hour | null>>();
let systemFormat: Intl.DateTimeFormat | undefined;

/**
 * An instant as the local date and time in the system's own format, as `toLocaleString()`
 * writes it (or in `format`, a format of the system's time zone), and faster: each local hour
 * is formatted once and its minutes and seconds are filled in. An instant whose hour began
 * under another offset from UTC, or whose offset is not in whole minutes, is formatted whole.
 */
export function systemDateTime(time: Date, format?: Intl.DateTimeFormat): string {
  format ??= systemFormat ??= new Intl.DateTimeFormat(undefined, SYSTEM_FIELDS);
  const ms = time.getTime();
  const offset = time.getTimezoneOffset();
  if (!Number.isInteger(offset) || !Number.isFinite(ms)) return format.format(time);
  const local = ms - offset * MINUTE_MS;
  const into = local - Math.floor(local / HOUR_MS) * HOUR_MS;
  const start = ms - into;
  let hours = hoursOf.get(format);
  if (!hours) hoursOf.set(format, (hours = new Map()));
  let hour = hours.get(start);
  if (hour === undefined) {
    if (hours.size >= KEPT_HOURS) hours.clear();
    hour = new Date(start).getTimezoneOffset() === offset ? cutHour(format, start) : null;
    hours.set(start, hour);
  }
  if (!hour) return format.format(time);
  return (
    hour.before +
    twoDigits(Math.floor(into / MINUTE_MS), hour.zero) +
    hour.between +
    twoDigits(Math.floor(into / 1000) % 60, hour.zero) +
    hour.after
  );
}
