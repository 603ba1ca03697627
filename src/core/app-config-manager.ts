/**
 * Connection and application settings kept under "movra-app-config", pushed into the server
 * manager at construction and whenever a connection path changes.
 */
import type { ApiServerManager } from "./api-server-manager";
import { jsonStorage, textStorage } from "./storage";
import { logFailure } from "@/utils/failure";
import { deepCopy } from "@/utils/deep-copy";

export interface AppConfig {
  api: { timeout: number; retryCount: number; retryDelay: number };
  connection: { healthCheckInterval: number; requestTimeout: number; autoSwitchEnabled: boolean };
  app: { name: string; version: string; debug: boolean };
}

export const defaultAppConfig: AppConfig = {
  api: { timeout: 10000, retryCount: 3, retryDelay: 1000 },
  connection: { healthCheckInterval: 60000, requestTimeout: 3000, autoSwitchEnabled: false },
  app: { name: "Movra App", version: "1.0.0", debug: false },
};

type Plain = Record<string, unknown>;

function isRecord(value: unknown): value is Plain {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class AppConfigManager {
  readonly STORAGE_KEY = "movra-app-config";
  private config: AppConfig;

  constructor(private readonly servers: ApiServerManager) {
    this.config = this.loadConfig();
    this.initConnectionManager();
  }

  loadConfig(): AppConfig {
    try {
      const raw = textStorage.get(this.STORAGE_KEY);
      if (raw === null) return deepCopy(defaultAppConfig);
      return this.mergeConfig(defaultAppConfig, JSON.parse(raw)) as AppConfig;
    } catch (error) {
      logFailure("加载配置失败，使用默认配置:", error, { warning: true });
      return deepCopy(defaultAppConfig);
    }
  }

  saveConfig(): void {
    try {
      jsonStorage.setItem(this.STORAGE_KEY, this.config);
    } catch (error) {
      logFailure("保存配置失败:", error);
    }
  }

  mergeConfig<T extends object>(base: T, over: unknown): T {
    const result: Plain = deepCopy(base) as Plain;
    if (!isRecord(over)) return result as T;
    for (const [key, value] of Object.entries(over)) {
      result[key] = isRecord(value)
        ? this.mergeConfig(isRecord(result[key]) ? (result[key] as Plain) : {}, value)
        : value;
    }
    return result as T;
  }

  initConnectionManager(): void {
    const { healthCheckInterval, requestTimeout, autoSwitchEnabled } = this.config.connection;
    this.servers.setHealthCheckInterval(healthCheckInterval);
    this.servers.setTimeout(requestTimeout);
    this.servers.setAutoSwitchEnabled(autoSwitchEnabled);
  }

  getConfig(): AppConfig {
    return deepCopy(this.config);
  }

  get(path: string): unknown {
    let current: unknown = this.config;
    for (const part of path.split(".")) {
      if (!isRecord(current) || !(part in current)) return undefined;
      current = current[part];
    }
    return current;
  }

  set(path: string, value: unknown): void {
    const parts = path.split(".");
    let current = this.config as unknown as Plain;
    for (const part of parts.slice(0, -1)) {
      if (!isRecord(current[part])) current[part] = {};
      current = current[part] as Plain;
    }
    current[parts[parts.length - 1]] = value;
    this.saveConfig();
    this.syncConnectionConfig(path, value);
  }

  syncConnectionConfig(path: string, value: unknown): void {
    switch (path) {
      case "connection.healthCheckInterval":
        this.servers.setHealthCheckInterval(Number(value));
        break;
      case "connection.requestTimeout":
        this.servers.setTimeout(Number(value));
        break;
      case "connection.autoSwitchEnabled":
        this.servers.setAutoSwitchEnabled(Boolean(value));
        break;
    }
  }

  reset(): void {
    this.config = deepCopy(defaultAppConfig);
    this.saveConfig();
    this.initConnectionManager();
  }

  getCurrentApiUrl(): string {
    return this.servers.getCurrentBaseUrl();
  }

  getCurrentServerName(): string {
    return this.servers.getCurrentServerName();
  }

  startConnectionManager(): void {
    this.servers.startAutoHealthCheck();
  }

  stopConnectionManager(): void {
    this.servers.stopAutoHealthCheck();
  }
}
