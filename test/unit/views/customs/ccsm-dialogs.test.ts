/*
 * Mounts the removal warning and the declaration-result import and drives them through their
 * buttons, with HTTP, toasts and the clipboard replaced by mocks. An import test opens the dialog
 * with files, parses them and submits the rows, then moves a fake clock to step through the
 * polling. Each test supplies its own answers, and the recorded requests, the toasts and the drawn
 * result are checked against them. The import's elements are looked up in the whole document, so
 * the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount } from "@vue/test-utils";
import ElementPlus from "element-plus";
import { i18nInstance } from "@/core/i18n";
import { resultFile } from "./declaration-files";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
vi.mock("@/directives/copy", () => ({ copyText: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { copyText } = await import("@/directives/copy");
const StatusWarningDialog = (
  await import("@/views/customs/ccsm/components/StatusWarningDialog.vue")
).default;
const DeclarationDataImportDialog = (
  await import("@/views/customs/ccsm/components/DeclarationDataImportDialog.vue")
).default;

const toasts = () =>
  vi.mocked(showMessage).mock.calls.map(([text, options]) => [text, options?.type]);

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // Lookups take the first match in the document, so a dialog left by an earlier test would be
  // found instead of the current one.
  document.body.innerHTML = "";
});

describe("removal warning", () => {
  it("lists the numbers (HAWB, else tracking number) and copies all of them, unpermitted first", async () => {
    // Copying succeeds from here on. The rejection queued further down applies to one call only.
    vi.mocked(copyText).mockResolvedValue();
    const wrapper = mount(StatusWarningDialog, {
      props: {
        unpermittedRows: [{ id: 4, hawb: "H4", tracking_number: "T4", status: 4 }],
        alreadyExportedRows: [{ id: 10, tracking_number: "H10", status: 10 }],
      },
      global: { plugins: [ElementPlus, i18nInstance] },
    });
    expect(wrapper.find(".unpermitted .numbers").text()).toBe("H4");
    expect(wrapper.find(".unpermitted .heading").text()).toContain("下述的未许可运单（1个）");
    await wrapper.find("button.copy-all").trigger("click");
    await flushPromises();
    // The first row has both numbers and its HAWB wins. The second has no HAWB, so its tracking
    // number H10 stands in.
    expect(copyText).toHaveBeenCalledWith("H4, H10");
    expect(toasts()).toContainEqual(["所有问题的运单已复制到剪贴板", "success"]);

    vi.mocked(copyText).mockRejectedValueOnce(new Error("denied"));
    await wrapper.find("button.copy-exported").trigger("click");
    await flushPromises();
    expect(toasts()).toContainEqual(["复制失败，请手动复制", "error"]);
  });
});

describe("declaration-result import", () => {
  function mountImport() {
    // The grid is stubbed, so the parsed rows are checked through toasts and requests. Attaching
    // to the body lets the document lookups find what is drawn.
    return mount(DeclarationDataImportDialog, {
      global: {
        plugins: [ElementPlus, i18nInstance],
        stubs: { "vxe-table": true, "vxe-column": true },
      },
      attachTo: document.body,
    });
  }
  /** Opens the dialog of the import control and chooses the files. */
  async function openWith(files: File[], wrapper = mountImport()) {
    await wrapper.find("button.declaration-import-button").trigger("click");
    await flushPromises();
    const input = document.querySelector<HTMLInputElement>(
      ".declaration-import-dialog input[type=file]",
    )!;
    // Script cannot put a plain array into a file input, so the property is redefined on the
    // element and the change event sent by hand. `configurable` allows the same input to be given
    // other files later.
    Object.defineProperty(input, "files", { value: files, configurable: true });
    input.dispatchEvent(new Event("change"));
    await flushPromises();
    return wrapper;
  }
  const click = async (selector: string) => {
    document.querySelector<HTMLElement>(`.declaration-import-dialog ${selector}`)!.click();
    await flushPromises();
  };

  it("warns when no file gives a row, and stays on the choice of files", async () => {
    await openWith([new File(["not\na\nresult"], "x.txt")]);
    await click("button.parse-files");
    expect(toasts()).toContainEqual(["未解析出任何有效记录，请检查文件格式", "warning"]);
    // The parse button belongs to the step of choosing files, so its presence shows that the
    // dialog did not move on.
    expect(document.querySelector(".declaration-import-dialog .parse-files")).not.toBeNull();
  });

  it("submits the rows as a task and polls every 2000 ms until it completes", async () => {
    vi.useFakeTimers();
    let polls = 0;
    answerWith((request) => {
      if (request.url.endsWith("/batch-import-declaration-async")) {
        return { data: { taskId: "0123456789abcdef" } };
      }
      polls++;
      // Polls 1 and 2 report a running task and the third completes it. The request that starts
      // the task returns earlier and is not counted.
      return polls < 3
        ? { data: { status: "processing", current: polls, total: 2, progress: 50 } }
        : {
            data: {
              status: "completed",
              message: "导入完成",
              result: { successCount: 5, failureCount: 1, skippedCount: 0 },
            },
          };
    });
    await openWith([resultFile("a.txt", ["D1", "D2"])]);
    await click("button.parse-files");
    // Lets the reading of the files finish before its toast is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toContainEqual(["解析完成！共解析出 2 条记录", "success"]);
    await click("button.submit-records");
    // The first request carries the rows. What follows it are polls.
    expect(sent[0].data).toEqual({
      records: [
        {
          declarationNumber: "D1",
          identification: "SP",
          reviewCategory: "",
          permission: "",
          japanNumber: "J-D1",
        },
        {
          declarationNumber: "D2",
          identification: "SP",
          reviewCategory: "",
          permission: "",
          japanNumber: "J-D2",
        },
      ],
    });
    expect(sent[0].timeout).toBe(30000);
    // The first poll goes out without a wait. The next two need 2000 ms each, so the task
    // completes after 4000 ms.
    expect(polls).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(polls).toBe(3);
    expect(sent.at(-1)?.url).toMatch(/batch-import-task\/0123456789abcdef$/);
    // The number comes from the task's success count of 5, not from the 2 rows sent.
    expect(toasts()).toContainEqual(["提交成功！已导入 5 条记录", "success"]);
    expect(
      document.querySelector(".declaration-import-dialog .result.succeeded")?.textContent,
    ).toContain("提交耗时");
  });

  it("shows the failure panel for a failed task, and stops polling when the dialog closes", async () => {
    vi.useFakeTimers();
    answerWith((request) =>
      request.url.endsWith("-async")
        ? { data: { taskId: "t1" } }
        : { data: { status: "failed", message: "申告数据写入失败" } },
    );
    const wrapper = await openWith([resultFile("a.txt", ["D1"])]);
    await click("button.parse-files");
    await click("button.submit-records");
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector(".declaration-import-dialog .error-text")?.textContent).toBe(
      "申告数据写入失败",
    );
    expect(toasts()).toContainEqual(["提交失败", "error"]);

    let polls = 0;
    // Replaces the answers for a second run in the same control, whose task never ends. Polls are
    // counted from zero again.
    answerWith((request) => {
      if (request.url.endsWith("-async")) return { data: { taskId: "t2" } };
      polls++;
      return { data: { status: "processing" } };
    });
    await click("button.close-dialog");
    // Gives timers started by the closing time to run out before the dialog is opened again.
    await vi.advanceTimersByTimeAsync(1000);
    await openWith([resultFile("b.txt", ["D2"])], wrapper);
    await click("button.parse-files");
    await click("button.submit-records");
    expect(polls).toBe(1);
    await click("button.close-dialog");
    // Ten seconds hold five polling intervals of 2000 ms, so a loop that survived the closing
    // would push the count well above 1.
    await vi.advanceTimersByTimeAsync(10000);
    expect(polls).toBe(1);
  });
});
