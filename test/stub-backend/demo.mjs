// @ts-check
/**
 * `npm run demo`: the built client against the stub back end, all on 127.0.0.1. The page is
 * served on port 8848 unless DEMO_PORT names another (0: any free port); the stub servers take
 * the ports the stub build lists (VITE_API_SERVERS).
 */
import { startStubServers } from "./server.mjs";
import { startPageServer, STUB_PORTS } from "../page-server.mjs";

const DEFAULT_PAGE_PORT = 8848;

/** @param {string | undefined} value */
function pagePort(value) {
  if (value === undefined || value.trim() === "") return DEFAULT_PAGE_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`DEMO_PORT must be a port number from 0 to 65535, not "${value}".`);
    process.exit(1);
  }
  return port;
}

/** @param {unknown} error */
const portInUse = (error) =>
  /** @type {{ code?: unknown }} */ (error)?.code === "EADDRINUSE" ||
  /already in use/i.test(String(/** @type {{ message?: unknown }} */ (error)?.message ?? ""));

const port = pagePort(process.env.DEMO_PORT);

// One stub server for every server the stub build lists, so every health check is answered.
let stubs;
try {
  stubs = await startStubServers(STUB_PORTS);
} catch (error) {
  if (!portInUse(error)) throw error;
  console.error(
    `A port of the stub back end (${Object.values(STUB_PORTS).join(", ")}) is in use, perhaps by ` +
      "another demo. The stub servers take the ports of VITE_API_SERVERS in .env.stub: give " +
      "this demo other ones there, in .env.stub.local or in the environment, and another page " +
      "port with DEMO_PORT.",
  );
  process.exit(1);
}

let page;
try {
  page = await startPageServer({ port });
} catch (error) {
  await stubs.close();
  if (!portInUse(error)) throw error;
  console.error(
    `Port ${port} of the page is in use, perhaps by another demo. Start on another port, ` +
      "for example:\n  DEMO_PORT=8849 npm run demo",
  );
  process.exit(1);
}

console.log("");
console.log(`  Client:    ${page.url}  (page port: DEMO_PORT, default ${DEFAULT_PAGE_PORT})`);
console.log(
  `  Back end:  ${Object.values(stubs.servers)
    .map((stub) => stub.baseUrl)
    .join(", ")} (stub)`,
);
console.log("  Sign in as admin / admin123 (staff) or client01 / client123 (customer).");
console.log("  Press Ctrl+C to stop.");
console.log("");

const stop = async () => {
  await Promise.all([page.close(), stubs.close()]);
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
