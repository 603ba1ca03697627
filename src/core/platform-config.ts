/**
 * The user-interface configuration shipped beside the page ("platform-config.json"). Read once
 * at start-up; it stays for the whole run as `$config` and as the source of lookups.
 */
import type { App } from "vue";

export type LayoutMode = "vertical" | "horizontal" | "mix";
export type OverallStyle = "light" | "dark" | "system";
export type TagStyle = "smart" | "card" | "chrome";

export interface ShellConfig {
  Version?: string;
  Title?: string;
  FixedHeader?: boolean;
  HiddenSideBar?: boolean;
  MultiTagsCache?: boolean;
  KeepAlive?: boolean;
  Layout?: LayoutMode;
  Theme?: string;
  DarkMode?: boolean;
  OverallStyle?: OverallStyle;
  Grey?: boolean;
  Weak?: boolean;
  HideTabs?: boolean;
  HideFooter?: boolean;
  Stretch?: boolean | number;
  SidebarStatus?: boolean;
  EpThemeColor?: string;
  ShowLogo?: boolean;
  ShowModel?: TagStyle;
  MenuArrowIconNoTransition?: boolean;
  CachingAsyncRoutes?: boolean;
  TooltipEffect?: "light" | "dark";
  ResponsiveStorageNameSpace?: string;
  MenuSearchHistory?: number;
  PageSize?: number;
  /** Read but not shipped: start language. */
  Locale?: "zh" | "en" | "ja";
  /** Read but not shipped: most open tags. */
  MaxTagsLevel?: number;
}

export const PLATFORM_CONFIG_FILE = "platform-config.json";
export const PAGE_SIZE_MIN = 20;
export const PAGE_SIZE_MAX = 2000;

let config: ShellConfig = {};

/** Replaces the loaded configuration (start-up, and tests). */
export function setPlatformConfig(value: ShellConfig): void {
  config = value;
}

export function getPlatformConfig(): ShellConfig {
  return config;
}

declare module "vue" {
  interface ComponentCustomProperties {
    $config: ShellConfig;
  }
}

/** Reads "platform-config.json" from the page's own folder and makes it `$config`. */
export async function loadPlatformConfig(app: App): Promise<ShellConfig> {
  const response = await fetch(`${import.meta.env.BASE_URL}${PLATFORM_CONFIG_FILE}`, {
    cache: "no-cache",
  });
  if (!response.ok) {
    throw new Error(`${PLATFORM_CONFIG_FILE}: HTTP ${response.status}`);
  }
  const loaded = (await response.json()) as ShellConfig;
  app.config.globalProperties.$config = loaded;
  setPlatformConfig(loaded);
  return loaded;
}

/** The prefix of every persisted display record. */
export function settingsNamespace(): string {
  return config.ResponsiveStorageNameSpace ?? "responsive-";
}

export function clampPageSize(value: number): number {
  return Math.min(PAGE_SIZE_MAX, Math.max(PAGE_SIZE_MIN, value));
}
