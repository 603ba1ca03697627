import { describe, expect, it, vi } from "vitest";

vi.mock("element-plus", () => ({ ElMessage: vi.fn(() => ({ close: vi.fn() })) }));
const { ElMessage } = await import("element-plus");
const { showMessage } = await import("@/core/message");

const lastCall = () =>
  vi.mocked(ElMessage).mock.calls.at(-1)?.[0] as unknown as Record<string, unknown>;

describe("showMessage", () => {
  it("with an empty options record: info, 2000 ms, offset 16, the kivo-message class", () => {
    showMessage("m", {});
    expect(lastCall()).toMatchObject({
      message: "m",
      type: "info",
      duration: 2000,
      offset: 16,
      customClass: "kivo-message",
      grouping: false,
      repeatNum: 1,
      plain: false,
      showClose: false,
      dangerouslyUseHTMLString: false,
    });
  });

  it("without options passes only the class, so the kit's own defaults hold", () => {
    showMessage("m");
    expect(lastCall()).toEqual({ message: "m", customClass: "kivo-message" });
  });

  it.each([
    ["antd", "kivo-message"],
    ["plain", ""],
  ])("customClass %s gives the class %j", (customClass, className) => {
    showMessage("m", { customClass, type: "error" });
    expect(lastCall()).toMatchObject({ customClass: className, type: "error" });
  });

  it("calls onClose only when it is a function", () => {
    const onClose = vi.fn();
    showMessage("m", { onClose });
    (lastCall().onClose as () => void)();
    expect(onClose).toHaveBeenCalledTimes(1);
    showMessage("m", { onClose: "not a function" });
    expect(() => (lastCall().onClose as () => void)()).not.toThrow();
  });
});
