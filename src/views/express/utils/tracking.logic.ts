/** Carrier tracking: the order, times and colours of the tracking events the back end collected. */
import type { TrackingEvent } from "@/api/express";
import { formatTime } from "@/utils/time";

const statusRanks: Record<string, number> = {
  申报中: 30,
  待查验: 40,
  通关完成: 50,
  保税搬出: 60,
  配送中: 70,
  已完成: 90,
};

export function eventStatusRank(status: string | undefined): number {
  return statusRanks[status ?? ""] ?? 0;
}

const CHINA_STEPS = ["订单已创建", "已打印", "国内发出"];
const HAS_ZONE = /[zZ]|[+-]\d{2}:?\d{2}$/;
const JAPAN_WALL_CLOCK = /^(\d{4})[/-](\d{2})[/-](\d{2})\s+(\d{2}):(\d{2})(?::(\d{2}))?$/;
/** A date with an optional time after a "T" or any white space (a tab, several blanks). */
const GENERAL_WALL_CLOCK =
  /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:(?:T|\s+)(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/** A wall-clock text read at a fixed offset from UTC (hours). */
function atOffset(text: string, offsetHours: number): number {
  const parts = GENERAL_WALL_CLOCK.exec(text.trim());
  if (!parts) return Number.NaN;
  const [, y, mo, d, h = "0", mi = "0", s = "0"] = parts;
  return Date.UTC(+y, +mo - 1, +d, +h - offsetHours, +mi, +s);
}

/** The general date reading: ISO texts, and a date and time without zone as local time. */
function generalTime(text: string): number {
  const parts = GENERAL_WALL_CLOCK.exec(text.trim());
  if (parts) {
    const [, y, mo, d, h = "0", mi = "0", s = "0"] = parts;
    return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
  }
  return Date.parse(text);
}

/** The event's time in milliseconds; 0 for an empty time, NaN for an unreadable one. */
export function parseEventTime(event: Partial<TrackingEvent>): number {
  const text = (event.event_time ?? "").trim();
  if (!text) return 0;
  const status = event.event_status ?? "";
  if (CHINA_STEPS.some((step) => status.includes(step))) {
    return HAS_ZONE.test(text) ? Date.parse(text) : atOffset(text, 8);
  }
  if (event.event_location === "保税区" || event.event_location === "系统") {
    const general = generalTime(text);
    if (!Number.isNaN(general)) return general;
  }
  if (JAPAN_WALL_CLOCK.test(text)) return atOffset(text, 9);
  return generalTime(text);
}

/** Timeline order: bonded removal before clearance, later first, then by status rank. */
export function compareTrackingEvents(
  a: Partial<TrackingEvent>,
  b: Partial<TrackingEvent>,
): number {
  if (a.event_status === "通关完成" && b.event_status === "保税搬出") return 1;
  if (a.event_status === "保税搬出" && b.event_status === "通关完成") return -1;
  const ta = parseEventTime(a);
  const tb = parseEventTime(b);
  const va = Number.isNaN(ta) ? 0 : ta;
  const vb = Number.isNaN(tb) ? 0 : tb;
  if (va !== vb) return vb - va;
  return eventStatusRank(b.event_status) - eventStatusRank(a.event_status);
}

export function sortTrackingEvents<T extends Partial<TrackingEvent>>(events: T[] | undefined): T[] {
  return [...(events ?? [])].sort(compareTrackingEvents);
}

const DELIVERED = [
  "配達完了",
  "お届け済み",
  "配送完成",
  "配送完了",
  "投递成功",
  "已签收",
  "已投递",
  "delivered",
  "完了",
];
const MOVING = ["配達中", "派送中", "配送中", "运输中", "在途", "输送中"];
const TROUBLE = ["異常", "例外", "异常", "失败", "错误"];
const ACCEPTED = ["受付", "受理", "收件", "揽收", "已收件"];
const TIMELINE_DELIVERED = [
  "配達完了",
  "配达完了",
  "お届け済み",
  "配送完了",
  "已配送",
  "配达完成",
  "delivered",
  "Delivered",
  "DELIVERED",
  "配達済",
  "配达済",
  "お届け完了",
  "受取完了",
  "配送済み",
  "配送済",
];

const has = (text: string, words: string[]) => words.some((word) => text.includes(word));

export type TagKind = "success" | "warning" | "danger" | "primary" | "info";

export function currentStatusType(status: string | undefined): TagKind {
  if (!status) return "info";
  if (has(status, DELIVERED)) return "success";
  if (has(status, MOVING)) return "warning";
  if (has(status, TROUBLE)) return "danger";
  return "primary";
}

export function eventStatusType(status: string | undefined): TagKind {
  const text = status ?? "";
  if (has(text, DELIVERED)) return "success";
  if (has(text, MOVING)) return "warning";
  if (has(text, TROUBLE)) return "danger";
  if (has(text, ACCEPTED)) return "primary";
  return "info";
}

export function timelineNodeType(event: Partial<TrackingEvent>): TagKind {
  const text = event.event_status ?? "";
  if (has(text, TIMELINE_DELIVERED)) return "success";
  if (text.includes("異常") || text.includes("异常")) return "danger";
  if (event.is_latest) return "primary";
  return "info";
}

const localMinutes = (ms: number) => formatTime(ms, "YYYY-MM-DD HH:mm");

/** The time shown for an event: local "YYYY-MM-DD HH:mm", else the text as given, "-" when empty. */
export function eventTimeText(event: Partial<TrackingEvent>): string {
  const text = (event.event_time ?? "").trim();
  if (!text) return "-";
  const parsed = parseEventTime(event);
  if (parsed > 0) return localMinutes(parsed);
  const general = generalTime(text);
  return Number.isNaN(general) ? text : localMinutes(general);
}

/**
 * `last_updated` in the zh-CN date-time form, whatever the interface language. The text is read
 * the way a carrier event's time is (a date and time without zone is Japan time), so it names
 * the same instant as the latest event.
 */
export function lastUpdatedText(value: string | undefined): string {
  if (!value) return "-";
  const time = parseEventTime({ event_time: value });
  return Number.isNaN(time) || time === 0 ? value : new Date(time).toLocaleString("zh-CN");
}
