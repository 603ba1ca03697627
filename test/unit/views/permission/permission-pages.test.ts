/*
 * Tests the role switch and the two pages whose buttons depend on permission codes, one set taken
 * from the user store and the other from the current route. The HTTP client and the router are
 * mocked, and the modules under test are loaded by the awaited imports below the mocks. A switch
 * is judged by the logins recorded, the user name in the store, the stored routes and whether
 * routes were loaded again. The button pages are judged by the texts they draw. The user store,
 * the recording and the mounted wrapper are shared by the tests and put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { flushPromises, mount, type VueWrapper } from "@vue/test-utils";
import { setActivePinia } from "pinia";
import ElementPlus, { ElMessageBox } from "element-plus";
import { store } from "@/core/stores";
import { i18nInstance } from "@/core/i18n";
import { jsonStorage } from "@/core/storage";
import type { SentRequest } from "../../../support/fake-http";
import type * as RouterModule from "@/core/router";

vi.mock("@/core/http", () => import("../../../support/recording-client"));
// The page's router is a memory router here, with one demonstration route per set of codes.
vi.mock("@/core/router", async (importOriginal) => {
  // `vi.mock` is hoisted above the imports, so the factory loads what it needs itself. Spreading
  // the real module keeps exports such as `ASYNC_ROUTES_KEY`; only `loadDynamicRoutes` and
  // `appRouter` are replaced.
  const { createMemoryHistory, createRouter } = await import("vue-router");
  // Draws nothing, because the routes are needed only for their `meta`.
  const page = { render: () => null };
  return {
    ...(await importOriginal<typeof RouterModule>()),
    loadDynamicRoutes: vi.fn(async () => undefined),
    appRouter: createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: "/", component: page },
        { path: "/none", component: page, meta: {} },
        { path: "/empty", component: page, meta: { auths: [] } },
        {
          path: "/two",
          component: page,
          meta: { auths: ["permission:btn:add", "permission:btn:edit"] },
        },
      ],
    }),
  };
});
/**
 * The same module stands in for the HTTP client in the mock above, so `sent` holds the requests
 * made by the code under test.
 */
const { sent, answerWith, resetRecording } = await import("../../../support/recording-client");
const router = await import("@/core/router");
const { getUserStore } = await import("@/core/stores/user");
const { switchRole } = await import("@/views/permission/page/utils/hook");
const { default: PermissionPage } = await import("@/views/permission/page/index.vue");
const { default: PermissionButtonRouter } = await import("@/views/permission/button/index.vue");
const { default: PermissionButtonLogin } = await import("@/views/permission/button/perms.vue");

/**
 * Plays the login service: the password "right" signs in whatever user name was sent and makes
 * that name the nickname and the single role too, with an expiry one hour ahead (3600_000 ms). Any
 * other password is refused in the body through `success: false`, not by a failed request.
 */
const loginReply = (request: SentRequest) => {
  const { username, password } = request.data as { username: string; password: string };
  return password === "right"
    ? {
        data: {
          success: true,
          data: {
            accessToken: "t",
            refreshToken: "r",
            expires: Date.now() + 3600_000,
            username,
            nickname: username,
            avatar: "",
            roles: [username],
            permissions: [],
          },
        },
      }
    : { data: { success: false, message: "用户名或密码错误" } };
};

/**
 * Picks out the logins, so that other recorded requests do not disturb the counts.
 */
const logins = () => sent.filter((request) => request.url.endsWith("/auth/login"));

beforeEach(() => {
  // Makes the application's own store the active one, so that the tests and the mounted pages work
  // on the same state.
  setActivePinia(store);
  resetRecording();
  answerWith(loginReply);
  getUserStore().$reset();
  // `mockClear` forgets the earlier calls but keeps the mocked implementation, so the call counts
  // start at zero in each test.
  vi.mocked(router.loadDynamicRoutes).mockClear();
});

let wrapper: VueWrapper | null = null;
// Some tests mount nothing, hence the optional call. Clearing the variable keeps a later test from
// unmounting the same wrapper again.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllEnvs();
});

