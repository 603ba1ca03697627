/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it } from "vitest";
import { defineComponent, h, nextTick, resolveComponent } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { gridKitText, i18nInstance, setRunningLanguage } from "@/core/i18n";
import { GRID_KIT_COMPONENTS, loadGridKits, registerGridKits } from "@/core/grid-kits";

// Language and the dark class belong to the whole document, so they are put back for the next
// test.
afterEach(() => {
  setRunningLanguage("zh");
  document.documentElement.classList.remove("dark");
});

describe("grid kits loaded on first draw", () => {
  it("registers every name the kits register, and the first grid drawn loads them", async () => {
    const components = await loadGridKits();
    // Comparing arrays checks the order too: GRID_KIT_COMPONENTS must list the names in the order
    // in which the kits yield them.
    expect(Object.keys(components)).toEqual([...GRID_KIT_COMPONENTS]);
    // Identity, not equality: a repeated call must hand back the same object instead of building a
    // second set.
    expect(await loadGridKits()).toBe(components);

    // resolveComponent works only during setup or render and looks the names up among those
    // registerGridKits has put on the app, so the kits are never imported here.
    const Page = defineComponent({
      setup() {
        return () => [
          h(resolveComponent("vxe-grid"), {
            class: "grid",
            columns: [{ field: "name", title: "Name" }],
            data: [{ name: "A" }, { name: "B" }],
          }),
          h(resolveComponent("vxe-pager"), { class: "pager", total: 45, pageSize: 20 }),
        ];
      },
    });
    const wrapper = mount(Page, {
      global: { plugins: [i18nInstance, { install: registerGridKits }] },
      attachTo: document.body,
    });
    // Pending promises settle first, then one tick lets Vue draw what they delivered.
    await flushPromises();
    await nextTick();
    expect(wrapper.find(".grid").classes()).toContain("vxe-grid");
    // The pager defaults: size chooser and jumpers drawn, the total in the running language.
    const pager = wrapper.find(".pager");
    expect(pager.find(".vxe-pager--sizes").exists()).toBe(true);
    expect(pager.find(".vxe-pager--jump").exists()).toBe(true);
    expect(pager.find(".vxe-pager--total").text()).toBe("共 45 条");
    // The grid stays mounted during the switch, so the total has to follow the language without a
    // new mount.
    setRunningLanguage("en");
    await nextTick();
    expect(wrapper.find(".pager .vxe-pager--total").text()).toBe("Total 45 items");
    wrapper.unmount();
  });

  it("answers the keys the system's grid texts lack from the kits' own packs once they load", async () => {
    // The packs arrive with the kits, so asking for these keys before this has finished would not
    // test them.
    await loadGridKits();
    for (const [language, goto, gotoTitle, pleaseSelect] of [
      ["zh", "前往", "页数", "请选择"],
      ["en", "Go to", "Number of pages", "Please select"],
      ["ja", "移動", "ページ数", "選択してください"],
    ] as const) {
      // gridKitText takes no language argument and answers in the one running at the call, so the
      // switch comes before the three lookups.
      setRunningLanguage(language);
      expect(gridKitText("vxe.pager.goto")).toBe(goto);
      expect(gridKitText("vxe.pager.gotoTitle")).toBe(gotoTitle);
      expect(gridKitText("vxe.base.pleaseSelect")).toBe(pleaseSelect);
    }
  });

  it("starts every grid from the shared list settings; a grid's own setting wins", async () => {
    await loadGridKits();
    // Only the first row has an id, so the list mixes a row keyed by its own field with one that
    // lacks it.
    const rows = [{ id: 7, name: "A" }, { name: "B" }];
    const Page = defineComponent({
      setup() {
        return () => [
          h(resolveComponent("vxe-grid"), {
            class: "plain",
            columns: [{ field: "name", title: "Name" }],
            data: rows,
            height: 300,
          }),
          h(resolveComponent("vxe-grid"), {
            class: "own",
            columns: [{ field: "name", title: "Name" }],
            data: [{ code: "X", name: "C" }],
            height: 300,
            stripe: false,
            rowConfig: { keyField: "code" },
            virtualYConfig: { enabled: false },
          }),
        ];
      },
    });
    const wrapper = mount(Page, {
      global: { plugins: [i18nInstance, { install: registerGridKits }] },
      attachTo: document.body,
    });
    await flushPromises();
    await nextTick();
    // The plain grid sets only columns, data and height, so these classes can only come from
    // shared settings. Virtual scrolling is on even for its two rows.
    const plain = wrapper.find(".plain .vxe-table").classes();
    expect(plain).toEqual(expect.arrayContaining(["border--full", "is--stripe", "row--highlight"]));
    expect(plain).toEqual(expect.arrayContaining(["is--virtual-x", "is--virtual-y"]));
    expect(wrapper.find(".plain .vxe-body--row").attributes("rowid")).toBe("7");
    const own = wrapper.find(".own .vxe-table").classes();
    // The second grid turns off stripes and vertical virtual scrolling and names code as its key,
    // so its row is identified by X instead of an id.
    expect(own).not.toContain("is--stripe");
    expect(own).not.toContain("is--virtual-y");
    expect(wrapper.find(".own .vxe-body--row").attributes("rowid")).toBe("X");
    wrapper.unmount();
  });

  it("gives the kits the page's dark mode, and follows it", async () => {
    // When the whole file runs, earlier tests have already loaded the kits, so the theme must
    // follow this class change and not just read it at load time.
    document.documentElement.classList.add("dark");
    await loadGridKits();
    // One microtask turn is all the theme gets to catch up; an update put off by a timer would
    // come too late for the next line.
    await Promise.resolve();
    expect(document.documentElement.getAttribute("data-vxe-ui-theme")).toBe("dark");
    document.documentElement.classList.remove("dark");
    await Promise.resolve();
    expect(document.documentElement.getAttribute("data-vxe-ui-theme")).toBe("light");
  });
});
