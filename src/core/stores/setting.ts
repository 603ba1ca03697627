/**
 * "kivo-setting": product title, fixed header and content full screen. Not persisted: every
 * start takes the values of the platform configuration.
 */
import { defineStore } from "pinia";
import { store } from "./index";
import { getPlatformConfig } from "../platform-config";

export interface ShellSettingState {
  title: string;
  fixedHeader: boolean;
  hiddenSideBar: boolean;
}

export interface ShellSettingChange {
  key: string;
  value: unknown;
}

const useSettingStore = defineStore("kivo-setting", {
  state: (): ShellSettingState => {
    const config = getPlatformConfig();
    return {
      title: config.Title ?? "",
      fixedHeader: config.FixedHeader ?? true,
      hiddenSideBar: config.HiddenSideBar ?? false,
    };
  },
  getters: {
    getTitle: (state) => state.title,
    getFixedHeader: (state) => state.fixedHeader,
    getHiddenSideBar: (state) => state.hiddenSideBar,
  },
  actions: {
    /** Sets one field; a key the store does not have changes nothing. */
    CHANGE_SETTING({ key, value }: ShellSettingChange) {
      if (Object.prototype.hasOwnProperty.call(this.$state, key)) {
        (this.$state as unknown as Record<string, unknown>)[key] = value;
      }
    },
    changeSetting(data: ShellSettingChange) {
      this.CHANGE_SETTING(data);
    },
  },
});

/** The store outside components (bound to the page's one state store). */
export function getSettingStore() {
  return useSettingStore(store);
}

/** The shell's settings store, by the name the shell's parts know it under. */
export const useShellSettingStore = getSettingStore;
