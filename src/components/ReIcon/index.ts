/**
 * Drawing icons by name. Screens place `StoredIcon` with any name: a menu icon ("ri/search-line")
 * or a colon-form name of the three published sets ("ep:download"), whose set loads on first use.
 * The icon picker is imported on its own from "@/components/ReIcon/IconSelect.vue".
 */
export { StoredIcon } from "./StoredIcon";
export { RemoteIcon } from "./RemoteIcon";
export { FontIcon } from "./FontIcon";
export { useIconRenderer } from "./icon-renderer";
export type { IconValue } from "./icon-attrs";
export {
  addIconData,
  getIconData,
  hasIcon,
  iconSetPrefixes,
  loadIconSet,
  registerShellIcons,
  type IconData,
  type IconSetPrefix,
} from "./store";
