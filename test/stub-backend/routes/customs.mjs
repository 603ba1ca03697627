// @ts-check
import { zipSync, strToU8 } from "fflate";
import { fail, fileReply, isCustomer, ok, ownRows, pageRows, requireUser } from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/customs.mjs").seed>} State */
/** @typedef {ReturnType<typeof import("../fixtures/customs.mjs").makeCustomsRow>} CustomsRow */

/** @param {string | null} text  a local "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD" of Japan */
const japanTime = (text) => (text ? Date.parse(`${text.replace(" ", "T")}+09:00`) : NaN);

/** Whether a row's time lies within a range of Japan times ("" ends are open). */
function within(/** @type {string | null} */ value, /** @type {string} */ from, to = "") {
  // japanTime gives NaN for an empty text, and NaN is what marks an open end in the checks below.
  const start = japanTime(from);
  // An end given as a bare date is stretched to the last second of that day, so "2024-05-01" still
  // takes in a row timed 18:00 Japan time on 1 May.
  const end = japanTime(to.length === 10 ? `${to} 23:59:59` : to);
  // This test has to come before the one for a missing value: with no range asked for, rows that
  // have no time must stay in the result.
  if (Number.isNaN(start) && Number.isNaN(end)) return true;
  // Once either end is set, a row without a time cannot match.
  if (!value) return false;
  const time = Date.parse(value);
  // Both ends are inclusive, and a NaN end is skipped because comparing with NaN is false.
  return (Number.isNaN(start) || time >= start) && (Number.isNaN(end) || time <= end);
}

/**
 * The customs rows the list query finds, for the signed-in user.
 * @param {CustomsRow[]} rows
 * @param {URLSearchParams} q
 */
function filterRows(rows, q) {
  // A missing parameter and an empty one both read as "", which the filters below take as not set.
  const text = (/** @type {string} */ key) => q.get(key) ?? "";
  // Dropping the empty pieces turns "" into an empty list instead of one holding "", and makes
  // "A1," a list of one.
  const listOf = (/** @type {string} */ key) => text(key).split(",").filter(Boolean);
  let found = rows;
  const mawb = text("mawb");
  if (mawb) found = found.filter((row) => (row.master_waybill ?? "").includes(mawb));
  const hawb = listOf("hawb");
  // Several numbers must match exactly, while a single one is searched as a part: "A1,A2" finds
  // just those two, but "A1" also finds "A12".
  if (hawb.length > 1) found = found.filter((row) => hawb.includes(row.tracking_number ?? ""));
  else if (hawb.length === 1)
    found = found.filter((row) => (row.tracking_number ?? "").includes(hawb[0]));
  // These fields share one rule: the value may stand anywhere in the field, and a null field
  // counts as "", so it never matches a value that is set. The filters narrow the same result one
  // after another, so a row has to pass each one given.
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
  // Carrier ids arrive as text in the query, so the row's id is turned into text before the exact
  // comparison.
  if (carriers.length)
    found = found.filter((row) => carriers.includes(String(row.express_company_id)));
  const statuses = listOf("status");
  if (statuses.length) found = found.filter((row) => statuses.includes(String(row.status)));
  const retain = text("retain_after_permit");
  // The query says "1" or "0"; a row whose flag is null or missing falls under "0".
  if (retain) found = found.filter((row) => (row.retain_after_permit ? "1" : "0") === retain);
  const edi = text("edi_status");
  // Just the value 1 counts as sent; null or another number falls under "未发送".
  if (edi) found = found.filter((row) => (row.edi_status === 1 ? "已发送" : "未发送") === edi);
  // The clearance range and the arrival range are independent, and a row must lie in both when
  // both are given.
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
  // An empty list is treated like a missing one, so the routes refuse it instead of reporting a
  // success on zero rows.
  if (!Array.isArray(ids) || ids.length === 0) return null;
  // The callers look ids up with a strict includes, so an id sent as "12" has to become 12 to
  // match.
  return ids.map(Number);
}

/**
 * The content type of the workbooks, shared by the status export and the blacklist export.
 */
const EXCEL = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
/** The smallest PDF a viewer opens: one empty page. */
export const TINY_PDF =
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
  "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n";

/**
 * A workbook of customs rows, one line each (HAWB, MAWB, status, notes).
 * @param {CustomsRow[]} rows
 */
