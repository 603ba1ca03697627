import { afterEach, describe, expect, it } from "vitest";
import { h } from "vue";
import { mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance, setRunningLanguage } from "@/core/i18n";
import SearchButtons from "@/components/SearchButtons/index.vue";

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  setRunningLanguage("zh");
});

function draw(props: Record<string, unknown>, extra?: () => unknown) {
  wrapper = mount(SearchButtons, {
    props: { loading: false, ...props },
    slots: extra ? { default: extra } : {},
    global: { plugins: [ElementPlus, i18nInstance] },
  });
  return wrapper;
}

const texts = (found: VueWrapper) => found.findAll("button").map((button) => button.text());

describe("SearchButtons", () => {
  it("says search and reset in the running language unless the screen names its own", async () => {
    expect(texts(draw({}))).toEqual(["搜索", "重置"]);
    wrapper!.unmount();
    setRunningLanguage("ja");
    expect(texts(draw({}))).toEqual(["検索", "リセット"]);
    wrapper!.unmount();
    expect(texts(draw({ searchText: "搜索", resetText: "重置" }))).toEqual(["搜索", "重置"]);
  });

  it("reports each button and keeps the screen's own buttons after them, in one form item", async () => {
    const found = draw({}, () => h("button", { class: "batch-search" }, "批量搜索"));
    await found.find("button.search").trigger("click");
    await found.find("button.reset").trigger("click");
    expect(found.emitted()).toMatchObject({ search: [[]], reset: [[]] });
    expect(found.findAll(".el-form-item button").map((button) => button.text())).toEqual([
      "搜索",
      "重置",
      "批量搜索",
    ]);
  });

  it("draws the buttons' icons unless the screen's buttons are words alone", () => {
    const icons = (found: VueWrapper) => found.findAllComponents({ name: "StoredIcon" }).length;
    expect(icons(draw({}))).toBe(2);
    wrapper!.unmount();
    expect(icons(draw({ icons: false }))).toBe(0);
    expect(texts(wrapper!)).toEqual(["搜索", "重置"]);
  });

  it("shows the search busy while the list loads", () => {
    expect(draw({ loading: true }).find("button.search").classes()).toContain("is-loading");
  });
});
