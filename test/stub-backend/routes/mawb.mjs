// @ts-check
/**
 * The master waybill family: the list with its in-place updates, the spreadsheet batch update
 * (a preview, and a task that completes after a few polls, or fails when the file's name says
 * "fail"), the NACCS upload that answers an archive, and the flight ground-service table.
 */
import { zipSync, strToU8 } from "fflate";
import {
  fail,
  fileReply,
  given,
  isCustomer,
  ok,
  pageRows,
  requireUser,
  XLSX_TYPE,
} from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/mawb.mjs").seed>} State */

const XLS = "application/vnd.ms-excel";
/** Polls a batch task answers "processing" before it ends. */
const TASK_POLLS = 3;
/**
 * Every batch task reports this row count, whatever file started it. The finished reply's literal
 * 118 successes and 2 failures must keep adding up to it.
 */
const TASK_ROWS = 120;

/** A date value's day, "YYYY-MM-DD" in Japan time. @param {unknown} value */
function japanDay(value) {
  // An undated row yields "", which equals no requested day, so a date filter drops it. Without
  // this check null would come back as the text "null".
  if (value === null || value === undefined || value === "") return "";
  // Numbers are taken as epoch milliseconds. In text the first space becomes "T", so "2024-05-01
  // 08:00" parses as an ISO date and time.
  const time = typeof value === "number" ? value : Date.parse(String(value).replace(" ", "T"));
  if (Number.isNaN(time)) return String(value).slice(0, 10);
  // Adding nine hours and then reading the UTC date gives the day in Japan whatever zone the
  // process runs in: 2024-05-01T16:00Z becomes 01:00 on the 2nd, so "2024-05-02".
  return new Date(time + 9 * 3600 * 1000).toISOString().slice(0, 10);
}

/** @param {import("../http.mjs").StubRequest} req */
const staffOnly = (req) => (isCustomer(requireUser(req)) ? fail("无权操作", 403) : null);

