/**
 * The remembered sign-in: an opaque text from the login page, kept only under the operating
 * system's per-user data protection in the host's per-user data folder. The text is never
 * written in the clear, never logged and never put into the page's storage.
 */
import { join } from "node:path";
import { errorMessage, type HostContext } from "./context";

export const CREDENTIALS_FILE = "remembered-sign-in.bin";

function recordPath(ctx: HostContext): string {
  return join(ctx.platform.app.paths.userData, CREDENTIALS_FILE);
}

export function saveCredentials(ctx: HostContext, text: unknown): void {
  if (typeof text !== "string") return;
  const { protection, files } = ctx.platform;
  try {
    if (!protection.isAvailable()) {
      console.warn("系统不提供数据保护，不记住登录信息");
      return;
    }
    files.writeBytes(recordPath(ctx), protection.encrypt(text));
  } catch (error) {
    console.error("保存登录信息失败:", errorMessage(error));
  }
}

export function loadCredentials(ctx: HostContext): string | null {
  const { protection, files } = ctx.platform;
  try {
    if (!protection.isAvailable()) return null;
    const record = files.readBytes(recordPath(ctx));
    return record === null ? null : protection.decrypt(record);
  } catch {
    // A record of another user or another machine cannot be read back.
    return null;
  }
}

export function clearCredentials(ctx: HostContext): void {
  try {
    ctx.platform.files.remove(recordPath(ctx));
  } catch (error) {
    console.error("删除登录信息失败:", errorMessage(error));
  }
}
