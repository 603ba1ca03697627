// @ts-check
/**
 * The stub back end's plumbing: a tiny router over node:http, CORS for the page's origin,
 * JSON bodies, and the fault switches that every API answer passes through.
 */

/**
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: URLSearchParams,
 *   headers: import("node:http").IncomingHttpHeaders,
 *   body: any,
 *   rawBody: Buffer,
 *   params: Record<string, string>,
 *   user?: any,
 * }} StubRequest
 * @typedef {{ status?: number, body?: any, headers?: Record<string, string>, raw?: Buffer | string }} StubReply
 * @typedef {(req: StubRequest) => StubReply | Promise<StubReply>} Handler
 */

/** @param {any} data @param {string} [message] */
export const ok = (data, message = "操作成功") => ({ body: { success: true, data, message } });

/** @param {string} message @param {number} [status] */
export const fail = (message, status = 200) => ({ status, body: { success: false, message } });

export class Router {
  constructor() {
    /** @type {{ method: string, pattern: RegExp, keys: string[], handler: Handler }[]} */
    this.routes = [];
  }

  /**
   * @param {string} method
   * @param {string} path  path under /api/v1, with ":name" parameters
   * @param {Handler} handler
   */
  on(method, path, handler) {
    /** @type {string[]} */
    const keys = [];
    const source = path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/:(\w+)/g, (_, key) => {
      keys.push(key);
      return "([^/]+)";
    });
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}$`),
      keys,
      handler,
    });
    return this;
  }

  /** @param {string} method @param {string} path */
  match(method, path) {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (found) {
        /** @type {Record<string, string>} */
        const params = {};
        route.keys.forEach((key, index) => (params[key] = decodeURIComponent(found[index + 1])));
        return { handler: route.handler, params };
      }
    }
    return null;
  }
}

/** @param {import("node:http").IncomingMessage} req */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on("data", (chunk) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** @param {Buffer} raw @param {string | undefined} type */
export function parseBody(raw, type) {
  if (raw.length === 0) return undefined;
  if (type?.includes("application/json")) {
    try {
      return JSON.parse(raw.toString("utf8"));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PUT, DELETE, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, Accept, X-Requested-With, token",
  "Access-Control-Expose-Headers": "Content-Disposition",
  "Access-Control-Max-Age": "600",
};
