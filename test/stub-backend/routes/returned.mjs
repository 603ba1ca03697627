// @ts-check
/**
 * The returned family: the return lists, single and batch entry, extensions, destruction,
 * deletion, redispatch (application, review, spreadsheet preview and confirmation, tracking
 * numbers), notes, remarks and claims; with the order look-up by tracking number, the image
 * upload (and its photos) and the postal-code check that the returns dialogs use. Customers see
 * and change only their own returns; staff decide the reviews.
 */
import {
  fail,
  fileReply,
  firstSheet,
  given,
  isCustomer,
  ok,
  ownRows,
  pageRows,
  requireUser,
  workbookBytes,
  XLSX_TYPE,
} from "../kit.mjs";
import { dayFromToday, ORIGIN, PIXEL_PNG } from "../fixtures/returned.mjs";

/**
 * @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/returned.mjs").seed>
 *   & import("../state.mjs").StateOf<typeof import("../fixtures/express.mjs").seed>
 *   & import("../state.mjs").StateOf<typeof import("../fixtures/system.mjs").seed>} State
 * @typedef {import("../fixtures/returned.mjs").ReturnRow} ReturnRow
 * @typedef {import("../http.mjs").StubRequest} StubRequest
 */

const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
/**
 * Statuses from which a redispatch may be requested, shared by the single application, the sheet
 * preview and the confirmation. "redispatch_pending" is absent, so a row that has applied cannot
 * apply again until staff reject it.
 */
const REDISPATCH_OPEN = ["pending", "processing", "redispatch_rejected"];
/**
 * Compared with the days already granted, not with the total after a new grant: at 59 a row can
 * still be extended, at 60 it cannot.
 */
const MAX_EXTENSION_DAYS = 60;

const forbidden = () => fail("没有权限执行此操作", 403);
/**
 * Also the answer for a row that exists outside the caller's visible rows, because find searches
 * just those. The claim route gives it for returns that are not public.
 */
const notFound = () => fail("退货记录不存在", 404);

/** Days from today (Japan) to a "YYYY-MM-DD" date. @param {string} date */
function daysUntil(date) {
  // Both dates are read as UTC midnight, so their difference is a whole number of days whatever
  // the server's time zone.
  const today = Date.parse(`${dayFromToday(0)}T00:00:00Z`);
  // With today 2024-03-01, "2024-03-10" gives 9 and "2024-02-28" gives -2. A date that does not
  // parse gives NaN, which fails both comparisons in answered and ends as "normal".
  return Math.round((Date.parse(`${date}T00:00:00Z`) - today) / 86400000);
}

/** A date `days` after a "YYYY-MM-DD" date. @param {string} date @param {number} days */
function dateAfter(date, days) {
  // An empty or null date counts from today, so a row without a due date can still be extended.
  const at = new Date(`${date || dayFromToday(0)}T00:00:00Z`);
  // Day overflow carries into the next months: 2024-01-31 plus 30 days becomes 2024-03-01.
  at.setUTCDate(at.getUTCDate() + days);
  // The ISO text is in UTC, like the arithmetic above, so the first ten characters are the right
  // day. An unparsable date throws a RangeError here.
  return at.toISOString().slice(0, 10);
}

/**
 * A record as the list endpoints answer it: the storage state computed from today, the photo
 * addresses on the stub's own origin.
 * @param {ReturnRow} row @param {StubRequest} req
 */
function answered(row, req) {
  // Rows destroyed or waiting for destruction report "normal" and cannot be extended, though
  // days_left is still computed for them.
  const closed = ["destroyed", "destroy_pending"].includes(row.status);
  const daysLeft = row.due_date ? daysUntil(row.due_date) : null;
  // Due yesterday (-1) is "expired", due today (0) up to 7 days ahead is "near", and 8 days or
  // more is "normal".
  const expire =
    daysLeft === null || closed
      ? "normal"
      : daysLeft < 0
        ? "expired"
        : daysLeft <= 7
          ? "near"
          : "normal";
  // Taken from the Host header, so photo addresses work under whatever host and port the caller
  // used. The stored text keeps ORIGIN, and split and join replace each occurrence of it.
  const origin = `http://${req.headers.host}`;
  // The computed fields go on a copy and are not stored. Handlers that need can_extend therefore
  // call answered on the row again instead of reading it from state.
  return {
    ...row,
    days_left: daysLeft,
    expire_status: expire,
    can_extend: !closed && (row.extension_days ?? 0) < MAX_EXTENSION_DAYS,
    uploaded_images:
      typeof row.uploaded_images === "string"
        ? row.uploaded_images.split(ORIGIN).join(origin)
        : row.uploaded_images,
  };
}

/** @param {string | null} value */
const numbers = (value) => (value ?? "").split(",").filter((piece) => piece !== "");

/**
 * Rows whose field matches the filter: one of several numbers exactly, or a part of one.
 * @param {ReturnRow[]} rows @param {string} field @param {string | null} value
 */
function byNumber(rows, field, value) {
  // Empty pieces are dropped, so "12," counts as one number and an absent or empty filter keeps
  // all the rows.
  const wanted = numbers(value);
  if (wanted.length === 0) return rows;
  // "12,34" keeps rows whose field equals 12 or 34, while "12" alone also finds "9123". Pieces are
  // not trimmed, so a space after a comma becomes part of the number.
  if (wanted.length > 1) return rows.filter((row) => wanted.includes(String(row[field] ?? "")));
  return rows.filter((row) => String(row[field] ?? "").includes(wanted[0]));
}

/** @param {State} state @param {StubRequest} req */
function visibleRows(state, req) {
  // Read afresh from state on each call, because delete-batch puts a new array in place of the old
  // one. Handlers change the rows they find here in place, so these have to be the stored objects
  // and not copies.
  return ownRows(requireUser(req), state.returnedRecords, "customer_name");
}

