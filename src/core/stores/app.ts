/** The "kivo-app" store: side bar, chosen layout, device class, viewport size. */
import { defineStore } from "pinia";
import { store } from "./index";
import { getPlatformConfig, type LayoutMode } from "../platform-config";
import { readDisplayRecord, writeDisplayRecord } from "../settings-storage";
import { deviceDetection } from "@/utils/device";

export type DeviceKind = "mobile" | "desktop";

const useAppStore = defineStore("kivo-app", {
  state: () => {
    const stored = readDisplayRecord("layout");
    const config = getPlatformConfig();
    return {
      sidebar: {
        opened: stored?.sidebarStatus ?? config.SidebarStatus ?? true,
        withoutAnimation: false,
        isClickCollapse: false,
      },
      layout: (stored?.layout ?? config.Layout ?? "vertical") as LayoutMode,
      device: (deviceDetection() ? "mobile" : "desktop") as DeviceKind,
      viewportSize: {
        width: document.documentElement.clientWidth,
        height: document.documentElement.clientHeight,
      },
    };
  },
  getters: {
    getSidebarStatus: (state) => state.sidebar.opened,
    getDevice: (state) => state.device,
    getViewportWidth: (state) => state.viewportSize.width,
    getViewportHeight: (state) => state.viewportSize.height,
  },
  actions: {
    TOGGLE_SIDEBAR(opened?: boolean, resize?: string) {
      const record = readDisplayRecord("layout");
      if (opened && resize) {
        this.sidebar.withoutAnimation = true;
        this.sidebar.opened = true;
        if (record) record.sidebarStatus = true;
      } else if (!opened && resize) {
        this.sidebar.withoutAnimation = true;
        this.sidebar.opened = false;
        if (record) record.sidebarStatus = false;
      } else if (!opened && !resize) {
        this.sidebar.withoutAnimation = false;
        this.sidebar.opened = !this.sidebar.opened;
        this.sidebar.isClickCollapse = !this.sidebar.opened;
        if (record) record.sidebarStatus = this.sidebar.opened;
      }
      if (record) writeDisplayRecord("layout", record);
    },
    async toggleSideBar(opened?: boolean, resize?: string) {
      this.TOGGLE_SIDEBAR(opened, resize);
    },
    toggleDevice(device: DeviceKind) {
      this.device = device;
    },
    setLayout(layout: LayoutMode) {
      this.layout = layout;
    },
    setViewportSize(size: { width: number; height: number }) {
      this.viewportSize = size;
    },
  },
});

/** The store outside components (bound to the page's one state store). */
export function getAppStore() {
  return useAppStore(store);
}
