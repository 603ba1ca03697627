/**
 * @vitest-environment-options {"settings": {"disableIframePageLoading": true, "disableJavaScriptFileLoading": true}}
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defineComponent, h } from "vue";
import { flushPromises, type VueWrapper } from "@vue/test-utils";
import { ElMenu, ElMenuItem, ElSubMenu } from "element-plus";
import type { MenuRoute } from "@/core/router";
import SidebarItem from "@/layout/components/LaySidebar/SidebarItem.vue";
import { resolveMenuPath } from "@/layout/components/LaySidebar/menu-rules.logic";
import { breadcrumbTrail } from "@/layout/components/LaySidebar/breadcrumb.logic";
import RedirectPage from "@/layout/redirect.vue";
import LayFrame from "@/layout/frame.vue";
import { embeddableAddress, frameSandbox } from "@/layout/frame-address.logic";
import { freshShell, mountWithRouter, page, RouterRoot, testRouter } from "./harness";

let wrapper: VueWrapper | null = null;
beforeEach(() => freshShell());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = "";
});

/**
 * `extra` replaces `meta` as a whole, so a caller that adds a flag such as showParent has to
 * repeat the title.
 */
const child = (path: string, title: string, extra: Partial<MenuRoute> = {}): MenuRoute => ({
  path,
  name: title,
  meta: { title },
  ...extra,
});

describe("a menu entry", () => {
  async function drawEntry(item: MenuRoute) {
    // The catch-all route matches whatever path an entry carries, so the cases need no routes of
    // their own.
    const router = testRouter([{ path: "/:any(.*)*", component: page("Any") }]);
    const Menu = defineComponent({
      // The entry is wrapped in an ElMenu because Element Plus items look up their surrounding
      // menu and cannot be drawn without one.
      render: () => h(ElMenu, null, () => h(SidebarItem, { item, basePath: item.path })),
    });
    wrapper = await mountWithRouter(Menu, router);
    const items = wrapper.findAllComponents(ElMenuItem);
    return {
      subMenus: wrapper.findAllComponents(ElSubMenu).map((menu) => menu.props("index")),
      items: items.map((menuItem) => [menuItem.props("index"), menuItem.text()]),
      anchor: wrapper.find("a[target=_blank]"),
    };
  }

  // The columns are label, entry, expected sub-menu indexes and expected items as index and text.
  // A single child replaces its parent unless it sets showParent or has a `children` list of its
  // own; even an empty list counts, as the last row shows. Two children make a sub-menu, and an
  // entry without children becomes an item on its own path.
  it.each([
    [
      "one child without showParent is one item titled by the child",
      {
        path: "/express",
        meta: { title: "快递管理" },
        children: [child("/express/list", "快递列表")],
      },
      [],
      [["/express/list", "快递列表"]],
    ],
    [
      "the same child with showParent makes a sub-menu holding it",
      {
        path: "/express",
        meta: { title: "快递管理" },
        children: [
          child("/express/list", "快递列表", { meta: { title: "快递列表", showParent: true } }),
        ],
      },
      ["/express"],
      [["/express/list", "快递列表"]],
    ],
    [
      "no children: one item on the entry's own path",
      { path: "/about", meta: { title: "关于" } },
      [],
      [["/about", "关于"]],
    ],
    [
      "two children make a sub-menu",
      {
        path: "/express",
        meta: { title: "快递管理" },
        children: [child("/express/list", "快递列表"), child("/express/import", "订单导入")],
      },
      ["/express"],
      [
        ["/express/list", "快递列表"],
        ["/express/import", "订单导入"],
      ],
    ],
    [
      "a relative child path resolves against the entry",
      { path: "/express", meta: { title: "快递管理" }, children: [child("list", "快递列表")] },
      [],
      [["/express/list", "快递列表"]],
    ],
    [
      "a single child with an empty list of its own makes a sub-menu",
      {
        path: "/express",
        meta: { title: "快递管理" },
        children: [child("/express/list", "快递列表", { children: [] })],
      },
      ["/express"],
      [["/express/list", "快递列表"]],
    ],
  ])("%s", async (_, item, subMenus, items) => {
    const drawn = await drawEntry(item as MenuRoute);
    expect(drawn.subMenus).toEqual(subMenus);
    expect(drawn.items).toEqual(items);
  });

  it("an outside child keeps its address as its index", async () => {
    const address = "https://tracking.example.test/a";
    const drawn = await drawEntry({
      path: "/links",
      meta: { title: "链接" },
      children: [{ path: address, name: address, meta: { title: "追踪" } }],
    });
    // The single child replaces its parent as usual, but its address is kept whole and not joined
    // to /links.
    expect(drawn.items).toEqual([[address, "追踪"]]);
  });

  it("a record named by a web address opens in a new window without the opener", async () => {
    const address = "https://tracking.example.test/a";
    const drawn = await drawEntry({ path: address, name: address, meta: { title: "追踪" } });
    // Here the entry's own name is a web address, which turns it into a link that opens a new
    // window. `noopener` keeps the opened page from reaching back through window.opener.
    expect(drawn.anchor.attributes("href")).toBe(address);
    expect(drawn.anchor.attributes("rel")).toContain("noopener");
    // An entry with an ordinary name gives no such link, so the anchor is not drawn for every
    // item.
    const inside = await drawEntry({ path: "/about", name: "About", meta: { title: "关于" } });
    expect(inside.anchor.exists()).toBe(false);
  });

  // The base counts as a folder: "../x" under /express/list steps out of `list` and gives
  // /express/x, where resolving it like a link would give /x. An empty path gives the base, an
  // absolute path ignores it, and a web address on either side comes through unchanged.
  it.each([
    ["list", "/express", "/express/list"],
    ["/a/b", "/express", "/a/b"],
    ["", "/express", "/express"],
    ["../x", "/express/list", "/express/x"],
    ["https://x.test/p", "/ext", "https://x.test/p"],
    ["", "https://x.test/base", "https://x.test/base"],
  ])("path %j under %j is %j", (path, base, expected) => {
    expect(resolveMenuPath(path, base)).toBe(expected);
  });
});

