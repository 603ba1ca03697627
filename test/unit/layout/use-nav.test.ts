/*
 * Checks the navigation helpers on their own, without mounting a component: the path a menu entry
 * leads to, when choosing a menu announces a page, and the window title. The helpers work on the
 * shared stores and the layout channel, so the stores are prepared first and listeners are taken
 * off again.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import shipped from "../../../public/platform-config.json";
import { setPlatformConfig, type ShellConfig } from "@/core/platform-config";
import { getPermissionStore } from "@/core/stores/permission";
import { getUserStore } from "@/core/stores/user";
import { setRunningLanguage } from "@/core/i18n";
import { changeTitle, layoutEvents, menuSelect, resolvePath } from "@/layout/hooks/useNav";

beforeEach(() => {
  setActivePinia(store);
  setPlatformConfig(shipped as ShellConfig);
  getUserStore().$reset();
});

describe("resolvePath", () => {
  // A web address as the child's path is still joined to its parent with a slash, while a child
  // that already carries the parent's path is given unchanged.
  it.each([
    [{ path: "/ext", children: [{ path: "https://example.com/a" }] }, "/ext/https://example.com/a"],
    [{ path: "/express", children: [{ path: "/express/list" }] }, "/express/list"],
  ])("%j gives %s", (route, path) => {
    expect(resolvePath(route as never)).toBe(path);
  });

  it("logs and gives nothing for an entry without children", () => {
    // Records the message and keeps it out of the test output.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(resolvePath({ path: "/x" } as never)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      "The current routing configuration is incorrect, please check the configuration",
    );
  });
});

describe("menuSelect", () => {
  it("emits only with menus and for paths that are not standalone", () => {
    const seen: unknown[] = [];
    const handler = (path: unknown) => seen.push(path);
    layoutEvents.on("changLayoutRoute", handler);
    const permission = getPermissionStore();
    permission.wholeMenus = [];
    menuSelect("/express/list");
    // The list only has to be non-empty: `/express/list` is not in it and is still announced.
    permission.wholeMenus = [{ path: "/welcome" } as never];
    menuSelect("/login");
    // Standalone paths are compared whole, so `/redirect` is held back while a longer path below
    // it goes through.
    menuSelect("/redirect");
    menuSelect("/redirect/express/list");
    menuSelect("/express/list");
    layoutEvents.off("changLayoutRoute", handler);
    expect(seen).toEqual(["/redirect/express/list", "/express/list"]);
  });
});

describe("window title", () => {
  it("builds the window title from a title key", () => {
    // The title is given as a key, so the text depends on the running language and that is set
    // first.
    setRunningLanguage("zh");
    changeTitle({ title: "menus.kivoHome" });
    expect(document.title).toBe("首页 | Movra-System");
  });
});
