/**
 * The sign-in records in the page's storage: the token record and the user record are always
 * written and removed together.
 */
import { jsonStorage, textStorage } from "../storage";

export const TokenKey = "authorized-token";
export const userKey = "user-info";
export const multipleTabsKey = "multiple-tabs";

export interface TokenRecord {
  accessToken: string;
  /** Expiry of the access token, milliseconds since the epoch. */
  expires: number;
  refreshToken: string;
}

export interface UserInfo {
  refreshToken: string;
  expires: number;
  avatar: string;
  username: string;
  nickname: string;
  roles: string[];
  permissions: string[];
}

/** Data of the login and renewal replies; the login reply also carries the user fields. */
export interface LoginData {
  accessToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch, or a date text. */
  expires: number | string;
  username?: string;
  nickname?: string;
  avatar?: string;
  roles?: string[];
  permissions?: string[];
}

/** Fields of the user record that the user store mirrors. */
export type UserFields = Pick<
  UserInfo,
  "avatar" | "username" | "nickname" | "roles" | "permissions"
>;

export function expiresMillis(value: number | string): number {
  return typeof value === "number" ? value : new Date(value).getTime();
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function listOr(value: unknown, fallback: string[]): string[] {
  return Array.isArray(value) ? value.map(String) : fallback;
}

/** Stores a sign-in or renewal; answers the user fields it stored (for the user store). */
export function setToken(data: LoginData): UserFields {
  const expires = expiresMillis(data.expires);
  const { accessToken, refreshToken } = data;
  jsonStorage.setItem(TokenKey, { accessToken, expires, refreshToken } satisfies TokenRecord);
  textStorage.set(multipleTabsKey, "true");

  const isLoginReply = typeof data.username === "string" && data.username !== "" && !!data.roles;
  const stored = jsonStorage.getItem<Partial<UserInfo>>(userKey) ?? {};
  const fields: UserFields = isLoginReply
    ? {
        avatar: textOr(data.avatar, ""),
        username: data.username as string,
        nickname: textOr(data.nickname, ""),
        roles: listOr(data.roles, []),
        permissions: listOr(data.permissions, []),
      }
    : {
        avatar: textOr(stored.avatar, ""),
        username: textOr(stored.username, ""),
        nickname: textOr(stored.nickname, ""),
        roles: listOr(stored.roles, []),
        permissions: listOr(stored.permissions, []),
      };
  jsonStorage.setItem(userKey, { refreshToken, expires, ...fields } satisfies UserInfo);
  return fields;
}

/** The stored token record, else the stored user record (no access token), else null. */
export function getToken(): (Partial<TokenRecord> & Partial<UserInfo>) | null {
  return (
    jsonStorage.getItem<TokenRecord>(TokenKey) ?? jsonStorage.getItem<UserInfo>(userKey) ?? null
  );
}

export function getUserInfo(): UserInfo | null {
  return jsonStorage.getItem<UserInfo>(userKey);
}

export function removeToken(): void {
  jsonStorage.removeItem(TokenKey);
  textStorage.remove(multipleTabsKey);
  jsonStorage.removeItem(userKey);
}

export function formatToken(token: string): string {
  return "Bearer " + token;
}
