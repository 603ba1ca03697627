// @ts-check
import { fail, isCustomer, ok, ownRows, pageRows, requireUser } from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/customs.mjs").seed>} State */
/** @typedef {ReturnType<typeof import("../fixtures/customs.mjs").makeCustomsRow>} CustomsRow */

/** @param {string | null} text  a local "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD" of Japan */
const japanTime = (text) => (text ? Date.parse(`${text.replace(" ", "T")}+09:00`) : NaN);

/** Whether a row's time lies within a range of Japan times ("" ends are open). */
function within(/** @type {string | null} */ value, /** @type {string} */ from, to = "") {
  const start = japanTime(from);
  const end = japanTime(to.length === 10 ? `${to} 23:59:59` : to);
  if (Number.isNaN(start) && Number.isNaN(end)) return true;
  if (!value) return false;
  const time = Date.parse(value);
  return (Number.isNaN(start) || time >= start) && (Number.isNaN(end) || time <= end);
}

/**
 * The customs rows the list query finds, for the signed-in user.
 * @param {CustomsRow[]} rows
 * @param {URLSearchParams} q
 */
function filterRows(rows, q) {
  const text = (/** @type {string} */ key) => q.get(key) ?? "";
  const listOf = (/** @type {string} */ key) => text(key).split(",").filter(Boolean);
  let found = rows;
  const mawb = text("mawb");
  if (mawb) found = found.filter((row) => (row.master_waybill ?? "").includes(mawb));
  const hawb = listOf("hawb");
  if (hawb.length > 1) found = found.filter((row) => hawb.includes(row.tracking_number ?? ""));
  else if (hawb.length === 1)
    found = found.filter((row) => (row.tracking_number ?? "").includes(hawb[0]));
  for (const key of /** @type {const} */ ([
    "client_number",
    "declare_number",
    "user_name",
    "identification",
    "partition_field",
    "storage_location",
  ])) {
    const value = text(key);
    if (value) found = found.filter((row) => String(row[key] ?? "").includes(value));
  }
  const carriers = listOf("express_company");
  if (carriers.length)
    found = found.filter((row) => carriers.includes(String(row.express_company_id)));
  const statuses = listOf("status");
  if (statuses.length) found = found.filter((row) => statuses.includes(String(row.status)));
  const retain = text("retain_after_permit");
  if (retain) found = found.filter((row) => (row.retain_after_permit ? "1" : "0") === retain);
  const edi = text("edi_status");
  if (edi) found = found.filter((row) => (row.edi_status === 1 ? "已发送" : "未发送") === edi);
  found = found.filter((row) =>
    within(row.customs_clearance_date, text("start_date"), text("end_date")),
  );
  found = found.filter((row) =>
    within(row.flight_arrival_ts, text("arrival_start_date"), text("arrival_end_date")),
  );
  return found;
}

/** The ids of a batch body, as numbers; null when the body holds none. @param {any} body */
function idsOf(body) {
  const ids = body?.ids;
  if (!Array.isArray(ids) || ids.length === 0) return null;
  return ids.map(Number);
}

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  /** @param {import("../http.mjs").StubRequest} req */
  const visibleRows = (req) => ownRows(requireUser(req), state.customsRows, "user_name");

  // The home page's customs counters, counted for the signed-in user.
  router.on("GET", "/customs/dashboard-statistics", (req) => {
    const { staff, customer } = state.customsStatistics;
    return ok(structuredClone(isCustomer(requireUser(req)) ? customer : staff));
  });

  router.on("GET", "/customs/status", (req) =>
    ok(pageRows(filterRows(visibleRows(req), req.query), req.query)),
  );

  router.on("GET", "/customs/mawb/:mawb/statistics", (req) => {
    const rows = visibleRows(req).filter((row) => row.master_waybill === req.params.mawb);
    const count = (/** @type {(row: CustomsRow) => boolean} */ test) => rows.filter(test).length;
    const permitted = (/** @type {CustomsRow} */ row) => row.customs_clearance_date !== null;
    const declared = (/** @type {CustomsRow} */ row) => row.declare_number !== null;
    return ok({
      totalCount: rows.length,
      declareCount: count(declared),
      permitCount: count(permitted),
      unPermitCount: count((row) => !permitted(row)),
      unDeclareCount: count((row) => !declared(row)),
      inspectionCount: count((row) => row.status === 4),
      partition23Count: count((row) => ["2", "3"].includes(row.partition_field ?? "")),
      spCount: count((row) => row.identification === "SP"),
      permitDate: rows.find(permitted)?.customs_clearance_date ?? "",
    });
  });

  router.on("PUT", "/customs/status/:id/notes", (req) => {
    const user = requireUser(req);
    if (isCustomer(user)) return fail("客户用户无权限编辑备注");
    const row = state.customsRows.find((r) => String(r.id) === req.params.id);
    if (!row) return fail("记录不存在");
    const notes = req.body?.customs_notes;
    if (typeof notes !== "string") return fail("备考必须是文本");
    row.customs_notes = notes;
    return ok(null, "保存成功");
  });

  router.on("POST", "/customs/status/batch-retain", (req) => {
    const ids = idsOf(req.body);
    if (!ids) return fail("请选择记录");
    if (typeof req.body.retain_after_permit !== "boolean") return fail("参数错误");
    const rows = visibleRows(req).filter((row) => ids.includes(row.id));
    for (const row of rows) row.retain_after_permit = req.body.retain_after_permit;
    return ok({ updated: rows.length });
  });

  router.on("POST", "/customs/status/batch-update-status", (req) => {
    const ids = idsOf(req.body);
    const { status, reason } = req.body ?? {};
    if (!ids) return fail("请选择记录");
    if (![1, 2, 3, 4, 5, 6, 7, 8, 9, 20, 21].includes(status)) return fail("无效的状态");
    if (typeof reason !== "string" || reason.trim() === "") return fail("请输入修改原因");
    if (reason.length > 200) return fail("修改原因不能超过200个字符");
    const rows = visibleRows(req).filter((row) => ids.includes(row.id));
    if (rows.some((row) => row.status === 10)) return fail("已取消的订单不能修改状态");
    for (const row of rows) row.status = status;
    state.customsStatusChanges.push({ ids, status, reason, by: requireUser(req).username });
    return ok({ updated: rows.length });
  });
}
