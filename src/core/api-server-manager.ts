/**
 * The back end answers through several servers. The manager probes them, picks the base URL
 * that every request uses, remembers the choice and announces each change with the window
 * event "base-url-changed".
 */
import { describeFailure } from "@/utils/failure";
import { textStorage } from "./storage";

export interface ApiServer {
  name: string;
  /** Absolute base URL of the REST interface, ending "/api/v1". */
  url: string;
  /** The lower the number, the more preferred. */
  priority: number;
}

export interface ServerHealth {
  server: ApiServer;
  responseTime: number;
  isHealthy: boolean;
  error?: string;
}

export const CURRENT_BASE_URL_KEY = "current-base-url";
export const AUTO_SWITCH_KEY = "auto-switch-enabled";
export const BASE_URL_CHANGED = "base-url-changed";
export const UNKNOWN_SERVER_NAME = "未知服务器";

export interface BaseUrlChangedDetail {
  baseUrl: string;
}

/** Sorts by ascending priority; the sort is stable, so list order decides among equals. */
function byPriority(servers: ApiServer[]): ApiServer[] {
  return [...servers].sort((a, b) => a.priority - b.priority);
}

/** The server's root: its URL with the first "/api/v1" removed. */
export function healthUrl(server: ApiServer): string {
  return server.url.replace("/api/v1", "") + "/health";
}

export class ApiServerManager {
  private servers: ApiServer[];
  private currentBaseUrl = "";
  private healthCheckInterval = 60000;
  private timeoutMs = 3000;
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private isAutoSwitchEnabled = false;

  constructor(servers: ApiServer[]) {
    this.servers = byPriority(servers);
  }

  async checkServerHealth(server: ApiServer): Promise<ServerHealth> {
    const start = Date.now();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await fetch(healthUrl(server), {
        method: "GET",
        headers: { Accept: "application/json", "Content-Type": "application/json" },
        signal: controller.signal,
      });
      clearTimeout(timer);
      const responseTime = Date.now() - start;
      if (response.status < 200 || response.status > 299) {
        return {
          server,
          responseTime,
          isHealthy: false,
          error: `HTTP ${response.status}: ${response.statusText}`,
        };
      }
      const body: unknown = await response.json();
      const healthy =
        !!body && typeof body === "object" && (body as { status?: unknown }).status === "ok";
      return healthy
        ? { server, responseTime, isHealthy: true }
        : { server, responseTime, isHealthy: false, error: "健康检查返回的状态不是 ok" };
    } catch (error) {
      clearTimeout(timer);
      return {
        server,
        responseTime: Date.now() - start,
        isHealthy: false,
        error: describeFailure(error),
      };
    }
  }

  checkAllServers(): Promise<ServerHealth[]> {
    return Promise.all(this.servers.map((server) => this.checkServerHealth(server)));
  }

  async selectBestServer(force = false): Promise<string | null> {
    const results = await this.checkAllServers();
    const healthy = results
      .map((health, index) => ({ health, index }))
      .filter(({ health }) => health.isHealthy)
      .sort(
        (a, b) =>
          a.health.server.priority - b.health.server.priority ||
          a.health.responseTime - b.health.responseTime ||
          a.index - b.index,
      );
    if (healthy.length === 0) {
      console.error("❌ 没有可用的健康服务器");
      return null;
    }
    const best = healthy[0].health.server;
    const current = this.currentBaseUrl;
    const differs = force || best.url !== current || current === "";
    const allowed = this.isAutoSwitchEnabled || force || current === "";
    if (differs && allowed) {
      this.currentBaseUrl = best.url;
      this.updateGlobalBaseUrl(best.url);
    }
    return this.currentBaseUrl;
  }

  updateGlobalBaseUrl(url: string): void {
    textStorage.set(CURRENT_BASE_URL_KEY, url);
    window.dispatchEvent(
      new CustomEvent<BaseUrlChangedDetail>(BASE_URL_CHANGED, { detail: { baseUrl: url } }),
    );
  }

  getCurrentBaseUrl(): string {
    return (
      this.currentBaseUrl || textStorage.get(CURRENT_BASE_URL_KEY) || this.servers[0]?.url || ""
    );
  }

  getCurrentServerName(): string {
    const url = this.getCurrentBaseUrl();
    return this.servers.find((server) => server.url === url)?.name ?? UNKNOWN_SERVER_NAME;
  }

  setAutoSwitchEnabled(on: boolean): void {
    this.isAutoSwitchEnabled = on;
    textStorage.set(AUTO_SWITCH_KEY, on ? "true" : "false");
  }

  isAutoSwitchEnabledStatus(): boolean {
    return this.isAutoSwitchEnabled;
  }

  isHealthCheckRunning(): boolean {
    return this.healthTimer !== null;
  }

  getHealthCheckInterval(): number {
    return this.healthCheckInterval;
  }

  getTimeout(): number {
    return this.timeoutMs;
  }

  startAutoHealthCheck(): void {
    this.stopAutoHealthCheck();
    void this.selectBestServer();
    this.healthTimer = setInterval(() => void this.selectBestServer(), this.healthCheckInterval);
  }

  stopAutoHealthCheck(): void {
    if (this.healthTimer !== null) {
      clearInterval(this.healthTimer);
      this.healthTimer = null;
    }
  }

  setHealthCheckInterval(ms: number): void {
    this.healthCheckInterval = ms;
    if (this.healthTimer !== null) this.startAutoHealthCheck();
  }

  setTimeout(ms: number): void {
    this.timeoutMs = ms;
  }

  switchToServer(name: string): boolean {
    const server = this.servers.find((candidate) => candidate.name === name);
    if (!server) return false;
    this.currentBaseUrl = server.url;
    this.updateGlobalBaseUrl(server.url);
    return true;
  }

  getServers(): ApiServer[] {
    return this.servers.map((server) => ({ ...server }));
  }

  addServer(server: ApiServer): void {
    this.servers = byPriority([...this.servers, server]);
  }

  removeServer(name: string): void {
    this.servers = this.servers.filter((server) => server.name !== name);
  }
}
