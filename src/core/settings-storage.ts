/**
 * The persisted display records ("responsive-locale", "-layout", "-configure" and, while the tag
 * cache is configured, "-tags"): their one reader and one writer, and the settings object
 * `$storage` built on them. Reading a record yields a fresh copy parsed from storage; writing a
 * whole record stores it at once and notifies whoever watches it.
 */
import { shallowRef, type App, type ShallowRef } from "vue";
import {
  settingsNamespace,
  type LayoutMode,
  type OverallStyle,
  type ShellConfig,
  type TagStyle,
} from "./platform-config";
import { jsonStorage, textStorage } from "./storage";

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

/** The stored text of a record parsed, else null; a damaged record is reported and reads as null. */
function parseRecord(key: string, warn: boolean): unknown {
  const raw = textStorage.get(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    if (warn) console.warn(`本地存储 ${key} 不是有效的 JSON，已恢复默认设置`);
    return null;
  }
}

/** One change counter per record, so that whoever reads a record through here sees each write. */
const versions = new Map<SettingsKey, ShallowRef<number>>();

function versionOf(key: SettingsKey): ShallowRef<number> {
  let version = versions.get(key);
  if (!version) {
    version = shallowRef(0);
    versions.set(key, version);
  }
  return version;
}

/**
 * The one reader of the persisted display records: a fresh copy of the record under the settings
 * namespace, or null when it is absent or damaged. Read inside a computed or a watcher, it
 * follows every write made through `writeDisplayRecord` (and so through `$storage`).
 */
export function readDisplayRecord<K extends SettingsKey>(key: K): SettingsRecords[K] | null {
  void versionOf(key).value;
  return parseRecord(settingsNamespace() + key, true) as SettingsRecords[K] | null;
}

/**
 * A record for a reader that reports its own failures: the parsed record, or null when it is
 * absent; a storage that cannot be read, or a stored text that is not JSON, throws.
 */
export function readDisplayRecordOrThrow<K extends SettingsKey>(key: K): SettingsRecords[K] | null {
  void versionOf(key).value;
  const raw = textStorage.read(settingsNamespace() + key);
  return raw === null ? null : (JSON.parse(raw) as SettingsRecords[K] | null);
}

/** The one writer of the persisted display records; watchers of the record are told. */
export function writeDisplayRecord<K extends SettingsKey>(key: K, value: SettingsRecords[K]): void {
  jsonStorage.setItem(settingsNamespace() + key, value);
  versionOf(key).value++;
}

/** Removes a record (its watchers are told). */
export function removeDisplayRecord(key: SettingsKey): void {
  jsonStorage.removeItem(settingsNamespace() + key);
  versionOf(key).value++;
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

/**
 * The settings object over the records named in `memory`: each is written once from `memory`,
 * then read and written through `readDisplayRecord` and `writeDisplayRecord`.
 */
export function createSettingsStore(options: {
  nameSpace: string;
  memory: Partial<SettingsRecords>;
}): SettingsStore {
  const { nameSpace, memory } = options;
  const store = { nameSpace } as SettingsStore;
  const keys = Object.keys(memory) as SettingsKey[];
  for (const key of keys) {
    Object.defineProperty(store, key, {
      enumerable: true,
      get: () => readDisplayRecord(key) ?? undefined,
      set: (value: SettingsRecords[typeof key]) => writeDisplayRecord(key, value),
    });
    writeDisplayRecord(key, memory[key] as SettingsRecords[typeof key]);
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
    locale:
      (parseRecord(nameSpace + "locale", true) as LocaleRecord | null) ?? defaultLocale(config),
    layout:
      (parseRecord(nameSpace + "layout", true) as StoredLayout | null) ?? defaultLayout(config),
    configure:
      (parseRecord(nameSpace + "configure", true) as StoredConfigure | null) ??
      defaultConfigure(config),
  };
  if (config.MultiTagsCache === true) {
    memory.tags = (parseRecord(nameSpace + "tags", true) as unknown[] | null) ?? initialTags();
  }
  installed = createSettingsStore({ nameSpace, memory });
  if (app) app.config.globalProperties.$storage = installed;
  return installed;
}
