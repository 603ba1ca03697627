/*
 * Drives the bonded list hooks and one list screen against a recording HTTP client, and checks the
 * queries they send and the state they end in. `answerWith` sets the reply for the requests that
 * follow, and `sent` keeps them in order for `queries` to pick from. The mocks have to be
 * registered before the hooks are loaded, which is why those come in through `await import`.
 * Recorder and spies are shared by all tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises } from "@vue/test-utils";
import type { SentRequest } from "../../../support/fake-http";
import { mountHook, mountPage } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn() }));
const push = vi.fn();
// `push` is read only when `useRouter` is called, by which time the constant above exists,
// although `vi.mock` itself is moved to the top of the module.
vi.mock("vue-router", () => ({
  useRoute: () => ({ path: "/bonded/move-in/Masters/", query: {} }),
  useRouter: () => ({ push }),
}));

const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage } = await import("@/core/message");
const { useBondedMasters } = await import("@/views/bonded/utils/masters");
const { useBondedBatches } = await import("@/views/bonded/batches/utils/hook");
const { useBondedPendingPieces } = await import("@/views/bonded/inventory/utils/sessions");
const { default: MoveInMasters } = await import("@/views/bonded/move-in/masters.vue");

/**
 * The total can be larger than the list, as on a real page; left out, it is the number of rows
 * given.
 */
const page = (list: unknown[], total = list.length) => ({
  data: { code: 0, msg: "ok", data: { list, total } },
});
/**
 * Matches on the end of the URL, so a prefix put before the path makes no difference.
 */
const queries = (path: string) => sent.filter((r) => r.url.endsWith(path)).map((r) => r.query);

