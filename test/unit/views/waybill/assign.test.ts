/*
 * Exercises the screen on which staff assign waybill numbers to customers and recycle them, mostly
 * through its hook and at the end as a drawn page. Requests are recorded and answered by the
 * handler set in beforeEach, which asks `special` first, then uses the fixtures and `counts`.
 * Tests load the hook with normal answers, then change `special` or `counts` so that the next
 * action fails or comes late. Messages are mocks, so what the user would be told is read from
 * their calls. Permissions live in the user store and are set before the screen that reads them is
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { mountHook } = await import("../../../support/mount-hook");
const { getUserStore } = await import("@/core/stores/user");
const { useAssign } = await import("@/views/waybill/assign/utils/hook");
const { assignLimit } = await import("@/views/waybill/assign/utils/assign-dialog");

const path = (url: string) => url.split("/api/v1/")[1];
const requests = (endpoint: string) => sent.filter((r) => path(r.url) === endpoint);
/**
 * The recorded query strings of the list loads, oldest first; their number also tells whether an
 * action reloaded the list.
 */
const listQueries = () => requests("waybill/pool/list").map((r) => r.query);

const pool = [
  { id: 7, waybill_number: "570100000101", status: 1, user_name: "客户一" },
  { id: 8, waybill_number: "570100000102", status: 0, user_name: "" },
];
const customers = [{ id: 2, username: "client01", nickname: "客户一" }];
const carriers = [
  { id: 15, name: "佐川急便", code: "sagawa" },
  { id: 18, name: "日本郵便", code: "post" },
];
/**
 * Holds whole answers by carrier id, not bare numbers, so that a test can delay the count of a
 * single carrier.
 */
let counts: Record<string, FakeAnswer>;
let special: (request: SentRequest) => FakeAnswer | undefined;

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
  counts = {
    "15": { data: { success: true, data: { count: 50 } } },
    "18": { data: { success: true, data: { count: 0 } } },
  };
  special = () => undefined;
  answerWith((request) => {
    const answer = special(request);
    if (answer) return answer;
    const endpoint = path(request.url);
    if (endpoint === "waybill/pool/list")
      return { data: { success: true, data: { list: structuredClone(pool), total: 2 } } };
    if (endpoint === "waybill/express/all") return { data: { success: true, data: carriers } };
    if (endpoint === "system/user/exclient/all")
      return { data: { success: true, data: customers } };
    if (endpoint === "waybill/pool/count")
      return counts[(request.params as { express_id: number }).express_id];
    // Assigning and recycling end up here and succeed with no data unless `special` answers them
    // first.
    return { data: { success: true, data: null } };
  });
});
// Done here and not at the end of the one test that fakes the clock, so that a failure halfway
// does not leave later tests with a stopped clock.
afterEach(() => vi.useRealTimers());

