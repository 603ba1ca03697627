import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startStubServers } from "../stub-backend/server.mjs";
import { startPageServer, STUB_PORTS } from "../page-server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
    stubOrigins: Record<string, string>;
  }
}

/**
 * Refuses a stub build made for other stub servers (another VITE_API_SERVERS): its page would
 * talk to whatever answers on those ports, such as another checkout's test run.
 */
function checkBuiltFor(ports: Record<string, number>) {
  const assets = resolve(import.meta.dirname, "../../dist-stub/assets");
  const code = readdirSync(assets)
    .filter((file) => file.endsWith(".js"))
    .map((file) => readFileSync(resolve(assets, file), "utf8"))
    .join("\n");
  const missing = Object.values(ports)
    .map((port) => `http://127.0.0.1:${port}/api/v1`)
    .filter((url) => !code.includes(url));
  if (missing.length > 0) {
    throw new Error(
      `dist-stub was built for other stub servers (it does not name ${missing.join(", ")}): ` +
        "run `npm run build:stub` with the same VITE_API_SERVERS as the browser tests",
    );
  }
}

/** The stub build served on loopback and one stub server for every server it lists. */
export default async function setup(project: TestProject) {
  checkBuiltFor(STUB_PORTS);
  const stubs = await startStubServers(STUB_PORTS);
  const page = await startPageServer();
  project.provide("pageUrl", page.url);
  project.provide(
    "stubOrigins",
    Object.fromEntries(Object.entries(stubs.servers).map(([name, stub]) => [name, stub.origin])),
  );
  return async () => {
    await page.close();
    await stubs.close();
  };
}
