/**
 * The display records' defaults and the reset that clears all stored data: the login page fills
 * missing records; the settings panel's "清空缓存" resets.
 */
import { computed } from "vue";
import { removeToken } from "@/core/auth/token";
import { jsonStorage } from "@/core/storage";
import { getPlatformConfig } from "@/core/platform-config";
import {
  defaultConfigure,
  defaultLayout,
  defaultLocale,
  useSettingsStorage,
} from "@/core/settings-storage";
import { setRunningLanguage } from "@/core/i18n";
import { appRouter, resetRoutes, LOGIN_PATH } from "@/core/router";
import { getTagsStore } from "@/core/stores/tags";
import { copyInitialTags } from "@/core/stores/tags";
import { toggleClass } from "./colors";
import { getAppStore } from "@/core/stores/app";

/** Writes the display records that are missing; existing records are never overwritten. */
export function initStorage(): void {
  const $storage = useSettingsStorage();
  const config = getPlatformConfig();
  const tags = getTagsStore();
  if (tags.multiTagsCache && (!$storage.tags || $storage.tags.length === 0)) {
    $storage.tags = copyInitialTags();
  }
  if (!$storage.locale) {
    const record = defaultLocale(config);
    $storage.locale = record;
    setRunningLanguage(record.locale);
  }
  if (!$storage.layout) $storage.layout = defaultLayout(config);
  if (!$storage.configure) $storage.configure = defaultConfigure(config);
}

export function useLayoutDefaults() {
  const $storage = useSettingsStorage();
  return {
    layout: computed(() => $storage.layout?.layout),
    layoutTheme: computed(() => $storage.layout),
    initStorage,
  };
}

/** Clears every stored key and returns to the login page with the configured display. */
export function resetAllSettings(setEpThemeColor: (colour: string) => void): void {
  const config = getPlatformConfig();
  const root = document.documentElement;
  removeToken();
  jsonStorage.clear();
  getAppStore().setLayout(config.Layout ?? "vertical");
  setEpThemeColor(config.EpThemeColor ?? "#409EFF");
  getTagsStore().multiTagsCacheChange(config.MultiTagsCache ?? false);
  toggleClass(config.Grey ?? false, "html-grey", root);
  toggleClass(config.Weak ?? false, "html-weakness", root);
  void appRouter.push(LOGIN_PATH);
  getTagsStore().handleTags("equal", copyInitialTags());
  resetRoutes();
}
