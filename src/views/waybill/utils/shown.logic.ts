/** How the waybill screens show a value that may be missing: "-" in its place. */
import { formatTime } from "@/utils/time";

/** The value as it is, "-" when there is none (nothing, null or the empty text). */
export const orDash = <T>(value: T): T | "-" =>
  value === undefined || value === null || value === "" ? "-" : value;

/** A time as "YYYY-MM-DD HH:mm:ss", "-" when there is none. */
export const timeOrDash = (value: unknown) => formatTime(value) || "-";
