/*
 * Drives the monitor's hooks and its dashboard page against a recording HTTP client, with
 * messages, confirmations and charts mocked. Default answers serve one failed task, one log and
 * two clients; a test sets special to override some of them, then calls a hook action and checks
 * the query, the posted data, the toasts and the list state. The dashboard tests also use fake
 * timers to follow its refresh. The modules under test are imported dynamically, after the mocks
 * are declared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises } from "@vue/test-utils";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
// The chart kit is not loaded in the test document: a chart is a marker here.
vi.mock("@/components/ReChart", () => ({
  ReChart: defineComponent({ props: { option: Object }, render: () => h("i", { class: "chart" }) }),
}));
vi.mock("@/core/message", () => ({
  showMessage: vi.fn(),
  askConfirm: vi.fn(),
  confirmAction: vi.fn(),
}));
const { sent, answerWith, resetRecording, BASE_URL } =
  await import("../../../support/recording-client");
const { showMessage, askConfirm } = await import("@/core/message");
const { mountHook, mountCached } = await import("../../../support/mount-hook");
const monitor = await import("@/views/task/utils/hook");
const { useCreateTaskDialog } = await import("@/views/task/utils/create-task-dialog");
const Dashboard = (await import("@/views/task/dashboard.vue")).default;

const path = (url: string) => url.replace(`${BASE_URL}/`, "");
/**
 * Compares the whole path, so tasks does not count tasks/batch-retry.
 */
const requests = (endpoint: string) => sent.filter((r) => path(r.url) === endpoint);
const task = (id: string, status: string) => ({ id, status, retry_count: 0, max_retries: 3 });
/**
 * One client online and one offline, with limits 4 and 5, so the totals can be told apart.
 */
const clients = [
  { id: "w-1", name: "东京一号", is_online: true, max_concurrency: 4, current_load: 3 },
  { id: "w-2", name: "大阪一号", is_online: false, max_concurrency: 5, current_load: 0 },
];
/**
 * Returns an answer to override the default, or undefined to let the default through.
 */
let special: (request: SentRequest) => FakeAnswer | undefined;

beforeEach(() => {
  resetRecording();
  vi.mocked(showMessage).mockClear();
  // Reset instead of cleared, which also drops queued answers that a test did not use.
  vi.mocked(askConfirm).mockReset();
  vi.spyOn(console, "error").mockImplementation(() => {});
  special = () => undefined;
  answerWith((request) => {
    // Looked up on each request, so a test can change special between two calls. The load made at
    // mounting normally gets the default answers.
    const answer = special(request);
    if (answer) return answer;
    const endpoint = path(request.url);
    // The method matters because creating a task posts to the same endpoint; that post falls
    // through to the plain success below.
    if (endpoint === "tasks" && request.method === "get")
      return { data: { success: true, data: { tasks: [task("t1", "failed")], total: 41 } } };
    if (endpoint === "task-logs")
      return { data: { success: true, data: { logs: [{ id: 1 }], total: 1 } } };
    if (endpoint === "clients") return { data: { success: true, data: { clients } } };
    return { data: { success: true, data: null } };
  });
});
// Puts real timers back even after a failed test, so the faked clock does not reach the next one.
afterEach(() => vi.useRealTimers());

