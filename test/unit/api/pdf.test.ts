/*
 * Checks the permit PDF requests: the list query, the two export calls and the download from a
 * public address. The first two go through the recording client and are read from `sent`. The
 * download uses the global `fetch`, which is stubbed for that test and restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/http", () => import("../../support/recording-client"));
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const pdf = await import("@/api/pdf");

beforeEach(resetRecording);

describe("permit list query", () => {
  it("sends the types as indexed entries and a chosen day as the UTC text of its local midnight", async () => {
    // Built from local parts, so its UTC text depends on the machine's time zone: at UTC+9 it is
    // 2025-01-14T15:00:00.000Z. The expected query is therefore computed from this same value and
    // not written out.
    const day = new Date(2025, 0, 15);
    await pdf.getPermitFileList({
      fileNo: "A1,A2",
      mainNo: "",
      statusTypes: [3, 12],
      startDate: day,
      endDate: null,
      page: 5,
      pageSize: 20,
    });
    const [request] = sent;
    expect(request.url).toBe(`${BASE_URL}/pdf/list`);
    expect(request.timeout).toBe(100000);
    // %5B0%5D is an encoded [0], so each type gets its own numbered entry. A null end date still
    // appears, as "endDate=".
    expect(request.query).toBe(
      "fileNo=A1%2CA2&mainNo=&statusTypes%5B0%5D=3&statusTypes%5B1%5D=12" +
        `&startDate=${encodeURIComponent(day.toISOString())}&endDate=&page=5&pageSize=20`,
    );
  });

  // A key that is absent is dropped from the query, unlike the null date above, which stays with
  // no value.
  it("leaves out what the form does not hold: no types, no dates", async () => {
    await pdf.getPermitFileList({ fileNo: "", mainNo: "", page: 1, pageSize: 20 });
    expect(sent[0].query).toBe("fileNo=&mainNo=&page=1&pageSize=20");
  });
});

describe("export records", () => {
  it.each([
    ["single", () => pdf.exportPermitFile("5/1"), "pdf/export/5%2F1", undefined],
    ["batch", () => pdf.batchExportPermitFiles([1, 2]), "pdf/batch-export", { fileIds: [1, 2] }],
  ])("%s", async (_, call, path, body) => {
    await call();
    expect(sent[0].method).toBe("post");
    expect(sent[0].url).toBe(`${BASE_URL}/${path}`);
    expect(sent[0].data).toEqual(body);
  });
});

describe("a permit PDF from its public address", () => {
  // Without this the stubbed fetch would stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  const signal = new AbortController().signal;
  it.each([
    ["without a time limit", undefined, { headers: { Accept: "application/pdf" } }],
    ["aborted by its signal", signal, { headers: { Accept: "application/pdf" }, signal }],
  ])("is asked for as a PDF, outside the HTTP client, %s", async (_, given, init) => {
    const answer = new Response("%PDF-1.4", { status: 200 });
    const fetch = vi.fn(async () => answer);
    vi.stubGlobal("fetch", fetch);
    // toBe demands the very Response that fetch gave, so the caller receives it unwrapped and can
    // read its status and body.
    expect(await pdf.fetchPermitPdf("https://files.test/a b.pdf", given)).toBe(answer);
    // The address keeps its space: it is handed to fetch as given.
    expect(fetch.mock.calls).toEqual([["https://files.test/a b.pdf", init]]);
    // Nothing may pass through the HTTP client, so its base address and time-out play no part
    // here.
    expect(sent).toEqual([]);
  });
});
