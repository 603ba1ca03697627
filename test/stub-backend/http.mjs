// @ts-check
/**
 * The stub back end's plumbing: a tiny router over node:http, path patterns with ":name"
 * segments, request bodies and CORS for the page's origin. What a family's handlers use lives
 * in kit.mjs.
 */

/**
 * @typedef {{ field: string, name: string, type: string, data: Buffer }} UploadedFile
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: URLSearchParams,
 *   headers: import("node:http").IncomingHttpHeaders,
 *   body: any,
 *   files: UploadedFile[],
 *   rawBody: Buffer,
 *   params: Record<string, string>,
 *   user?: import("./fixtures/auth.mjs").StubUser,
 * }} StubRequest
 * @typedef {{ status?: number, body?: any, headers?: Record<string, string>, raw?: Buffer | string }} StubReply
 * @typedef {(req: StubRequest) => StubReply | Promise<StubReply>} Handler
 * @typedef {{ public?: boolean }} RouteOptions  public: answered without a signed-in user
 */

/**
 * A path with ":name" segments as a pattern: "/express/orders/:id" matches "/express/orders/7".
 * @param {string} path
 */
export function pathPattern(path) {
  /** @type {string[]} */
  const keys = [];
  const source = path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&").replace(/:(\w+)/g, (_, key) => {
    keys.push(key);
    return "([^/]+)";
  });
  return { pattern: new RegExp(`^${source}$`), keys };
}

export class Router {
  constructor() {
    /** @type {{ method: string, path: string, pattern: RegExp, keys: string[], handler: Handler, public: boolean }[]} */
    this.routes = [];
  }

  /**
   * Adds an endpoint; the same method and path twice is an error (two families claiming it).
   * @param {string} method
   * @param {string} path  path under /api/v1 (or under /__stub for control endpoints)
   * @param {Handler} handler
   * @param {RouteOptions} [options]
   */
  on(method, path, handler, options = {}) {
    const upper = method.toUpperCase();
    if (this.routes.some((route) => route.method === upper && route.path === path)) {
      throw new Error(`stub back end: ${upper} ${path} is registered twice`);
    }
    this.routes.push({
      method: upper,
      path,
      ...pathPattern(path),
      handler,
      public: options.public === true,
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
        return { handler: route.handler, params, public: route.public };
      }
    }
    return null;
  }
}

/** @param {import("node:http").IncomingMessage} req @returns {Promise<Buffer>} */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on("data", (chunk) => chunks.push(chunk));
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

/** A JSON body, or undefined when the body is empty or not JSON. @param {Buffer} raw */
export function parseJson(raw) {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    return undefined;
  }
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
