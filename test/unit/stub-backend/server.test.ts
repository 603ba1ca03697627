/*
 * Runs the stub back end as a real HTTP server and checks its API, its control endpoints under
 * /__stub and the loading of route families from disk. One server with shared state serves most
 * tests, so a reset follows each of them. API requests go through the function signIn returns,
 * which carries the token; control sets how the stub answers and reads what it logged. The last
 * group starts servers of its own on temporary folders and expects those starts to fail.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { startStubServer, type StubServer } from "../../stub-backend/server.mjs";
import type { LogEntry } from "../../stub-backend/state.mjs";

let stub: StubServer;
beforeAll(async () => {
  stub = await startStubServer();
});
afterAll(async () => {
  await stub.close();
});
// The tests change orders and faults on one shared server; without this reset, a fault left by one
// test would answer the requests of the next.
afterEach(async () => {
  await fetch(`${stub.origin}/__stub/reset`, { method: "POST" });
});

/**
 * The presence of a body picks the method: with a path alone this reads by GET, with a body it
 * writes by POST. To POST without settings, pass an empty object.
 */
const control = async (path: string, body?: unknown) => {
  const response = await fetch(`${stub.origin}/__stub${path}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
};

/**
 * Logs in and returns a fetch bound to that user's token. Headers given in init are spread last
 * and win over the token; give them as a plain object, since a Headers instance spreads to
 * nothing.
 */
async function signIn(username = "admin", password = "admin123") {
  const response = await fetch(`${stub.baseUrl}/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ username, password }),
  });
  const token = (await response.json()).data.accessToken as string;
  return (path: string, init: RequestInit = {}) =>
    fetch(`${stub.baseUrl}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${token}`, ...init.headers },
    });
}

describe("the families", () => {
  it("answers every family's endpoints, found in routes/ at start", async () => {
    const get = await signIn();
    for (const path of [
      "/auth/routes",
      "/dashboard/stats",
      "/customs/dashboard-statistics",
      "/express/orders",
      "/waybill/express/all",
      "/system/user/exclient/all",
    ]) {
      const reply = await (await get(path)).json();
      // The path is compared along with the flag, so that a failure shows which endpoint broke.
      expect([path, reply.success]).toEqual([path, true]);
    }
  });

  it("pages the orders and scopes a customer to its own", async () => {
    const staff = await (await (await signIn())("/express/orders?page=3&pageSize=25")).json();
    // 60 orders at 25 a page leave 60 - 50 = 10 for page 3, while total still counts the whole
    // set.
    expect(staff.data).toMatchObject({ total: 60, page: 3, pageSize: 25 });
    expect(staff.data.list).toHaveLength(10);
    const customer = await signIn("client01", "client123");
    const own = (await (await customer("/express/orders?pageSize=100")).json()).data;
    // Comparing sets of names shows that no other customer's order is in the list, however many of
    // its own there are.
    expect(new Set(own.list.map((order: { UserName: string }) => order.UserName))).toEqual(
      new Set(["client01"]),
    );
    expect((await (await customer("/express/tracking/orders/1014")).json()).success).toBe(false);
  });

  it("answers an endpoint no family serves with 404, and logs it so", async () => {
    const get = await signIn();
    expect((await get("/express/nothing")).status).toBe(404);
    // Reading the log adds no entry behind the request under test, so the last entry is the one
    // that got the 404.
    const entry = ((await control("/log")).body as LogEntry[]).at(-1);
    expect(entry).toMatchObject({ method: "GET", path: "/express/nothing", status: 404 });
  });

  it("refuses an API request without a signed-in user, except the public ones", async () => {
    expect((await fetch(`${stub.baseUrl}/express/orders`)).status).toBe(401);
    expect((await fetch(`${stub.baseUrl}/avatar?name=A`)).status).toBe(200);
  });

  it("offers the express family's control endpoint and restores the seed on reset", async () => {
    expect(await control("/express/orders", { count: 5 })).toEqual({
      status: 200,
      body: { ok: true, count: 5 },
    });
    expect(stub.state.orders).toHaveLength(5);
    await control("/reset", {});
    expect(stub.state.orders).toHaveLength(60);
    expect((await control("/express/nothing", {})).status).toBe(404);
  });
});