describe("assignment list and batch search", () => {
  it("drops the batch list once a number is typed, and a batch search starts again at page 1", async () => {
    const { result: assign } = await mountHook(useAssign);
    assign.handlePageChange({ currentPage: 3, pageSize: 20 });
    // Mixes three separators: a semicolon, a full-width comma and a line break. The four numbers
    // go out joined by plain commas, which the query shows as %2C, and page 3 falls back to page
    // 1.
    assign.batchSearch.form.trackingNumbers = "A;B，C\nD";
    await assign.batchSearch.confirm();
    expect(listQueries().at(-1)).toBe(
      "express_name=&waybill_number=&waybill_numbers=A%2CB%2CC%2CD&page=1&pageSize=20",
    );
    expect(showMessage).toHaveBeenLastCalledWith("批量搜索完成，共搜索 4 个运单号", {
      type: "success",
    });
    // Turning the page keeps the batch list in the query. The call is not awaited, so the flush
    // lets its request go out first.
    assign.handlePageChange({ currentPage: 2, pageSize: 20 });
    await flushPromises();
    expect(listQueries().at(-1)).toContain("waybill_numbers=A%2CB%2CC%2CD&page=2");
    // Typing a number gives up the batch list for good: after the field is emptied again, the last
    // query has neither, while the page stays at 2.
    assign.form.waybill_number = "X1";
    await assign.onSearch();
    assign.form.waybill_number = "";
    await assign.onSearch();
    expect(listQueries().at(-1)).toBe("express_name=&waybill_number=&page=2&pageSize=20");
  });

  // The first text is blank; the second has content, but nothing is left once it is split, so it
  // gets a different warning. The third has 1001 numbers, one above the limit. The title uses the
  // case index because that text would be far too long.
  it.each([
    ["  ", "请输入要搜索的运单号"],
    [" ;，; ", "请输入有效的运单号"],
    [Array.from({ length: 1001 }, (_, i) => `N${i}`).join(";"), "单次搜索运单号数量不能超过1000个"],
  ])("refuses the batch text %# before anything is sent", async (text, warning) => {
    const { result: assign } = await mountHook(useAssign);
    // Counted after mounting, so the screen's own first load is not mistaken for a search.
    const loads = listQueries().length;
    assign.batchSearch.form.trackingNumbers = text;
    await assign.batchSearch.confirm();
    expect(showMessage).toHaveBeenLastCalledWith(warning, { type: "warning" });
    expect(listQueries()).toHaveLength(loads);
  });

  it("takes exactly 1000 numbers as one value", async () => {
    const { result: assign } = await mountHook(useAssign);
    assign.batchSearch.form.trackingNumbers = Array.from({ length: 1000 }, (_, i) => `N${i}`).join(
      "\n",
    );
    await assign.batchSearch.confirm();
    // The numbers travel as a single comma-joined parameter, not as a repeated one, so splitting
    // it must give back all 1000.
    const params = requests("waybill/pool/list").at(-1)?.params as { waybill_numbers: string };
    expect(params.waybill_numbers.split(",")).toHaveLength(1000);
  });

  it("keeps the rows and says why when the list cannot load", async () => {
    const { result: assign } = await mountHook(useAssign);
    // Refuses whatever is requested from now on. The two rows expected below are those loaded at
    // mounting, which a failed reload must not clear.
    special = () => ({ data: { success: false, message: "服务繁忙" } });
    await assign.onSearch();
    expect(assign.dataList.value).toHaveLength(2);
    expect(showMessage).toHaveBeenLastCalledWith("获取单号列表失败: 服务繁忙", { type: "error" });
  });
});

describe("permission gates", () => {
  // The wildcard opens all three gates, while a single code opens its own and no other.
  it.each([
    [["*:*:*"], { assign: true, recycle: true, log: true }],
    [["waybill:assign:recycle"], { assign: false, recycle: true, log: false }],
    [["waybill:assign:do", "waybill:assign:log"], { assign: true, recycle: false, log: true }],
  ])("%j opens %j", async (permissions, can) => {
    // Runs first, so the store already holds the codes when useAssign is mounted and works out its
    // gates.
    await mountHook(() => getUserStore().SET_PERMS(permissions));
    const { result: assign } = await mountHook(useAssign);
    expect(assign.can).toEqual(can);
  });
});

