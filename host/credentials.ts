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

const queues = new WeakMap<HostContext, Promise<unknown>>();

/**
 * Runs the record's operations one after another in the order the page asked for them, so that
 * a clear asked after a save is never overtaken by the save's encryption.
 */
function inTurn<T>(ctx: HostContext, job: () => Promise<T> | T): Promise<T> {
  const previous = queues.get(ctx) ?? Promise.resolve();
  const next = previous.then(job, job);
  queues.set(
    ctx,
    next.catch(() => undefined),
  );
  return next;
}

/** Whether the operating system offers the protection a remembered sign-in is kept under. */
export async function canKeepCredentials(ctx: HostContext): Promise<boolean> {
  try {
    return await ctx.platform.protection.isAvailable();
  } catch (error) {
    console.error("检查数据保护失败:", errorMessage(error));
    return false;
  }
}

export function saveCredentials(ctx: HostContext, text: unknown): Promise<void> {
  return inTurn(ctx, () => storeProtected(ctx, text));
}

async function storeProtected(ctx: HostContext, text: unknown): Promise<void> {
  if (typeof text !== "string") return;
  const { protection, files } = ctx.platform;
  try {
    if (!(await canKeepCredentials(ctx))) {
      console.warn("系统不提供数据保护，不记住登录信息");
      return;
    }
    files.writeBytes(recordPath(ctx), await protection.encrypt(text));
  } catch (error) {
    console.error("保存登录信息失败:", errorMessage(error));
  }
}

export function loadCredentials(ctx: HostContext): Promise<string | null> {
  return inTurn(ctx, () => readProtected(ctx));
}

async function readProtected(ctx: HostContext): Promise<string | null> {
  const { protection, files } = ctx.platform;
  try {
    if (!(await canKeepCredentials(ctx))) return null;
    const record = files.readBytes(recordPath(ctx));
    return record === null ? null : await protection.decrypt(record);
  } catch {
    // A record of another user or another machine cannot be read back.
    return null;
  }
}

export function clearCredentials(ctx: HostContext): Promise<void> {
  return inTurn(ctx, () => {
    try {
      ctx.platform.files.remove(recordPath(ctx));
    } catch (error) {
      console.error("删除登录信息失败:", errorMessage(error));
    }
  });
}
