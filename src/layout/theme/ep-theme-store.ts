/** The "kivo-epTheme" store: the applied primary colour and theme name. */
import { defineStore } from "pinia";
import { store } from "@/core/stores";
import { jsonStorage } from "@/core/storage";
import { getPlatformConfig, settingsNamespace } from "@/core/platform-config";
import type { StoredLayout } from "@/core/settings-storage";

/**
 * Worked out on each call, so the namespace is read when the store is used, not when this module
 * loads.
 */
const layoutKey = () => settingsNamespace() + "layout";

export const useEpThemeStore = defineStore("kivo-epTheme", {
  state: () => {
    // Each field falls back on its own, from the stored record to the platform configuration to
    // the constant, so a partial record will do.
    const stored = jsonStorage.getItem<Partial<StoredLayout>>(layoutKey());
    const config = getPlatformConfig();
    return {
      epThemeColor: stored?.epThemeColor ?? config.EpThemeColor ?? "#409EFF",
      epTheme: stored?.theme ?? config.Theme ?? "light",
    };
  },
  getters: {
    getEpThemeColor: (state) => state.epThemeColor,
    /** The colour of the logo and icons drawn on the menus. */
    fill: (state) => (state.epTheme === "light" ? "#409eff" : "#fff"),
  },
  actions: {
    setEpThemeColor(colour: string) {
      // Read afresh, so that the write below changes the colour alone and keeps the record's other
      // fields.
      const record = jsonStorage.getItem<StoredLayout>(layoutKey());
      this.epTheme = record?.theme as string;
      this.epThemeColor = colour;
      if (record) {
        record.epThemeColor = colour;
        jsonStorage.setItem(layoutKey(), record);
      }
    },
  },
});

/**
 * Passing the store instance lets this be called outside components, where Pinia has nothing to
 * inject.
 */
export function useThemeColorStore() {
  return useEpThemeStore(store);
}
