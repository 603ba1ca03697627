import type { TestProject } from "vitest/node";
import { startStubServer } from "../stub-backend/server.mjs";
import { startPageServer, STUB_PORTS } from "../page-server.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    pageUrl: string;
    stubOrigins: Record<string, string>;
  }
}

/** The stub build served on loopback and the two stub servers its server list names first. */
export default async function setup(project: TestProject) {
  const primary = await startStubServer({ port: STUB_PORTS["国内"] });
  const secondary = await startStubServer({ port: STUB_PORTS["日本"] });
  const page = await startPageServer();
  project.provide("pageUrl", page.url);
  project.provide("stubOrigins", { 国内: primary.origin, 日本: secondary.origin });
  return async () => {
    await page.close();
    await Promise.all([primary.close(), secondary.close()]);
  };
}
