/*
 * Checks the plain rules behind the returned list and its dialogs: buttons per role, row styling,
 * cell texts, the search query, failure texts and return entry. No component is mounted; a plain
 * record, form or error goes into a function and the result is compared with literal values,
 * mostly from tables with one case per row. Answered HTTP failures come from httpError, while lost
 * connections and time-outs are errors with a code and no response. Similar failures go through
 * several text functions, because each caller words them differently.
 */
import { describe, expect, it, vi } from "vitest";
import { shownColours } from "../../../support/grid-colours";
import type { ReturnedRecord } from "@/api/returned";
import {
  rowActions,
  rowStyle,
  statusTag,
  toolbarFor,
} from "@/views/returned/returnedlist/utils/list.logic";
import { returnedColumns } from "@/views/returned/returnedlist/utils/data";
import { initialSearchForm, listQuery } from "@/views/returned/returnedlist/utils/filter.logic";
import {
  customerOptions,
  emptyEntryForm,
  entryRefusal,
  entryRequest,
  lookupFailureText,
} from "@/views/returned/returnedlist/utils/entry.logic";
import type { CustomerUser } from "@/api/system";
import { failureText, ReplyFailure } from "@/utils/failure";
import {
  codText,
  dateAfter,
  expireState,
  extendedText,
  recordImages,
  rowImages,
  refusalText,
  returnTypeLabel,
} from "@/views/returned/utils/record.logic";

/**
 * Imitates an axios rejection: the isAxiosError flag marks it and response carries the status and
 * body. Leaving out data gives a response with an undefined body. The error's own English message
 * is there on purpose, since the texts expected below must not show it to the user.
 */
const httpError = (status: number, data?: unknown) =>
  Object.assign(new Error(`Request failed with status code ${status}`), {
    isAxiosError: true,
    response: { status, data },
  });

describe("returned list toolbar by role", () => {
  // The boolean is the customer flag handed to toolbarFor. Array equality includes the order, so
  // moving a button within a toolbar breaks a case just as adding or removing one does.
  it.each([
    [
      "staff",
      false,
      [
        "entry",
        "batchEntry",
        "export",
        "batchDestroy",
        "delete",
        "cancelRedispatch",
        "batchApproveExtension",
      ],
    ],
    [
      "a customer",
      true,
      ["downloadRedispatch", "uploadRedispatch", "export", "applyDestroy", "batchApplyExtension"],
    ],
  ])("%s", (_, customer, keys) => {
    expect(toolbarFor(customer).map((button) => button.key)).toEqual(keys);
  });
});

describe("row buttons: record state x role", () => {
  // Flattens the shapes rowActions can return into one string, so that a table row can state the
  // outcome for a role. The destroyDecision kind carries no button texts here, so the pair of
  // labels is written out by hand; an empty string means a button list with nothing in it.
  const buttons = (row: ReturnedRecord, customer: boolean) => {
    const actions = rowActions(row, customer);
    if (actions.kind === "text") return actions.text;
    if (actions.kind === "destroyDecision") return "同意销毁|拒绝销毁";
    return actions.buttons.map((button) => button.text).join("|");
  };
  const extendable = { can_extend: true };
  // The last two columns are what a customer sees, then what staff see. Several rows set
  // can_extend together with a stronger state to fix the precedence: destroyed leaves no action at
  // all, a pending destruction hides a pending extension, and a pending extension takes the
  // customer's request button away while staff get the review button instead. For redispatched
  // records, by status or by flag, customers may still ask for an extension but staff get no
  // direct one.
  it.each<[string, ReturnedRecord, string, string]>([
    ["destroyed", { status: "destroyed", can_extend: true }, "无操作", "无操作"],
    [
      "destroy pending, extension pending",
      { status: "destroy_pending", extension_status: "pending", can_extend: true },
      "待审核",
      "同意销毁|拒绝销毁",
    ],
    ["pending", { status: "pending" }, "申请重发", ""],
    [
      "processing, extendable",
      { status: "processing", ...extendable },
      "申请重发|申请延期",
      "直接延期",
    ],
    ["redispatch rejected", { status: "redispatch_rejected" }, "重新申请", ""],
    ["returned, extendable", { status: "returned", ...extendable }, "申请延期", "直接延期"],
    [
      "pending with an extension pending",
      { status: "pending", extension_status: "pending", can_extend: true },
      "申请重发",
      "审核延期",
    ],
    ["redispatched, extendable", { status: "redispatched", ...extendable }, "申请延期", ""],
    [
      "flagged redispatched, extendable",
      { status: "pending", is_redispatched: true, ...extendable },
      "申请重发|申请延期",
      "",
    ],
    ["redispatch pending", { status: "redispatch_pending" }, "", ""],
  ])("%s", (_, row, customer, staff) => {
    expect(buttons(row, true)).toBe(customer);
    expect(buttons(row, false)).toBe(staff);
  });
});