/** A page of records: {records, total, page, pageSize}. @param {ReturnRow[]} rows @param {StubRequest} req */
function recordPage(rows, req) {
  // Paging comes before answered, so the derived fields are computed just for the rows of the
  // page, while total comes from the whole filtered list.
  const { list, total, page, pageSize } = pageRows(rows, req.query);
  return { records: list.map((row) => answered(row, req)), total, page, pageSize };
}

/** A new record from an entry. @param {State} state @param {Record<string, any>} entry */
function newRecord(state, entry) {
  // The counter is shared with batch numbers and upload names, so record ids do not repeat among
  // new records but can have gaps. A counter that reaches 8 gives id 1008.
  state.counter += 1;
  const id = 1000 + state.counter;
  // This day fixes both created_at and the due date 30 days later. An absent or empty returnDate
  // means today.
  const returnDate = String(entry.returnDate || dayFromToday(0));
  /** @type {ReturnRow} */
  const row = {
    id,
    return_waybill_number: String(entry.returnWaybillNumber ?? ""),
    return_number: String(entry.returnNumber ?? ""),
    original_waybill_number: String(entry.originalWaybillNumber ?? ""),
    return_type: entry.returnType,
    customer_name: entry.returnType === "no_customer" ? "" : String(entry.customerName ?? ""),
    package_size: String(entry.packageSize ?? ""),
    return_shipping_type: String(entry.returnShippingType ?? ""),
    cod_amount: entry.codAmount === "" ? 0 : entry.codAmount,
    return_reason: String(entry.returnReason ?? ""),
    created_at: `${returnDate}T09:00:00+09:00`,
    due_date: dateAfter(returnDate, 30),
    extension_days: 0,
    extension_status: "",
    status: "pending",
    is_redispatched: false,
    original_receiver_name: entry.originalReceiverName ?? "",
    original_receiver_phone: entry.originalReceiverPhone ?? "",
    original_receiver_address: entry.originalReceiverAddress ?? "",
    original_receiver_postal_code: entry.originalReceiverPostalCode ?? "",
    original_sender_name: entry.originalSenderName ?? "",
    original_sender_phone: entry.originalSenderPhone ?? "",
    original_sender_address: entry.originalSenderAddress ?? "",
    remark: String(entry.remark ?? ""),
    note: "",
    uploaded_images:
      Array.isArray(entry.uploadedImages) && entry.uploadedImages.length > 0
        ? JSON.stringify(entry.uploadedImages)
        : "",
    is_claimed: false,
  };
  // The newest record goes to the front of the array, ahead of the seeded ones.
  state.returnedRecords.unshift(row);
  return row;
}

/**
 * The business customer of a user name, among the users the system family holds.
 * @param {State} state @param {unknown} name
 */
function customerNamed(state, name) {
  // The role is looked up by its code because users hold just the role's id. Without such a role
  // no user matches and the result is undefined.
  const role = state.systemRoles.find((entry) => entry.code === "ExClient");
  // Both role and name must match, so a staff user with the same name is not taken for a customer.
  return state.systemUsers.find(
    (user) => role !== undefined && user.roleId === role.id && user.username === String(name),
  );
}

/** The order that a tracking number names, within what the user may see. @param {State} state @param {string} number */
const orderByTracking = (state, number) =>
  state.orders.find((order) => order.TrackingNumber !== "" && order.TrackingNumber === number);

/** The prefectures a postal code's first digit belongs to (a small table for the stub). */
const PREFECTURES = /** @type {Record<string, string[]>} */ ({
  0: ["北海道"],
  1: ["東京都"],
  2: ["神奈川県", "千葉県"],
  3: ["埼玉県", "茨城県", "栃木県", "群馬県"],
  5: ["大阪府", "京都府", "兵庫県", "奈良県"],
  8: ["福岡県", "佐賀県", "長崎県"],
});

const cellText = (/** @type {any} */ value) => {
  // Has to come first: typeof null is "object", and the "in" tests below would throw on null.
  if (value === null || value === undefined) return "";
  // Some cells arrive as objects, for instance links with a display text; their text is used
  // instead of "[object Object]".
  if (typeof value === "object" && "text" in value) return String(value.text);
  // A formula cell yields its computed value: {formula: "A1+1", result: 5} becomes "5".
  if (typeof value === "object" && "result" in value) return String(value.result);
  return String(value);
};

/** The header texts of the order-data sheet, in the three interface languages. */
const REDISPATCH_HEADERS = /** @type {Record<string, string[]>} */ ({
  return_waybill_number: ["退回单号", "Return Waybill Number", "返品伝票番号"],
  original_waybill_number: ["原单号", "Original Waybill Number", "元伝票番号"],
  new_receiver_name: ["新收件人姓名", "New Receiver Name", "新受取人氏名"],
  new_receiver_phone: ["新收件人电话", "New Receiver Phone", "新受取人電話番号"],
  new_receiver_address: ["新收件人地址", "New Receiver Address", "新受取人住所"],
  new_receiver_postal_code: ["新邮政编码", "New Postal Code", "新郵便番号"],
});

/**
 * The rows of the first sheet keyed by its header texts; null when the file is no workbook.
 * @param {Buffer} data @returns {Promise<Record<string, string>[] | null>}
 */
