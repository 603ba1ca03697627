/*
 * Covers what happens between reading the platform configuration and showing the first page.
 * Lookups answer from the configuration set last, with a saved page size taking precedence, and
 * the display records in localStorage are built from that configuration when no usable saved
 * record exists. The final test runs the real start-up against a stubbed fetch and follows its
 * order: mounting, the message after the first render, then the health check. It also separates
 * what is registered at once from what arrives with the layout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import shipped from "../../../public/platform-config.json";
import { catalogueFiles } from "../../support/catalogues";
import { setPlatformConfig, type ShellConfig } from "@/core/platform-config";
import { configuredPageSize, lookupPlatformConfig } from "@/core/config-lookup";
import { initSettingsStorage } from "@/core/settings-storage";

/**
 * A missing key reads as the text "null", which parses to null, so absent records can be compared
 * without a parse error.
 */
const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null");

describe("lookupPlatformConfig", () => {
  // The configuration outlives a single test, so the shipped one is put back after the cases that
  // change it.
  afterEach(() => setPlatformConfig(shipped as ShellConfig));

  // A path that leads past a value, such as "Title.more" where Title is a plain string, answers
  // null just like an unknown key.
  it.each<[string | undefined, unknown]>([
    ["Title", "Movra-System"],
    ["Title.more", null],
    ["HiddenSideBar", false],
    ["MenuSearchHistory", 6],
    ["Missing", null],
    ["", null],
  ])("%s answers %j", (key, expected) => {
    setPlatformConfig(shipped as ShellConfig);
    expect(lookupPlatformConfig(key)).toEqual(expected);
  });

  it("answers the whole configuration without a text key", () => {
    setPlatformConfig(shipped as ShellConfig);
    // toBe checks identity: the caller gets the configuration object itself, not a copy, so
    // changing the answer would change the configuration. A key that is not text, such as 42,
    // counts as no key.
    expect(lookupPlatformConfig()).toBe(shipped);
    expect(lookupPlatformConfig(42)).toBe(shipped);
  });

  // A configured size is held between 20 and 2000, so 5000 becomes 2000 and 10 becomes 20. A
  // stored size is looked at first, and a damaged record falls back to the configured size instead
  // of failing.
  it.each<[string, number | undefined, string | null, unknown]>([
    ["a stored page size as stored", 20, JSON.stringify({ pageSize: 100 }), 100],
    ["a configured size above the range clamped", 5000, null, 2000],
    ["a configured size below the range clamped", 10, null, 20],
    ["20 when nothing is configured", undefined, null, 20],
    ["the configured size when the stored record is damaged", 50, "{bad", 50],
  ])("PageSize gives %s", (_, configured, stored, expected) => {
    setPlatformConfig({ ...(shipped as ShellConfig), PageSize: configured });
    // A null row leaves storage without a record, which is a different case from a damaged one.
    if (stored !== null) localStorage.setItem("responsive-configure", stored);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(lookupPlatformConfig("PageSize")).toBe(expected);
    // Only the record that cannot be parsed is reported, and only once per lookup.
    expect(warn).toHaveBeenCalledTimes(stored === "{bad" ? 1 : 0);
  });

  it("gives the screens that take it once 20 for a page size that is no number", () => {
    setPlatformConfig(shipped as ShellConfig);
    // The record is valid JSON here, but its size is text. The result must still be a number, so
    // 20 is used.
    localStorage.setItem("responsive-configure", JSON.stringify({ pageSize: "fifty" }));
    expect(configuredPageSize()).toBe(20);
    localStorage.setItem("responsive-configure", JSON.stringify({ pageSize: 50 }));
    expect(configuredPageSize()).toBe(50);
  });
});

