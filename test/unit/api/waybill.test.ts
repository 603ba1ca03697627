/*
 * Checks the requests of the waybill functions: carriers, the number pool, assignment and
 * recycling, a customer's own numbers, and applications for new ones. One table gives the calls
 * with their expected request, including time-out and response type, because these two vary here.
 * A shared test body runs each row through the recording client and compares the request field by
 * field. The two import previews are tested apart, since they send a form that is compared by
 * identity.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/http", () => import("../../support/recording-client"));
/**
 * These names come from the module that also replaces `@/core/http`, so the test and the code
 * under test share one recording.
 */
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const waybill = await import("@/api/waybill");

// Rows read the first entry of `sent`; a request left over from the row before would be checked in
// place of their own.
beforeEach(resetRecording);

/**
 * Used both as the argument and as the expected body of the create call, so any field that is
 * dropped or changed on the way shows up.
 */
const fields = {
  name: "佐川急便",
  code: "sagawa",
  delivery_company: "佐川",
  waybill_prefixes: "570,571",
  status: 1,
  remark: "",
};

describe("waybill requests", () => {
  // name, call, method, path, query, body, time-out, response type
  type Case = [string, () => Promise<unknown>, string, string, string, unknown, number, string?];
  // Confirming an import waits up to 300000, three times the 100000 of the other rows. Four calls
  // answer with a file and expect "blob": the pool export, the failed import rows, the export of
  // own numbers and the import template. getAvailableWaybillCount(5) sends express_id=5&status=0,
  // so the function itself restricts the count to status 0. A numeric zero is a real filter and
  // must stay in the query, as status=0 in the pool list shows. Recycling one number and recycling
  // many take the same body but go to different paths.
  const cases: Case[] = [
    [
      "create carrier",
      () => waybill.createExpressCompany(fields),
      "post",
      "waybill/express",
      "",
      fields,
      100000,
    ],
    [
      "carrier switch",
      () => waybill.updateExpressCompany({ id: 3, status: 0 }),
      "post",
      "waybill/express/update",
      "",
      { id: 3, status: 0 },
      100000,
    ],
    [
      "carrier list",
      () =>
        waybill.getExpressCompanyList({ name: "", code: "sa", status: "0", page: 3, pageSize: 20 }),
      "get",
      "waybill/express/list",
      "name=&code=sa&status=0&page=3&pageSize=20",
      undefined,
      100000,
    ],
    [
      "every carrier",
      () => waybill.getAllExpressCompanies({}),
      "get",
      "waybill/express/all",
      "",
      undefined,
      100000,
    ],
    [
      "delete carrier",
      () => waybill.deleteExpressCompany("1/2"),
      "post",
      "waybill/express/delete/1%2F2",
      "",
      undefined,
      100000,
    ],
    [
      "carrier cache",
      () => waybill.refreshExpressCompanyCache(),
      "post",
      "waybill/express/refresh-cache",
      "",
      undefined,
      100000,
    ],
    [
      "pool list",
      () => waybill.getWaybillPoolList({ status: 0, waybill_number: "", page: 1, pageSize: 50 }),
      "get",
      "waybill/pool/list",
      "status=0&waybill_number=&page=1&pageSize=50",
      undefined,
      100000,
    ],
    [
      "delete number",
      () => waybill.deleteWaybillPoolNumber(7),
      "post",
      "waybill/pool/delete/7",
      "",
      undefined,
      100000,
    ],
    [
      "remark",
      () => waybill.updateWaybillPoolRemark({ id: 7, remark: "x" }),
      "post",
      "waybill/pool/update/remark",
      "",
      { id: 7, remark: "x" },
      100000,
    ],
    [
      "pool export",
      () => waybill.exportWaybillPool({ ids: [1, 2] }),
      "post",
      "waybill/pool/export",
      "",
      { ids: [1, 2] },
      100000,
      "blob",
    ],
    [
      "available count",
      () => waybill.getAvailableWaybillCount(5),
      "get",
      "waybill/pool/count",
      "express_id=5&status=0",
      undefined,
      100000,
    ],
    [
      "pool import confirm",
      () =>
        waybill.confirmWaybillPoolImport({ batch_number: "B1", express_id: 5, express_name: "S" }),
      "post",
      "waybill/pool/import/confirm",
      "",
      { batch_number: "B1", express_id: 5, express_name: "S" },
      300000,
    ],
    [
      "failed rows",
      () => waybill.exportWaybillPoolImportErrors(12),
      "get",
      "waybill/pool/import/errors/12",
      "",
      undefined,
      100000,
      "blob",
    ],
    [
      "assign",
      () =>
        waybill.assignWaybills({
          express_id: 5,
          express_name: "S",
          user_id: 2,
          user_name: "客户一",
          count: 5,
        }),
      "post",
      "waybill/assign/batch",
      "",
      { express_id: 5, express_name: "S", user_id: 2, user_name: "客户一", count: 5 },
      100000,
    ],
    [
      "recycle one",
      () => waybill.recycleWaybillNumber({ waybill_ids: [9], reason: "" }),
      "post",
      "waybill/assign/recycle",
      "",
      { waybill_ids: [9], reason: "" },
      100000,
    ],
    [
      "recycle many",
      () => waybill.batchRecycleWaybills({ waybill_ids: [9, 10], reason: "r" }),
      "post",
      "waybill/assign/batch-recycle",
      "",
      { waybill_ids: [9, 10], reason: "r" },
      100000,
    ],
    [
      "logs",
      () =>
        waybill.getAssignLogs({
          page: 1,
          page_size: 20,
          action: "assign",
          start_time: 1740754800000,
        }),
      "get",
      "waybill/assign/logs",
      "page=1&page_size=20&action=assign&start_time=1740754800000",
      undefined,
      100000,
    ],
    [
      "log details",
      () => waybill.getAssignLogDetails({ page: 2, page_size: 10, log_id: 4 }),
      "get",
      "waybill/assign/details",
      "page=2&page_size=10&log_id=4",
      undefined,
      100000,
    ],
    [
      "own numbers",
      () => waybill.getMyWaybills({ status: 2, keyword: "57", page: 1, pageSize: 20 }),
      "get",
      "waybill/assign/my-waybills",
      "status=2&keyword=57&page=1&pageSize=20",
      undefined,
      100000,
    ],
    [
      "own export",
      () => waybill.exportMyWaybills({ expressId: 5, status: 1, limit: 1000, format: "excel" }),
      "post",
      "waybill/assign/export",
      "",
      { expressId: 5, status: 1, limit: 1000, format: "excel" },
      100000,
      "blob",
    ],
    [
      "own template",
      () => waybill.getMyWaybillImportTemplate(),
      "get",
      "waybill/assign/import/template",
      "",
      undefined,
      100000,
      "blob",
    ],
    [
      "own import confirm",
      () => waybill.confirmMyWaybillImport({ batch_number: "B2", express_id: 5 }),
      "post",
      "waybill/assign/import/confirm",
      "",
      { batch_number: "B2", express_id: 5 },
      300000,
    ],
    [
      "apply",
      () =>
        waybill.createWaybillApplication({
          expressId: 5,
          express_name: "S",
          quantity: 10,
          purpose: "p",
        }),
      "post",
      "waybill/application",
      "",
      { expressId: 5, express_name: "S", quantity: 10, purpose: "p" },
      100000,
    ],
    [
      "applications",
      () => waybill.getWaybillApplicationList({ userId: 2, status: "0", page: 1, pageSize: 20 }),
      "get",
      "waybill/application/list",
      "userId=2&status=0&page=1&pageSize=20",
      undefined,
      100000,
    ],
    [
      "approve",
      () => waybill.approveWaybillApplication({ id: 3, status: 2, approve_remark: "no" }),
      "post",
      "waybill/application/approve",
      "",
      { id: 3, status: 2, approve_remark: "no" },
      100000,
    ],
  ];

  // The row is spread over the parameters by position, so a new column has to be added to the
  // type, to the rows and here in the same place. The first element is used in the test name
  // alone.
  it.each(cases)("%s", async (_, call, method, path, query, body, timeout, responseType) => {
    await call();
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    // Compared as text, so the order of the parameters and their encoding count, not just their
    // values.
    expect(request.query).toBe(query);
    // Field names pass through as the caller wrote them. The assignment uses express_id, while the
    // application and the export of own numbers use expressId, and swapping one for the other
    // would fail here.
    expect(request.data).toEqual(body);
    // Taken from the row and not fixed, because the import confirmations have a longer limit than
    // the rest.
    expect(request.timeout).toBe(timeout);
    // Without "blob" a spreadsheet would be read as text and damaged. Rows that leave the element
    // out demand undefined, so ordinary replies are still parsed as usual.
    expect(request.responseType).toBe(responseType);
  });

  // Only confirming has the longer limit; a preview must keep 100000 although it uploads the file.
  it("sends both import previews as multipart form data with the default time-out", async () => {
    const form = new FormData();
    form.append("file", new Blob(["x"]), "numbers.xlsx");
    // One form serves both calls, which works because neither may alter or replace it.
    await waybill.previewWaybillPoolImport(form);
    await waybill.previewMyWaybillImport(form);
    // The form is reduced to a true or false by ===. A deep comparison could also accept another
    // form that merely looks equal, while this shows that the caller's own object was sent.
    expect(
      sent.map((r) => [r.url.replace(`${BASE_URL}/`, ""), r.timeout, r.data === form]),
    ).toEqual([
      ["waybill/pool/import/preview", 100000, true],
      ["waybill/assign/import/preview", 100000, true],
    ]);
    // The type is matched as a part of the header, which leaves room for a boundary after it.
    expect(sent[0].headers["Content-Type"]).toContain("multipart/form-data");
  });
});
