// @ts-check
/** `npm run demo`: the built client against the stub back end, all on 127.0.0.1. */
import { startStubServers } from "./server.mjs";
import { startPageServer, STUB_PORTS } from "../page-server.mjs";

// One stub server for every server the stub build lists, so every health check is answered.
const stubs = await startStubServers(STUB_PORTS);
const page = await startPageServer({ port: 8848 });

console.log("");
console.log(`  Client:    ${page.url}`);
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
