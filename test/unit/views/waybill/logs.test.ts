/*
 * Checks how the waybill operation logs are queried, labelled and shown, from the pure query and
 * label helpers up to the mounted dialog. The hook runs against a recording client: what it sends
 * lands in `sent`, and what it receives comes from the answer function set before each case. A
 * case can put its own answer in front through `special`, which is consulted first. The hook loads
 * its first page while mounting, so a case that needs a failing or slow later answer sets it after
 * `mountHook`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { FakeAnswer, SentRequest } from "../../../support/fake-http";

// The modules under test are imported dynamically below, and the recording client is the same
// module instance the mock hands to them, so `sent` here holds the requests they make.
vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { mountHook, mountPage } = await import("../../../support/mount-hook");
const { actionText, dayStart, logQuery } = await import("@/views/waybill/assign/utils/logs.logic");
const { useAssignLogs } = await import("@/views/waybill/assign/utils/logs");
const { default: LogsDialog } = await import("@/views/waybill/assign/components/LogsDialog.vue");
const { default: GridPager } = await import("@/components/GridPager/index.vue");

const path = (url: string) => url.split("/api/v1/")[1];
const logRequests = () => sent.filter((r) => path(r.url) === "waybill/assign/logs");
/**
 * Takes undefined as well, since `at(-1)` or an index may find no request; the comparison then
 * fails with a readable difference instead of a type error.
 */
const params = (request?: SentRequest) => request?.params as Record<string, unknown>;