describe("row colour and status tag", () => {
  // The cases fix the order in which the rules win: destroyed, expired, near its end, destroy
  // pending. The near case also has the status destroy_pending, so its amber style proves that the
  // expiry is looked at before that status. Undefined stands for a row that gets no colours from
  // the rule.
  it.each<[string, ReturnedRecord, Record<string, string> | undefined]>([
    [
      "destroyed beats expired",
      { status: "destroyed", expire_status: "expired" },
      { backgroundColor: "#f5f5f5", color: "#999" },
    ],
    [
      "expired beats destroy pending",
      { status: "destroy_pending", expire_status: "expired" },
      { backgroundColor: "#ffeaea", borderLeft: "4px solid #dc2626" },
    ],
    [
      "near its end",
      { status: "destroy_pending", expire_status: "near" },
      { backgroundColor: "#fef3c7", borderLeft: "4px solid #f59e0b" },
    ],
    [
      "destroy pending",
      { status: "destroy_pending", expire_status: "normal" },
      { backgroundColor: "#fffbf0", borderLeft: "4px solid #8b5cf6" },
    ],
    ["otherwise the grid's own", { status: "pending" }, undefined],
  ])("%s", (_, row, style) => {
    expect(shownColours(rowStyle({ row }))).toEqual(style);
  });

  // A null result means that no tag is drawn. The second argument is the customer flag, so the
  // same rejected status yields a tag for staff and null for a customer.
  it("tags a rejected redispatch for staff only, and nothing for untabled statuses", () => {
    expect(statusTag("redispatch_rejected", false)).toEqual({ text: "重发被拒", type: "danger" });
    expect(statusTag("redispatch_rejected", true)).toBeNull();
    expect(statusTag("processing", false)).toBeNull();
    expect(statusTag("redispatch_pending", true)).toEqual({ text: "待审核", type: "warning" });
  });
});

