// @ts-check
/**
 * Fault switches aimed at one API path (and method): a status, a `success: false` envelope, a
 * delay, an HTML page (a proxy's or a captive portal's answer), a body of the test's own, or no
 * answer at all (a hang, which only the client's time-out ends).
 */
import { pathPattern } from "./http.mjs";

/**
 * @typedef {{
 *   method?: string,
 *   path: string,
 *   status?: number,
 *   successFalse?: boolean,
 *   delayMs?: number,
 *   html?: boolean,
 *   body?: any,
 *   hang?: boolean,
 * }} Fault  path: under /api/v1, exact or with ":param" segments; without method, any method
 */

const KEYS = new Set([
  "method",
  "path",
  "status",
  "successFalse",
  "delayMs",
  "html",
  "body",
  "hang",
]);

export const FAULT_HTML =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sign in to the network</title></head>' +
  "<body><h1>Sign in to the network</h1><p>This page stands in for a proxy or captive portal.</p></body></html>";

/**
 * The faults of a config call, checked; throws with a message that names the wrong entry.
 * @param {unknown} list
 * @returns {Fault[]}
 */
export function checkFaults(list) {
  if (!Array.isArray(list)) throw new Error("faults must be a list");
  return list.map((entry, index) => {
    const where = `faults[${index}]`;
    if (entry === null || typeof entry !== "object") throw new Error(`${where} must be an object`);
    for (const key of Object.keys(entry)) {
      if (!KEYS.has(key)) throw new Error(`${where} has an unknown key "${key}"`);
    }
    const fault = /** @type {Fault} */ ({ ...entry });
    if (typeof fault.path !== "string" || !fault.path.startsWith("/")) {
      throw new Error(`${where}.path must be a path under /api/v1 starting with "/"`);
    }
    if (fault.path.startsWith("/api/v1/")) {
      throw new Error(`${where}.path is under /api/v1: give "${fault.path.slice(7)}"`);
    }
    if (fault.method !== undefined) {
      if (typeof fault.method !== "string") throw new Error(`${where}.method must be a text`);
      fault.method = fault.method.toUpperCase();
    }
    const { status, delayMs } = fault;
    if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
      throw new Error(`${where}.status must be an HTTP status`);
    }
    if (delayMs !== undefined && !(typeof delayMs === "number" && delayMs >= 0)) {
      throw new Error(`${where}.delayMs must be a number of milliseconds`);
    }
    for (const flag of /** @type {const} */ (["successFalse", "html", "hang"])) {
      if (fault[flag] !== undefined && typeof fault[flag] !== "boolean") {
        throw new Error(`${where}.${flag} must be true or false`);
      }
    }
    return fault;
  });
}

/**
 * The first fault aimed at a request.
 * @param {Fault[]} faults
 * @param {string} method
 * @param {string} path  under /api/v1
 */
export function findFault(faults, method, path) {
  return faults.find(
    (fault) =>
      (fault.method === undefined || fault.method === method) &&
      pathPattern(fault.path).pattern.test(path),
  );
}

/**
 * What a fault answers, or null when it only delays the real answer. A hang answers nothing: the
 * server leaves the request open.
 * @param {Fault} fault
 * @returns {import("./http.mjs").StubReply | null}
 */
export function faultReply(fault) {
  if (fault.html) {
    return {
      status: fault.status ?? 200,
      headers: { "Content-Type": "text/html; charset=utf-8" },
      raw: FAULT_HTML,
    };
  }
  if (fault.body !== undefined) return { status: fault.status ?? 200, body: fault.body };
  if (fault.successFalse) {
    return {
      status: fault.status ?? 200,
      body: { success: false, message: "操作失败（测试故障）" },
    };
  }
  if (fault.status !== undefined) {
    const message = fault.status >= 500 ? "服务器内部错误" : `测试故障 ${fault.status}`;
    return { status: fault.status, body: { success: false, message } };
  }
  return null;
}
