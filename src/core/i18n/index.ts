/**
 * The page's one localisation runtime: three running languages ("zh", "en", "ja") over the
 * catalogues. A key the running language lacks is looked up in English, then in Chinese, then
 * in Japanese, and only then shown as the key itself. The catalogues are read from the files beside the page at
 * start-up (`loadCatalogues`), before anything is drawn.
 */
import { watch, type App } from "vue";
import { createI18n, type LocaleMessages } from "vue-i18n";
import zhCnKit from "element-plus/es/locale/lang/zh-cn";
import enKit from "element-plus/es/locale/lang/en";
import jaKit from "element-plus/es/locale/lang/ja";
import { logFailure } from "@/utils/failure";
import { jsonStorage } from "../storage";
import { settingsNamespace } from "../platform-config";
import { escapedValues } from "@/utils/markup";
import { catalogueCompiler } from "./compiler";
import { gridKitLocales } from "./grid-kit-locales";

export type RunningLanguage = "zh" | "en" | "ja";
export type CatalogueCode = "zh-CN" | "en-US" | "ja-JP";
export type MessageCatalogue = Record<string, unknown>;
/**
 * The namespace `business` of a catalogue: four groups, each mapping a Chinese interface text to
 * the language's text.
 */
export type BusinessDictionary = Record<
  "labels" | "auto" | "buttons" | "titles",
  Record<string, string>
>;
/** A title given once per language. */
export type LocalizedText = { zh?: string; en?: string; ja?: string };

export const runningLanguages: RunningLanguage[] = ["zh", "en", "ja"];

export function isRunningLanguage(value: unknown): value is RunningLanguage {
  return value === "zh" || value === "en" || value === "ja";
}

// The runtime's own console chatter (missing keys, fallbacks) is dropped before anything warns.
const LOG_TAGS = ["[intlify]", "[vue-i18n]", "Not found", "Fall back"];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === "string" && LOG_TAGS.some((tag) => first.includes(tag))) return;
  consoleWarn(...args);
};

/** The UI kit's text packs: one group under its own namespace "el", merged after the catalogue. */
export const uiKitPacks = { zh: zhCnKit, en: enKit, ja: jaKit } as const;

function merge(catalogue: MessageCatalogue, pack: { el: unknown }): MessageCatalogue {
  return { ...catalogue, el: pack.el };
}

const CATALOGUE_CODES: Record<RunningLanguage, CatalogueCode> = {
  zh: "zh-CN",
  en: "en-US",
  ja: "ja-JP",
};

/** The three catalogues as read, unmerged. */
const catalogues: Record<CatalogueCode, MessageCatalogue> = {
  "zh-CN": {},
  "en-US": {},
  "ja-JP": {},
};

/** The message set of each running language: its catalogue with the UI kit's text pack. */
export const localesConfigs: Record<RunningLanguage, MessageCatalogue> = {
  zh: merge({}, zhCnKit),
  en: merge({}, enKit),
  ja: merge({}, jaKit),
};

