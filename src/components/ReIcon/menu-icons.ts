/**
 * The 35 offline menu icons, put into the store when the layout first loads (the sign-in page
 * draws none of them, so their drawings stay out of the first screen).
 */
import { offlineMenuIcons } from "./data/offline-menu-icons";
import { addIconData, parseIconDrawing, registerShellIcons } from "./store";

export { offlineMenuIcons };

let menuIconsRegistered = false;

/** Puts the menu icons (and the shell's own icons) into the store, once per page life. */
export function registerOfflineMenuIcons(): void {
  registerShellIcons();
  if (menuIconsRegistered) return;
  menuIconsRegistered = true;
  for (const [name, drawing] of offlineMenuIcons) {
    const data = parseIconDrawing(drawing);
    if (data) addIconData(name, data);
  }
}