describe("recycling", () => {
  it("recycles one row without asking and names the number", async () => {
    const { result: assign } = await mountHook(useAssign);
    await assign.handleDelete(assign.dataList.value[0]);
    // A single row goes to its own endpoint, but still as a list of ids, and with an empty reason
    // as no dialog asked for one.
    expect(requests("waybill/assign/recycle")[0].data).toEqual({ waybill_ids: [7], reason: "" });
    expect(showMessage).toHaveBeenCalledWith("回收成功: 570100000101", { type: "success" });
    // This refusal comes with HTTP status 400. The message in its body must still be shown, not a
    // general text about the status.
    special = (r) =>
      path(r.url) === "waybill/assign/recycle"
        ? { status: 400, data: { success: false, message: "已使用的单号不能回收" } }
        : undefined;
    await assign.handleDelete(assign.dataList.value[0]);
    expect(showMessage).toHaveBeenLastCalledWith("回收失败: 已使用的单号不能回收", {
      type: "error",
    });
  });

  it("recycles the ticked rows with the reason, and needs a tick first", async () => {
    const { result: assign } = await mountHook(useAssign);
    // Nothing is ticked yet, so opening gives a warning and the dialog stays closed.
    assign.recycleDialog.open();
    expect(showMessage).toHaveBeenLastCalledWith("请先选择要回收的单号", { type: "warning" });
    expect(assign.recycleDialog.visible).toBe(false);
    // Selection events carry the ticked rows under `records`; the ids sent later are taken from
    // these rows.
    assign.handleSelectionChange({ records: assign.dataList.value });
    assign.recycleDialog.open();
    assign.recycleDialog.form.reason = "客户退回";
    await assign.recycleDialog.submit();
    expect(requests("waybill/assign/batch-recycle")[0].data).toEqual({
      waybill_ids: [7, 8],
      reason: "客户退回",
    });
    expect(assign.recycleDialog.visible).toBe(false);
    expect(showMessage).toHaveBeenCalledWith("回收成功", { type: "success" });
  });

  it("keeps the recycle dialog open with the back end's refusal, and reloads nothing", async () => {
    const { result: assign } = await mountHook(useAssign);
    assign.handleSelectionChange({ records: assign.dataList.value });
    assign.recycleDialog.open();
    // Taken just before submitting: a refused recycling changes nothing on the back end, so this
    // number must not grow.
    const loads = requests("waybill/pool/list").length;
    special = (r) =>
      path(r.url) === "waybill/assign/batch-recycle"
        ? { data: { success: false, message: "已使用的单号不能回收" } }
        : undefined;
    await assign.recycleDialog.submit();
    expect(showMessage).toHaveBeenLastCalledWith("回收失败: 已使用的单号不能回收", {
      type: "error",
    });
    // Both are checked together: the dialog stays for another try, and its busy flag is off so
    // that the try is possible.
    expect([assign.recycleDialog.visible, assign.recycleDialog.recycling]).toEqual([true, false]);
    expect(requests("waybill/pool/list")).toHaveLength(loads);
  });
});

