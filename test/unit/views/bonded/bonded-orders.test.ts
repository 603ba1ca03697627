/*
 * Checks the bonded order screen in two layers: first the plain functions for filtering, asking,
 * texts and file names on hand-made rows, then the composable mounted with HTTP, messages, file
 * saving and the router replaced. The replacements are registered before the modules under test
 * are loaded by top-level awaits. Requests land in the shared `sent` list, which helpers narrow by
 * URL, while `answerWith` sets the reply. A screen case sets the route, mounts, attaches a fake
 * grid, reads its ticks and then acts, and that order matters because opening the generation with
 * nothing ticked is refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nextTick, reactive } from "vue";
import { flushPromises } from "@vue/test-utils";
import { i18nInstance } from "@/core/i18n";
import type { BondedOrder } from "@/api/bonded";
import type { OrderFilters } from "@/views/bonded/utils/bonded.logic";
import type { SentRequest } from "../../../support/fake-http";
import { mountHook } from "../../../support/mount-hook";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
vi.mock("@/core/message", () => ({ showMessage: vi.fn(), confirmAction: vi.fn() }));
vi.mock("@/utils/save-file", () => ({ saveFile: vi.fn((_data, name: string) => name) }));
/**
 * Hoisted together with the mocks, so the router factory can refer to it. `useRoute` reads
 * `current` at call time, which lets every mount bring its own route object.
 */
const route = vi.hoisted(() => ({ current: { path: "", query: {} as Record<string, unknown> } }));
const push = vi.fn();
vi.mock("vue-router", () => ({ useRoute: () => route.current, useRouter: () => ({ push }) }));

/**
 * The same module that replaces the HTTP client above, so what is recorded and answered here is
 * what the screen sends and receives.
 */
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const { showMessage, confirmAction } = await import("@/core/message");
const { saveFile } = await import("@/utils/save-file");
const { useBondedOrders, KEYWORD_DELAY_MS } = await import("@/views/bonded/utils/orders");
const logic = await import("@/views/bonded/utils/bonded.logic");
const { BONDED_SIDES, filterOrders, naccsFileName, bizStatusText, bondedTime } = logic;

const moveOut = BONDED_SIDES.move_out;
const moveIn = BONDED_SIDES.move_in;

const order = (id: number, fields: Partial<BondedOrder> = {}): BondedOrder => ({
  order_id: id,
  tracking_number: `ST${id}`,
  status: 5,
  bonded_biz_status: "moved_out",
  bonded_declaration_file_generated: false,
  ...fields,
});

