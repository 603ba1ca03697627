/*
 * Checks the theme switch by what it leaves behind: the data-theme attribute, the dark class and
 * the inline custom properties on the html element, and the "responsive-layout" record in
 * localStorage. A test picks a theme with setLayoutThemeColor, then sets dataTheme and calls
 * dataThemeChange to go dark or light. The html element, the storage and the Pinia store are
 * shared by all tests, so beforeEach sets a common start before each one. The later groups cover
 * the class helper, the filling of missing records and the full reset.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import shipped from "../../../public/platform-config.json";
import { setPlatformConfig, type ShellConfig } from "@/core/platform-config";
import { initSettingsStorage } from "@/core/settings-storage";
import { useThemeSwitch } from "@/core/display/useThemeSwitch";
import { getEpThemeStore } from "@/core/stores/ep-theme";
import { darken, lighten, toggleClass } from "@/core/display/colors";

const root = document.documentElement;
/**
 * A missing record reads as null here: the fallback is the text "null", which JSON.parse turns
 * into the value.
 */
const layout = () => JSON.parse(localStorage.getItem("responsive-layout") ?? "null");

// Classes, data-theme and inline styles would otherwise carry over from one test to the next,
// because the html element outlives them. localStorage is not emptied here, so a test that needs
// it empty clears it itself.
beforeEach(() => {
  setActivePinia(store);
  setPlatformConfig(shipped as ShellConfig);
  initSettingsStorage(null, shipped as ShellConfig);
  getEpThemeStore().$reset();
  root.className = "";
  root.removeAttribute("data-theme");
  root.removeAttribute("style");
});

describe("themes and dark mode", () => {
  it("light theme in dark mode shows the default menus and keeps themeColor light", () => {
    const theme = useThemeSwitch();
    theme.setLayoutThemeColor("light");
    theme.dataTheme.value = true;
    theme.dataThemeChange("dark");
    expect(root.getAttribute("data-theme")).toBe("default");
    expect(root.classList.contains("dark")).toBe(true);
    // Two names are stored apart: theme is what is shown now, themeColor is what was chosen. The
    // second one lets the switch back below return to "light" instead of staying on "default".
    expect(layout()).toMatchObject({
      theme: "default",
      themeColor: "light",
      darkMode: true,
      overallStyle: "dark",
    });

    theme.dataTheme.value = false;
    theme.dataThemeChange("light");
    expect(root.getAttribute("data-theme")).toBe("light");
    expect(root.classList.contains("dark")).toBe(false);
  });

  it("pink stays pink in dark mode with darker shades", () => {
    const theme = useThemeSwitch();
    theme.setLayoutThemeColor("pink");
    // Read before going dark, because the switch writes a new value into this same custom
    // property.
    const lightShade = root.style.getPropertyValue("--el-color-primary-light-3");
    theme.dataTheme.value = true;
    theme.dataThemeChange("dark");
    expect(root.getAttribute("data-theme")).toBe("pink");
    expect(root.style.getPropertyValue("--el-color-primary-light-3")).toBe(darken("#eb2f96", 0.3));
    expect(lightShade).toBe(lighten("#eb2f96", 0.3));
  });

  // "default" and "light" share one primary colour, so the stored names are what tells these two
  // rows apart.
  it.each([
    ["saucePurple", "#722ed1"],
    ["default", "#409EFF"],
    ["light", "#409EFF"],
  ])("choosing %s sets the primary colour %s and stores it", (name, colour) => {
    const theme = useThemeSwitch();
    theme.setLayoutThemeColor(name);
    expect(root.style.getPropertyValue("--el-color-primary")).toBe(colour);
    expect(layout()).toMatchObject({ theme: name, themeColor: name, epThemeColor: colour });
  });

  it("a theme change from dark mode leaves themeColor alone", () => {
    const theme = useThemeSwitch();
    theme.setLayoutThemeColor("volcano");
    // With false as second argument only theme moves to "mingQing"; themeColor still holds
    // "volcano" from the call before.
    theme.setLayoutThemeColor("mingQing", false);
    expect(layout()).toMatchObject({ theme: "mingQing", themeColor: "volcano" });
  });
});

describe("toggleClass", () => {
  it("adds once and removes", () => {
    const element = document.createElement("div");
    toggleClass(true, "html-grey", element);
    // The repeated call shows that the class is not appended twice, which would read "html-grey
    // html-grey".
    toggleClass(true, "html-grey", element);
    expect(element.className).toBe("html-grey");
    toggleClass(false, "html-grey", element);
    expect(element.className).toBe("");
  });
});

describe("defaults and reset", () => {
  it("fills only the missing records", async () => {
    const { initStorage } = await import("@/core/display/useLayoutDefaults");
    localStorage.clear();
    localStorage.setItem("responsive-layout", JSON.stringify({ layout: "mix" }));
    initStorage();
    // toEqual is exact: a record that exists is kept as it is, even with fields missing, and is
    // not merged with the defaults.
    expect(layout()).toEqual({ layout: "mix" });
    expect(JSON.parse(localStorage.getItem("responsive-locale") ?? "null")).toEqual({
      locale: "zh",
    });
    expect(JSON.parse(localStorage.getItem("responsive-configure") ?? "null")).toMatchObject({
      hideFooter: false,
      showModel: "smart",
    });
  });

  it("the reset removes every stored key and goes to the login page", async () => {
    const { appRouter } = await import("@/core/router");
    // The stub keeps the router from really navigating and leaves the call to be inspected.
    const push = vi.spyOn(appRouter, "push").mockResolvedValue(undefined);
    localStorage.setItem("menu-search-history", "[]");
    localStorage.setItem("user-info", "{}");
    const theme = useThemeSwitch();
    theme.onReset();
    expect(localStorage.getItem("menu-search-history")).toBeNull();
    expect(localStorage.getItem("user-info")).toBeNull();
    expect(push).toHaveBeenCalledWith("/login");
  });
});