describe("cells", () => {
  // Each cell is wrapped in a function so that it runs inside its own test, and a throw fails that
  // case alone. The edge cases matter: an expired record shows fixed text and not its -1 days, an
  // unknown expiry state counts as normal, an amount of 0 looks the same as a missing one, and an
  // unknown return type is shown as it came.
  it.each([
    ["near", () => expireState({ expire_status: "near", days_left: 3 }).text, "剩3天"],
    ["expired", () => expireState({ expire_status: "expired", days_left: -1 }).text, "已到期"],
    ["other", () => expireState({ expire_status: "odd" }).text, "正常"],
    ["extended", () => extendedText({ extension_days: 5 }), "已延期5天"],
    ["never extended", () => extendedText({ extension_days: 0 }), ""],
    ["COD 0", () => codText(0), "-"],
    ["COD missing", () => codText(null), "-"],
    ["COD", () => codText(1200), "¥1200"],
    ["COD as text", () => codText("800"), "¥800"],
    ["public return", () => returnTypeLabel("no_customer"), "无客户信息"],
    ["unknown type", () => returnTypeLabel("legacy"), "legacy"],
  ])("%s", (_, cell, shown) => {
    expect(cell()).toBe(shown);
  });

  it("makes only the role's own text column editable", () => {
    // A column counts as editable when it has an editRender, so the filter picks out exactly the
    // fields a role can change in the grid.
    const editable = (customer: boolean) =>
      returnedColumns(customer)
        .filter((column) => column.editRender)
        .map((column) => column.field);
    expect(editable(true)).toEqual(["note"]);
    expect(editable(false)).toEqual(["remark"]);
    // The customer name must reach the grid without a formatter.
    const customer = returnedColumns(false).find((column) => column.field === "customer_name");
    expect(customer?.formatter).toBeUndefined();
    // Adding or removing a staff column means changing this number too.
    expect(returnedColumns(false)).toHaveLength(29);
  });

  // Two empty results are kept apart: null when there is no text at all, and an empty array when
  // there is a text but it yields no usable photo, including text that does not parse. In the
  // mixed list the javascript: and data: entries are dropped and the https one comes back
  // unchanged.
  it("reads photos from their JSON text, keeping web addresses only", () => {
    const good = { name: "image-1", url: "https://img.test/a.png", uid: "1" };
    expect(recordImages("")).toBeNull();
    expect(recordImages(null)).toBeNull();
    expect(recordImages("[]")).toEqual([]);
    expect(recordImages("not json")).toEqual([]);
    expect(
      recordImages(JSON.stringify([good, { url: "javascript:alert(1)" }, { url: "data:x" }])),
    ).toEqual([good]);
  });

  // The photos of a row are remembered per record object, not per text. Thirty reads of the first
  // record log one error; the twin has the same bad text but is another object, so it logs a
  // second. Rows fetched again are new objects and would therefore be reported again.
  it("reads a record's photos once per record: a bad text is reported once per record and load", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const first = { uploaded_images: "not json" };
    const twin = { uploaded_images: "not json" };
    for (let draw = 0; draw < 30; draw++) expect(rowImages(first)).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(rowImages(twin)).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(rowImages({ uploaded_images: "" })).toBeNull();
  });

  // Covers a month's end, where 30 January plus 5 days gives 4 February, and a leap year, where 28
  // February 2024 plus 1 gives the 29th. If the date or the number of days is missing, the result
  // is a dash and not an invalid date.
  it.each([
    ["2025-01-30", 5, "2025-02-04"],
    ["2024-02-28", 1, "2024-02-29"],
    ["", 5, "-"],
    ["2025-01-30", undefined, "-"],
  ])("%s + %s days is %s", (due, days, next) => {
    expect(dateAfter(due, days)).toBe(next);
  });
});

describe("returned list query", () => {
  // Trimming comes before the emptiness check: a customer name of three blanks becomes empty and
  // is dropped, while the waybill text only loses its outer blanks. Since toEqual treats an
  // undefined property as absent, the test accepts a key that is missing or undefined, but not one
  // holding an empty string.
  it("trims the texts and leaves out what is empty or unset", () => {
    const form = {
      ...initialSearchForm(50),
      page: 3,
      returnWaybillNumber: "  R1,R2 ",
      customerName: "   ",
      status: "destroy_pending",
      returnStartDate: "2026-12-01",
    };
    expect(listQuery(form)).toEqual({
      page: 3,
      pageSize: 50,
      returnWaybillNumber: "R1,R2",
      status: "destroy_pending",
      returnStartDate: "2026-12-01",
    });
  });
});