describe("log query", () => {
  const zone = process.env.TZ;
  // The expected timestamps are local midnights, so the zone is fixed before the cases run; on a
  // machine in another zone the same day would give another number.
  beforeAll(() => {
    process.env.TZ = "Asia/Tokyo";
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Midnight of 1 March in Tokyo is 15:00 UTC on 28 February, which is 1740754800000 ms. The end
  // is not moved to the end of the day: both ends carry the same value.
  it("sends one day as the same local midnight for both ends", () => {
    expect(dayStart("2025-03-01")).toBe(1740754800000);
    const filters = { keyword: "", start_time: "2025-03-01", end_time: "2025-03-01" };
    expect(logQuery(filters, 1, 20, "assign")).toEqual({
      page: 1,
      page_size: 20,
      action: "assign",
      start_time: 1740754800000,
      end_time: 1740754800000,
    });
  });

  // An empty keyword and null filters are left out, while a keyword of two blanks is sent
  // untrimmed. Without the fourth argument no action is sent either.
  it.each([
    [{ keyword: "" }, {}],
    [{ keyword: "  " }, { keyword: "  " }],
    [{ keyword: "", express_id: 15, user_id: null, start_time: null }, { express_id: 15 }],
  ])("sends the filters %j as %j", (filters, extra) => {
    expect(logQuery(filters, 2, 50)).toEqual({ page: 2, page_size: 50, ...extra });
  });

  // The second value lists the actions a tab shows. An action outside that list gives an empty
  // text, as does one without a label such as "transfer"; with no list, the label alone decides.
  it.each([
    ["assign", undefined, "分配"],
    ["recycle", undefined, "回收"],
    ["transfer", undefined, ""],
    ["assign", ["recycle"], ""],
    ["recycle", ["recycle"], "回收"],
  ])("shows the action %s on the tab showing %j as %j", (action, shown, text) => {
    expect(actionText(action, shown)).toBe(text);
  });
});

describe("operation logs", () => {
  const log = (id: number, extra = {}) => ({
    id,
    action: "assign",
    assign_time: "2025-03-01 09:30:00",
    admin_name: "管理员",
    express_name: "佐川急便",
    waybill_number: "570100000101",
    user_name: `客户${id}`,
    remark: "",
    ...extra,
  });
  // Set by a case to answer chosen requests itself; returning undefined lets the request fall
  // through to the usual answers.
  let special: (request: SentRequest) => FakeAnswer | undefined;

  beforeEach(() => {
    resetRecording();
    vi.mocked(showMessage).mockClear();
    vi.spyOn(console, "error").mockImplementation(() => {});
    special = () => undefined;
    answerWith((request) => {
      const answer = special(request);
      if (answer) return answer;
      const query = request.params as Record<string, unknown>;
      if (path(request.url) === "waybill/assign/logs") {
        // A keyword marks a header look-up: the answer is the one record whose id is that keyword,
        // so "4" gives `客户4`. A plain page load gets records 1 and 2.
        const list = query.keyword ? [log(Number(query.keyword))] : [log(1), log(2)];
        return { data: { success: true, data: { list, total: list.length } } };
      }
      if (path(request.url) === "waybill/assign/details") {
        // Record 3 is the one without numbers, which lets a case see what happens when details
        // come back empty.
        const list =
          query.log_id === 3
            ? []
            : [{ waybill_id: 13, waybill_number: "570100000101", action: "assign" }];
        return { data: { success: true, data: { list, total: list.length } } };
      }
      return { data: { success: true, data: [] } };
    });
  });

  // Changing the tab goes from page 3 back to page 1 but keeps the carrier. A reset drops the
  // carrier, yet keeps the tab and the page size of 50.
  it("starts on the assign tab at page 1 and keeps the filters when the tab changes", async () => {
    const { result: logs } = await mountHook(useAssignLogs);
    expect(params(logRequests()[0])).toEqual({ page: 1, page_size: 20, action: "assign" });
    logs.filters.express_id = 15;
    await logs.onCurrentChange(3);
    await logs.onTabChange("recycle");
    expect(params(logRequests().at(-1))).toEqual({
      page: 1,
      page_size: 20,
      action: "recycle",
      express_id: 15,
    });
    await logs.onSizeChange(50);
    await logs.reset();
    expect(params(logRequests().at(-1))).toEqual({ page: 1, page_size: 50, action: "recycle" });
  });

  // Record 3 has no details, so no look-up follows and the header stays null. Record 4 has one,
  // and its id goes out as the text keyword "4" with a page size of 1.
  it("looks the header up by the record's id only when details came back", async () => {
    const { result: logs } = await mountHook(useAssignLogs);
    await logs.openDetails(log(3));
    expect(logs.detail.rows).toEqual([]);
    expect(logs.detail.header).toBeNull();
    const lookups = () => logRequests().filter((r) => params(r).keyword !== undefined);
    expect(lookups()).toHaveLength(0);
    await logs.openDetails(log(4));
    expect(params(lookups()[0])).toEqual({ page: 1, page_size: 1, keyword: "4" });
    expect(logs.detail.header?.user_name).toBe("客户4");
  });

  // The look-up for record 5 is held back 30 ms, so it ends after the one for record 6 has
  // started. Waiting for both proves that the older answer, arriving late, does not replace the
  // newer header.
  it("never shows the header of an earlier record, even while the later look-up runs", async () => {
    const { result: logs } = await mountHook(useAssignLogs);
    special = (r) =>
      path(r.url) === "waybill/assign/logs" && (r.params as { keyword?: string }).keyword === "5"
        ? { data: { success: true, data: { list: [log(5)], total: 1 } }, delayMs: 30 }
        : undefined;
    const first = logs.openDetails(log(5));
    // Lets the details of record 5 arrive so that its slow look-up is under way before record 6 is
    // opened.
    await flushPromises();
    const second = logs.openDetails(log(6));
    expect(logs.detail.header).toBeNull();
    await Promise.all([first, second]);
    expect(logs.detail.header?.id).toBe(6);
    expect(logs.detail.logId).toBe(6);
  });

  // A size change arrives with the old page number, 2 in the logs and 3 in the details, and the
  // request must still ask for page 1. A plain page change keeps the number it was given.
  it("draws both pagers at the right with the log page sizes; a new size starts at page 1", async () => {
    const page = await mountPage(LogsDialog);
    const pagerOf = (index: number) => page.findAllComponents(GridPager)[index];
    const logSizes = { pageSizes: [10, 20, 50, 100, 500, 3000, 5000], align: "right" };
    expect(pagerOf(0).props("pager")).toMatchObject(logSizes);
    pagerOf(0).vm.$emit("change", { type: "current", currentPage: 2, pageSize: 20 });
    await flushPromises();
    expect(params(logRequests().at(-1))).toMatchObject({ page: 2, page_size: 20 });
    pagerOf(0).vm.$emit("change", { type: "size", currentPage: 2, pageSize: 50 });
    await flushPromises();
    expect(params(logRequests().at(-1))).toMatchObject({ page: 1, page_size: 50 });

    page.find("button.details").element.dispatchEvent(new Event("click"));
    await flushPromises();
    const details = () => sent.filter((r) => path(r.url) === "waybill/assign/details");
    expect(pagerOf(1).props("pager")).toMatchObject(logSizes);
    pagerOf(1).vm.$emit("change", { type: "size", currentPage: 3, pageSize: 100 });
    await flushPromises();
    expect(params(details().at(-1))).toEqual({ page: 1, page_size: 100, log_id: 1 });
    page.unmount();
  }, 20000);

  it("reports a failed load and keeps what the table showed", async () => {
    const { result: logs } = await mountHook(useAssignLogs);
    // Set only after mounting, so the first load has already filled the two rows that must survive
    // the failure.
    special = (r) =>
      path(r.url) === "waybill/assign/logs" ? { status: 500, data: "" } : undefined;
    await logs.search();
    expect(logs.rows.value).toHaveLength(2);
    expect(showMessage).toHaveBeenLastCalledWith("获取操作记录失败", { type: "error" });
    expect(logs.loading.value).toBe(false);
  });
});
