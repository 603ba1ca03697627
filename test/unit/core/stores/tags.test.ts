/*
 * Exercises the list of open tags and the list of cached pages, two stores that depend on each
 * other. Tags are changed through one action whose mode selects the operation, and they are
 * written to localStorage only while the tag cache is on. Cached page names are pruned after a
 * delay against the tags that are still open, which is why those tests control the clock. Modules
 * are loaded anew for each test, so a second load with the same storage acts as a page restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RouteTag } from "@/core/stores/tags";
import { standIns } from "../router/harness";

/** The stores as a freshly loaded page has them. */
async function loadStores() {
  // Clearing the module registry gives new stores and a new configuration on each call, while
  // localStorage survives. Everything a test uses must come from the same load, because an
  // instance from an earlier load shares no state with it.
  vi.resetModules();
  const tagsModule = await import("@/core/stores/tags");
  const permissionModule = await import("@/core/stores/permission");
  const { setPlatformConfig } = await import("@/core/platform-config");
  return {
    ...tagsModule,
    ...permissionModule,
    setPlatformConfig,
    tags: tagsModule.getTagsStore(),
    permission: permissionModule.getPermissionStore(),
  };
}

/**
 * The name is the path without its first slash, so "/a" gives "a", and "/" would give an empty
 * name and becomes "root". The extra fields are spread last and replace the defaults.
 */
const tag = (path: string, extra: Partial<RouteTag> = {}): RouteTag => ({
  path,
  name: path.slice(1) || "root",
  meta: { title: path },
  ...extra,
});
const paths = (tags: RouteTag[]) => tags.map((item) => item.path);
const storedTags = () => JSON.parse(localStorage.getItem("responsive-tags") ?? "null");
/**
 * The cache switch is read from the saved display record, so a test turns it on by writing that
 * record.
 */
const tagCacheOn = () =>
  localStorage.setItem("responsive-configure", JSON.stringify({ multiTagsCache: true }));

afterEach(() => {
  // Some tests here install fake timers; restoring the clock keeps them from stalling a later test
  // that waits in real time.
  vi.useRealTimers();
});

describe("opening tags (push)", () => {
  // Each case starts with "/welcome" and "/x" open. Two tags are the same when both path and query
  // agree, so "/x" with id 1 is added beside the plain "/x".
  it.each<[string, RouteTag, string[]]>([
    ["adds a new page at the end", tag("/a"), ["/welcome", "/x", "/a"]],
    ["does not add a page that is already open", tag("/x"), ["/welcome", "/x"]],
    ["counts an absent query as an empty one", tag("/x", { query: {} }), ["/welcome", "/x"]],
    [
      "adds the same page with another query",
      tag("/x", { query: { id: 1 } }),
      ["/welcome", "/x", "/x"],
    ],
    [
      "skips a route with showLink false",
      tag("/a", { meta: { title: "a", showLink: false } }),
      ["/welcome", "/x"],
    ],
    [
      "skips a route with hiddenTag",
      tag("/a", { meta: { title: "a", hiddenTag: true } }),
      ["/welcome", "/x"],
    ],
    ["skips a route without a title", tag("/a", { meta: {} }), ["/welcome", "/x"]],
    ["skips a route with an empty title", tag("/a", { meta: { title: "" } }), ["/welcome", "/x"]],
    ["skips an outside link", tag("/a", { name: "https://example.com/a" }), ["/welcome", "/x"]],
  ])("%s", async (_, pushed, expected) => {
    tagCacheOn();
    const { tags, copyInitialTags } = await loadStores();
    // The mode "equal" replaces the whole list, which gives each case a known start.
    tags.handleTags("equal", [...copyInitialTags(), tag("/x")]);
    // Any write would replace this marker, so it shows whether the push stored the list again.
    localStorage.setItem("responsive-tags", "untouched");
    tags.handleTags("push", pushed);
    expect(paths(tags.multiTags)).toEqual(expected);
    // Three expected paths mean that a tag was added. In the other cases the list keeps its two
    // tags and storage must not be written.
    const changed = expected.length === 3;
    expect(localStorage.getItem("responsive-tags") === "untouched").toBe(!changed);
  });

  // The limit of 2 counts only tags of the same path. With details 1 and 2 open, pushing 3 removes
  // 1, while "/x" between them keeps its place.
  it("keeps at most dynamicLevel tags of one path, dropping the oldest", async () => {
    const { tags, copyInitialTags } = await loadStores();
    const detail = (id: number) =>
      tag("/detail", { query: { id }, meta: { title: "d", dynamicLevel: 2 } });
    tags.handleTags("equal", [...copyInitialTags(), detail(1), tag("/x"), detail(2)]);
    tags.handleTags("push", detail(3));
    // Detail tags share one path, so they are shown by their id and the others by path.
    expect(tags.multiTags.map((item) => item.query?.id ?? item.path)).toEqual([
      "/welcome",
      "/x",
      2,
      3,
    ]);
  });

  // With a limit of 5, the home tag and "/a" to "/d" already fill the list. Pushing "/e" removes
  // "/a", the first after the home tag, which itself must stay. Without a limit all six remain.
  it.each<[number | undefined, string[]]>([
    [5, ["/welcome", "/b", "/c", "/d", "/e"]],
    [undefined, ["/welcome", "/a", "/b", "/c", "/d", "/e"]],
  ])("with MaxTagsLevel %s drops the oldest tag after the home tag", async (max, expected) => {
    const { tags, copyInitialTags, setPlatformConfig } = await loadStores();
    // The configuration is replaced after the stores exist and before the push, so the limit is in
    // force when the sixth tag arrives.
    setPlatformConfig({ MaxTagsLevel: max });
    tags.handleTags("equal", [...copyInitialTags(), tag("/a"), tag("/b"), tag("/c"), tag("/d")]);
    tags.handleTags("push", tag("/e"));
    expect(paths(tags.multiTags)).toEqual(expected);
  });
});