describe("assigning", () => {
  async function openDialog() {
    const { result: assign } = await mountHook(useAssign);
    assign.assignDialog.open();
    // Lets pending answers settle, since the tests go on to choose carriers and customers by id
    // and expect their names to be found.
    await flushPromises();
    return assign;
  }

  it("limits and hints by the available count of the carrier chosen last", async () => {
    // No count and a count of 0 both give the general limit of 100000; another count is itself the
    // limit, as with 50.
    expect([assignLimit(null), assignLimit(0), assignLimit(50)]).toEqual([100000, 100000, 50]);
    const assign = await openDialog();
    assign.assignDialog.form.count = 80;
    // The first carrier's count arrives after the second one's: it is not taken.
    counts["15"] = { data: { success: true, data: { count: 50 } }, delayMs: 20 };
    // Left unawaited so that both requests are under way at once. Awaiting it after the second one
    // makes sure the late 50 has come in before the count is checked, and the 0 of carrier 18 must
    // still stand.
    const first = assign.assignDialog.onCarrier(15);
    await assign.assignDialog.onCarrier(18);
    await first;
    expect(assign.assignDialog.availableCount).toBe(0);
    expect(assign.assignDialog.maxAssignCount).toBe(100000);
    expect(assign.assignDialog.showMaxHint).toBe(false);
    await assign.assignDialog.onCarrier(15);
    // The typed 80 stays in the form although the limit is now 50: choosing a carrier changes the
    // limit, not the entered count.
    expect(assign.assignDialog.form).toMatchObject({
      express_id: 15,
      express_name: "佐川急便",
      count: 80,
    });
    expect(assign.assignDialog.maxAssignCount).toBe(50);
    expect(assign.assignDialog.showMaxHint).toBe(true);
  });

  it("checks carrier, customer and count in turn, and sends the customer's nickname", async () => {
    const assign = await openDialog();
    // Submits and returns the newest message, so each call shows which check stops the form next.
    // The checks run in a fixed order, and one is satisfied between calls.
    const warnings = async () => {
      await assign.assignDialog.submit();
      return vi.mocked(showMessage).mock.lastCall?.[0];
    };
    expect(await warnings()).toBe("请选择快递商");
    await assign.assignDialog.onCarrier(18);
    expect(await warnings()).toBe("请选择用户");
    assign.assignDialog.onCustomer(2);
    // Carrier and customer are both chosen by now, so the count is the one thing left to refuse.
    assign.assignDialog.form.count = 0;
    expect(await warnings()).toBe("分配数量必须大于0");
    expect(requests("waybill/assign/batch")).toHaveLength(0);
    assign.assignDialog.form.count = 5;
    await assign.assignDialog.submit();
    // user_name is the nickname 客户一 and not the login name client01, and both names are looked up
    // from the chosen ids.
    expect(requests("waybill/assign/batch")[0].data).toEqual({
      express_id: 18,
      express_name: "日本郵便",
      user_id: 2,
      user_name: "客户一",
      count: 5,
    });
    expect(assign.assignDialog.visible).toBe(false);
  });

  it("tells the user at 30 s that the assignment is slow, and still takes its answer", async () => {
    const assign = await openDialog();
    await assign.assignDialog.onCarrier(15);
    assign.assignDialog.onCustomer(2);
    // Faked only once the dialog is ready, so the setup runs on the real clock and just the slow
    // submission on the faked one.
    vi.useFakeTimers();
    special = (r) =>
      path(r.url) === "waybill/assign/batch"
        ? { data: { success: true, data: null }, delayMs: 40000 }
        : undefined;
    // Not awaited, as it cannot finish before the clock has been moved on 40 s below.
    const submitted = assign.assignDialog.submit();
    await vi.advanceTimersByTimeAsync(30000);
    // At 30 s the user is told, but the request is not given up and the dialog stays. The further
    // 10 s reach the answer at 40 s, which then counts as a normal success.
    expect(showMessage).toHaveBeenLastCalledWith("分配单号请求超时，请减少分配数量或稍后重试", {
      type: "error",
    });
    expect(assign.assignDialog.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(10000);
    await submitted;
    expect(showMessage).toHaveBeenCalledWith("分配成功", { type: "success" });
    expect(assign.assignDialog.visible).toBe(false);
  });

  it("shows the back end's refusal and keeps the dialog open with its values", async () => {
    const assign = await openDialog();
    await assign.assignDialog.onCarrier(15);
    assign.assignDialog.onCustomer(2);
    // More than the 50 available. The hook sends it all the same and leaves the decision to the
    // back end, whose count may have changed since it was read.
    assign.assignDialog.form.count = 60;
    special = (r) =>
      path(r.url) === "waybill/assign/batch"
        ? { data: { success: false, message: "可用单号不足，当前可用 50 个" } }
        : undefined;
    await assign.assignDialog.submit();
    expect(showMessage).toHaveBeenLastCalledWith("分配失败: 可用单号不足，当前可用 50 个", {
      type: "error",
    });
    expect(assign.assignDialog.visible).toBe(true);
    expect(assign.assignDialog.form.count).toBe(60);
  });
});

// Drawing a whole screen with its grid takes a few seconds on a busy machine.
describe("assignment screen", () => {
  it("leaves out the buttons whose codes the user lacks", async () => {
    const { mountPage } = await import("../../../support/mount-hook");
    const Page = (await import("@/views/waybill/assign/index.vue")).default;
    await mountHook(() => getUserStore().SET_PERMS(["waybill:assign:recycle"]));
    const wrapper = await mountPage(Page);
    // The grid draws its rows some time after mounting, so this waits up to 10 s, well above the
    // default of waitFor.
    await vi.waitFor(
      () => expect(document.querySelectorAll(".recycle-one").length).toBeGreaterThan(0),
      { timeout: 10000 },
    );
    // The toolbar's recycle button is told apart from the row buttons, which carry the class
    // recycle-one.
    expect(document.querySelectorAll("button.recycle")).toHaveLength(1);
    expect(document.querySelectorAll("button.assign, button.logs")).toHaveLength(0);
    // The queries search the whole document, so the first page has to go before the second is
    // drawn, or its buttons would be counted too.
    wrapper.unmount();
    getUserStore().SET_PERMS(["waybill:assign:do", "waybill:assign:log"]);
    const other = await mountPage(Page);
    await flushPromises();
    expect(document.querySelectorAll("button.assign, button.logs")).toHaveLength(2);
    expect(document.querySelectorAll("button.recycle, .recycle-one")).toHaveLength(0);
    other.unmount();
  }, 20000);
});
