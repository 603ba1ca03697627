/*
 * Checks the window settings of a save dialog and what its confirm step does with each kind of
 * reply. The dialog opener is mocked to store its options, so a test runs beforeSure itself
 * instead of pressing a button. Toasts are read back from the mocked showMessage. Both the store
 * and the toast record are emptied before each test, which is why opened[0] is the dialog just
 * opened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type * as MessageModule from "@/core/message";
import type { ServiceDialogOptions } from "@/core/dialog";

const opened: ServiceDialogOptions[] = [];
vi.mock("@/core/dialog", () => ({
  openServiceDialog: (options: ServiceDialogOptions) => opened.push(options),
}));
// Keeps the real message module and swaps showMessage alone, so other exports still behave as
// usual.
vi.mock("@/core/message", async (importOriginal) => ({
  ...(await importOriginal<typeof MessageModule>()),
  showMessage: vi.fn(),
}));
const { showMessage } = await import("@/core/message");
const { dialogWindow, openSaveDialog } = await import("@/views/system/shared/save-dialog");

const toasts = () => vi.mocked(showMessage).mock.calls.map(([text, o]) => [text, o?.type]);

beforeEach(() => {
  opened.length = 0;
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the administration's save dialogs", () => {
  const render = () => null;

  it("open a draggable window that only its buttons close", () => {
    const frame = dialogWindow("新增角色", "40%", render, { fullscreenIcon: false });
    expect(frame).toMatchObject({
      title: "新增角色",
      width: "40%",
      draggable: true,
      fullscreen: false,
      fullscreenIcon: false,
      closeOnClickModal: false,
      contentRenderer: render,
    });
  });

  it.each([
    ["an entry that is not ready", false, { success: true }, [], 0],
    ["a done reply", true, { success: true, data: { n: 1 } }, [["已保存 1", "success"]], 1],
    [
      "a refused reply",
      true,
      { success: false, message: "名称重复" },
      [["失败: 名称重复", "error"]],
      0,
    ],
  ])(
    "%s: toast %j, closed and reloaded as it says",
    async (_case, ready, reply, expected, closed) => {
      const send = vi.fn(async () => reply);
      const reload = vi.fn();
      const done = vi.fn();
      openSaveDialog<{ success: boolean; data?: { n: number } }>(dialogWindow("t", "1px", render), {
        ready: () => ready,
        send,
        // With the success row's n = 1 this gives 已保存 1, the text expected in the toast.
        saved: (answer) => `已保存 ${answer.data?.n}`,
        logLabel: "保存失败:",
        failed: (reason) => `失败: ${reason}`,
        reload,
      });
      // done closes the window when called. It must run exactly as often as reload: once after a
      // success, not at all when the entry is not ready or the reply is refused.
      await opened[0].beforeSure!(done, {} as never);
      expect(send).toHaveBeenCalledTimes(ready ? 1 : 0);
      expect(toasts()).toEqual(expected);
      expect(done).toHaveBeenCalledTimes(closed);
      expect(reload).toHaveBeenCalledTimes(closed);
    },
  );
});
