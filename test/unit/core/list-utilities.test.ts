/*
 * Covers three helpers: the stored page size with its watches, the colours of a status tag, and
 * the spans of a column component. The page size module rereads storage on a timer and keeps state
 * between calls, so its tests use fake timers and load a fresh copy each time. A test writes to
 * storage, moves the clock, then checks the value or the calls a watch received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import ReCol from "@/components/ReCol/index.vue";
import { statusTagColours } from "@/core/status-styles";

describe("page size", () => {
  beforeEach(() => {
    // Has to precede the import of the module, so that the timer it starts runs on the fake clock.
    vi.useFakeTimers();
    vi.resetModules();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const load = () => import("@/core/page-size");
  // A string is stored untouched, which lets a test store text that is not valid JSON.
  const store = (record: unknown) =>
    localStorage.setItem(
      "responsive-configure",
      typeof record === "string" ? record : JSON.stringify(record),
    );

  it("is 20 without stored settings and stays 20", async () => {
    const { getPageSize } = await load();
    expect(getPageSize()).toBe(20);
    vi.advanceTimersByTime(3000);
    expect(getPageSize()).toBe(20);
  });

  it("follows a stored page size within one second and tells each watch once", async () => {
    const { getPageSize, watchPageSize } = await load();
    const seen: number[] = [];
    watchPageSize((size) => seen.push(size));
    store({ pageSize: 50 });
    vi.advanceTimersByTime(1000);
    expect(getPageSize()).toBe(50);
    vi.advanceTimersByTime(3000);
    // Three more seconds pass with 50 still stored, and no further call is made: a watch hears
    // changes, not each reading.
    expect(seen).toEqual([50]);
  });

  it("answers a text page size as stored but tells no watch", async () => {
    const { getPageSize, watchPageSize } = await load();
    const watch = vi.fn();
    watchPageSize(watch);
    store({ pageSize: "100" });
    vi.advanceTimersByTime(1000);
    // The text is not converted, so a caller can receive a string here.
    expect(getPageSize()).toBe("100");
    expect(watch).not.toHaveBeenCalled();
  });

  it.each([
    ["settings that are not JSON", () => store("{broken")],
    [
      "a storage that cannot be read",
      () =>
        vi.spyOn(localStorage, "getItem").mockImplementation(() => {
          throw new Error("storage denied");
        }),
    ],
  ])("gives 20 and warns with the error, every second, for %s", async (_, breakStorage) => {
    // Broken before the module loads, so the first reading fails too: one warning then and one for
    // each of the two seconds give at least three.
    breakStorage();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { getPageSize } = await load();
    expect(getPageSize()).toBe(20);
    vi.advanceTimersByTime(2000);
    expect(warn.mock.calls.length).toBeGreaterThanOrEqual(3);
    for (const [label, error] of warn.mock.calls) {
      expect(label).toBe("Failed to read pageSize from storage:");
      // The second argument is a non-blank string, not an Error object.
      expect(error).toEqual(expect.stringMatching(/\S/));
    }
  });

  it("ends a watch registered by a component with that component", async () => {
    const { watchPageSize } = await load();
    const watch = vi.fn();
    // The watch is registered during setup, which ties it to the component; the comma expression
    // then returns the render function.
    const Screen = defineComponent({ setup: () => (watchPageSize(watch), () => h("div")) });
    const wrapper = mount(Screen);
    wrapper.unmount();
    store({ pageSize: 30 });
    vi.advanceTimersByTime(1000);
    expect(watch).not.toHaveBeenCalled();
  });
});

describe("status colours", () => {
  it.each([
    [1, false, "#389e0d"],
    [1, true, "#6abe39"],
    [0, false, "#cf1322"],
    [2, true, "#e84749"],
    [undefined, false, "#cf1322"],
  ])("status %s in dark=%s has text %s", (status, dark, color) => {
    expect(statusTagColours(status, dark).color).toBe(color);
  });
});

describe("ReCol", () => {
  it("spans 24 at every width by default and lets explicit spans win", () => {
    const spans = (wrapper: ReturnType<typeof mount>) => wrapper.find(".el-col").classes();
    const full = mount(ReCol, { global: { plugins: [ElementPlus] } });
    expect(spans(full)).toEqual(
      expect.arrayContaining([
        "el-col-24",
        "el-col-xs-24",
        "el-col-sm-24",
        "el-col-md-24",
        "el-col-lg-24",
        "el-col-xl-24",
      ]),
    );
    // `xs` and `sm` arrive as attributes and win at their widths; the other widths take 12 from
    // `value`.
    const form = mount(ReCol, {
      props: { value: 12 },
      attrs: { xs: 24, sm: 24 },
      global: { plugins: [ElementPlus] },
    });
    expect(spans(form)).toEqual(
      expect.arrayContaining(["el-col-xs-24", "el-col-sm-24", "el-col-md-12", "el-col-lg-12"]),
    );
  });
});