describe("persisted display records", () => {
  // With no saved record, every value comes from the configuration. The tag record stays absent
  // because the shipped configuration has the tag cache off.
  it("builds the records from the configuration on empty storage", () => {
    setPlatformConfig(shipped as ShellConfig);
    initSettingsStorage(null, shipped as ShellConfig);
    expect(read("responsive-locale")).toEqual({ locale: "zh" });
    expect(read("responsive-layout")).toEqual({
      layout: "vertical",
      theme: "light",
      darkMode: false,
      sidebarStatus: true,
      epThemeColor: "#409EFF",
      themeColor: "light",
      overallStyle: "light",
    });
    expect(read("responsive-configure")).toEqual({
      grey: false,
      weak: false,
      hideTabs: false,
      hideFooter: false,
      showLogo: true,
      showModel: "smart",
      multiTagsCache: false,
      stretch: false,
    });
    expect(localStorage.getItem("responsive-tags")).toBeNull();
  });

  it("takes saved records whole, rebuilds damaged ones, and keeps tags only with the tag cache", () => {
    // The spread makes a new object, so deleting HideFooter below does not touch the shipped
    // configuration that other tests use.
    const config = { ...(shipped as ShellConfig), MultiTagsCache: true };
    delete config.HideFooter;
    setPlatformConfig(config);
    localStorage.setItem("responsive-locale", JSON.stringify({ locale: "en" }));
    localStorage.setItem("responsive-configure", JSON.stringify({ grey: true }));
    localStorage.setItem("responsive-layout", "{not json");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The third argument supplies the tags to store, and it matters here because the tag cache is
    // on.
    initSettingsStorage(null, config, () => [{ path: "/welcome" }]);
    expect(read("responsive-locale")).toEqual({ locale: "en" });
    // A saved record is not topped up with missing fields: { grey: true } stays exactly that. Code
    // reading it must cope with absent fields.
    expect(read("responsive-configure")).toEqual({ grey: true });
    expect(read("responsive-layout").layout).toBe("vertical");
    expect(read("responsive-tags")).toEqual([{ path: "/welcome" }]);
    // Three records were saved and only the layout text is broken, so one warning is expected.
    expect(warn).toHaveBeenCalledTimes(1);
    // A missing key falls back to its default: hideFooter true when the key is absent.
    localStorage.clear();
    initSettingsStorage(null, config);
    expect(read("responsive-configure").hideFooter).toBe(true);
  });

  it("reads a fresh copy each time and stores a record when it is assigned whole", () => {
    setPlatformConfig(shipped as ShellConfig);
    const storage = initSettingsStorage(null, shipped as ShellConfig);
    // Reading the property parses the stored record again. Changing a field of the copy is
    // therefore lost until the whole copy is assigned back, as the two checks below show.
    const copy = storage.configure!;
    copy.grey = true;
    expect(storage.configure?.grey).toBe(false);
    storage.configure = copy;
    expect(read("responsive-configure").grey).toBe(true);
  });
});

