/*
 * Drives the flight ground service screen through its hook, with HTTP, messages and dialogs
 * replaced by recorders. Mounting the hook sends the first list request; later actions add GETs
 * for reloads and POSTs for saves and deletes, and the tests read both back from the shared `sent`
 * array. The dialog is not rendered: its options are taken from the mocked opener and its confirm
 * handler is called by hand. The recording and the mocks are shared by all tests, so they are
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type VNode } from "vue";
import { flushPromises } from "@vue/test-utils";
import type { ServiceDialogOptions } from "@/core/dialog";
import { setRunningLanguage } from "@/core/i18n";
import { fieldMessage } from "../../../support/form-rules";
import { mountHook } from "../../../support/mount-hook";

// The factory returns the same module the test imports below, so requests made by the hook appear
// in this file's `sent`.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
vi.mock("@/core/dialog", () => ({ openServiceDialog: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { openServiceDialog } = await import("@/core/dialog");
const { useFlightGroundService } = await import("@/views/custom/flight-ground-service/utils/hook");
const { flightGroundServiceRules } =
  await import("@/views/custom/flight-ground-service/form/rules.logic");

/**
 * The second row carries markup in its flight number, which the delete test uses to tell escaped
 * text from raw text.
 */
const rows = [
  { id: 7, flight_number: "NH0921", service_provider: "ANA", status: 1, remark: "成田" },
  { id: 8, flight_number: "<b>X1</b>", service_provider: "测试", status: 1 },
];

type Screen = ReturnType<typeof useFlightGroundService>;

async function mountScreen(): Promise<Screen> {
  return (await mountHook(() => useFlightGroundService())).result;
}

const listAnswer = {
  data: { success: true, data: { list: rows, total: 2, size: 10, current_page: 1 } },
};
const lists = () => sent.filter((r) => r.method === "get");
/**
 * Deletes are sent as POST too, so they are counted here along with adds and edits.
 */
const saves = () => sent.filter((r) => r.method === "post");

/** Opens the dialog and presses "确定" with a form whose check gives `valid`. */
async function pressSure(valid = true) {
  // Takes the most recent dialog passed to the mocked opener, so `openDialog` must have been
  // called before this helper.
  const options = vi.mocked(openServiceDialog).mock.calls.at(-1)?.[0] as ServiceDialogOptions;
  const form = { validate: (done: (ok: boolean) => void) => done(valid) };
  const content = options.contentRenderer({ options, index: 0 }) as VNode;
  (content.ref as unknown as { r: { value: unknown } }).r.value = { getRef: () => form };
  const done = vi.fn();
  options.beforeSure?.(done, { options, index: 0, closeLoading: () => {} });
  // The confirm handler's result is not awaited, so pending promises are flushed before the caller
  // looks at requests, messages or `done`.
  await flushPromises();
  return {
    options,
    done,
    record: (content.props as { formInline: Record<string, unknown> }).formInline,
  };
}

beforeEach(() => {
  resetRecording();
  answerWith(() => listAnswer);
  vi.mocked(showMessage).mockClear();
  vi.mocked(openServiceDialog).mockClear();
  // A reset, unlike a clear, also drops replies queued by an earlier test; it removes the default
  // reply as well, so agreement is set again here.
  vi.mocked(confirmAction).mockReset().mockResolvedValue(true);
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The form rules' validator library notes every refusal on the console.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("the list", () => {
  it("first asks for page 1 of 10 enabled records, and a search stays on its page", async () => {
    const screen = await mountScreen();
    expect(lists()[0].query).toBe("flight_number=&service_provider=&status=1&page=1&pageSize=10");
    await screen.handleCurrentChange(3);
    screen.form.flight_number = "NH";
    // A search does not go back to page 1: page 3, chosen just above, is still in the next query.
    await screen.onSearch();
    expect(lists().at(-1)?.query).toBe(
      "flight_number=NH&service_provider=&status=1&page=3&pageSize=10",
    );
    // The form passed in has a `resetFields` that does nothing, so the emptied flight number in
    // the next query comes from the hook itself.
    await screen.resetForm({ resetFields: () => {} });
    expect(lists().at(-1)?.query).toContain("flight_number=&");
    expect(lists().at(-1)?.query).toContain("page=3");
  });

  it("empties the table on a failed load and says so", async () => {
    const screen = await mountScreen();
    answerWith(() => ({ data: { success: false, message: "无权查看" } }));
    await screen.onSearch();
    expect(screen.dataList.value).toEqual([]);
    expect(screen.pagination.total).toBe(0);
    expect(showMessage).toHaveBeenLastCalledWith("无权查看", { type: "error" });
  });
});