async function sheetRows(data) {
  const sheet = await firstSheet(data);
  if (!sheet) return null;
  /** @type {string[]} */
  const headers = [];
  /** @type {Record<string, string>[]} */
  const rows = [];
  // Blank rows are skipped but keep their place in the count, so __row is the row number the user
  // sees in the spreadsheet.
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    const values = /** @type {any[]} */ (row.values);
    // Row 1 must hold the headings. If it is blank, no headers are collected and the later records
    // carry nothing but __row.
    if (number === 1) {
      // Each heading is stored at the index its cell has in row.values, so the same index picks
      // the matching cell in the data rows.
      values.forEach((value, index) => (headers[index] = cellText(value)));
      return;
    }
    /** @type {Record<string, string>} */
    const record = { __row: String(number) };
    // A cell missing from the row becomes "". When two columns share a heading, the later one
    // wins.
    headers.forEach((header, index) => (record[header] = cellText(values[index])));
    rows.push(record);
  });
  return rows;
}

/**
 * Accepts 10 or 11 digits that start with 0 and a nonzero digit. It expects bare digits, so
 * receiverError strips separators first; a "+81" prefix is refused because the plus sign stays.
 */
const PHONE = /^(0[1-9]\d{8,9}|0[5789]0\d{8})$/;

/** Why a redispatch's new receiver is refused, or "". @param {Record<string, any>} row */
function receiverError(row) {
  // The postal code is not part of this test: a missing one becomes "" and is reported by the
  // seven-digit check below.
  if (!row.new_receiver_name || !row.new_receiver_phone || !row.new_receiver_address) {
    return "新收件人信息不完整";
  }
  // Hyphens, spaces and round brackets are ignored for the test: "03-1234-5678" is checked as
  // "0312345678" and passes.
  if (!PHONE.test(String(row.new_receiver_phone).replace(/[-\s()]/g, "")))
    return "电话号码格式不正确";
  // "150-0001" is checked as "1500001" and passes. Whether the code fits the address is not
  // examined here.
  if (!/^\d{7}$/.test(String(row.new_receiver_postal_code ?? "").replace(/[-\s]/g, ""))) {
    return "邮编必须为7位数字";
  }
  // The empty string means accepted, and callers branch on that.
  return "";
}

