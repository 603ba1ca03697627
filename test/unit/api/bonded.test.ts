/*
 * Pins what the bonded requests put on the wire and how their replies are read. The HTTP module is
 * replaced by the recording client before the request module is loaded, so a call ends up as an
 * entry in the shared `sent` list, which is emptied before each test. The request table compares
 * that entry field by field, while the reply and path tests call plain functions and need no
 * transport. Failures are checked both as thrown errors and as the text shown for them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the static imports. The request module is then loaded with a
// dynamic import further down, so it receives the recording client, and `sent` read here is the
// same array that client's transport fills.
vi.mock("@/core/http", () => import("../../support/recording-client"));
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const bonded = await import("@/api/bonded");
const { mastersToOrdersPath, ordersToMastersPath } = await import("@/api/bondedNav");
const { ReplyFailure } = await import("@/utils/failure");

// The reset empties the array in place and puts back the default success answer, so the `sent`
// taken above stays valid and its first entry belongs to the running test.
beforeEach(resetRecording);

describe("the bonded reply", () => {
  // Success hangs on the number 0 in code alone: data may be missing and is then handed on as
  // undefined.
  it.each([
    ["code 0", { code: 0, msg: "ok", data: { list: [1] } }, { list: [1] }],
    ["code 0 without data", { code: 0 }, undefined],
  ])("%s is a success", (_, reply, data) => {
    expect(bonded.bondedData(reply)).toEqual(data);
  });

  // The code is compared without conversion, so "0" as text fails although 0 succeeds. A reply
  // with no msg, or one that is no object at all, fails with an empty message instead of a
  // TypeError.
  it.each([
    ["the digit zero as text", { code: "0", msg: "参数错误", data: {} }, "参数错误"],
    ["another code", { code: 500, msg: "" }, ""],
    ["no code", { success: true, data: {} }, ""],
    ["no reply", undefined, ""],
    ["a text", "<html>", ""],
  ])("%s is a failure carrying its msg", (_, reply, msg) => {
    // The error is caught by hand so that its class and its message can both be checked. If
    // nothing is thrown it stays undefined and the instance check fails.
    let error: unknown;
    try {
      bonded.bondedData(reply as never);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(ReplyFailure);
    expect((error as Error).message).toBe(msg);
  });

  it("reads an empty page from a success without data", () => {
    expect(bonded.bondedPage({ code: 0 })).toEqual({ rows: [], total: 0 });
  });

  // A refusal shows its own message, or the `refused` text when that message is empty. A transport
  // error shows the `failed` text, with the HTTP status added only when there was a response, as
  // with 502. The title uses the case index because the first value is an error object.
  it.each([
    [new ReplyFailure("主单不存在", {}), "主单不存在"],
    [new ReplyFailure("", {}), "加载失败"],
    [Object.assign(new Error("timeout"), { isAxiosError: true }), "请求失败"],
    [
      Object.assign(new Error("x"), { isAxiosError: true, response: { status: 502 } }),
      "请求失败 (HTTP 502)",
    ],
  ])("words a failure %#", (error, text) => {
    expect(bonded.bondedFailureText(error, { refused: "加载失败", failed: "请求失败" })).toBe(text);
  });
});

describe("bonded requests", () => {
  // In order: title, call, method, path below the base URL, query, body, timeout in milliseconds
  // and response type. The call is wrapped in a function so that it runs inside the test, after
  // the reset, and not while the table is built.
  type Case = [string, () => Promise<unknown>, string, string, string, unknown, number, string?];
  const cases: Case[] = [
    [
      "masters without a keyword",
      () => bonded.getBondedMasters({ page: 2, pageSize: 20, keyword: "", op_type: "move_in" }),
      "get",
      "bonded/masters",
      "page=2&pageSize=20&op_type=move_in",
      undefined,
      100000,
    ],
    [
      "masters with a keyword as typed",
      () =>
        bonded.getBondedMasters({ page: 1, pageSize: 20, keyword: " 784 ", op_type: "move_out" }),
      "get",
      "bonded/masters",
      "page=1&pageSize=20&keyword=%20784%20&op_type=move_out",
      undefined,
      100000,
    ],
    [
      "orders of a master waybill as one path segment",
      () => bonded.getBondedMasterOrders("A/B C", { op_type: "move_out", all: "1" }),
      "get",
      "bonded/master/A%2FB%20C/orders",
      "op_type=move_out&all=1",
      undefined,
      100000,
    ],
    [
      "batches without a master waybill",
      () => bonded.getBondedMoveBatches({ page: 1, pageSize: 20, master_waybill: "" }),
      "get",
      "bonded/move-batches",
      "page=1&pageSize=20",
      undefined,
      100000,
    ],
    [
      "one batch",
      () => bonded.getBondedMoveBatch("3/4"),
      "get",
      "bonded/move-batches/3%2F4",
      "",
      undefined,
      100000,
    ],
    [
      "pending pieces",
      () => bonded.getBondedPendingPieces({ page: 3, pageSize: 20, keyword: "ST01" }),
      "get",
      "bonded/inventory/pending-pieces",
      "page=3&pageSize=20&keyword=ST01",
      undefined,
      100000,
    ],
    [
      "the NACCS move file",
      () =>
        bonded.generateBondedNaccs({
          op_type: "move_out",
          mawb: "12345678901",
          type: "OUT",
          excludeDefects: "0",
          selectedOrderIds: [9001, 9002],
        }),
      "post",
      "bonded/generate-naccs",
      "",
      {
        op_type: "move_out",
        mawb: "12345678901",
        type: "OUT",
        excludeDefects: "0",
        selectedOrderIds: [9001, 9002],
      },
      100000,
      "blob",
    ],
    [
      "declarations, every member of the form",
      () =>
        bonded.getBondedTransportDeclarations({
          declaration_no: "",
          awb_no: "784",
          flight_no: "",
          product_name: "",
          approval_date_from: "2026-12-01",
          approval_date_to: "",
          page: 1,
          page_size: 20,
        }),
      "get",
      "express/olt/bonded-transport-declarations",
      "declaration_no=&awb_no=784&flight_no=&product_name=&approval_date_from=2026-12-01&approval_date_to=&page=1&page_size=20",
      undefined,
      300000,
    ],
    [
      "declarations export",
      () => bonded.exportBondedTransportDeclarations([701, 700]),
      "post",
      "express/olt/bonded-transport-declarations/export",
      "",
      { ids: [701, 700] },
      300000,
      "blob",
    ],
    [
      "PKG time",
      () => bonded.updateBondedTransportPkgTime("7/0", 1735981500000),
      "put",
      "express/olt/bonded-transport-declarations/7%2F0/pkg-time",
      "",
      { pkg_time: 1735981500000 },
      100000,
    ],
    [
      "note",
      () => bonded.updateBondedTransportNote(700, ""),
      "put",
      "express/olt/bonded-transport-declarations/700/note",
      "",
      { note: "" },
      100000,
    ],
  ];

  it.each(cases)("%s", async (_, call, method, path, query, body, timeout, responseType) => {
    await call();
    const [request] = sent;
    expect(request.method).toBe(method);
    // The expected paths are already encoded: the id "A/B C" must arrive as "A%2FB%20C", since a
    // bare slash would split it into two segments.
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    // The query is compared as text, so key order and empty values count. Masters and batches drop
    // an empty keyword or waybill, while the declarations list sends its empty members, as in
    // "declaration_no=&awb_no=784".
    expect(request.query).toBe(query);
    expect(request.data).toEqual(body);
    expect(request.timeout).toBe(timeout);
    expect(request.responseType).toBe(responseType);
  });
});

describe("between a master list and its orders", () => {
  // Each row holds the path, its orders form and its masters form. One trailing slash is dropped
  // and the last segment is matched without regard to case, but a path already in the wanted form
  // keeps its spelling, as "Masters" does. With "//" one slash remains, so the last segment is
  // empty and nothing is swapped.
  it.each([
    ["/p/move-in/masters", "/p/move-in/orders", "/p/move-in/masters"],
    ["/p/move-out/Masters/", "/p/move-out/orders", "/p/move-out/Masters"],
    ["/p/move-out/orders/", "/p/move-out/orders", "/p/move-out/masters"],
    ["/p/move-out/ORDERS", "/p/move-out/ORDERS", "/p/move-out/masters"],
    ["/p/batches/", "/p/batches", "/p/batches"],
    ["/p/masters//", "/p/masters/", "/p/masters/"],
  ])("%s", (path, orders, masters) => {
    expect(mastersToOrdersPath(path)).toBe(orders);
    expect(ordersToMastersPath(path)).toBe(masters);
  });
});
