// @ts-check
/**
 * The bonded family: the master waybills with a started session per side, their orders, the
 * NACCS move files (a text file, or a ZIP archive for more than ten parcels; a JSON refusal when
 * a parcel belongs to another master waybill), the move-in scan batches, the pieces pending
 * inventory; and the bonded transport declarations with their note and PKG time edits and
 * their spreadsheet export. The bonded endpoints answer {code, msg, data}.
 */
import { zipSync, strToU8 } from "fflate";
import {
  fail,
  fileReply,
  given,
  isCustomer,
  ok,
  ownRows,
  pageRows,
  requireUser,
  workbookBytes,
  XLSX_TYPE,
} from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/bonded.mjs").seed>} State */
/** @typedef {ReturnType<typeof import("../fixtures/bonded.mjs").seed>["bondedOrders"][number]} StubOrder */

/** @param {any} data @returns {import("../http.mjs").StubReply} */
const bondedOk = (data) => ({ body: { code: 0, msg: "ok", data } });
/** @param {string} msg @param {number} [code] @returns {import("../http.mjs").StubReply} */
const bondedFail = (msg, code = 1) => ({ body: { code, msg, data: null } });

/**
 * The accepted `op_type` values double as property names on an order: handlers read `order[side]`,
 * so a side must pass this list before it is used as a key.
 */
const SIDES = ["move_in", "move_out"];
/**
 * Move-out statuses that mean a piece no longer waits in the warehouse: they add to
 * `moved_out_count` and keep a piece out of the pending inventory.
 */
const MOVED_OUT = ["moved_out", "retain"];

