/*
 * Mounts the pager over a reactive page record and checks that the record decides what is drawn,
 * that a click changes it and that changes are reported as an event. The grid kits are loaded
 * before mounting, because registerGridKits runs as a plugin while the component is being mounted.
 */
import { describe, expect, it } from "vitest";
import { nextTick, reactive } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";
import { loadGridKits, registerGridKits } from "@/core/grid-kits";
import GridPager from "@/components/GridPager/index.vue";
import type { PagerState } from "@/core/paged-list";

describe("GridPager", () => {
  it("draws the list's page record, edits it and reports every change", async () => {
    await loadGridKits();
    // Reactive and kept by the test, so that a change made by the pager can be read from the same
    // object afterwards.
    const pager = reactive<PagerState>({
      total: 45,
      currentPage: 1,
      pageSize: 20,
      pageSizes: [20, 50],
      layouts: ["PrevPage", "Number", "NextPage", "Total"],
    });
    const wrapper = mount(GridPager, {
      props: { pager },
      global: { plugins: [i18nInstance, { install: registerGridKits }] },
      attachTo: document.body,
    });
    await flushPromises();
    await nextTick();
    expect(wrapper.find(".vxe-pager--total").text()).toBe("共 45 条");
    // The layout comes from the record: no size chooser here.
    expect(wrapper.find(".vxe-pager--sizes").exists()).toBe(false);
    await wrapper.find(".vxe-pager--next-btn").trigger("click");
    await nextTick();
    expect(pager.currentPage).toBe(2);
    expect(wrapper.emitted("change")?.[0]?.[0]).toMatchObject({ currentPage: 2, pageSize: 20 });
    wrapper.unmount();
  });

  it("takes a typed page size up to its limit where the list allows it", async () => {
    await loadGridKits();
    const pager = reactive<PagerState>({
      total: 45,
      currentPage: 2,
      pageSize: 20,
      pageSizes: [20, 50],
      layouts: ["Sizes", "Total"],
    });
    const wrapper = mount(GridPager, {
      props: { pager, typedSizeMax: 1000 },
      global: { plugins: [i18nInstance, ElementPlus, { install: registerGridKits }] },
      attachTo: document.body,
    });
    await flushPromises();
    await nextTick();
    // Looked up by component name, as the chooser appears only when the layouts contain "Sizes".
    const chooser = wrapper.findComponent({ name: "PageSizeChooser" });
    expect(chooser.exists()).toBe(true);
    // Emits from the select directly instead of typing. Its values are texts, whereas the event
    // must carry the number 300.
    chooser.findComponent({ name: "ElSelect" }).vm.$emit("change", "300");
    chooser.findComponent({ name: "ElSelect" }).vm.$emit("change", "5000");
    // Just one event: 300 is within the limit of 1000, and 5000 is dropped without a report. The
    // current page is passed on as 2.
    expect(wrapper.emitted("change")).toEqual([[{ currentPage: 2, pageSize: 300 }]]);
    wrapper.unmount();
  });
});
