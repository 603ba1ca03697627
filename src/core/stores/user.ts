/** The signed-in user for the screens ("kivo-user"). */
import { defineStore } from "pinia";
import { store } from "./index";
import {
  getUserInfo,
  onUserFieldsStored,
  removeToken,
  setToken,
  type LoginData,
  type UserFields,
} from "../auth/token";
import { requestLogin, requestTokenRefresh, type LoginBody, type RefreshBody } from "@/api/auth";
import type { ApiResponse } from "../http/types";
import { signOutSteps } from "./sign-out";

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

export const useUserStore = defineStore("kivo-user", {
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
    /** Signs in; resolves with the reply whether it succeeded or not. */
    async loginByUsername(data: LoginBody): Promise<ApiResponse<LoginData>> {
      const reply = await requestLogin(data);
      if (reply?.success === true) setToken(reply.data);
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
      setToken(reply.data);
      return reply;
    },
    logOut() {
      this.username = "";
      this.roles = [];
      this.permissions = [];
      removeToken();
      signOutSteps.run();
    },
  },
});

export function getUserStore() {
  return useUserStore(store);
}

/** The user store mirrors every stored sign-in, in the order of the setters. */
onUserFieldsStored((fields) => {
  const user = getUserStore();
  user.SET_AVATAR(fields.avatar);
  user.SET_USERNAME(fields.username);
  user.SET_NICKNAME(fields.nickname);
  user.SET_ROLES(fields.roles);
  user.SET_PERMS(fields.permissions);
});
