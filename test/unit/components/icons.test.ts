/* eslint-disable vue/one-component-per-file -- small screens built for the test */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { defineComponent, h, nextTick } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { FontIcon, RemoteIcon, StoredIcon, getIconData } from "@/components/ReIcon";
import { offlineMenuIcons, registerOfflineMenuIcons } from "@/components/ReIcon/menu-icons";
import { iconNameLists } from "@/components/ReIcon/data/icon-names";
import IconSelect from "@/components/ReIcon/IconSelect.vue";

/**
 * An ES module has no require of its own; this one is used to find the files of installed
 * packages.
 */
const require = createRequire(import.meta.url);
type IconSet = { icons: Record<string, { body: string }>; aliases?: object };
/**
 * Reads the icon set from the installed package on disk, so the expected values do not come from
 * the data under test.
 */
const installed = (prefix: string): IconSet =>
  JSON.parse(readFileSync(require.resolve(`@iconify-json/${prefix}/icons.json`), "utf8"));

/**
 * Works on a copy and compares by character code, not by language rules, so digits come before
 * letters and the result is the same on every machine.
 */
const sortByCode = (names: string[]) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** Waits until a lazily loaded icon set has been drawn. */
async function drawn(check: () => boolean) {
  // waitFor tries again only when its callback throws; returning false would end the wait at once.
  // It tries every 20 ms and gives up after 5 seconds.
  await vi.waitFor(
    async () => {
      await flushPromises();
      if (!check()) throw new Error("not drawn yet");
    },
    { timeout: 5000, interval: 20 },
  );
}

