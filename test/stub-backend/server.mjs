// @ts-check
/**
 * The stub back end: speaks the back-end contract the client relies on, from an in-memory
 * store seeded from small fixtures. Used by the browser tests, the server-choice tests and
 * the demo; never shipped with the client. README.md beside this file says how to add a family.
 *
 *   node test/stub-backend/server.mjs [--port 29101] [--host 127.0.0.1]
 *
 * At start it loads every routes/<family>.mjs (export register(router, state), and optionally
 * control(router, state) for endpoints under /__stub/<family>/) and every fixtures/<family>.mjs
 * that exports seed(). Its own control endpoints: POST /__stub/reset, GET and POST
 * /__stub/config (settings and faults), GET /__stub/log.
 */
import http from "node:http";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { Router, corsHeaders, parseJson, readBody, sleep } from "./http.mjs";
import { checkFaults, faultReply, findFault } from "./faults.mjs";
import { parseMultipart, signedInUser } from "./kit.mjs";
import { createState, defaultSettings } from "./state.mjs";

export const API_PREFIX = "/api/v1";
const CONTROL_PREFIX = "/__stub";

/**
 * @typedef {(router: Router, state: import("./state.mjs").StubState) => void} RegisterFn
 * @typedef {{ family: string, register: RegisterFn, control?: RegisterFn }} RoutesModule
 */

/** @param {string} dir */
const moduleFiles = (dir) =>
  readdirSync(dir)
    .filter((file) => file.endsWith(".mjs"))
    .sort();

/**
 * Every family under a stub root: its routes module and its fixtures' seed.
 * @param {string} root  the folder holding routes/ and fixtures/
 */
export async function loadFamilies(root) {
  /** @type {RoutesModule[]} */
  const routes = [];
  for (const file of moduleFiles(join(root, "routes"))) {
    const family = file.slice(0, -".mjs".length);
    const loaded = await import(pathToFileURL(join(root, "routes", file)).href);
    if (typeof loaded.register !== "function") {
      throw new Error(`stub back end: routes/${file} exports no register(router, state)`);
    }
    if (loaded.control !== undefined && typeof loaded.control !== "function") {
      throw new Error(`stub back end: routes/${file} exports a control that is not a function`);
    }
    routes.push({ family, register: loaded.register, control: loaded.control });
  }
  /** @type {import("./state.mjs").Seed[]} */
  const seeds = [];
  for (const file of moduleFiles(join(root, "fixtures"))) {
    const loaded = await import(pathToFileURL(join(root, "fixtures", file)).href);
    if (typeof loaded.seed === "function") {
      seeds.push({ family: file.slice(0, -".mjs".length), seed: loaded.seed });
    }
  }
  return { routes, seeds };
}

/**
 * The API and control routers of every family over one state.
 * @param {RoutesModule[]} families
 * @param {import("./state.mjs").StubState} state
 */
function buildRouters(families, state) {
  const api = new Router();
  const control = new Router();
  for (const { family, register, control: registerControl } of families) {
    register(api, state);
    if (!registerControl) continue;
    const before = control.routes.length;
    registerControl(control, state);
    for (const route of control.routes.slice(before)) {
      if (!route.path.startsWith(`/${family}/`)) {
        throw new Error(
          `stub back end: routes/${family}.mjs control path ${route.path} must start with /${family}/`,
        );
      }
    }
  }
  return { api, control };
}

/**
 * A stub's settings after a config call: known keys only, faults checked.
 * @param {import("./state.mjs").StubSettings} settings
 * @param {unknown} changes
 */
function changedSettings(settings, changes) {
  if (changes === null || typeof changes !== "object" || Array.isArray(changes)) {
    throw new Error("the config must be a JSON object");
  }
  const known = Object.keys(defaultSettings());
  for (const key of Object.keys(changes)) {
    if (!known.includes(key)) throw new Error(`unknown setting "${key}" (known: ${known})`);
  }
  const next = { ...settings, ...changes };
  next.faults = checkFaults(next.faults);
  return next;
}

/**
 * The body of a request as handlers get it: JSON parsed, multipart split into fields and files.
 * @param {Buffer} raw
 * @param {string | undefined} type
 */
function readRequestBody(raw, type) {
  if (type?.includes("multipart/form-data")) {
    const { fields, files } = parseMultipart(raw, type);
    return { body: fields, files };
  }
  return { body: type?.includes("application/json") ? parseJson(raw) : undefined, files: [] };
}

/**
 * @param {{
 *   port?: number,
 *   host?: string,
 *   settings?: Partial<import("./state.mjs").StubSettings>,
 *   root?: string,
 * }} [options]  root: the folder of routes/ and fixtures/ (this folder unless a test says)
 */
