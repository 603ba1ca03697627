// @ts-check
import { fail, ok } from "../http.mjs";

/** @typedef {import("../state.mjs").StubState} StubState */

/** @param {StubState} state @param {string} username */
function issueTokens(state, username) {
  state.counter += 1;
  const accessToken = `stub-access-${state.counter}-${Math.random().toString(36).slice(2)}`;
  const refreshToken = `stub-refresh-${state.counter}-${Math.random().toString(36).slice(2)}`;
  const expires = Date.now() + state.settings.tokenLifetimeMs;
  state.accessTokens.set(accessToken, { username, expires });
  state.refreshTokens.set(refreshToken, username);
  return { accessToken, refreshToken, expires };
}

/**
 * The signed-in user of a request, or null when the bearer token is missing or expired.
 * @param {StubState} state
 * @param {import("../http.mjs").StubRequest} req
 */
export function currentUser(state, req) {
  const header = req.headers.authorization ?? "";
  const token = header.startsWith("Bearer ") ? header.slice(7) : "";
  const session = state.accessTokens.get(token);
  if (!session || session.expires <= Date.now()) return null;
  return state.users.find((user) => user.username === session.username) ?? null;
}

/** What the back end takes as a new password: 8 to 18 characters, letters and digits, no hanzi. */
function acceptablePassword(/** @type {unknown} */ value) {
  return (
    typeof value === "string" &&
    value.length >= 8 &&
    value.length <= 18 &&
    /[A-Za-z]/.test(value) &&
    /[0-9]/.test(value) &&
    !/[\u4e00-\u9fa5]/.test(value)
  );
}

/** @param {import("../state.mjs").StubUser} user */
export const isCustomer = (user) => user.roles.includes("ExClient");

/** @param {import("../http.mjs").Router} router @param {StubState} state */
export function registerAuth(router, state) {
  router.on("POST", "/auth/login", (req) => {
    const { username, password } = req.body ?? {};
    const user = state.users.find((candidate) => candidate.username === username);
    if (!user || user.password !== password) return fail("用户名或密码错误");
    const tokens = issueTokens(state, user.username);
    return ok(
      {
        ...tokens,
        username: user.username,
        nickname: user.nickname,
        avatar: user.avatar,
        roles: user.roles,
        permissions: user.permissions,
      },
      "登录成功",
    );
  });

  router.on("POST", "/auth/refresh", (req) => {
    const refreshToken = req.body?.refreshToken;
    const username = state.refreshTokens.get(refreshToken);
    if (!username) return fail("刷新令牌无效", 401);
    state.refreshTokens.delete(refreshToken);
    return ok(issueTokens(state, username), "刷新成功");
  });

  router.on("POST", "/auth/change-password", (req) => {
    const user = currentUser(state, req);
    if (!user) return fail("未登录或登录已过期", 401);
    const { currentPassword, newPassword } = req.body ?? {};
    if (typeof currentPassword !== "string" || currentPassword === "") {
      return fail("请输入当前密码");
    }
    if (currentPassword !== user.password) return fail("当前密码不正确");
    if (!acceptablePassword(newPassword)) {
      return fail("新密码须为8-18位，包含字母和数字，且不含中文");
    }
    user.password = newPassword;
    return ok(null, "密码修改成功");
  });
}
