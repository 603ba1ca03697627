/*
 * Checks the requests that the returned-parcel functions send, from entry through extension,
 * destruction, claim and redispatch. One table pairs a call with its expected method, path, body
 * and response type, and a single test body runs the rows against the recording client. List
 * queries and file uploads are tested separately, because they are judged by their query text and
 * by their form data. The requests are read from `sent` by position, which relies on the reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/http", () => import("../../support/recording-client"));
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
/**
 * Imported after the mock is registered, so that the module picks up the recording client when it
 * loads `@/core/http`.
 */
const api = await import("@/api/returned");

beforeEach(resetRecording);

/**
 * One decision object serves the extension and destroy reviews; the batch review spreads it next
 * to its ids.
 */
const review = { approved: true, reason: "" };

describe("returns request table", () => {
  // The optional last element is the expected response type, given just for the calls that answer
  // with a file.
  type Case = [string, () => Promise<unknown>, string, string, unknown, string?];
  // Functions differ in how they shape their arguments, and the rows pin that down.
  // validatePostalCode turns two positional arguments into named fields, and
  // batchUploadRedispatchTracking wraps a bare array as { records: [...] }. Cancelling a
  // redispatch without a reason sends the ids alone. Ids in paths are encoded, so "7/8" becomes
  // 7%2F8 and "a b" becomes a%20b. The `as never` casts let incomplete objects pass the type
  // check, since these tests look at the request and not at the record.
  const cases: Case[] = [
    ["entry", () => api.createReturnedRecord({} as never), "post", "returned/records", {}],
    [
      "preprocess",
      () => api.batchPreprocessRecords({ records: [] }),
      "post",
      "returned/records/preprocess",
      { records: [] },
    ],
    [
      "batch entry",
      () => api.batchCreateReturnedRecord({ records: [] }),
      "post",
      "returned/records/batch",
      { records: [] },
    ],
    [
      "postal code",
      () => api.validatePostalCode("123-4567", "東京都"),
      "post",
      "express/validate-postal-code",
      { postalCode: "123-4567", address: "東京都" },
    ],
    [
      "apply extension",
      () => api.applyExtension("7/8", { days: 7, reason: "r" }),
      "post",
      "returned/records/7%2F8/apply-extension",
      { days: 7, reason: "r" },
    ],
    [
      "review extension",
      () => api.approveExtension(3, review),
      "post",
      "returned/records/3/approve-extension",
      review,
    ],
    [
      "batch apply extension",
      () => api.batchApplyExtension({ ids: [1, 2], days: 9, reason: "r" }),
      "post",
      "returned/records/batch-apply-extension",
      { ids: [1, 2], days: 9, reason: "r" },
    ],
    [
      "batch review extension",
      () => api.batchApproveExtension({ ids: [1], ...review }),
      "post",
      "returned/records/batch-approve-extension",
      { ids: [1], ...review },
    ],
    [
      "apply destroy",
      () => api.applyDestroy({ ids: [1], reason: "r" }),
      "post",
      "returned/records/apply-destroy",
      { ids: [1], reason: "r" },
    ],
    [
      "decide destroy",
      () => api.approveDestroy(5, review),
      "post",
      "returned/records/5/approve-destroy",
      review,
    ],
    [
      "batch destroy",
      () => api.batchDestroyReturnedRecords({ ids: [1], reason: "管理员批量销毁" }),
      "post",
      "returned/records/destroy-batch",
      { ids: [1], reason: "管理员批量销毁" },
    ],
    [
      "delete",
      () => api.batchDeleteReturnedRecords({ ids: [1, 2] }),
      "post",
      "returned/records/delete-batch",
      { ids: [1, 2] },
    ],
    [
      "cancel redispatch with a reason",
      () => api.batchCancelRedispatch({ ids: [1], reason: "r" }),
      "post",
      "returned/records/cancel-redispatch-batch",
      { ids: [1], reason: "r" },
    ],
    [
      "cancel redispatch without a reason",
      () => api.batchCancelRedispatch({ ids: [1], reason: "" }),
      "post",
      "returned/records/cancel-redispatch-batch",
      { ids: [1] },
    ],
    [
      "remark",
      () => api.updateReturnedRecordRemark("a b", "x"),
      "put",
      "returned/records/a%20b/remark",
      { remark: "x" },
    ],
    [
      "note",
      () => api.updateReturnedRecordNote(4, ""),
      "put",
      "returned/records/4/note",
      { note: "" },
    ],
    [
      "claim",
      () => api.claimReturnedRecord(9, { remark: "" }),
      "post",
      "returned/records/9/claim",
      { remark: "" },
    ],
    [
      "claim export",
      () => api.exportClaimList({ startDate: "", endDate: "", isClaimed: false, isPublic: true }),
      "get",
      "returned/export-claim",
      undefined,
      "blob",
    ],
    [
      "apply redispatch",
      () => api.applyRedispatch(2, {} as never),
      "post",
      "returned/records/2/apply-redispatch",
      {},
    ],
    [
      "review redispatch",
      () => api.approveRedispatch(2, { approved: false, approvalRemark: "x" }),
      "post",
      "returned/records/2/approve-redispatch",
      { approved: false, approvalRemark: "x" },
    ],
    [
      "redispatch confirm",
      () => api.confirmRedispatchImport({ batch_number: "", record_ids: [2], records: [] }),
      "post",
      "returned/redispatch/confirm",
      { batch_number: "", record_ids: [2], records: [] },
    ],
    [
      "redispatch errors",
      () => api.exportRedispatchErrors({ records: [] }),
      "post",
      "returned/redispatch/export-errors",
      { records: [] },
      "blob",
    ],
    [
      "tracking numbers, wrapped",
      () => api.batchUploadRedispatchTracking([{ returnWaybillNumber: "R" } as never]),
      "post",
      "returned/redispatch/batch-tracking",
      { records: [{ returnWaybillNumber: "R" }] },
    ],
  ];

  it.each(cases)("%s", async (_, call, method, path, body, responseType) => {
    await call();
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    // For the row with no body this requires undefined; an empty object would fail.
    expect(request.data).toEqual(body);
    expect(request.timeout).toBe(100000);
    // Rows without a sixth element pass undefined here, so a JSON call that asked for a blob would
    // fail.
    expect(request.responseType).toBe(responseType);
  });

  it("sends the list filters as the query, leaving unset ones out", async () => {
    // The undefined status disappears from the query. The comma in "R1,R2" is encoded as %2C, so
    // both numbers travel in one parameter.
    await api.getReturnedRecordList({
      page: 2,
      pageSize: 50,
      returnWaybillNumber: "R1,R2",
      status: undefined,
    });
    // Values that are false or empty are kept, as in isClaimed=false and keyword=, so undefined is
    // what drops a filter, not falsiness. Three statuses joined by commas stay a single status
    // parameter.
    await api.getPublicReturnedRecords({
      page: 1,
      pageSize: 20,
      returnWaybillNumber: "",
      originalWaybillNumber: "",
      customerName: "",
      keyword: "",
      startDate: "",
      endDate: "",
      isClaimed: false,
      isPublic: true,
      status: "pending,processing,returned",
    });
    // Both requests are compared at once as pairs of path and query, in the order of the calls.
    expect(sent.map((r) => [r.url.replace(`${BASE_URL}/`, ""), r.query])).toEqual([
      ["returned/records", "page=2&pageSize=50&returnWaybillNumber=R1%2CR2"],
      [
        "returned/public",
        "page=1&pageSize=20&returnWaybillNumber=&originalWaybillNumber=&customerName=&keyword=" +
          "&startDate=&endDate=&isClaimed=false&isPublic=true&status=pending%2Cprocessing%2Creturned",
      ],
    ]);
  });

  it("sends files as multipart form data under the field file", async () => {
    const form = new FormData();
    // A Blob has no name of its own; the third argument supplies the file name for the part.
    form.append("file", new Blob(["x"]), "redispatch.xlsx");
    await api.previewRedispatchImport(form);
    await api.uploadImage(new File(["p"], "a.png", { type: "image/png" }));
    expect(sent.map((r) => r.url.replace(`${BASE_URL}/`, ""))).toEqual([
      "returned/redispatch/preview",
      "upload/image",
    ]);
    // The preview takes a form the caller has built and must send that same object on.
    expect(sent[0].data).toBe(form);
    // uploadImage takes a bare File instead and builds the form itself, so the test looks inside
    // it for the part and its file name.
    const image = sent[1].data as FormData;
    expect((image.get("file") as File).name).toBe("a.png");
  });
});
