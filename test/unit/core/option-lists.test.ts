/*
 * Checks the helper that loads choices into a ref. Success replaces them; failure keeps them,
 * logs, and shows a message unless told only to log. The loading flag is lowered in both cases.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";

vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const { showMessage } = await import("@/core/message");
const { fillOptions } = await import("@/core/option-lists");

beforeEach(() => {
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("filling a screen's choices", () => {
  it("takes the loaded choices and flags the load meanwhile", async () => {
    const target = ref<number[]>([]);
    const loading = ref(false);
    // Not awaited yet, so the flag can be read while the load is pending.
    const filled = fillOptions(target, async () => [1, 2], "加载失败", { loading });
    expect(loading.value).toBe(true);
    await filled;
    expect(target.value).toEqual([1, 2]);
    expect(loading.value).toBe(false);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it.each([
    [{}, 1],
    [{ logOnly: true }, 0],
  ])(
    "on a failure with %j keeps the choices, logs and shows the screen's words %i times",
    async (options, shown) => {
      const target = ref([7]);
      const loading = ref(false);
      const load = () => Promise.reject(new Error("down"));
      await fillOptions(target, load, "加载代理店列表失败", { ...options, loading });
      expect(target.value).toEqual([7]);
      expect(loading.value).toBe(false);
      expect(console.error).toHaveBeenCalledWith("加载代理店列表失败", expect.anything());
      // With `logOnly` the count is 0 and `Array(0)` is an empty list, so the same check shows
      // that no message appeared.
      expect(vi.mocked(showMessage).mock.calls).toEqual(
        Array(shown).fill(["加载代理店列表失败", { type: "error" }]),
      );
    },
  );
});
