/**
 * The persisted display records ("responsive-locale", "-layout", "-configure" and, while the tag
 * cache is configured, "-tags") and the settings object `$storage` that reads and writes them.
 * Reading a record yields a fresh copy parsed from storage; assigning a whole record stores it
 * at once and notifies whoever watches it.
 */
import { shallowRef, type App, type ShallowRef } from "vue";
import {
  settingsNamespace,
  type LayoutMode,
  type OverallStyle,
  type ShellConfig,
  type TagStyle,
} from "./platform-config";

export type LocaleCode = "zh" | "en" | "ja";
export type OverallStyleName = OverallStyle;

export interface LocaleRecord {
  locale: LocaleCode;
}

export interface StoredLayout {
  layout: LayoutMode;
  theme: string;
  darkMode: boolean;
  sidebarStatus: boolean;
  epThemeColor: string;
  themeColor: string;
  overallStyle: OverallStyle;
}

export interface StoredConfigure {
  grey: boolean;
  weak: boolean;
  hideTabs: boolean;
  hideFooter: boolean;
  showLogo: boolean;
  showModel: TagStyle;
  multiTagsCache: boolean;
  stretch: boolean | number;
  pageSize?: number;
}

export interface SettingsRecords {
  locale: LocaleRecord;
  layout: StoredLayout;
  configure: StoredConfigure;
  tags?: unknown[];
}

export type SettingsKey = keyof SettingsRecords;

/** "Or": the configured value when the key is present (false and 0 count), else the default. */
function or<K extends keyof ShellConfig, D>(config: ShellConfig, key: K, fallback: D) {
  const value = config[key];
  return (value === undefined || value === null ? fallback : value) as
    NonNullable<ShellConfig[K]> | D;
}

export function defaultLocale(config: ShellConfig): LocaleRecord {
  return { locale: or(config, "Locale", "zh") as LocaleCode };
}

export function defaultLayout(config: ShellConfig): StoredLayout {
  return {
    layout: or(config, "Layout", "vertical") as LayoutMode,
    theme: or(config, "Theme", "light") as string,
    darkMode: or(config, "DarkMode", false) as boolean,
    sidebarStatus: or(config, "SidebarStatus", true) as boolean,
    epThemeColor: or(config, "EpThemeColor", "#409EFF") as string,
    themeColor: or(config, "Theme", "light") as string,
    overallStyle: or(config, "OverallStyle", "light") as OverallStyle,
  };
}

export function defaultConfigure(config: ShellConfig): StoredConfigure {
  return {
    grey: or(config, "Grey", false) as boolean,
    weak: or(config, "Weak", false) as boolean,
    hideTabs: or(config, "HideTabs", false) as boolean,
    hideFooter: or(config, "HideFooter", true) as boolean,
    showLogo: or(config, "ShowLogo", true) as boolean,
    showModel: or(config, "ShowModel", "smart") as TagStyle,
    multiTagsCache: or(config, "MultiTagsCache", false) as boolean,
    stretch: or(config, "Stretch", false) as boolean | number,
  };
}

/** The saved record when it is valid JSON, else null (a damaged record is rebuilt). */
function readSaved(key: string): unknown {
  const raw = localStorage.getItem(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    console.warn(`本地存储 ${key} 不是有效的 JSON，已恢复默认设置`);
    return null;
  }
}

export type SettingsStore = {
  [K in SettingsKey]: SettingsRecords[K] | undefined;
} & { readonly nameSpace: string };

let installed: SettingsStore | null = null;

/** The settings object; it exists once start-up has built the records. */
export function useSettingsStorage(): SettingsStore {
  if (!installed) throw new Error("settings storage is not installed yet");
  return installed;
}

export function hasSettingsStorage(): boolean {
  return installed !== null;
}

export function createSettingsStore(options: {
  nameSpace: string;
  memory: Partial<SettingsRecords>;
}): SettingsStore {
  const { nameSpace, memory } = options;
  const versions = new Map<string, ShallowRef<number>>();
  const store = { nameSpace } as SettingsStore;
  const keys = Object.keys(memory) as SettingsKey[];
  for (const key of keys) localStorage.removeItem(nameSpace + key);
  for (const key of keys) {
    const version = shallowRef(0);
    versions.set(key, version);
    Object.defineProperty(store, key, {
      enumerable: true,
      get() {
        void version.value;
        const raw = localStorage.getItem(nameSpace + key);
        if (raw === null) return undefined;
        try {
          return JSON.parse(raw);
        } catch {
          return undefined;
        }
      },
      set(value: unknown) {
        localStorage.setItem(nameSpace + key, JSON.stringify(value));
        version.value++;
      },
    });
    (store as Record<string, unknown>)[key] = memory[key];
  }
  return store;
}

declare module "vue" {
  interface ComponentCustomProperties {
    $storage: SettingsStore;
  }
}

/** Builds the persisted display records from saved values or from the configuration. */
export function initSettingsStorage(
  app: App | null,
  config: ShellConfig,
  initialTags: () => unknown[] = () => [],
): SettingsStore {
  const nameSpace = settingsNamespace();
  const memory: Partial<SettingsRecords> = {
    locale: (readSaved(nameSpace + "locale") as LocaleRecord | null) ?? defaultLocale(config),
    layout: (readSaved(nameSpace + "layout") as StoredLayout | null) ?? defaultLayout(config),
    configure:
      (readSaved(nameSpace + "configure") as StoredConfigure | null) ?? defaultConfigure(config),
  };
  if (config.MultiTagsCache === true) {
    memory.tags = (readSaved(nameSpace + "tags") as unknown[] | null) ?? initialTags();
  }
  installed = createSettingsStore({ nameSpace, memory });
  if (app) app.config.globalProperties.$storage = installed;
  return installed;
}
