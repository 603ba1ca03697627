/**
 * The layout root's width rules: the layout in effect (vertical on narrow windows), the device
 * class and the side bar, from each size report of the root's box.
 */
import { getPlatformConfig, type LayoutMode } from "@/core/platform-config";
import { defaultLayout, useSettingsStorage } from "@/core/settings-storage";
import { deviceDetection } from "@/utils/device";
import { getAppStore, type DeviceKind } from "@/core/stores/app";

/** At most this wide the window counts as a phone: vertical layout, side bar closed. */
export const MOBILE_MAX_WIDTH = 760;
/** Up to this width the side bar closes once when the window enters the band. */
export const NARROW_MAX_WIDTH = 990;

/** Puts a layout into effect: the body attribute and the stored layout record. */
export function applyLayout(layout: LayoutMode): void {
  const $storage = useSettingsStorage();
  document.body.setAttribute("layout", layout);
  const stored = { ...defaultLayout(getPlatformConfig()), ...($storage.layout ?? {}) };
  $storage.layout = {
    layout,
    theme: stored.theme,
    darkMode: stored.darkMode,
    sidebarStatus: stored.sidebarStatus,
    epThemeColor: stored.epThemeColor,
    themeColor: stored.themeColor,
    overallStyle: stored.overallStyle,
  };
}

export function useResponsiveLayout() {
  const app = getAppStore();
  // True until the window has entered the 761..990 band and closed the bar there.
  let bandEntry = true;

  const setDevice = (device: DeviceKind, opened: boolean) => {
    app.toggleDevice(device);
    void app.toggleSideBar(opened, "resize");
  };

  /** A phone or tablet: mobile with the side bar closed, once, whatever the size. */
  function onMount(): void {
    if (deviceDetection()) setDevice("mobile", false);
  }

  function onSizeReport(width: number, height: number): void {
    if (deviceDetection()) return;
    app.setViewportSize({ width, height });
    applyLayout(width <= MOBILE_MAX_WIDTH ? "vertical" : app.layout);
    if (width > 0 && width <= MOBILE_MAX_WIDTH) {
      setDevice("mobile", false);
      bandEntry = true;
    } else if (width > MOBILE_MAX_WIDTH && width <= NARROW_MAX_WIDTH) {
      if (bandEntry) {
        setDevice("desktop", false);
        bandEntry = false;
      }
    } else if (width > NARROW_MAX_WIDTH && !app.sidebar.isClickCollapse) {
      setDevice("desktop", true);
      bandEntry = true;
    } else {
      setDevice("desktop", false);
      bandEntry = false;
    }
  }

  return { onMount, onSizeReport };
}
