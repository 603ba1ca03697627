/** Colours of the status switch and status tag of the administration screens. */
import { useDarkMode } from "./dark-mode";

export interface TagColours {
  color: string;
  background: string;
  borderColor: string;
}

const colours = {
  enabled: {
    light: { color: "#389e0d", background: "#f6ffed", borderColor: "#b7eb8f" },
    dark: { color: "#6abe39", background: "#172412", borderColor: "#274a17" },
  },
  disabled: {
    light: { color: "#cf1322", background: "#fff1f0", borderColor: "#ffa39e" },
    dark: { color: "#e84749", background: "#2b1316", borderColor: "#58191c" },
  },
} as const;

export function statusTagColours(status: unknown, dark: boolean): TagColours {
  const set = status === 1 ? colours.enabled : colours.disabled;
  return { ...(dark ? set.dark : set.light) };
}

export function useStatusStyles() {
  const isDark = useDarkMode();

  const switchStyle = { "--el-switch-on-color": "#6abe39", "--el-switch-off-color": "#e84749" };
  const tagStyle = (status?: unknown) => statusTagColours(status, isDark.value);
  return { isDark, switchStyle, tagStyle };
}
