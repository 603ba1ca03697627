import { describe, expect, it } from "vitest";
import { h } from "vue";
import { mount } from "@vue/test-utils";
import VueTippy from "vue-tippy";
import ReSegmented from "@/components/ReSegmented/index.vue";
import { useIconRenderer } from "@/components/ReIcon";
import { registerOfflineMenuIcons } from "@/components/ReIcon/menu-icons";

registerOfflineMenuIcons();

const options = [{ label: "A" }, { label: "B" }, { label: "C", disabled: true }, { label: "D" }];
const plugins = [VueTippy];
const items = (wrapper: ReturnType<typeof mount>) => wrapper.findAll(".kivo-segmented-item");
const checked = (wrapper: ReturnType<typeof mount>) =>
  items(wrapper).findIndex((item) => (item.find("input").element as HTMLInputElement).checked);

describe("ReSegmented", () => {
  it("steered by a number: a click only asks the caller, and emits change", async () => {
    const wrapper = mount(ReSegmented, { props: { options, modelValue: 3 }, global: { plugins } });
    expect(checked(wrapper)).toBe(3);
    await items(wrapper)[0].trigger("click");
    expect(wrapper.emitted("update:modelValue")).toEqual([[0]]);
    expect(wrapper.emitted("change")?.[0]).toEqual([{ index: 0, option: options[0] }]);
    expect(checked(wrapper)).toBe(3);
    await wrapper.setProps({ modelValue: 0 });
    expect(checked(wrapper)).toBe(0);
  });

  it("without a number it keeps its own selection", async () => {
    const wrapper = mount(ReSegmented, { props: { options }, global: { plugins } });
    expect(checked(wrapper)).toBe(0);
    await items(wrapper)[1].trigger("click");
    expect(checked(wrapper)).toBe(1);
    expect(wrapper.emitted("change")?.[0]).toEqual([{ index: 1, option: options[1] }]);
    expect(wrapper.emitted("update:modelValue")).toBeUndefined();
  });

  it("ignores clicks on a disabled choice and on a disabled control", async () => {
    const wrapper = mount(ReSegmented, { props: { options }, global: { plugins } });
    await items(wrapper)[2].trigger("click");
    await wrapper.setProps({ disabled: true });
    await items(wrapper)[3].trigger("click");
    expect(wrapper.emitted("change")).toBeUndefined();
    expect(checked(wrapper)).toBe(0);
  });

  it.each([
    [{ block: true }, "kivo-segmented-block"],
    [{ size: "large" }, "kivo-segmented--large"],
    [{ size: "small" }, "kivo-segmented--small"],
  ])("%j gives the class %s", (props, className) => {
    const wrapper = mount(ReSegmented, { props: { options, ...props }, global: { plugins } });
    expect(wrapper.classes()).toContain(className);
  });
});

describe("useIconRenderer", () => {
  const draw = (icon: unknown, attrs?: Record<string, unknown>) =>
    mount({ render: () => h(useIconRenderer(icon, attrs)) });

  it("turns an IF- text into a font glyph, with the whole text as name and type without a blank", () => {
    expect(draw("IF-truck uni").find("i").exists()).toBe(false);
    expect(draw("IF-truck svg").find("use").attributes("href")).toBe("#icon-truck");
    expect(draw("IF-box").find("i").classes()).toEqual(["iconfont", "icon-box"]);
  });

  it("draws a menu icon name offline and nothing for an empty name", () => {
    expect(draw("ri/search-line").find("svg").exists()).toBe(true);
    expect(draw("").html()).toBe("");
    expect(draw(undefined).html()).toBe("");
  });

  it("passes settings to an icon component", () => {
    const Dot = {
      props: ["color"],
      render: (ctx: { color: string }) => h("b", { "data-color": ctx.color }),
    };
    expect(draw(Dot, { color: "red" }).find("b").attributes("data-color")).toBe("red");
  });
});
