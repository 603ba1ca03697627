/*
 * Checks which avatar address is used: a set avatar wins, else one is built from the URL-encoded
 * nickname, else from the user name.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setActivePinia } from "pinia";
import { store } from "@/core/stores";
import { getUserStore } from "@/core/stores/user";
import { avatarAddress } from "@/core/display/nav-values";

beforeEach(() => {
  setActivePinia(store);
  // The store is shared, so names set by one test would otherwise reach the next.
  getUserStore().$reset();
});

describe("user display", () => {
  it("names the user by nickname, else user name, and draws the avatar for it", () => {
    const user = getUserStore();
    user.SET_USERNAME("admin one");
    expect(avatarAddress()).toMatch(/\/avatar\?name=admin%20one$/);
    user.SET_NICKNAME("管理&员");
    expect(avatarAddress()).toMatch(/avatar\?name=%E7%AE%A1%E7%90%86%26%E5%91%98$/);
    user.SET_AVATAR("https://img/a.png");
    expect(avatarAddress()).toBe("https://img/a.png");
  });
});
