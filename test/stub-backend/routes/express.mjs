// @ts-check
import { fail, given, ok, ownRows, pageRows, requireUser } from "../kit.mjs";
import { makeOrders } from "../fixtures/express.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/express.mjs").seed>} State */

/** @param {string} text */
const localTime = (text) => (text ? new Date(text.replace(" ", "T") + "+09:00").getTime() : NaN);

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  router.on("GET", "/express/orders", (req) => {
    const q = req.query;
    let rows = ownRows(requireUser(req), state.orders);
    if (given(q.get("expressId")))
      rows = rows.filter((o) => String(o.express_company_id) === q.get("expressId"));
    if (given(q.get("status"))) rows = rows.filter((o) => String(o.Status) === q.get("status"));
    if (given(q.get("hasAlert")))
      rows = rows.filter((o) => String(o.has_alert) === q.get("hasAlert"));
    if (given(q.get("user_name"))) rows = rows.filter((o) => o.UserName === q.get("user_name"));
    if (given(q.get("masterWaybill")))
      rows = rows.filter((o) => o.MasterWaybill.includes(q.get("masterWaybill") ?? ""));
    const keyword = q.get("keyword") ?? "";
    if (keyword.includes(",")) {
      const numbers = new Set(keyword.split(","));
      rows = rows.filter((o) => numbers.has(o.TrackingNumber) || numbers.has(o.ClientNumber));
    } else if (keyword) {
      rows = rows.filter(
        (o) => o.TrackingNumber.includes(keyword) || o.ClientNumber.includes(keyword),
      );
    }
    const start = localTime(q.get("printedStart") ?? "");
    const end = localTime(q.get("printedEnd") ?? "");
    if (!Number.isNaN(start))
      rows = rows.filter((o) => o.PrintedTime && Date.parse(o.PrintedTime) >= start);
    if (!Number.isNaN(end))
      rows = rows.filter((o) => o.PrintedTime && Date.parse(o.PrintedTime) <= end);
    return ok(pageRows(rows, q));
  });

  router.on("POST", "/express/orders/recipient-name-en", (req) => {
    const { id, recipientNameEn } = req.body ?? {};
    const order = ownRows(requireUser(req), state.orders).find((o) => o.Id === Number(id));
    if (!order) return fail("订单不存在");
    if (typeof recipientNameEn !== "string" || recipientNameEn.trim() === "")
      return fail("英文名不能为空");
    if (!/^[\x20-\x7e]+$/.test(recipientNameEn)) return fail("英文名只能包含英文字母");
    order.RecipientNameEn = recipientNameEn;
    return ok(null, "保存成功");
  });

  // What the tracking workers collected for one order: a summary and a few events.
  router.on("GET", "/express/tracking/orders/:orderId", (req) => {
    const order = ownRows(requireUser(req), state.orders).find(
      (o) => String(o.Id) === req.params.orderId,
    );
    if (!order) return fail("订单不存在");
    const latest = order.LatestTrackingStatus;
    const day = order.CreateTime.slice(0, 10);
    // Printed in China (Beijing time), cleared and moved out of bond, then the carrier's step.
    const events = latest
      ? [
          { status: "已打印", time: `${day} 07:00`, at: "系统" },
          { status: "通关完成", time: `${day}T09:20:00+09:00`, at: "保税区" },
          { status: "保税搬出", time: `${day}T09:40:00+09:00`, at: "保税区" },
          { status: latest, time: order.LatestTrackingTime, at: "江東営業所" },
        ]
      : [];
    return ok({
      tracking_number: order.TrackingNumber,
      express_company: order.ExpressCompanyName,
      current_status: latest,
      is_delivered: latest === "配達完了",
      last_updated: order.LatestTrackingTime,
      events: events.map((event, i) => ({
        event_status: event.status,
        event_time: event.time,
        event_location: event.at,
        prefecture: event.at === "江東営業所" ? "東京都" : "",
        event_desc: "",
        postal_code: event.at === "江東営業所" ? order.PrintRecipientPostalCode : "",
        is_latest: i === events.length - 1,
      })),
    });
  });
}

/** @param {import("../http.mjs").Router} router @param {State} state */
export function control(router, state) {
  // POST /__stub/express/orders {count}: replaces the seeded orders with `count` generated ones.
  router.on("POST", "/express/orders", (req) => {
    state.orders = makeOrders(Math.max(0, Math.floor(Number(req.body?.count ?? 0)) || 0));
    return { body: { ok: true, count: state.orders.length } };
  });
}
