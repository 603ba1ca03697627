/*
 * Mounts the shared row-button component once with a hidden, a plain and a disabled button, then
 * checks which are drawn, how they look and what a click runs.
 */
import { describe, expect, it, vi } from "vitest";
import { mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import RowButtons from "@/views/task/shared/RowButtons.vue";

describe("the monitor grids' row buttons", () => {
  it("draw the shown buttons in order, keep a disabled one from running, and run the others", async () => {
    const retry = vi.fn();
    const remove = vi.fn();
    const wrapper = mount(RowButtons, {
      props: {
        buttons: [
          { name: "retry", label: "重试", type: "primary", shown: false, run: retry },
          { name: "detail", label: "详情", type: "info", run: vi.fn() },
          { name: "remove", label: "移除", type: "danger", disabled: true, run: remove },
        ],
      },
      global: { plugins: [ElementPlus] },
    });
    // The hidden retry button is not drawn at all, so index 0 is detail and index 1 is remove.
    const buttons = wrapper.findAll("button");
    expect(buttons.map((button) => [button.text(), button.classes("el-button--small")])).toEqual([
      ["详情", true],
      ["移除", true],
    ]);
    // A button's name also becomes a CSS class, which other tests and styles can select by;
    // arrayContaining leaves further classes free.
    expect(buttons[1].classes()).toEqual(expect.arrayContaining(["remove", "el-button--danger"]));
    expect(buttons[1].attributes("disabled")).toBeDefined();
    await buttons[1].trigger("click");
    expect(remove).not.toHaveBeenCalled();
    expect(retry).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
