/** The language switch of the headers and the login page: persisted and applied at once. */
import { onBeforeMount, watch } from "vue";
import { useI18n } from "vue-i18n";
import { useRoute } from "vue-router";
import { isRunningLanguage, setRunningLanguage, type RunningLanguage } from "@/core/i18n";
import { useSettingsStorage } from "@/core/settings-storage";
import { applyWindowTitle } from "../window-title";

/** Stores the choice under "responsive-locale" and makes it the running language. */
export function switchLanguage(language: RunningLanguage): void {
  useSettingsStorage().locale = { locale: language };
  setRunningLanguage(language);
}

export function useLanguageSwitch(menu?: { value?: { handleResize?: () => void } | null }) {
  const { t, locale } = useI18n();
  const route = useRoute();

  const choose = (language: RunningLanguage) => {
    switchLanguage(language);
    menu?.value?.handleResize?.();
  };

  watch(locale, () => applyWindowTitle(route.meta?.title));

  onBeforeMount(() => {
    const stored = useSettingsStorage().locale?.locale;
    setRunningLanguage(isRunningLanguage(stored) ? stored : "zh");
  });

  return {
    t,
    route,
    locale,
    translationCh: () => choose("zh"),
    translationEn: () => choose("en"),
    translationJa: () => choose("ja"),
  };
}