describe("tracking task list", () => {
  it("sends only page and page_size with empty filters, then the filters chosen from page 1", async () => {
    const { result: list } = await mountHook(monitor.useTaskList);
    expect(requests("tasks")[0].query).toBe("page=1&page_size=20");
    expect(requests("clients")).toHaveLength(1);
    // Leaves the list on page 3 with 50 rows. The search must return to page 1, where the filtered
    // result starts, but keep the page size.
    list.handlePageChange({ currentPage: 3, pageSize: 50 });
    await flushPromises();
    Object.assign(list.form, { status: "failed", client_id: "w-1" });
    await list.handleSearch();
    expect(requests("tasks").at(-1)?.query).toBe("page=1&page_size=50&status=failed&client_id=w-1");
    expect(list.pagerConfig.total).toBe(41);
    await list.resetSearch();
    expect(requests("tasks").at(-1)?.query).toBe("page=1&page_size=50");
    // The clients fill the filter's choices and are loaded once; searching and resetting do not
    // fetch them again.
    expect(requests("clients")).toHaveLength(1);
  });

  it("empties the grid for an empty task list and leaves it for a reply without one", async () => {
    const { result: list } = await mountHook(monitor.useTaskList);
    // A reply without a tasks list says nothing about the rows, so the old ones stay. The empty
    // list further down is a real result and clears them.
    special = () => ({ data: { success: true, data: { total: 0 } } });
    await list.fetchTasks();
    expect(list.dataList.value).toHaveLength(1);
    special = () => ({ data: { success: true, data: { tasks: [], total: 0 } } });
    await list.fetchTasks();
    expect(list.dataList.value).toEqual([]);
    expect(list.pagerConfig.total).toBe(0);
  });

  it("keeps the rows of a failed load and shows the refusal's message", async () => {
    const { result: list } = await mountHook(monitor.useTaskList);
    // A refusal with a message shows that message. The 503 below has an empty body, so the toast
    // falls back to a general text with the HTTP status.
    special = () => ({ data: { success: false, message: "服务维护中" } });
    await list.fetchTasks();
    expect(list.dataList.value).toHaveLength(1);
    expect(showMessage).toHaveBeenLastCalledWith("服务维护中", { type: "error" });
    special = () => ({ status: 503, data: "" });
    await list.fetchTasks();
    expect(showMessage).toHaveBeenLastCalledWith("获取任务列表失败 (HTTP 503)", { type: "error" });
  });

  it("retries only the two failed of five ticked tasks after naming both counts", async () => {
    const { result: list } = await mountHook(monitor.useTaskList);
    const ticked = [
      task("a", "failed"),
      task("b", "completed"),
      task("c", "failed"),
      task("d", "pending"),
      task("e", "processing"),
    ];
    // The selection arrives here as an object with records; other tests pass a bare array. The
    // handler has to accept both shapes.
    list.handleSelectionChange({ records: ticked as never });
    expect(list.retryableCount.value).toBe(2);
    // The first answer cancels and must send nothing; the second lets the same selection go
    // through.
    vi.mocked(askConfirm).mockResolvedValueOnce("cancel").mockResolvedValueOnce("confirm");
    await list.handleBatchRetry();
    expect(requests("tasks/batch-retry")).toHaveLength(0);
    await list.handleBatchRetry();
    expect(askConfirm).toHaveBeenCalledWith(
      "所选的 5 个任务中，只有 2 个是失败状态，是否继续重试这些失败的任务？",
      "确认批量重试",
      expect.objectContaining({ type: "warning" }),
    );
    // Only the ids of failed tasks are sent. The default reply has no data, so the 2 in the toast
    // comes from these ids and not from the server.
    expect(requests("tasks/batch-retry")[0].data).toEqual({ task_ids: ["a", "c"] });
    expect(showMessage).toHaveBeenCalledWith("成功重试 2 个任务", { type: "success" });
    // Lets the work started after the retry settle before the ticks are checked.
    await flushPromises();
    expect(list.selectedRows.value).toEqual([]);
  });

  // Both cases stop before any request: nothing ticked, and ticked tasks of which none failed.
  it.each([
    [[], "请先选择要重试的任务"],
    [[task("a", "completed")], "所选任务中没有失败状态的任务"],
  ])("warns instead of retrying %j", async (ticked, warning) => {
    const { result: list } = await mountHook(monitor.useTaskList);
    list.handleSelectionChange(ticked as never);
    await list.handleBatchRetry();
    expect(showMessage).toHaveBeenLastCalledWith(warning, { type: "warning" });
    expect(requests("tasks/batch-retry")).toHaveLength(0);
  });

  it("asks nothing when every ticked task failed, and keeps the ticks when the retry fails", async () => {
    const { result: list } = await mountHook(monitor.useTaskList);
    list.handleSelectionChange([task("a", "failed"), task("b", "failed")] as never);
    // Only the retry itself fails; other requests keep their default answers.
    special = (r) => (path(r.url) === "tasks/batch-retry" ? { status: 500, data: "" } : undefined);
    await list.handleBatchRetry();
    expect(askConfirm).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenLastCalledWith("批量重试失败 (HTTP 500)", { type: "error" });
    // The ticks stay so the user can try again, and the loading flag must drop or the button would
    // stay busy.
    expect(list.selectedRows.value).toHaveLength(2);
    expect(list.batchRetryLoading.value).toBe(false);
  });

  it("creates a task and closes, or stays open with the values when refused", async () => {
    const { result: list } = await mountHook(monitor.useTaskList);
    list.handleCreateTask();
    Object.assign(list.createForm, {
      order_id: 12,
      tracking_number: "A1",
      express_company: "post",
      priority: 4,
    });
    // Limited to the post, so reading the task list from the same endpoint still works.
    special = (r) =>
      path(r.url) === "tasks" && r.method === "post"
        ? { status: 400, data: { success: false, message: "订单不存在" } }
        : undefined;
    await list.submitCreateTask();
    expect(showMessage).toHaveBeenLastCalledWith("订单不存在", { type: "error" });
    expect(list.createDialogVisible.value).toBe(true);
    expect(list.createForm.tracking_number).toBe("A1");
    // Lifts the refusal and submits the untouched form again, which shows that the kept values are
    // enough for a second try.
    special = () => undefined;
    await list.submitCreateTask();
    expect(showMessage).toHaveBeenCalledWith("任务创建成功", { type: "success" });
    expect(list.createDialogVisible.value).toBe(false);
    // Opening again must start from the defaults, not from the values of the task just created.
    list.handleCreateTask();
    expect(list.createForm).toEqual({
      order_id: 0,
      tracking_number: "",
      express_company: "",
      priority: 1,
    });
  });
});

