/**
 * The settings panel's state and actions. Every change of a display value is stored at once
 * (the configure record is read, one field set, the record assigned back) and announced to the
 * parts of the shell that follow it.
 */
import { computed, nextTick, onBeforeMount, onBeforeUnmount, reactive } from "vue";
import {
  clampPageSize,
  getPlatformConfig,
  type LayoutMode,
  type TagStyle,
} from "@/core/platform-config";
import {
  defaultConfigure,
  defaultLayout,
  useSettingsStorage,
  type OverallStyleName,
  type StoredConfigure,
} from "@/core/settings-storage";
import { getTagsStore } from "@/core/stores/tags";
import { layoutEvents, getAppStore } from "@/layout/hooks/useNav";
import { useThemeSwitch } from "@/core/display/useThemeSwitch";

export const CUSTOM_STRETCH = 1440;
export const STRETCH_MIN = 1280;
export const STRETCH_MAX = 1600;
/** The page-width choice is offered only on viewports wider than this. */
export const STRETCH_VIEWPORT = 1280;
export const DEFAULT_PAGE_SIZE = 20;

export const overallStyles: OverallStyleName[] = ["light", "dark", "system"];
export const tagStyles: TagStyle[] = ["smart", "card", "chrome"];
export const layoutModes: LayoutMode[] = ["vertical", "horizontal", "mix"];

const DARK_SCHEME = "(prefers-color-scheme: dark)";

/** A stored page size as a number in 20..2000; anything unreadable gives 20. */
export function storedPageSize(value: unknown): number {
  // Rounding comes before the test, so 0.4 becomes 0 and falls back to 20, as do null (0) and
  // undefined (NaN), while "50.6" gives 51.
  const size = Math.round(Number(value));
  return Number.isFinite(size) && size > 0 ? clampPageSize(size) : DEFAULT_PAGE_SIZE;
}

