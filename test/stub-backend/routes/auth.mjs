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
    if (currentPassword !== user.password) return fail("当前密码不正确");
    if (typeof newPassword !== "string" || newPassword.length < 8) return fail("新密码不符合要求");
    user.password = newPassword;
    return ok(null, "密码修改成功");
  });
}
