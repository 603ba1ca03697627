/*
 * Takes the batch update through its four steps, numbered 0 for the upload, 1 for the preview, 2
 * for the running task and 3 for the result. A held file is sent for a preview, sent again once
 * confirmed, and the task id that comes back is polled until the task completes or fails. Replies
 * come from a recording HTTP client and time from fake timers, so each poll can be placed to the
 * millisecond. Several tests hold a reply back to check that an answer arriving too late changes
 * nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises, mount } from "@vue/test-utils";
import { i18nInstance } from "@/core/i18n";
import type { SentRequest } from "../../../support/fake-http";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { useBatchUpdate } = await import("@/views/customs/mawb/utils/batch-update");
const { batchFileRefusal, percentage, remainingSeconds } =
  await import("@/views/customs/mawb/utils/batch-update.logic");

const MIB10 = 10 * 1024 * 1024;
/**
 * The total and the valid rows differ on purpose of comparison: 123 rows were read, but the
 * confirm button has to name the 120 valid ones.
 */
const preview = {
  total_rows: 123,
  valid_rows: 120,
  invalid_rows: 3,
  preview_data: [{ tracking_number: "A" }],
  invalid_data: ["第2行: HAWB番号为空"],
  update_summary: { unique_master_waybills: 2 },
};
const result = {
  total_rows: 120,
  success_count: 118,
  failed_count: 2,
  skipped_count: 0,
  failed_rows: ["第15行", "第88行"],
  skipped_rows: [],
  process_time: "3.2秒",
};

/** Answers the preview and the start; the status replies come from `statuses` in turn. */
function answer(statuses: unknown[]) {
  answerWith((request: SentRequest) => {
    if (request.url.endsWith("/batch/preview")) return { data: { success: true, data: preview } };
    if (request.url.endsWith("/batch/update")) {
      return { data: { success: true, data: { task_id: "T1" } } };
    }
    // Replies are shifted off the caller's array until one is left, and that one then answers
    // every further poll. A single `running` reply therefore stands for a task that does not end.
    const next = statuses.length > 1 ? statuses.shift() : statuses[0];
    return next as never;
  });
}
const running = (processed: number) => ({
  data: {
    success: true,
    data: {
      status: "processing",
      total_rows: 120,
      processed_rows: processed,
      success_count: processed,
      failed_count: 0,
    },
  },
});
const completed = {
  data: {
    success: true,
    data: { status: "completed", total_rows: 120, processed_rows: 120, result },
  },
};
const polls = () => sent.filter((r) => r.url.includes("/batch/status/")).length;

/**
 * The hook runs inside a real component so that unmounting triggers its cleanup, and with the i18n
 * plugin so that its texts resolve. Mounting runs `setup` synchronously, so `batch` is assigned
 * before it is returned.
 */
function mountBatch() {
  const onClose = vi.fn();
  let batch!: ReturnType<typeof useBatchUpdate>;
  const wrapper = mount(
    defineComponent({
      setup() {
        batch = useBatchUpdate(onClose);
        return () => h("div");
      },
    }),
    { global: { plugins: [i18nInstance] } },
  );
  return { batch, wrapper, onClose };
}

/**
 * The order matters: the preview needs a held file, and the confirmation follows the preview.
 * Replies must be set with `answer` beforehand. On return the first poll has already been made,
 * without any timer being advanced.
 */
async function toRunning(batch: ReturnType<typeof useBatchUpdate>) {
  batch.hold(new File(["x"], "update.xlsx"));
  await batch.runPreview();
  await batch.confirmUpdate();
  await flushPromises();
}