async function workbookOf(rows) {
  // ExcelJS is loaded at the first workbook, not when the routes are registered; later calls get
  // the already loaded module.
  const { default: ExcelJS } = await import("exceljs");
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet("通関状況");
  sheet.addRow(["HAWB", "MAWB", "状态", "備考"]);
  for (const row of rows) {
    sheet.addRow([row.tracking_number, row.master_waybill, row.status, row.customs_notes]);
  }
  return Buffer.from(await book.xlsx.writeBuffer());
}

/**
 * A Sagawa JSON row for one parcel; every other parcel leaves its carrier id to the file.
 * @param {CustomsRow} row @param {number} index
 */
const sagawaRow = (row, index) => ({
  ...(index % 2 === 0 ? { expressId: row.express_company_id } : {}),
  wlno: row.tracking_number ?? "",
  jisCode: "13108",
  pcode: row.receiver_postal_code ?? "",
  memo: row.client_number ?? "",
  totalPkg: 1,
  wt: 2,
  cphone: row.receiver_phone ?? "",
  cname: row.receiver_name ?? "",
  caddr: row.receiver_address ?? "",
  aname: "上海出口",
  aaddr: "上海市浦東新区",
  mx: row.product_name ?? "",
  sagawaCode: "1234567",
});

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  /** @param {import("../http.mjs").StubRequest} req */
  const visibleRows = (req) => ownRows(requireUser(req), state.customsRows, "user_name");

  // The home page's customs counters, counted for the signed-in user.
  router.on("GET", "/customs/dashboard-statistics", (req) => {
    const { staff, customer } = state.customsStatistics;
    // The reply gets its own copy, so nothing done to it can change the figures kept in the state.
    return ok(structuredClone(isCustomer(requireUser(req)) ? customer : staff));
  });

  // Visibility comes first, then the filters, then the paging, so that paging works on the rows
  // this user can find.
  router.on("GET", "/customs/status", (req) =>
    ok(pageRows(filterRows(visibleRows(req), req.query), req.query)),
  );

  router.on("GET", "/customs/mawb/:mawb/statistics", (req) => {
    // The waybill must match in full here, unlike the list's filter, which accepts a part of it.
    const rows = visibleRows(req).filter((row) => row.master_waybill === req.params.mawb);
    const count = (/** @type {(row: CustomsRow) => boolean} */ test) => rows.filter(test).length;
    // Permitted is read from the clearance date and not from the status, so permitCount and
    // unPermitCount add up to totalCount. The declared pair works the same way on the declaration
    // number.
    const permitted = (/** @type {CustomsRow} */ row) => row.customs_clearance_date !== null;
    const declared = (/** @type {CustomsRow} */ row) => row.declare_number !== null;
    // The permit date is that of the first permitted row in list order, or "" when none is
    // permitted.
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
    // Customers are turned away before the lookup, which then searches the whole of customsRows.
    if (isCustomer(user)) return fail("客户用户无权限编辑备注");
    const row = state.customsRows.find((r) => String(r.id) === req.params.id);
    if (!row) return fail("记录不存在");
    const notes = req.body?.customs_notes;
    // An empty string passes this check and so clears the notes.
    if (typeof notes !== "string") return fail("备考必须是文本");
    row.customs_notes = notes;
    return ok(null, "保存成功");
  });

  router.on("POST", "/customs/status/batch-retain", (req) => {
    const ids = idsOf(req.body);
    if (!ids) return fail("请选择记录");
    // The ids were found in the body, so the body exists here and can be read without a guard. The
    // flag must be a real boolean; "true" or 1 is refused.
    if (typeof req.body.retain_after_permit !== "boolean") return fail("参数错误");
    // Filtering the rows, not mapping the ids, drops unknown ids silently and counts a repeated id
    // once: ids 1, 1, 2 and 999 with rows 1 and 2 visible give updated 2.
    const rows = visibleRows(req).filter((row) => ids.includes(row.id));
    for (const row of rows) row.retain_after_permit = req.body.retain_after_permit;
    return ok({ updated: rows.length });
  });

  /**
   * Keeps a generated file under a new server name.
   * @param {string} name @param {string} type @param {Buffer} data
   */
  const keepFile = (name, type, data) => {
    // The counter is shared by the files, tasks and new entries of these routes. Raising it first
    // gives two exports of the same name different keys, such as "8_customs_status.xlsx" and
    // "9_customs_status.xlsx".
    state.counter++;
    const serverName = `${state.counter}_${name}`;
    state.customsFiles.set(serverName, { type, data });
    return serverName;
  };
  /** The rows of a request's ids, or of its filter (the export's camel-case dates). @param {any} body @param {import("../http.mjs").StubRequest} req */
  const rowsOfExport = (body, req) => {
    // A list of ids wins over the filter fields, and an empty list selects no rows rather than all
    // of them.
    if (Array.isArray(body?.ids))
      return visibleRows(req).filter((row) => body.ids.includes(row.id));
    const q = new URLSearchParams();
    // The body is rewritten as query parameters so that filterRows serves both the list and the
    // export. For example, startDate "2024-05-01" with hawb ["A1","A2"] becomes
    // start_date=2024-05-01 and hawb=A1,A2.
    for (const [key, value] of Object.entries(body ?? {})) {
      // Keys outside this table keep their name; one that filterRows does not read, such as
      // format, has no effect.
      const name =
        {
          startDate: "start_date",
          endDate: "end_date",
          arrivalStartDate: "arrival_start_date",
          arrivalEndDate: "arrival_end_date",
        }[key] ?? key;
      // Arrays are joined with commas because filterRows splits its lists on them, and null
      // becomes "", which means not set.
      q.set(name, Array.isArray(value) ? value.join(",") : String(value ?? ""));
    }
    return filterRows(visibleRows(req), q);
  };

  router.on("POST", "/customs/status/export", async (req) => {
    if (req.body?.format !== "excel") return fail("不支持的导出格式");
    const rows = rowsOfExport(req.body, req);
    const data = await workbookOf(rows);
    const name = keepFile("customs_status.xlsx", EXCEL, data);
    // The reply carries a link and not the bytes. The link ends in the server name under which
    // keepFile stored the workbook, while fileName is for display and holds the row count.
    return ok({
      downloadUrl: `https://files.example/exports/${encodeURIComponent(name)}`,
      fileName: `通関状況_${rows.length}件.xlsx`,
      fileSize: data.length,
    });
  });

  router.on("GET", "/download/:file", (req) => {
    // The lookup needs the full server name with its counter prefix. The entry is not removed, so
    // a file can be fetched again.
    const file = state.customsFiles.get(req.params.file);
    if (!file) return fail("文件不存在或已过期");
    return fileReply(file.data, file.type, req.params.file);
  });

  router.on("POST", "/customs/status/export-removal", async (req) => {
    const ids = idsOf(req.body);
    if (!ids) return fail("请选择记录");
    const rows = visibleRows(req).filter((row) => ids.includes(row.id));
    // The rows are changed before the workbook is built, so its status column already shows the
    // new value.
    for (const row of rows) {
      // Just status 5 moves on to 6; rows in another status keep it but still go into the archive.
      if (row.status === 5) row.status = 6;
      // A departure time already present is kept, so exporting the same rows again does not move
      // it.
      row.customs_departure_date ??= new Date().toISOString();
    }
    const archive = zipSync({
      "搬出数据.xlsx": new Uint8Array(await workbookOf(rows)),
      "搬出数据.pdf": strToU8(TINY_PDF),
    });
    return fileReply(Buffer.from(archive), "application/zip", "removal.zip");
  });

  router.on("POST", "/customs/status/permit-document", (req) => {
    // The ids only have to be present: the reply is the same one-page PDF for any selection.
    if (!idsOf(req.body)) return fail("请选择记录");
    return fileReply(TINY_PDF, "application/pdf", "permits.pdf");
  });

  // The carriers' EDI files: one per carrier of the parcels, Sagawa's as JSON rows, kept where
  // the express family's download finds them.
  router.on("POST", "/express/edi/export", (req) => {
    // This request names its ids orderIds, so idsOf does not apply; a missing list ends up as the
    // empty one refused below.
    const ids = Array.isArray(req.body?.orderIds) ? req.body.orderIds.map(Number) : [];
    if (ids.length === 0) return fail("请选择订单");
    const rows = visibleRows(req).filter((row) => ids.includes(row.id));
    /** @type {Map<number, CustomsRow[]>} */
    const byCarrier = new Map();
    for (const row of rows) {
      // Rows without a carrier are gathered under 0 and get a file of their own, edi_0.csv.
      const id = row.express_company_id ?? 0;
      byCarrier.set(id, [...(byCarrier.get(id) ?? []), row]);
    }
    // A Map keeps insertion order, so files follow the first parcel of each carrier: carriers 15,
    // 3, 15 give sagawa_15.json with two parcels, then edi_3.csv with one.
    const files = [...byCarrier].map(([companyId, parcels]) => {
      const sagawa = companyId === 15;
      const name = sagawa ? `sagawa_${companyId}.json` : `edi_${companyId}.csv`;
      const data = sagawa
        ? Buffer.from(JSON.stringify(parcels.map(sagawaRow)))
        : Buffer.from(
            ["HAWB,收件人", ...parcels.map((p) => `${p.tracking_number},${p.receiver_name}`)].join(
              "\r\n",
            ),
          );
      const type = sagawa ? "application/json" : "text/csv";
      // Served by the express family's GET /express/edi/download.
      state.counter++;
      // The key needs the counter because the plain name repeats with each export for the same
      // carrier.
      const serverName = `${state.counter}_${name}`;
      /** @type {{ ediFiles: Record<string, { type: string, data: string | Buffer }> }} */ (
        /** @type {unknown} */ (state)
      ).ediFiles[serverName] = { type, data };
      // From here on the list's edi_status filter finds these parcels under "已发送".
      for (const parcel of parcels) {
        parcel.edi_status = 1;
        parcel.edi_sent_date = new Date().toISOString();
      }
      // The filename is the plain one for display, while the link carries the stored key. Reading
      // the first parcel is possible because a group exists only once a row was put in it.
      return {
        filename: name,
        companyName: parcels[0].express_company_name,
        companyId: String(companyId),
        contentType: type,
        downloadUrl: `/api/v1/express/edi/download?file=${encodeURIComponent(serverName)}`,
        orderCount: parcels.length,
      };
    });
    return ok({ files });
  });

  // Declaration results: a task that imports the rows whose declaration number is known, skips
  // repeated ones and fails as a whole when a number reads "ERROR". It ends at its second poll.
  router.on("POST", "/customs/status/batch-import-declaration-async", (req) => {
    const records = req.body?.records;
    // The task routes answer with a bare body instead of the ok wrapper; an empty taskId says that
    // no task was started.
    if (!Array.isArray(records) || records.length === 0) return { body: { taskId: "" } };
    state.counter++;
    const taskId = `task-${state.counter}-${Date.now().toString(36)}`;
    // Only the records are stored here; the rows are changed later, by the poll that finishes the
    // task.
    state.customsImportTasks.set(taskId, { records, polls: 0, by: requireUser(req).username });
    return { body: { taskId } };
  });

  router.on("GET", "/customs/status/batch-import-task/:taskId", (req) => {
    const task = state.customsImportTasks.get(req.params.taskId);
    if (!task) return { status: 404, body: { success: false, message: "任务不存在" } };
    // The poll is counted before the test, so the first one sees 1 and reports processing, and the
    // second sees 2 and goes on to the result.
    task.polls++;
    const total = task.records.length;
    if (task.polls < 2) {
      return { body: { status: "processing", current: 0, total, progress: 50, message: "处理中" } };
    }
    // This check runs before the loop writes anything, so a failed task leaves the rows untouched.
    if (task.records.some((record) => record.declarationNumber === "ERROR")) {
      return {
        body: { status: "failed", current: 0, total, progress: 100, message: "申告数据写入失败" },
      };
    }
    // Each record lands in exactly one count. With records A, A, B and only A known, success,
    // skipped and failure are 1 each, which adds up to the total of 3.
    const seen = new Set();
    let successCount = 0;
    let failureCount = 0;
    let skippedCount = 0;
    for (const record of task.records) {
      if (seen.has(record.declarationNumber)) {
        skippedCount++;
        continue;
      }
      // The number is remembered before the lookup, so the repeat of an unknown number counts as
      // skipped and not as a second failure.
      seen.add(record.declarationNumber);
      const row = state.customsRows.find((r) => r.declare_number === record.declarationNumber);
      if (!row) {
        failureCount++;
        continue;
      }
      row.identification = record.identification;
      row.partition_field = record.reviewCategory;
      successCount++;
    }
    // The task is completed even when no record matched; the message and the counts tell the cases
    // apart.
    return {
      body: {
        status: "completed",
        current: total,
        total,
        progress: 100,
        message: successCount > 0 ? `导入完成：成功 ${successCount} 条` : "没有可导入的申告数据",
        result: { successCount, failureCount, skippedCount },
      },
    };
  });

  // Consignee blacklist -----------------------------------------------------------------------

  const BLACKLIST_LIMITS = { name: 100, phone: 20, address: 500, product_name: 200, reason: 500 };
  /** The blacklist entries a query finds. @param {URLSearchParams} q */
  const blacklistRows = (q) =>
    state.blacklist.filter(
      (entry) =>
        /** @type {const} */ (["name", "phone", "address", "product_name"]).every(
          (key) => !q.get(key) || String(entry[key] ?? "").includes(q.get(key) ?? ""),
        ) &&
        (!q.has("status") || String(entry.status) === q.get("status")),
    );
  /** A refusal of an entry body, or null. @param {any} body */
  const blacklistRefusal = (body) => {
    // A text exactly at its limit passes: a name of 100 characters is accepted and one of 101
    // refused. Values that are not strings are not measured.
    for (const [key, max] of Object.entries(BLACKLIST_LIMITS)) {
      if (typeof body?.[key] === "string" && body[key].length > max) return `${key} 过长`;
    }
    // A reason alone is not enough, since it does not identify a consignee.
    if (!["name", "phone", "address", "product_name"].some((key) => body?.[key])) {
      return "姓名、电话、地址、品名至少需要填写一个";
    }
    // The comparison is strict, so "1" as text and a missing status are both refused.
    if (![0, 1].includes(body?.status)) return "状态无效";
    return null;
  };

  router.on("GET", "/express/blacklist", (req) => {
    const rows = blacklistRows(req.query);
    // This list takes its page size from page_size and returns its rows as items.
    const { list, total, page } = pageRows(rows, req.query, { sizeKey: "page_size" });
    return ok({ items: list, total, page });
  });

  router.on("POST", "/express/blacklist", (req) => {
    const refusal = blacklistRefusal(req.body);
    if (refusal) return fail(refusal);
    state.counter++;
    const { status } = req.body;
    // The fields after the spread override the body, so a client cannot choose the id or the
    // creator. With the counter at 8 the new id is 108.
    state.blacklist.push({
      ...req.body,
      id: 100 + state.counter,
      status_text: status === 1 ? "启用" : "禁用",
      created_by: requireUser(req).username,
      create_time: new Date().toISOString(),
    });
    return ok(null, "新增成功");
  });

  router.on("PUT", "/express/blacklist/:id", (req) => {
    const entry = state.blacklist.find((e) => String(e.id) === req.params.id);
    if (!entry) return fail("记录不存在");
    const refusal = blacklistRefusal(req.body);
    if (refusal) return fail(refusal);
    // Fields missing from the body keep their old value. The id is written last so that the body
    // cannot change it, and status_text is derived anew to agree with the status.
    Object.assign(entry, req.body, {
      id: entry.id,
      status_text: req.body.status === 1 ? "启用" : "禁用",
    });
    return ok(null, "编辑成功");
  });

  router.on("DELETE", "/express/blacklist/:id", (req) => {
    const at = state.blacklist.findIndex((e) => String(e.id) === req.params.id);
    // The check must precede the splice, because an index of -1 would remove the last entry.
    if (at < 0) return fail("记录不存在");
    state.blacklist.splice(at, 1);
    return ok(null, "删除成功");
  });

  router.on("GET", "/express/blacklist/export", async (req) => {
    if (req.query.get("format") !== "excel") return fail("不支持的导出格式");
    const { default: ExcelJS } = await import("exceljs");
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet("黑名单");
    sheet.addRow(["ID", "姓名", "电话", "地址", "品名", "原因", "状态"]);
    // The export uses the list's filters but no paging, so it holds every entry found.
    for (const e of blacklistRows(req.query)) {
      sheet.addRow([e.id, e.name, e.phone, e.address, e.product_name, e.reason, e.status_text]);
    }
    return fileReply(Buffer.from(await book.xlsx.writeBuffer()), EXCEL, "blacklist.xlsx");
  });

  router.on("POST", "/express/blacklist/import", (req) => {
    const entries = Array.isArray(req.body?.data) ? req.body.data : [];
    // The default status stands before the spread, so an entry without one passes as 1 while a
    // status it does give is still checked.
    const failed = entries.filter((/** @type {any} */ e) => blacklistRefusal({ status: 1, ...e }));
    // The failed list holds the same objects, so includes compares by identity. Good entries are
    // imported even when others fail: one refused out of three gives success 2 and failed 1.
    for (const entry of entries.filter((/** @type {any} */ e) => !failed.includes(e))) {
      state.counter++;
      state.blacklist.push({ status: 1, status_text: "启用", ...entry, id: 100 + state.counter });
    }
    return ok({
      total: entries.length,
      success: entries.length - failed.length,
      failed: failed.length,
      failed_items: failed,
    });
  });

  // SP product names --------------------------------------------------------------------------

  const SP_NAME = /^[A-Za-z0-9\s&\-_.,()]{1,256}$/;
  /** A refusal of a product name, or null. @param {unknown} name @param {number} [own] */
  const spRefusal = (name, own) => {
    // The pattern admits 1 to 256 characters, so an empty name is refused here as well.
    if (typeof name !== "string" || !SP_NAME.test(name)) return "品名格式不正确";
    // An update passes its own id so that saving an unchanged name is no duplicate; a creation
    // passes none and is compared with every row. Case matters here, unlike in the keyword search.
    if (state.spProductNames.some((p) => p.product_name === name && p.id !== own))
      return "品名已存在";
    return null;
  };

  router.on("GET", "/sp/product-names", (req) => {
    const keyword = (req.query.get("keyword") ?? "").toLowerCase();
    // An empty keyword is contained in every name, so it returns the full list.
    const rows = state.spProductNames.filter((p) => p.product_name.toLowerCase().includes(keyword));
    const { list, total } = pageRows(rows, req.query);
    return ok({ list, total });
  });

  router.on("POST", "/sp/product-names", (req) => {
    const refusal = spRefusal(req.body?.product_name);
    if (refusal) return fail(refusal);
    state.counter++;
    // One timestamp serves both fields, so a new name starts with equal creation and update times.
    const now = new Date().toISOString();
    state.spProductNames.push({
      id: 200 + state.counter,
      product_name: req.body.product_name,
      create_time: now,
      update_time: now,
    });
    return ok(null, "创建成功");
  });

  router.on("PUT", "/sp/product-names/:id", (req) => {
    const row = state.spProductNames.find((p) => String(p.id) === req.params.id);
    if (!row) return fail("品名不存在");
    const refusal = spRefusal(req.body?.product_name, row.id);
    if (refusal) return fail(refusal);
    row.product_name = req.body.product_name;
    row.update_time = new Date().toISOString();
    return ok(null, "更新成功");
  });

  router.on("DELETE", "/sp/product-names/:id", (req) => {
    const at = state.spProductNames.findIndex((p) => String(p.id) === req.params.id);
    // As with the blacklist, -1 must not reach the splice.
    if (at < 0) return fail("品名不存在");
    state.spProductNames.splice(at, 1);
    return ok(null, "删除成功");
  });

  router.on("POST", "/customs/status/batch-update-status", (req) => {
    const ids = idsOf(req.body);
    const { status, reason } = req.body ?? {};
    if (!ids) return fail("请选择记录");
    // 10, the cancelled status, is absent from this list, so this route cannot cancel a row. The
    // status must be a number; "5" is refused.
    if (![1, 2, 3, 4, 5, 6, 7, 8, 9, 20, 21].includes(status)) return fail("无效的状态");
    // A reason of blanks alone is refused, but the length check below counts the text untrimmed.
    if (typeof reason !== "string" || reason.trim() === "") return fail("请输入修改原因");
    if (reason.length > 200) return fail("修改原因不能超过200个字符");
    const rows = visibleRows(req).filter((row) => ids.includes(row.id));
    // All rows are checked before the first is written, so one cancelled row refuses the whole
    // batch and changes nothing.
    if (rows.some((row) => row.status === 10)) return fail("已取消的订单不能修改状态");
    for (const row of rows) row.status = status;
    // The log keeps the ids as requested, including those that matched no visible row, whereas
    // updated counts the rows found.
    state.customsStatusChanges.push({ ids, status, reason, by: requireUser(req).username });
    return ok({ updated: rows.length });
  });
}
