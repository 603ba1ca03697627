import { afterEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount } from "@vue/test-utils";
import WindowControlButtons from "@/components/WindowControlButtons/index.vue";

/** The host's window controls over a window whose maximised state the test holds. */
function fakeWindow() {
  const state = { maximized: false };
  const controls = {
    minimize: vi.fn(),
    maximize: vi.fn(() => void (state.maximized = true)),
    unmaximize: vi.fn(() => void (state.maximized = false)),
    close: vi.fn(),
    isMaximized: vi.fn(async () => state.maximized),
  };
  vi.stubGlobal("hostBridge", { windowControls: controls });
  return { state, controls };
}

const titles = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll("button").map((button) => button.attributes("title"));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the window buttons", () => {
  it.each([
    ["without the host bridge", undefined],
    ["with a bridge lacking a control", { windowControls: { minimize: vi.fn(), close: vi.fn() } }],
  ])("are absent %s", (_, bridge) => {
    if (bridge) vi.stubGlobal("hostBridge", bridge);
    const wrapper = mount(WindowControlButtons);
    expect(wrapper.find("button").exists()).toBe(false);
  });

  it("read 最大化 until the window is maximised and 还原 afterwards, 200 ms after the click", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { controls } = fakeWindow();
    const wrapper = mount(WindowControlButtons);
    await flushPromises();
    expect(titles(wrapper)).toEqual(["最小化", "最大化", "关闭"]);

    await wrapper.findAll("button")[1].trigger("click");
    expect(controls.maximize).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(titles(wrapper)[1]).toBe("最大化");
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(titles(wrapper)[1]).toBe("还原");

    await wrapper.findAll("button")[1].trigger("click");
    expect(controls.unmaximize).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(200);
    await flushPromises();
    expect(titles(wrapper)[1]).toBe("最大化");
    wrapper.unmount();
  });

  it("ask the state again when the window is resized, and minimise and close through the host", async () => {
    const { state, controls } = fakeWindow();
    const wrapper = mount(WindowControlButtons, { props: { isDark: true } });
    await flushPromises();
    state.maximized = true; // maximised by the system, not by the buttons
    window.dispatchEvent(new Event("resize"));
    await flushPromises();
    expect(titles(wrapper)[1]).toBe("还原");
    expect(wrapper.find(".window-controls").classes()).toContain("is-dark");

    await wrapper.findAll("button")[0].trigger("click");
    await wrapper.findAll("button")[2].trigger("click");
    expect(controls.minimize).toHaveBeenCalledTimes(1);
    expect(controls.close).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});
