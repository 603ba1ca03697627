/*
 * Tests the actions of the returns list without drawing the list: `useReturnedActions` receives a
 * ref with the ticked rows and a spy for the reload. Questions and toasts go to a mocked message
 * module, requests to the recording client. A test sets the answers, runs one action and then
 * compares the question, the body sent, the last toast and whether the list was reloaded. Unless a
 * test says otherwise, questions are confirmed and the reason typed is empty.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ref, type VNode } from "vue";
import type { ReturnedRecord } from "@/api/returned";
import { i18nInstance } from "@/core/i18n";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  confirmAction: vi.fn(async () => true),
  askText: vi.fn(async () => ""),
}));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction, askText } = await import("@/core/message");
const { useReturnedActions } = await import("@/views/returned/returnedlist/utils/actions");

// Set once for the whole file, so a test that changes the language must set it back.
i18nInstance.global.locale.value = "zh";

const row = (id: number, status: string, extra: Partial<ReturnedRecord> = {}): ReturnedRecord => ({
  id,
  status,
  return_waybill_number: `R${id}`,
  ...extra,
});

type Actions = ReturnType<typeof actions>;

/**
 * Each call makes a new `onSearch` spy, so a reload count belongs to one list alone.
 */
function actions(rows: ReturnedRecord[]) {
  const onSearch = vi.fn(async () => true);
  return { ...useReturnedActions({ selectedRows: ref(rows), onSearch }), onSearch };
}

/** The text of a drawn toast or question, line by line. */
function drawnText(node: unknown): string {
  if (typeof node === "string") return node;
  const vnode = node as VNode;
  if (vnode.type === "br") return "\n";
  const children = vnode.children;
  // A `div` stands for a line of its own, so its text gets a line break; text in other elements
  // runs on.
  if (typeof children === "string") return vnode.type === "div" ? `${children}\n` : children;
  const inner = Array.isArray(children) ? children.map(drawnText).join("") : "";
  // The break is added only when the content does not already end with one. A `div` around a `div`
  // holding "a" therefore gives "a" and one break, not two.
  return vnode.type === "div" && !inner.endsWith("\n") ? `${inner}\n` : inner;
}
/**
 * Needs at least one toast: without a call `text` is undefined and `drawnText` throws, which fails
 * the test. `trim` removes the break left by the last `div`.
 */
const lastToast = () => {
  const [text, options] = vi.mocked(showMessage).mock.calls.at(-1) ?? [];
  return [drawnText(text).trim(), options?.type];
};

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  // `mockReset` also drops an answer set by the previous test, which `mockClear` would keep; the
  // default answer must then be given again. `showMessage` gets no answers, so clearing its calls
  // is enough.
  vi.mocked(confirmAction).mockReset().mockResolvedValue(true);
  vi.mocked(askText).mockReset().mockResolvedValue("");
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("batch destruction", () => {
  const five = [
    row(1, "pending"),
    row(2, "destroyed"),
    row(3, "redispatched"),
    row(4, "destroyed"),
    row(5, "destroy_pending"),
  ];

  it("asks with the counts by state, sends every id and reports destroyed and skipped", async () => {
    const list = actions(five);
    await list.batchDestroyExpired();
    const [question, title, options] = vi.mocked(confirmAction).mock.calls[0];
    expect(title).toBe("批量销毁确认");
    expect(options).toMatchObject({ confirmButtonText: "确定销毁", cancelButtonText: "取消" });
    // Empty lines are dropped, so only the wording and its order count. The four state counts, 1 +
    // 2 + 1 + 1, add up to the five ticked rows.
    expect(drawnText(question).split("\n").filter(Boolean)).toEqual([
      "确定要销毁选中的 5 条记录吗？此操作不可撤销。",
      "记录状态统计：",
      "• 可销毁记录：1 条",
      "• 已销毁记录：2 条（将跳过）",
      "• 已重发记录：1 条（将销毁）",
      "• 待销毁审核：1 条（将销毁）",
    ]);
    // The ids of destroyed rows are sent too, although the question says they will be skipped. The
    // toast's 3 is the five ticked rows less the two already destroyed.
    expect(sent[0].data).toEqual({ ids: [1, 2, 3, 4, 5], reason: "管理员批量销毁" });
    expect(lastToast()).toEqual([
      "批量销毁操作完成！\n• 成功销毁：3 条记录\n• 跳过已销毁：2 条记录",
      "success",
    ]);
    expect(list.onSearch).toHaveBeenCalledTimes(1);
  });

  it("shows a refusal instead of ending silently, and does not reload", async () => {
    answerWith(() => ({ data: { success: false, message: "记录已被锁定" } }));
    const list = actions(five.slice(0, 1));
    await list.batchDestroyExpired();
    expect(lastToast()).toEqual(["记录已被锁定", "error"]);
    expect(list.onSearch).not.toHaveBeenCalled();
  });

  it("sends nothing when the question is declined", async () => {
    vi.mocked(confirmAction).mockResolvedValue(false);
    await actions(five).batchDestroyExpired();
    expect(sent).toHaveLength(0);
  });
});

