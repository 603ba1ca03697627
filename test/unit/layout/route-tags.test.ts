/*
 * Mounts the tag bar over a prepared list of open tags and checks what closing, right-clicking,
 * choosing a page, scrolling and hovering do to it. Before each test the shell is reset and a
 * router with stub pages is built; `bar` then fills the tags store, goes to the current page and
 * mounts the component. The other helpers read the shared `wrapper` and `router`, so they work
 * only after `bar`. Results are read from the tags store, the router's current route and the
 * rendered classes. The menu set-up and the scrolling arithmetic are tested as plain functions,
 * without mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import type { Router } from "vue-router";
import { getPermissionStore } from "@/core/stores/permission";
import { getTagsStore } from "@/core/stores/tags";
import { layoutEvents } from "@/layout/hooks/events";
import RouteTagBar from "@/layout/components/RouteTags/index.vue";
import {
  createTagMenu,
  offsetToShow,
  shiftedOffset,
  wheelDistance,
} from "@/layout/components/RouteTags/tag-rules.logic";
import { freshShell, mountWithRouter, page, sleep, tag, testRouter } from "./harness";

/**
 * The title is a translation key, so the rendered tag is looked up as 首页, not by this text.
 */
const home = tag("/welcome", "menus.kivoHome", { name: "Welcome" });
const A = tag("/a", "A");
const B = tag("/b", "B");
const C = tag("/c", "C");
const F = tag("/f", "F", { meta: { title: "F", fixedTag: true } });

/**
 * Null between tests. The helpers below read it with `!`, so calling one before `bar` throws.
 */
let wrapper: VueWrapper | null = null;
let router: Router;

beforeEach(() => {
  freshShell();
  // The `(.*)` in the redirect path takes in the rest of the address, slashes included, so
  // `/redirect/a` matches with `a` as its parameter.
  router = testRouter([
    { path: "/welcome", name: "Welcome", component: page("Welcome"), meta: { title: "首页" } },
    ...["A", "B", "C", "F"].map((name) => ({
      path: `/${name.toLowerCase()}`,
      name,
      component: page(name),
      meta: { title: name },
    })),
    { path: "/redirect/:path(.*)", name: "Redirect", component: page("Redirect") },
  ]);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // Menus may render straight into the body, outside the wrapper. Left there, their entries would
  // be found by the next test's document-wide queries.
  document.body.innerHTML = "";
});

/** The tag bar over these open tags, on the page of `current`. */
async function bar(tags: (typeof home)[], current: string) {
  // Each tag is copied because the constants above are shared by all tests. The copy is shallow:
  // `meta` is still the same object.
  getTagsStore().handleTags(
    "equal",
    tags.map((item) => ({ ...item })),
  );
  // The route is settled before mounting, so the bar starts out on `current` instead of seeing a
  // change of page.
  await router.push(current);
  wrapper = await mountWithRouter(RouteTagBar, router);
  return wrapper;
}

const openTags = () => getTagsStore().multiTags.map((item) => item.path);
const tagItems = () => wrapper!.findAll(".scroll-item");
/**
 * Matches part of the text and takes the first hit, which is enough while the titles are single
 * letters and 首页. A title that is not there gives undefined, and the caller fails on its next
 * step.
 */
const tagNamed = (title: string) => tagItems().find((item) => item.text().includes(title))!;

/** The entries of the right-click menu on a tag, with their disabled state. */
async function rightClick(title: string) {
  // Only rendered entries are returned, so a command that the tag does not offer is missing from
  // the list, not listed as disabled.
  await tagNamed(title).trigger("contextmenu", { clientX: 50, clientY: 60 });
  await flushPromises();
  return wrapper!.findAll(".contextmenu-item").map((item) => ({
    text: item.text(),
    disabled: item.classes("is-disabled"),
  }));
}

async function command(title: string, text: string) {
  // Called to open the menu on the tag; its list is not needed here. The entry is then found by
  // its exact text.
  await rightClick(title);
  const entry = wrapper!.findAll(".contextmenu-item").find((item) => item.text() === text)!;
  await entry.trigger("click");
  await flushPromises();
  // Closing may go on in a timer after the first promises settle. Waiting a turn and flushing
  // again lets the navigation finish before a test reads the route.
  await sleep(0);
  await flushPromises();
}

