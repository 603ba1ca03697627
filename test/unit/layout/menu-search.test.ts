/*
 * Tests the menu search in two layers: first the pure functions that match entries, keep history
 * and favourites and move the highlight, then the dialog that joins them. The dialog tests take
 * their menu tree from the permission store and pass history and favourites through localStorage,
 * so records are written before opening and read back afterwards. Typing is simulated with input
 * events and navigation keys with events on the window. Fake timers cover just the stretch where
 * the search delay is measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { transformI18n } from "@/core/i18n";
import { type MenuRoute } from "@/core/router";
import { getPermissionStore } from "@/core/stores/permission";
import SearchModal from "@/layout/components/MenuSearch/SearchModal.vue";
import {
  addToHistory,
  COLLECT_KEY,
  flattenMenus,
  HISTORY_KEY,
  searchMenus,
  starEntry,
  stepIndex,
  type MenuSearchEntry,
} from "@/layout/components/MenuSearch/search.logic";
import { freshShell, mountWithRouter, page, testRouter } from "./harness";

/**
 * A function, so that each caller gets a tree of its own and changes to one cannot reach another.
 */
const menus = (): MenuRoute[] => [
  {
    path: "/waybill",
    meta: { title: "运单号管理" },
    children: [
      { path: "/waybill/pool/index", name: "WaybillPool", meta: { title: "运单号池" } },
      { path: "/waybill/express/index", name: "WaybillExpress", meta: { title: "快递公司" } },
    ],
  },
  { path: "/express/list", name: "ExpressList", meta: { title: "Express List" } },
];

const entry = (path: string, type: MenuSearchEntry["type"] = "history"): MenuSearchEntry => ({
  path,
  meta: { title: path },
  type,
});
const paths = (list: { path: string }[]) => list.map((item) => item.path);

describe("matching menu entries", () => {
  // Flattening puts a parent before its children, giving four entries; expected results follow
  // this order.
  const all = flattenMenus(menus());
  const find = (query: string, language: string) =>
    paths(searchMenus(all, query, { language, translate: transformI18n }));

  // Pinyin, in full or as initials in either case, matches in "zh" but not in "en", while the
  // characters themselves match in "ja" too. "express" does not find /waybill/express/index, so
  // the title is searched and not the path. The empty query finds nothing, whereas three spaces
  // find all four entries.
  it.each([
    ["yundan", "zh", ["/waybill", "/waybill/pool/index"]],
    ["YD", "zh", ["/waybill", "/waybill/pool/index"]],
    ["yundan", "en", []],
    ["运单", "ja", ["/waybill", "/waybill/pool/index"]],
    ["express", "en", ["/express/list"]],
    ["", "zh", []],
    ["   ", "zh", ["/waybill", "/waybill/pool/index", "/waybill/express/index", "/express/list"]],
  ])("%j in %s finds %j", (query, language, expected) => {
    expect(find(query, language)).toEqual(expected);
  });
});

describe("history and favourites", () => {
  it("keeps at most the configured number of entries, newest first, each path once", () => {
    let history: MenuSearchEntry[] = [];
    // Seven paths go into a list limited to six, so the oldest, /1, drops off the end.
    for (const path of ["/1", "/2", "/3", "/4", "/5", "/6", "/7"]) {
      history = addToHistory(history, [], entry(path), 6);
    }
    expect(paths(history)).toEqual(["/7", "/6", "/5", "/4", "/3", "/2"]);
    // A path already present moves to the front; the length stays at six and nothing else is lost.
    history = addToHistory(history, [], entry("/4"), 6);
    expect(paths(history)).toEqual(["/4", "/7", "/6", "/5", "/3", "/2"]);
  });

  it("opening a favourite leaves the history unchanged", () => {
    const history = [entry("/1")];
    // toBe demands the very same array, not an equal copy.
    expect(addToHistory(history, [entry("/2", "collect")], entry("/2"), 6)).toBe(history);
  });

  it("a starred entry leaves the history and heads the favourites, once per path", () => {
    // /2 goes in with type "history" and comes out with type "collect", so the entry is relabelled
    // as it moves.
    const moved = starEntry([entry("/1"), entry("/2")], [entry("/9", "collect")], entry("/2"));
    expect(paths(moved.history)).toEqual(["/1"]);
    expect(moved.collect.map((item) => [item.path, item.type])).toEqual([
      ["/2", "collect"],
      ["/9", "collect"],
    ]);
    // Starring a path that is already a favourite still takes it out of the history, but adds no
    // second copy.
    const again = starEntry([entry("/9")], [entry("/9", "collect")], entry("/9"));
    expect(paths(again.history)).toEqual([]);
    expect(paths(again.collect)).toEqual(["/9"]);
  });

  // The highlight wraps at both ends: 2 + 1 of 3 gives 0, and 0 - 1 gives 2. A current index of -1
  // means nothing is highlighted, so down starts at the first entry and up at the last. Plain
  // modulo arithmetic would turn -1 - 1 into 1, which is why that case has its own row.
  it.each([
    [0, 3, 1, 1],
    [2, 3, 1, 0],
    [0, 3, -1, 2],
    [-1, 3, 1, 0],
    [-1, 3, -1, 2],
  ])("arrow from %i of %i by %i gives %i", (current, n, direction, expected) => {
    expect(stepIndex(current, n, direction as 1 | -1)).toBe(expected);
  });
});