/** @param {ReturnRow} row @param {Record<string, any>} receiver @param {string} remark */
function applyRedispatchTo(row, receiver, remark) {
  // Changes the stored row in place and performs no checks, so callers must first test the status
  // and run receiverError. The receiver is kept as typed, hyphens included, since separators are
  // stripped just for the tests.
  Object.assign(row, {
    status: "redispatch_pending",
    redispatch_reason: "重发申请",
    new_receiver_name: receiver.new_receiver_name,
    new_receiver_phone: receiver.new_receiver_phone,
    new_receiver_address: receiver.new_receiver_address,
    new_receiver_postal_code: receiver.new_receiver_postal_code,
    remark,
  });
}

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  // The path parameter is text while new ids are numbers, hence the String. The result is
  // undefined when nothing matches, and each caller turns that into notFound.
  const find = (/** @type {StubRequest} */ req) =>
    visibleRows(state, req).find((row) => String(row.id) === req.params.id);
  // Gives a boolean and refuses nothing by itself: the handler has to return forbidden() when it
  // is false. Any user who is not a customer counts as staff.
  const staffOnly = (/** @type {StubRequest} */ req) => !isCustomer(requireUser(req));

  router.on("GET", "/returned/records", (req) => {
    const q = req.query;
    // Each filter below narrows what the previous one left, so a row must meet all the given
    // conditions.
    let rows = visibleRows(state, req);
    rows = byNumber(rows, "return_waybill_number", q.get("returnWaybillNumber"));
    rows = byNumber(rows, "original_waybill_number", q.get("originalWaybillNumber"));
    rows = byNumber(rows, "redispatch_waybill_number", q.get("redispatchWaybillNumber"));
    rows = byNumber(rows, "return_number", q.get("returnNumber"));
    if (given(q.get("customerName"))) {
      rows = rows.filter((row) =>
        String(row.customer_name ?? "").includes(q.get("customerName") ?? ""),
      );
    }
    if (given(q.get("status"))) {
      // Several statuses separated by commas are alternatives: "pending,processing" keeps rows in
      // either one.
      const statuses = numbers(q.get("status"));
      rows = rows.filter((row) => statuses.includes(row.status));
    }
    if (given(q.get("extensionStatus"))) {
      rows = rows.filter((row) => row.extension_status === q.get("extensionStatus"));
    }
    // Cuts "2024-05-01T09:00:00+09:00" to "2024-05-01". Dates in this form sort as text in
    // calendar order, so plain string comparison works; a missing value becomes "".
    const day = (/** @type {unknown} */ value) => String(value ?? "").slice(0, 10);
    const from = (/** @type {string} */ key, /** @type {string} */ field) => {
      // The start day itself is included. A row without a date drops out, because "" sorts before
      // any date.
      if (given(q.get(key))) rows = rows.filter((row) => day(row[field]) >= (q.get(key) ?? ""));
    };
    const until = (/** @type {string} */ key, /** @type {string} */ field) => {
      // The end day is included too. The extra test for "" is needed because an undated row would
      // otherwise sort before the end date and pass.
      if (given(q.get(key)))
        rows = rows.filter(
          (row) => day(row[field]) !== "" && day(row[field]) <= (q.get(key) ?? ""),
        );
    };
    from("returnStartDate", "created_at");
    until("returnEndDate", "created_at");
    from("redispatchStartDate", "redispatch_date");
    until("redispatchEndDate", "redispatch_date");
    // Runs after all the filters, so total counts the matches. The page size is left out of this
    // reply, unlike the public list's.
    const { records, total, page } = recordPage(rows, req);
    return ok({ records, total, page });
  });

  // Public returns not yet claimed: every user sees the same ones.
  router.on("GET", "/returned/public", (req) => {
    const q = req.query;
    const statuses = numbers(q.get("status"));
    // Reads the whole state instead of visibleRows, since an unclaimed return carries no customer
    // name to match a user. Any isClaimed value other than "true", or none, asks for the unclaimed
    // rows.
    let rows = state.returnedRecords.filter(
      (row) =>
        row.return_type === "no_customer" &&
        row.is_claimed === (q.get("isClaimed") === "true") &&
        (statuses.length === 0 || statuses.includes(row.status)),
    );
    rows = byNumber(rows, "return_waybill_number", q.get("returnWaybillNumber"));
    rows = byNumber(rows, "original_waybill_number", q.get("originalWaybillNumber"));
    if (given(q.get("customerName"))) {
      rows = rows.filter((row) =>
        String(row.customer_name ?? "").includes(q.get("customerName") ?? ""),
      );
    }
    return ok(recordPage(rows, req));
  });

  router.on("GET", "/returned/export-claim", async (req) => {
    const start = req.query.get("startDate") ?? "";
    const end = req.query.get("endDate") ?? "";
    // Both bounds include their own day, and an empty bound sets no limit on its side.
    const rows = state.returnedRecords.filter((row) => {
      const day = String(row.created_at ?? "").slice(0, 10);
      return (
        row.return_type === "no_customer" &&
        !row.is_claimed &&
        (!start || day >= start) &&
        (!end || day <= end)
      );
    });
    // The cells of each row are matched to the headings by position, so both lists must change
    // together.
    const data = await workbookBytes(
      "可认领列表",
      ["退回单号", "退货原因", "原收件人", "退货时间"],
      rows.map((row) => [
        row.return_waybill_number,
        row.return_reason,
        row.original_receiver_name,
        row.created_at,
      ]),
    );
    return fileReply(data, XLSX_TYPE, "可认领列表.xlsx");
  });

  router.on("POST", "/returned/records", (req) => {
    if (!staffOnly(req)) return forbidden();
    const entry = req.body ?? {};
    if (!given(entry.returnWaybillNumber)) return fail("退回单号不能为空", 400);
    if (!["with_original", "no_original_with_customer", "no_customer"].includes(entry.returnType)) {
      return fail("退货类型不正确", 400);
    }
    // Checked against all records, because a waybill number identifies one return across
    // customers: confirm and batch-tracking find rows by it.
    if (
      state.returnedRecords.some((row) => row.return_waybill_number === entry.returnWaybillNumber)
    ) {
      return fail("退回单号已存在");
    }
    // Stays empty for the two other types, whose receiver and sender details come from the entry
    // itself.
    let receiver = {};
    // The original order must exist here, as its print and sender fields fill the new record.
    if (entry.returnType === "with_original") {
      const order = orderByTracking(state, entry.originalWaybillNumber);
      if (!order) return fail("原单号不存在");
      receiver = {
        originalReceiverName: order.PrintRecipientName,
        originalReceiverPhone: order.PrintRecipientPhone,
        originalReceiverAddress: order.PrintRecipientAddress,
        originalReceiverPostalCode: order.PrintRecipientPostalCode,
        originalSenderName: order.SenderName,
        originalSenderAddress: order.SenderAddress,
      };
    }
    // A missing image list fails the comparison as well as an empty one, so both are refused.
    if (entry.returnType === "no_customer" && !(entry.uploadedImages?.length > 0)) {
      return fail("无客户信息的退货必须上传图片", 400);
    }
    // The order's details are spread last and so override the same fields sent in the entry.
    const row = newRecord(state, { ...entry, ...receiver });
    return ok({ id: row.id }, "退货录入成功");
  });

  router.on("POST", "/returned/records/preprocess", (req) => {
    if (!staffOnly(req)) return forbidden();
    const records = Array.isArray(req.body?.records) ? req.body.records : [];
    // Numbers already met in this upload. Nothing is stored during this check, so state alone
    // would not reveal a number repeated between two of its rows.
    const seen = new Set();
    const rows = records.map(
      (/** @type {Record<string, any>} */ sent, /** @type {number} */ index) => {
        const number = String(sent.returnWaybillNumber ?? "");
        // The full reply shape with empty customer and order fields. Each outcome below spreads
        // it, so valid and invalid rows carry the same keys. The row number is index + 2 because
        // row 1 of the sheet holds the headings: the first record is row 2.
        const reply = {
          rowNumber: index + 2,
          isValid: true,
          errorMessage: "",
          returnWaybillNumber: sent.returnWaybillNumber,
          originalWaybillNumber: sent.originalWaybillNumber,
          returnNumber: sent.returnNumber,
          returnDate: "",
          returnReason: sent.returnReason,
          returnShippingType: sent.returnShippingType,
          packageSize: sent.packageSize,
          codAmount: sent.codAmount,
          returnType: sent.returnType,
          userName: "",
          userId: "",
          senderName: "",
          senderPhone: "",
          senderAddress: "",
          printRecipientName: "",
          printRecipientPhone: "",
          printRecipientAddress: "",
          printRecipientPostalCode: "",
        };
        const invalid = (/** @type {string} */ message) => ({
          ...reply,
          isValid: false,
          errorMessage: message,
        });
        if (number === "") return invalid("退仓单号不能为空");
        if (
          seen.has(number) ||
          state.returnedRecords.some((row) => row.return_waybill_number === number)
        ) {
          return invalid("退仓单号已存在");
        }
        // Noted before the order and customer checks, so a later row with the same number is
        // refused even if this one turns out invalid.
        seen.add(number);
        if (sent.returnType === "with_original") {
          const order = orderByTracking(state, String(sent.originalWaybillNumber));
          if (!order) return invalid("原单号不存在");
          // A missing customer does not invalidate the row: the order's user name is still
          // returned, with an empty userId.
          const customer = customerNamed(state, order.UserName);
          return {
            ...reply,
            userName: order.UserName,
            userId: customer?.id ?? "",
            senderName: order.SenderName,
            senderPhone: "",
            senderAddress: order.SenderAddress,
            printRecipientName: order.PrintRecipientName,
            printRecipientPhone: order.PrintRecipientPhone,
            printRecipientAddress: order.PrintRecipientAddress,
            printRecipientPostalCode: order.PrintRecipientPostalCode,
          };
        }
        if (sent.returnType === "no_original_with_customer") {
          const customer = customerNamed(state, sent.customerName);
          if (!customer) return invalid("客户不存在");
          return { ...reply, userName: customer.username, userId: customer.id };
        }
        // Reached by no_customer rows among others: they come back valid, with the user and
        // receiver fields left empty.
        return reply;
      },
    );
    return ok({ records: rows });
  });

  router.on("POST", "/returned/records/batch", (req) => {
    if (!staffOnly(req)) return forbidden();
    const records = Array.isArray(req.body?.records) ? req.body.records : [];
    /** @type {{ rowNumber: number, returnWaybillNumber: string, errorMessage: string }[]} */
    const errors = [];
    let count = 0;
    // Entries are stored one by one, so a bad one does not undo the others. A number repeated
    // within the batch is caught too, because the first copy is already in state when the second
    // is tested.
    records.forEach((/** @type {Record<string, any>} */ entry, /** @type {number} */ index) => {
      const number = String(entry.returnWaybillNumber ?? "");
      if (
        number === "" ||
        state.returnedRecords.some((row) => row.return_waybill_number === number)
      ) {
        errors.push({
          rowNumber: index + 2,
          returnWaybillNumber: number,
          errorMessage: "退仓单号已存在",
        });
        // Ends just this entry; the loop goes on with the next.
        return;
      }
      // Order details are not looked up again here: the record takes the receiver and sender
      // fields as the entry sends them.
      newRecord(state, { ...entry, returnWaybillNumber: number });
      count += 1;
    });
    // One more step, so the batch number differs from the counters used for its records. Starting
    // at 7, two stored records get ids 1008 and 1009, and the batch becomes RB000010.
    state.counter += 1;
    return ok({ batchNumber: `RB${String(state.counter).padStart(6, "0")}`, count, errors });
  });

  router.on("POST", "/express/validate-postal-code", (req) => {
    const { postalCode, address } = req.body ?? {};
    const digits = String(postalCode ?? "").replace(/[-\s]/g, "");
    if (!/^\d{7}$/.test(digits)) return fail("邮编格式不正确");
    // First digits without a table entry (4, 6, 7 and 9) give undefined, and the code is then
    // accepted whatever the address.
    const prefectures = PREFECTURES[digits[0]];
    // One matching prefecture is enough. "150-0001" starts with 1, so the address has to contain
    // 東京都.
    if (prefectures && !prefectures.some((name) => String(address ?? "").includes(name))) {
      return fail(`邮编 ${postalCode} 与地址不匹配`);
    }
    return ok(null, "邮编与地址匹配");
  });

  router.on("GET", "/express/orders/tracking/:number", (req) => {
    const order = orderByTracking(state, req.params.number);
    // Existence is tested before ownership: an unknown number answers 404, another customer's
    // order 403.
    if (!order) return fail("订单不存在", 404);
    const user = requireUser(req);
    if (isCustomer(user) && order.UserName !== user.username) return forbidden();
    const customer = customerNamed(state, order.UserName);
    // The id is added to a copy of the order, with 0 when no customer user has the order's user
    // name.
    return ok({ ...order, UserId: customer?.id ?? 0 });
  });

  router.on("POST", "/upload/image", (req) => {
    const file = req.files.find((entry) => entry.field === "file");
    if (!file) return fail("没有上传文件", 400);
    if (!/^image\//.test(file.type)) return fail("只能上传图片");
    // An image of exactly 5 MB passes.
    if (file.data.length > MAX_IMAGE_BYTES) return fail("图片不能超过5MB");
    state.counter += 1;
    // The counter keeps two uploads of the same file name apart. "Photo.JPG" at counter 12 becomes
    // "upload-12.jpg"; a name without an extension gives "upload-12".
    const name = `upload-${state.counter}${(/\.[a-z0-9]+$/i.exec(file.name)?.[0] ?? "").toLowerCase()}`;
    // The type is stored beside the bytes because the file route sends it back as the
    // Content-Type.
    state.returnedUploads.set(name, { type: file.type, data: file.data });
    // Built by hand because fileUrl sits at the top level, next to success, and not inside data.
    return {
      body: {
        success: true,
        message: "上传成功",
        fileUrl: `http://${req.headers.host}/api/v1/upload/files/${name}`,
      },
    };
  });

  // The stored photos, for the picture cards and the claim list's thumbnails.
  router.on(
    "GET",
    "/upload/files/:name",
    (req) => {
      const stored = state.returnedUploads.get(req.params.name);
      if (stored)
        return { status: 200, headers: { "Content-Type": stored.type }, raw: stored.data };
      // Names such as "seed-3.png" that have no uploaded bytes are answered with one shared pixel,
      // so their addresses still load.
      if (/^seed-\d+\.png$/.test(req.params.name)) {
        return { status: 200, headers: { "Content-Type": "image/png" }, raw: PIXEL_PNG };
      }
      return fail("文件不存在", 404);
    },
    { public: true },
  );

  router.on("POST", "/returned/records/:id/apply-extension", (req) => {
    const row = find(req);
    if (!row) return notFound();
    const days = Number(req.body?.days);
    // A missing or non-numeric value becomes NaN and is refused here, along with fractions and
    // anything outside 1 to 365.
    if (!Number.isInteger(days) || days < 1 || days > 365) return fail("延期天数不正确", 400);
    if (!answered(row, req).can_extend) return fail("该记录当前不可延期");
    // One open request at a time. This holds for staff too, who have to review the request before
    // extending the row directly.
    if (row.extension_status === "pending") return fail("已有待审核的延期申请");
    // A customer's request just records the wish: due_date and extension_days stay as they are
    // until reviewExtension approves it.
    if (isCustomer(requireUser(req))) {
      Object.assign(row, {
        extension_status: "pending",
        extension_applied_days: days,
        extension_applied_reason: String(req.body?.reason ?? ""),
        extension_applied_at: `${dayFromToday(0)} 10:00:00`,
      });
      return ok(null, "申请延期成功，等待管理员审核");
    }
    // Staff extend at once. The days are added to the due date, not to today: 2024-05-01 plus 10
    // gives 2024-05-11, so a long expired row can remain expired.
    Object.assign(row, {
      due_date: dateAfter(row.due_date, days),
      extension_days: (row.extension_days ?? 0) + days,
      extension_reason: String(req.body?.reason ?? ""),
      extension_status: "approved",
    });
    return ok(null, `已直接延期 ${days} 天`);
  });

  /** @param {ReturnRow} row @param {boolean} approved @param {string} reason */
  const reviewExtension = (row, approved, reason) => {
    // Returns a message instead of a reply, so that the single route can wrap it in fail and batch
    // can list it per id.
    if (row.extension_status !== "pending") return "没有待审核的延期申请";
    if (approved) {
      const days = row.extension_applied_days ?? 0;
      Object.assign(row, {
        due_date: dateAfter(row.due_date, days),
        extension_days: (row.extension_days ?? 0) + days,
        extension_reason: row.extension_applied_reason,
      });
    }
    // Leaving "pending" keeps the same request from being granted twice. After a rejection the due
    // date is unchanged and the customer may apply again.
    row.extension_status = approved ? "approved" : "rejected";
    row.extension_review_reason = reason;
    return "";
  };

  router.on("POST", "/returned/records/:id/approve-extension", (req) => {
    if (!staffOnly(req)) return forbidden();
    const row = find(req);
    if (!row) return notFound();
    // Approval needs the boolean true; a missing value or the text "true" counts as a rejection.
    const refused = reviewExtension(
      row,
      req.body?.approved === true,
      String(req.body?.reason ?? ""),
    );
    if (refused) return fail(refused);
    return ok(null, req.body?.approved === true ? "延期申请已同意" : "延期申请已拒绝");
  });

  /** @param {StubRequest} req @param {(row: ReturnRow) => string} change */
  const batch = (req, change) => {
    const ids = Array.isArray(req.body?.ids) ? req.body.ids.map(String) : [];
    if (ids.length === 0) return fail("请选择记录", 400);
    /** @type {{ id: string, message: string }[]} */
    const errors = [];
    // Each id stands alone: a refusal is noted and the loop goes on, with earlier changes kept. An
    // id sent twice is processed twice, so its second pass can be refused by what the first one
    // changed.
    for (const id of ids) {
      const row = visibleRows(state, req).find((entry) => String(entry.id) === id);
      // The change callback must return "" when it succeeds; any other text is taken as the reason
      // for refusal.
      const refused = row ? change(row) : "退货记录不存在";
      if (refused) errors.push({ id, message: refused });
    }
    // The reply is ok even when all the ids failed, so callers have to read failCount and errors.
    return ok({ successCount: ids.length - errors.length, failCount: errors.length, errors });
  };

  router.on("POST", "/returned/records/batch-apply-extension", (req) => {
    if (!isCustomer(requireUser(req))) return forbidden();
    const days = Number(req.body?.days);
    if (!Number.isInteger(days) || days < 1 || days > 365) return fail("延期天数不正确", 400);
    return batch(req, (row) => {
      // Redispatched rows need their own test, because can_extend looks just at destruction and
      // the days granted.
      if (!answered(row, req).can_extend || row.status === "redispatched")
        return "该记录当前不可延期";
      if (row.extension_status === "pending") return "已有待审核的延期申请";
      Object.assign(row, {
        extension_status: "pending",
        extension_applied_days: days,
        extension_applied_reason: String(req.body?.reason ?? ""),
        extension_applied_at: `${dayFromToday(0)} 10:00:00`,
      });
      return "";
    });
  });

  router.on("POST", "/returned/records/batch-approve-extension", (req) => {
    if (!staffOnly(req)) return forbidden();
    // One decision and one reason apply to all the ids; rows without a pending request are listed
    // as errors.
    return batch(req, (row) =>
      reviewExtension(row, req.body?.approved === true, String(req.body?.reason ?? "")),
    );
  });

  router.on("POST", "/returned/records/apply-destroy", (req) => {
    if (!isCustomer(requireUser(req))) return forbidden();
    if (!given(req.body?.reason)) return fail("请输入申请原因", 400);
    const reply = batch(req, (row) => {
      // Rows already waiting for destruction are refused, which also protects previous_status from
      // being overwritten with "destroy_pending".
      if (["destroyed", "destroy_pending", "redispatched"].includes(row.status))
        return "该记录不能申请销毁";
      // The current status is saved so that a refusal can restore it: a "processing" row goes to
      // "destroy_pending" and back to "processing".
      Object.assign(row, {
        previous_status: row.status,
        status: "destroy_pending",
        destroy_reason: req.body.reason,
      });
      return "";
    });
    return reply;
  });

  router.on("POST", "/returned/records/:id/approve-destroy", (req) => {
    if (!staffOnly(req)) return forbidden();
    const row = find(req);
    if (!row) return notFound();
    if (row.status !== "destroy_pending") return fail("该记录没有待审核的销毁申请");
    if (req.body?.approved === true) {
      Object.assign(row, { status: "destroyed", destroyed_date: dayFromToday(0) });
      return ok(null, "已同意销毁");
    }
    // A row with no saved status falls back to "pending". The refusal text replaces the customer's
    // reason in the same field.
    Object.assign(row, {
      status: row.previous_status || "pending",
      destroy_reason: `拒绝销毁：${req.body?.reason ?? ""}`,
    });
    return ok(null, "已拒绝销毁申请");
  });

  router.on("POST", "/returned/records/destroy-batch", (req) => {
    if (!staffOnly(req)) return forbidden();
    return batch(req, (row) => {
      // Counts as a success but keeps the first destruction date and reason. Other statuses need
      // no prior request from the customer.
      if (row.status === "destroyed") return "";
      Object.assign(row, {
        status: "destroyed",
        destroyed_date: dayFromToday(0),
        destroy_reason: String(req.body?.reason ?? ""),
      });
      return "";
    });
  });

  router.on("POST", "/returned/records/delete-batch", (req) => {
    if (!staffOnly(req)) return forbidden();
    // Ids are compared as text and duplicates merge: [5, "5"] is one id.
    const ids = new Set((Array.isArray(req.body?.ids) ? req.body.ids : []).map(String));
    if (ids.size === 0) return fail("请选择记录", 400);
    // Assigns a new array, so a reference to the old one kept elsewhere would go stale.
    state.returnedRecords = state.returnedRecords.filter((row) => !ids.has(String(row.id)));
    // The count is of the distinct ids sent, whether or not a record matched.
    return ok({ successCount: ids.size, failCount: 0, errors: [] }, "删除成功");
  });

  router.on("POST", "/returned/records/cancel-redispatch-batch", (req) => {
    if (!staffOnly(req)) return forbidden();
    return batch(req, (row) => {
      // Either sign of a redispatch is enough, the status or the flag.
      if (row.status !== "redispatched" && !row.is_redispatched) return "该记录未重发";
      // "pending" is one of the open statuses, so the customer can apply again. The new receiver's
      // details stay on the row.
      Object.assign(row, {
        status: "pending",
        is_redispatched: false,
        redispatch_waybill_number: "",
        redispatch_date: "",
        express_company: "",
        redispatch_cancel_reason: req.body?.reason ?? "",
      });
      return "";
    });
  });

  router.on("PUT", "/returned/records/:id/remark", (req) => {
    if (!staffOnly(req)) return forbidden();
    const row = find(req);
    if (!row) return notFound();
    row.remark = String(req.body?.remark ?? "");
    return ok(null, "保存成功");
  });

  router.on("PUT", "/returned/records/:id/note", (req) => {
    // The test is the reverse of the remark route's: the note belongs to the customer, the remark
    // to staff.
    if (staffOnly(req)) return forbidden();
    const row = find(req);
    if (!row) return notFound();
    const note = String(req.body?.note ?? "");
    // Exactly 200 characters pass. A longer note is refused whole, and the old one stays.
    if (note.length > 200) return fail("备注不能超过200个字符");
    row.note = note;
    return ok(null, "保存成功");
  });

  router.on("POST", "/returned/records/:id/claim", (req) => {
    const user = requireUser(req);
    if (!isCustomer(user)) return forbidden();
    // Searched in all records, since an unclaimed return has no customer name yet and find would
    // not reach it.
    const row = state.returnedRecords.find((entry) => String(entry.id) === req.params.id);
    if (!row || row.return_type !== "no_customer") return notFound();
    if (row.is_claimed) return fail("该退货已被认领");
    // Setting customer_name is what moves the return among the customer's own rows. Its
    // return_type stays "no_customer", so the public list still shows it when asked for claimed
    // ones.
    Object.assign(row, {
      is_claimed: true,
      customer_name: user.username,
      claim_remark: req.body?.remark ?? "",
    });
    return ok(null, "认领成功");
  });

  router.on("POST", "/returned/records/:id/apply-redispatch", (req) => {
    if (!isCustomer(requireUser(req))) return forbidden();
    const row = find(req);
    if (!row) return notFound();
    if (!REDISPATCH_OPEN.includes(row.status)) return fail("该记录当前不能申请重发");
    const body = req.body ?? {};
    // Renamed to the row's field names, which receiverError and applyRedispatchTo share with the
    // spreadsheet records.
    const receiver = {
      new_receiver_name: body.newReceiverName,
      new_receiver_phone: body.newReceiverPhone,
      new_receiver_address: body.newReceiverAddress,
      new_receiver_postal_code: body.newReceiverPostalCode,
    };
    const refused = receiverError(receiver);
    if (refused) return fail(refused, 400);
    applyRedispatchTo(row, receiver, String(body.remark ?? ""));
    return ok(null, "重发申请提交成功");
  });

  router.on("POST", "/returned/records/:id/approve-redispatch", (req) => {
    if (!staffOnly(req)) return forbidden();
    const row = find(req);
    if (!row) return notFound();
    if (row.status !== "redispatch_pending") return fail("该记录没有待审核的重发申请");
    const body = req.body ?? {};
    // The number and carrier are checked before anything changes, so a refused approval leaves the
    // row waiting for review.
    if (body.approved === true) {
      if (!given(body.redispatchWaybillNumber)) return fail("新单号不能为空", 400);
      if (!["sagawa", "yamato", "post"].includes(body.expressCompany))
        return fail("快递公司不正确", 400);
      Object.assign(row, {
        status: "redispatched",
        is_redispatched: true,
        redispatch_waybill_number: body.redispatchWaybillNumber,
        redispatch_date: body.redispatchDate,
        express_company: body.expressCompany,
        approval_remark: body.approvalRemark ?? "",
      });
      return ok(null, "审核通过，已创建新运单");
    }
    // This status is among the open ones, so the customer can correct the details and apply again.
    Object.assign(row, {
      status: "redispatch_rejected",
      approval_remark: body.approvalRemark ?? "",
    });
    return ok(null, "已拒绝重发申请");
  });

  router.on("POST", "/returned/redispatch/preview", async (req) => {
    if (!isCustomer(requireUser(req))) return forbidden();
    const file = req.files.find((entry) => entry.field === "file");
    if (!file) return fail("没有上传文件", 400);
    const rows = await sheetRows(file.data);
    if (!rows) return fail("文件格式不正确，请上传xlsx文件", 400);
    // Nothing is stored here: each row is just judged, and the client sends the records it wants
    // applied to the confirm route.
    const records = rows.map((sheetRow) => {
      /** @type {Record<string, any>} */
      const record = { row_number: Number(sheetRow.__row) };
      for (const [field, titles] of Object.entries(REDISPATCH_HEADERS)) {
        // The first known heading found in the sheet wins, so any of the three languages works,
        // even mixed. A missing column gives "", which the checks below then report.
        const title = titles.find((name) => name in sheetRow);
        record[field] = title ? sheetRow[title] : "";
      }
      const target = visibleRows(state, req).find(
        (row) => row.return_waybill_number === record.return_waybill_number,
      );
      record.original_receiver_name = target?.original_receiver_name ?? "";
      record.original_receiver_address = target?.original_receiver_address ?? "";
      // The first failing check decides the message: unknown number, then status, then the
      // receiver's details.
      const refused = !target
        ? "退回单号不存在"
        : !REDISPATCH_OPEN.includes(target.status)
          ? "该记录当前不能申请重发"
          : receiverError(record);
      return { ...record, has_error: refused !== "", error_message: refused };
    });
    return ok({
      total_count: records.length,
      error_count: records.filter((row) => row.has_error).length,
      records,
    });
  });

  router.on("POST", "/returned/redispatch/confirm", (req) => {
    if (!isCustomer(requireUser(req))) return forbidden();
    const records = Array.isArray(req.body?.records) ? req.body.records : [];
    /** @type {Record<string, unknown>[]} */
    const errors = [];
    // All checks run again, because the records come from the request and rows may have changed
    // since the preview. A number listed twice succeeds once: the first pass sets
    // "redispatch_pending", which the second finds closed.
    for (const record of records) {
      const row = visibleRows(state, req).find(
        (entry) => entry.return_waybill_number === record.return_waybill_number,
      );
      const refused = !row
        ? "退回单号不存在"
        : !REDISPATCH_OPEN.includes(row.status)
          ? "该记录当前不能申请重发"
          : receiverError(record);
      // A missing row already has a message; the second condition lets the type checker treat row
      // as defined below.
      if (refused || !row) {
        errors.push({
          row_number: record.row_number,
          return_waybill_number: record.return_waybill_number,
          new_receiver_name: record.new_receiver_name,
          error_message: refused,
        });
        continue;
      }
      // The record can be passed as it is, since the preview uses the same field names as the
      // stored row.
      applyRedispatchTo(row, record, "批量重发申请");
    }
    return ok({
      total_count: records.length,
      success_count: records.length - errors.length,
      fail_count: errors.length,
      errors,
    });
  });

  router.on("POST", "/returned/redispatch/export-errors", async (req) => {
    const records = Array.isArray(req.body?.records) ? req.body.records : [];
    // Headings and cells pair up by position. The fields are those the preview returns, including
    // its row number and error message.
    const data = await workbookBytes(
      "错误数据",
      [
        "行号",
        "退回单号",
        "新收件人姓名",
        "新收件人电话",
        "新收件人地址",
        "新邮政编码",
        "错误信息",
      ],
      records.map((/** @type {Record<string, any>} */ row) => [
        row.row_number,
        row.return_waybill_number,
        row.new_receiver_name,
        row.new_receiver_phone,
        row.new_receiver_address,
        row.new_receiver_postal_code,
        row.error_message,
      ]),
    );
    return fileReply(data, XLSX_TYPE, "redispatch_import_errors.xlsx");
  });

  router.on("POST", "/returned/redispatch/batch-tracking", (req) => {
    if (!staffOnly(req)) return forbidden();
    const records = Array.isArray(req.body?.records) ? req.body.records : [];
    if (records.length === 0) return fail("没有回传记录", 400);
    if (records.length > 1000) return fail("单次最多回传1000条记录");
    // The whole list is checked before the first row changes, so one unknown number refuses the
    // request and leaves all rows untouched, unlike the batches that report errors per row.
    const unknown = records
      .map((/** @type {Record<string, any>} */ record) => String(record.returnWaybillNumber ?? ""))
      .filter(
        (/** @type {string} */ number) =>
          !state.returnedRecords.some((row) => row.return_waybill_number === number),
      );
    if (unknown.length > 0) return fail(`退回单号不存在: ${unknown.join(", ")}`);
    for (const record of records) {
      const row = state.returnedRecords.find(
        (entry) => entry.return_waybill_number === record.returnWaybillNumber,
      );
      if (!row) continue;
      // The row's current status is not consulted, so numbers can be returned without an
      // application or review. A missing date becomes today.
      Object.assign(row, {
        status: "redispatched",
        is_redispatched: true,
        redispatch_waybill_number: record.redispatchWaybillNumber,
        redispatch_date: record.redispatchDate || dayFromToday(0),
        express_company: record.expressCompany,
        tracking_remark: record.remark,
      });
    }
    return ok({ count: records.length }, `已回传 ${records.length} 条重发单号`);
  });
}
