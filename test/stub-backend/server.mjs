// @ts-check
/**
 * The stub back end: speaks the back-end contract the client relies on, from an in-memory
 * store seeded from small fixtures. Used by the browser tests, the server-choice tests and
 * the demo; never shipped with the client.
 *
 *   node test/stub-backend/server.mjs [--port 39101] [--host 127.0.0.1]
 *
 * Control endpoints (outside the API): POST /__stub/reset, POST /__stub/config with any of
 * {tokenLifetimeMs, delayMs, healthDelayMs, unhealthy, status500, successFalse}, GET /__stub/log,
 * POST /__stub/orders {count} to replace the seeded orders with generated ones.
 */
import http from "node:http";
import { pathToFileURL } from "node:url";
import { Router, corsHeaders, parseBody, readBody, sleep } from "./http.mjs";
import { createState, defaultSettings } from "./state.mjs";
import { currentUser, registerAuth } from "./routes/auth.mjs";
import { registerShell } from "./routes/shell.mjs";
import { registerExpress } from "./routes/express.mjs";
import { makeOrders } from "./fixtures/orders.mjs";

export const API_PREFIX = "/api/v1";

/** Paths under the API prefix that are answered without a signed-in user. */
const publicPaths = new Set(["/auth/login", "/auth/refresh", "/avatar"]);

/** Every family of the back end registers its endpoints here. */
const families = [registerAuth, registerShell, registerExpress];

/**
 * @param {{ port?: number, host?: string, settings?: Partial<import("./state.mjs").StubSettings> }} [options]
 */
export async function startStubServer(options = {}) {
  const host = options.host ?? "127.0.0.1";
  const initialSettings = { ...defaultSettings(), ...options.settings };
  let state = createState();
  state.settings = { ...initialSettings };
  let router = new Router();
  const build = () => {
    router = new Router();
    for (const register of families) register(router, state);
  };
  build();

  /** @param {http.ServerResponse} res @param {number} status @param {any} body @param {Record<string,string>} [headers] */
  const send = (res, status, body, headers = {}) => {
    const isRaw = typeof body === "string" || Buffer.isBuffer(body);
    res.writeHead(status, {
      ...corsHeaders,
      ...(isRaw ? {} : { "Content-Type": "application/json; charset=utf-8" }),
      ...headers,
    });
    res.end(isRaw ? body : JSON.stringify(body));
  };

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", `http://${host}`);
      const method = (req.method ?? "GET").toUpperCase();
      if (method === "OPTIONS") return send(res, 204, "");
      const rawBody = /** @type {Buffer} */ (await readBody(req));

      if (url.pathname === "/__stub/reset" && method === "POST") {
        state = createState();
        state.settings = { ...initialSettings };
        build();
        return send(res, 200, { ok: true });
      }
      if (url.pathname === "/__stub/config" && method === "POST") {
        Object.assign(state.settings, parseBody(rawBody, "application/json") ?? {});
        return send(res, 200, { ok: true, settings: state.settings });
      }
      if (url.pathname === "/__stub/orders" && method === "POST") {
        // Replaces the seeded orders with `count` generated ones (large-list checks).
        const count = Number(parseBody(rawBody, "application/json")?.count ?? 0);
        state.orders = makeOrders(count);
        return send(res, 200, { ok: true, count: state.orders.length });
      }
      if (url.pathname === "/__stub/log" && method === "GET") {
        return send(res, 200, state.log);
      }
      if (url.pathname === "/health") {
        if (state.settings.healthDelayMs) await sleep(state.settings.healthDelayMs);
        return state.settings.unhealthy
          ? send(res, 503, { status: "down" })
          : send(res, 200, { status: "ok" });
      }
      if (!url.pathname.startsWith(API_PREFIX + "/"))
        return send(res, 404, { message: "not found" });

      const path = url.pathname.slice(API_PREFIX.length);
      const body = parseBody(rawBody, req.headers["content-type"]);
      state.log.push({
        method,
        path,
        query: url.search,
        authorization: req.headers.authorization,
        body,
      });
      if (state.settings.delayMs) await sleep(state.settings.delayMs);
      if (state.settings.status500) {
        return send(res, 500, { success: false, message: "服务器内部错误" });
      }
      if (state.settings.successFalse) {
        return send(res, 200, { success: false, message: "操作失败（测试故障）" });
      }
      const found = router.match(method, path);
      if (!found)
        return send(res, 404, { success: false, message: `未找到接口 ${method} ${path}` });
      /** @type {import("./http.mjs").StubRequest} */
      const request = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        params: found.params,
      };
      if (!publicPaths.has(path)) {
        request.user = currentUser(state, request);
        if (!request.user) return send(res, 401, { success: false, message: "未登录或登录已过期" });
      }
      const reply = await found.handler(request);
      return send(res, reply.status ?? 200, reply.raw ?? reply.body ?? "", reply.headers);
    } catch (error) {
      return send(res, 500, {
        success: false,
        message: String(/** @type {Error} */ (error)?.message ?? error),
      });
    }
  });

  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve(undefined));
  });
  const address = /** @type {import("node:net").AddressInfo} */ (server.address());
  const origin = `http://${host}:${address.port}`;
  return {
    origin,
    baseUrl: origin + API_PREFIX,
    port: address.port,
    get state() {
      return state;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

/** @typedef {Awaited<ReturnType<typeof startStubServer>>} StubServer */

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const args = process.argv.slice(2);
  const flag = (/** @type {string} */ name) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  const stub = await startStubServer({
    port: Number(flag("--port") ?? 39101),
    host: flag("--host") ?? "127.0.0.1",
  });
  console.log(`stub back end on ${stub.baseUrl}`);
}
