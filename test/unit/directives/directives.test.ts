/*
 * Exercises the three directives longpress, copy and optimize by mounting a real button that
 * carries one of them and sending it DOM events. Fake timers stand in for holding and waiting, so
 * call counts follow from exact times. Invalid values are tested by calling the mounted hook
 * directly, which lets the thrown error reach the assertion without passing through a Vue mount.
 * Messages to the user go to a mock instead of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, withDirectives, type Directive } from "vue";
import { mount } from "@vue/test-utils";

// Vitest moves this call to the top of the module, so the directives imported below receive the
// mocked showMessage, the same function that the tests inspect.
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const { showMessage } = await import("@/core/message");
const { appDirectives } = await import("@/directives");

/** Mounts one button carrying the directive with the value and the argument. */
function button(key: string, value: unknown, arg?: string) {
  const directive = appDirectives[key] as Directive;
  const Host = defineComponent({
    // The value and the argument travel in the directive's tuple, as a template would pass them;
    // an undefined argument means the directive's default.
    render: () => withDirectives(h("button", { id: "target" }), [[directive, value, arg]]),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, el: wrapper.find("#target").element as HTMLElement };
}

/**
 * The event must be cancelable, or a call to preventDefault on it would have no effect.
 */
const press = (el: HTMLElement) => el.dispatchEvent(new Event("pointerdown", { cancelable: true }));
const release = (el: HTMLElement) => el.dispatchEvent(new Event("pointerup"));

describe("v-longpress", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With "300" a hold of 200 ms is too short and one of 400 ms gives one call. Without an argument
  // the limit lies between 450 and 550 ms. "0:100" repeats: one call at the start and one each at
  // about 100, 200 and 300 ms make four within 350 ms.
  it.each<[string | undefined, number, number]>([
    ["300", 200, 0],
    ["300", 400, 1],
    [undefined, 450, 0],
    [undefined, 550, 1],
    ["0:100", 350, 4],
  ])("argument %s, held %i ms: %i calls", (arg, heldMs, calls) => {
    const callback = vi.fn();
    const { wrapper, el } = button("longpress", callback, arg);
    press(el);
    vi.advanceTimersByTime(heldMs);
    release(el);
    // Time goes on after the release to show that neither a pending delay nor a repetition
    // survives it.
    vi.advanceTimersByTime(2000);
    expect(callback).toHaveBeenCalledTimes(calls);
    wrapper.unmount();
  });

  it("stops when the pointer leaves and suppresses the press's default action", () => {
    const callback = vi.fn();
    const { wrapper, el } = button("longpress", callback, "0:100");
    const down = new Event("pointerdown", { cancelable: true });
    el.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    vi.advanceTimersByTime(150);
    el.dispatchEvent(new Event("pointerleave"));
    vi.advanceTimersByTime(1000);
    // One call at the start and one at about 100 ms; the pointer leaves at 150 ms, before the
    // third.
    expect(callback).toHaveBeenCalledTimes(2);
    wrapper.unmount();
  });

  it("refuses a value that is not a function", () => {
    const directive = appDirectives.longpress as { mounted: (...a: unknown[]) => void };
    expect(() => directive.mounted(document.createElement("i"), { value: "x" })).toThrow(
      '[Directive: longpress]: need callback and callback must be a function! Like v-longpress="callback"',
    );
  });
});

describe("v-copy", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("copies the current value on double click and reports success or failure", async () => {
    // The first write succeeds and the second is refused, so one mounted button shows both
    // messages.
    const writeText = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockRejectedValueOnce(new Error("no"));
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const { wrapper, el } = button("copy", "SGW123");
    el.dispatchEvent(new Event("click"));
    // Without an argument the directive waits for a double click, so a single click must copy
    // nothing.
    expect(writeText).not.toHaveBeenCalled();
    el.dispatchEvent(new Event("dblclick"));
    await vi.waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith("复制成功", { type: "success" }),
    );
    expect(writeText).toHaveBeenCalledWith("SGW123");
    el.dispatchEvent(new Event("dblclick"));
    await vi.waitFor(() => expect(showMessage).toHaveBeenCalledWith("复制失败", { type: "error" }));
    wrapper.unmount();
  });

  it("listens to the event its argument names and refuses an empty value", () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    const { wrapper, el } = button("copy", 42, "click");
    el.dispatchEvent(new Event("click"));
    // The number 42 reaches the clipboard as text.
    expect(writeText).toHaveBeenCalledWith("42");
    wrapper.unmount();
    const directive = appDirectives.copy as { mounted: (...a: unknown[]) => void };
    expect(() => directive.mounted(document.createElement("i"), { value: "" })).toThrow(
      '[Directive: copy]: need value! Like v-copy="modelValue"',
    );
  });
});

describe("v-optimize", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The gap also follows the last event. Five events 50 ms apart therefore fall at 0, 50, 100, 150
  // and 200 ms, and the burst ends at 250 ms.
  const burst = (el: HTMLElement, times: number, gapMs: number) => {
    for (let i = 0; i < times; i++) {
      el.dispatchEvent(new Event("input"));
      vi.advanceTimersByTime(gapMs);
    }
  };

  // A debounce of 30 ms is shorter than the 50 ms gap, so each of the five events gets its own
  // call; with the default time they merge into one. A throttle of 100 ms leaves room for three
  // calls in the 200 ms between the first and last event. No argument behaves like debounce here.
  it.each<[string | undefined, Record<string, unknown>, number]>([
    [undefined, {}, 1],
    ["debounce", { immediate: true }, 1],
    ["debounce", { timeout: 30 }, 5],
    ["throttle", {}, 1],
    ["throttle", { timeout: 100 }, 3],
  ])("%s with %j: five events 50 ms apart make %i calls", (arg, extra, calls) => {
    const fn = vi.fn();
    const { wrapper, el } = button("optimize", { event: "input", fn, ...extra }, arg);
    burst(el, 5, 50);
    // Gives a delayed last call time to run before the calls are counted.
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(calls);
    wrapper.unmount();
  });

  it("calls fn with the params instead of the event; a record is one argument", () => {
    const fn = vi.fn();
    const { wrapper, el } = button("optimize", { event: "input", fn, params: [1, 2] });
    // A single event followed by 300 ms is enough for the default delay to pass.
    burst(el, 1, 300);
    // An array is spread into separate arguments, while the record further down stays whole.
    expect(fn).toHaveBeenLastCalledWith(1, 2);
    wrapper.unmount();
    const second = button("optimize", { event: "input", fn, params: { id: 7 } });
    burst(second.el, 1, 300);
    expect(fn).toHaveBeenLastCalledWith({ id: 7 });
    second.wrapper.unmount();
  });

  // Each row breaks one rule: an unknown mode, a missing fn, and params that are neither an array
  // nor an object.
  it.each<[string | undefined, unknown, string]>([
    ["delay", { event: "input", fn: () => {} }, "only `debounce` and `throttle` are supported"],
    [undefined, { event: "input" }, "`event` and `fn` are required"],
    [undefined, { event: "input", fn: () => {}, params: 3 }, "`params` must be an array or object"],
  ])("argument %s with %j throws", (arg, value, text) => {
    const directive = appDirectives.optimize as { mounted: (...a: unknown[]) => void };
    expect(() => directive.mounted(document.createElement("i"), { value, arg })).toThrow(
      `[Directive: optimize]: ${text}`,
    );
  });
});
