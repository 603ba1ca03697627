/*
 * Checks how a sign-in is written to browser storage and how the user store follows it, from login
 * and token renewal to sign-out. The token functions write and read the stored records, and the
 * store actions call them after a reply from the mocked request functions. Stores share one pinia
 * instance across the tests, so each test begins by rebuilding the user state. The sign-out test
 * also watches the tag store and the router, because the order of its steps matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setActivePinia } from "pinia";
import { store as pinia } from "@/core/stores";
import {
  formatToken,
  getToken,
  getUserInfo,
  removeToken,
  setToken,
  type LoginData,
} from "@/core/auth/token";
import { jsonStorage, textStorage } from "@/core/storage";

// Vitest hoists these mock calls above the imports, so the stores loaded below receive the mocked
// request functions and no login reaches a server.
vi.mock("@/core/auth/requests", () => ({
  requestLogin: vi.fn(),
  requestTokenRefresh: vi.fn(),
}));
vi.mock("@/core/router/dynamic", () => ({ resetRoutes: vi.fn() }));
const auth = await import("@/core/auth/requests");
const { getUserStore: useUserStore } = await import("@/core/stores/user");
const { getTagsStore } = await import("@/core/stores/tags");
const { resetRoutes } = await import("@/core/router/dynamic");
const { appRouter } = await import("@/core/router/instance");

const loginReply: LoginData = {
  accessToken: "a1",
  refreshToken: "r1",
  expires: 1893456000000,
  username: "admin",
  nickname: "管理员",
  avatar: "http://img/a.png",
  roles: ["admin"],
  permissions: ["*:*:*"],
};

beforeEach(() => {
  setActivePinia(pinia);
  // The state is rebuilt from whatever user record is stored at this moment, so a test that writes
  // a record later must reset again.
  useUserStore().$reset();
});

describe("token module", () => {
  // Both forms of expiry end as the same number: the date text parses to 1893456000000 ms.
  it.each([
    ["a number of milliseconds", 1893456000000, 1893456000000],
    ["a date text", "2030-01-01T00:00:00Z", Date.parse("2030-01-01T00:00:00Z")],
  ])("stores expires given as %s", (_, expires, stored) => {
    setToken({ ...loginReply, expires });
    expect(getToken()).toEqual({ accessToken: "a1", refreshToken: "r1", expires: stored });
    expect(getUserInfo()?.expires).toBe(stored);
    expect(textStorage.get("multiple-tabs")).toBe("true");
  });

  it("fills missing avatar, nickname and permissions with empty values", () => {
    setToken({ accessToken: "a", refreshToken: "r", expires: 1, username: "u", roles: ["x"] });
    expect(getUserInfo()).toEqual({
      refreshToken: "r",
      expires: 1,
      avatar: "",
      username: "u",
      nickname: "",
      roles: ["x"],
      permissions: [],
    });
  });

  // A renewal reply carries no username or roles, so the second call must merge into the stored
  // record instead of replacing it.
  it("keeps the user fields on a renewal reply and replaces only tokens and expiry", () => {
    useUserStore().storeSignIn(loginReply);
    useUserStore().storeSignIn({ accessToken: "a2", refreshToken: "r2", expires: 5 });
    // The user record holds no access token. The undefined entry overrides the "a1" from the
    // spread, and toEqual treats an undefined property as absent.
    expect(getUserInfo()).toEqual({
      ...loginReply,
      accessToken: undefined,
      refreshToken: "r2",
      expires: 5,
    });
    expect(useUserStore().$state).toMatchObject({ username: "admin", nickname: "管理员" });
  });

  it("removes the three sign-in keys and formats the bearer text", () => {
    setToken(loginReply);
    removeToken();
    expect(
      ["authorized-token", "multiple-tabs", "user-info"].map((k) => localStorage.getItem(k)),
    ).toEqual([null, null, null]);
    expect(formatToken("abc")).toBe("Bearer abc");
  });
});

describe("user store", () => {
  it("starts from the stored user record when first used", () => {
    jsonStorage.setItem("user-info", { ...loginReply, username: "stored" });
    useUserStore().$reset();
    expect(useUserStore().username).toBe("stored");
  });

  // A refused login resolves with its reply instead of throwing, so the caller can show the
  // message, and no token is stored.
  it("stores the sign-in only when the login reply succeeds", async () => {
    vi.mocked(auth.requestLogin).mockResolvedValueOnce({
      success: false,
      data: null as never,
      message: "密码错误",
    });
    const store = useUserStore();
    const refused = await store.loginByUsername({ username: "admin", password: "x" });
    expect(refused.message).toBe("密码错误");
    expect(getToken()).toBeNull();

    vi.mocked(auth.requestLogin).mockResolvedValueOnce({ success: true, data: loginReply });
    await store.loginByUsername({ username: "admin", password: "admin123" });
    // The exact comparison also proves that tokens and expiry stay out of the store state.
    expect(store.$state).toEqual({
      avatar: "http://img/a.png",
      username: "admin",
      nickname: "管理员",
      roles: ["admin"],
      permissions: ["*:*:*"],
    });
  });

  it("rejects a renewal reply without an access token and keeps the stored sign-in", async () => {
    setToken(loginReply);
    // The reply claims success but has no token. Storing it would overwrite a working sign-in, so
    // the action must reject before it writes.
    vi.mocked(auth.requestTokenRefresh).mockResolvedValueOnce({ success: true, data: {} as never });
    await expect(useUserStore().handRefreshToken({ refreshToken: "r1" })).rejects.toThrow();
    expect(getToken()?.accessToken).toBe("a1");
  });

  it('signs out: clears the user, removes the records, then tags, routes and "/login" in order', () => {
    useUserStore().storeSignIn(loginReply);
    const order: string[] = [];
    // Only the "equal" mode, which replaces the whole tag list, counts as the tag step.
    getTagsStore().$onAction(({ name, args }) => {
      if (name === "handleTags" && args[0] === "equal") order.push("tags");
    });
    vi.mocked(resetRoutes).mockImplementation(() => void order.push("routes"));
    // Replacing push records the call without a real navigation.
    const push = vi.spyOn(appRouter, "push").mockImplementation(async () => {
      order.push("navigate");
    });
    const store = useUserStore();
    store.logOut();
    expect(store.username).toBe("");
    expect(store.roles).toEqual([]);
    expect(store.permissions).toEqual([]);
    // Sign-out empties the username, roles and permissions but leaves the nickname in the state.
    expect(store.nickname).toBe("管理员");
    expect(getToken()).toBeNull();
    expect(order).toEqual(["tags", "routes", "navigate"]);
    expect(push).toHaveBeenCalledWith("/login");
    expect(getTagsStore().multiTags.map((tag) => tag.path)).toEqual(["/welcome"]);
  });
});
