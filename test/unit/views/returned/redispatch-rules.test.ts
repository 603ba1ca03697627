/*
 * Checks the rules for redispatch uploads, for extension forms and for the query of the redispatch
 * review list. Phone and postal-code checks return a flag with a message, and the form rules are
 * run by calling their validators directly, without a form component. The upload rows pass through
 * the same functions that flag, count and confirm them.
 */
import { describe, expect, it } from "vitest";
import {
  confirmationBody,
  errorCount,
  isErrorRow,
  validateJapanesePhone,
  validatePostalCodeFormat,
} from "@/views/returned/returnedlist/utils/redispatch.logic";
import {
  applicationRules,
  batchReport,
  reviewRules,
  type FieldRule,
} from "@/views/returned/returnedlist/utils/extension.logic";
import {
  redispatchQuery,
  initialRedispatchForm,
} from "@/views/returned/redispatchlist/utils/filter.logic";

const BAD_PHONE = "请输入有效的日本电话号码（固定电话、手机号码或IP电话）";
const SHORT_MOBILE = "电话号码格式不正确，请检查号码长度和格式";

describe("Japanese phone check", () => {
  // ASCII hyphens, brackets and blanks, and also the ideographic space, are dropped before the
  // check, but full-width digits and hyphens are not converted and fail. Ten digits are enough for
  // 03 but one short for 050 and 090, which therefore get the more specific length message.
  it.each([
    ["090-1234-5678", ""],
    ["03-1234-5678", ""],
    ["(03) 1234 5678", ""],
    ["0312345678", ""],
    ["050-1234-5678", ""],
    ["03\u30001234\u30005678", ""],
    ["0501234567", SHORT_MOBILE],
    ["0901234567", SHORT_MOBILE],
    ["0012345678", BAD_PHONE],
    ["123456789", BAD_PHONE],
    ["０９０１２３４５６７８", BAD_PHONE],
    ["090－1234－5678", BAD_PHONE],
    ["", "请输入收件人电话"],
  ])("%j", (phone, message) => {
    expect(validateJapanesePhone(phone)).toEqual({ valid: message === "", message });
  });
});

describe("postal-code check", () => {
  // Length is judged before content: with its hyphen dropped, "〒123-4567" has eight characters and
  // gets the length message, while "12a4567" has seven and gets the digits one.
  it.each([
    ["123-4567", ""],
    ["123 4567", ""],
    ["1234567", ""],
    ["12345678", "邮编必须为7位数字"],
    ["123-456", "邮编必须为7位数字"],
    ["〒123-4567", "邮编必须为7位数字"],
    ["12a4567", "邮编必须全为数字"],
    ["１２３４５６７", "邮编必须全为数字"],
    ["", "请输入邮政编码"],
  ])("%j", (code, message) => {
    expect(validatePostalCodeFormat(code)).toEqual({ valid: message === "", message });
  });
});

describe("redispatch upload preview", () => {
  const rows = [
    { row_number: 2, has_error: false, new_receiver_name: "A" },
    { row_number: 3, hasError: true, error_message: "电话号码格式不正确" },
    { row_number: 4, has_error: true },
    { row_number: 5 },
  ];

  // A count sent by the back end wins over the counted rows even when it is 0, so it must be
  // tested for presence and not for truth.
  it("flags a row by either name of the error flag, and counts by the back end when it says", () => {
    expect(rows.map(isErrorRow)).toEqual([false, true, true, false]);
    expect(errorCount({ records: rows })).toBe(2);
    expect(errorCount({ records: rows, error_count: 5 })).toBe(5);
    expect(errorCount({ records: rows, error_count: 0 })).toBe(0);
  });

  // The ids are the row numbers, in the order of the selection and not of the sheet: 5, then 2.
  it("confirms the chosen rows as previewed, with an empty batch number", () => {
    const chosen = [rows[3], rows[0]];
    expect(confirmationBody(chosen)).toEqual({
      batch_number: "",
      record_ids: [5, 2],
      records: chosen,
    });
  });
});

describe("extension form checks", () => {
  // Runs the first rule of a field as the form would and returns its message, or undefined when
  // the value passes. It depends on the validator calling back before it returns.
  const check = (rules: FieldRule[], value: unknown) => {
    let message: string | undefined;
    rules[0].validator({}, value, (error?: Error) => (message = error?.message));
    return message;
  };

  // Both ends of the range are allowed. The wording of the range message differs between the two
  // limits.
  it.each([
    [30, undefined, "请输入延期天数"],
    [30, 31, "延期天数必须在1-30天之间"],
    [30, 0, "延期天数必须在1-30天之间"],
    [30, 30, undefined],
    [365, 365, undefined],
    [365, 366, "延期天数须在 1～365 之间"],
  ] as const)("days up to %s: %s", (max, days, message) => {
    expect(check(applicationRules(max).days, days)).toBe(message);
  });

  it("asks for a reason of at most 200 characters", () => {
    const { reason } = applicationRules(30);
    expect(check(reason, "")).toBe("请输入延期原因");
    expect(check(reason, "x".repeat(201))).toBe("延期原因不能超过200个字符");
    expect(check(reason, "x".repeat(200))).toBeUndefined();
  });

  // The rules take a function, not a boolean, and ask it on each validation, so one rules object
  // follows the switch from approving to rejecting.
  it("demands an opinion only while rejecting", () => {
    let approving = true;
    const { reason } = reviewRules(() => approving);
    expect(check(reason, "")).toBeUndefined();
    approving = false;
    expect(check(reason, "")).toBe("请输入审核意见");
    expect(check(reason, "y".repeat(201))).toBe("审核意见不能超过200个字符");
  });

  // Missing counts are read as 0, and a single failure is enough to turn the report into a
  // warning.
  it.each([
    ["apply", { successCount: 3, failCount: 2 }, "warning", "申请完成：成功 3 条，失败 2 条"],
    ["review", { successCount: 4 }, "success", "批量审核延期成功，共 4 条"],
    ["apply", {}, "success", "批量申请延期成功，共 0 条"],
  ] as const)("a %s batch reply %j", (kind, data, type, text) => {
    expect(batchReport(kind, data)).toMatchObject({ type, text });
  });
});

describe("redispatch review query", () => {
  // Unlike the returned list's query, this one neither trims nor drops empty texts.
  it("sends the texts as typed and the pending status when none is chosen", () => {
    const form = { ...initialRedispatchForm(), customerName: " c ", status: undefined };
    expect(redispatchQuery(form)).toEqual({
      page: 1,
      pageSize: 20,
      returnWaybillNumber: "",
      originalWaybillNumber: "",
      customerName: " c ",
      status: "redispatch_pending",
    });
  });
});