describe("tag bar: closing tags", () => {
  // Columns: case, tag clicked, command, tags left, page afterwards. Each row starts from home, A,
  // B, C on `/c`. Closing left of B removes only A, so `/c` survives and stays open; closing right
  // of A removes `/c` itself, so the bar has to move to `/a`. Home survives in every row, even
  // when it stands left of the target.
  it.each([
    ["close left on the current page", "C", "关闭左侧标签", ["/welcome", "/c"], "/c"],
    ["close left on another page", "B", "关闭左侧标签", ["/welcome", "/b", "/c"], "/c"],
    ["close right opens the target", "A", "关闭右侧标签", ["/welcome", "/a"], "/a"],
    [
      "close this on the current page opens the new last tag",
      "C",
      "关闭当前标签",
      ["/welcome", "/a", "/b"],
      "/b",
    ],
    [
      "close others keeps the fixed tags and the target",
      "A",
      "关闭其他标签",
      ["/welcome", "/a"],
      "/a",
    ],
    [
      "close all keeps the fixed tags and opens home",
      "B",
      "关闭所有标签",
      ["/welcome"],
      "/welcome",
    ],
  ])("%s", async (_, target, text, tags, path) => {
    await bar([home, A, B, C], "/c");
    await command(target, text);
    expect(openTags()).toEqual(tags);
    expect(router.currentRoute.value.path).toBe(path);
  });

  it("a fixed tag has no close icon, offers reload only, and stays through close others and all", async () => {
    // F is marked as fixed both in its tag's `meta` and in the flattened routes set here.
    getPermissionStore().flatteningRoutes = [
      { path: "/f", name: "F", meta: { title: "F", fixedTag: true } },
    ];
    await bar([home, F, A, B], "/b");
    expect(tagNamed("F").find(".el-icon-close").exists()).toBe(false);
    expect(await rightClick("F")).toEqual([{ text: "重新加载", disabled: false }]);

    // The two commands build on each other. The first removes B, the page being shown; the second
    // removes A, the tag it was called on, and leaves just home and F.
    await command("A", "关闭其他标签");
    expect(openTags()).toEqual(["/welcome", "/f", "/a"]);
    await command("A", "关闭所有标签");
    expect(openTags()).toEqual(["/welcome", "/f"]);
  });

  it("the close icon closes only that tag and does not open it", async () => {
    await bar([home, A, B], "/b");
    expect(tagNamed("首页").find(".el-icon-close").exists()).toBe(false);
    // B is the current page, so closing it moves to the last tag left, `/a`. Ending on `/b` would
    // mean that the click had also opened the tag.
    await tagNamed("B").find(".el-icon-close").trigger("click");
    await flushPromises();
    expect(openTags()).toEqual(["/welcome", "/a"]);
    expect(router.currentRoute.value.path).toBe("/a");
  });
});

