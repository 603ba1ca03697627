// @ts-check
/** Serves the stub build of the page (dist-stub) on loopback, for the demo and the browser tests. */
import { resolve } from "node:path";
import { loadEnv, preview } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

/**
 * The servers the stub build lists, by name, with their ports on 127.0.0.1: VITE_API_SERVERS
 * as `vite build --mode stub` reads it (.env.stub, unless the environment sets it: Vite lets
 * the environment win). Set in the environment for the build and the tests alike, it lets
 * several checkouts run their browser tests side by side on ports of their own.
 */
export const STUB_PORTS = stubPorts(loadEnv("stub", ROOT, "VITE_").VITE_API_SERVERS);

/** @param {string | undefined} servers */
function stubPorts(servers) {
  /** @type {Record<string, number>} */
  const ports = {};
  for (const [name, address] of Object.entries(JSON.parse(servers || "{}"))) {
    const url = new URL(String(address));
    if (url.hostname !== "127.0.0.1" || !url.port) {
      throw new Error(`the stub build's server ${name} must be on http://127.0.0.1:<port>`);
    }
    ports[name] = Number(url.port);
  }
  return ports;
}

/** @param {{ port?: number }} [options] */
export async function startPageServer(options = {}) {
  const server = await preview({
    mode: "stub",
    logLevel: "warn",
    preview: { host: "127.0.0.1", port: options.port ?? 0, strictPort: options.port !== undefined },
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => server.close(),
  };
}
