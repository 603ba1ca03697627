/**
 * "kivo-user": the signed-in user for the screens, and the three steps of a session, each done
 * here in its full order: signing in, renewing the token, signing out.
 */
import { defineStore } from "pinia";
import { store } from "./index";
import { getTagsStore, copyInitialTags } from "./tags";
import { getUserInfo, removeToken, setToken, type LoginData, type UserFields } from "../auth/token";
import {
  requestLogin,
  requestTokenRefresh,
  type LoginBody,
  type RefreshBody,
} from "../auth/requests";
import { logFailure, succeeded } from "@/utils/failure";
import type { ApiResponse } from "../http/types";
import { appRouter } from "../router/instance";
import { resetRoutes } from "../router/dynamic";
import { LOGIN_PATH } from "../router/static-routes";

function initialFields(): UserFields {
  const stored = getUserInfo();
  return {
    avatar: stored?.avatar ?? "",
    username: stored?.username ?? "",
    nickname: stored?.nickname ?? "",
    roles: Array.isArray(stored?.roles) ? [...stored.roles] : [],
    permissions: Array.isArray(stored?.permissions) ? [...stored.permissions] : [],
  };
}

const useUserStore = defineStore("kivo-user", {
  state: (): UserFields => initialFields(),
  actions: {
    SET_AVATAR(avatar: string) {
      this.avatar = avatar;
    },
    SET_USERNAME(username: string) {
      this.username = username;
    },
    SET_NICKNAME(nickname: string) {
      this.nickname = nickname;
    },
    SET_ROLES(roles: string[]) {
      this.roles = roles;
    },
    SET_PERMS(permissions: string[]) {
      this.permissions = permissions;
    },
    /** Stores a sign-in or renewal and mirrors its user fields, in the order of the setters. */
    storeSignIn(data: LoginData) {
      const fields = setToken(data);
      this.SET_AVATAR(fields.avatar);
      this.SET_USERNAME(fields.username);
      this.SET_NICKNAME(fields.nickname);
      this.SET_ROLES(fields.roles);
      this.SET_PERMS(fields.permissions);
    },
    /** Signs in; resolves with the reply whether it succeeded or not. */
    async loginByUsername(data: LoginBody): Promise<ApiResponse<LoginData>> {
      const reply = await requestLogin(data);
      if (succeeded(reply)) this.storeSignIn(reply.data);
      return reply;
    },
    /**
     * Renews the token. The new records are stored only when the reply carries an access
     * token; any other reply rejects and leaves the stored sign-in unchanged.
     */
    async handRefreshToken(data: RefreshBody): Promise<ApiResponse<LoginData>> {
      const reply = await requestTokenRefresh(data);
      const token = reply?.data?.accessToken;
      if (typeof token !== "string" || token === "") {
        throw new Error(reply?.message || "令牌刷新失败");
      }
      this.storeSignIn(reply.data);
      return reply;
    },
    /** Signs out: the user's fields and records, the open tags, the routes, then "/login". */
    logOut() {
      this.username = "";
      this.roles = [];
      this.permissions = [];
      removeToken();
      getTagsStore().handleTags("equal", copyInitialTags());
      resetRoutes();
      void appRouter.push(LOGIN_PATH);
    },
  },
});

export function getUserStore() {
  return useUserStore(store);
}

/** What the HTTP client needs of the session: renewing the token, and signing out after a failed renewal. */
export const httpSession = {
  async renewToken(refreshToken: string): Promise<string> {
    const reply = await getUserStore().handRefreshToken({ refreshToken });
    return reply.data.accessToken;
  },
  onRenewalFailed(error: unknown): void {
    logFailure("令牌刷新失败，请重新登录:", error, { warning: true });
    getUserStore().logOut();
  },
};