describe("fault switches", () => {
  it("aim at one method and path, answer with the fault, log it, and end with a reset", async () => {
    const get = await signIn();
    const fault = { method: "get", path: "/express/orders", status: 500 };
    expect((await control("/config", { faults: [fault] })).status).toBe(200);

    const failed = await get("/express/orders");
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ success: false, message: "服务器内部错误" });
    expect((await get("/waybill/express/all")).status).toBe(200);
    const log = (await control("/log")).body as LogEntry[];
    // Two API requests followed the setting of the fault: the failed one is second to last, the
    // untouched waybill request last. The fault was given with "get" and is held as "GET".
    expect(log.at(-2)).toMatchObject({
      path: "/express/orders",
      fault: { method: "GET" },
      status: 500,
    });
    expect(log.at(-1)?.fault).toBeUndefined();
    expect(log.at(-1)?.status).toBe(200);

    await control("/reset", {});
    expect((await control("/config")).body.faults).toEqual([]);
  });

  // A fault path may hold a parameter, and a fault also answers where no endpoint exists.
  // successFalse and html keep status 200, so a client has to look at the body or its type to
  // notice them.
  it.each([
    [{ path: "/express/tracking/orders/:orderId", successFalse: true }, 200, "application/json"],
    [{ path: "/auth/routes", html: true }, 200, "text/html"],
    // Any path, also one no family serves.
    [{ path: "/no/such/endpoint", html: true }, 200, "text/html"],
    [{ path: "/express/orders", status: 403, body: { code: 7 } }, 403, "application/json"],
  ])("%j answers status %i with %s", async (fault, status, type) => {
    const get = await signIn();
    await control("/config", { faults: [fault] });
    const path = fault.path.replace(":orderId", "1001");
    const response = await get(path);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain(type);
  });

  it("a hang answers nothing on any path until the client gives up, and a reset lets it go", async () => {
    const get = await signIn();
    await control("/config", { faults: [{ path: "/download/:file", hang: true }] });
    // The server sends nothing, so the request ends by the client's own 200 ms limit, which fetch
    // reports as a TimeoutError.
    const gaveUp = await get("/download/a.xlsx", { signal: AbortSignal.timeout(200) }).catch(
      (error: Error) => error.name,
    );
    expect(gaveUp).toBe("TimeoutError");
    const log = (await control("/log")).body as LogEntry[];
    expect(log.at(-1)).toMatchObject({ path: "/download/a.xlsx", fault: { hang: true } });
    expect(log.at(-1)?.status).toBeUndefined();

    // Both outcomes are turned into a word here, so the rejection already has a handler when the
    // reset causes it.
    const waiting = get("/download/b.xlsx").then(
      () => "answered",
      () => "dropped",
    );
    // Gives the request 50 ms to reach the server; a reset before that would clear the fault, and
    // the request would not hang at all.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await control("/reset", {});
    expect(await waiting).toBe("dropped");
  });

  it("a delay alone slows the real answer", async () => {
    const get = await signIn();
    await control("/config", { faults: [{ path: "/waybill/express/all", delayMs: 120 }] });
    const start = Date.now();
    const reply = await (await get("/waybill/express/all")).json();
    // The limit is 10 ms below the delay, since timers and the clock may round differently.
    expect(Date.now() - start).toBeGreaterThanOrEqual(110);
    expect(reply.success).toBe(true);
  });

  // A config is checked strictly: unknown names are refused at the top level and inside a fault, a
  // path must leave out the API prefix, and the text "500" is not converted to a number.
  it.each([
    [{ status_500: true }, 'unknown setting "status_500"'],
    [{ faults: [{ path: "/api/v1/express/orders" }] }, 'give "/express/orders"'],
    [{ faults: [{ path: "/x", status: "500" }] }, "faults[0].status must be an HTTP status"],
    [{ faults: [{ path: "/x", sucessFalse: true }] }, 'unknown key "sucessFalse"'],
  ])("refuses the config %j", async (config, message) => {
    const answer = await control("/config", config);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toContain(message);
  });
});

describe("uploads", () => {
  it("splits a FormData body into fields and files, and logs them", async () => {
    const post = await signIn();
    const form = new FormData();
    form.append("batch", "B-1");
    form.append("file", new Blob([Buffer.from("a,b\n1,2\n")], { type: "text/csv" }), "订单 1.csv");
    // No Content-Type is set, so fetch writes it together with the boundary it chose; one set by
    // hand would lack that boundary and the body could not be split.
    await post("/express/import/preview", { method: "POST", body: form });
    const entry = ((await control("/log")).body as LogEntry[]).at(-1);
    // The size counts bytes: two lines of four characters, line break included, make 8.
    expect(entry).toMatchObject({
      body: { batch: "B-1" },
      files: [{ field: "file", name: "订单 1.csv", type: "text/csv", size: 8 }],
    });
  });
});

describe("adding families", () => {
  // Temporary folders are noted here and removed after the group, also when a test failed.
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  /** A stub root with the given files under routes/ and fixtures/. */
  function root(files: Record<string, string>) {
    const dir = mkdtempSync(join(tmpdir(), "stub-families-"));
    roots.push(dir);
    mkdirSync(join(dir, "routes"));
    mkdirSync(join(dir, "fixtures"));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }
  const register = "export function register() {}\n";

  it("refuses two families seeding the same key, naming both", async () => {
    // Both seeds return orders. The message shows that a holds the key first and b is the one
    // refused.
    const dir = root({
      "routes/a.mjs": register,
      "fixtures/a.mjs": "export const seed = () => ({ orders: [] });\n",
      "fixtures/b.mjs": "export const seed = () => ({ orders: [] });\n",
    });
    await expect(startStubServer({ root: dir })).rejects.toThrow(
      'fixtures/b.mjs seeds "orders", which fixtures/a.mjs already holds',
    );
  });

  it("refuses a seed of a core key, a routes file without register, a control outside its family", async () => {
    await expect(
      startStubServer({
        root: root({ "fixtures/a.mjs": "export const seed = () => ({ log: [] });" }),
      }),
    ).rejects.toThrow("the stub's core state");
    await expect(
      startStubServer({ root: root({ "routes/a.mjs": "export const x = 1;" }) }),
    ).rejects.toThrow("routes/a.mjs exports no register(router, state)");
    // The family's name comes from its file name: a.mjs may only register control paths that start
    // with /a/.
    const outside = `${register}export function control(router) { router.on("POST", "/other/x", () => ({})); }`;
    await expect(startStubServer({ root: root({ "routes/a.mjs": outside }) })).rejects.toThrow(
      "control path /other/x must start with /a/",
    );
  });

  it("refuses two families registering one endpoint", async () => {
    // The same source under two file names registers GET /x twice, which stops the start instead
    // of letting one handler hide the other.
    const same = 'export function register(router) { router.on("GET", "/x", () => ({})); }';
    await expect(
      startStubServer({ root: root({ "routes/a.mjs": same, "routes/b.mjs": same }) }),
    ).rejects.toThrow("GET /x is registered twice");
  });
});