describe("destruction application and decisions", () => {
  it("counts all ticked rows in the question and sends only the eligible ones", async () => {
    vi.mocked(askText).mockResolvedValue("不要了");
    await actions([
      row(1, "pending"),
      row(2, "redispatched"),
      row(3, "processing"),
    ]).openApplyDestroy();
    expect(vi.mocked(askText).mock.calls[0][0]).toBe("确定要申请销毁 3 条记录吗？请输入申请原因：");
    // The mocked `askText` never runs the validator it is given, so the test takes it from the
    // options and calls it directly.
    const validator = vi.mocked(askText).mock.calls[0][2]?.inputValidator;
    expect(validator?.("")).toBe("请输入申请原因");
    // Row 2 is redispatched and left out, so the toast speaks of 2 records where the question
    // spoke of 3.
    expect(sent[0].data).toEqual({ ids: [1, 3], reason: "不要了" });
    expect(lastToast()).toEqual(["成功申请销毁 2 条记录", "success"]);
  });

  it("sends nothing when every ticked row is redispatched, and says why", async () => {
    // A reason is supplied, so the missing request can only be due to the rows.
    vi.mocked(askText).mockResolvedValue("x");
    await actions([row(1, "redispatched"), row(2, "redispatched")]).openApplyDestroy();
    expect(sent).toHaveLength(0);
    expect(lastToast()).toEqual([
      "所选记录中没有可申请销毁的记录（已重发的货物不允许申请销毁）",
      "warning",
    ]);
  });

  it.each([
    ["zh", "管理员审核同意销毁"],
    ["en", "Administrator approved destruction"],
    ["ja", "管理者審査により廃棄承認"],
  ])("approves a destruction with the reason in %s", async (language, reason) => {
    i18nInstance.global.locale.value = language;
    // The row is passed in directly, so the list of ticked rows can be empty. The language is set
    // back before the checks, so a failing check cannot leave it changed for later tests.
    await actions([]).approveDestroyRecord(row(9, "destroy_pending"));
    i18nInstance.global.locale.value = "zh";
    expect(sent[0].url).toMatch(/\/returned\/records\/9\/approve-destroy$/);
    expect(sent[0].data).toEqual({ approved: true, reason });
  });
});

