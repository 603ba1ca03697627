/**
 * The remembered sign-in of the login page. Inside the desktop host the record is handed to the
 * host, which keeps it only under the operating system's per-user protection; the page itself
 * never writes a password into its own storage. An earlier version kept the record in the
 * page's storage under "saved_credentials": that key is moved to the host and removed.
 */
import {
  clearCredentials,
  hostKeepsCredentials,
  loadCredentials,
  saveCredentials,
} from "@/core/host";
import { textStorage } from "@/core/storage";
import { logFailure } from "@/utils/failure";

/** A remembered sign-in is valid for 720 hours after it was saved. */
export const REMEMBER_FOR_MS = 720 * 60 * 60 * 1000;
export const LEGACY_CREDENTIALS_KEY = "saved_credentials";

export interface RememberedSignIn {
  username: string;
  password: string;
  /** Milliseconds since the epoch of the save. */
  timestamp: number;
}

/** A record that cannot be read. The message never repeats the text (it holds a password). */
class UnreadableRecord extends Error {
  constructor() {
    super("登录记录格式无效");
  }
}

function parseRecord(text: string): RememberedSignIn {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableRecord();
  }
  if (!value || typeof value !== "object") throw new UnreadableRecord();
  const record = value as Record<string, unknown>;
  return {
    username: typeof record.username === "string" ? record.username : "",
    password: typeof record.password === "string" ? record.password : "",
    timestamp: Number(record.timestamp),
  };
}

export function isExpired(record: RememberedSignIn, now: number): boolean {
  return !Number.isFinite(record.timestamp) || now - record.timestamp > REMEMBER_FOR_MS;
}

/** The host keeps remembered sign-ins here (and so the box is offered). */
export function canRemember(): boolean {
  return hostKeepsCredentials();
}

/** Takes the record an earlier version left in the page's storage, and removes it. */
/** Whether a record text is readable and not expired. */
function isUsable(text: string, now: number): boolean {
  try {
    return !isExpired(parseRecord(text), now);
  } catch {
    return false;
  }
}

function dropLegacyRecord(): void {
  textStorage.remove(LEGACY_CREDENTIALS_KEY);
}

/**
 * The name and password to put into the form, or null. An expired record is deleted; a record
 * found under the old key is moved to the host when it is still valid.
 */
export async function loadRememberedSignIn(
  now: number = Date.now(),
): Promise<{ username: string; password: string } | null> {
  if (!canRemember()) return null;
  try {
    // The plain-text record leaves the page's storage only once the host has answered: it goes
    // when the host holds a record of its own, or once it has been handed to the host. A failed
    // load of the host keeps it for the next start.
    const legacy = textStorage.get(LEGACY_CREDENTIALS_KEY);
    let text = await loadCredentials();
    if (legacy !== null) {
      if (!text) {
        text = legacy;
        if (isUsable(legacy, now)) saveCredentials(legacy);
      }
      dropLegacyRecord();
    }
    if (!text) return null;
    const record = parseRecord(text);
    if (isExpired(record, now)) {
      clearCredentials();
      return null;
    }
    if (!record.username || !record.password) return null;
    return { username: record.username, password: record.password };
  } catch (error) {
    logFailure("加载凭据失败:", error);
    return null;
  }
}

/** After a successful sign-in: keep the record when the box is ticked, else delete it. */
export function keepSignIn(remember: boolean, username: string, password: string): void {
  if (remember) {
    try {
      const record: RememberedSignIn = { username, password, timestamp: Date.now() };
      saveCredentials(JSON.stringify(record));
    } catch (error) {
      logFailure("保存凭据失败:", error);
    }
  } else {
    try {
      clearCredentials();
    } catch (error) {
      logFailure("清除凭据失败:", error);
    }
  }
}
