/*
 * Mounts the settings panel with the program's own stores and checks that each control takes
 * effect where it should: classes and attributes on the document, the records in localStorage, the
 * app store and the events on the layout channel. Stores, storage and the root element outlive a
 * single test, so `beforeEach` puts them back to a known state. Tests that need a certain stored
 * record or system scheme set it up before `openPanel`, because the panel reads them while it is
 * being set up. Controls are then worked through `segment` and `flip`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { nextTick } from "vue";
import { setActivePinia } from "pinia";
import ElementPlus from "element-plus";
import VueTippy from "vue-tippy";
import { store } from "@/core/stores";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import shipped from "../../../public/platform-config.json";
import { setPlatformConfig, type ShellConfig } from "@/core/platform-config";
import { initSettingsStorage, type StoredConfigure } from "@/core/settings-storage";
import { appRouter } from "@/core/router";
import { getTagsStore } from "@/core/stores/tags";
import { getEpThemeStore } from "@/core/stores/ep-theme";
import { layoutEvents, getAppStore } from "@/layout/hooks/useNav";
import LayoutSettings from "@/layout/components/LayoutSettings/index.vue";

const root = document.documentElement;
/**
 * Reads a record back under the `responsive-` prefix. A missing key gives null instead of a parse
 * error.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(`responsive-${key}`) ?? "null");

/** The system's colour scheme, switchable while a page listens to it. */
function systemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  // One object stands for every media query, whatever is asked, so code that keeps a reference to
  // it sees later changes of `matches`.
  const query = {
    matches: dark,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.stubGlobal(
    "matchMedia",
    vi.fn(() => query),
  );
  // The set is handed out so that a test can check that no listener is left behind.
  return {
    listeners,
    set(next: boolean) {
      // Changed before the listeners run, so they read the new value. They are called without an
      // event and have to look at the query object itself.
      query.matches = next;
      listeners.forEach((listener) => listener());
    },
  };
}

/** Records what the panel announces on the layout channel. */
function announcements() {
  const seen: [string, unknown][] = [];
  const handler = (type: unknown, payload: unknown) => seen.push([type as string, payload]);
  // The `*` listener receives the type along with the payload, so the order across different
  // events is kept. The same function has to be passed to `off` to remove it.
  layoutEvents.on("*", handler);
  return { seen, stop: () => layoutEvents.off("*", handler) };
}

let wrapper: VueWrapper | null = null;
async function openPanel(options: { width?: number; device?: "mobile" | "desktop" } = {}) {
  const app = getAppStore();
  // Size and device are set before mounting. The default width of 1366 lies above the 1280 px
  // limit under which the page width setting is not offered.
  app.setViewportSize({ width: options.width ?? 1366, height: 800 });
  app.toggleDevice(options.device ?? "desktop");
  // The plugin is the same pinia that `beforeEach` makes active, so the stores read by the tests
  // are the ones the panel changes.
  wrapper = mount(LayoutSettings, {
    attachTo: document.body,
    global: { plugins: [store, ElementPlus, VueTippy, i18nInstance] },
  });
  await flushPromises();
  await nextTick();
  return wrapper;
}

const segment = (w: VueWrapper, group: string, index: number) =>
  w.findAll(`${group} .kivo-segmented-item`)[index].trigger("click");
/**
 * Gives the zero-based position of the checked option, or -1 when none is checked.
 */
const selectedSegment = (w: VueWrapper, group: string) =>
  w.findAll(`${group} .kivo-segmented-item input`).findIndex((input) => {
    return (input.element as HTMLInputElement).checked;
  });
const flip = async (w: VueWrapper, key: string) => {
  await w.find(`.setting-${key} .el-switch`).trigger("click");
  await flushPromises();
};

/**
 * Changes some fields of the stored record and keeps the rest. It has to run before `openPanel` to
 * count as the starting state.
 */
function storeConfigure(fields: Partial<StoredConfigure>) {
  localStorage.setItem(
    "responsive-configure",
    JSON.stringify({ ...stored("configure"), ...fields }),
  );
}

