// @ts-check
/** Serves the stub build of the page (dist-stub) on loopback, for the demo and the browser tests. */
import { preview } from "vite";

/**
 * The ports the stub build's server list names (see .env.stub), by server name. A
 * VITE_API_SERVERS in the environment replaces the list for the build (Vite lets the
 * environment win over .env files) and, read here, for the stub servers too, so several
 * checkouts can run their browser tests side by side.
 */
export const STUB_PORTS = stubPorts(process.env.VITE_API_SERVERS);

/** @param {string | undefined} servers */
function stubPorts(servers) {
  /** @type {Record<string, number>} */
  const ports = { 国内: 39101, 日本: 39102, 深圳移动: 39103, 深圳电信: 39104, 大阪: 39105 };
  if (!servers) return ports;
  for (const [name, url] of Object.entries(JSON.parse(servers))) {
    const port = Number(new URL(String(url)).port);
    if (port) ports[name] = port;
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