describe("the breadcrumb", () => {
  // The second group and its child share a title, which is the case where the parent's crumb would
  // merely repeat the page's.
  const tree: MenuRoute[] = [
    {
      path: "/express",
      meta: { title: "快递管理" },
      children: [child("/express/list", "快递列表")],
    },
    {
      path: "/same",
      meta: { title: "同名" },
      children: [child("/same/index", "同名")],
    },
  ];
  // Searches the two levels this tree has. "/" is not in it and gives null, so that ancestor adds
  // no crumb.
  const lookup = (path: string) => {
    for (const top of tree) {
      if (top.path === path) return top;
      const found = top.children?.find((item) => item.path === path);
      if (found) return found;
    }
    return null;
  };
  const titles = (route: { path: string; query?: object }, ancestors: string[], tags = []) =>
    breadcrumbTrail({ route, tags, ancestors, lookup }).map((crumb) => crumb.meta?.title);

  it("lists the ancestors then the page; a parent with a same-titled child is left out", () => {
    expect(titles({ path: "/express/list" }, ["/", "/express"])).toEqual(["快递管理", "快递列表"]);
    // /same and /same/index are both 同名; the parent is dropped and one crumb remains.
    expect(titles({ path: "/same/index" }, ["/", "/same"])).toEqual(["同名"]);
  });

  // Two tags share the path and differ by query. The one with id 2 supplies the last title, 第二, in
  // place of the 快递列表 that the menu tree holds for that path.
  it("a route opened with a query ends with the open tag of that query", () => {
    const tags = [
      { path: "/express/list", meta: { title: "第一" }, query: { id: "1" } },
      { path: "/express/list", meta: { title: "第二" }, query: { id: "2" } },
    ];
    expect(
      titles({ path: "/express/list", query: { id: "2" } }, ["/", "/express"], tags as never),
    ).toEqual(["快递管理", "第二"]);
  });
});

describe("the redirect page", () => {
  // The pattern `:path(.*)` also takes slashes, so /redirect/express/list yields "express/list" as
  // one parameter. The query is not part of it and has to be carried over separately.
  it("replaces /redirect/express/list?page=2 by /express/list?page=2", async () => {
    const router = testRouter([
      { path: "/redirect/:path(.*)", name: "Redirect", component: RedirectPage },
      { path: "/express/list", name: "ExpressList", component: page("ExpressList") },
    ]);
    // This navigation only reaches the redirect route. The replacement happens once RouterRoot
    // draws the page, hence the further flush before the address is read.
    await router.push("/redirect/express/list?page=2");
    wrapper = await mountWithRouter(RouterRoot, router);
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe("/express/list?page=2");
    expect(wrapper.find(".page-ExpressList").exists()).toBe(true);
  });
});

describe("frame pages", () => {
  async function frame(meta: Record<string, unknown>) {
    // The frame page gets its address and options from the route's meta, so a test describes a
    // frame by passing that object.
    const router = testRouter([{ path: "/frame", component: LayFrame, meta }]);
    // Done before mounting, as the router knows only /frame and would otherwise begin at "/".
    await router.push("/frame");
    wrapper = await mountWithRouter(RouterRoot, router);
    return wrapper;
  }

  it("embeds a web address in a sandbox that cannot navigate the window", async () => {
    const drawn = await frame({ frameSrc: "https://127.0.0.1:9/guide" });
    const iframe = drawn.find("iframe");
    expect(iframe.attributes("src")).toBe("https://127.0.0.1:9/guide");
    // Split into tokens, so that a permission is compared whole and not as part of a longer one.
    const sandbox = iframe.attributes("sandbox")!.split(" ");
    expect(sandbox).toEqual(
      expect.arrayContaining(["allow-scripts", "allow-same-origin", "allow-forms", "allow-popups"]),
    );
    expect(sandbox).not.toContain("allow-top-navigation");
    // Iframe loading is switched off in the environment settings at the top, so the page is seen
    // while still waiting for its document.
    expect(drawn.find(".el-loading-mask").exists()).toBe(true);
  });

  it("shows no loading mask when frameLoading is false", async () => {
    const drawn = await frame({ frameSrc: "https://127.0.0.1:9/", frameLoading: false });
    expect(drawn.find(".el-loading-mask").exists()).toBe(false);
  });

  // Script, file and data addresses, a relative path and an empty string are refused. Each is
  // tried on the rule itself, which must give null, and on the drawn page, which must then contain
  // no iframe.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "data:text/html,x", "/relative", ""])(
    "refuses to embed %j",
    async (frameSrc) => {
      expect(embeddableAddress(frameSrc)).toBeNull();
      const drawn = await frame({ frameSrc });
      expect(drawn.find("iframe").exists()).toBe(false);
    },
  );

  it("a document of the page's own origin gets no origin of its own", () => {
    // With scripts allowed, a framed document of the page's own origin that also kept that origin
    // could reach its parent and remove its own sandbox. The permission is therefore withheld when
    // the origins match; one from elsewhere keeps it, so it can use its own storage and cookies.
    const origin = "http://127.0.0.1:8848";
    expect(frameSandbox(`${origin}/other.html`, origin)).not.toContain("allow-same-origin");
    expect(frameSandbox("https://127.0.0.1:9/", origin)).toContain("allow-same-origin");
  });
});