beforeEach(() => {
  // Comes first because the store getters below need an active pinia when called outside a
  // component.
  setActivePinia(store);
  setPlatformConfig(shipped as ShellConfig);
  initSettingsStorage(null, shipped as ShellConfig);
  getEpThemeStore().$reset();
  // Switching the cache off also removes the stored tags, so none are carried over from the cache
  // test.
  getTagsStore().multiTagsCacheChange(false);
  setRunningLanguage("zh");
  root.className = "";
  root.removeAttribute("data-theme");
  document.body.removeAttribute("layout");
  // The default is a light system. A test that needs another calls `systemScheme` again, which
  // replaces this stub.
  systemScheme(false);
});
afterEach(() => {
  // Unmounted while `matchMedia` is still stubbed, so the panel can take its listener off in the
  // usual way.
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("list page size", () => {
  // Sizes are held between 20 and 2000: 5 is raised to 20, 3000 is lowered to 2000, and 150 stays
  // as typed.
  it.each([
    ["5", 20],
    ["3000", 2000],
    ["150", 150],
  ])("typed %s is stored and shown as %i", async (typed, size) => {
    const w = await openPanel();
    const input = w.find(".setting-pageSize input");
    await input.setValue(typed);
    // `setValue` sends only the input event, so the change and blur that end an entry are sent by
    // hand.
    await input.trigger("change");
    await input.trigger("blur");
    await flushPromises();
    expect(stored("configure").pageSize).toBe(size);
    expect(w.find(".settings-page-size-current").text()).toBe(`当前: ${size}`);
  });

  it("list screens follow the stored size within a second", async () => {
    vi.useFakeTimers();
    // The import below then loads a fresh copy of the module. Fake timers are already on, so any
    // timer it starts can be moved forward by the test.
    vi.resetModules();
    const pageSize = await import("@/core/page-size");
    const w = await openPanel();
    const input = w.find(".setting-pageSize input");
    await input.setValue("3000");
    await input.trigger("change");
    // The new size is stored by now, but the module still gives the old one until its next look,
    // at most 1000 ms later.
    expect(pageSize.getPageSize()).toBe(20);
    vi.advanceTimersByTime(1000);
    expect(pageSize.getPageSize()).toBe(2000);
  });

  it("starts from the stored size, clamped", async () => {
    // The limit applies to a value read from storage too, not just to a typed one.
    storeConfigure({ pageSize: 5000 });
    const w = await openPanel();
    expect(w.find(".settings-page-size-current").text()).toBe("当前: 2000");
  });
});

describe("overall style", () => {
  it("自动 follows the system scheme at once and on every change", async () => {
    const scheme = systemScheme(true);
    const w = await openPanel();
    // The options are light at 0, 黑暗 at 1 and 自动 at 2.
    await segment(w, ".settings-overall-style", 2);
    await flushPromises();
    expect(root.classList.contains("dark")).toBe(true);
    expect(stored("layout")).toMatchObject({ overallStyle: "system", darkMode: true });

    scheme.set(false);
    await flushPromises();
    expect(root.classList.contains("dark")).toBe(false);
    // Only the resulting dark mode changes with the system. The choice itself stays on 自动, and so
    // the next change is followed as well.
    expect(selectedSegment(w, ".settings-overall-style")).toBe(2);
    expect(stored("layout").overallStyle).toBe("system");
  });

  it("黑暗 ignores changes of the system scheme; unmounting stops listening", async () => {
    const scheme = systemScheme(false);
    const w = await openPanel();
    await segment(w, ".settings-overall-style", 1);
    await flushPromises();
    expect(root.classList.contains("dark")).toBe(true);
    expect(selectedSegment(w, ".settings-overall-style")).toBe(1);
    // The value was false already, but the call still runs every listener. One that followed the
    // system here would take the dark class away.
    scheme.set(false);
    await flushPromises();
    expect(root.classList.contains("dark")).toBe(true);
    w.unmount();
    // Cleared so that `afterEach` does not unmount the same panel a second time.
    wrapper = null;
    expect(scheme.listeners.size).toBe(0);
  });
});

describe("theme swatches", () => {
  const swatchNames = (w: VueWrapper) =>
    w.findAll(".theme-swatch").map((swatch) => swatch.attributes("data-theme-color"));

  it("dark mode offers no white swatch, and a theme picked there stays in light mode", async () => {
    const w = await openPanel();
    expect(swatchNames(w)[0]).toBe("light");
    await segment(w, ".settings-overall-style", 1);
    await flushPromises();
    expect(swatchNames(w)).not.toContain("light");
    expect(swatchNames(w)).toHaveLength(7);

    // Picked while dark mode is on, then carried over to light mode. The theme must not fall back
    // to the white one on the way.
    await w.find('[data-theme-color="pink"]').trigger("click");
    await segment(w, ".settings-overall-style", 0);
    await flushPromises();
    expect(root.getAttribute("data-theme")).toBe("pink");
    expect(stored("layout")).toMatchObject({ theme: "pink", themeColor: "pink", darkMode: false });
    const check = w.find('[data-theme-color="pink"] .theme-swatch-check');
    expect((check.element as HTMLElement).style.color).toBe("#fff");
  });
});

describe("layout mode", () => {
  it("a thumbnail sets the body attribute, the stored record and the shell's layout", async () => {
    const w = await openPanel();
    expect(w.find(".layout-mode.is-select").attributes("data-layout")).toBe("vertical");
    await w.find('[data-layout="mix"]').trigger("click");
    await flushPromises();
    expect(document.body.getAttribute("layout")).toBe("mix");
    // The theme and the sidebar status are checked too, since changing the layout must not drop
    // the record's other fields.
    expect(stored("layout")).toMatchObject({ layout: "mix", theme: "light", sidebarStatus: true });
    expect(getAppStore().layout).toBe("mix");
    expect(w.find(".layout-mode.is-select").attributes("data-layout")).toBe("mix");
  });

  it("a phone is offered the vertical layout only", async () => {
    const w = await openPanel({ device: "mobile" });
    expect(w.findAll(".layout-mode").map((m) => m.attributes("data-layout"))).toEqual(["vertical"]);
  });
});

describe("page width", () => {
  it("is not offered on a viewport of 1280 px or less", async () => {
    // The limit itself counts as too narrow: 1280 is refused, not just 1279.
    const w = await openPanel({ width: 1280 });
    expect(w.find(".settings-stretch").exists()).toBe(false);
  });

  it("自定义 sets 1440 with a number input; 固定 full width with a toggle button", async () => {
    const w = await openPanel();
    expect(selectedSegment(w, ".settings-stretch")).toBe(0);
    // `stretch` holds either a boolean or a number. 自定义 stores 1440, going back to 固定 replaces the
    // number with false, and the button then switches between true and false.
    await segment(w, ".settings-stretch", 1);
    await flushPromises();
    expect(stored("configure").stretch).toBe(1440);
    expect(w.find(".settings-stretch-custom").exists()).toBe(true);

    await segment(w, ".settings-stretch", 0);
    await flushPromises();
    expect(stored("configure").stretch).toBe(false);
    const button = w.find(".settings-stretch-fixed");
    await button.trigger("click");
    expect(stored("configure").stretch).toBe(true);
    expect(w.find(".settings-stretch-fixed").classes()).toContain("is-stretched");
    await w.find(".settings-stretch-fixed").trigger("click");
    expect(stored("configure").stretch).toBe(false);
  });
});

describe("interface display", () => {
  it("grey and colour-weak set their classes on the root element and are stored", async () => {
    const w = await openPanel();
    await flip(w, "grey");
    await flip(w, "weak");
    expect(root.classList.contains("html-grey")).toBe(true);
    expect(root.classList.contains("html-weakness")).toBe(true);
    expect(stored("configure")).toMatchObject({ grey: true, weak: true });
    await flip(w, "grey");
    expect(root.classList.contains("html-grey")).toBe(false);
    expect(stored("configure").grey).toBe(false);
  });

  it("tags, logo and tag style are stored and announced; the footer is stored", async () => {
    const w = await openPanel();
    // Started after mounting, because the set-up announces events of its own that would break the
    // exact list below.
    const events = announcements();
    await flip(w, "hideTabs");
    await flip(w, "showLogo");
    await flip(w, "hideFooter");
    await segment(w, ".settings-tag-style", 1);
    events.stop();
    // The footer was switched between the logo and the tag style, yet it has no entry: it is only
    // stored.
    expect(events.seen).toEqual([
      ["tagViewsChange", true],
      ["logoChange", false],
      ["tagViewsShowModel", "card"],
    ]);
    expect(stored("configure")).toMatchObject({
      hideTabs: true,
      showLogo: false,
      hideFooter: true,
      showModel: "card",
    });
  });

  it("the tag cache stores the open tags under responsive-tags and removes them again", async () => {
    const w = await openPanel();
    await flip(w, "multiTagsCache");
    expect(stored("tags")).toEqual(getTagsStore().multiTags);
    expect(stored("configure").multiTagsCache).toBe(true);
    await flip(w, "multiTagsCache");
    // The key itself has to go; an empty list left under it would fail here.
    expect(localStorage.getItem("responsive-tags")).toBeNull();
  });

  it("the switch captions follow the language", async () => {
    setRunningLanguage("en");
    const w = await openPanel();
    // The caption names the present state, so a switch that is off reads Close, and flipping it
    // gives Open.
    expect(w.find(".setting-grey .el-switch").text()).toBe("Close");
    await flip(w, "grey");
    expect(w.find(".setting-grey .el-switch").text()).toBe("Open");
  });
});

describe("set-up with the layout", () => {
  it("puts the stored theme, layout, grey, colour-weak and hidden tags into effect", async () => {
    localStorage.setItem(
      "responsive-layout",
      JSON.stringify({ ...stored("layout"), theme: "volcano", layout: "horizontal" }),
    );
    storeConfigure({ grey: true, weak: true, hideTabs: true });
    // Started before mounting this time, since the event looked for is sent during the set-up.
    const events = announcements();
    await openPanel();
    events.stop();
    expect(root.getAttribute("data-theme")).toBe("volcano");
    expect(document.body.getAttribute("layout")).toBe("horizontal");
    expect(getAppStore().layout).toBe("horizontal");
    expect(root.classList.contains("html-grey")).toBe(true);
    expect(root.classList.contains("html-weakness")).toBe(true);
    expect(events.seen).toContainEqual(["tagViewsChange", true]);
  });
});

describe("the drawer", () => {
  const isOpen = (w: VueWrapper) => w.find(".settings-drawer").classes().includes("is-open");
  const pressAt = async (x: number) => {
    // Sent on the document with only a position, so the panel has to judge by the x value where
    // the press was.
    document.dispatchEvent(new MouseEvent("mousedown", { clientX: x, bubbles: true }));
    await nextTick();
  };

  it("opens on openPanel; a press left of the panel closes it, one on it does not", async () => {
    const w = await openPanel();
    const panel = w.find(".settings-panel").element as HTMLElement;
    // The test DOM does no layout, so the panel's left edge is given here. A press at 1200 is on
    // the panel; one at exactly 1086 already counts as outside and closes it.
    vi.spyOn(panel, "getBoundingClientRect").mockReturnValue({ left: 1086 } as DOMRect);
    expect(isOpen(w)).toBe(false);
    layoutEvents.emit("openPanel");
    await nextTick();
    expect(isOpen(w)).toBe(true);
    await pressAt(1200);
    expect(isOpen(w)).toBe(true);
    await pressAt(1086);
    expect(isOpen(w)).toBe(false);

    layoutEvents.emit("openPanel");
    await nextTick();
    await w.find(".settings-panel-close").trigger("click");
    expect(isOpen(w)).toBe(false);
  });

  it("清空缓存 removes every stored key and goes to the login page", async () => {
    // Replaced before the click, so no real navigation takes place and the target can be checked.
    const push = vi.spyOn(appRouter, "push").mockResolvedValue(undefined);
    // A key without the `responsive-` prefix, to show that clearing is not limited to the
    // settings' own records.
    localStorage.setItem("menu-search-history", "[]");
    const w = await openPanel();
    const button = w.find(".settings-clear-cache");
    expect(button.text()).toBe("清空缓存");
    await button.trigger("click");
    expect(localStorage.length).toBe(0);
    expect(push).toHaveBeenCalledWith("/login");
  });
});