describe("cancel redispatch", () => {
  it("takes the redispatched rows only and leaves an empty reason out", async () => {
    // A row counts as redispatched by its status or by its `is_redispatched` flag, hence rows 1
    // and 2 but not 3. The default answer to `askText` is empty, and the body then carries the ids
    // alone.
    const list = actions([
      row(1, "redispatched"),
      row(2, "pending", { is_redispatched: true }),
      row(3, "pending"),
    ]);
    await list.handleBatchCancelRedispatch();
    expect(vi.mocked(askText).mock.calls[0][0]).toBe(
      "确定要取消选中 2 条记录的重发吗？可输入原因（可选）",
    );
    expect(sent[0].data).toEqual({ ids: [1, 2] });
    expect(lastToast()).toEqual(["取消重发成功", "success"]);
  });

  it("warns when no ticked row is redispatched", async () => {
    await actions([row(1, "pending")]).handleBatchCancelRedispatch();
    // The rows are checked before the question, so the user is not asked for a reason that could
    // not be used.
    expect(askText).not.toHaveBeenCalled();
    expect(lastToast()).toEqual(["所选记录中没有已重发的记录", "warning"]);
  });
});

describe("a reply that says neither granted nor refused", () => {
  const pending = row(7, "destroy_pending");
  // The reply below has a message but no `success` field. Each action must send its one request
  // and then stay quiet, claiming neither success nor failure.
  it.each([
    ["batch destruction", (list: Actions) => list.batchDestroyExpired()],
    ["batch deletion", (list: Actions) => list.handleBatchDelete()],
    ["cancel redispatch", (list: Actions) => list.handleBatchCancelRedispatch()],
    ["destruction application", (list: Actions) => list.handleApplyDestroy("不要了")],
    ["destruction approval", (list: Actions) => list.approveDestroyRecord(pending)],
    ["destruction refusal", (list: Actions) => list.rejectDestroyRecord(pending)],
  ])("ends the %s without a toast or a reload", async (_, act) => {
    vi.mocked(askText).mockResolvedValue("原因");
    answerWith(() => ({ data: { message: "已受理" } }));
    // Taken by every action: a redispatch to cancel that may still be destroyed.
    const list = actions([row(1, "pending", { is_redispatched: true })]);
    await act(list);
    expect(sent).toHaveLength(1);
    expect(showMessage).not.toHaveBeenCalled();
    expect(list.onSearch).not.toHaveBeenCalled();
  });

  it("is still a failure when the answer is not a reply at all", async () => {
    // A plain string is not even an object with a message, so the action falls back to its own
    // failure text.
    answerWith(() => ({ data: "<html>gateway</html>" }));
    const list = actions([row(1, "pending")]);
    await list.handleBatchDelete();
    expect(lastToast()).toEqual(["删除失败", "error"]);
    expect(list.onSearch).not.toHaveBeenCalled();
  });
});

describe("batch extension openers", () => {
  it("hands the eligible rows to the dialogs, or warns", () => {
    // Only row 1 may apply: row 2 is redispatched, row 3 already has an application waiting, and
    // row 4 cannot be extended. Row 3 is the one offered for approval instead.
    const list = actions([
      row(1, "pending", { can_extend: true }),
      row(2, "redispatched", { can_extend: true }),
      row(3, "pending", { can_extend: true, extension_status: "pending" }),
      row(4, "pending", { can_extend: false }),
    ]);
    list.openBatchApplyExtension();
    expect(list.batchApplyIds.value).toEqual([1]);
    expect(list.batchApplyExtensionVisible.value).toBe(true);
    list.openBatchApproveExtension();
    expect(list.batchApproveIds.value).toEqual([3]);

    // A destroyed row is refused even with `can_extend` set.
    const none = actions([row(5, "destroyed", { can_extend: true })]);
    none.openBatchApplyExtension();
    none.openBatchApproveExtension();
    expect(none.batchApplyExtensionVisible.value).toBe(false);
    // Just two texts are expected over both lists, which also shows that the first list opened its
    // dialogs without a warning.
    expect(vi.mocked(showMessage).mock.calls.map(([text]) => text)).toEqual([
      "所选记录中无符合条件的可申请延期记录（需可延期且无待审核申请）",
      "所选记录中无待审核的延期申请",
    ]);
  });
});