describe("the search dialog", () => {
  let wrapper: VueWrapper | null = null;

  beforeEach(() => {
    freshShell();
    // Has to follow freshShell, which resets the permission store and would wipe the tree.
    getPermissionStore().wholeMenus = menus();
  });
  afterEach(() => {
    // Puts the real clock back even when a test fails before doing so itself.
    vi.useRealTimers();
    wrapper?.unmount();
    wrapper = null;
    document.body.innerHTML = "";
  });

  async function openDialog() {
    const router = testRouter([
      { path: "/", component: page("Home") },
      { path: "/waybill", component: page("Waybill") },
      { path: "/waybill/pool/index", component: page("Pool") },
      { path: "/waybill/express/index", component: page("Express") },
    ]);
    wrapper = await mountWithRouter(SearchModal, router, { props: { value: false } });
    // Mounting closed and then opening gives a real change of the prop, which a watcher that is
    // not immediate needs in order to run.
    await wrapper.setProps({ value: true });
    await flushPromises();
    return router;
  }

  const input = () => document.querySelector<HTMLInputElement>(".kivo-search-dialog input")!;
  async function type(text: string) {
    // Setting the value from code fires no event, so the input event is sent by hand for the
    // component to notice the text.
    input().value = text;
    input().dispatchEvent(new Event("input"));
    await flushPromises();
  }
  const key = async (name: string) => {
    // Sent to the window itself, so a handler attached to the input would not hear it.
    window.dispatchEvent(new KeyboardEvent("keydown", { key: name }));
    await flushPromises();
  };
  const rowTitles = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).map((row) => row.textContent?.trim());

  it("searches 300 ms after the last key, opens the highlighted entry and records it", async () => {
    const router = await openDialog();
    expect(document.querySelector(".kivo-search-dialog .el-empty")?.textContent).toContain("清空");
    // Started after the dialog is open, so mounting runs on the real clock, and limited to the two
    // timeout functions the delay is measured with.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await type("yun");
    await vi.advanceTimersByTimeAsync(150);
    await type("yundan");
    // The second text restarts the wait at 150 ms. After 299 more, 449 ms have passed since the
    // first key, yet nothing is listed; one further millisecond completes the 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(document.querySelectorAll(".result-item")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    vi.useRealTimers();
    expect(rowTitles(".result-item")).toEqual(["运单号管理", "运单号池"]);
    expect(document.querySelector(".search-footer")?.textContent).toContain("总计 2");

    // The first result is highlighted once the search is done, so a single step down selects the
    // second, /waybill/pool/index.
    await key("ArrowDown");
    await key("Enter");
    await flushPromises();
    expect(router.currentRoute.value.path).toBe("/waybill/pool/index");
    // The dialog asks its parent to close by emitting false; no parent is bound here, so the
    // emitted event is the thing to check.
    expect(wrapper!.emitted("update:value")?.at(-1)).toEqual([false]);
    const history = JSON.parse(localStorage.getItem(HISTORY_KEY) ?? "[]");
    expect(history.map((item: MenuSearchEntry) => [item.path, item.type])).toEqual([
      ["/waybill/pool/index", "history"],
    ]);
  });

  it("shows the history, stars an entry into the favourites and offers drag sorting with two", async () => {
    // Both records are stored before openDialog(), so they are already there when the dialog loads
    // its lists.
    localStorage.setItem(
      HISTORY_KEY,
      JSON.stringify([entry("/waybill/pool/index"), entry("/waybill/express/index")]),
    );
    localStorage.setItem(COLLECT_KEY, JSON.stringify([entry("/waybill", "collect")]));
    await openDialog();
    const headings = () => rowTitles(".history-heading");
    expect(headings()).toEqual(["历史", "收藏"]);

    // Index 1 is the star of the second history row, /waybill/express/index.
    const star = document.querySelectorAll<HTMLElement>(".history-collect")[1]!;
    star.click();
    await flushPromises();
    // With two favourites there is something to sort, so the heading gains the drag hint it lacked
    // with one.
    expect(headings()).toEqual(["历史", "收藏拖拽排序"]);
    const collect = JSON.parse(localStorage.getItem(COLLECT_KEY) ?? "[]");
    // The newly starred entry goes ahead of the older favourite and is gone from the stored
    // history.
    expect(paths(collect)).toEqual(["/waybill/express/index", "/waybill"]);
    expect(paths(JSON.parse(localStorage.getItem(HISTORY_KEY) ?? "[]"))).toEqual([
      "/waybill/pool/index",
    ]);
  });
});
