// @ts-check
/**
 * The waybill family: carriers and their prefixes, the number pool with its import, assignment
 * and recycling with their logs, the customers' own numbers with export and import, and the
 * number applications with their approval. Staff endpoints refuse customers; a customer's own
 * numbers and applications are those of its user id.
 */
import {
  fail,
  fileReply,
  firstSheet,
  given,
  isCustomer,
  ok,
  pageRows,
  requireUser,
  workbookBytes,
  XLSX_TYPE,
} from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/waybill.mjs").seed>} State */
/** @typedef {import("../http.mjs").StubRequest} StubRequest */

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Limits the numbers shown in a preview's answer; the stored preview keeps them all for the
 * import.
 */
const PREVIEW_ROWS = 50;

/**
 * The texts of the first column of the first sheet with their row numbers; a header row that
 * holds no digit is skipped. Null when the file is no workbook (or holds no sheet).
 * @param {Buffer} data
 */
async function firstColumn(data) {
  const sheet = await firstSheet(data);
  if (!sheet) return null;
  /** @type {{ row: number, text: string }[]} */
  const cells = [];
  // The sheet's own row number travels with the text, so that an import error can point at the row
  // in the user's file even when blank or header rows were passed over.
  sheet.eachRow((row, number) => {
    const text = String(row.getCell(1).text ?? "").trim();
    // Row 1 counts as a header only without a digit: "运单号" is dropped, while "570100009999" in the
    // same place is kept as a number. Later rows without digits stay in and are left to the format
    // check of `importBatch`.
    if (text === "" || (number === 1 && !/\d/.test(text))) return;
    cells.push({ row: number, text });
  });
  return cells;
}

/** Local (Japan) time as the back end writes it. */
const now = () =>
  new Date(Date.now() + 9 * 60 * 60 * 1000).toISOString().slice(0, 19).replace("T", " ");

/** The epoch milliseconds of a back-end time text, read as Japan time. @param {string} text */
const timeOf = (text) => Date.parse(`${text.replace(" ", "T")}+09:00`);

/** @param {StubRequest} req */
const refuseCustomer = (req) =>
  isCustomer(requireUser(req)) ? fail("没有权限执行此操作", 403) : null;

/** @param {URLSearchParams} query @param {string} key */
const numberParam = (query, key) => (given(query.get(key)) ? Number(query.get(key)) : undefined);

/**
 * A paged answer in the family's shape.
 * @template T
 * @param {T[]} rows
 * @param {URLSearchParams} query
 * @param {string} [sizeKey]
 */
function paged(rows, query, sizeKey = "pageSize") {
  // The page is cloned because the state's rows are changed in place by later requests, and an
  // answer must not change with them.
  const { list, total, page, pageSize } = pageRows(rows, query, { sizeKey });
  return ok({ list: structuredClone(list), total, pageSize, currentPage: page });
}

