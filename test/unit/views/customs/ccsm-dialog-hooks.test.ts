/**
 * The logic of the customs status screen's dialogs, run without drawing them: the export
 * progress, the batch status change and the declaration-result import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ref } from "vue";
import type { CustomsStatusRecord } from "@/api/customs";
import { resultFile } from "./declaration-files";

// The hooks below are imported dynamically after this, so their requests land in the same `sent`
// list that the tests read.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { translate } = await import("@/core/i18n");
const { mountHook } = await import("../../../support/mount-hook");
const { useExportProgressDialog, PROGRESS_HIDE_MS } =
  await import("@/views/customs/ccsm/utils/export-progress-dialog");
const { useStatusUpdateDialog } = await import("@/views/customs/ccsm/utils/status-update-dialog");
const { useDeclarationImportDialog } =
  await import("@/views/customs/ccsm/utils/declaration-import-dialog");

const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Gives the clock back after tests that froze it. The batch status test waits with the real one.
afterEach(() => vi.useRealTimers());

describe("export progress", () => {
  it("counts the seconds while it runs, keeps its end in sight, then goes", async () => {
    vi.useFakeTimers();
    const { result: dialog, wrapper } = await mountHook(useExportProgressDialog);
    dialog.start("正在导出", 20);
    expect(dialog.progress).toMatchObject({ visible: true, status: "active", estimatedTime: 20 });
    // Three seconds of fake time give three counted seconds, without the test waiting for them.
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialog.progress.elapsedTime).toBe(3);
    dialog.end("exception", "导出失败");
    // Five more seconds must not raise the count above 3, since the end stops the counting. By
    // then the hiding time has passed too, so the dialog is gone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dialog.progress.elapsedTime).toBe(3);
    expect(dialog.progress.visible).toBe(false);

    // A new export within the hiding time keeps the dialog.
    dialog.start("再次导出", 5);
    dialog.end("success", "导出完成！");
    // Stops one millisecond before the dialog would hide. If the new start left that pending timer
    // running, the next advance would hide the third export's progress.
    await vi.advanceTimersByTimeAsync(PROGRESS_HIDE_MS - 1);
    dialog.start("第三次", 5);
    await vi.advanceTimersByTimeAsync(PROGRESS_HIDE_MS);
    expect(dialog.progress).toMatchObject({ visible: true, status: "active", message: "第三次" });
    wrapper.unmount();
  });
});

describe("batch status change", () => {
  it("sends one change however often its confirm is pressed while it runs", async () => {
    let answer!: (reply: unknown) => void;
    // Each request stays unanswered until `answer` is called, which keeps the first change running
    // while confirm is pressed again. `answer` is only set once a request arrives, so the test
    // waits for that request first.
    answerWith(() => new Promise((resolve) => (answer = (data) => resolve({ data }))));
    const reload = vi.fn();
    const dialog = useStatusUpdateDialog({
      t: translate,
      selectedRows: ref<CustomsStatusRecord[]>([{ id: 3 }, { id: 1 }]),
      reload,
    });
    dialog.open();
    Object.assign(dialog.form, { status: 9, reason: "误操作修正" });
    const first = dialog.confirm();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(dialog.updating).toBe(true);
    // This call has to return at once without a request. A second request would take over
    // `answer`, and the first confirm would then never finish.
    await dialog.confirm();
    answer({ success: true });
    await first;
    expect(sent.map((r) => r.data)).toEqual([{ ids: [3, 1], status: 9, reason: "误操作修正" }]);
    expect([dialog.visible, dialog.updating, reload.mock.calls.length]).toEqual([false, false, 1]);
    expect(toasts()).toEqual([["成功修改 2 条记录的状态", "success"]]);
  });
});

describe("declaration-result import", () => {
  it("reads the files, previews their rows, submits them as a task and shows its outcome", async () => {
    vi.useFakeTimers();
    // A URL ending in "-async" starts the task, and any other request is a poll. The first poll
    // already reports completion, so `submit` finishes without the clock being moved.
    answerWith((request) =>
      request.url.endsWith("-async")
        ? { data: { taskId: "task-0001" } }
        : {
            data: {
              status: "completed",
              message: "导入完成",
              result: { successCount: 3, failureCount: 0, skippedCount: 0 },
            },
          },
    );
    const onPreview = vi.fn();
    const { result: dialog, wrapper } = await mountHook(() =>
      useDeclarationImportDialog({ t: translate, onPreview }),
    );
    dialog.open();
    dialog.addFiles([resultFile("a.txt", ["D1", "D2"], "MIP"), resultFile("b.txt", ["D3"], "MIP")]);
    await dialog.parseFiles();
    // Two rows from one file and one from the other make three. The preview callback runs once for
    // the whole batch, not once for each file.
    expect([dialog.step.value, dialog.rows.value.length, onPreview.mock.calls.length]).toEqual([
      1, 3, 1,
    ]);
    expect(dialog.perFile.value).toEqual([
      { name: "a.txt", count: 2 },
      { name: "b.txt", count: 1 },
    ]);
    await dialog.submit();
    // Files built with "MIP" must go out as "MANI". The two empty objects accept any record, but
    // the array must still hold exactly three.
    expect(sent[0].data).toMatchObject({ records: [{ identification: "MANI" }, {}, {}] });
    expect(dialog.outcome.value).toMatchObject({ success: true, successCount: 3 });
    expect(toasts()).toContainEqual(["提交成功！已导入 3 条记录", "success"]);
    wrapper.unmount();
  });

  it("drops a task's end that arrives after the dialog was closed", async () => {
    vi.useFakeTimers();
    answerWith((request) =>
      request.url.endsWith("-async")
        ? { data: { taskId: "task-0002" } }
        : { data: { status: "processing" } },
    );
    const { result: dialog, wrapper } = await mountHook(() =>
      useDeclarationImportDialog({ t: translate }),
    );
    dialog.open();
    dialog.addFiles([resultFile("a.txt", ["D1"])]);
    await dialog.parseFiles();
    const submitting = dialog.submit();
    // Moving the clock by zero runs the waiting promises and due timers, so the task is started
    // before the dialog is closed.
    await vi.advanceTimersByTimeAsync(0);
    dialog.visible.value = false;
    await vi.advanceTimersByTimeAsync(0);
    // Counted after closing, so any later request shows up as a difference.
    const polls = sent.length;
    await vi.advanceTimersByTimeAsync(10000);
    // The task never reports an end, so this returns only if closing ends the waiting. It must
    // count as neither an outcome nor a failure.
    await submitting;
    expect(sent).toHaveLength(polls);
    expect(dialog.outcome.value).toBeNull();
    expect(toasts().map(([text]) => text)).not.toContain("提交失败");
    wrapper.unmount();
  });
});