beforeEach(() => {
  // Fake timers must be in place before a hook is mounted, so that its polling delay is scheduled
  // on them.
  vi.useFakeTimers();
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.mocked(confirmAction).mockReset().mockResolvedValue(true);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("progress and estimate", () => {
  // Percentages round to the nearest whole number: 1 of 200 is 0.5 and becomes 1, while 1 of 1000
  // is 0.1 and becomes 0. With no rows at all the result is 0 instead of a division by zero.
  it.each([
    [0, 0, 0],
    [1, 1000, 0],
    [1, 200, 1],
    [1, 3, 33],
    [2, 3, 67],
    [120, 120, 100],
  ])("%i of %i rows is %i %%", (processed, total, percent) => {
    expect(percentage(processed, total)).toBe(percent);
  });

  // The time left is the elapsed time scaled by the share still to do, rounded up to seconds: 1001
  // ms at 50 % leaves 1.001 s, shown as 2. There is no estimate at 0 %, at 100 % or while no row
  // is done.
  it.each([
    [10000, 50, 60, 10],
    [1001, 50, 60, 2],
    [5000, 0, 0, null],
    [5000, 100, 120, null],
    [5000, 33, 0, null],
  ])("after %i ms at %i %% with %i rows done, %s seconds are left", (ms, percent, done, left) => {
    expect(remainingSeconds(ms, percent, done)).toBe(left);
  });

  // The size limit is exclusive, so a file of exactly 10 MiB is refused and one byte less passes.
  // The extension is matched without regard to case.
  it.each([
    ["update.xlsx", MIB10 - 1, null],
    ["update.XLS", 10, null],
    ["update.xlsx", MIB10, "文件大小不能超过10MB!"],
    ["update.csv", 10, "只能上传Excel文件!"],
  ])("%s of %i bytes: %s", (name, size, refusal) => {
    expect(batchFileRefusal({ name, size })).toBe(refusal);
  });
});

describe("upload and preview", () => {
  it("sends nothing for a refused file and stays on the upload", async () => {
    answer([completed]);
    const { batch } = mountBatch();
    const big = new File(["x"], "update.xlsx");
    // `size` is a read-only getter on the prototype, so an own property is defined over it; this
    // gives a file at the limit without allocating 10 MiB.
    Object.defineProperty(big, "size", { value: MIB10 });
    batch.hold(big);
    await batch.runPreview();
    expect(sent).toHaveLength(0);
    expect(showMessage).toHaveBeenLastCalledWith("文件大小不能超过10MB!", { type: "error" });
    expect(batch.step.value).toBe(0);
  });

  // The step changes only on an explicit success: a reply that carries preview data but no success
  // flag is treated as a failure, with a general text since it has no message.
  it.each([
    ["a refusal", { data: { success: false, message: "第3列缺失" } }, "第3列缺失"],
    ["a reply without success", { data: { data: preview } }, "预览失败"],
    ["a transport failure", { status: 500, data: {} }, "预览失败: 网络错误 (HTTP 500)"],
  ])("stays on the upload after %s", async (_, reply, text) => {
    answerWith(() => reply);
    const { batch } = mountBatch();
    batch.hold(new File(["x"], "update.xlsx"));
    await batch.runPreview();
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
    expect(batch.step.value).toBe(0);
    expect(batch.previewing.value).toBe(false);
  });

  it("shows the preview, names the valid rows on the confirm button, and back keeps the file", async () => {
    answer([completed]);
    const { batch } = mountBatch();
    const file = new File(["x"], "update.xlsx");
    batch.hold(file);
    await batch.runPreview();
    expect(batch.step.value).toBe(1);
    expect(batch.preview.invalid_data).toEqual(["第2行: HAWB番号为空"]);
    expect(batch.confirmLabel.value).toBe("确认更新 (120 条记录)");
    batch.back();
    expect(batch.step.value).toBe(0);
    await batch.runPreview();
    expect((sent.at(-1)?.data as FormData).get("file")).toEqual(file);
  });

  it.each([
    ["the dialog was closed", "close"],
    ["another file was chosen", "choose"],
    ["the file was cleared", "clear"],
  ] as const)("drops a preview answered after %s", async (_, how) => {
    // The reply is held until `release` is called. It is assigned when the request goes out, which
    // is why promises are flushed before the file is changed or the dialog closed.
    let release!: () => void;
    answerWith(
      (request) =>
        new Promise((resolve) => {
          release = () => resolve({ data: { success: true, data: preview } });
          void request;
        }),
    );
    const first = mountBatch();
    first.batch.hold(new File(["x"], "update.xlsx"));
    const previewing = first.batch.runPreview();
    await flushPromises();
    if (how === "close") first.wrapper.unmount();
    if (how === "choose") first.batch.hold(new File(["y"], "other.xlsx"));
    if (how === "clear") first.batch.hold(null);
    release();
    await previewing;
    // After a close, a second hook is mounted to show that the late preview does not turn up in a
    // newly opened dialog either. In the other cases the same hook is checked.
    const shown = how === "close" ? mountBatch().batch : first.batch;
    await flushPromises();
    expect(showMessage).not.toHaveBeenCalled();
    expect(first.batch.previewing.value).toBe(false);
    for (const batch of [first.batch, shown]) {
      expect(batch.step.value).toBe(0);
      expect(batch.preview.valid_rows).toBe(0);
    }
  });

  it("drops a start answered after the dialog was closed: no task is followed", async () => {
    answer([running(10)]);
    const { batch, wrapper } = mountBatch();
    batch.hold(new File(["x"], "update.xlsx"));
    await batch.runPreview();
    let release!: () => void;
    // Replacing the replies after the preview holds back just the start request.
    answerWith(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ data: { success: true, data: { task_id: "T1" } } });
        }),
    );
    vi.mocked(showMessage).mockClear();
    const starting = batch.confirmUpdate();
    await flushPromises();
    wrapper.unmount();
    release();
    await starting;
    // Three polling intervals pass, enough for a followed task to show itself as a request.
    await vi.advanceTimersByTimeAsync(6000);
    expect(polls()).toBe(0);
    expect(showMessage).not.toHaveBeenCalled();
    expect(batch.step.value).toBe(1);
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    answer([completed]);
    vi.mocked(confirmAction).mockResolvedValue(false);
    const { batch } = mountBatch();
    batch.hold(new File(["x"], "update.xlsx"));
    await batch.runPreview();
    vi.mocked(showMessage).mockClear();
    await batch.confirmUpdate();
    expect(sent.filter((r) => r.url.endsWith("/batch/update"))).toHaveLength(0);
    expect(showMessage).not.toHaveBeenCalled();
    expect(batch.step.value).toBe(1);
  });
});