/** A preview row as the back end parses it from the spreadsheet. @param {number} i */
const previewRow = (i) => ({
  remarks: "",
  master_waybill: "78410000037",
  tracking_number: `5701${String(i).padStart(8, "0")}`,
  package_count: 1,
  weight: 1.25,
  weight_unit_code: "KGM",
  product_name: "T-shirt",
  product_quantity: 2,
  product_material: "cotton",
  hs_code: "610910",
  importer_name_jp: "山田 太郎",
  delivery_postal_code: "135-0061",
  freight_amount: 0,
});

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  router.on("GET", "/express/mawb/list", (req) => {
    const denied = staffOnly(req);
    if (denied) return denied;
    const q = req.query;
    // Each filter narrows the result of the one before, and an absent or empty parameter leaves it
    // alone. Paging comes last, so the total counts the matching rows.
    let rows = state.mawbs;
    const keyword = q.get("keyword") ?? "";
    if (keyword) rows = rows.filter((row) => row.masterWaybill.includes(keyword));
    const departure = q.get("departure_date") ?? "";
    if (departure) rows = rows.filter((row) => japanDay(row.flightDepartureDate) === departure);
    const arrival = q.get("arrival_date") ?? "";
    if (arrival) rows = rows.filter((row) => japanDay(row.flightArrivalTs) === arrival);
    const { list, total } = pageRows(rows, q);
    return ok({ list, total });
  });

  /** @param {import("../http.mjs").StubRequest} req @param {(row: any, body: any) => string | null} apply */
  const update = (req, apply) => {
    const denied = staffOnly(req);
    if (denied) return denied;
    const body = req.body ?? {};
    const row = state.mawbs.find((entry) => entry.masterWaybill === body.master_waybill);
    if (!row) return fail("主单不存在");
    // The callback either changes the row and returns null, or returns the refusal text. It must
    // refuse before it writes, because nothing here undoes a partial change, and a refused update
    // also keeps its old updateTime.
    const refusal = apply(row, body);
    if (refusal) return fail(refusal);
    row.updateTime = new Date().toISOString();
    return ok(null, "更新成功");
  };

  router.on("POST", "/express/mawb/update-warehouse", (req) =>
    update(req, (row, body) => {
      row.warehouseName = String(body.warehouse_name ?? "");
      return null;
    }),
  );

  /** @type {Record<string, string>} */
  const flightFields = {
    storage_location: "storageLocation",
    flight_number: "flightNumber",
    departure_date: "flightDepartureDate",
    arrival_date: "flightArrivalTs",
    departure_port: "departurePort",
    arrival_port: "arrivalPort",
  };
  router.on("POST", "/express/mawb/update-flight-info", (req) =>
    update(req, (row, body) => {
      // Keys outside the map, such as master_waybill, aren't counted, so a body of master_waybill
      // plus flight_number holds one field and passes. None or two are refused.
      const fields = Object.keys(body).filter((key) => key in flightFields);
      if (fields.length !== 1) return "每次只能更新一个字段";
      const [field] = fields;
      // Only the storage location must hold more than blanks; the other fields can be cleared.
      if (field === "storage_location" && !String(body[field] ?? "").trim()) {
        return "蔵置場所不能为空";
      }
      // The value is stored just as sent, without conversion. Dates may therefore be numbers or
      // text, and japanDay reads both when the list is filtered.
      row[flightFields[field]] = body[field];
      return null;
    }),
  );

  router.on("POST", "/express/mawb/batch/preview", (req) => {
    const denied = staffOnly(req);
    if (denied) return denied;
    const file = req.files.find((entry) => entry.field === "file");
    if (!file) return fail("请上传文件");
    // A file named "...empty..." holds no row the update could apply.
    const valid = file.name.includes("empty") ? 0 : 120;
    // An ordinary file previews as 120 valid and 3 invalid rows, 123 in total, and an "empty" one
    // as 0 and 2. The file's content is never read.
    const invalid = file.name.includes("empty") ? 2 : 3;
    // At most 30 valid rows are sent, while valid_rows keeps the full count. The invalid messages
    // number their rows from 2, so three of them name rows 2 to 4.
    return ok({
      total_rows: valid + invalid,
      valid_rows: valid,
      invalid_rows: invalid,
      preview_data: Array.from({ length: Math.min(valid, 30) }, (_, i) => previewRow(i)),
      invalid_data: Array.from({ length: invalid }, (_, i) => `第${i + 2}行: HAWB番号为空`),
      update_summary: { unique_master_waybills: valid > 0 ? 2 : 0 },
    });
  });

  router.on("POST", "/express/mawb/batch/update", (req) => {
    const denied = staffOnly(req);
    if (denied) return denied;
    const file = req.files.find((entry) => entry.field === "file");
    if (!file) return fail("请上传文件");
    // The counter is shared with the ground-service ids, so task numbers can skip but don't repeat
    // while it only grows.
    const taskId = `task-${++state.counter}`;
    // The outcome is settled here from the file's name; the status route only counts polls and
    // reads it back.
    state.mawbBatchTasks.set(taskId, {
      fileName: file.name,
      polls: 0,
      fails: file.name.includes("fail"),
    });
    return ok({ task_id: taskId }, "任务已启动");
  });

  router.on("GET", "/express/mawb/batch/status/:taskId", (req) => {
    const task = state.mawbBatchTasks.get(req.params.taskId);
    if (!task) return fail("任务不存在");
    // Progress depends on how often the client asks, not on elapsed time.
    task.polls += 1;
    // Successive polls give 40, 80 and 120 rows. The cap holds any later poll at 120.
    const processed = Math.min(TASK_ROWS, Math.round((TASK_ROWS * task.polls) / TASK_POLLS));
    const base = { total_rows: TASK_ROWS, processed_rows: processed };
    // Polls one and two answer "processing". The third gives the final state, and later ones
    // repeat it because the task stays in the map.
    if (task.polls <= TASK_POLLS - 1) {
      return ok({ ...base, success_count: processed, failed_count: 0, status: "processing" });
    }
    // A failing task looks healthy until its last poll, then reports all 120 rows as failed and
    // none as successful, replacing the successes counted so far.
    if (task.fails) {
      return ok({
        ...base,
        success_count: 0,
        failed_count: processed,
        status: "failed",
        error_message: "数据库写入失败",
      });
    }
    // The counts appear both at the top level and inside result and must agree: 118 + 2 + 0
    // skipped = 120, with one failed_rows message for each failure.
    return ok({
      ...base,
      success_count: 118,
      failed_count: 2,
      status: "completed",
      result: {
        total_rows: TASK_ROWS,
        success_count: 118,
        failed_count: 2,
        skipped_count: 0,
        failed_rows: ["第15行: 运单号不存在", "第88行: 运单号不存在"],
        skipped_rows: [],
        process_time: "3.2秒",
      },
    });
  });

  router.on("POST", "/naccs/generate-from-excel", (req) => {
    // The returned user isn't used, so unlike the staffOnly routes this one doesn't turn customers
    // away.
    requireUser(req);
    const file = req.files.find((entry) => entry.field === "file");
    if (!file) return fail("请上传文件");
    // The check relies on the type declared for the upload, not on its bytes.
    if (![XLSX_TYPE, XLS].includes(file.type)) return fail("文件格式不正确");
    // The archive is the same two small text entries for every accepted upload.
    const archive = zipSync({
      "AHS01_0001.txt": strToU8("AHS01 stub\r\n"),
      "EDA_0001.txt": strToU8("EDA stub\r\n"),
    });
    return fileReply(Buffer.from(archive), "application/zip", "NACCS_files.zip");
  });

  const GROUND = "/custom/flight-ground-service";
  router.on("GET", GROUND, (req) => {
    const q = req.query;
    let rows = state.groundServices;
    const flight = q.get("flight_number") ?? "";
    if (flight) rows = rows.filter((row) => row.flight_number.includes(flight));
    const provider = q.get("service_provider") ?? "";
    if (provider) rows = rows.filter((row) => row.service_provider.includes(provider));
    // Both sides are compared as text, so a stored status of 0 matches "0" in the query.
    if (given(q.get("status"))) rows = rows.filter((row) => String(row.status) === q.get("status"));
    const { list, total, page, pageSize } = pageRows(rows, q, { defaultSize: 10 });
    return ok({ list, total, size: pageSize, current_page: page });
  });

  /** @param {any} body */
  const groundRefusal = (body) => {
    // Create and update share these limits: flight number 1 to 20 characters, provider 1 to 50,
    // remark up to 255. Missing or null values become "", which is refused for the first two and
    // allowed for the remark.
    const flight = String(body?.flight_number ?? "");
    const provider = String(body?.service_provider ?? "");
    if (!flight || flight.length > 20) return "航班号不正确";
    if (!provider || provider.length > 50) return "地面服务商不正确";
    if (String(body?.remark ?? "").length > 255) return "备注过长";
    return null;
  };

  router.on("POST", GROUND, (req) => {
    const body = req.body ?? {};
    const refusal = groundRefusal(body);
    if (refusal) return fail(refusal);
    // Duplicates are refused before the counter moves, so a rejected request uses up no id.
    if (state.groundServices.some((row) => row.flight_number === body.flight_number)) {
      return fail("航班号已存在");
    }
    // Status is 0 only when the sent value converts to zero; a missing one becomes NaN and is
    // stored as 1. With the counter at 5, the new id is 1006.
    const record = {
      id: 1000 + ++state.counter,
      flight_number: String(body.flight_number),
      service_provider: String(body.service_provider),
      status: Number(body.status) === 0 ? 0 : 1,
      remark: String(body.remark ?? ""),
      create_time: new Date().toISOString(),
    };
    // Adding at the front puts the newest record first in the unfiltered list.
    state.groundServices.unshift(record);
    return ok(record, "新增成功");
  });

  router.on("POST", `${GROUND}/update`, (req) => {
    const body = req.body ?? {};
    // Ids are compared as text, so the body may send a number or a string.
    const row = state.groundServices.find((entry) => String(entry.id) === String(body.id));
    if (!row) return fail("记录不存在");
    // The body must carry a valid flight number even though the update doesn't write it.
    const refusal = groundRefusal(body);
    if (refusal) return fail(refusal);
    // The stored row is changed in place and keeps its id, flight number and creation time.
    Object.assign(row, {
      service_provider: String(body.service_provider),
      status: Number(body.status) === 0 ? 0 : 1,
      remark: String(body.remark ?? ""),
    });
    return ok(row, "编辑成功");
  });

  router.on("POST", `${GROUND}/delete/:id`, (req) => {
    const at = state.groundServices.findIndex((entry) => String(entry.id) === req.params.id);
    if (at < 0) return fail("记录不存在");
    // Removing from the array itself keeps the other routes, which read the same array, in step.
    state.groundServices.splice(at, 1);
    return ok(null, "删除成功");
  });
}