describe("closing and reading tags", () => {
  // A position closes by index and a value closes by path. Start 1 with length 2 removes "/a" and
  // "/b" and leaves "/welcome" and "/c".
  it.each<
    [string, unknown, { startIndex: number; length: number } | undefined, string[] | undefined]
  >([
    ["a range", undefined, { startIndex: 1, length: 2 }, ["/welcome", "/c"]],
    ["the tag of a path", "/b", undefined, ["/welcome", "/a", "/c"]],
    ["nothing for a path that is not open", "/zzz", undefined, undefined],
  ])("splice closes %s", async (_, value, position, expected) => {
    tagCacheOn();
    const { tags, copyInitialTags } = await loadStores();
    tags.handleTags("equal", [...copyInitialTags(), tag("/a"), tag("/b"), tag("/c")]);
    localStorage.setItem("responsive-tags", "untouched");
    const answer = tags.handleTags("splice", value, position);
    // An unknown path answers undefined instead of a list, and the guard passes that through to
    // the comparison.
    expect(answer && paths(answer)).toEqual(expected);
    // A close that finds its tag also stores the shorter list, while one that finds nothing must
    // leave the record alone.
    if (expected) expect(paths(storedTags())).toEqual(expected);
    else expect(localStorage.getItem("responsive-tags")).toBe("untouched");
  });

  // The answer is a list even for a single tag, so callers can read its first element but must
  // expect none when no tag is open.
  it("slice answers the last tag alone, and an empty list for no tags", async () => {
    const { tags, copyInitialTags } = await loadStores();
    tags.handleTags("equal", [...copyInitialTags(), tag("/a")]);
    expect(paths(tags.handleTags("slice") ?? [])).toEqual(["/a"]);
    tags.handleTags("equal", []);
    expect(tags.handleTags("slice")).toEqual([]);
  });
});

describe("the tag cache", () => {
  it("starts with the home tag and the fixed tags while it is off", async () => {
    const { tags, permission } = await loadStores();
    expect(paths(tags.multiTags)).toEqual(["/welcome"]);
    permission.handleWholeMenus([
      { path: "/fixed", name: "Fixed", meta: { title: "f", fixedTag: true } },
    ]);
    // The store was created before any menu was known. Resetting it rebuilds the starting list,
    // which now includes the menu entry marked as fixed.
    tags.$reset();
    expect(paths(tags.multiTags)).toEqual(["/welcome", "/fixed"]);
    expect(localStorage.getItem("responsive-tags")).toBeNull();
  });

  it("brings the tags back in their order after a restart while it is on", async () => {
    let stores = await loadStores();
    stores.tags.handleTags("push", tag("/b"));
    stores.tags.handleTags("push", tag("/a"));
    // Switching the cache on stores the tags that are already open, not just later ones.
    stores.tags.multiTagsCacheChange(true);
    // The action and the saved switch are separate: the next load needs the switch in the display
    // record to take the tags from storage.
    localStorage.setItem("responsive-configure", JSON.stringify({ multiTagsCache: true }));
    // The new stores know nothing of the earlier ones, so these tags can only come from the saved
    // list.
    stores = await loadStores();
    expect(paths(stores.tags.multiTags)).toEqual(["/welcome", "/b", "/a"]);
    stores.tags.multiTagsCacheChange(false);
    expect(localStorage.getItem("responsive-tags")).toBeNull();
  });
});

