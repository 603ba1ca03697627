/** The "kivo-epTheme" store: the applied primary colour and theme name. */
import { defineStore } from "pinia";
import { store } from "./index";
import { getPlatformConfig } from "../platform-config";
import { readDisplayRecord, writeDisplayRecord } from "../settings-storage";

const useEpThemeStore = defineStore("kivo-epTheme", {
  state: () => {
    const stored = readDisplayRecord("layout");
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
      const record = readDisplayRecord("layout");
      this.epTheme = record?.theme as string;
      this.epThemeColor = colour;
      if (record) writeDisplayRecord("layout", { ...record, epThemeColor: colour });
    },
  },
});

export function getEpThemeStore() {
  return useEpThemeStore(store);
}

/** The theme colour store, by the name the display settings know it under. */
export const useThemeColorStore = getEpThemeStore;