/** @param {State} state */
const nextId = (state) => ++state.counter + 1000;

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  /** @param {unknown} id */
  const carrierOf = (id) => state.carriers.find((carrier) => carrier.id === Number(id));

  // --- Carriers ---

  router.on("GET", "/waybill/express/all", () => ok(structuredClone(state.carriers)));

  // The filters narrow the list one after another, so a row must pass all those given. Name and
  // code match on a part of the text, status on the whole value.
  router.on("GET", "/waybill/express/list", (req) => {
    const q = req.query;
    let rows = state.carriers;
    if (given(q.get("name"))) rows = rows.filter((c) => c.name.includes(q.get("name") ?? ""));
    if (given(q.get("code"))) rows = rows.filter((c) => c.code.includes(q.get("code") ?? ""));
    if (given(q.get("status"))) rows = rows.filter((c) => String(c.status) === q.get("status"));
    return paged(rows, q);
  });

  /** @param {any} body */
  const carrierFields = (body) => ({
    name: String(body?.name ?? ""),
    code: String(body?.code ?? ""),
    delivery_company: String(body?.delivery_company ?? ""),
    waybill_prefixes: String(body?.waybill_prefixes ?? ""),
    status: Number(body?.status) === 0 ? 0 : 1,
    remark: String(body?.remark ?? ""),
  });

  router.on("POST", "/waybill/express", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    // Missing fields have become empty texts by now, so the check below needs no test for
    // undefined. Any status other than 0, a missing one included, turns into 1.
    const fields = carrierFields(req.body);
    if (!fields.name.trim() || !fields.code.trim()) return fail("快递商名称和标识不能为空");
    if (state.carriers.some((c) => c.code === fields.code)) return fail("快递商标识已存在");
    state.carriers.push({ id: nextId(state), ...fields, createTime: now() });
    return ok(null, "新增成功");
  });

  router.on("POST", "/waybill/express/update", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const carrier = carrierOf(req.body?.id);
    if (!carrier) return fail("快递商不存在");
    // Two keys with `status` among them, as in id and status, mean a plain status switch. Sent
    // through `carrierFields`, such a body would have an empty name and code and be refused.
    const keys = Object.keys(req.body ?? {});
    if (keys.length === 2 && keys.includes("status")) {
      carrier.status = Number(req.body.status) === 0 ? 0 : 1;
    } else {
      // Here the body replaces all editable fields: a remark left out becomes an empty text, not
      // the old one. The id and the creation time are not among the fields and survive.
      const fields = carrierFields(req.body);
      if (!fields.name.trim() || !fields.code.trim()) return fail("快递商名称和标识不能为空");
      Object.assign(carrier, fields);
    }
    return ok(null, "修改成功");
  });

  router.on("POST", "/waybill/express/delete/:id", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const carrier = carrierOf(req.params.id);
    if (!carrier) return fail("快递商不存在");
    // Pool entries refer to their carrier by id, and `importBatch` and `assign` work through that
    // id, so a carrier goes only after its last number.
    if (state.pool.some((entry) => entry.express_id === carrier.id))
      return fail("该快递商下仍有单号，无法删除");
    state.carriers = state.carriers.filter((c) => c !== carrier);
    return ok(null, "删除成功");
  });

  // Nothing is cached here, so staff get a plain success; `refuseCustomer` returns null for them
  // and `??` moves on to the answer.
  router.on("POST", "/waybill/express/refresh-cache", (req) => refuseCustomer(req) ?? ok(null));

  // --- Pool ---

  router.on("GET", "/waybill/pool/list", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const q = req.query;
    let rows = state.pool;
    // `numberParam` gives undefined for an absent filter, which keeps it apart from a real 0;
    // testing for truthiness would drop a filter by 0.
    const expressId = numberParam(q, "expressId");
    if (expressId !== undefined) rows = rows.filter((e) => e.express_id === expressId);
    if (given(q.get("express_name")))
      rows = rows.filter((e) => e.express_name.includes(q.get("express_name") ?? ""));
    if (given(q.get("waybill_number")))
      rows = rows.filter((e) => e.waybill_number.includes(q.get("waybill_number") ?? ""));
    // A comma-separated list that must match whole numbers, unlike the single-number filter above,
    // which accepts a part.
    if (given(q.get("waybill_numbers"))) {
      const numbers = new Set((q.get("waybill_numbers") ?? "").split(","));
      rows = rows.filter((e) => numbers.has(e.waybill_number));
    }
    if (given(q.get("import_batch")))
      rows = rows.filter((e) => e.import_batch.includes(q.get("import_batch") ?? ""));
    if (given(q.get("status"))) rows = rows.filter((e) => String(e.status) === q.get("status"));
    const userId = numberParam(q, "user_id");
    if (userId !== undefined) rows = rows.filter((e) => e.user_id === userId);
    return paged(rows, q);
  });

  router.on("POST", "/waybill/pool/delete/:id", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const entry = state.pool.find((e) => String(e.id) === req.params.id);
    if (!entry) return fail("单号不存在");
    // Status 0 is available, 1 assigned and 2 used. An assigned number has to pass through
    // `recycle` first, which frees it and logs the change.
    if (entry.status === 1) return fail("已分配的单号不能删除，请先回收");
    state.pool = state.pool.filter((e) => e !== entry);
    return ok(null, "删除成功");
  });

  router.on("POST", "/waybill/pool/update/remark", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const entry = state.pool.find((e) => e.id === Number(req.body?.id));
    if (!entry) return fail("单号不存在");
    const remark = String(req.body?.remark ?? "");
    // Checked before the write, so a refusal leaves the old remark. 255 characters pass and 256 do
    // not.
    if (remark.length > 255) return fail("备注不能超过255个字符");
    entry.remark = remark;
    return ok(null, "保存成功");
  });

  router.on("POST", "/waybill/pool/export", async (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    // The Set merges repeated ids, and ids without an entry are ignored. Rows come out in pool
    // order, whatever order the request used.
    const ids = new Set(Array.isArray(req.body?.ids) ? req.body.ids.map(Number) : []);
    const rows = state.pool.filter((e) => ids.has(e.id));
    if (rows.length === 0) return fail("没有可导出的单号");
    const data = await workbookBytes(
      "Sheet1",
      ["ID", "快递商", "运单号", "状态", "批次号", "备注", "导入时间"],
      rows.map((e) => [
        e.id,
        e.express_name,
        e.waybill_number,
        e.status,
        e.import_batch,
        e.remark,
        e.import_time ?? "",
      ]),
    );
    return fileReply(data, XLSX_TYPE, "waybill_pool.xlsx");
  });

  router.on("GET", "/waybill/pool/count", (req) => {
    const expressId = numberParam(req.query, "express_id");
    // Without a status the available numbers are counted. An absent carrier id matches no entry,
    // so the count is then 0.
    const status = numberParam(req.query, "status") ?? 0;
    const count = state.pool.filter((e) => e.express_id === expressId && e.status === status);
    return ok({ count: count.length });
  });

  /**
   * Parses an uploaded workbook into a preview kept for its confirmation.
   * @param {StubRequest} req
   * @param {{ user_id?: number }} [owner]
   */
  async function preview(req, owner = {}) {
    // The carrier and the upload are checked before the workbook is parsed. Nothing is stored
    // until all checks pass, so a refused upload leaves no preview behind.
    const carrier = carrierOf(req.body?.express_id);
    if (!carrier) return fail("请选择快递商");
    const upload = req.files.find((file) => file.field === "file");
    if (!upload) return fail("请上传文件");
    const cells = await firstColumn(upload.data);
    // Null means the file could not be read as a workbook; an empty array means it was read but
    // had no numbers. The two get different messages.
    if (cells === null) return fail("文件格式错误，请上传Excel文件(.xlsx)");
    if (cells.length === 0) return fail("文件中没有单号");
    // The counter keeps two previews made in the same millisecond apart. It is the one `nextId`
    // uses, so entry ids skip a value after each preview.
    const batch_number = `WB${Date.now()}${++state.counter}`;
    // Each number is stored as row, tab, text, and `importBatch` splits it again. `owner` adds the
    // customer's id for a customer's upload; a staff preview has no `user_id`, and the customer
    // confirmation relies on that difference.
    state.waybillPreviews[batch_number] = {
      express_id: carrier.id,
      express_name: carrier.name,
      numbers: cells.map((cell) => `${cell.row}\t${cell.text}`),
      ...owner,
    };
    // `total_count` covers the whole file even when the list is cut: 120 numbers give a total of
    // 120 and 50 shown.
    return ok({
      total_count: cells.length,
      waybill_numbers: cells.slice(0, PREVIEW_ROWS).map((cell) => cell.text),
      batch_number,
      express_id: carrier.id,
      express_name: carrier.name,
    });
  }

  /**
   * Imports a previewed batch: refuses numbers already held and numbers against the carrier's
   * prefixes; each accepted number is added by `add`.
   * @param {string} batchNumber
   * @param {(number: string, carrier: { id: number, name: string }) => void} add
   */
  function importBatch(batchNumber, add) {
    const batch = state.waybillPreviews[batchNumber];
    if (!batch) return null;
    // Removed before any number is handled, so a batch can be confirmed once; a second call finds
    // nothing and returns null. Rejected numbers need a new upload.
    delete state.waybillPreviews[batchNumber];
    const carrier = carrierOf(batch.express_id);
    // Dropping empty parts matters: "".split(",") yields one empty text, and each number starts
    // with that. With no prefixes left, the prefix check is skipped.
    const prefixes = (carrier?.waybill_prefixes ?? "").split(",").filter(Boolean);
    // Held numbers are gathered once, across all carriers, so a number in the pool under one
    // carrier is refused under another.
    const known = new Set(state.pool.map((e) => e.waybill_number));
    /** @type {{ row_number: number, waybill_number: string, error_message: string }[]} */
    const errors = [];
    for (const line of batch.numbers) {
      const [row, number] = line.split("\t");
      // The first failing check names the problem: format, then prefix, then duplicate. With
      // prefixes "57,58", "5701" fails on its length, "600100009999" on its prefix, and
      // "570100009999" passes unless it is already known.
      const problem = !/^[0-9A-Za-z]{8,20}$/.test(number)
        ? "单号格式错误"
        : prefixes.length > 0 && !prefixes.some((prefix) => number.startsWith(prefix))
          ? "单号抬头不符"
          : known.has(number)
            ? "单号已存在"
            : "";
      if (problem) {
        errors.push({ row_number: Number(row), waybill_number: number, error_message: problem });
        continue;
      }
      // Added at once, so a number that appears twice in the file is accepted the first time and
      // refused as existing the second time.
      known.add(number);
      add(number, { id: batch.express_id, name: batch.express_name });
    }
    // The total counts accepted and refused numbers together; callers subtract the errors to get
    // the successes.
    return { batch, errors, total: batch.numbers.length };
  }

  router.on("POST", "/waybill/pool/import/preview", (req) => refuseCustomer(req) ?? preview(req));

  router.on("POST", "/waybill/pool/import/confirm", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const batch_number = String(req.body?.batch_number ?? "");
    // Staff imports enter the pool as available and without an owner, which is the state `assign`
    // looks for.
    const imported = importBatch(batch_number, (number, carrier) =>
      state.pool.push({
        id: nextId(state),
        express_id: carrier.id,
        express_name: carrier.name,
        waybill_number: number,
        status: 0,
        import_batch: batch_number,
        remark: "",
        import_time: now(),
        user_id: null,
        user_name: "",
        assign_time: null,
        exported_status: 0,
      }),
    );
    if (!imported) return fail("批次不存在或已导入");
    const batch_id = nextId(state);
    // The errors are kept under the new id so that the error workbook can be downloaded later; the
    // preview itself is gone by then.
    state.poolImports[batch_id] = { batch_number, errors: imported.errors };
    return ok({
      batch_id,
      batch_number,
      total_count: imported.total,
      success_count: imported.total - imported.errors.length,
      fail_count: imported.errors.length,
      errors: imported.errors,
    });
  });

  router.on("GET", "/waybill/pool/import/errors/:batchId", async (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const batch = state.poolImports[req.params.batchId];
    if (!batch) return fail("批次不存在");
    // The row number refers to the uploaded sheet, so a user can find and correct the cell there.
    const data = await workbookBytes(
      "Sheet1",
      ["行号", "运单号", "错误原因"],
      batch.errors.map((e) => [e.row_number, e.waybill_number, e.error_message]),
    );
    return fileReply(data, XLSX_TYPE, `errors_${batch.batch_number}.xlsx`);
  });

  // --- Assignment, recycling and logs ---

  /**
   * Records an operation in the logs.
   * @param {"assign" | "recycle"} action
   * @param {any[]} entries  the pool entries touched
   * @param {{ user_id: number | null, user_name: string, remark: string }} who
   */
  function writeLog(action, entries, who) {
    // Taken once, so the log and all its details carry the same time.
    const time = now();
    // The id is one above the highest in use, or 1 for an empty log. The details copy the numbers
    // as they are now, so the record holds when the entries later change. Callers pass at least
    // one entry; the carrier is read from the first.
    state.assignLogs.push({
      id: state.assignLogs.reduce((max, log) => Math.max(max, log.id), 0) + 1,
      action,
      assign_time: time,
      admin_name: "管理员",
      express_id: entries[0]?.express_id ?? 0,
      express_name: entries[0]?.express_name ?? "",
      waybill_number: entries.map((e) => e.waybill_number).join(","),
      user_id: who.user_id ?? 0,
      user_name: who.user_name,
      remark: who.remark,
      details: entries.map((e) => ({
        waybill_id: e.id,
        waybill_number: e.waybill_number,
        action,
        create_time: time,
      })),
    });
  }

  /**
   * Hands `count` available numbers of a carrier to a customer.
   * @param {number} expressId @param {number} userId @param {string} userName @param {number} count
   */
  function assign(expressId, userId, userName, count) {
    // Takes numbers in pool order and gives fewer when the pool runs short: asked for 100 with 30
    // available, it assigns 30 and returns 30. Callers that need the full amount must check
    // beforehand.
    const available = state.pool.filter((e) => e.express_id === expressId && e.status === 0);
    const chosen = available.slice(0, count);
    for (const entry of chosen) {
      Object.assign(entry, { status: 1, user_id: userId, user_name: userName, assign_time: now() });
    }
    // With nothing chosen no log is written, as there would be no entry to take the carrier from.
    if (chosen.length > 0)
      writeLog("assign", chosen, { user_id: userId, user_name: userName, remark: "" });
    return chosen.length;
  }

  router.on("POST", "/waybill/assign/batch", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const { express_id, user_id, user_name, count } = req.body ?? {};
    if (!carrierOf(express_id)) return fail("快递商不存在");
    if (!(Number(user_id) > 0)) return fail("请选择用户");
    const wanted = Math.floor(Number(count));
    // Written as a negation so that NaN is refused too. The count is rounded down first: "10.7"
    // asks for 10 and "0.5" becomes 0 and is refused.
    if (!(wanted > 0)) return fail("分配数量必须大于0");
    const available = state.pool.filter(
      (e) => e.express_id === Number(express_id) && e.status === 0,
    ).length;
    // `assign` would quietly hand out a part, so the shortage is refused here before any entry
    // changes.
    if (available < wanted) return fail(`可用单号不足，当前可用 ${available} 个`);
    assign(Number(express_id), Number(user_id), String(user_name ?? ""), wanted);
    return ok(null, "分配成功");
  });

  /** @param {StubRequest} req */
  function recycle(req) {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const ids = Array.isArray(req.body?.waybill_ids) ? req.body.waybill_ids.map(Number) : [];
    const entries = state.pool.filter((e) => ids.includes(e.id));
    // Each id must match an entry of its own. An unknown id makes the counts differ, and so does a
    // repeated one: [5, 5] finds one entry for two ids.
    if (entries.length === 0 || entries.length !== ids.length) return fail("单号不存在");
    // One used number refuses the whole request, before anything is logged or freed.
    const used = entries.find((e) => e.status === 2);
    if (used) return fail(`已使用的单号不能回收: ${used.waybill_number}`);
    // Available numbers in the selection are passed over, and just the assigned ones are logged
    // and freed. A selection with none assigned is refused.
    const held = entries.filter((e) => e.status === 1);
    if (held.length === 0) return fail("所选单号均为可用状态，无需回收");
    // The log has to come before the reset below, which clears the user id and name that it
    // records.
    writeLog("recycle", held, {
      user_id: held[0].user_id,
      user_name: held[0].user_name,
      remark: String(req.body?.reason ?? ""),
    });
    for (const entry of held) {
      Object.assign(entry, { status: 0, user_id: null, user_name: "", assign_time: null });
    }
    return ok(null, "回收成功");
  }

  router.on("POST", "/waybill/assign/recycle", recycle);
  router.on("POST", "/waybill/assign/batch-recycle", recycle);

  router.on("GET", "/waybill/assign/logs", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const q = req.query;
    // `sort` works in place, so a copy is sorted; the highest id, which is the latest record,
    // comes first.
    let rows = [...state.assignLogs].sort((a, b) => b.id - a.id);
    if (given(q.get("action"))) rows = rows.filter((log) => log.action === q.get("action"));
    const expressId = numberParam(q, "express_id");
    if (expressId !== undefined) rows = rows.filter((log) => log.express_id === expressId);
    const userId = numberParam(q, "user_id");
    if (userId !== undefined) rows = rows.filter((log) => log.user_id === userId);
    const keyword = q.get("keyword");
    if (given(keyword)) {
      const word = String(keyword);
      // An exact id match goes ahead of text matches. For "12", log 12 leads, followed by logs
      // with "12" in their numbers, names or remark; the id test in the second filter keeps log 12
      // from appearing twice.
      const byId = rows.filter((log) => String(log.id) === word);
      const byText = rows.filter(
        (log) =>
          String(log.id) !== word &&
          [log.waybill_number, log.user_name, log.admin_name, log.remark].some((text) =>
            text.includes(word),
          ),
      );
      rows = [...byId, ...byText];
    }
    // A day range: from the midnight that starts the first day to the end of the last one.
    const start = numberParam(q, "start_time");
    const end = numberParam(q, "end_time");
    if (start !== undefined) rows = rows.filter((log) => timeOf(log.assign_time) >= start);
    // The end is given as the midnight that starts the last day. Adding a day and comparing with
    // "less than" includes 23:59:59 and leaves out the next midnight.
    if (end !== undefined) rows = rows.filter((log) => timeOf(log.assign_time) < end + DAY_MS);
    const { list, total } = pageRows(rows, q, { sizeKey: "page_size" });
    // The details are left out of the list, since one record can cover many numbers; the details
    // route pages through them by `log_id`.
    return ok({ list: list.map(({ details: _details, ...log }) => log), total });
  });

  router.on("GET", "/waybill/assign/details", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const log = state.assignLogs.find((entry) => String(entry.id) === req.query.get("log_id"));
    if (!log) return fail("操作记录不存在");
    const { list, total } = pageRows(log.details, req.query, { sizeKey: "page_size" });
    return ok({ list: structuredClone(list), total });
  });

  // --- The customer's own numbers ---

  /** @param {StubRequest} req */
  const ownNumbers = (req) => state.pool.filter((e) => e.user_id === requireUser(req).id);

  router.on("GET", "/waybill/assign/my-waybills", (req) => {
    const q = req.query;
    // Starting from the caller's own entries means that no filter below can reach another
    // customer's numbers.
    let rows = ownNumbers(req);
    const expressId = numberParam(q, "expressId");
    if (expressId !== undefined) rows = rows.filter((e) => e.express_id === expressId);
    if (given(q.get("status"))) rows = rows.filter((e) => String(e.status) === q.get("status"));
    if (given(q.get("keyword")))
      rows = rows.filter((e) => e.waybill_number.includes(q.get("keyword") ?? ""));
    const { list, total } = pageRows(rows, q);
    // Fields are picked by name, so the batch, the remark and the owner stay out of the customer's
    // answer.
    return ok({
      list: list.map((e) => ({
        id: e.id,
        waybill_number: e.waybill_number,
        express_name: e.express_name,
        status: e.status,
        assign_time: e.assign_time,
        exported_status: e.exported_status,
      })),
      total,
    });
  });

  router.on("POST", "/waybill/assign/export", async (req) => {
    const { expressId, status, limit, format } = req.body ?? {};
    const most = Math.floor(Number(limit));
    // The negated range also catches NaN, so a missing or non-numeric limit is refused.
    if (!(most >= 1 && most <= 50000)) return fail("导出数量必须在1-50000之间");
    // The limit applies after the filters: with 80 matches and a limit of 50, the first 50 in pool
    // order are exported and marked.
    const rows = ownNumbers(req)
      .filter((e) => e.express_id === Number(expressId) && e.status === Number(status))
      .slice(0, most);
    if (rows.length === 0) return fail("没有符合条件的单号");
    // Marks the entries themselves, as the filter returns references into the pool. Exported
    // numbers are not excluded above, so a repeat of the same request returns them again.
    for (const entry of rows) entry.exported_status = 1;
    if (format === "csv") {
      const text = ["运单号,快递商", ...rows.map((e) => `${e.waybill_number},${e.express_name}`)];
      return fileReply(`${text.join("\r\n")}\r\n`, "text/csv;charset=utf-8", "waybills.csv");
    }
    const data = await workbookBytes(
      "Sheet1",
      ["运单号", "快递商"],
      rows.map((e) => [e.waybill_number, e.express_name]),
    );
    return fileReply(data, XLSX_TYPE, "waybills.xlsx");
  });

  router.on("GET", "/waybill/assign/import/template", async () =>
    fileReply(
      await workbookBytes("Sheet1", ["运单号"], [["570100009999"]]),
      XLSX_TYPE,
      "template.xlsx",
    ),
  );

  // The user id stored with the preview ties it to this customer; the confirmation below compares
  // it.
  router.on("POST", "/waybill/assign/import/preview", (req) =>
    preview(req, { user_id: requireUser(req).id }),
  );

  router.on("POST", "/waybill/assign/import/confirm", (req) => {
    const user = requireUser(req);
    const pending = state.waybillPreviews[String(req.body?.batch_number ?? "")];
    // Ownership is tested before `importBatch`, because that call deletes the preview. Someone
    // else's attempt therefore leaves the batch in place, and a staff preview fails here for lack
    // of a `user_id`.
    if (!pending || pending.user_id !== user.id) return fail("批次不存在或已导入");
    // A customer's import skips the available state: entries start as assigned to the importing
    // user, so `assign` does not pick them and they show among the user's own numbers at once. No
    // assignment log is written.
    const imported = importBatch(String(req.body.batch_number), (number, carrier) =>
      state.pool.push({
        id: nextId(state),
        express_id: carrier.id,
        express_name: carrier.name,
        waybill_number: number,
        status: 1,
        import_batch: String(req.body.batch_number),
        remark: "客户导入",
        import_time: now(),
        user_id: user.id,
        user_name: user.nickname || user.username,
        assign_time: now(),
        exported_status: 0,
      }),
    );
    if (!imported) return fail("批次不存在或已导入");
    return ok({
      success_count: imported.total - imported.errors.length,
      fail_count: imported.errors.length,
      errors: imported.errors,
    });
  });

  // --- Applications ---

  router.on("POST", "/waybill/application", (req) => {
    const user = requireUser(req);
    const { expressId, express_name, quantity, purpose } = req.body ?? {};
    const carrier = carrierOf(expressId);
    if (!carrier) return fail("快递商不存在");
    // A numeric text such as "50" is accepted. A missing value becomes NaN and "1.5" is no
    // integer, so both are refused.
    const amount = Number(quantity);
    if (!Number.isInteger(amount) || amount < 1 || amount > 100000)
      return fail("申请数量必须在1-100000之间");
    if (typeof purpose !== "string" || purpose.trim() === "") return fail("用途说明为必填项");
    if (purpose.length > 255) return fail("用途说明不能超过255个字符");
    // An application starts with status 0, pending, and reserves no numbers; the pool is touched
    // on approval.
    state.applications.push({
      id: state.applications.reduce((max, a) => Math.max(max, a.id), 0) + 1,
      user_id: user.id,
      user_name: user.nickname || user.username,
      expressId: carrier.id,
      express_name: String(express_name ?? carrier.name),
      quantity: amount,
      purpose,
      apply_time: now(),
      status: 0,
      approve_time: null,
      approve_remark: null,
      approver_name: null,
      current_month_approved_count: 0,
    });
    return ok(null, "申请提交成功");
  });

  router.on("GET", "/waybill/application/list", (req) => {
    const user = requireUser(req);
    const q = req.query;
    let rows = isCustomer(user)
      ? state.applications.filter((a) => a.user_id === user.id)
      : state.applications;
    const expressId = numberParam(q, "expressId");
    // Applications created here carry `expressId`; the fallback covers rows that have `express_id`
    // instead.
    if (expressId !== undefined)
      rows = rows.filter((a) => (a.expressId ?? a.express_id) === expressId);
    const userId = numberParam(q, "userId");
    // For a customer the parameter is ignored, since the list is already limited to its own
    // applications.
    if (userId !== undefined && !isCustomer(user)) rows = rows.filter((a) => a.user_id === userId);
    if (given(q.get("status"))) rows = rows.filter((a) => String(a.status) === q.get("status"));
    // Copied before sorting, because without filters `rows` can be the state's own array.
    return paged(
      [...rows].sort((a, b) => b.id - a.id),
      q,
    );
  });

  router.on("POST", "/waybill/application/approve", (req) => {
    const refused = refuseCustomer(req);
    if (refused) return refused;
    const { id, status, approve_remark } = req.body ?? {};
    const application = state.applications.find((a) => a.id === Number(id));
    if (!application) return fail("申请不存在");
    // A decision is final. Without this check a second approval would assign the quantity again.
    if (application.status !== 0) return fail("该申请已审批");
    const decision = Number(status);
    // 1 approves and 2 rejects; a rejection needs a reason, while an approval may go without one.
    if (decision !== 1 && decision !== 2) return fail("审批状态错误");
    const remark = String(approve_remark ?? "");
    if (decision === 2 && remark.trim() === "") return fail("请输入拒绝原因");
    if (remark.length > 255) return fail("审批意见不能超过255个字符");
    Object.assign(application, {
      status: decision,
      approve_time: now(),
      approve_remark: remark,
      approver_name: "管理员",
    });
    if (decision === 1) {
      const expressId = Number(application.expressId ?? application.express_id);
      // Adds the number really assigned, not the quantity asked for: with 30 available for a
      // request of 100, the count grows by 30 and the application still stands as approved.
      application.current_month_approved_count += assign(
        expressId,
        application.user_id,
        application.user_name,
        application.quantity,
      );
    }
    return ok(null, "审批成功");
  });
}