describe("tag bar: which commands a tag offers", () => {
  it("the home tag offers reload only", async () => {
    await bar([home, A], "/a");
    expect(await rightClick("首页")).toEqual([{ text: "重新加载", disabled: false }]);
  });

  it("with only the home tag the close commands start disabled", () => {
    // Takes the number of open tags. The result is compared by position: with one tag only the
    // first and the last of the seven entries are enabled.
    const entries = createTagMenu(1);
    expect(entries.map((entry) => entry.disabled)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
  });

  it("on [home, A, B] with B open: B offers close left, not close right; A offers no reload", async () => {
    // B is the last tag, so nothing stands to its right. A has only home on its left, so closing
    // left is not offered there, and reload is missing because A is not the page being shown.
    await bar([home, A, B], "/b");
    const onB = (await rightClick("B")).map((entry) => entry.text);
    expect(onB).toContain("关闭左侧标签");
    expect(onB).not.toContain("关闭右侧标签");

    const onA = await rightClick("A");
    expect(onA).toEqual([
      { text: "关闭当前标签", disabled: false },
      { text: "关闭右侧标签", disabled: false },
      { text: "关闭其他标签", disabled: false },
      { text: "关闭所有标签", disabled: false },
    ]);
  });

  it("reload goes through the redirect page with the page's query", async () => {
    await bar([home, A], "/a?page=2");
    const seen: string[] = [];
    // Registered after `bar` has done its own navigation, so the first entry recorded is the one
    // that reload causes.
    router.afterEach((to) => {
      seen.push(to.fullPath);
    });
    await command("A", "重新加载");
    expect(seen[0]).toBe("/redirect/a?page=2");
  });
});

describe("tag bar: a page chosen in a menu", () => {
  /** The dropdown's entries with their disabled state. */
  async function dropdown() {
    await wrapper!.find(".arrow-down").trigger("click");
    await flushPromises();
    // Element Plus renders the dropdown's list outside the bar's own elements, so it is looked up
    // in the whole document.
    return Array.from(document.querySelectorAll(".el-dropdown-menu__item")).map((item) => ({
      text: item.textContent?.trim(),
      disabled: item.classList.contains("is-disabled"),
    }));
  }

  async function choose(path: string) {
    await router.push(path);
    // Sent after the navigation, so a listener that reads the current route already finds the new
    // page.
    layoutEvents.emit("changLayoutRoute", path);
    await sleep(0);
    await flushPromises();
  }

  it("opens a tag for a page that has none", async () => {
    await bar([home], "/welcome");
    await choose("/b");
    expect(getTagsStore().multiTags.map((item) => [item.path, item.name])).toEqual([
      ["/welcome", "Welcome"],
      ["/b", "B"],
    ]);
  });

  it("works the commands out again for a page whose tag is already open", async () => {
    await bar([home, A], "/welcome");
    // The bar was mounted on home, and A already has a tag, so no tag is added here. The commands
    // must still change to those that fit A.
    await choose("/a");
    const entries = await dropdown();
    expect(entries.find((entry) => entry.text === "关闭当前标签")).toEqual({
      text: "关闭当前标签",
      disabled: false,
    });
    expect(entries.find((entry) => entry.text === "关闭所有标签")?.disabled).toBe(false);
  });
});

describe("tag bar: scrolling the strip", () => {
  // A strip 300 px wide over tags 1000 px wide: the offset runs from 0 down to -700.
  const strip = { stripWidth: 300, tagsWidth: 1000 };

  // Columns: case, deltaX, deltaY, distance. A swipe comes back with its sign turned round, -80
  // giving 80, and a turn with both deltas at 0 still moves the strip by -100.
  it.each([
    ["a vertical turn down", 0, 120, -120],
    ["a vertical turn up", 0, -120, -120],
    ["a swipe to the left", -80, 0, 80],
    ["a swipe to the right", 80, 0, -80],
    ["a turn without intensity", 0, 0, -100],
  ])("%s moves the strip by %i", (_, deltaX, deltaY, distance) => {
    expect(wheelDistance(deltaX, deltaY)).toBe(distance);
  });

  // The distance is added to the offset and the sum is held between -700 and 0: -50 + 200 = 150
  // becomes 0, -100 - 200 = -300 stands, and -600 - 200 = -800 becomes -700.
  it.each([
    ["towards the start, never past it", -50, 200, 0],
    ["towards the end", -100, -200, -300],
    ["towards the end, never past it", -600, -200, -700],
  ])("a shift %s", (_, offset, distance, expected) => {
    expect(shiftedOffset({ ...strip, offset, distance })).toBe(expected);
  });

  it("tags that fit never move", () => {
    // Here the strip's width less the tags' width is 100, above 0, so the usual lower limit makes
    // no sense and the offset stays 0.
    expect(shiftedOffset({ offset: 0, distance: -200, stripWidth: 300, tagsWidth: 200 })).toBe(0);
  });

  // Left of the view, the tag is placed 10 px from the left edge: -100 + 10 = -90. In view or
  // right of it, the tag ends 10 px before the right edge: 300 - 80 - 350 - 10 = -140, and 300 -
  // 80 - 800 - 10 = -590.
  it.each([
    ["the first tag", { tagLeft: 0, tagWidth: 80, offset: -300 }, 0],
    ["a tag left of the view", { tagLeft: 100, tagWidth: 80, offset: -300 }, -90],
    ["a tag in view", { tagLeft: 350, tagWidth: 80, offset: -300 }, -140],
    ["a tag right of the view", { tagLeft: 800, tagWidth: 80, offset: -300 }, -590],
  ])("bringing %s into view", (_, tagPlace, offset) => {
    expect(offsetToShow({ ...strip, ...tagPlace })).toEqual({ offset, arrows: true });
  });
});

/** The stored tag style that the bar starts with. */
function chooseTagStyle(showModel: string) {
  // Needs a stored record to be there already, and must run before `bar`. The other fields are
  // kept.
  const configure = JSON.parse(localStorage.getItem("responsive-configure")!);
  localStorage.setItem("responsive-configure", JSON.stringify({ ...configure, showModel }));
}

describe("tag bar: styles", () => {
  // The chrome style has a close button of its own on each tag but home. The other two show the
  // icon only on the current page's tag while no pointer is over the bar.
  it.each([
    ["chrome", ".chrome-close-btn", ["A", "B"]],
    ["card", ".el-icon-close", ["B"]],
    ["smart", ".el-icon-close", ["B"]],
  ])("in the %s style the close buttons stand on %j", async (style, selector, titles) => {
    chooseTagStyle(style);
    await bar([home, A, B], "/b");
    const closable = tagItems()
      .filter((item) => item.find(selector).exists())
      .map((item) => item.text());
    expect(closable).toEqual(titles);
  });
});

describe("tag bar: the pointer over a tag", () => {
  // The third and fourth columns are the classes set when the pointer enters and leaves. An empty
  // `part` means that the tag itself carries them, not an element inside it.
  it.each([
    ["smart", ".schedule-line", "schedule-in", "schedule-out"],
    ["card", "", "card-in", "card-out"],
  ])("in the %s style marks a tag that is not the current page", async (style, part, into, out) => {
    chooseTagStyle(style);
    await bar([home, A, B], "/b");
    const marked = (title: string) => (part ? tagNamed(title).find(part) : tagNamed(title));
    await tagNamed("A").trigger("mouseenter");
    expect(marked("A").classes()).toContain(into);
    // A is not the current page, so its close icon is there only because of the pointer.
    expect(tagNamed("A").find(".el-icon-close").exists()).toBe(true);
    await tagNamed("A").trigger("mouseleave");
    expect(marked("A").classes()).toContain(out);
    expect(marked("A").classes()).not.toContain(into);
    // B is the current page and must not get the entering mark.
    await tagNamed("B").trigger("mouseenter");
    expect(marked("B").classes()).not.toContain(into);
  });
});