export function useSettingsPanel() {
  const $storage = useSettingsStorage();
  const app = getAppStore();
  const tags = getTagsStore();
  const root = document.documentElement;
  const theme = useThemeSwitch();
  const { dataTheme, overallStyle, dataThemeChange, setLayoutThemeColor, toggleClass } = theme;

  const stored = $storage.configure;
  // A working copy, filled once from storage; later edits must go through the setters below, which
  // write both sides. The ?? keeps a stored false, so a logo switched off stays off although the
  // default is true.
  const settings = reactive({
    grey: stored?.grey ?? false,
    weak: stored?.weak ?? false,
    hideTabs: stored?.hideTabs ?? false,
    hideFooter: stored?.hideFooter ?? false,
    showLogo: stored?.showLogo ?? true,
    showModel: (stored?.showModel ?? "smart") as TagStyle,
    multiTagsCache: stored?.multiTagsCache ?? false,
    stretch: (stored?.stretch ?? false) as boolean | number,
    pageSize: storedPageSize(stored?.pageSize),
  });

  /** Stores one field of the configure record. */
  function storeConfigure<K extends keyof StoredConfigure>(key: K, value: StoredConfigure[K]) {
    const record = $storage.configure ?? defaultConfigure(getPlatformConfig());
    record[key] = value;
    // When no record existed, the defaults above are not yet in storage, so without this
    // assignment the first change would be lost.
    $storage.configure = record;
  }

  // Overall style: light, dark, or following the system's colour scheme.
  const overallStyleIndex = computed(() =>
    overallStyle.value === "system" ? 2 : dataTheme.value ? 1 : 0,
  );

  let schemeQuery: MediaQueryList | null = null;
  function followSystemScheme(): void {
    // The listener stays registered when the user picks light or dark, so this check is what keeps
    // a system change from overriding that choice.
    if (overallStyle.value !== "system" || !schemeQuery) return;
    dataTheme.value = schemeQuery.matches;
    dataThemeChange("system");
  }
  function watchSystemThemeChange(): void {
    if (typeof window.matchMedia !== "function") return;
    schemeQuery = window.matchMedia(DARK_SCHEME);
    // A change event reports only later switches, so the present scheme is applied by hand first.
    followSystemScheme();
    schemeQuery.removeEventListener("change", followSystemScheme);
    schemeQuery.addEventListener("change", followSystemScheme);
  }

  function setOverallStyle(style: OverallStyleName): void {
    // For "system" this gives false at first; watchSystemThemeChange then replaces it with the
    // media query's answer, provided overallStyle reads "system" by that time.
    dataTheme.value = style === "dark";
    dataThemeChange(style);
    if (style === "system") watchSystemThemeChange();
  }

  // Layout mode.
  const layoutMode = computed(() => $storage.layout?.layout);
  function setLayoutModel(layout: LayoutMode): void {
    document.body.setAttribute("layout", layout);
    const current = $storage.layout ?? defaultLayout(getPlatformConfig());
    // Spreading the current record keeps its other fields, such as the theme colour, while the
    // layout alone changes.
    $storage.layout = { ...current, layout };
    app.setLayout(layout);
  }

  // Page width.
  const showStretch = computed(() => app.viewportSize.width > STRETCH_VIEWPORT);
  const stretchIndex = computed(() => (typeof settings.stretch === "number" ? 1 : 0));
  function setStretch(value: boolean | number): void {
    settings.stretch = value;
    storeConfigure("stretch", value);
  }
  const chooseStretch = (custom: boolean) => setStretch(custom ? CUSTOM_STRETCH : false);
  // A numeric width counts as on: 1440 turns to false, and the next toggle gives true, not 1440
  // again.
  const toggleStretch = () => setStretch(!settings.stretch);
  function setCustomStretch(value: number | null | undefined): void {
    // A cleared input leaves the last width in place. A number is rounded, then held between the
    // limits: 1100 gives 1280, 1439.6 gives 1440 and 1900 gives 1600.
    if (typeof value !== "number" || !Number.isFinite(value)) return;
    setStretch(Math.min(STRETCH_MAX, Math.max(STRETCH_MIN, Math.round(value))));
  }

  // Tags, footer, logo.
  function setShowModel(model: TagStyle): void {
    settings.showModel = model;
    storeConfigure("showModel", model);
    // useRouteTags reads the stored style only once, at its set-up, so a tag bar already on screen
    // depends on this event to hear of a new one.
    layoutEvents.emit("tagViewsShowModel", model);
  }
  function setGrey(on: boolean): void {
    settings.grey = on;
    toggleClass(on, "html-grey", root);
    storeConfigure("grey", on);
  }
  function setWeak(on: boolean): void {
    settings.weak = on;
    toggleClass(on, "html-weakness", root);
    storeConfigure("weak", on);
  }
  function setHideTabs(on: boolean): void {
    settings.hideTabs = on;
    storeConfigure("hideTabs", on);
    layoutEvents.emit("tagViewsChange", on);
  }
  function setHideFooter(on: boolean): void {
    settings.hideFooter = on;
    storeConfigure("hideFooter", on);
  }
  function setShowLogo(on: boolean): void {
    settings.showLogo = on;
    storeConfigure("showLogo", on);
    layoutEvents.emit("logoChange", on);
  }
  function setMultiTagsCache(on: boolean): void {
    settings.multiTagsCache = on;
    storeConfigure("multiTagsCache", on);
    tags.multiTagsCacheChange(on);
  }

  /** The list page size, kept within 20..2000; list screens pick it up within a second. */
  function setPageSize(value: number | null | undefined): void {
    // null or undefined keeps the present size, whereas 0 or a negative number goes back to 20 and
    // 5000 becomes 2000.
    const size = storedPageSize(value ?? settings.pageSize);
    settings.pageSize = size;
    storeConfigure("pageSize", size);
  }

  // Set-up: the stored display settings take effect with the layout.
  const layoutRecord = $storage.layout;
  // Without a stored layout nothing is touched here. With one, setLayoutModel sets the body
  // attribute, rewrites the record with the same layout and tells the app store.
  if (layoutRecord) {
    root.setAttribute("data-theme", layoutRecord.theme);
    setLayoutModel(layoutRecord.layout);
  }
  onBeforeMount(() => {
    // An event reaches just the handlers registered when it is emitted, so the wait gives
    // components mounted in the same pass time to subscribe before setHideTabs announces anything.
    void nextTick(() => {
      watchSystemThemeChange();
      // grey and weak need only their class back, since the value is already stored; hideTabs goes
      // through its setter for the sake of the event.
      if (settings.grey) toggleClass(true, "html-grey", root);
      if (settings.weak) toggleClass(true, "html-weakness", root);
      if (settings.hideTabs) setHideTabs(true);
      if (settings.hideFooter) setHideFooter(true);
    });
  });
  onBeforeUnmount(() => schemeQuery?.removeEventListener("change", followSystemScheme));

  return {
    settings,
    dataTheme,
    overallStyle,
    overallStyleIndex,
    themeColors: theme.themeColors,
    layoutTheme: computed(() => $storage.layout),
    layoutMode,
    device: computed(() => app.device),
    showStretch,
    stretchIndex,
    setOverallStyle,
    setLayoutThemeColor: (name: string) => setLayoutThemeColor(name),
    setLayoutModel,
    chooseStretch,
    toggleStretch,
    setCustomStretch,
    setShowModel,
    setGrey,
    setWeak,
    setHideTabs,
    setHideFooter,
    setShowLogo,
    setMultiTagsCache,
    setPageSize,
  };
}
