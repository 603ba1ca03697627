/*
 * Checks which HTTP request each order, print, carrier and customer call sends, and how label PDFs
 * are addressed and fetched. The API modules are loaded over a recording client that stands in for
 * the HTTP core, so a test makes a call and then reads the request back from the shared `sent`
 * list. That list is emptied before each test. Label PDFs go through the global `fetch` instead,
 * which those tests stub and then expect `sent` to stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the API modules get the recording client when they
// load `@/core/http`. The factory and the next line import the same module, which is why `sent`
// here is the list that the API calls fill.
vi.mock("@/core/http", () => import("../../support/recording-client"));
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const express = await import("@/api/express");
const print = await import("@/api/print");
const { getAllExpressCompanies } = await import("@/api/waybill");
const { getExClientUserList } = await import("@/api/system");

// The tests read the first entry of `sent`, so a request left over from an earlier test would be
// checked in place of the new one. `sent` is bound once above, so the reset has to empty that same
// array.
beforeEach(resetRecording);

const flight = {
  flightNumber: "NH0921",
  arrivalDate: "2026-12-26",
  departureDate: "2026-12-25",
  departureCode: "PVG",
  arrivalPort: "NRT",
  boxCount: 3,
  remarks: "",
};

describe("order list query", () => {
  // Only `undefined` counts as unset: `expressId` and `status` vanish from the query, while
  // `false` and empty strings are still sent, as in `hasAlert=false&keyword=`.
  it("sends the form as URL parameters with the long time-out, leaving unset filters out", async () => {
    await express.getExpressOrders({
      expressId: undefined,
      status: undefined,
      hasAlert: false,
      keyword: "",
      printedStart: "2026-12-01 00:00:00",
      printedEnd: "",
      masterWaybill: "",
      user_name: "",
      page: 3,
      pageSize: 50,
    });
    const [request] = sent;
    expect(request.method).toBe("get");
    expect(request.url).toBe(`${BASE_URL}/express/orders`);
    expect(request.timeout).toBe(300000);
    // The comparison is on the whole string, so it also fixes the parameter order and the
    // escaping: the blank in the printed start becomes `%20` and each colon `%3A`.
    expect(request.query).toBe(
      "hasAlert=false&keyword=&printedStart=2026-12-01%2000%3A00%3A00&printedEnd=&masterWaybill=&user_name=&page=3&pageSize=50",
    );
  });
});

describe("request table", () => {
  // In order: title, call, method, path below the base URL, body, time-out in milliseconds and,
  // for downloads only, the response type. The call is wrapped in a function because the table is
  // built while tests are collected; it must not send anything until its own test runs.
  type Case = [string, () => Promise<unknown>, string, string, unknown, number, string?];
  // Identifiers with reserved characters show that path segments are escaped: `A/1 ?` has to
  // arrive as `A%2F1%20%3F`, or the slash would add a segment and the question mark would start a
  // query.
  const cases: Case[] = [
    [
      "order by tracking",
      () => express.getExpressOrderByTracking("A/1 ?"),
      "get",
      "express/orders/tracking/A%2F1%20%3F",
      undefined,
      100000,
    ],
    [
      "cancel",
      () => express.cancelExpressOrder(7),
      "post",
      "express/orders/7/cancel",
      undefined,
      100000,
    ],
    [
      "undo cancel",
      () => express.removeExpressOrderCancel("7#"),
      "post",
      "express/orders/7%23/remove-cancel",
      undefined,
      100000,
    ],
    [
      "declaration export",
      () => express.exportExpressOrders({ ids: ["1"], flightInfo: flight }),
      "post",
      "express/orders/export",
      { ids: ["1"], flightInfo: flight },
      100000,
      "blob",
    ],
    [
      "English name",
      () => express.updateRecipientNameEn({ id: 5, recipientNameEn: "TARO" }),
      "post",
      "express/orders/recipient-name-en",
      { id: 5, recipientNameEn: "TARO" },
      100000,
    ],
    [
      "bind",
      () => express.bindMasterWaybill({ masterWaybill: "M1", trackingNumbers: ["a", "b"] }),
      "post",
      "express/orders/bind-master-waybill",
      { masterWaybill: "M1", trackingNumbers: ["a", "b"] },
      100000,
    ],
    [
      "identification",
      () => express.updateOrderIdentification(9, "SP"),
      "post",
      "express/orders/9/identification",
      { identification: "SP" },
      100000,
    ],
    [
      "tracking detail",
      () => express.getOrderTrackingDetail(11),
      "get",
      "express/tracking/orders/11",
      undefined,
      100000,
    ],
    [
      "EDI export",
      () => express.exportExpressEdi({ orderIds: [1, 2] }),
      "post",
      "express/edi/export",
      { orderIds: [1, 2] },
      300000,
    ],
    [
      "EDI export and status",
      () => express.exportExpressEdiAndUpdateStatus({ orderIds: [1] }),
      "post",
      "express/edi/export-and-update-status",
      { orderIds: [1] },
      300000,
    ],
    [
      "EDI download",
      () => express.downloadExpressEdi("a b&c.json"),
      "get",
      "express/edi/download",
      undefined,
      300000,
      "blob",
    ],
    [
      "import template",
      () => express.getExpressImportTemplate(),
      "get",
      "express/import/template",
      undefined,
      100000,
      "blob",
    ],
    [
      "import confirm",
      () => express.confirmExpressImport({ batch_number: "B", order_ids: [1], orders: [] }),
      "post",
      "express/import/confirm",
      { batch_number: "B", order_ids: [1], orders: [] },
      300000,
    ],
    [
      "import errors",
      () => express.exportExpressImportErrors({ orders: [] }),
      "post",
      "express/import/export-errors",
      { orders: [] },
      60000,
      "blob",
    ],
    [
      "remote areas",
      () => express.exportExpressImportRemoteAreas({ orders: [], batch_number: "B" }),
      "post",
      "express/import/export-remote-areas",
      { orders: [], batch_number: "B" },
      100000,
      "blob",
    ],
    [
      "update confirm",
      () => express.confirmExpressUpdate({ batch_number: "B", order_ids: [], orders: [] }),
      "post",
      "express/update/confirm",
      { batch_number: "B", order_ids: [], orders: [] },
      300000,
    ],
    [
      "print check",
      () => print.checkExpressPrint({ code: "X" }),
      "post",
      "express/print/check",
      { code: "X" },
      100000,
    ],
    [
      "print label",
      () =>
        print.printExpressLabel({
          batchNo: "B",
          masterWaybill: "",
          code: "X",
          length: 0,
          width: 0,
          height: 0,
          weight: 1.5,
        }),
      "post",
      "express/print/label",
      { batchNo: "B", masterWaybill: "", code: "X", length: 0, width: 0, height: 0, weight: 1.5 },
      100000,
    ],
    [
      "batch print",
      () => print.printExpressLabelsByIds({ batchNo: "BATCH1", orderIds: [1] }),
      "post",
      "express/print/batch-by-ids",
      { batchNo: "BATCH1", orderIds: [1] },
      100000,
    ],
    ["carriers", () => getAllExpressCompanies({}), "get", "waybill/express/all", undefined, 100000],
    [
      "customers",
      () => getExClientUserList(),
      "get",
      "system/user/exclient/all",
      undefined,
      100000,
    ],
  ];

  it.each(cases)("%s", async (_, call, method, path, body, timeout, responseType) => {
    await call();
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    expect(request.data).toEqual(body);
    expect(request.timeout).toBe(timeout);
    // Rows with six entries leave `responseType` undefined here, so they assert that the request
    // sets no response type.
    expect(request.responseType).toBe(responseType);
  });

  // The request table compares the address without its query, so the file name needs a test of its
  // own. An unescaped `&` in `a b&c.json` would cut the name short and start a second parameter.
  it("puts the EDI file name into the query, encoded", async () => {
    await express.downloadExpressEdi("a b&c.json");
    expect(sent[0].query).toBe("file=a%20b%26c.json");
  });

  it("sends import previews as multipart form data with the preview time-out", async () => {
    const form = new FormData();
    form.append("file", new Blob(["x"]), "orders.xlsx");
    await express.previewExpressImport(form);
    await express.previewExpressUpdate(form);
    expect(sent.map((r) => [r.url.replace(`${BASE_URL}/`, ""), r.timeout])).toEqual([
      ["express/import/preview", 120000],
      ["express/update/preview", 120000],
    ]);
    // Identity rather than equality: the caller's form has to reach the client as the same object,
    // not rebuilt or turned into JSON.
    expect(sent[0].data).toBe(form);
  });
});

describe("label PDFs", () => {
  // Puts the real `fetch` back, so a stub cannot answer for a later test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["files/labels/B1.pdf", `${BASE_URL}/files/labels/B1.pdf`],
    ["https://cdn.test/x/labels 2.pdf", "https://cdn.test/x/labels 2.pdf"],
    ["HTTP://cdn.test/B2.pdf", "HTTP://cdn.test/B2.pdf"],
    ["files/labels/", `${BASE_URL}/files/labels/`],
  ])("the batch labels at %s are fetched at %s", (pdfUrl, address) => {
    expect(print.batchLabelsAddress(pdfUrl)).toBe(address);
  });

  // This path already starts with a slash, so the base URL is joined without adding another one.
  it("a scanned label's path lies under the API base URL, whatever it holds", () => {
    expect(print.labelPdfAddress("/files/labels/570001_1.pdf")).toBe(
      `${BASE_URL}/files/labels/570001_1.pdf`,
    );
  });

  type Fetched = [string, RequestInit?];
  // Takes a function rather than a finished response, because a response body can be read only
  // once and each fetch needs a fresh one. The returned list fills as calls are made.
  function stubFetch(answer: () => Response) {
    const calls: Fetched[] = [];
    vi.stubGlobal("fetch", async (...args: Fetched) => {
      calls.push(args);
      return answer();
    });
    return calls;
  }
  const pdf = () => new Response("%PDF-1.4\n%%EOF\n", { status: 200 });

  // Whole argument lists are compared, so the download must pass the address alone and the probe
  // nothing beyond `method: "HEAD"`. An added options object with headers would fail the match.
  it.each([
    ["a whole PDF", () => print.fetchLabelPdf(`${BASE_URL}/a.pdf`, "x"), [`${BASE_URL}/a.pdf`]],
    [
      "the probe",
      () => print.labelPdfReachable(`${BASE_URL}/a.pdf`),
      [`${BASE_URL}/a.pdf`, { method: "HEAD" }],
    ],
  ])("%s: the plain fetch of the address, without the sign-in header", async (_, call, args) => {
    const calls = stubFetch(pdf);
    await call();
    expect(calls).toEqual([args]);
    expect(sent).toEqual([]);
  });

  // Three ways to fail: an error status is reported by its number, a JSON refusal under status 200
  // by its own message, and any other non-PDF body by the text the caller passed in.
  it.each([
    [() => new Response("", { status: 404 }), "HTTP error! status: 404"],
    [() => new Response('{"success":false,"message":"已过期"}', { status: 200 }), "已过期"],
    [() => new Response("<!DOCTYPE html><html></html>", { status: 200 }), "不是PDF"],
  ])("a fetch that brings no PDF fails %#", async (answer, message) => {
    stubFetch(answer);
    await expect(print.fetchLabelPdf(`${BASE_URL}/a.pdf`, "不是PDF")).rejects.toThrow(message);
  });

  // The probe turns an error status into `false` instead of rejecting, unlike the full fetch
  // above.
  it.each([
    [200, true],
    [404, false],
  ])("a probe answered %i says %s", async (status, there) => {
    stubFetch(() => new Response(null, { status }));
    expect(await print.labelPdfReachable(`${BASE_URL}/a.pdf`)).toBe(there);
  });
});
