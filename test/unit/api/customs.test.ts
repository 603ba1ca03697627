/*
 * Pins the customs requests by running them against the recording client and comparing the first
 * recorded entry with a table row. The status list is built from the view's own filter helpers, so
 * that test covers the path from a filter to the final query text. Queries of the blacklist and
 * product names have a test of their own, because their table checks only method, URL, body,
 * timeout and response type. Download progress is tested differently: the client's request method
 * is replaced and the callback handed to it is called directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// The replacement has to be in place before the customs module is loaded, hence the dynamic
// imports below. `httpClient` is the very instance that module calls, which lets the progress test
// spy on it.
vi.mock("@/core/http", () => import("../../support/recording-client"));
const { sent, resetRecording, BASE_URL, httpClient } =
  await import("../../support/recording-client");
const customs = await import("@/api/customs");
const { listQuery, initialFilter } = await import("@/views/customs/ccsm/utils/filter.logic");

// Without this, the first entry of `sent` would be a request left by an earlier test.
beforeEach(resetRecording);

describe("customs status list query", () => {
  it("sends all 18 keys, empty filters as empty values, choices joined in the order chosen", async () => {
    // The choices are given as 20 before 2 so that sorting would show: the query must hold
    // "20%2C2", the comma encoded, in the order chosen.
    const filter = { ...initialFilter(), status: ["20", "2"], edi_status: "已发送" };
    await customs.getCustomsStatusList(listQuery(filter, 3, 50));
    const [request] = sent;
    expect(request.method).toBe("get");
    expect(request.url).toBe(`${BASE_URL}/customs/status`);
    expect(request.timeout).toBe(300000);
    // Compared as one string, this fixes the order of the keys as well as their presence. Filters
    // that are not set stay as "key=" instead of being dropped, and the Chinese text is
    // percent-encoded as UTF-8.
    expect(request.query).toBe(
      "mawb=&hawb=&client_number=&express_company=&declare_number=&user_name=&identification=" +
        "&partition_field=&start_date=&end_date=&arrival_start_date=&arrival_end_date=" +
        "&status=20%2C2&retain_after_permit=&edi_status=%E5%B7%B2%E5%8F%91%E9%80%81" +
        "&storage_location=&page=3&pageSize=50",
    );
  });
});

describe("request table", () => {
  // The sixth member is the timeout in milliseconds and the last the response type, left out where
  // no blob is asked for. The export row has no blob type, unlike the download row, which fetches
  // a file by name.
  type Case = [string, () => Promise<unknown>, string, string, unknown, number, string?];
  const cases: Case[] = [
    [
      "MAWB statistics",
      () => customs.getMawbStatistics("A/B"),
      "get",
      "customs/mawb/A%2FB/statistics",
      undefined,
      100000,
    ],
    [
      "dashboard",
      () => customs.getCustomsDashboardStatistics(),
      "get",
      "customs/dashboard-statistics",
      undefined,
      100000,
    ],
    [
      "export",
      () => customs.exportCustomsStatus({ format: "excel", ids: [1, 2] }),
      "post",
      "customs/status/export",
      { format: "excel", ids: [1, 2] },
      300000,
    ],
    [
      "download",
      () => customs.downloadExportFile("a b/c.xlsx"),
      "get",
      "download/a%20b%2Fc.xlsx",
      undefined,
      300000,
      "blob",
    ],
    [
      "permit documents",
      () => customs.downloadPermitDocuments([3]),
      "post",
      "customs/status/permit-document",
      { ids: [3] },
      100000,
      "blob",
    ],
    [
      "removal",
      () => customs.exportRemovalDataZip([4, 5]),
      "post",
      "customs/status/export-removal",
      { ids: [4, 5] },
      300000,
      "blob",
    ],
    [
      "status change",
      () => customs.batchUpdateCustomsStatus({ ids: [1], status: 20, reason: " x " }),
      "post",
      "customs/status/batch-update-status",
      { ids: [1], status: 20, reason: " x " },
      100000,
    ],
    [
      "notes",
      () => customs.updateCustomsNotes("7/8", "<b>"),
      "put",
      "customs/status/7%2F8/notes",
      { customs_notes: "<b>" },
      100000,
    ],
    [
      "import start",
      () => customs.batchImportDeclarationAsync({ records: [] }),
      "post",
      "customs/status/batch-import-declaration-async",
      { records: [] },
      30000,
    ],
    [
      "import task",
      () => customs.getDeclarationImportTask("t 1"),
      "get",
      "customs/status/batch-import-task/t%201",
      undefined,
      100000,
    ],
    [
      "retain",
      () => customs.batchRetainAfterPermit([1, 2], false),
      "post",
      "customs/status/batch-retain",
      { ids: [1, 2], retain_after_permit: false },
      100000,
    ],
  ];

  // Calls run here and not in the table, so each one records into a list that has just been
  // emptied.
  it.each(cases)("%s", async (_, call, method, path, body, timeout, responseType) => {
    await call();
    const [request] = sent;
    expect(request.method).toBe(method);
    // Ids and file names go in as one encoded segment: "a b/c.xlsx" becomes "a%20b%2Fc.xlsx", and
    // the id "t 1" becomes "t%201".
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    expect(request.data).toEqual(body);
    expect(request.timeout).toBe(timeout);
    // For rows without a response type this expects undefined, so a blob type added to a JSON
    // request would fail as well.
    expect(request.responseType).toBe(responseType);
  });
});

describe("blacklist and SP product names", () => {
  // One entry serves the add, edit and import rows. Its empty strings are expected in the body
  // unchanged, so blank fields must be sent and not stripped.
  const entry = {
    name: "张三",
    phone: "",
    address: "",
    product_name: "",
    reason: "",
    status: 1,
  };
  const query = { name: "", phone: "", address: "", product_name: "", page: 3, page_size: 20 };
  // There is no timeout member here, because all rows share the 100000 checked below.
  type Case = [string, () => Promise<unknown>, string, string, unknown, string?];
  const cases: Case[] = [
    ["blacklist", () => customs.getBlacklist(query), "get", "express/blacklist", undefined],
    [
      "add",
      () => customs.createBlacklistEntry({ ...entry, id: undefined }),
      "post",
      "express/blacklist",
      entry,
    ],
    [
      "edit",
      () => customs.updateBlacklistEntry(7, { ...entry, id: 7 }),
      "put",
      "express/blacklist/7",
      { ...entry, id: 7 },
    ],
    [
      "delete",
      () => customs.deleteBlacklistEntry("7/"),
      "delete",
      "express/blacklist/7%2F",
      undefined,
    ],
    [
      "export",
      () => customs.exportBlacklist(query),
      "get",
      "express/blacklist/export",
      undefined,
      "blob",
    ],
    [
      "import",
      () => customs.importBlacklistEntries([entry]),
      "post",
      "express/blacklist/import",
      { data: [entry] },
    ],
    [
      "names",
      () => customs.getSpProductNames({ keyword: "a b", page: 1, pageSize: 20 }),
      "get",
      "sp/product-names",
      undefined,
    ],
    [
      "add name",
      () => customs.createSpProductName({ product_name: " X " }),
      "post",
      "sp/product-names",
      { product_name: " X " },
    ],
    [
      "rename",
      () => customs.updateSpProductName(3, { product_name: "Y" }),
      "put",
      "sp/product-names/3",
      { product_name: "Y" },
    ],
    [
      "delete name",
      () => customs.deleteSpProductName(3),
      "delete",
      "sp/product-names/3",
      undefined,
    ],
  ];

  it.each(cases)("%s", async (_, call, method, path, body, responseType) => {
    await call();
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    // toEqual treats a property set to undefined as absent, so the add row, called with an
    // undefined id, is compared with the plain entry. The edit row expects the id in the body as
    // well as in the path.
    expect(request.data).toEqual(body);
    expect(request.timeout).toBe(100000);
    expect(request.responseType).toBe(responseType);
  });

  // Three requests are made in one test and read back in the order sent. An undefined status
  // disappears from the query, but status 0 must stay as "status=0", so a check for mere
  // truthiness would break it. The export keeps the page values and adds "format=excel" at the
  // end.
  it("sends the blacklist filter, leaving out a status not chosen, and the export's format", async () => {
    await customs.getBlacklist({ ...query, status: undefined });
    await customs.exportBlacklist({ ...query, status: 0 });
    await customs.getSpProductNames({ keyword: "a b", page: 2, pageSize: 50 });
    expect(sent.map((request) => request.query)).toEqual([
      "name=&phone=&address=&product_name=&page=3&page_size=20",
      "name=&phone=&address=&product_name=&page=3&page_size=20&status=0&format=excel",
      "keyword=a%20b&page=2&pageSize=50",
    ]);
  });
});

describe("download progress", () => {
  it("hands on the bytes received and the total, leaving the total out when there is none", async () => {
    // The replaced method resolves at once without reaching the transport, so progress events can
    // be raised by hand.
    const request = vi.spyOn(httpClient, "request").mockResolvedValue(new Blob());
    const reports: unknown[] = [];
    await customs.downloadExportFile("a.xlsx", (progress) => reports.push(progress));
    // The request settings are the fourth argument of the client's request method. A change in
    // that argument order breaks this lookup even if progress still works.
    const config = request.mock.calls[0][3] as {
      onDownloadProgress: (event: { loaded: number; total?: number }) => void;
    };
    config.onDownloadProgress({ loaded: 5, total: 10 });
    // An event without a total stands for a download of unknown length, and the report is expected
    // to carry only the loaded bytes.
    config.onDownloadProgress({ loaded: 7 });
    expect(reports).toEqual([{ loaded: 5, total: 10 }, { loaded: 7 }]);
  });
});
