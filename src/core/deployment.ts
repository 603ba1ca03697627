/**
 * Settings of the deployment, fixed when the page is built (see .env.production).
 * Nothing here is edited by the user; the page only reads it.
 */
import type { TrackingSites } from "@/utils/carrier-tracking";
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

/**
 * The shipper account codes under which parcels are handed to Sagawa, chosen by carrier id.
 * Carrier 15 has an 8-digit code, a 3-digit value and a 1-digit value; carriers 16, 18 and
 * every other carrier one 12-digit code each. An entry that is missing or malformed is absent,
 * and the EDI writer refuses rows of that carrier rather than write a wrong account.
 */
export interface SagawaShipperAccounts {
  readonly carrier15?: readonly [code: string, value3: string, value1: string];
  readonly carrier16?: string;
  readonly carrier18?: string;
  readonly other?: string;
}

const digitsOf = (value: unknown, count: number): value is string =>
  typeof value === "string" && value.length === count && /^[0-9]+$/.test(value);

/** Reads VITE_SAGAWA_SHIPPER_ACCOUNTS: {"15": [8, 3, 1 digits], "16", "18", "other": 12 digits}. */
export function sagawaShipperAccounts(env: ImportMetaEnv = import.meta.env): SagawaShipperAccounts {
  const text = env.VITE_SAGAWA_SHIPPER_ACCOUNTS;
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!value || typeof value !== "object" || Array.isArray(value)) {
    console.error("VITE_SAGAWA_SHIPPER_ACCOUNTS 不是有效的 JSON 对象，佐川客户代码未配置");
    return {};
  }
  const record = value as Record<string, unknown>;
  const accounts: {
    carrier15?: readonly [string, string, string];
    carrier16?: string;
    carrier18?: string;
    other?: string;
  } = {};
  const invalid: string[] = [];
  const c15 = record["15"];
  if (
    Array.isArray(c15) &&
    c15.length === 3 &&
    digitsOf(c15[0], 8) &&
    digitsOf(c15[1], 3) &&
    digitsOf(c15[2], 1)
  ) {
    accounts.carrier15 = [c15[0], c15[1], c15[2]];
  } else if (c15 !== undefined) invalid.push("15");
  for (const [key, name] of [
    ["16", "carrier16"],
    ["18", "carrier18"],
    ["other", "other"],
  ] as const) {
    const code = record[key];
    if (digitsOf(code, 12)) accounts[name] = code;
    else if (code !== undefined) invalid.push(key);
  }
  if (invalid.length > 0) {
    console.error(`VITE_SAGAWA_SHIPPER_ACCOUNTS 中 ${invalid.join(", ")} 的位数不对，已忽略`);
  }
  return accounts;
}

/** Reads VITE_TRACKING_SITES: {"sagawa", "yamato", "japanPost"}; anything but https is dropped. */
export function trackingSites(env: ImportMetaEnv = import.meta.env): TrackingSites {
  let record: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(env.VITE_TRACKING_SITES || "{}");
    if (value && typeof value === "object" && !Array.isArray(value)) {
      record = value as Record<string, unknown>;
    }
  } catch {
    console.error("VITE_TRACKING_SITES 不是有效的 JSON 对象，快递查询网址未配置");
  }
  const site = (key: string) => {
    const text = typeof record[key] === "string" ? (record[key] as string).trim() : "";
    return /^https:\/\/[^/]+$/i.test(text.replace(/\/+$/, "")) ? text.replace(/\/+$/, "") : "";
  };
  return {
    sagawaTrackingSite: site("sagawa"),
    yamatoTrackingSite: site("yamato"),
    japanPostTrackingSite: site("japanPost"),
  };
}

/**
 * The password of the demonstration accounts ("admin", "common") of the role-switch page, or ""
 * when the deployment sets none; the page then asks for the password of the chosen account.
 */
export function demoPassword(env: ImportMetaEnv = import.meta.env): string {
  return env.VITE_DEMO_PASSWORD ?? "";
}

/** The operator's registration notice under the login page in a browser. */
export interface RegistrationNotice {
  text: string;
  /** An "https:" or "http:" address; empty when none is set or the address is refused. */
  url: string;
}

/**
 * Reads VITE_REGISTRATION_NOTICE_TEXT and VITE_REGISTRATION_NOTICE_URL. An address with any
 * other scheme is dropped, and the notice is then shown as plain text.
 */
export function registrationNotice(env: ImportMetaEnv = import.meta.env): RegistrationNotice {
  const text = (env.VITE_REGISTRATION_NOTICE_TEXT ?? "").trim();
  const given = (env.VITE_REGISTRATION_NOTICE_URL ?? "").trim();
  let url = "";
  if (given) {
    try {
      const parsed = new URL(given);
      if (parsed.protocol === "https:" || parsed.protocol === "http:") url = parsed.href;
    } catch {
      // not an address
    }
    if (!url) console.error("VITE_REGISTRATION_NOTICE_URL 不是 http(s) 地址，备案链接未配置");
  }
  return { text, url };
}