describe("refusal texts of the returns dialogs", () => {
  // The prefix goes before a text sent by the back end; the fallback is used where there is none.
  const texts = { otherPrefix: "退货录入失败: ", fallback: "退货录入失败" };
  // The status decides first: 400 has its own prefix, and 401 and 403 have fixed texts, so the
  // message "x" of the 403 reply is not shown. Other statuses show the reply's text behind the
  // prefix. An HTML body has no message field and ends in the fallback, a connection problem adds
  // its cause to the fallback in brackets, and an ordinary Error shows its own message.
  it.each([
    ["400 with a message", httpError(400, { message: "单号重复" }), "参数错误: 单号重复"],
    ["400 with msg", httpError(400, { msg: "坏" }), "参数错误: 坏"],
    ["400 without", httpError(400), "参数错误: 请检查输入信息"],
    ["401", httpError(401), "未登录或登录已过期"],
    ["403", httpError(403, { message: "x" }), "没有权限执行此操作"],
    ["500 with a text", httpError(500, { message: "数据库忙" }), "退货录入失败: 数据库忙"],
    ["500 without", httpError(502, "<html>"), "退货录入失败"],
    [
      "a lost connection",
      Object.assign(new Error("Network Error"), { isAxiosError: true, code: "ERR_NETWORK" }),
      "退货录入失败 (网络连接失败)",
    ],
    [
      "a time-out",
      Object.assign(new Error("timeout of 100000ms exceeded"), {
        isAxiosError: true,
        code: "ECONNABORTED",
      }),
      "退货录入失败 (请求超时)",
    ],
    ["an error of the page", new Error("图片读取失败"), "图片读取失败"],
    ["nothing at all", {}, "退货录入失败"],
  ])("%s", (_, error, shown) => {
    expect(refusalText(error, texts)).toBe(shown);
  });
});

describe("one failure in the words of each caller", () => {
  // The shared text appends the cause to the caller's text; the returns dialogs put the reply's
  // text behind a prefix, or a fixed text in its place; the look-up puts the cause behind its own.
  const entry = { otherPrefix: "退货录入失败: ", fallback: "退货录入失败" };
  // The three expected texts are, in order, those of failureText, refusalText and
  // lookupFailureText. A reply that has only msg shows one difference: the shared text ignores
  // that field and names the status, while the other two display it.
  it.each([
    [
      "500 with msg only",
      httpError(500, { msg: "数据库忙" }),
      ["退货录入失败 (HTTP 500)", "退货录入失败: 数据库忙", "获取失败: 数据库忙"],
    ],
    [
      "400 with a message",
      httpError(400, { message: "单号重复" }),
      ["单号重复", "参数错误: 单号重复", "单号格式不正确"],
    ],
    [
      "a time-out",
      Object.assign(new Error("timeout of 100000ms exceeded"), {
        isAxiosError: true,
        code: "ECONNABORTED",
      }),
      ["退货录入失败 (请求超时)", "退货录入失败 (请求超时)", "获取失败: 请求超时"],
    ],
    [
      "a refusal without a message",
      new ReplyFailure("", { success: false }),
      ["退货录入失败", "退货录入失败", "获取单号信息失败，请手动输入相关信息"],
    ],
  ])("%s", (_, error, [shared, dialog, lookup]) => {
    expect(failureText(error, entry.fallback)).toBe(shared);
    expect(refusalText(error, entry)).toBe(dialog);
    expect(lookupFailureText(error)).toBe(lookup);
  });
});