describe("offline menu icons", () => {
  // Rejects, so code that did ask the network would get nothing to draw from, and counts the
  // attempts.
  const fetchSpy = vi.fn(() => Promise.reject(new Error("no network")));

  // The stub is in place before the icons are registered, so a request made during registration
  // would be counted. Registering twice checks that a repeated call does no damage.
  beforeAll(() => {
    vi.stubGlobal("fetch", fetchSpy);
    registerOfflineMenuIcons();
    registerOfflineMenuIcons();
  });
  // Repeats the network check after each test of this block, including those that do not mention
  // it.
  afterEach(() => expect(fetchSpy).not.toHaveBeenCalled());

  it("all 35 draw without any network request, each from its own paths", async () => {
    expect(offlineMenuIcons).toHaveLength(35);
    const Menu = defineComponent({
      render: () =>
        offlineMenuIcons.map(([name]) => h(StoredIcon, { icon: name, "data-name": name })),
    });
    const wrapper = mount(Menu);
    await flushPromises();
    const svgs = wrapper.findAll("svg");
    // Comparing the whole list of names catches a missing drawing as well as one in the wrong
    // place.
    expect(svgs.map((svg) => svg.attributes("data-name"))).toEqual(
      offlineMenuIcons.map(([n]) => n),
    );
    for (const svg of svgs) {
      const name = svg.attributes("data-name")!;
      // The two sets are drawn on different grids: 1024 units for ep and 24 for the other.
      expect(svg.attributes("viewBox")).toBe(
        name.startsWith("ep/") ? "0 0 1024 1024" : "0 0 24 24",
      );
      expect(svg.findAll("path").length).toBeGreaterThan(0);
      expect(svg.attributes("aria-hidden")).toBeUndefined();
    }
    expect(fetchSpy).not.toHaveBeenCalled();
    wrapper.unmount();
  });

  it("the store holds each drawing's size and path markup, equal to the published icon", () => {
    expect(getIconData("ep/menu")).toMatchObject({ width: 1024, height: 1024 });
    expect(getIconData("ri/mind-map")).toMatchObject({ width: 24, height: 24 });
    for (const [name] of offlineMenuIcons) {
      const [prefix, icon] = name.split("/") as [string, string];
      // The stored markup has a space between neighbouring paths and the published one has none,
      // so "/><path" is turned into "/> <path" before comparing.
      const published = installed(prefix).icons[icon]!.body.replace(/\/><path/g, "/> <path");
      // The name is given as the message, so a failure in this loop tells which icon differs.
      expect(getIconData(name)?.body, name).toBe(published);
    }
  });

  it("passes the caller's attributes on and adds outline none to the caller's style object", async () => {
    const style: Record<string, string> = { color: "rgb(255, 0, 0)" };
    const onClick = vi.fn();
    const wrapper = mount(() =>
      h(StoredIcon, { icon: "ri/search-line", style, class: "magnifier", onClick }),
    );
    const svg = wrapper.find("svg.magnifier");
    expect(svg.attributes("style")).toContain("color: rgb(255, 0, 0)");
    expect((svg.element as SVGElement).style.outlineStyle).toBe("none");
    // The component writes into the object it was given, so a caller that shares one style object
    // between elements will find outline set there as well.
    expect(style.outline).toBe("none");
    await svg.trigger("click");
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("draws nothing without an icon or for an unknown name, and draws a given component", () => {
    const Arrow = defineComponent({ render: () => h("svg", { class: "arrow" }) });
    // Without an icon there is not even a placeholder in the output.
    expect(mount(() => h(StoredIcon)).html()).toBe("");
    expect(
      mount(() => h(StoredIcon, { icon: "ep/no-such-icon" }))
        .find("svg")
        .exists(),
    ).toBe(false);
    // A component given as the icon is drawn itself and still receives the caller's class next to
    // its own.
    const drawnArrow = mount(() => h(StoredIcon, { icon: Arrow, class: "tag-arrow" })).find("svg");
    expect(drawnArrow.classes()).toEqual(expect.arrayContaining(["arrow", "tag-arrow"]));
  });

  it("draws icon data given as a record only when it holds nothing but paths", () => {
    const path = '<path fill="currentColor" d="M0 0h24v24H0z"/>';
    const good = mount(() => h(StoredIcon, { icon: { width: 24, height: 24, body: path } }));
    expect(good.find("svg path").exists()).toBe(true);
    // Three ways to break the rule: another element, an event attribute on a path, and a script
    // behind a valid path. The last shows that the whole body has to be checked, not just its
    // beginning.
    for (const body of [
      '<image href="x" onerror="alert(1)"/>',
      '<path d="M0 0" onclick="alert(1)"/>',
      `${path}<script>alert(1)</script>`,
    ]) {
      const bad = mount(() => h(StoredIcon, { icon: { width: 24, height: 24, body } }));
      // A body that breaks the rule is refused as a whole; no svg with the remaining parts is
      // drawn.
      expect(bad.find("svg").exists(), body).toBe(false);
    }
  });

  it("colon-form names load their set on first use, from the bundle, never the network", async () => {
    const wrapper = mount(() => [
      h(StoredIcon, { icon: "ep:download", class: "stored" }),
      h(RemoteIcon, { icon: "fa-solid:credit-card", class: "remote" }),
      h(RemoteIcon, { icon: "ep/menu", class: "slash" }),
    ]);
    // Both colon names are awaited first, so the check on the slash name below does not pass
    // merely because loading was still under way.
    await drawn(() => wrapper.find("svg.stored").exists() && wrapper.find("svg.remote").exists());
    expect(wrapper.find("svg.stored").attributes("viewBox")).toBe("0 0 1024 1024");
    // RemoteIcon draws nothing for the slash form, although StoredIcon knows "ep/menu" from the
    // registered menu icons.
    expect(wrapper.find("svg.slash").exists()).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe("FontIcon", () => {
  // Without a type the name becomes a class. With "uni" it is read as a hexadecimal character
  // code, so "e7ff" gives that one character and "zz", which is no such number, gives nothing.
  it.each([
    ["home", "", '<i class="iconfont icon-home"></i>'],
    ["e7ff", "uni", '<i class="iconfont">\ue7ff</i>'],
    ["zz", "uni", ""],
  ])("%s of type %j", (icon, iconType, html) => {
    expect(mount(() => h(FontIcon, { icon, iconType })).html()).toBe(html);
  });
});

describe("icon name lists", () => {
  it.each([
    ["ep", 293, "add-location", "zoom-out"],
    ["ri", 3229, "24-hours-fill", "zzz-line"],
    ["fa-solid", 1023, "abacus", "yin-yang"],
  ])(
    "%s: %i names from %s to %s, every icon of the installed set in code order",
    (prefix, count, first, last) => {
      // The lists are keyed by the prefix with its colon, the same form that a picked value starts
      // with.
      const list = iconNameLists[`${prefix}:`]!;
      expect(list).toHaveLength(count);
      expect(list[0]).toBe(first);
      expect(list.at(-1)).toBe(last);
      // Aliases are kept apart from icons in the installed file, so they do not belong in the
      // list. An update of a package that adds or removes icons changes the counts above too.
      expect(list).toEqual(sortByCode(Object.keys(installed(prefix).icons)));
      expect(new Set(list).size).toBe(list.length);
    },
  );
});

describe("IconSelect", () => {
  afterEach(() => {
    // The popover is drawn in the body, outside the wrapper, so one left behind would be found
    // first by the next test.
    document.body.innerHTML = "";
  });

  // Plays the parent's part of v-model: an emitted value is set as the prop again, so the picker
  // sees its own choice. The callback may use wrapper because it runs only after mount has
  // returned.
  function mountPicker(modelValue: string) {
    const wrapper = mount(IconSelect, {
      attachTo: document.body,
      props: {
        modelValue,
        "onUpdate:modelValue": (value: string) => wrapper.setProps({ modelValue: value }),
      },
      global: { stubs: { transition: false } },
    });
    return wrapper;
  }
  const popover = () => document.querySelector<HTMLElement>(".icon-select-popover")!;
  const tiles = () => Array.from(popover().querySelectorAll<HTMLElement>(".icon-select-tile"));
  const activePage = () => popover().querySelector(".el-pager .is-active")?.textContent?.trim();
  const activeTab = () => popover().querySelector(".el-tabs__item.is-active")?.textContent?.trim();
  // A closed popover can stay in the document with display none, so finding the element is not
  // enough; before the first opening it may not exist at all.
  const isOpen = () => popover() !== null && popover().style.display !== "none";
  // The trigger is clicked either way; open is the state expected afterwards, not a command. A
  // picker that is already open would therefore be closed by openPicker, and the wait would fail.
  async function togglePicker(wrapper: ReturnType<typeof mountPicker>, open: boolean) {
    await wrapper.find(".icon-select-trigger").trigger("click");
    await vi.waitFor(() => expect(isOpen()).toBe(open));
    await flushPromises();
    await nextTick();
  }
  const openPicker = (wrapper: ReturnType<typeof mountPicker>) => togglePicker(wrapper, true);
  // The field lies outside the wrapper, so its value is set by hand and the input event sent to
  // let Vue notice.
  async function typeSearch(text: string) {
    const input = popover().querySelector<HTMLInputElement>(".icon-select-search input")!;
    input.value = text;
    input.dispatchEvent(new Event("input"));
    await flushPromises();
  }

  // The page follows from the position in the list: the ep tab shows 35 names a page, so page 3
  // means that "download" lies between places 71 and 105.
  it.each([
    ["ep:download", "Element Plus", "3", "download"],
    ["ri:admin-line", "Remix Icon", "1", "admin-line"],
    ["fa-solid:credit-card", "Font Awesome 5 Solid", "7", "credit-card"],
  ])(
    "opened with %s starts on the %s tab at page %s with its tile highlighted",
    async (value, tab, page, name) => {
      const wrapper = mountPicker(value);
      await openPicker(wrapper);
      expect(activeTab()).toBe(tab);
      expect(activePage()).toBe(page);
      const active = tiles().filter((tile) => tile.classList.contains("is-active"));
      expect(active.map((tile) => tile.getAttribute("title"))).toEqual([name]);
      wrapper.unmount();
    },
  );

  it("a chosen name its tab does not hold opens on no page: no tile and the not-found text", async () => {
    const wrapper = mountPicker("ep:no-such-icon");
    await openPicker(wrapper);
    expect(activeTab()).toBe("Element Plus");
    expect(tiles()).toHaveLength(0);
    // The text starts with a space because the search text that goes before it is empty; compare
    // "zzz 图标不存在" in the test for a search without hits.
    expect(popover().querySelector(".el-empty__description")?.textContent).toBe(" 图标不存在");
    wrapper.unmount();
  });

  it("switching tabs keeps the search, starts at page 1 and highlights only the value's tile", async () => {
    const wrapper = mountPicker("ep:download");
    await openPicker(wrapper);
    const tab = async (label: string) => {
      [...popover().querySelectorAll<HTMLElement>(".el-tabs__item")]
        .find((item) => item.textContent?.trim() === label)!
        .click();
      await flushPromises();
    };
    expect(activePage()).toBe("3");
    await tab("Remix Icon");
    expect(activePage()).toBe("1");
    // The value belongs to the ep tab, so no tile may be highlighted here, not even one with the
    // same name.
    expect(popover().querySelectorAll(".icon-select-tile.is-active")).toHaveLength(0);
    await typeSearch("download");
    await tab("Element Plus");
    expect(popover().querySelector<HTMLInputElement>(".icon-select-search input")!.value).toBe(
      "download",
    );
    const active = tiles().filter((tile) => tile.classList.contains("is-active"));
    expect(active.map((tile) => tile.getAttribute("title"))).toEqual(["download"]);
    // Switching tabs and searching are only ways of looking; neither may change the value.
    expect(wrapper.emitted("update:modelValue")).toBeUndefined();
    wrapper.unmount();
  });

  it("the ep tab shows 35 names a page: caret-top ends page 1", async () => {
    const wrapper = mountPicker("");
    await openPicker(wrapper);
    expect(tiles()).toHaveLength(35);
    expect(tiles().at(-1)?.getAttribute("title")).toBe("caret-top");
    // The 293 names of the set need 9 pages of 35, but the pager shows just five page numbers at a
    // time.
    expect(popover().querySelectorAll(".el-pager li.number")).toHaveLength(5);
    wrapper.unmount();
  });

  it('"zzz" on the ep tab shows no tile and the not-found text', async () => {
    const wrapper = mountPicker("");
    await openPicker(wrapper);
    await typeSearch("zzz");
    expect(tiles()).toHaveLength(0);
    expect(popover().querySelector(".el-empty__description")?.textContent?.trim()).toBe(
      "zzz 图标不存在",
    );
    wrapper.unmount();
  });

  it("closing clears the search; opening again turns to the chosen icon's page", async () => {
    const wrapper = mountPicker("ep:download");
    await openPicker(wrapper);
    await typeSearch("zzz");
    // The search moved the picker away from page 3, so the last check shows a real return and not
    // a page that was simply kept.
    expect(activePage()).toBe("1");
    await togglePicker(wrapper, false);
    await openPicker(wrapper);
    expect(popover().querySelector<HTMLInputElement>(".icon-select-search input")!.value).toBe("");
    expect(activePage()).toBe("3");
    wrapper.unmount();
  });

  it("a search counts matching names; a tile click writes prefix and name; 清空 writes empty", async () => {
    const wrapper = mountPicker("fa-solid:credit-card");
    await openPicker(wrapper);
    await typeSearch("search");
    // The expected tiles are worked out from the name list, so they must hold the search text and
    // keep the list's order.
    expect(tiles().map((tile) => tile.getAttribute("title"))).toEqual(
      iconNameLists["fa-solid:"]!.filter((name) => name.includes("search")),
    );
    expect(tiles()).toHaveLength(5);
    tiles()[0]!.click();
    await flushPromises();
    expect(wrapper.emitted("update:modelValue")?.at(-1)).toEqual(["fa-solid:search"]);
    // Choosing leaves the popover open, and the clear button is then used in the same opening.
    expect(popover().style.display).not.toBe("none");
    const clear = popover().querySelector<HTMLButtonElement>(".icon-select-clear")!;
    clear.click();
    await flushPromises();
    expect(wrapper.emitted("update:modelValue")?.at(-1)).toEqual([""]);
    // With an empty value the trigger still shows an icon, so it does not become blank.
    expect(wrapper.find(".icon-select-trigger svg").exists()).toBe(true);
    wrapper.unmount();
  });
});