/** The language of the last run: "responsive-locale", else Chinese. */
export function storedLanguage(): RunningLanguage {
  const record = jsonStorage.getItem<{ locale?: unknown }>(settingsNamespace() + "locale");
  return isRunningLanguage(record?.locale) ? record.locale : "zh";
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * Looks a key up as a dotted path; a whole key held by a record (a Chinese interface text, a
 * key with a dot in it) wins over splitting it.
 */
export function resolvePath(record: unknown, path: string): unknown {
  if (record === null || typeof record !== "object") return null;
  if (hasOwn(record, path)) return (record as Record<string, unknown>)[path];
  const parts = path.split(".");
  for (let i = 1; i < parts.length; i++) {
    const head = parts.slice(0, i).join(".");
    if (hasOwn(record, head)) {
      const found = resolvePath(
        (record as Record<string, unknown>)[head],
        parts.slice(i).join("."),
      );
      if (found !== null && found !== undefined) return found;
    }
  }
  return null;
}

export const i18nInstance = createI18n<false>({
  legacy: false,
  globalInjection: true,
  locale: storedLanguage(),
  fallbackLocale: ["en", "zh", "ja"],
  messages: localesConfigs as unknown as LocaleMessages<Record<string, string>>,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
  // Values go in as they are; a text rendered as markup takes escaped values (translateMarkup).
  escapeParameter: false,
  messageCompiler: catalogueCompiler,
  messageResolver: (record, path) => resolvePath(record, path) as never,
});

/** The document's language attribute for each running language. */
export const documentLanguages: Record<RunningLanguage, string> = {
  zh: "zh-CN",
  en: "en",
  ja: "ja",
};

// The document says which language it is in, for fonts, hyphenation and screen readers.
watch(
  i18nInstance.global.locale,
  (language) => {
    if (typeof document === "undefined") return;
    document.documentElement.lang =
      documentLanguages[isRunningLanguage(language) ? language : "zh"];
  },
  { immediate: true },
);

/** Gives the runtime the three catalogues (start-up, and tests). */
export function installCatalogues(loaded: Record<CatalogueCode, MessageCatalogue>): void {
  for (const language of runningLanguages) {
    const code = CATALOGUE_CODES[language];
    catalogues[code] = loaded[code];
    localesConfigs[language] = merge(loaded[code], uiKitPacks[language]);
    i18nInstance.global.setLocaleMessage(language, localesConfigs[language] as never);
  }
  flatCache.clear();
  if (typeof window === "undefined") return;
  window.__i18n_debug = {
    localesConfigs,
    zhCN: catalogues["zh-CN"],
    enUS: catalogues["en-US"],
    jaJP: catalogues["ja-JP"],
    flatI18n,
  };
}

/** Reads "locales/<code>.json" beside the page for the three languages. */
export async function loadCatalogues(): Promise<void> {
  const codes = Object.values(CATALOGUE_CODES);
  const loaded = await Promise.all(
    codes.map(async (code) => {
      const file = `locales/${code}.json`;
      const response = await fetch(`${import.meta.env.BASE_URL}${file}`, { cache: "no-cache" });
      if (!response.ok) throw new Error(`${file}: HTTP ${response.status}`);
      return (await response.json()) as MessageCatalogue;
    }),
  );
  installCatalogues(Object.fromEntries(codes.map((code, i) => [code, loaded[i]])) as never);
}

export function installI18n(app: App): void {
  app.use(i18nInstance);
}

export function currentLanguage(): RunningLanguage {
  const value = i18nInstance.global.locale.value;
  return isRunningLanguage(value) ? value : "zh";
}

/** Switches the running language at once (the caller persists the choice). */
export function setRunningLanguage(language: RunningLanguage): void {
  i18nInstance.global.locale.value = language;
}

/** Translates a key of the catalogues with named values. */
export function translate(key: string, named?: Record<string, unknown>): string {
  return named ? i18nInstance.global.t(key, named) : i18nInstance.global.t(key);
}

/**
 * Translates a key whose text is rendered as markup (a text holding its own emphasis): each
 * value goes in escaped, so that it shows character for character and adds no markup.
 */
export function translateMarkup(key: string, named: Record<string, unknown>): string {
  return translate(key, escapedValues(named));
}

/** The text to show for a title: a catalogue key, a plain text, or a per-language record. */
export function transformI18n(value: unknown): string {
  if (value === undefined || value === null || value === "") return "";
  if (typeof value === "object") {
    const record = value as LocalizedText;
    const own = record[currentLanguage()];
    return own || record.zh || record.en || record.ja || "";
  }
  try {
    return i18nInstance.global.t(String(value));
  } catch (error) {
    logFailure("翻译错误:", error, { details: [value] });
    return String(value);
  }
}

/** Marks a text as a catalogue key where a title is declared; `transformI18n` translates it. */
export function $t(key: string): string {
  return key;
}

/** A grid kit's own text pack per catalogue code (the kit's key prefix at the top). */
export type GridKitPacks = Partial<Record<CatalogueCode, unknown>>;

/** The grid kits' own packs, given when the kits load; until then only the system's map. */
let gridKitPacks: GridKitPacks = {};

/** Sets the grid kits' own packs beneath the system's grid texts. */
export function setGridKitPacks(packs: GridKitPacks): void {
  gridKitPacks = packs;
}

/** The text at a dotted key of a record, or nothing when a part is missing or ends at a group. */
function textAt(record: unknown, key: string): string | undefined {
  let current = record;
  for (const part of key.split(".")) {
    if (current === null || typeof current !== "object" || !hasOwn(current, part)) {
      return undefined;
    }
    current = (current as Record<string, unknown>)[part];
  }
  return typeof current === "string" ? current : undefined;
}

/**
 * The grid kit's lookup: the running language's map, numbered "{n}" filled from the arguments.
 * A key the map lacks is read from the kits' own pack of the running language, then English,
 * then Chinese, and only then shown as the key itself.
 */
export function gridKitText(key: string, args?: unknown): string {
  const language = i18nInstance.global.locale.value;
  const code: CatalogueCode = language === "zh" ? "zh-CN" : language === "en" ? "en-US" : "ja-JP";
  const text =
    textAt(gridKitLocales[code] ?? gridKitLocales["zh-CN"], key) ??
    textAt(gridKitPacks[code], key) ??
    textAt(gridKitPacks["en-US"], key) ??
    textAt(gridKitPacks["zh-CN"], key);
  if (text === undefined) return key;
  if (Array.isArray(args) && args.length > 0) {
    return text.replace(/\{(\d+)\}/g, (whole, index: string) =>
      Number(index) < args.length ? String(args[Number(index)]) : whole,
    );
  }
  return text;
}

/** For inspection: the dotted paths of every record that holds a text. */
export function getObjectKeys(record: unknown): Set<string> {
  const keys = new Set<string>();
  if (record === null || typeof record !== "object" || Array.isArray(record)) {
    console.warn("getObjectKeys: 无效对象", record);
    return keys;
  }
  const walk = (node: Record<string, unknown>, path: string) => {
    for (const [key, value] of Object.entries(node)) {
      if (
        value &&
        typeof value === "object" &&
        !Array.isArray(value) &&
        Object.keys(value).length
      ) {
        walk(value as Record<string, unknown>, path ? `${path}.${key}` : key);
      } else {
        keys.add(path);
      }
    }
  };
  walk(record as Record<string, unknown>, "");
  return keys;
}

const flatCache = new Map<string, Set<string>>();

export function flatI18n(lang: string = "zh"): Set<string> {
  const cached = flatCache.get(lang);
  if (cached) return cached;
  const catalogue = catalogues[lang === "zh" ? "zh-CN" : lang === "en" ? "en-US" : "ja-JP"];
  const keys = getObjectKeys(catalogue);
  flatCache.set(lang, keys);
  return keys;
}

declare global {
  interface Window {
    __i18n_debug?: {
      localesConfigs: typeof localesConfigs;
      zhCN: MessageCatalogue;
      enUS: MessageCatalogue;
      jaJP: MessageCatalogue;
      flatI18n: typeof flatI18n;
    };
  }
}

export { CATALOGUE_CODES };
