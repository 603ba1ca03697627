/**
 * Applying the display choices: theme (menu colours and primary colour), dark mode and the
 * overall style. Each caller owns its `dataTheme` and `overallStyle`, started from the stored
 * layout record, and sets `dataTheme` before calling `dataThemeChange`.
 */
import { ref } from "vue";
import { getPlatformConfig } from "@/core/platform-config";
import {
  useSettingsStorage,
  type OverallStyleName,
  type StoredLayout,
} from "@/core/settings-storage";
import { primaryShades, themeColors, toggleClass } from "./colors";
import { getEpThemeStore } from "@/core/stores/ep-theme";
import { resetAllSettings } from "./useLayoutDefaults";

export function useThemeSwitch() {
  const $storage = useSettingsStorage();
  const themeStore = getEpThemeStore();
  const body = document.documentElement;
  const stored = $storage.layout;
  const dataTheme = ref<boolean>(stored?.darkMode ?? false);
  const overallStyle = ref<OverallStyleName>(stored?.overallStyle ?? "light");
  const layoutTheme = ref<StoredLayout | undefined>(stored);

  function setEpThemeColor(colour: string): void {
    themeStore.setEpThemeColor(colour);
    for (const [name, value] of Object.entries(primaryShades(colour, dataTheme.value))) {
      body.style.setProperty(name, value);
    }
  }

  function setLayoutThemeColor(theme?: string, isClick = true): void {
    const config = getPlatformConfig();
    const name = theme ?? config.Theme ?? "light";
    body.setAttribute("data-theme", name);
    const current = $storage.layout;
    const record: StoredLayout = {
      layout: current?.layout ?? config.Layout ?? "vertical",
      theme: name,
      darkMode: dataTheme.value,
      sidebarStatus: current?.sidebarStatus ?? config.SidebarStatus ?? true,
      epThemeColor: current?.epThemeColor ?? config.EpThemeColor ?? "#409EFF",
      themeColor: isClick ? name : (current?.themeColor ?? name),
      overallStyle: overallStyle.value,
    };
    $storage.layout = record;
    layoutTheme.value = record;
    if (name === "default" || name === "light") {
      setEpThemeColor(config.EpThemeColor ?? "#409EFF");
    } else {
      const swatch = themeColors.find((entry) => entry.themeColor === name);
      setEpThemeColor(swatch?.color ?? config.EpThemeColor ?? "#409EFF");
    }
  }

  /** Applies dark or light by the caller's `dataTheme` and records `style` as the overall style. */
  function dataThemeChange(style?: OverallStyleName): void {
    overallStyle.value = style ?? overallStyle.value;
    if (themeStore.epTheme === "light" && dataTheme.value) {
      setLayoutThemeColor("default", false);
    } else {
      setLayoutThemeColor(themeStore.epTheme, false);
    }
    if (dataTheme.value) {
      body.classList.add("dark");
    } else {
      if ($storage.layout?.themeColor === "light") setLayoutThemeColor("light", false);
      body.classList.remove("dark");
    }
  }

  /** Clears the stored data and returns to the login page. */
  function onReset(): void {
    resetAllSettings(setEpThemeColor);
  }

  return {
    body,
    onReset,
    dataTheme,
    overallStyle,
    layoutTheme,
    themeColors,
    toggleClass,
    dataThemeChange,
    setEpThemeColor,
    setLayoutThemeColor,
  };
}
