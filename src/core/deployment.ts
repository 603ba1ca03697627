/**
 * Settings of the deployment, fixed when the page is built (see .env.production).
 * Nothing here is edited by the user; the page only reads it.
 */
import type { ApiServer } from "./api-server-manager";

/** The built-in servers: names and priorities are the product's, addresses the deployment's. */
const builtInServers: ReadonlyArray<Omit<ApiServer, "url">> = [
  { name: "国内", priority: 1 },
  { name: "日本", priority: 2 },
  { name: "深圳移动", priority: 3 },
  { name: "深圳电信", priority: 3 },
  { name: "大阪", priority: 5 },
];

function parseServerUrls(text: string | undefined): Record<string, string> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === "object" && !Array.isArray(value)) {
      return Object.fromEntries(
        Object.entries(value as Record<string, unknown>).filter(
          (entry): entry is [string, string] => typeof entry[1] === "string" && entry[1] !== "",
        ),
      );
    }
  } catch {
    console.error("VITE_API_SERVERS 不是有效的 JSON，内置服务器列表为空");
  }
  return {};
}

/** The built-in server list in its fixed order; a server without an address is left out. */
export function deploymentServers(env: ImportMetaEnv = import.meta.env): ApiServer[] {
  const urls = parseServerUrls(env.VITE_API_SERVERS);
  return builtInServers.flatMap((server) =>
    urls[server.name] ? [{ ...server, url: urls[server.name] }] : [],
  );
}

/** The base URL used while the server manager knows no server. */
export function fallbackBaseUrl(env: ImportMetaEnv = import.meta.env): string {
  return env.VITE_FALLBACK_BASE_URL ?? "";
}