// Loading the whole page (UI kit, grid kits, catalogues) takes a while on a busy machine.
describe("start-up", () => {
  it("mounts, then posts removeLoading after the first render, then starts the health check", async () => {
    // The mount target must exist before startApp looks for "#app".
    document.body.innerHTML = '<div id="app"></div>';
    const catalogues: Record<string, unknown> = catalogueFiles;
    const fetched: string[] = [];
    // Replies are chosen by path without its leading slash, so "/locales/zh-CN.json" finds its
    // catalogue. A path that is no catalogue gets the shipped configuration, and each path is
    // noted for the check further down.
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        const file = String(url).replace(/^\//, "");
        fetched.push(file);
        return new Response(JSON.stringify(catalogues[file] ?? shipped), { status: 200 });
      }),
    );
    const { appConfigManager } = await import("@/core/app-config");
    const events: string[] = [];
    // The replaced method only notes that it was called, so no health check runs on after the
    // test.
    const start = vi
      .spyOn(appConfigManager, "startConnectionManager")
      .mockImplementation(() => events.push("health-check"));
    // The number of children under "#app" is read at the moment of posting. This proves that the
    // page had already rendered when the loading screen was told to go.
    const post = vi.spyOn(window, "postMessage").mockImplementation((message: unknown) => {
      const rendered = document.querySelector("#app")?.children.length ?? 0;
      events.push(`post:${JSON.stringify(message)}:rendered=${rendered > 0}`);
    });
    const { startApp } = await import("@/startup");
    const { appRouter } = await import("@/core/router");
    const app = await startApp("#app");
    expect(events).toEqual(['post:{"payload":"removeLoading"}:rendered=true', "health-check"]);
    expect(post).toHaveBeenCalledWith({ payload: "removeLoading" }, "*");
    // Nobody is signed in, so the first navigation ends on the login page.
    expect(appRouter.currentRoute.value.path).toBe("/login");
    expect(read("responsive-locale")).toEqual({ locale: "zh" });
    expect(app.config.globalProperties.$config.Title).toBe("Movra-System");
    expect(start).toHaveBeenCalledTimes(1);
    // Steps 2 and 3: the directive map under its keys, then the global components in order.
    expect(Object.keys(app._context.directives)).toEqual(
      expect.arrayContaining(["auth", "copy", "longpress", "optimize", "perms", "ripple"]),
    );
    // Object keys keep their insertion order, so the first five names show the order of
    // registration.
    expect(Object.keys(app._context.components).slice(0, 5)).toEqual([
      "StoredIcon",
      "RemoteIcon",
      "FontIcon",
      "Auth",
      "Perms",
    ]);
    // Step 9: the UI kit's components and the list table, under the tag "kivo-table", by name;
    // the sign-in page's components at once, the rest with the layout.
    // The form is the page's own over the kit's, whose labels go above their fields when they
    // do not fit beside them.
    const { ElFormItem } = await import("element-plus");
    const { FittingForm } = await import("@/core/ui-kit/fitting-form");
    expect(app.component("ElForm")).toBe(FittingForm);
    expect(app.component("ElFormItem")).toBe(ElFormItem);
    // Vue puts __asyncLoader on components made with defineAsyncComponent. Finding it means the
    // name is registered while the real component is not yet in its place.
    expect(app.component("ElTable")).toHaveProperty("__asyncLoader");
    const { KivoTable } = await import("@/components/KivoTable");
    expect(app.component("KivoTable")).toHaveProperty("__asyncLoader");
    // The configuration and the three catalogues beside the page were read.
    expect(fetched.sort()).toEqual([
      "locales/en-US.json",
      "locales/ja-JP.json",
      "locales/zh-CN.json",
      "platform-config.json",
    ]);
    // Every grid component has its name from the start; none of the grid kits was loaded.
    const { GRID_KIT_COMPONENTS } = await import("@/core/grid-kits");
    for (const name of GRID_KIT_COMPONENTS) {
      expect(app._context.components[name]).toHaveProperty("__asyncLoader");
    }
    // The shell's icons are there from start-up; the menu icons come with the layout.
    const { hasIcon } = await import("@/components/ReIcon");
    expect(hasIcon("ri:user-3-fill")).toBe(true);
    expect(hasIcon("ep/home-filled")).toBe(false);
    // Loading the layout module is enough to register the menu icons; nothing has to be rendered.
    await import("@/layout/index.vue");
    expect(hasIcon("ep/home-filled")).toBe(true);
    // The tooltip and motion kits, which the sign-in page does not use, come with the layout.
    expect(app.directive("tippy")).toBeUndefined();
    expect(app.directive("motion")).toBeUndefined();
    const { shellPages } = await import("@/pages");
    // Running the layout's page loader swaps the async wrapper for the real table and registers
    // the tooltip and motion kits on the app that is already mounted.
    await shellPages.layout();
    expect(app.component("KivoTable")).toBe(KivoTable);
    const { directive: tooltip, Tippy } = await import("vue-tippy");
    expect(app.directive("tippy")).toBe(tooltip);
    expect(app.component("tippy")).toBe(Tippy);
    // The motion directive is recognised by its created hook, as there is no exported object to
    // compare with here.
    expect(app.directive("motion")).toEqual(
      expect.objectContaining({ created: expect.any(Function) }),
    );
    // The app and the fetch stub are both global to the page, so they are removed once the checks
    // are done.
    app.unmount();
    vi.unstubAllGlobals();
  }, 30000);
});
