import { afterEach, describe, expect, it } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import ElementPlus from "element-plus";
import VueTippy from "vue-tippy";
import ReText from "@/components/ReText/index.vue";

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/** The text element, measured as `scroll` inside a box of `client` (width, or height). */
async function drawText(props: Record<string, unknown>, scroll: number, client: number) {
  wrapper = mount(ReText, {
    props,
    slots: { default: () => "快递订单管理与通关状态跟踪" },
    attachTo: document.body,
    global: { plugins: [ElementPlus, VueTippy] },
  });
  await flushPromises();
  const element = wrapper.element as HTMLElement;
  const side = props.lineClamp ? "Height" : "Width";
  Object.defineProperty(element, `scroll${side}`, { value: scroll, configurable: true });
  Object.defineProperty(element, `client${side}`, { value: client, configurable: true });
  element.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
  await flushPromises();
  return element as HTMLElement & { _tippy?: { state: { isEnabled: boolean } } };
}

describe("ReText", () => {
  it.each([
    ["one line, cut", {}, 300, 120, true],
    ["one line, not cut", {}, 100, 120, false],
    ["two lines, cut", { lineClamp: 2 }, 60, 40, true],
    ["two lines, not cut", { lineClamp: 2 }, 40, 40, false],
  ])("%s: the tooltip is enabled only for a cut text", async (_, props, scroll, client, on) => {
    const element = await drawText(props, scroll, client);
    expect(element._tippy?.state.isEnabled).toBe(on);
  });

  it("cuts one line with an ellipsis unless lines are given", async () => {
    expect((await drawText({}, 0, 0)).classList).toContain("is-truncated");
    wrapper!.unmount();
    const clamped = await drawText({ lineClamp: 2 }, 0, 0);
    expect(clamped.classList).toContain("is-line-clamp");
  });
});
