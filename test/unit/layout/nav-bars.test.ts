/*
 * Draws the side bar, the mix header and the header bar, and checks what they show for a given
 * layout, device, menu tree and current page. draw() sets up all four before mounting, so a
 * component's first render already sees the final state. The tests then read menu titles,
 * component props or the presence of certain classes. A test that draws twice unmounts in between,
 * as draw() overwrites the shared wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { VueWrapper } from "@vue/test-utils";
import { ElMenu } from "element-plus";
import type { Component } from "vue";
import { type MenuRoute } from "@/core/router";
import { getPermissionStore } from "@/core/stores/permission";
import { useSettingsStorage } from "@/core/settings-storage";
import type { LayoutMode } from "@/core/platform-config";
import { getAppStore } from "@/core/stores/app";
import NavVertical from "@/layout/components/LaySidebar/NavVertical.vue";
import NavMix from "@/layout/components/LaySidebar/NavMix.vue";
import LayoutNavbar from "@/layout/components/LayNavbar/index.vue";
import { freshShell, mountWithRouter, page, testRouter } from "./harness";

/**
 * Two groups of different size: the first has two children and is drawn as a sub-menu, the second
 * has one and is drawn as that child alone.
 */
const menus = (): MenuRoute[] => [
  {
    path: "/express",
    parentId: null,
    meta: { title: "快递管理", icon: "ep/home-filled" },
    children: [
      { path: "/express/list", name: "ExpressList", meta: { title: "快递列表" } },
      { path: "/express/import", name: "ExpressImport", meta: { title: "订单导入" } },
    ],
  },
  {
    path: "/customs",
    parentId: null,
    meta: { title: "通关管理" },
    children: [{ path: "/customs/ccsm", name: "Ccsm", meta: { title: "通关状态" } }],
  },
];

let wrapper: VueWrapper | null = null;

beforeEach(() => freshShell());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = "";
});

/** Draws a piece of the layout on a page (`at`), in a layout, on a device, with the menu tree. */
async function draw(
  component: Component,
  options: {
    layout?: LayoutMode;
    device?: "mobile" | "desktop";
    tree?: MenuRoute[];
    at?: string;
  } = {},
) {
  const layout = options.layout ?? "vertical";
  const $storage = useSettingsStorage();
  // The layout is put in the stored record and, below, in the app store, so that components
  // reading either one agree. The record is replaced by a copy that keeps its other fields.
  $storage.layout = { ...$storage.layout!, layout };
  const app = getAppStore();
  app.setLayout(layout);
  app.toggleDevice(options.device ?? "desktop");
  // `??` falls back only when no tree is given, so a test can pass an empty array and get an empty
  // menu.
  getPermissionStore().wholeMenus = options.tree ?? menus();
  const router = testRouter([
    { path: "/", component: page("Home") },
    ...["/express/list", "/express/import", "/customs/ccsm"].map((path) => ({
      path,
      name: path,
      component: page("Page"),
    })),
  ]);
  // Pushed before mounting, so the current page is known at the first render and installing the
  // router does not begin at "/".
  await router.push(options.at ?? "/express/list");
  // The stub leaves a plain element with a class that the header bar test looks for in place of
  // the real chip.
  wrapper = await mountWithRouter(component, router, {
    stubs: { ConnectionManager: { template: "<span class='chip-stub' />" } },
  });
  return wrapper;
}

/**
 * Collects sub-menu titles and items together, in document order.
 */
const titles = (root: VueWrapper) =>
  root.findAll(".el-menu-item, .el-sub-menu__title").map((item) => item.text());

describe("the side bar", () => {
  it("lists the whole tree in the vertical layout, with both collapse handles", async () => {
    const bar = await draw(NavVertical);
    // 通关管理 is missing from the list because its single child, 通关状态, stands in for it.
    expect(titles(bar)).toEqual(["快递管理", "快递列表", "订单导入", "通关状态"]);
    expect(bar.find(".left-collapse").exists()).toBe(true);
    expect(bar.find(".el-loading-mask").exists()).toBe(false);
  });

  it("lists the children of the current first-level entry in the mix layout", async () => {
    // The page /express/list belongs to /express, so just the two children of that entry are
    // listed, without the group title.
    const bar = await draw(NavVertical, { layout: "mix" });
    expect(titles(bar)).toEqual(["快递列表", "订单导入"]);
    wrapper!.unmount();
    // The same layout on a page of the other group: the bar follows the route, not the first entry
    // of the tree.
    const other = await draw(NavVertical, { layout: "mix", at: "/customs/ccsm" });
    expect(titles(other)).toEqual(["通关状态"]);
  });

  it("has no collapse handles on a phone", async () => {
    const bar = await draw(NavVertical, { device: "mobile" });
    expect(bar.find(".left-collapse").exists()).toBe(false);
    expect(bar.find(".center-collapse").exists()).toBe(false);
  });

  it("shows a loading mask while the menu tree is empty, except in the mix layout", async () => {
    expect((await draw(NavVertical, { tree: [] })).find(".el-loading-mask").exists()).toBe(true);
    wrapper!.unmount();
    // The mix layout draws no mask for an empty tree: a bar of child entries may be empty without
    // anything still loading.
    const mix = await draw(NavVertical, { layout: "mix", tree: [] });
    expect(mix.find(".el-loading-mask").exists()).toBe(false);
  });
});

describe("the mix header", () => {
  it("highlights the first page of the current first-level entry and navigates by index", async () => {
    const header = await draw(NavMix, { layout: "mix", at: "/express/import" });
    const menu = header.findComponent(ElMenu);
    // The page is /express/import, but the highlight is on /express/list: a first-level entry is
    // identified by its first page, whichever of its pages is open.
    expect(menu.props("defaultActive")).toBe("/express/list");
    // In router mode ElMenu navigates to the index of the chosen item, so an index must be a
    // page's path.
    expect(menu.props("router")).toBe(true);
  });

  it("draws nothing on a phone", async () => {
    const header = await draw(NavMix, { layout: "mix", device: "mobile" });
    expect(header.find(".horizontal-header").exists()).toBe(false);
  });
});

describe("the header bar", () => {
  // The breadcrumb needs both the vertical layout and a desktop, and the hamburger takes over on a
  // phone. The chip follows the vertical layout on either device, and the horizontal menu appears
  // in the mix row alone.
  it.each([
    ["vertical", "desktop", { breadcrumb: true, hamburger: false, chip: true, mix: false }],
    ["mix", "desktop", { breadcrumb: false, hamburger: false, chip: false, mix: true }],
    ["vertical", "mobile", { breadcrumb: false, hamburger: true, chip: true, mix: false }],
  ] as const)("in the %s layout on a %s", async (layout, device, shown) => {
    const bar = await draw(LayoutNavbar, { layout, device });
    // Comparing the four flags as one object makes a part that should be absent fail the test just
    // as a missing one does.
    expect({
      breadcrumb: bar.find(".breadcrumb-container").exists(),
      hamburger: bar.find(".hamburger-container").exists(),
      chip: bar.find(".chip-stub").exists(),
      mix: bar.find(".horizontal-header-menu").exists(),
    }).toEqual(shown);
  });
});
