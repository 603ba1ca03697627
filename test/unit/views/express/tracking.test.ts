/*
 * Pins down the pure tracking helpers: how an event's time text becomes an instant, how events are
 * ordered by it, and which colour type a status gets. The sorting and the displayed time both
 * depend on the parsed instant, with 0 standing for a missing time.
 */
import { describe, expect, it } from "vitest";
import {
  currentStatusType,
  eventStatusType,
  eventTimeText,
  parseEventTime,
  sortTrackingEvents,
  timelineNodeType,
} from "@/views/express/utils/tracking.logic";
import { formatTime } from "@/utils/time";

describe("event times and order", () => {
  // Without a zone in the text, the event decides it: 10:00 is 02:00 UTC for 已打印 (UTC+8) but 01:00
  // UTC for 配送中 (UTC+9). A trailing Z wins over the status, and the location 系统 means the local
  // time of the machine.
  it.each([
    [{ event_status: "已打印", event_time: "2024-01-02 10:00" }, Date.UTC(2024, 0, 2, 2)],
    [{ event_status: "配送中", event_time: "2024-01-02 10:00" }, Date.UTC(2024, 0, 2, 1)],
    [{ event_status: "已打印", event_time: "2024-01-02T10:00:00Z" }, Date.UTC(2024, 0, 2, 10)],
    [
      { event_status: "x", event_time: "2024-01-02 10:00", event_location: "系统" },
      new Date(2024, 0, 2, 10).getTime(),
    ],
    [{ event_status: "x", event_time: "" }, 0],
  ])("%j reads as %s", (event, ms) => {
    expect(parseEventTime(event)).toBe(ms);
  });

  // The white space between date and time may be a tab or several blanks, as carriers send it.
  it.each([
    ["配送中", "2025-03-04\t10:00", Date.UTC(2025, 2, 4, 1)],
    ["配送中", "2025/03/04   10:00:30", Date.UTC(2025, 2, 4, 1, 0, 30)],
    ["配送中", "2025-03-04 \t 23:15", Date.UTC(2025, 2, 4, 14, 15)],
    ["已打印", "2025-03-04\t10:00", Date.UTC(2025, 2, 4, 2)],
    ["国内发出", "2025/03/04  10:00:30", Date.UTC(2025, 2, 4, 2, 0, 30)],
    ["订单已创建", "2025-03-04\t\t07:00", Date.UTC(2025, 2, 3, 23)],
  ])("a %s event at %j reads as %s", (status, time, ms) => {
    const event = { event_status: status, event_time: time };
    expect(parseEventTime(event)).toBe(ms);
    // Formatting the expected instant ties the text to the converted time and not to the raw
    // string.
    expect(eventTimeText(event)).toBe(formatTime(ms, "YYYY-MM-DD HH:mm"));
  });

  it("puts bonded removal before clearance, later before earlier, and ranks equal times", () => {
    const sorted = sortTrackingEvents([
      { event_status: "待查验", event_time: "2024-01-02 12:00" },
      { event_status: "通关完成", event_time: "2024-01-02 10:00" },
      { event_status: "无时间", event_time: "" },
      { event_status: "配送中", event_time: "2024-01-02 12:00" },
      { event_status: "保税搬出", event_time: "2024-01-02 09:00" },
    ]);
    // 保税搬出 precedes 通关完成 although its 09:00 is earlier than 10:00, an exception to newest first.
    // The event without a time parses to 0 and so sinks to the end.
    expect(sorted.map((e) => e.event_status)).toEqual([
      "配送中",
      "待查验",
      "保税搬出",
      "通关完成",
      "无时间",
    ]);
    // An instant of 0 reads as a dash, not as a date in 1970.
    expect(eventTimeText(sorted[4])).toBe("-");
  });
});

describe("colours", () => {
  // The two functions differ here only for 通关, which is primary as the current status but info as
  // a single event.
  it.each([
    [undefined, "info", "info"],
    ["配達完了", "success", "success"],
    ["配送中", "warning", "warning"],
    ["配送异常", "danger", "danger"],
    ["已收件", "primary", "primary"],
    ["通关", "primary", "info"],
  ])("%j: current %s, event %s", (status, current, event) => {
    expect(currentStatusType(status)).toBe(current);
    expect(eventStatusType(status)).toBe(event);
  });

  // The same status "x" moves from info to primary once the event is flagged as latest.
  it.each([
    [{ event_status: "Delivered" }, "success"],
    [{ event_status: "異常" }, "danger"],
    [{ event_status: "x", is_latest: true }, "primary"],
    [{ event_status: "x" }, "info"],
  ])("timeline node of %j is %s", (event, type) => {
    expect(timelineNodeType(event)).toBe(type);
  });
});