/** @param {unknown} value */
const timeOf = (value) => (typeof value === "string" && value ? Date.parse(value) : 0);

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  /** The orders a user may see. @param {import("../http.mjs").StubRequest} req */
  const visibleOrders = (req) => ownRows(requireUser(req), state.bondedOrders, "user_name");

  /** One order as a side's list gives it. @param {StubOrder} order @param {"move_in" | "move_out"} side */
  const sideOrder = (order, side) => ({
    order_id: order.order_id,
    tracking_number: order.tracking_number,
    status: order.status,
    user_name: order.user_name,
    ...order[side],
  });

  // Masters come from the started sessions, not from the orders, so a customer also sees a master
  // on which it has no rows, with every count at 0.
  router.on("GET", "/bonded/masters", (req) => {
    const side = req.query.get("op_type") ?? "";
    if (!SIDES.includes(side)) return bondedFail("op_type 不正确");
    const keyword = req.query.get("keyword");
    const orders = visibleOrders(req);
    const masters = [...state.bondedSessions]
      .filter(([mawb, sides]) => sides.includes(side) && (!keyword || mawb.includes(keyword)))
      .map(([mawb]) => {
        // Counts cover only the orders this user may see, so staff and a customer can get
        // different figures for one master.
        const own = orders.filter((order) => order.master_waybill === mawb);
        // Shortage and extra are counted on the side asked for, whereas the moved-in and moved-out
        // counts each read their own side whatever `op_type` is.
        const status = (/** @type {StubOrder} */ order) =>
          side === "move_in" ? order.move_in.bonded_biz_status : order.move_out.bonded_biz_status;
        // The leading 0 keeps `Math.max` from giving -Infinity when there are no orders; 0 then
        // turns into an empty `last_order_update` instead of a 1970 date.
        const latest = Math.max(0, ...own.map((order) => timeOf(order.update_time)));
        return {
          master_waybill: mawb,
          order_count: own.length,
          moved_in_count: own.filter((order) => order.move_in.bonded_biz_status === "moved_in")
            .length,
          moved_out_count: own.filter((order) =>
            MOVED_OUT.includes(String(order.move_out.bonded_biz_status)),
          ).length,
          shortage_count: own.filter((order) => status(order) === "shortage").length,
          extra_count: own.filter((order) => status(order) === "extra").length,
          last_order_update: latest ? new Date(latest).toISOString() : "",
        };
      });
    // Paging comes after the filter, so `total` counts all matching masters: with 45 of them, page
    // 3 at the default size of 20 lists the last 5.
    const { list, total } = pageRows(masters, req.query);
    return bondedOk({ list, total });
  });

  // This list is not paged: the caller must say `all=1`, and `total` is simply the length of what
  // is sent.
  router.on("GET", "/bonded/master/:mawb/orders", (req) => {
    const side = /** @type {"move_in" | "move_out"} */ (req.query.get("op_type") ?? "");
    if (!SIDES.includes(side)) return bondedFail("op_type 不正确");
    if (req.query.get("all") !== "1") return bondedFail("请使用 all=1");
    if (!state.bondedSessions.has(req.params.mawb)) return bondedFail("主单不存在");
    const list = visibleOrders(req)
      .filter((order) => order.master_waybill === req.params.mawb)
      .map((order) => sideOrder(order, side));
    return bondedOk({ list, total: list.length });
  });

  // Refusals here use the `success: false` envelope, unlike the other `/bonded` endpoints, and
  // success is a file rather than JSON. All checks run before any order is changed.
  router.on("POST", "/bonded/generate-naccs", (req) => {
    const body = req.body ?? {};
    const pairs = { move_in: "HPK", move_out: "OUT" };
    const side = /** @type {"move_in" | "move_out"} */ (body.op_type);
    // The side check must come first: with an empty body both `pairs[side]` and `body.type` are
    // undefined, so the comparison alone would let it pass.
    if (!SIDES.includes(side) || pairs[side] !== body.type) {
      return fail("op_type 与 type 不匹配");
    }
    /** @type {unknown[]} */
    const ids = Array.isArray(body.selectedOrderIds) ? body.selectedOrderIds : [];
    if (ids.length === 0) return fail("请选择订单");
    const orders = visibleOrders(req);
    // Ids match strictly, so the text "7" does not find the number 7. An id that is unknown or
    // belongs to another user becomes undefined and is caught next.
    const chosen = ids.map((id) => orders.find((order) => order.order_id === id));
    // One wrong order refuses the whole selection. Past this point no entry is undefined, which
    // the cast below relies on.
    if (chosen.some((order) => order === undefined || order.master_waybill !== body.mawb)) {
      return fail("所选订单不属于该主单");
    }
    // Only the text "1" turns the exclusion on; the number 1 or `true` leaves exception orders in.
    const kept = /** @type {StubOrder[]} */ (chosen).filter(
      (order) => body.excludeDefects !== "1" || order[side].bonded_biz_status !== "exception_order",
    );
    const now = new Date().toISOString();
    // These are the state's own objects, so later order lists for this side show the file as
    // generated, with one shared time for the whole batch.
    for (const order of kept) {
      order[side].bonded_declaration_file_generated = true;
      order[side].bonded_naccs_generated_at = now;
    }
    const lines = kept.map((order) => `${body.type} ${body.mawb} ${order.tracking_number}`);
    const text = `${lines.join("\r\n")}\r\n`;
    // The limit applies to the orders left after the exclusion: 12 selected with 2 exception
    // orders dropped makes 10, which still goes out as plain text.
    if (kept.length > 10) {
      const archive = zipSync({
        [`${body.type}_${body.mawb.replace(/\W/g, "_")}.txt`]: strToU8(text),
      });
      return fileReply(Buffer.from(archive), "application/zip", "naccs.zip");
    }
    return fileReply(text, "text/plain; charset=utf-8", `${body.type}.txt`);
  });

  router.on("GET", "/bonded/move-batches", (req) => {
    const mawb = req.query.get("master_waybill");
    // A missing or empty `master_waybill` lists every batch. The scan lines are left out here and
    // come only with a single batch.
    const batches = state.bondedBatches
      .filter((batch) => !given(mawb) || batch.master_waybill === mawb)
      .map(({ lines: _lines, ...batch }) => batch);
    const { list, total } = pageRows(batches, req.query);
    return bondedOk({ list, total });
  });

  router.on("GET", "/bonded/move-batches/:id", (req) => {
    // The path parameter is text, so the id is turned into text before comparing.
    const found = state.bondedBatches.find((batch) => String(batch.id) === req.params.id);
    if (!found) return bondedFail("批次不存在");
    const { lines, ...batch } = found;
    return bondedOk({ batch, lines });
  });

  router.on("GET", "/bonded/inventory/pending-pieces", (req) => {
    const keyword = req.query.get("keyword");
    // A piece is pending while it is neither moved out nor retained and its inventory is
    // unconfirmed; the keyword may match either number.
    const pieces = visibleOrders(req)
      .filter(
        (order) =>
          !MOVED_OUT.includes(String(order.move_out.bonded_biz_status)) &&
          !order.inventory_confirmed &&
          (!keyword ||
            order.master_waybill.includes(keyword) ||
            order.tracking_number.includes(keyword)),
      )
      .map((order) => ({
        tracking_number: order.tracking_number,
        master_waybill: order.master_waybill,
        user_name: order.user_name || undefined,
        update_time: order.update_time,
        has_inventory_extra: order.has_inventory_extra,
      }));
    const { list, total } = pageRows(pieces, req.query);
    return bondedOk({ list, total });
  });

  // From here on the replies use the `success` envelope of `ok` and `fail`, not `code` and `msg`.
  const DECLARATIONS = "/express/olt/bonded-transport-declarations";
  /** @param {import("../http.mjs").StubRequest} req */
  const visibleDeclarations = (req) =>
    ownRows(requireUser(req), state.bondedDeclarations, "user_name");
  /** @param {unknown} value */
  const dayOf = (value) => (typeof value === "string" ? value.slice(0, 10) : "");

  router.on("GET", DECLARATIONS, (req) => {
    // Builds a row test for one query key: a blank value passes every row, and a null field counts
    // as empty text. Matching is case-sensitive.
    const q = req.query;
    /** @param {string} key @param {string} field */
    const contains = (key, field) => (/** @type {any} */ row) =>
      !given(q.get(key)) || String(row[field] ?? "").includes(q.get(key) ?? "");
    // Days are compared as text, which works for YYYY-MM-DD. Both ends are inclusive: a row at
    // 2024-05-31T18:00 is cut to 2024-05-31 and passes a `to` of that day. Rows without a date
    // drop out once either bound is set; otherwise their empty text would sort before any `to`.
    const from = q.get("approval_date_from") ?? "";
    const to = q.get("approval_date_to") ?? "";
    const rows = visibleDeclarations(req).filter(
      (row) =>
        contains("declaration_no", "declaration_no")(row) &&
        contains("awb_no", "awb_no")(row) &&
        contains("flight_no", "flight_no")(row) &&
        contains("product_name", "product_name")(row) &&
        (!from || (dayOf(row.approval_date) !== "" && dayOf(row.approval_date) >= from)) &&
        (!to || (dayOf(row.approval_date) !== "" && dayOf(row.approval_date) <= to)),
    );
    const { list, total, page, pageSize } = pageRows(rows, q, { sizeKey: "page_size" });
    return ok({ list, total, page, page_size: pageSize });
  });

  /** @param {import("../http.mjs").StubRequest} req */
  const editable = (req) => {
    // The role is checked before the lookup, so a customer gets 403 even for an id that does not
    // exist.
    if (isCustomer(requireUser(req))) return { refusal: fail("客户不能修改", 403) };
    // Hands back the stored row itself, so the edits below change the state directly.
    const row = state.bondedDeclarations.find((entry) => String(entry.id) === req.params.id);
    return row ? { row } : { refusal: fail("记录不存在", 404) };
  };

  router.on("PUT", `${DECLARATIONS}/:id/note`, (req) => {
    const { row, refusal } = editable(req);
    if (!row) return refusal;
    // A missing or null note is stored as empty text, which clears it.
    row.note = String(req.body?.note ?? "");
    return ok(null, "更新成功");
  });

  router.on("PUT", `${DECLARATIONS}/:id/pkg-time`, (req) => {
    const { row, refusal } = editable(req);
    if (!row) return refusal;
    const value = req.body?.pkg_time;
    // Empty text clears the time; otherwise only a finite number passes, so "12" as text or a
    // missing value is refused.
    if (value !== "" && !(typeof value === "number" && Number.isFinite(value))) {
      return fail("PKG时间格式不正确");
    }
    row.pkg_time = value;
    return ok(null, "更新成功");
  });

  router.on("POST", `${DECLARATIONS}/export`, async (req) => {
    const ids = Array.isArray(req.body?.ids) ? req.body.ids : [];
    // Rows keep the state's order, not that of `ids`, and ids that are unknown or not visible to
    // the user are skipped silently; only an empty result is refused.
    const rows = visibleDeclarations(req).filter((row) => ids.includes(row.id));
    if (rows.length === 0) return fail("没有可导出的记录");
    // Headers and cells are paired by position alone, so a column added to one list needs its
    // counterpart at the same place in the other.
    const bytes = await workbookBytes(
      "保税运送申告",
      ["ID", "申告番号", "AWB番号", "フライト番号", "品名", "備考"],
      rows.map((row) => [
        row.id,
        row.declaration_no,
        row.awb_no,
        row.flight_no,
        row.product_name,
        row.note,
      ]),
    );
    return fileReply(bytes, XLSX_TYPE, "bonded-transport.xlsx");
  });
}