describe("create-task dialog", () => {
  // Success and refusal are both tried, as each would otherwise show a toast, and a success would
  // also reload the list behind a dialog the user has left.
  it.each([
    ["done", { data: { success: true, data: null } }],
    ["refused", { status: 400, data: { success: false, message: "订单不存在" } }],
  ])("drops a %s answer that arrives after the dialog was closed", async (_, answer) => {
    const reload = vi.fn();
    const dialog = useCreateTaskDialog({ reload });
    dialog.open();
    Object.assign(dialog.form, { order_id: 12, tracking_number: "A1", express_company: "post" });
    let release!: (answer: FakeAnswer) => void;
    // The request stays pending until release is called, which leaves room to close the dialog
    // while the answer is under way.
    special = () => new Promise<FakeAnswer>((resolve) => (release = resolve)) as never;
    const creating = dialog.submit();
    await flushPromises();
    expect(dialog.creating.value).toBe(true);
    // Closes the dialog before the answer arrives. The late answer must be ignored, yet creating
    // must still end up false.
    dialog.visible.value = false;
    release(answer as FakeAnswer);
    await creating;
    expect(showMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect([dialog.visible.value, dialog.creating.value]).toEqual([false, false]);
  });
});

describe("task logs", () => {
  // A date range becomes start_time and end_time, with spaces encoded as %20. A range cleared to
  // null sends neither, and must not fail when its two ends are read.
  it.each([
    [
      { dateRange: ["2024-05-01 00:00:00", "2024-05-01 23:59:59"] },
      "page=1&page_size=20&start_time=2024-05-01%2000%3A00%3A00&end_time=2024-05-01%2023%3A59%3A59",
    ],
    [{ dateRange: null }, "page=1&page_size=20"],
    [{ task_id: "task-0001" }, "page=1&page_size=20&task_id=task-0001"],
  ])("sends the filters %j as %s", async (filters, query) => {
    const { result: logs } = await mountHook(monitor.useTaskLogs);
    Object.assign(logs.form, filters);
    await logs.handleSearch();
    expect(sent.filter((r) => path(r.url) === "task-logs").at(-1)?.query).toBe(query);
  });
});

describe("worker clients", () => {
  it("sums the fleet and narrows the list by state and keyword when searched", async () => {
    const { result: fleet } = await mountHook(monitor.useClientList);
    // The concurrency total is 4 + 5 = 9, so the offline client's limit is included.
    expect(fleet.clientStats.value).toEqual({
      total: 2,
      online: 1,
      offline: 1,
      totalConcurrency: 9,
    });
    fleet.form.status = "offline";
    // Changing the form alone does not filter; the list narrows only when the search runs.
    expect(fleet.dataList.value).toHaveLength(2);
    await fleet.handleSearch();
    expect(fleet.dataList.value.map((client) => client.id)).toEqual(["w-2"]);
    // The keyword matches the id w-1 although the letter case differs.
    Object.assign(fleet.form, { status: "", keyword: "W-1" });
    await fleet.handleSearch();
    expect(fleet.dataList.value.map((client) => client.id)).toEqual(["w-1"]);
    // The figures describe the whole fleet, so they stay at 2 while the list shows one client.
    expect(fleet.clientStats.value.total).toBe(2);
  });

  // A cleared select may hand back undefined or null instead of an empty string. Both must mean no
  // filter, or the list would come out empty.
  it.each([undefined, null])("lists every client once the state is cleared (%j)", async (none) => {
    const { result: fleet } = await mountHook(monitor.useClientList);
    fleet.form.status = none as never;
    await fleet.handleSearch();
    expect(fleet.dataList.value.map((client) => client.id)).toEqual(["w-1", "w-2"]);
  });

  it("reports a refused removal and keeps the client", async () => {
    const { result: fleet } = await mountHook(monitor.useClientList);
    // The refusal comes as a normal reply with success set to false, so the hook has to look at
    // the flag and not just at the HTTP status.
    special = (r) =>
      r.method === "delete"
        ? { data: { success: false, message: "客户端仍有任务在执行" } }
        : undefined;
    await fleet.handleRemoveClient("w-1");
    expect(showMessage).toHaveBeenLastCalledWith("客户端仍有任务在执行", { type: "error" });
    expect(fleet.dataList.value).toHaveLength(2);
  });
});

describe("dashboard refresh", () => {
  // Each refresh asks for stats once, so this number counts the refreshes.
  const loads = () => sent.filter((r) => path(r.url) === "stats").length;

  it("refreshes every 30 s while shown, never while hidden behind another tag or after closing", async () => {
    // Must come before mounting, or the page would start its interval on the real clock.
    vi.useFakeTimers();
    const { wrapper, show } = mountCached(Dashboard);
    // Advancing by 0 ms lets the pending promises of the first load settle without reaching any
    // later timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);
    expect(wrapper.findAll(".chart")).toHaveLength(0);
    // The charts are drawn only after a 100 ms delay, so there are none before this and two after
    // it.
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.findAll(".chart")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(30000);
    expect(loads()).toBe(2);
    expect(sent.filter((r) => path(r.url) === "trends")).toHaveLength(2);

    show("other");
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the switch has settled. Two minutes would hold four refreshes, so an interval
    // left running would show up as extra requests.
    const hidden = sent.length;
    await vi.advanceTimersByTimeAsync(120000);
    expect(sent.length).toBe(hidden);

    show("page");
    await vi.advanceTimersByTimeAsync(0);
    // Coming back loads at once instead of waiting out the interval, and the 30 s rhythm then
    // starts again.
    expect(loads()).toBe(3);
    await vi.advanceTimersByTimeAsync(30000);
    expect(loads()).toBe(4);

    wrapper.unmount();
    // Closing the page must stop the interval too, so the request count may not grow any more.
    const closed = sent.length;
    await vi.advanceTimersByTimeAsync(120000);
    expect(sent.length).toBe(closed);
  });

  it("draws no chart when left within 100 ms, and zeroes the translation counters when they fail", async () => {
    vi.useFakeTimers();
    special = (r) =>
      path(r.url) === "express/translation/stats" ? { status: 500, data: "" } : undefined;
    const { wrapper } = mountCached(Dashboard);
    // 50 ms is enough for the replies but short of the 100 ms at which the charts appear.
    await vi.advanceTimersByTimeAsync(50);
    const figures = wrapper.findAll(".translation .figure").map((figure) => figure.text());
    expect(figures).toEqual(["0", "0", "0", "0"]);
    // A failure of the translation counters stays quiet: they read 0 and no toast is shown.
    expect(showMessage).not.toHaveBeenCalled();
    wrapper.unmount();
    // Passes the moment when the charts would have been drawn, to show that leaving the page
    // cancels them.
    await vi.advanceTimersByTimeAsync(100);
    expect(wrapper.findAll(".chart")).toHaveLength(0);
  });
});
