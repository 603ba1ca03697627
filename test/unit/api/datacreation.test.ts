/*
 * Pins the declaration data requests, each of which must reach its own path below one shared
 * prefix. A row's call runs against the recording client, and the entry it leaves in `sent` is
 * compared with the rest of the row.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// This must take effect before the api module is loaded, or its calls would go to the real HTTP
// module.
vi.mock("@/core/http", () => import("../../support/recording-client"));
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const api = await import("@/api/datacreation");
const { buildNaccsRequest, initialDeclarationForm } =
  await import("@/views/customs/datacreation/utils/naccs.logic");

beforeEach(resetRecording);

describe("declaration data requests", () => {
  // Built once while the tests are collected, and used both as argument and as expected body. The
  // row therefore checks that the request is passed on as built, not what the builder puts in it.
  const naccs = buildNaccsRequest(initialDeclarationForm(), [{ id: 3 }], "HCH");
  type Case = [string, () => Promise<unknown>, string, string, string, unknown, string?];
  const cases: Case[] = [
    [
      "list",
      () => api.getDataCreationList({ mawb: "784 1/2", hawb: "A,B", page: 2, pageSize: 50 }),
      "get",
      "list",
      "mawb=784%201%2F2&hawb=A%2CB&page=2&pageSize=50",
      undefined,
    ],
    ["NACCS", () => api.generateNaccsFiles(naccs), "post", "generate-naccs", "", naccs, "blob"],
    [
      "spreadsheet",
      () => api.exportDataCreationExcel([3, 1]),
      "post",
      "export-excel",
      "",
      { selected_ids: [3, 1] },
      "blob",
    ],
    [
      "invoice archive",
      () => api.generateInvoicePdfs([3]),
      "post",
      "generate-invoice-pdf",
      "",
      { selected_order_ids: [3] },
      "blob",
    ],
    [
      "house waybill archive",
      () => api.generateHblPdfs([3]),
      "post",
      "generate-hbl-pdf",
      "",
      { selected_order_ids: [3] },
      "blob",
    ],
    [
      "invoice data",
      () => api.getInvoiceData([4, 2]),
      "post",
      "get-invoice-data",
      "",
      { selected_order_ids: [4, 2] },
    ],
    [
      "house waybill data",
      () => api.getHblData([4]),
      "post",
      "get-hbl-data",
      "",
      { selected_order_ids: [4] },
    ],
  ];

  it.each(cases)("%s", async (_, call, method, path, query, body, responseType) => {
    await call();
    // Ids must keep the order given, as in [3, 1], because toEqual compares arrays position by
    // position.
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}/express/datacreation/${path}`);
    expect(request.query).toBe(query);
    expect(request.data).toEqual(body);
    expect(request.timeout).toBe(100000);
    // File replies ask for a blob, while the list and the two data requests must leave the type
    // undefined.
    expect(request.responseType).toBe(responseType);
  });
});
