/**
 * The navigation values that need no shell: the product title and logo, the user's display name
 * and avatar, and the look of a dropdown's entries. The layout's `useNav` hands them out beside
 * the shell's own values; the login page and the welcome page take them from here.
 */
import { apiUrl } from "@/core/http";
import { getPlatformConfig } from "@/core/platform-config";
import { getEpThemeStore } from "@/core/stores/ep-theme";
import { getUserStore } from "@/core/stores/user";

/** The product title of the platform configuration, "" without one. */
export function productTitle(): string {
  return getPlatformConfig().Title ?? "";
}

/** The address of the product logo shipped beside the page. */
export function getLogo(): string {
  return `${import.meta.env.BASE_URL}logo.svg`;
}

/** The display name: the nickname, else the user name. */
export function displayName(): string {
  const user = getUserStore();
  return user.nickname || user.username;
}

/** The avatar, else the back end's picture drawn for the display name. */
export function avatarAddress(): string {
  const user = getUserStore();
  return user.avatar || apiUrl(`avatar?name=${encodeURIComponent(displayName())}`);
}

/**
 * The style of a dropdown entry: the current one in the primary colour; in dark mode the other
 * entries keep the kit's text colour (black would not show).
 */
export function getDropdownItemStyle(current: unknown, item: unknown) {
  return {
    background: current === item ? getEpThemeStore().epThemeColor : "",
    color:
      current === item
        ? "#f4f4f5"
        : document.documentElement.classList.contains("dark")
          ? ""
          : "#000",
  };
}

/** The class of a dropdown entry: the others light up under the pointer. */
export function getDropdownItemClass(current: unknown, item: unknown): string {
  return current === item ? "" : "dropdown-item-hover";
}