beforeEach(() => {
  resetRecording();
  // The default reply has one row but a total of 45, which at 20 rows a page makes three pages,
  // enough for the paging tests.
  answerWith(() => page([{ master_waybill: "M1", id: 1 }], 45));
  push.mockClear();
  vi.mocked(showMessage).mockClear();
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("the bonded paged lists", () => {
  it("masters: 20 rows a page, the keyword as typed, a search back on page 1", async () => {
    const masters = (await mountHook(() => useBondedMasters("move_in"))).result;
    // Mounting has already loaded page 1, so this is the second of the three queries expected
    // below.
    await masters.onCurrentChange(3);
    // The blanks have to survive as %20 on both sides; the batches and pending pieces trim theirs.
    masters.form.keyword = " 784 ";
    await masters.search();
    expect(queries("/bonded/masters")).toEqual([
      "page=1&pageSize=20&op_type=move_in",
      "page=3&pageSize=20&op_type=move_in",
      "page=1&pageSize=20&keyword=%20784%20&op_type=move_in",
    ]);
  });

  it("masters lead to the orders of the same side, with the master waybill", async () => {
    const masters = (await mountHook(() => useBondedMasters("move_in"))).result;
    // The waybill is handed over raw, slash and blank included, because the router encodes query
    // values itself.
    masters.viewOrders({ master_waybill: "A/B C" });
    expect(push).toHaveBeenCalledWith({ path: "/bonded/move-in/orders", query: { mawb: "A/B C" } });
  });

  it("batches and pending pieces send their filters trimmed, and nothing for blanks", async () => {
    const batches = (await mountHook(useBondedBatches)).result;
    // A filter of blanks only is left out of the query, so this search repeats the one sent on
    // mounting and the first two queries are equal.
    batches.form.master_waybill = "   ";
    await batches.search();
    batches.form.master_waybill = " M1 ";
    await batches.search();
    expect(queries("/bonded/move-batches")).toEqual([
      "page=1&pageSize=20",
      "page=1&pageSize=20",
      "page=1&pageSize=20&master_waybill=M1",
    ]);
    const pieces = (await mountHook(useBondedPendingPieces)).result;
    pieces.form.keyword = " ST01 ";
    await pieces.search();
    expect(queries("/bonded/inventory/pending-pieces").at(-1)).toBe(
      "page=1&pageSize=20&keyword=ST01",
    );
  });

  it.each([
    ["a refusal with its msg", { data: { code: 1, msg: "无权查看" } }, "无权查看"],
    ["a refusal without a msg", { data: { code: 1 } }, "加载失败"],
    ["a failed request", { status: 500, data: {} }, "请求失败 (HTTP 500)"],
  ])("reports %s and keeps the rows", async (_, reply, text) => {
    const masters = (await mountHook(() => useBondedMasters("move_out"))).result;
    // Changed only after mounting, so the list already holds a row and a total of 45 that the
    // failed search must not wipe out.
    answerWith(() => reply as never);
    await masters.search();
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
    expect(masters.rows.value).toHaveLength(1);
    expect(masters.pager.total).toBe(45);
    expect(masters.loading.value).toBe(false);
  });

  it("shows an empty page for a success without data", async () => {
    // Set before mounting, since the first load is the one under test.
    answerWith(() => ({ data: { code: 0 } }));
    const pieces = (await mountHook(useBondedPendingPieces)).result;
    expect(pieces.rows.value).toEqual([]);
    expect(pieces.pager.total).toBe(0);
  });
});

describe("a batch's lines", () => {
  it("empties the drawer first and never shows a batch opened before the last", async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const batches = (await mountHook(useBondedBatches)).result;
    // Detail requests stay open and leave their resolvers in `answers`, so the test decides which
    // reply arrives first. List requests are answered at once.
    answerWith((request: SentRequest) =>
      request.url.includes("/move-batches/")
        ? (new Promise((resolve) => answers.push((data) => resolve({ data }))) as never)
        : page([]),
    );
    // Neither call is awaited here: both requests have to be under way together for the race to
    // exist.
    const first = batches.openBatch({ id: 1 });
    const second = batches.openBatch({ id: 2 });
    expect(batches.batch.value).toBeNull();
    // Gives both requests time to reach the client; before that `answers` may not hold the two
    // resolvers used next.
    await flushPromises();
    answers[1]({ code: 0, data: { batch: { id: 2 } } });
    // The reply for batch 1 comes last and brings a line, which would show up in `lines` if a late
    // reply were taken over.
    answers[0]({ code: 0, data: { batch: { id: 1 }, lines: [{ tracking_number: "X" }] } });
    await Promise.all([first, second]);
    expect(batches.batch.value).toEqual({ id: 2 });
    expect(batches.lines.value).toEqual([]);
    expect(batches.drawer.loading).toBe(false);
  });

  it("leaves the drawer open and empty when the detail fails", async () => {
    const batches = (await mountHook(useBondedBatches)).result;
    // The failure is a code in the body of a reply that sets no HTTP error status, so it has to be
    // recognised from `code`.
    answerWith(() => ({ data: { code: 404, msg: "批次不存在" } }));
    await batches.openBatch({ id: 9 });
    expect(batches.drawer.visible).toBe(true);
    expect(batches.batch.value).toBeNull();
    expect(showMessage).toHaveBeenLastCalledWith("批次不存在", { type: "error" });
  });

  // A type without a text of its own is shown as it is, and null becomes an empty text.
  it.each([
    ["extra_wrong_mawb", "多货(异主单)"],
    ["moved_in", "已扫入"],
    ["manual", "manual"],
    [null, ""],
  ])("names the line type %j %j", async (type, text) => {
    const batches = (await mountHook(useBondedBatches)).result;
    expect(batches.lineTypeText(type)).toBe(text);
  });
});

describe("a bonded list screen", () => {
  it("searches from its one box on Enter, and pages with the total and the pages only", async () => {
    const wrapper = await mountPage(MoveInMasters);
    const item = wrapper.find(".bonded-masters .el-form-item");
    expect(item.find(".el-form-item__label").text()).toBe("主单号");
    const box = item.find(".keyword");
    expect(box.attributes("style")).toContain("width: 220px");
    expect(box.find("input").attributes("placeholder")).toBe("搜索主单号");
    await box.find("input").setValue("784");
    // Typing alone isn't what the test relies on: the keyword is expected in the query after Enter
    // is released.
    await box.find("input").trigger("keyup", { key: "Enter" });
    await flushPromises();
    expect(queries("/bonded/masters").at(-1)).toBe(
      "page=1&pageSize=20&keyword=784&op_type=move_in",
    );
    const pager = wrapper.find(".bonded-masters .vxe-pager");
    expect(pager.text()).toContain("45");
    expect(pager.find(".vxe-pager--sizes").exists()).toBe(false);
    expect(pager.find(".vxe-pager--jump").exists()).toBe(false);
    // The total of 45 leaves a second page to go to. The keyword has to stay in the query when the
    // page changes.
    await pager.find(".vxe-pager--next-btn").trigger("click");
    await flushPromises();
    expect(queries("/bonded/masters").at(-1)).toBe(
      "page=2&pageSize=20&keyword=784&op_type=move_in",
    );
    wrapper.unmount();
  });
});
