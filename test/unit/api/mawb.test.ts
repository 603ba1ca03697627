/*
 * Checks which HTTP requests the master waybill functions build. The HTTP module is replaced by a
 * recording client, so a test calls a function of `mawb` and then reads the request from the
 * shared `sent` list. Plain calls run through one table of cases, while key order, multipart
 * uploads and the unlimited time-out have tests of their own. The recording is reset before each
 * test, because the assertions pick requests by position.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/http", () => import("../../support/recording-client"));
/**
 * The mock factory imports this same module, so `sent` here is the list that requests made through
 * the mocked HTTP module land in.
 */
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const mawb = await import("@/api/mawb");

beforeEach(resetRecording);

/**
 * The add case spreads this with another title and isEdit, which shows that these two form fields
 * travel in the body as well.
 */
const groundRecord = {
  title: "编辑",
  flight_number: "NH0921",
  service_provider: "ANA",
  status: 1,
  remark: "",
  isEdit: true,
};

describe("master waybill family requests", () => {
  type Case = [string, () => Promise<unknown>, string, string, unknown, string];
  // The list call passes no skip_total or fast, yet both are expected as 0 at the end of the
  // query, so the function adds them. Ids in a path are percent-encoded: "t/1 2" becomes
  // t%2F1%202, since a bare slash would split it into two segments.
  const cases: Case[] = [
    [
      "list",
      () =>
        mawb.getMawbList({
          keyword: "784",
          departure_date: "",
          arrival_date: "2026-12-05",
          page: 3,
          pageSize: 50,
        }),
      "get",
      "express/mawb/list",
      undefined,
      "keyword=784&departure_date=&arrival_date=2026-12-05&page=3&pageSize=50&skip_total=0&fast=0",
    ],
    [
      "warehouse",
      () => mawb.updateMawbWarehouse({ master_waybill: "M1", warehouse_name: "" }),
      "post",
      "express/mawb/update-warehouse",
      { master_waybill: "M1", warehouse_name: "" },
      "",
    ],
    [
      "one flight field",
      () => mawb.updateMawbFlightInfo({ master_waybill: "M1", departure_date: 1764600000000 }),
      "post",
      "express/mawb/update-flight-info",
      { master_waybill: "M1", departure_date: 1764600000000 },
      "",
    ],
    [
      "task status, the id as one path segment",
      () => mawb.getMawbBatchUpdateStatus("t/1 2"),
      "get",
      "express/mawb/batch/status/t%2F1%202",
      undefined,
      "",
    ],
    [
      "ground-service list, the status as text",
      () =>
        mawb.getFlightGroundServiceList({
          flight_number: "NH",
          service_provider: "",
          status: 1,
          page: 1,
          pageSize: 10,
        }),
      "get",
      "custom/flight-ground-service",
      undefined,
      "flight_number=NH&service_provider=&status=1&page=1&pageSize=10",
    ],
    [
      "ground-service add",
      () => mawb.createFlightGroundService({ ...groundRecord, title: "新增", isEdit: false }),
      "post",
      "custom/flight-ground-service",
      { ...groundRecord, title: "新增", isEdit: false },
      "",
    ],
    [
      "ground-service delete",
      () => mawb.deleteFlightGroundService("7/8"),
      "post",
      "custom/flight-ground-service/delete/7%2F8",
      undefined,
      "",
    ],
  ];

  // The calls sit in arrow functions so that they run inside their own test, after the reset, and
  // not while the table is built.
  it.each(cases)("%s", async (_, call, method, path, body, query) => {
    await call();
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    expect(request.data).toEqual(body);
    expect(request.query).toBe(query);
    expect(request.timeout).toBe(100000);
  });

  it("sends the update body with the id first", async () => {
    await mawb.updateFlightGroundService(5, groundRecord);
    expect(sent[0].url).toBe(`${BASE_URL}/custom/flight-ground-service/update`);
    // toEqual ignores the order of keys in an object, so the order is checked on the list of keys:
    // id must stand before the fields of groundRecord.
    expect(Object.keys(sent[0].data as object)).toEqual([
      "id",
      "title",
      "flight_number",
      "service_provider",
      "status",
      "remark",
      "isEdit",
    ]);
  });

  it('sends the batch spreadsheet as the multipart part "file", to preview and to start', async () => {
    const file = new File(["x"], "update.xlsx");
    await mawb.previewMawbBatchUpdate(file);
    await mawb.startMawbBatchUpdate(file);
    // The calls were awaited one after the other, so the preview is first in the list and the
    // start second.
    expect(sent.map((r) => r.url.replace(`${BASE_URL}/`, ""))).toEqual([
      "express/mawb/batch/preview",
      "express/mawb/batch/update",
    ]);
    for (const request of sent) {
      expect((request.data as FormData).get("file")).toEqual(file);
    }
  });

  it("uploads a NACCS spreadsheet without a time-out, answered as a file, reporting progress", async () => {
    const file = new File(["x"], "decl.xlsx");
    await mawb.uploadNaccsExcel(file);
    const [request] = sent;
    expect(request.url).toBe(`${BASE_URL}/naccs/generate-from-excel`);
    expect(request.method).toBe("post");
    // Zero means no limit, where the table above expects 100000.
    expect(request.timeout).toBe(0);
    expect(request.responseType).toBe("blob");
    expect((request.data as FormData).get("file")).toEqual(file);
  });
});
