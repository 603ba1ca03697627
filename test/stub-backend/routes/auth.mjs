// @ts-check
import { fail, isCustomer, ok, requireUser } from "../kit.mjs";
import { routeTrees } from "../fixtures/auth.mjs";
import { grantedRoutes } from "./system.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/auth.mjs").seed>} State */

/** @param {State} state @param {string} username */
function issueTokens(state, username) {
  state.counter += 1;
  const accessToken = `stub-access-${state.counter}-${Math.random().toString(36).slice(2)}`;
  const refreshToken = `stub-refresh-${state.counter}-${Math.random().toString(36).slice(2)}`;
  const expires = Date.now() + state.settings.tokenLifetimeMs;
  state.accessTokens.set(accessToken, { username, expires });
  state.refreshTokens.set(refreshToken, username);
  return { accessToken, refreshToken, expires };
}

/** Endpoints answered without a signed-in user. */
const PUBLIC = { public: true };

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

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  router.on(
    "POST",
    "/auth/login",
    (req) => {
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
    },
    PUBLIC,
  );

  router.on(
    "POST",
    "/auth/refresh",
    (req) => {
      const refreshToken = req.body?.refreshToken;
      const username = state.refreshTokens.get(refreshToken);
      if (!username) return fail("刷新令牌无效", 401);
      state.refreshTokens.delete(refreshToken);
      return ok(issueTokens(state, username), "刷新成功");
    },
    PUBLIC,
  );

  router.on("POST", "/auth/change-password", (req) => {
    const user = requireUser(req);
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

  // The routes of the menus granted to the user's roles (administered in the system family),
  // else the fixed tree of staff or customers.
  router.on("GET", "/auth/routes", (req) => {
    const user = requireUser(req);
    const granted = grantedRoutes(state, user);
    if (granted) return ok(granted);
    return ok(structuredClone(isCustomer(user) ? routeTrees.customer : routeTrees.staff));
  });

  // The avatar drawn for a display name (an <img> address, so it carries no token).
  router.on(
    "GET",
    "/avatar",
    (req) => {
      const name = req.query.get("name") ?? "";
      const letter = [...name][0] ?? "U";
      const escaped = letter.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      return {
        headers: { "Content-Type": "image/svg+xml; charset=utf-8" },
        raw: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#409EFF"/><text x="40" y="52" font-size="36" text-anchor="middle" fill="#fff">${escaped}</text></svg>`,
      };
    },
    PUBLIC,
  );
}
