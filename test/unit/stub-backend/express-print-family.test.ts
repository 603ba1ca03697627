/*
 * Exercises the stub backend over real HTTP, covering label printing and the EDI export. One
 * server is started for the whole module and shared by the tests, so whatever a test changes in it
 * lives on until the reset after that test. Each test signs in first and then sends its API
 * requests through the function it gets back, which carries the token.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startStubServer, type StubServer } from "../../stub-backend/server.mjs";

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(async () => {
  await stub.close();
});
// Without the reset, a label printed for 570100000001 in one test would make the next test's first
// check ask for confirmation.
afterEach(async () => {
  await fetch(`${stub.origin}/__stub/reset`, { method: "POST" });
});

async function signIn(username = "admin", password = "admin123") {
  const response = await fetch(`${stub.baseUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const token = (await response.json()).data.accessToken as string;
  // Leaving out the body makes the request a GET, which fetch does not allow to carry one. The
  // reply is parsed as JSON whatever its status, so the PDF probe goes through fetch directly.
  return async (path: string, body?: unknown) =>
    (
      await fetch(`${stub.baseUrl}${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json();
}

const labels = (ready: string, delayMs = 0) =>
  fetch(`${stub.origin}/__stub/print/labels`, {
    method: "POST",
    body: JSON.stringify({ ready, delayMs }),
  });

describe("print family", () => {
  it.each([
    ["now", 200],
    ["never", 404],
  ])(
    "a label PDF made while labels are ready %s answers a probe with %d",
    async (ready, status) => {
      // Readiness is set before the label is made, as the case concerns labels created in that
      // state.
      await labels(ready);
      const call = await signIn();
      const reply = await call("/express/print/label", { batchNo: "B1", code: "570100000001" });
      const probe = await fetch(`${stub.baseUrl}/${reply.data.pdfUrl}`, { method: "HEAD" });
      expect(probe.status).toBe(status);
      if (status === 200) expect(probe.headers.get("content-type")).toBe("application/pdf");
    },
  );

  it("a second label of a number asks for confirmation; a cancelled order's label is refused", async () => {
    const call = await signIn();
    expect((await call("/express/print/check", { code: "570100000001" })).data.needConfirm).toBe(
      false,
    );
    await call("/express/print/label", { batchNo: "B1", code: "570100000001" });
    expect((await call("/express/print/check", { code: "570100000001" })).data).toMatchObject({
      needConfirm: true,
      printCount: 1,
    });
    // Seed order 10 is cancelled.
    const refused = await call("/express/print/label", { batchNo: "B1", code: "570100000010" });
    // The refusal is read from the reply's body, since the helper does not look at the HTTP
    // status.
    expect(refused.success).toBe(false);
    expect(refused.data.details).toContain("已取消");
  });
});

describe("EDI hand-over", () => {
  it.each([
    [[1010], 0],
    [[1000], 1],
    [[1000, 1001, 1002], 3],
  ])("orders %j give %d files, the Sagawa one as JSON records", async (orderIds, count) => {
    const call = await signIn();
    const { data } = await call("/express/edi/export-and-update-status", { orderIds });
    expect(data.files).toHaveLength(count);
    const sagawa = data.files.find((file: { contentType: string }) =>
      file.contentType.includes("json"),
    );
    // The case with no files has no JSON file to follow.
    if (sagawa) {
      const name = sagawa.downloadUrl.split("file=")[1];
      const records = await call(`/express/edi/download?file=${name}`);
      expect(records[0]).toMatchObject({ wlno: "570100000000" });
    }
  });
});