describe("return entry rules", () => {
  // For 400, 403 and 404 the text is fixed and whatever the reply says is ignored. Otherwise a
  // known cause follows the prefix, and without one the user is told to fill in the details by
  // hand. A 500 without a body must take that last path and not show the English message that
  // httpError puts on the error.
  it.each([
    ["404", httpError(404, { message: "x" }), "未找到该单号的信息，请检查单号是否正确"],
    ["403", httpError(403), "没有权限访问该单号信息"],
    ["400", httpError(400), "单号格式不正确"],
    ["500 with msg", httpError(500, { msg: "查询超时" }), "获取失败: 查询超时"],
    ["500 without", httpError(500), "获取单号信息失败，请手动输入相关信息"],
    ["no answer", new Error("订单数据为空"), "获取失败: 订单数据为空"],
    [
      "a time-out",
      Object.assign(new Error("timeout of 100000ms exceeded"), {
        isAxiosError: true,
        code: "ECONNABORTED",
      }),
      "获取失败: 请求超时",
    ],
    ["nothing", {}, "获取单号信息失败，请手动输入相关信息"],
  ])("a failed look-up: %s", (_, error, shown) => {
    expect(lookupFailureText(error)).toBe(shown);
  });

  // The name is also the option's value, so it has to be non-empty even for an account with
  // neither name. The brackets hold the user name if there is one, else USER and the id: id 7
  // gives "花子 (USER7)", id 9 gives "用户9 (USER9)".
  it("names each customer by user name, else nickname, else the id", () => {
    const options = customerOptions([
      { id: 2, username: "client01", nickname: "客户一" },
      { id: 7, username: "", nickname: "花子" },
      { id: 9, username: "", nickname: "" },
    ] as CustomerUser[]);
    expect(options.map((o) => [o.value, o.label])).toEqual([
      ["client01", "client01 (client01)"],
      ["花子", "花子 (USER7)"],
      ["用户9", "用户9 (USER9)"],
    ]);
  });

  // A cleared select may leave any of these three values in the form, and %j keeps them apart in
  // the test titles.
  it.each([undefined, null, ""])("counts a reason or customer of %j as not chosen", (none) => {
    const base = {
      ...emptyEntryForm("2026-12-26"),
      returnWaybillNumber: "RT1",
      returnType: "no_original_with_customer" as const,
      selectedCustomerName: "client01",
      returnReason: "住所不明",
    };
    const withNone = (field: "selectedCustomerName" | "returnReason") =>
      entryRefusal({ ...base, [field]: none as unknown as string }, false);
    // Proves that the base form passes, so each refusal below comes from the one field that was
    // emptied.
    expect(entryRefusal(base, false)).toBeNull();
    expect(withNone("selectedCustomerName")).toBe("请选择客户");
    expect(withNone("returnReason")).toBe("请选择退货原因");
    expect(
      entryRefusal(
        {
          ...base,
          returnType: "with_original",
          originalWaybillNumber: "A1",
          returnReason: none as never,
        },
        true,
      ),
    ).toBe("请选择退货原因");
  });

  // The form keeps what was typed or chosen before the type was switched; the request must blank
  // it, or a public return would be sent with a customer and an original number attached.
  it("sends empty customer fields and no original number for a public return", () => {
    const form = {
      ...emptyEntryForm("2026-12-26"),
      returnType: "no_customer" as const,
      returnWaybillNumber: "RT1",
      originalWaybillNumber: "kept in the form",
      selectedCustomerId: "2",
      selectedCustomerName: "client01",
      customerName: "client01",
      customerId: "2",
      returnReason: "住所不明",
      imageUrls: ["https://img.test/a.png", "https://img.test/b.png"],
    };
    // The second argument is the starting number for the photo uids: 1000 gives "1000" and "1001",
    // which keeps them distinct within one request. Names count from 1.
    expect(entryRequest(form, 1000)).toMatchObject({
      originalWaybillNumber: "",
      selectedCustomerId: "",
      selectedCustomerName: "",
      customerName: "",
      customerId: "",
      returnReason: "住所不明",
      uploadedImages: [
        { name: "image-1", url: "https://img.test/a.png", uid: "1000" },
        { name: "image-2", url: "https://img.test/b.png", uid: "1001" },
      ],
    });
    expect(entryRefusal(form, false)).toBeNull();
    // Without a customer, a photo is what a public return cannot do without.
    expect(entryRefusal({ ...form, imageUrls: [] }, false)).toBe("请上传至少一张图片");
  });
});