export async function startStubServer(options = {}) {
  const host = options.host ?? "127.0.0.1";
  const families = await loadFamilies(options.root ?? import.meta.dirname);
  const initialSettings = changedSettings(defaultSettings(), options.settings ?? {});
  const fresh = () => {
    const state = createState(families.seeds);
    state.settings = structuredClone(initialSettings);
    return { state, ...buildRouters(families.routes, state) };
  };
  let { state, api, control } = fresh();
  /** Requests a hang fault holds open; a reset or the server's end lets them go. */
  const hung = new Set(/** @type {http.ServerResponse[]} */ ([]));
  const releaseHung = () => {
    for (const res of hung) res.destroy();
    hung.clear();
  };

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
  /** @param {http.ServerResponse} res @param {import("./http.mjs").StubReply} reply */
  const sendReply = (res, reply) =>
    send(res, reply.status ?? 200, reply.raw ?? reply.body ?? "", reply.headers);

  /**
   * The stub's own control endpoints and those the families add under /__stub/<family>/.
   * @param {http.ServerResponse} res @param {string} method @param {URL} url @param {Buffer} rawBody
   * @param {http.IncomingHttpHeaders} headers
   */
  const answerControl = async (res, method, url, rawBody, headers) => {
    const path = url.pathname.slice(CONTROL_PREFIX.length);
    if (path === "/reset" && method === "POST") {
      releaseHung();
      ({ state, api, control } = fresh());
      return send(res, 200, { ok: true });
    }
    if (path === "/config" && method === "GET") return send(res, 200, state.settings);
    if (path === "/config" && method === "POST") {
      try {
        state.settings = changedSettings(state.settings, parseJson(rawBody) ?? {});
      } catch (error) {
        return send(res, 400, { ok: false, message: String(/** @type {Error} */ (error).message) });
      }
      return send(res, 200, { ok: true, settings: state.settings });
    }
    if (path === "/log" && method === "GET") return send(res, 200, state.log);
    const found = control.match(method, path);
    if (!found)
      return send(res, 404, {
        ok: false,
        message: `no control endpoint ${method} ${url.pathname}`,
      });
    return sendReply(
      res,
      await found.handler({
        method,
        path,
        query: url.searchParams,
        headers,
        body: parseJson(rawBody),
        files: [],
        rawBody,
        params: found.params,
      }),
    );
  };

  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", `http://${host}`);
      const method = (req.method ?? "GET").toUpperCase();
      if (method === "OPTIONS") return send(res, 204, "");
      const rawBody = await readBody(req);

      if (url.pathname.startsWith(CONTROL_PREFIX + "/")) {
        return await answerControl(res, method, url, rawBody, req.headers);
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
      const { body, files } = readRequestBody(rawBody, req.headers["content-type"]);
      const fault = findFault(state.settings.faults, method, path);
      /** @type {import("./state.mjs").LogEntry} */
      const entry = {
        method,
        path,
        query: url.search,
        authorization: req.headers.authorization,
        body,
        ...(files.length > 0
          ? {
              files: files.map(({ field, name, type, data }) => ({
                field,
                name,
                type,
                size: data.length,
              })),
            }
          : {}),
        ...(fault ? { fault } : {}),
      };
      state.log.push(entry);
      /** Answers the logged request, noting its status in the log. @param {import("./http.mjs").StubReply} reply */
      const answer = (reply) => {
        entry.status = reply.status ?? 200;
        return sendReply(res, reply);
      };
      if (state.settings.delayMs) await sleep(state.settings.delayMs);
      if (fault) {
        if (fault.delayMs) await sleep(fault.delayMs);
        if (fault.hang) {
          hung.add(res);
          res.on("close", () => hung.delete(res));
          return;
        }
        const reply = faultReply(fault);
        if (reply) return answer(reply);
      }
      if (state.settings.status500) {
        return answer({ status: 500, body: { success: false, message: "服务器内部错误" } });
      }
      if (state.settings.successFalse) {
        return answer({ body: { success: false, message: "操作失败（测试故障）" } });
      }
      const found = api.match(method, path);
      if (!found) {
        return answer({
          status: 404,
          body: { success: false, message: `未找到接口 ${method} ${path}` },
        });
      }
      /** @type {import("./http.mjs").StubRequest} */
      const request = {
        method,
        path,
        query: url.searchParams,
        headers: req.headers,
        body,
        files,
        rawBody,
        params: found.params,
      };
      if (!found.public) {
        const user = signedInUser(state, request);
        if (!user)
          return answer({ status: 401, body: { success: false, message: "未登录或登录已过期" } });
        request.user = user;
      }
      return answer(await found.handler(request));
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
        releaseHung();
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

/** @typedef {Awaited<ReturnType<typeof startStubServer>>} StubServer */

/**
 * One stub server for each named port (the servers a build lists), all started or none.
 * @param {Record<string, number>} ports
 */
export async function startStubServers(ports) {
  const entries = Object.entries(ports);
  const started = await Promise.allSettled(entries.map(([, port]) => startStubServer({ port })));
  /** @type {Record<string, StubServer>} */
  const servers = {};
  started.forEach((result, i) => {
    if (result.status === "fulfilled") servers[entries[i][0]] = result.value;
  });
  const close = () => Promise.all(Object.values(servers).map((stub) => stub.close()));
  const failed = started.find((result) => result.status === "rejected");
  if (failed) {
    await close();
    throw failed.reason;
  }
  return { servers, close };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const args = process.argv.slice(2);
  const flag = (/** @type {string} */ name) => {
    const index = args.indexOf(name);
    return index >= 0 ? args[index + 1] : undefined;
  };
  const stub = await startStubServer({
    port: Number(flag("--port") ?? 29101),
    host: flag("--host") ?? "127.0.0.1",
  });
  console.log(`stub back end on ${stub.baseUrl}`);
}