describe("the update task", () => {
  it("sends the whole file again, follows the task every 2000 ms after each answer, and shows the result", async () => {
    answer([running(40), running(80), completed]);
    const { batch, onClose } = mountBatch();
    await toRunning(batch);
    const start = sent.find((r) => r.url.endsWith("/batch/update"));
    expect((start?.data as FormData).get("file")).toBeInstanceOf(File);
    expect(batch.step.value).toBe(2);
    // The first poll follows the start at once; the 2000 ms wait applies between an answer and the
    // next poll. The checks at 1999 ms and one millisecond later pin that boundary.
    expect(polls()).toBe(1);
    expect(batch.percent.value).toBe(33);
    await vi.advanceTimersByTimeAsync(1999);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(batch.percent.value).toBe(67);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls()).toBe(3);
    expect(batch.step.value).toBe(3);
    expect(batch.result.failed_rows).toEqual(["第15行", "第88行"]);
    expect(batch.progressStatus.value).toBe("success");
    expect(showMessage).toHaveBeenLastCalledWith("批量更新完成", { type: "success" });
    batch.close();
    // Closing after a completed update passes true to the callback.
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it("stops following the task when the dialog goes away", async () => {
    // The task stays in progress however often it is asked, so nothing but the unmount can stop
    // the polling here.
    answer([running(10)]);
    const { batch, wrapper } = mountBatch();
    await toRunning(batch);
    expect(polls()).toBe(1);
    wrapper.unmount();
    await vi.advanceTimersByTimeAsync(10000);
    expect(polls()).toBe(1);
  });

  // Each of these replies ends the polling after one request and marks the progress as failed
  // without leaving step 2. The last one has no success flag and adds no message, so the most
  // recent message is still the one announcing the start.
  it.each([
    [
      "a failed task",
      { data: { success: true, data: { status: "failed", error_message: "数据库写入失败" } } },
      "批量更新失败: 数据库写入失败",
    ],
    [
      "a refused status",
      { data: { success: false, message: "任务不存在" } },
      "获取任务状态失败: 任务不存在",
    ],
    ["a transport failure", { status: 503, data: {} }, "获取任务状态失败: 网络错误 (HTTP 503)"],
    ["a status reply without success", { data: { data: { status: "processing" } } }, null],
  ])("ends the polling on %s, on the update step", async (_, reply, text) => {
    answer([reply]);
    const { batch } = mountBatch();
    vi.mocked(showMessage).mockClear();
    await toRunning(batch);
    await vi.advanceTimersByTimeAsync(6000);
    expect(polls()).toBe(1);
    expect(batch.step.value).toBe(2);
    expect(batch.progressStatus.value).toBe("exception");
    const last = vi.mocked(showMessage).mock.calls.at(-1);
    if (text) expect(last).toEqual([text, { type: "error" }]);
    else expect(last).toEqual(["批量更新任务已启动", { type: "success" }]);
  });

  it("starts over with nothing held", async () => {
    answer([completed]);
    const { batch } = mountBatch();
    await toRunning(batch);
    // Restarting after a finished run has to clear the file, the task id, the progress and the
    // preview together, since one hook instance serves both runs.
    batch.restart();
    expect(batch.step.value).toBe(0);
    expect(batch.heldFile.value).toBeNull();
    expect(batch.taskId.value).toBe("");
    expect(batch.percent.value).toBe(0);
    expect(batch.preview.valid_rows).toBe(0);
  });
});