describe("role switch", () => {
  it("without a configured password asks for it and signs in as the chosen account", async () => {
    vi.stubEnv("VITE_DEMO_PASSWORD", "");
    const prompt = vi.spyOn(ElMessageBox, "prompt").mockResolvedValue({ value: "right" } as never);
    // Old routes and menus are planted first; otherwise the checks below could not tell cleared
    // state from state that was never set.
    jsonStorage.setItem(router.ASYNC_ROUTES_KEY, [{ path: "/old" }]);
    const permission = (await import("@/core/stores/permission")).getPermissionStore();
    permission.wholeMenus = [{ path: "/old" } as never];

    expect(await switchRole("common")).toBe(true);
    expect(prompt).toHaveBeenCalledWith(
      "请输入账号 common 的密码",
      "切换角色",
      expect.objectContaining({ inputType: "password" }),
    );
    expect(logins().map((request) => request.data)).toEqual([
      { username: "common", password: "right" },
    ]);
    expect(getUserStore().username).toBe("common");
    // What belonged to the former role must be gone from both the storage and the menu store, and
    // the routes must be loaded exactly once for the new one.
    expect(jsonStorage.getItem(router.ASYNC_ROUTES_KEY)).toBeNull();
    expect(permission.wholeMenus).toEqual([]);
    expect(router.loadDynamicRoutes).toHaveBeenCalledTimes(1);
  });

  it("with a configured password sends it without asking", async () => {
    vi.stubEnv("VITE_DEMO_PASSWORD", "right");
    const prompt = vi.spyOn(ElMessageBox, "prompt");
    expect(await switchRole("admin")).toBe(true);
    expect(prompt).not.toHaveBeenCalled();
    expect(logins().map((request) => request.data)).toEqual([
      { username: "admin", password: "right" },
    ]);
  });

  // The last column is the number of logins sent. A closed prompt rejects before there is a
  // password, so 0; a wrong password is sent once and refused by `loginReply`, so 1. In both cases
  // `switchRole` resolves to false instead of throwing.
  it.each([
    ["the prompt is closed", () => Promise.reject("cancel"), 0],
    ["the password is wrong", () => Promise.resolve({ value: "wrong" }), 1],
  ])("when %s nothing changes", async (_case, answer, sentLogins) => {
    vi.stubEnv("VITE_DEMO_PASSWORD", "");
    // The answers are functions, so the rejected promise is created only when the prompt is
    // called. Built in the table, it would be rejected with nobody handling it.
    vi.spyOn(ElMessageBox, "prompt").mockImplementation(answer as never);
    getUserStore().SET_USERNAME("admin");
    jsonStorage.setItem(router.ASYNC_ROUTES_KEY, [{ path: "/kept" }]);
    expect(await switchRole("common")).toBe(false);
    expect(logins()).toHaveLength(sentLogins);
    expect(getUserStore().username).toBe("admin");
    expect(jsonStorage.getItem(router.ASYNC_ROUTES_KEY)).toEqual([{ path: "/kept" }]);
    expect(router.loadDynamicRoutes).not.toHaveBeenCalled();
  });

  it("the page shows the signed-in user name as the current role and switches on a choice", async () => {
    vi.stubEnv("VITE_DEMO_PASSWORD", "right");
    getUserStore().SET_USERNAME("someone");
    wrapper = mount(PermissionPage, { global: { plugins: [store, ElementPlus, i18nInstance] } });
    expect(wrapper.find(".permission-page-current").text()).toBe("当前角色：someone");
    // The two events imitate one pick in the drop-down list. However the page listens to them,
    // just one login may result, as the last check shows.
    wrapper.findComponent({ name: "ElSelect" }).vm.$emit("change", "common");
    wrapper.findComponent({ name: "ElSelect" }).vm.$emit("update:modelValue", "common");
    // The switch is asynchronous, so the new role can be read only once its promises have settled.
    await flushPromises();
    expect(wrapper.find(".permission-page-current").text()).toBe("当前角色：common");
    expect(logins().map((request) => request.data)).toEqual([
      { username: "common", password: "right" },
    ]);
  });
});

/**
 * Gives one inner list per card, so a button missing from a single card is noticed and a card
 * without buttons appears as an empty list.
 */
const buttonTexts = (w: VueWrapper) =>
  w.findAll(".permission-card").map((card) => card.findAll("button").map((b) => b.text()));

const ADD = "拥有code：'permission:btn:add' 权限可见";
const EDIT = "拥有code：['permission:btn:edit'] 权限可见";
const ALL =
  "拥有code：['permission:btn:add', 'permission:btn:edit', 'permission:btn:delete'] 权限可见";

describe("buttons by the user's codes", () => {
  // The codes go into the store before mounting, so the page has them from its first drawing. The
  // wrapper is also kept in the shared variable, through which `afterEach` unmounts it.
  async function open(permissions: string[]) {
    getUserStore().SET_PERMS(permissions);
    wrapper = mount(PermissionButtonLogin, { global: { plugins: [store, ElementPlus] } });
    await flushPromises();
    return wrapper;
  }

  // Nine buttons are three cards of three, the wildcard standing for each code they ask for.
  it("the wildcard alone shows its line and all nine buttons", async () => {
    const w = await open(["*:*:*"]);
    expect(w.find(".permission-codes").text()).toBe('当前拥有的code列表：["*:*:*"]');
    expect(w.find(".permission-wildcard").text()).toBe("*:*:* 代表拥有全部按钮级别权限");
    expect(buttonTexts(w)).toEqual([
      [ADD, EDIT, ALL],
      [ADD, EDIT, ALL],
      [ADD, EDIT, ALL],
    ]);
  });

  // With the add and edit codes the ALL button stays hidden, since it asks for the delete code as
  // well. In the second case the wildcard has another code beside it: its line is still drawn, but
  // it no longer opens the buttons, and only EDIT remains.
  it.each([
    [["permission:btn:add", "permission:btn:edit"], false, [ADD, EDIT]],
    [["*:*:*", "permission:btn:edit"], true, [EDIT]],
  ])("%j: wildcard line %s, each card shows %j", async (codes, wildcard, shown) => {
    const w = await open(codes);
    expect(w.find(".permission-wildcard").exists()).toBe(wildcard);
    expect(buttonTexts(w)).toEqual([shown, shown, shown]);
  });
});

describe("buttons by the route's codes", () => {
  async function open(path: string) {
    // The navigation is awaited before mounting, so the route's `meta` is already current when the
    // page reads it.
    await router.appRouter.push(path);
    wrapper = mount(PermissionButtonRouter, {
      global: { plugins: [store, ElementPlus, router.appRouter] },
    });
    await flushPromises();
    return wrapper;
  }

  // A route without `auths` prints nothing after the colon, while an empty list prints `[]`;
  // neither shows a button. "/two" lacks the delete code, so ALL is missing from each card.
  it.each([
    ["/none", "当前拥有的code列表：", [[], [], []]],
    ["/empty", "当前拥有的code列表：[]", [[], [], []]],
    [
      "/two",
      '当前拥有的code列表：["permission:btn:add","permission:btn:edit"]',
      [
        [ADD, EDIT],
        [ADD, EDIT],
        [ADD, EDIT],
      ],
    ],
  ])("%s", async (path, line, buttons) => {
    const w = await open(path);
    expect(w.find(".permission-codes").text()).toBe(line);
    expect(buttonTexts(w)).toEqual(buttons);
  });
});