describe("add and edit", () => {
  it("adds with the action word and isEdit false, then closes and reloads", async () => {
    const screen = await mountScreen();
    screen.openDialog();
    const { options, done, record } = await pressSure();
    expect(options.title).toBe("新增上屋货站");
    expect(saves()[0].data).toEqual({
      title: "新增",
      flight_number: "",
      service_provider: "",
      status: 1,
      remark: "",
      isEdit: false,
    });
    expect(record.isEdit).toBe(false);
    expect(done).toHaveBeenCalled();
    expect(showMessage).toHaveBeenCalledWith("新增成功", { type: "success" });
    // One request came from mounting and the second from the reload after the save.
    expect(lists()).toHaveLength(2);
  });

  it("titles the dialog with the action word and the noun as one phrase in each language", async () => {
    const screen = await mountScreen();
    const titles: Record<string, string> = {};
    try {
      for (const language of ["zh", "en", "ja"] as const) {
        setRunningLanguage(language);
        screen.openDialog();
        const options = vi.mocked(openServiceDialog).mock.calls.at(-1)?.[0] as ServiceDialogOptions;
        titles[language] = options.title as string;
      }
    } finally {
      // The running language is shared state. Restoring it in `finally` keeps a failure inside the
      // loop from leaving later tests, which expect Chinese texts, in another language.
      setRunningLanguage("zh");
    }
    expect(titles).toEqual({ zh: "新增上屋货站", en: "Add Warehouse Station", ja: "追加一次上屋" });
  });

  it("edits with the row's id first and its stored flight number", async () => {
    const screen = await mountScreen();
    screen.openDialog("编辑", rows[0]);
    await pressSure();
    expect(saves()[0].url).toContain("/custom/flight-ground-service/update");
    expect(saves()[0].data).toEqual({
      id: 7,
      title: "编辑",
      flight_number: "NH0921",
      service_provider: "ANA",
      status: 1,
      remark: "成田",
      isEdit: true,
    });
  });

  // The two refusals stop at different points: a refused field sends no POST at all, while a
  // refused save sends one and shows the server's message. In both cases `done` is not called,
  // which is what leaves the dialog open.
  it.each([
    ["a refused field", false, undefined, 0],
    ["a refused save", true, { data: { success: false, message: "航班号已存在" } }, 1],
  ])("keeps the dialog open after %s", async (_, valid, reply, sentCount) => {
    const screen = await mountScreen();
    if (reply) answerWith((request) => (request.method === "post" ? reply : listAnswer));
    screen.openDialog();
    const { done } = await pressSure(valid);
    expect(saves()).toHaveLength(sentCount);
    expect(done).not.toHaveBeenCalled();
    if (reply) expect(showMessage).toHaveBeenLastCalledWith("航班号已存在", { type: "error" });
  });

  // The limits are inclusive: 20 characters pass and 21 are refused. Three spaces satisfy the
  // required rule because the value is not trimmed, and an empty remark passes because that field
  // is optional.
  it.each([
    ["flight_number", "", "航班号为必填项"],
    ["flight_number", "   ", null],
    ["flight_number", "A".repeat(21), "航班号长度不能超过20个字符"],
    ["flight_number", "A".repeat(20), null],
    ["service_provider", "", "地面服务商为必填项"],
    ["service_provider", "上".repeat(51), "地面服务商长度不能超过50个字符"],
    ["remark", "x".repeat(256), "备注长度不能超过255个字符"],
    ["remark", "", null],
  ])("%s %j gives %s", async (field, value, message) => {
    expect(await fieldMessage(flightGroundServiceRules, field, value)).toBe(message);
  });
});

describe("delete", () => {
  it("puts the flight number into both questions as text, then deletes and reloads", async () => {
    const screen = await mountScreen();
    // This question is plain text and keeps the flight number as it is. The one in the confirm box
    // is set through innerHTML, so there the angle brackets must arrive as entities, or the
    // browser would read them as a tag.
    expect(screen.deleteQuestion(rows[1])).toBe("是否确认删除航班号为<b>X1</b>的这条数据");
    await screen.handleDelete(rows[1]);
    const [message, title, options] = vi.mocked(confirmAction).mock.calls[0];
    expect(title).toBe("系统提示");
    expect(options).toMatchObject({ type: "warning", draggable: true });
    expect((message as VNode).props?.innerHTML).toBe(
      '确认要删除航班号为<strong style="color: var(--el-color-primary)">&lt;b&gt;X1&lt;/b&gt;</strong>的记录吗?',
    );
    expect(saves()[0].url).toContain("/custom/flight-ground-service/delete/8");
    expect(showMessage).toHaveBeenLastCalledWith("删除成功", { type: "success" });
    await flushPromises();
    expect(lists()).toHaveLength(2);
  });

  it("sends nothing when the box is cancelled, and reports a refused delete", async () => {
    const screen = await mountScreen();
    // The refusal is queued for one call; the second delete below falls back to the default
    // agreement.
    vi.mocked(confirmAction).mockResolvedValueOnce(false);
    await screen.handleDelete(rows[0]);
    expect(saves()).toHaveLength(0);
    answerWith((request) =>
      request.method === "post" ? { data: { success: false, message: "记录不存在" } } : listAnswer,
    );
    await screen.handleDelete(rows[0]);
    expect(showMessage).toHaveBeenLastCalledWith("记录不存在", { type: "error" });
    // Just the request from mounting: neither a cancelled nor a refused delete reloads the list.
    expect(lists()).toHaveLength(1);
  });
});