describe("filtering the orders in the page", () => {
  // Rows 3 and 4 are the awkward ones: a status given as the text "5", and a row with no tracking
  // number and a business status that fits no named tab.
  const rows = [
    order(1, { tracking_number: "STAB01", status: 5 }),
    order(2, { status: 12, bonded_biz_status: "retain", bonded_declaration_file_generated: true }),
    order(3, { status: "5", bonded_biz_status: "pending_move_out" }),
    order(4, { tracking_number: undefined, status: 9, bonded_biz_status: "odd" }),
  ];
  const all: OrderFilters = { keyword: "", status: "", declarationFile: "", tab: "all" };
  // Starts from filters that let everything through, so a case shows the effect of just the fields
  // it names.
  const ids = (filters: Partial<OrderFilters>, side = moveOut) =>
    filterOrders(rows, { ...all, ...filters }, side).map((row) => row.order_id);

  // The keyword is trimmed and matched without case, so " stab " finds STAB01. A status filter is
  // read as a leading number: "12ab" means 12, and "x" gives no number and filters nothing. It is
  // compared strictly, so "5" keeps row 1 and drops row 3, whose status is text. That is why the
  // last case is empty: row 3 is the one pending row. The moved_out tab also takes in retained
  // rows.
  it.each([
    [{ keyword: " stab " }, [1]],
    [{ status: "5" }, [1]],
    [{ status: "12ab" }, [2]],
    [{ status: "x" }, [1, 2, 3, 4]],
    [{ declarationFile: "1" }, [2]],
    [{ declarationFile: "0" }, [1, 3, 4]],
    [{ tab: "moved_out" }, [1, 2]],
    [{ tab: "retain" }, [2]],
    [{ tab: "pending_move_out", status: "5" }, []],
  ] as [Partial<OrderFilters>, number[]][])("%j keeps %j", (filters, kept) => {
    expect(ids(filters)).toEqual(kept);
  });

  it("lists a move-in row whose status belongs to no tab only under all", () => {
    const inRows = [order(1, { bonded_biz_status: "odd" })];
    expect(filterOrders(inRows, all, moveIn)).toHaveLength(1);
    // The tabs listed for a side do not include "all"; if they did, this loop would fail, since
    // the row does show under "all".
    for (const tab of moveIn.tabs) {
      expect(filterOrders(inRows, { ...all, tab }, moveIn)).toHaveLength(0);
    }
  });

  it("asks before generating only for a generated row of the side's moved status", () => {
    const generated = { bonded_declaration_file_generated: true };
    expect(logic.asksBeforeGenerating([order(1, generated)], moveOut)).toBe(true);
    // Both conditions must hold. A retained row appears in the moved_out tab, yet does not count
    // as moved out here, so its existing file raises no question.
    expect(
      logic.asksBeforeGenerating(
        [order(1, { ...generated, bonded_biz_status: "retain" })],
        moveOut,
      ),
    ).toBe(false);
    expect(logic.asksBeforeGenerating([order(1)], moveOut)).toBe(false);
    // The status that triggers the question comes from the side: moved_in for move-in, moved_out
    // for move-out.
    expect(
      logic.asksBeforeGenerating(
        [order(1, { ...generated, bonded_biz_status: "moved_in" })],
        moveIn,
      ),
    ).toBe(true);
  });

  // A known code is translated, an unknown one is shown as it came, and an empty or null one
  // becomes a dash.
  it.each([
    ["moved_in", "已搬入"],
    ["gone_missing", "gone_missing"],
    ["", "—"],
    [null, "—"],
  ])("shows the status %j as %s", (value, text) => {
    expect(bizStatusText(value, (key) => i18nInstance.global.t(key))).toBe(text);
  });

  // Zero means no time rather than 1970. The real time is built from local parts, month 11 being
  // December, so the expected text holds in whatever time zone the test runs.
  it.each([
    [0, "—"],
    ["", "—"],
    [null, "—"],
    [new Date(2026, 11, 3, 8, 5).getTime(), "2026-12-03 08:05"],
  ])("shows the time %j as %s", (value, text) => {
    expect(bondedTime(value)).toBe(text);
  });
});

describe("the NACCS move file", () => {
  it("is named by the side, the master waybill and the local time", () => {
    // Month 2 is March, hence 20250304, and each part of the time is padded to two digits: 5, 6, 7
    // becomes 050607.
    expect(naccsFileName(moveOut, "12345678901", "txt", new Date(2025, 2, 4, 5, 6, 7))).toBe(
      "NACCS_OUT_12345678901_20250304_050607.txt",
    );
  });
});

type Orders = ReturnType<typeof useBondedOrders>;

/**
 * One row per outcome: 9001 is moved out with a file and needs a confirmation, 9002 has a file but
 * is retained, and 9003 is pending without one. The last two can be generated without a question.
 */
const listed = [
  order(9001, { bonded_declaration_file_generated: true }),
  order(9002, { bonded_biz_status: "retain", bonded_declaration_file_generated: true }),
  order(9003, { bonded_biz_status: "pending_move_out" }),
];

/**
 * Tells the two requests apart by URL: generation gets the bare file, anything else the list in
 * its envelope. The list is cloned for each reply, so a change the screen makes to its rows cannot
 * leak into the next load.
 */
function answerOrders(file: () => unknown = () => new Blob(["OUT 1\r\n"], { type: "text/plain" })) {
  answerWith((request: SentRequest) => {
    if (request.url.endsWith("/generate-naccs")) return { data: file() } as never;
    return { data: { code: 0, msg: "ok", data: { list: structuredClone(listed) } } };
  });
}