describe("the page cache", () => {
  beforeEach(() => {
    // Cache operations leave delayed work behind. Fake timers hold it back until a test moves the
    // clock, so the immediate result can be checked first.
    vi.useFakeTimers();
  });

  // The cache is a list, not a set, so a name can occur twice. From A, B, A, "delete" takes out
  // the first A and leaves B, A, while "refresh" takes out both and leaves B.
  it.each<[string, [string, string][], string[]]>([
    [
      "add repeats a name",
      [
        ["add", "A"],
        ["add", "B"],
        ["add", "A"],
      ],
      ["A", "B", "A"],
    ],
    [
      "delete removes the first occurrence",
      [
        ["add", "A"],
        ["add", "B"],
        ["add", "A"],
        ["delete", "A"],
      ],
      ["B", "A"],
    ],
    [
      "refresh removes every occurrence",
      [
        ["add", "A"],
        ["add", "B"],
        ["add", "A"],
        ["refresh", "A"],
      ],
      ["B"],
    ],
    [
      "another mode changes nothing",
      [
        ["add", "A"],
        ["keep", "A"],
      ],
      ["A"],
    ],
  ])("%s", async (_, operations, expected) => {
    const { permission } = await loadStores();
    for (const [mode, name] of operations) permission.cacheOperate({ mode, name });
    expect(permission.cachePageList).toEqual(expected);
  });

  it("prunes the names of pages whose tag is closed, after the navigation", async () => {
    const { permission, tags, copyInitialTags } = await loadStores();
    tags.handleTags("equal", [...copyInitialTags(), tag("/B", { name: "B" })]);
    for (const name of ["A", "B", "A"]) permission.cacheOperate({ mode: "add", name });
    // Nothing is pruned yet, since the navigation that opens or closes a tag may still be under
    // way. After the delay only B, whose tag is open, remains.
    expect(permission.cachePageList).toEqual(["A", "B", "A"]);
    await vi.advanceTimersByTimeAsync(200);
    expect(permission.cachePageList).toEqual(["B"]);
  });

  it("drops a page to build it anew and keeps it again 100 ms later", async () => {
    const { permission, tags, updateKeepAliveCache } = await loadStores();
    // The page needs an open tag, or the delayed prune would drop its name again and the last
    // check would fail.
    tags.handleTags("push", tag("/A", { name: "A" }));
    updateKeepAliveCache({ name: "A" }, "add");
    // Without a mode the name is removed at once and added back by a timer. The gap lets the kept
    // page be thrown away and built anew.
    updateKeepAliveCache({ name: "A" });
    expect(permission.cachePageList).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(permission.cachePageList).toEqual(["A"]);
    await vi.advanceTimersByTimeAsync(500);
    expect(permission.cachePageList).toEqual(["A"]);
  });
});

describe("signing out", () => {
  it("leaves the home tag, the static routes and no cached page, on /login", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const stores = await loadStores();
    // The router is loaded after the stores and from the same module registry, so it works on the
    // very stores checked below.
    const router = await import("@/core/router");
    const { shellPages, viewLoaders } = await import("@/pages");
    router.providePages(standIns(shellPages), standIns(viewLoaders));
    const { getUserStore } = await import("@/core/stores/user");
    localStorage.setItem("user-info", JSON.stringify({ username: "u", roles: ["admin"] }));
    // The route is marked as a fixed tag, so the checks below also show that a fixed tag goes away
    // with its menu on sign-out.
    router.mountDynamicRoutes([
      { path: "/a", name: "A", component: "welcome/index", meta: { title: "A", fixedTag: true } },
    ]);
    await router.appRouter.push("/a");
    stores.tags.handleTags("push", tag("/b"));
    stores.permission.cacheOperate({ mode: "add", name: "A" });

    getUserStore().logOut();
    // logOut returns before its navigation has finished, so the path has to be awaited.
    await vi.waitFor(() => expect(router.appRouter.currentRoute.value.path).toBe("/login"));
    expect(paths(stores.tags.multiTags)).toEqual(["/welcome"]);
    // The store must hold its own array; sharing the initial list would let later pushes alter the
    // starting point of the next reset.
    expect(stores.tags.multiTags).not.toBe(stores.initialTags);
    expect(router.appRouter.hasRoute("A")).toBe(false);
    expect(stores.permission.wholeMenus).toEqual([]);
    // Emptied by the reset; the login page's own navigation may have added its name since, and
    // a rebuild timer of the first navigation may re-add "A" until the next prune drops it.
    await vi.waitFor(() => expect(stores.permission.cachePageList).not.toContain("A"));
  });
});
