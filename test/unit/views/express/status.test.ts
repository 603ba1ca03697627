import { describe, expect, it } from "vitest";
import { alertTag, orderStatus, productPieces } from "@/views/express/utils/status.logic";

describe("order list cells", () => {
  it.each([
    [0, "customsStatus.statusLabels.new", "info"],
    [10, "customsStatus.statusLabels.cancelled", "danger"],
    [19, "customsStatus.statusLabels.betsuya", "danger"],
    [20, "system.common.unknown", "info"],
    [undefined, "system.common.unknown", "info"],
    ["5", "system.common.unknown", "info"],
  ])("status %j shows %s on a %s tag", (code, label, type) => {
    expect(orderStatus(code)).toEqual({ label, type });
  });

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

  it.each([
    ["衬衫,裤子,帽子", ["衬衫", "裤子", "帽子"]],
    ["衬衫", ["衬衫"]],
    [3, ["3"]],
    [undefined, []],
  ])("product list %j gives %j", (value, pieces) => {
    expect(productPieces(value)).toEqual(pieces);
  });
});
