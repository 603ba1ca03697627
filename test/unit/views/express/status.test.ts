/*
 * Checks that alertTag turns an order row's alert fields into a tag text and type, and that a
 * false or absent has_alert gives 正常 with a null type whatever the other fields hold.
 */
import { describe, expect, it } from "vitest";
import { alertTag } from "@/views/express/utils/status.logic";

describe("order list cells", () => {
  it.each([
    [
      { has_alert: true, alert_status_name: "长期未更新", alert_days: 12 },
      "长期未更新 (12天)",
      "danger",
    ],
    [
      { has_alert: true, alert_status_name: "派送延迟", alert_days: 3 },
      "派送延迟 (3天)",
      "warning",
    ],
    [{ has_alert: false, alert_status_name: "长期未更新", alert_days: 12 }, "正常", null],
    [{}, "正常", null],
  ])("alert of %j reads %j (%s)", (row, text, type) => {
    expect(alertTag(row)).toEqual({ text, type });
  });
});