/** A stand-in for the grid: its ticks are the rows the test names. */
function fakeGrid(screen: Orders, ticked: () => BondedOrder[]) {
  // `ticked` is called at each read, so the rows come from the screen's list as it stands then.
  const grid = { getCheckboxRecords: vi.fn(ticked), clearCheckboxRow: vi.fn() };
  screen.gridRef.value = grid;
  return grid;
}

async function mountOrders(
  query: Record<string, unknown> = { mawb: " 12345678901 " },
  path = "/bonded/move-out/orders",
) {
  // Reactive, so that a case can replace the query later and have the screen react. It must be set
  // before mounting, when the composable asks for its route.
  route.current = reactive({ path, query });
  return (await mountHook(() => useBondedOrders("move_out"))).result;
}

const loads = () => sent.filter((r) => r.url.includes("/bonded/master/"));
const generations = () => sent.filter((r) => r.url.endsWith("/generate-naccs"));

beforeEach(() => {
  resetRecording();
  answerOrders();
  push.mockClear();
  vi.mocked(showMessage).mockClear();
  vi.mocked(saveFile).mockClear();
  // The reset drops a refusal left by an earlier case; by default the user agrees.
  vi.mocked(confirmAction).mockReset().mockResolvedValue(true);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// Some cases fake the clock or just the date. Left in place, the fakes would reach the cases after
// them.
afterEach(() => vi.useRealTimers());

describe("an order screen", () => {
  // A number of nothing but blanks trims to the empty string and counts as absent.
  it.each([[{}], [{ mawb: "   " }]])(
    "without a master waybill (%j) asks for nothing",
    async (query) => {
      const screen = await mountOrders(query);
      expect(screen.mawb.value).toBe("");
      expect(sent).toHaveLength(0);
    },
  );

  it("loads every order of the trimmed master waybill and goes back to the masters", async () => {
    const screen = await mountOrders();
    expect(loads()[0].url).toContain("/bonded/master/12345678901/orders");
    // The side supplies op_type, and all=1 asks for the whole list in a single request.
    expect(loads()[0].query).toBe("op_type=move_out&all=1");
    expect(screen.shown.value).toHaveLength(3);
    screen.backToMasters();
    expect(push).toHaveBeenCalledWith({ path: "/bonded/move-out/masters" });
  });

  it("reports a code given as text with its msg, keeps the rows, and clears the ticks", async () => {
    const screen = await mountOrders();
    const grid = fakeGrid(screen, () => [screen.orders.value[0]]);
    screen.readTicks();
    // The code is compared strictly with the number 0, so the text "0" is treated as a failure and
    // its msg is shown.
    answerWith(() => ({ data: { code: "0", msg: "会话已过期" } }));
    await screen.load();
    expect(showMessage).toHaveBeenLastCalledWith("会话已过期", { type: "error" });
    expect(screen.orders.value).toHaveLength(3);
    expect(grid.clearCheckboxRow).toHaveBeenCalled();
    expect(screen.selected.value).toEqual([]);
  });

  it("filters by keyword only once the box has been still for 280 ms", async () => {
    // Faked before mounting, so that the delay started by the keyword runs on the fake clock.
    vi.useFakeTimers();
    const screen = await mountOrders();
    screen.keyword.value = "st9002";
    await nextTick();
    // The keyword has changed, but the delay is still running, so the list is not narrowed yet.
    expect(screen.shown.value).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(KEYWORD_DELAY_MS);
    expect(screen.shown.value.map((row) => row.order_id)).toEqual([9002]);
  });

  it("a tab change empties the selection; a master waybill change reloads with the tab all", async () => {
    const screen = await mountOrders();
    fakeGrid(screen, () => [screen.orders.value[0]]);
    screen.readTicks();
    expect(screen.generateLabel.value).toBe("生成 NACCS（已选 1 票）");
    screen.tab.value = "moved_out";
    await flushPromises();
    expect(screen.selected.value).toEqual([]);
    expect(screen.generateLabel.value).toBe("生成 NACCS（已选 0 票）");
    // The number is escaped as one path segment: without that, the slash in "A/B C" would split
    // the address in two.
    route.current.query = { mawb: "A/B C" };
    await flushPromises();
    expect(screen.tab.value).toBe("all");
    expect(loads().at(-1)?.url).toContain("/bonded/master/A%2FB%20C/orders");
  });

  it("asks for ticked rows before opening the generation", async () => {
    const screen = await mountOrders();
    screen.openGenerate();
    expect(screen.dialogVisible.value).toBe(false);
    expect(showMessage).toHaveBeenLastCalledWith("请先勾选要生成申告的订单", { type: "warning" });
  });
});

describe("generating the move file", () => {
  async function ready(rows: (screen: Orders) => BondedOrder[]) {
    // Only `Date` is faked: the file name needs a fixed time, while promises and real timers must
    // keep running for the mount.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2025, 2, 4, 5, 6, 7));
    const screen = await mountOrders();
    // The rows are picked through a callback because they exist only after the screen has loaded.
    fakeGrid(screen, () => rows(screen));
    screen.readTicks();
    screen.openGenerate();
    return screen;
  }

  it("sends the OUT body, saves the named file, closes and reloads", async () => {
    // Ticked as 9003 then 9002, while the body below carries 9002 first.
    const screen = await ready((s) => [s.orders.value[2], s.orders.value[1]]);
    await screen.generate();
    expect(confirmAction).not.toHaveBeenCalled();
    expect(generations()[0].data).toEqual({
      op_type: "move_out",
      mawb: "12345678901",
      type: "OUT",
      excludeDefects: "0",
      // In the order of the list.
      selectedOrderIds: [9002, 9003],
    });
    expect(vi.mocked(saveFile).mock.calls[0][1]).toBe("NACCS_OUT_12345678901_20250304_050607.txt");
    expect(showMessage).toHaveBeenLastCalledWith("已开始下载", { type: "success" });
    expect(screen.dialogVisible.value).toBe(false);
    await flushPromises();
    // One load from mounting and one after the file was saved.
    expect(loads()).toHaveLength(2);
  });

  it("asks first for a moved-out row with a file; cancelling sends nothing and keeps the dialog", async () => {
    // Set before `ready`, replacing the agreement given by `beforeEach`.
    vi.mocked(confirmAction).mockResolvedValue(false);
    const screen = await ready((s) => [s.orders.value[0]]);
    await screen.generate();
    expect(confirmAction).toHaveBeenCalledWith(
      "所选中含「已搬出」且已生成过报关文件的分单，确定要再次生成吗？",
      "再次生成申告",
      expect.objectContaining({ confirmButtonText: "确认", cancelButtonText: "取消" }),
    );
    expect(generations()).toHaveLength(0);
    expect(screen.dialogVisible.value).toBe(true);
  });

  it.each([
    [
      "a JSON refusal",
      () => new Blob([JSON.stringify({ success: false, message: "所选订单不属于该主单" })]),
      "所选订单不属于该主单",
    ],
    ["an empty file", () => new Blob([], { type: "text/plain" }), "返回文件为空"],
    // A JSON object is the back end's reply, never the move file, whatever its form.
    [
      "a bonded reply's text",
      () => new Blob(['{"code":500,"msg":"没有可生成的数据"}'], { type: "text/plain" }),
      "没有可生成的数据",
    ],
    [
      "a bonded reply without a text",
      () => new Blob(['{"code":0}'], { type: "text/plain" }),
      "生成失败",
    ],
  ])("shows %s, saves nothing and keeps the dialog and the ticks", async (_, file, text) => {
    // Replaces the usual text file before the screen mounts; the list is still answered as before.
    answerOrders(file);
    const screen = await ready((s) => [s.orders.value[2]]);
    await screen.generate();
    expect(saveFile).not.toHaveBeenCalled();
    expect(showMessage).toHaveBeenLastCalledWith(text, { type: "error" });
    expect(screen.dialogVisible.value).toBe(true);
    // The tick stays and the busy flag is down, so the user can simply try again.
    expect(screen.selected.value).toHaveLength(1);
    expect(screen.generating.value).toBe(false);
  });
});
