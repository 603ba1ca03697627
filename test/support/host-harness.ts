import { vi } from "vitest";
import { startHost } from "../../host/app";
import type { HostSettings } from "../../host/context";
import { MemoryPlatform, testSettings } from "./memory-platform";

/** Starts the host on a memory platform and waits for its ready steps. */
export async function runHost(
  platform: MemoryPlatform = new MemoryPlatform(),
  overrides: Partial<HostSettings> = {},
) {
  const host = startHost(platform, testSettings(overrides));
  if (!host) throw new Error("the host did not start");
  await host.ready;
  const win = platform.mainWindow;
  return { host, ctx: host.ctx, platform, win, sender: platform.senderOf(win) };
}

/** The host logs in Chinese to the console; tests read the spies when they care. */
export function captureHostLogs() {
  return {
    log: vi.spyOn(console, "log").mockImplementation(() => undefined),
    warn: vi.spyOn(console, "warn").mockImplementation(() => undefined),
    error: vi.spyOn(console, "error").mockImplementation(() => undefined),
  };
}

/** Lets queued promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}
