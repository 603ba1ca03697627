import { afterEach, describe, expect, it } from "vitest";
import { defineComponent, h, nextTick, resolveComponent } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { gridKitText, i18nInstance, setRunningLanguage } from "@/core/i18n";
import { GRID_KIT_COMPONENTS, loadGridKits, registerGridKits } from "@/core/grid-kits";

afterEach(() => {
  setRunningLanguage("zh");
  document.documentElement.classList.remove("dark");
});

describe("grid kits loaded on first draw", () => {
  it("registers every name the kits register, and the first grid drawn loads them", async () => {
    const components = await loadGridKits();
    expect(Object.keys(components)).toEqual([...GRID_KIT_COMPONENTS]);
    expect(await loadGridKits()).toBe(components);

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
    await flushPromises();
    await nextTick();
    expect(wrapper.find(".grid").classes()).toContain("vxe-grid");
    // The pager defaults: size chooser and jumpers drawn, the total in the running language.
    const pager = wrapper.find(".pager");
    expect(pager.find(".vxe-pager--sizes").exists()).toBe(true);
    expect(pager.find(".vxe-pager--jump").exists()).toBe(true);
    expect(pager.find(".vxe-pager--total").text()).toBe("共 45 条");
    setRunningLanguage("en");
    await nextTick();
    expect(wrapper.find(".pager .vxe-pager--total").text()).toBe("Total 45 items");
    wrapper.unmount();
  });

  it("answers the keys the system's grid texts lack from the kits' own packs once they load", async () => {
    await loadGridKits();
    for (const [language, goto, gotoTitle, pleaseSelect] of [
      ["zh", "前往", "页数", "请选择"],
      ["en", "Go to", "Number of pages", "Please select"],
      ["ja", "移動", "ページ数", "選択してください"],
    ] as const) {
      setRunningLanguage(language);
      expect(gridKitText("vxe.pager.goto")).toBe(goto);
      expect(gridKitText("vxe.pager.gotoTitle")).toBe(gotoTitle);
      expect(gridKitText("vxe.base.pleaseSelect")).toBe(pleaseSelect);
    }
  });

  it("gives the kits the page's dark mode, and follows it", async () => {
    document.documentElement.classList.add("dark");
    await loadGridKits();
    await Promise.resolve();
    expect(document.documentElement.getAttribute("data-vxe-ui-theme")).toBe("dark");
    document.documentElement.classList.remove("dark");
    await Promise.resolve();
    expect(document.documentElement.getAttribute("data-vxe-ui-theme")).toBe("light");
  });
});
