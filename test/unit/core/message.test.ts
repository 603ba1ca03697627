/*
 * Checks how the message and box helpers turn their options into calls on Element Plus. The kit is
 * mocked, so nothing is drawn: a test calls a helper, then reads the arguments the mock received.
 * The box mocks are told beforehand how the user answers.
 */
import { describe, expect, it, vi } from "vitest";

vi.mock("element-plus", () => ({
  ElMessage: vi.fn(() => ({ close: vi.fn() })),
  ElMessageBox: { confirm: vi.fn(), prompt: vi.fn(), alert: vi.fn() },
}));
const { ElMessage, ElMessageBox } = await import("element-plus");
const { askConfirm, askText, confirmAction, showAlert, LINES_CLASS } =
  await import("@/core/message");
const { showMessage } = await import("@/core/message");

/**
 * Reads the latest call, so calls left over from earlier tests do not matter.
 */
const lastCall = () =>
  vi.mocked(ElMessage).mock.calls.at(-1)?.[0] as unknown as Record<string, unknown>;

describe("showMessage", () => {
  it("with an empty options record: info, 2000 ms, offset 16, the kivo-message class", () => {
    // An empty record is not the same as no options: it fills in the helper's own defaults.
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
    // The kit gets a callable `onClose` in both cases; a value that is not a function is ignored
    // when it runs.
    (lastCall().onClose as () => void)();
    expect(onClose).toHaveBeenCalledTimes(1);
    showMessage("m", { onClose: "not a function" });
    expect(() => (lastCall().onClose as () => void)()).not.toThrow();
  });
});

describe("question and alert boxes", () => {
  it("keep a text's line breaks by their class only when asked; the text stays text", async () => {
    vi.mocked(ElMessageBox.confirm).mockResolvedValue("confirm" as never);
    vi.mocked(ElMessageBox.prompt).mockResolvedValue({ value: "yes" } as never);
    // Closing an alert rejects in the kit, yet `showAlert` is expected to resolve with undefined.
    vi.mocked(ElMessageBox.alert).mockRejectedValue("close");
    await confirmAction("a\nb", "t", { keepLineBreaks: true, type: "warning" });
    await askConfirm("a", "t");
    expect(await askText("a\nb", "t", { keepLineBreaks: true, inputPlaceholder: "p" })).toBe("yes");
    await expect(showAlert("<b>x</b>", "t", { keepLineBreaks: true })).resolves.toBeUndefined();
    // Both confirm helpers share one mock, so the calls are told apart by order: `confirmAction`
    // first, `askConfirm` second.
    const [confirmed, asked] = vi.mocked(ElMessageBox.confirm).mock.calls.map((call) => call[2]);
    // `keepLineBreaks` itself is not passed on; it becomes the class.
    expect(confirmed).toEqual({ type: "warning", customClass: LINES_CLASS });
    expect(asked).toEqual({ distinguishCancelAndClose: true });
    expect(vi.mocked(ElMessageBox.prompt).mock.calls[0][2]).toEqual({
      inputPlaceholder: "p",
      customClass: LINES_CLASS,
    });
    const [message, , settings] = vi.mocked(ElMessageBox.alert).mock.calls[0];
    expect(message).toBe("<b>x</b>");
    expect(settings).not.toHaveProperty("dangerouslyUseHTMLString");
  });
});
