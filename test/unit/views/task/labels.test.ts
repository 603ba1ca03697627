/*
 * Pins the monitor's texts, colours, chart options and form rules as plain input and output. The
 * tables sit on the limits where a result changes, so moving a threshold by one step breaks a row.
 * Nothing is mounted or mocked; the time texts take a fixed now, and the form rules run through
 * the fieldMessage helper.
 */
import { describe, expect, it } from "vitest";
import {
  actionTagType,
  batchRetryLabel,
  carrierTagType,
  clientLoad,
  formatTime,
  getActionText,
  getExpressName,
  getStatusText,
  getTimeAgo,
  loadColor,
  percent,
  priorityTagType,
  taskStatusTagType,
} from "@/views/task/utils/labels.logic";
import { clientPieOption, trendOption, trendTooltip } from "@/views/task/utils/dashboard.logic";
import { createTaskRules } from "@/views/task/utils/rules.logic";
import { fieldMessage } from "../../../support/form-rules";

describe("monitor time texts", () => {
  const now = Date.parse("2025-03-01T12:00:00Z");
  // Each unit is rounded down: 3599 seconds is 59 minutes, not an hour, and 86399 seconds is still
  // 23 hours.
  it.each([
    [59, "59秒前"],
    [60, "1分钟前"],
    [3599, "59分钟前"],
    [3600, "1小时前"],
    [86399, "23小时前"],
    [86400, "1天前"],
  ])("%i s ago reads %s", (seconds, text) => {
    // The extra 400 ms show that part seconds are dropped: 59.4 s must still read 59秒前.
    expect(getTimeAgo(new Date(now - seconds * 1000 - 400).toISOString(), now)).toBe(text);
  });

  // 0 counts as no time here, not as the start of 1970.
  it.each([undefined, null, "", 0])("no time (%j) reads -", (value) => {
    expect(formatTime(value)).toBe("-");
    expect(getTimeAgo(value, now)).toBe("-");
  });

  it("reads a time in the future as just now", () => {
    expect(getTimeAgo(new Date(now + 5000).toISOString(), now)).toBe("刚刚");
  });
});

describe("monitor colours", () => {
  // The limits belong to the higher colour: exactly 0.5 is already orange and exactly 0.8 already
  // red.
  it.each([
    [0.49, "#67c23a"],
    [0.5, "#e6a23c"],
    [0.79, "#e6a23c"],
    [0.8, "#f56c6c"],
  ])("a load of %f is %s", (rate, colour) => {
    expect(loadColor(rate)).toBe(colour);
  });

  // 1 to 3 is danger, 4 to 6 warning and 7 to 10 info, so a lower number is more urgent.
  it.each([
    [1, "danger"],
    [3, "danger"],
    [4, "warning"],
    [6, "warning"],
    [7, "info"],
    [10, "info"],
  ])("priority %i is %s", (priority, type) => {
    expect(priorityTagType(priority)).toBe(type);
  });

  // 3 of 4 is 0.75, shown as 75 in orange. A client with a limit of 0 must give 0, as dividing 0
  // by 0 would show NaN.
  it.each([
    [3, 4, 75, "#e6a23c"],
    [4, 5, 80, "#f56c6c"],
    [1, 4, 25, "#67c23a"],
    [0, 0, 0, "#67c23a"],
  ])("a client at %i of %i shows %i %% in %s", (current, limit, shown, colour) => {
    const rate = clientLoad(current, limit);
    expect([percent(rate), loadColor(rate)]).toEqual([shown, colour]);
  });

  it("shows a load rate of 0.456 as 46 %", () => {
    expect(percent(0.456)).toBe(46);
  });
});

describe("monitor vocabularies", () => {
  // An unknown code is shown as it stands, with a neutral tag: default for carriers, info for
  // statuses and actions. A new code from the server therefore stays readable.
  it.each([
    ["yamato", getExpressName, carrierTagType, "黑猫宅急便", "success"],
    ["seino", getExpressName, carrierTagType, "seino", "default"],
    ["waiting_retry", getStatusText, taskStatusTagType, "等待重试", "info"],
    ["failed", getStatusText, taskStatusTagType, "失败", "danger"],
    ["archived", getStatusText, taskStatusTagType, "archived", "info"],
    ["timeout", getActionText, actionTagType, "超时", "danger"],
    ["retry", getActionText, actionTagType, "重试", "warning"],
    ["paused", getActionText, actionTagType, "paused", "info"],
  ])("%s reads %s", (code, label, style, text, type) => {
    expect([label(code), style(code)]).toEqual([text, type]);
  });

  it("names both counts on the batch retry button while tasks are ticked", () => {
    // The first number is the failed tasks that can be retried, the second all ticked ones. With
    // none ticked the counts are left out.
    expect(batchRetryLabel(2, 5)).toBe("批量重试 (2/5)");
    expect(batchRetryLabel(0, 0)).toBe("批量重试");
  });
});

describe("dashboard charts", () => {
  it("draws 24 hours of zeros for a trend without lists, in the three series colours", () => {
    // The labels and two of the series are missing. Missing lists become 24 entries, while the
    // given [1, 2] is drawn as it is and not padded.
    const option = trendOption({ created: [1, 2] });
    expect((option.xAxis as { data: string[] }).data).toEqual(
      Array.from({ length: 24 }, (_, hour) => `${hour}:00`),
    );
    const series = option.series as {
      name: string;
      data: number[];
      itemStyle: { color: string };
    }[];
    expect(series.map((line) => [line.name, line.itemStyle.color])).toEqual([
      ["创建", "#409eff"],
      ["完成", "#67c23a"],
      ["失败", "#f56c6c"],
    ]);
    expect(series[0].data).toEqual([1, 2]);
    expect(series[2].data).toEqual(Array(24).fill(0));
  });

  it("writes the hour and one line per series into the tooltip, the hour as text", () => {
    // The label is escaped because the tooltip is HTML. It is written once, though both entries
    // carry it.
    const tooltip = trendTooltip([
      { axisValueLabel: "<b>3:00</b>", marker: "●", seriesName: "创建", value: 4 },
      { axisValueLabel: "<b>3:00</b>", marker: "●", seriesName: "失败", value: 0 },
    ]);
    expect(tooltip).toBe("&lt;b&gt;3:00&lt;/b&gt;<br/>●创建: 4<br/>●失败: 0");
  });

  it("cuts the pie into online and offline clients", () => {
    const [pie] = clientPieOption({ online: 3, offline: 1 }).series as {
      radius: string;
      data: { name: string; value: number }[];
    }[];
    expect(pie.radius).toBe("60%");
    expect(pie.data.map(({ name, value }) => [name, value])).toEqual([
      ["在线", 3],
      ["离线", 1],
    ]);
  });
});

describe("create-task form", () => {
  // A null order id is refused but 0 passes, so the rule tests for a missing value and not for a
  // falsy one. A null result means the field was accepted.
  it.each([
    ["order_id", null, "请输入订单ID"],
    ["order_id", 0, null],
    ["tracking_number", "", "请输入追踪单号"],
    ["express_company", "", "请选择快递公司"],
    ["priority", null, "请输入优先级"],
    ["priority", 10, null],
  ])("takes %s = %j with %j", async (field, value, message) => {
    expect(await fieldMessage(createTaskRules, field, value)).toBe(message);
  });
});
