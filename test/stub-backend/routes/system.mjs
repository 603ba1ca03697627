// @ts-check
import { fail, given, ok, pageRows } from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/system.mjs").seed>} State */
/** @typedef {import("../fixtures/auth.mjs").StubUser} StubUser */

const now = () => new Date().toISOString().slice(0, 19).replace("T", " ");

/** @param {State} state */
const nextId = (state) => {
  // Users, roles, menus, departments, tokens and table rows draw on this one counter, so no two
  // created records get the same id. It is raised before use: a counter of 4 gives 10005.
  state.counter += 1;
  return 10000 + state.counter;
};

/** @param {unknown} value */
const text = (value) => (typeof value === "string" ? value : value == null ? "" : String(value));

/** The page of a list, with the page served under `currentPage` as well. @template T @param {T[]} rows @param {URLSearchParams} query */
const paged = (rows, query) => {
  // The spread keeps whatever pageRows returned and repeats its page number under the second key.
  const page = pageRows(rows, query);
  return { ...page, currentPage: page.page };
};

/** @param {unknown} id */
const idOf = (id) => Number(id);

// ----- Route trees of the signed-in user, from the menus granted to its roles -----

/**
 * The route of a menu record: the seeded route it stands for while it is unchanged, else one
 * made from its fields.
 * @param {Record<string, any>} record
 */
function routeOf(record) {
  // The copy keeps a caller that changes the returned route from changing the one stored in the
  // menu record.
  if (record.route) return structuredClone(record.route);
  // Empty texts are turned into undefined here, and the JSON round trip below drops undefined
  // keys, so an icon of "" leaves no icon key in the meta. Flags such as showLink are passed as
  // they are, so a false survives.
  const meta = {
    title: record.title,
    icon: record.icon || undefined,
    extraIcon: record.extraIcon || undefined,
    rank: record.rank,
    showLink: record.showLink,
    showParent: record.showParent,
    keepAlive: record.keepAlive,
    hiddenTag: record.hiddenTag,
    fixedTag: record.fixedTag,
    activePath: record.activePath || undefined,
    frameSrc: record.menuType === 1 ? record.frameSrc : undefined,
    frameLoading: record.menuType === 1 ? record.frameLoading : undefined,
    transition:
      record.enterTransition || record.leaveTransition
        ? { enterTransition: record.enterTransition, leaveTransition: record.leaveTransition }
        : undefined,
  };
  // A component is given only for menuType 0, and a parentId of 0 becomes null. Unlike in meta,
  // the keys set to undefined stay on this object.
  return {
    path: record.path,
    name: record.name || undefined,
    component: record.menuType === 0 ? record.component || undefined : undefined,
    redirect: record.redirect || undefined,
    parentId: record.parentId || null,
    meta: JSON.parse(JSON.stringify(meta)),
  };
}

/**
 * The route tree a user is shown: the top-level menus and their pages granted to the enabled
 * roles the user holds (a menu shows when it or one of its pages is granted), by rank. Null
 * when this stub holds no menu records.
 * @param {Record<string, any>} state
 * @param {StubUser} user
 */
export function grantedRoutes(state, user) {
  if (!Array.isArray(state.systemMenus)) return null;
  /** @type {Set<number>} */
  const granted = new Set();
  // The user's roles are matched by code, while the grants are keyed by role id, so each role is
  // looked up first. A role whose status is not 1 adds nothing, and the set merges menus granted
  // by several roles.
  for (const role of state.systemRoles ?? []) {
    if (role.status !== 1 || !user.roles.includes(role.code)) continue;
    for (const id of state.systemRoleMenus?.[role.id] ?? []) granted.add(Number(id));
  }
  /** @param {number} parentId */
  const routesUnder = (parentId) =>
    state.systemMenus
      .filter((/** @type {any} */ record) => record.parentId === parentId && record.menuType !== 3)
      .sort((/** @type {any} */ a, /** @type {any} */ b) => a.rank - b.rank);
  const tree = [];
  // The tree has exactly two levels: records with parentId 0 and the records directly under them.
  // routesUnder filters before it sorts, so sorting by rank works on a new array and leaves the
  // stored order alone. Records of menuType 3 are left out at both levels, so granting one neither
  // shows it nor brings up its group.
  for (const group of routesUnder(0)) {
    // Grants are not inherited downwards. With group 10 and its pages 11 and 12, a grant of 11
    // alone shows the group with just that page, while a grant of 10 alone shows the group with no
    // children.
    const pages = routesUnder(group.id).filter((/** @type {any} */ page) => granted.has(page.id));
    if (!granted.has(group.id) && pages.length === 0) continue;
    // children comes after the spread so that the granted pages replace any children the seeded
    // route carries.
    tree.push({ ...routeOf(group), children: pages.map(routeOf) });
  }
  return tree;
}

// ----- Users -----

/** @param {State} state @param {Record<string, any>} user */
function userRow(state, user) {
  // The role name is looked up on each call rather than stored with the user, so a renamed role
  // shows at once. A roleId that matches no role gives an empty name.
  const role = state.systemRoles.find((candidate) => candidate.id === user.roleId);
  // Destructuring leaves roleId out of the row without deleting it from the stored user.
  const { roleId: _roleId, ...row } = user;
  return { ...row, roleName: role?.name ?? "" };
}

/** The department and every department under it. @param {State} state @param {number} id */
function deptAndBelow(state, id) {
  // Passes over the list repeat until one adds nothing, because a child may be listed before its
  // parent. Starting from 1 with the rows 3 (under 2) and 2 (under 1), the first pass adds 2, the
  // second adds 3 and the third ends the loop. Ids already in the set are skipped, so even a
  // circular parent chain comes to an end.
  const ids = new Set([id]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const dept of state.systemDepts) {
      if (ids.has(dept.parentId) && !ids.has(dept.id)) {
        ids.add(dept.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** The fields of a user that the dialog edits. @param {State} state @param {Record<string, any>} body */
function userFields(state, body) {
  // The department is looked up by id so that its name comes from the state and not from the body.
  // An id that matches no department leaves the user with a null dept.
  const deptId = idOf(body.dept_id);
  const dept = state.systemDepts.find((candidate) => candidate.id === deptId);
  // Every field is always present, with "" for one the body lacks. As the update route assigns
  // this object over the user, leaving a field out of the request clears it.
  return {
    nickname: text(body.nickname),
    phone: text(body.phone),
    country_code: text(body.country_code),
    email: text(body.email),
    sex: body.sex === 1 ? 1 : 0,
    code: text(body.code),
    forwarder: text(body.forwarder),
    billing_party: text(body.billing_party),
    remark: text(body.remark),
    dept: dept ? { id: dept.id, name: dept.name } : null,
  };
}

/** @param {import("../http.mjs").Router} router @param {State} state */
function registerUsers(router, state) {
  router.on("GET", "/system/user", (req) => {
    const q = req.query;
    const deptId = q.get("deptId");
    // Null means no department filter. With a filter, users of lower departments are included as
    // well, and users without a department drop out.
    const inDept = given(deptId) ? deptAndBelow(state, Number(deptId)) : null;
    // A row must pass all the filters, and a filter that is not given passes every row. The status
    // is compared as text because query parameters are strings.
    const rows = state.systemUsers.filter(
      (user) =>
        (!inDept || (user.dept !== null && inDept.has(user.dept.id))) &&
        (!given(q.get("username")) || user.username.includes(q.get("username") ?? "")) &&
        (!given(q.get("nickname")) || user.nickname.includes(q.get("nickname") ?? "")) &&
        (!given(q.get("status")) || String(user.status) === q.get("status")),
    );
    // The rows are cloned because userRow copies only the top level, and the nested dept object
    // would otherwise still be the stored one.
    return ok(paged(structuredClone(rows.map((user) => userRow(state, user))), q));
  });

  // Every business customer, for the staff's customer choice.
  router.on("GET", "/system/user/exclient/all", () => {
    // The role is found by its code, so the list follows whatever id that role has. If no role has
    // this code, the answer is an empty list and not an error.
    const customerRole = state.systemRoles.find((role) => role.code === "ExClient");
    return ok(
      state.systemUsers
        .filter((user) => customerRole && user.roleId === customerRole.id)
        .map((user) => ({
          id: user.id,
          username: user.username,
          nickname: user.nickname,
          role_name: customerRole?.name ?? "",
          role_code: "ExClient",
          email: user.email,
          phone: user.phone,
        })),
    );
  });

  router.on("POST", "/system/user", (req) => {
    const body = req.body ?? {};
    // The name is trimmed before both the duplicate check and the storing, so " amy " counts as a
    // repeat of "amy".
    const username = text(body.username).trim();
    if (!username || !text(body.nickname).trim()) return fail("用户名称和用户昵称不能为空");
    if (!text(body.password)) return fail("用户密码不能为空");
    if (state.systemUsers.some((user) => user.username === username)) {
      return fail(`用户名称 ${username} 已存在`);
    }
    const id = nextId(state);
    // A new user has no role: roleId 0 is what the role route below reports as null, until a role
    // is assigned through /system/user/role. The status is 1 unless the body sends the number 0.
    state.systemUsers.push({
      id,
      username,
      avatar: "",
      ...userFields(state, body),
      roleId: 0,
      status: body.status === 0 ? 0 : 1,
      createTime: now(),
    });
    // Passwords live in a table of their own, keyed by user id, so the user rows sent to the
    // client do not contain them.
    state.systemPasswords[id] = text(body.password);
    return ok({ id }, "新增成功");
  });

  router.on("POST", "/system/user/update", (req) => {
    const body = req.body ?? {};
    // find returns the stored object itself, so the assignment below changes the list in place.
    // Neither the password nor the role is among the assigned fields; each has its own route.
    const user = state.systemUsers.find((candidate) => candidate.id === idOf(body.id));
    if (!user) return fail("用户不存在", 404);
    // The user name is fixed once the user exists.
    Object.assign(user, userFields(state, body), { status: body.status === 0 ? 0 : 1 });
    return ok(null, "修改成功");
  });

  router.on("POST", "/system/user/delete/:id", (req) => {
    const id = idOf(req.params.id);
    // This comes before the lookup, so id 1 is refused whether or not such a user is in the list.
    if (id === 1) return fail("不能删除超级管理员");
    const at = state.systemUsers.findIndex((user) => user.id === id);
    if (at < 0) return fail("用户不存在", 404);
    state.systemUsers.splice(at, 1);
    return ok(null, "删除成功");
  });

  router.on("POST", "/system/user/status", (req) => {
    const user = state.systemUsers.find((candidate) => candidate.id === idOf(req.body?.id));
    if (!user) return fail("用户不存在", 404);
    // Only the number 0 disables the user; the text "0" or a missing status enables it.
    user.status = req.body?.status === 0 ? 0 : 1;
    return ok(null, "修改成功");
  });

  router.on("POST", "/system/user/reset-password", (req) => {
    const id = idOf(req.body?.user_id);
    // Checking the user first keeps the password table free of entries for ids that belong to
    // nobody.
    if (!state.systemUsers.some((user) => user.id === id)) return fail("用户不存在", 404);
    if (!text(req.body?.password)) return fail("密码不能为空");
    state.systemPasswords[id] = text(req.body?.password);
    return ok(null, "重置成功");
  });

  router.on("GET", "/system/user/:id/role", (req) => {
    const user = state.systemUsers.find((candidate) => candidate.id === idOf(req.params.id));
    if (!user) return fail("用户不存在", 404);
    return ok(user.roleId || null);
  });

  router.on("POST", "/system/user/role", (req) => {
    const user = state.systemUsers.find((candidate) => candidate.id === idOf(req.body?.userId));
    const role = state.systemRoles.find((candidate) => candidate.id === idOf(req.body?.roleId));
    if (!user) return fail("用户不存在", 404);
    if (!role) return fail("角色不存在");
    // A user holds one role at a time, so the new one replaces the old. Both lookups must succeed
    // before this point, which leaves the user unchanged on a refusal.
    user.roleId = role.id;
    return ok(null, "分配成功");
  });
}

// ----- Roles and their menus -----

/** @param {import("../http.mjs").Router} router @param {State} state */
function registerRoles(router, state) {
  router.on("GET", "/system/role/list-all", () => ok(structuredClone(state.systemRoles)));

  router.on("GET", "/system/role/list", (req) => {
    const q = req.query;
    const rows = state.systemRoles.filter(
      (role) =>
        (!given(q.get("name")) || role.name.includes(q.get("name") ?? "")) &&
        (!given(q.get("code")) || role.code.includes(q.get("code") ?? "")) &&
        (!given(q.get("status")) || String(role.status) === q.get("status")),
    );
    return ok(paged(structuredClone(rows), q));
  });

  /** @param {Record<string, any>} body @param {number} [id] */
  const refused = (body, id) => {
    // Create and update share this check, which returns a failure answer or null when the fields
    // are acceptable. Create passes no id, so any role with the same code clashes; update passes
    // the role's own id, so a role can be saved with its code unchanged.
    if (!text(body.name).trim() || !text(body.code).trim())
      return fail("角色名称和角色标识不能为空");
    if (state.systemRoles.some((role) => role.code === text(body.code) && role.id !== id)) {
      return fail(`角色标识 ${text(body.code)} 已存在`);
    }
    return null;
  };

  router.on("POST", "/system/role", (req) => {
    const body = req.body ?? {};
    const refusal = refused(body);
    if (refusal) return refusal;
    const id = nextId(state);
    // A role starts enabled and without menus: a status in the body is ignored, and its entry in
    // systemRoleMenus is made when menus are first saved for it.
    state.systemRoles.push({
      id,
      name: text(body.name),
      code: text(body.code),
      remark: text(body.remark),
      status: 1,
      createTime: now(),
    });
    return ok({ id }, "新增成功");
  });

  router.on("POST", "/system/role/update", (req) => {
    const body = req.body ?? {};
    const role = state.systemRoles.find((candidate) => candidate.id === idOf(body.id));
    if (!role) return fail("角色不存在", 404);
    // The check runs before anything is assigned, so a refused update leaves the role as it was.
    const refusal = refused(body, role.id);
    if (refusal) return refusal;
    Object.assign(role, {
      name: text(body.name),
      code: text(body.code),
      remark: text(body.remark),
    });
    return ok(null, "修改成功");
  });

  router.on("POST", "/system/role/delete/:id", (req) => {
    const id = idOf(req.params.id);
    // Refusing while a user still holds the role keeps each roleId in the user list from pointing
    // at a deleted role.
    if (state.systemUsers.some((user) => user.roleId === id))
      return fail("该角色下仍有用户，不能删除");
    const at = state.systemRoles.findIndex((role) => role.id === id);
    if (at < 0) return fail("角色不存在", 404);
    state.systemRoles.splice(at, 1);
    // The grants are keyed by role id outside the role record, so they have to be removed
    // separately.
    delete state.systemRoleMenus[id];
    return ok(null, "删除成功");
  });

  router.on("POST", "/system/role/status", (req) => {
    const role = state.systemRoles.find((candidate) => candidate.id === idOf(req.body?.id));
    if (!role) return fail("角色不存在", 404);
    role.status = req.body?.status === 0 ? 0 : 1;
    return ok(null, "修改成功");
  });

  router.on("POST", "/system/role/menu", () => ok(menuRows(state)));

  router.on("POST", "/system/role/menu-ids", (req) => {
    const id = idOf(req.body?.id);
    if (!state.systemRoles.some((role) => role.id === id)) return fail("角色不存在", 404);
    // A role that has never been given menus has no entry, which is answered as an empty list. The
    // spread copies the array, so the stored grants are not handed out themselves.
    return ok([...(state.systemRoleMenus[id] ?? [])]);
  });

  router.on("POST", "/system/role/perm", (req) => {
    const id = idOf(req.body?.roleId);
    if (!state.systemRoles.some((role) => role.id === id)) return fail("角色不存在", 404);
    // Ids sent as texts are turned into numbers to match the menu records. A menuIds that is no
    // array becomes null and is refused below, while an empty array passes and takes away all the
    // role's menus.
    const ids = Array.isArray(req.body?.menuIds) ? req.body.menuIds.map(Number) : null;
    if (
      !ids ||
      ids.some(
        (/** @type {number} */ menuId) => !state.systemMenus.some((menu) => menu.id === menuId),
      )
    ) {
      return fail("菜单不存在");
    }
    // The sent list replaces the earlier grants and is not added to them. The set drops repeats,
    // so [5, 5, 7] is stored as [5, 7].
    state.systemRoleMenus[id] = [...new Set(ids)];
    return ok(null, "保存成功");
  });
}

// ----- Menus -----

/** The menu records as the client sees them (without the route each seeded one keeps). @param {State} state */
const menuRows = (state) =>
  state.systemMenus.map(({ route: _route, ...record }) => structuredClone(record));

/**
 * Only these keys are copied from a request body, so a client cannot overwrite a record's id or
 * its stored route. A new menu property must be added here or it is silently dropped.
 */
const MENU_FIELDS = [
  "parentId",
  "menuType",
  "title",
  "name",
  "path",
  "component",
  "rank",
  "redirect",
  "icon",
  "extraIcon",
  "enterTransition",
  "leaveTransition",
  "activePath",
  "auths",
  "frameSrc",
  "frameLoading",
  "keepAlive",
  "hiddenTag",
  "fixedTag",
  "showLink",
  "showParent",
];

/** @param {Record<string, any>} body */
function menuFields(body) {
  /** @type {Record<string, any>} */
  const fields = {};
  // A key missing from the body stays missing here, so an update leaves that property of the menu
  // as it was.
  for (const field of MENU_FIELDS) if (field in body) fields[field] = body[field];
  // These three are set even when the body lacks them, so an update without parentId moves the
  // menu to the top level. The number 0 counts as missing for rank, which then becomes 99.
  fields.parentId = Number(fields.parentId) || 0;
  fields.menuType = Number(fields.menuType) || 0;
  fields.rank = Number(fields.rank) || 99;
  return fields;
}

/** @param {import("../http.mjs").Router} router @param {State} state */
function registerMenus(router, state) {
  router.on("GET", "/system/menu", () => ok(menuRows(state)));

  router.on("POST", "/system/menu", (req) => {
    const fields = menuFields(req.body ?? {});
    if (!text(fields.title).trim()) return fail("菜单名称不能为空");
    const id = nextId(state);
    state.systemMenus.push({ id, ...fields });
    return ok({ id }, "新增成功");
  });

  router.on("POST", "/system/menu/update", (req) => {
    const menu = state.systemMenus.find((candidate) => candidate.id === idOf(req.body?.id));
    if (!menu) return fail("菜单不存在", 404);
    const fields = menuFields(req.body ?? {});
    if (!text(fields.title).trim()) return fail("菜单名称不能为空");
    // All the checks are done before the route is deleted, so a refused edit leaves the seeded
    // route in place.
    if (fields.parentId === menu.id) return fail("上级菜单不能是自己");
    // An edited record is a route of its own fields from now on.
    delete menu.route;
    Object.assign(menu, fields);
    return ok(null, "修改成功");
  });

  router.on("POST", "/system/menu/delete/:id", (req) => {
    const id = idOf(req.params.id);
    if (!state.systemMenus.some((menu) => menu.id === id)) return fail("菜单不存在", 404);
    // The set grows to the menu and everything below it, by the same repeated passes as in
    // deptAndBelow. It has to be complete before the list is filtered, since the parent links are
    // read from that list.
    const gone = new Set([id]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const menu of state.systemMenus) {
        if (gone.has(menu.parentId) && !gone.has(menu.id)) {
          gone.add(menu.id);
          grew = true;
        }
      }
    }
    state.systemMenus = state.systemMenus.filter((menu) => !gone.has(menu.id));
    // Grants of the deleted menus are removed from every role, or the client would be sent ids
    // with no menu behind them. Object.entries gives the role ids as texts, hence the Number.
    for (const [role, ids] of Object.entries(state.systemRoleMenus)) {
      state.systemRoleMenus[Number(role)] = ids.filter((menuId) => !gone.has(menuId));
    }
    return ok(null, "删除成功");
  });
}

// ----- Departments -----

/** @param {State} state @param {Record<string, any>} body */
function deptFields(state, body) {
  // As with users, a missing field becomes an empty text or a default, so an update overwrites all
  // of these. The sort value is held between 0 and 9999: 12000 becomes 9999, -5 becomes 0, and a
  // text that is no number becomes 0.
  return {
    parentId: Number(body.parentId) || 0,
    name: text(body.name),
    principal: text(body.principal),
    phone: text(body.phone),
    email: text(body.email),
    sort: Math.min(9999, Math.max(0, Number(body.sort) || 0)),
    status: body.status === 0 ? 0 : 1,
    remark: text(body.remark),
  };
}

/** @param {import("../http.mjs").Router} router @param {State} state */
function registerDepts(router, state) {
  router.on("GET", "/system/dept", () => ok(structuredClone(state.systemDepts)));
  // The departments offered on the users screen (disabled ones are shown but not choosable).
  router.on("GET", "/system/dept/enable", () => ok(structuredClone(state.systemDepts)));

  router.on("POST", "/system/dept", (req) => {
    const fields = deptFields(state, req.body ?? {});
    if (!fields.name.trim()) return fail("部门名称不能为空");
    // The status is checked only when the parent is found, so a department with parentId 0 and no
    // such record is accepted as a top-level one.
    const parent = state.systemDepts.find((dept) => dept.id === fields.parentId);
    if (parent && parent.status === 0) return fail("停用的部门不能作为上级部门");
    const id = nextId(state);
    state.systemDepts.push({ id, type: 3, ...fields, createTime: now() });
    return ok({ id }, "新增成功");
  });

  router.on("POST", "/system/dept/update", (req) => {
    const dept = state.systemDepts.find((candidate) => candidate.id === idOf(req.body?.id));
    if (!dept) return fail("部门不存在", 404);
    const fields = deptFields(state, req.body ?? {});
    if (!fields.name.trim()) return fail("部门名称不能为空");
    // deptAndBelow includes the department itself, so one test refuses both cases. With 1 above 2
    // above 3, moving 1 under 3 is refused because the set is 1, 2 and 3; allowing it would cut
    // the three off from the top in a loop.
    if (deptAndBelow(state, dept.id).has(fields.parentId)) {
      return fail("上级部门不能是自己或下级部门");
    }
    Object.assign(dept, fields);
    return ok(null, "修改成功");
  });

  router.on("POST", "/system/dept/delete/:id", (req) => {
    const id = idOf(req.params.id);
    if (!state.systemDepts.some((dept) => dept.id === id)) return fail("部门不存在", 404);
    // Unlike a menu, a department does not take its children with it; they must be moved or
    // deleted first.
    if (state.systemDepts.some((dept) => dept.parentId === id))
      return fail("存在下级部门，不能删除");
    state.systemDepts = state.systemDepts.filter((dept) => dept.id !== id);
    return ok(null, "删除成功");
  });
}

// ----- API tokens -----

/** @param {import("../http.mjs").Router} router @param {State} state */
function registerTokens(router, state) {
  router.on("GET", "/api-tokens", (req) => {
    const q = req.query;
    const rows = state.apiTokens.filter(
      (token) =>
        (!given(q.get("name")) || token.name.includes(q.get("name") ?? "")) &&
        (!given(q.get("is_active")) || String(token.is_active) === q.get("is_active")),
    );
    // This list uses pageRows directly, without the currentPage that paged adds for users and
    // roles.
    return ok(pageRows(structuredClone(rows), q));
  });

  router.on("POST", "/api-tokens", (req) => {
    const body = req.body ?? {};
    const name = text(body.name);
    if (name.length < 1 || name.length > 100) return fail("令牌名称长度在 1 到 100 个字符");
    const user = state.systemUsers.find((candidate) => candidate.id === idOf(body.user_id));
    if (!user) return fail("绑定的用户不存在");
    // The expiry is checked only when the key is sent. Leaving it out stores an empty text, but
    // sending an empty text is refused because it does not fit the pattern.
    if (
      "expires_at" in body &&
      !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text(body.expires_at))
    ) {
      return fail("过期时间格式不正确");
    }
    const role = state.systemRoles.find((candidate) => candidate.id === user.roleId);
    // The 24 random bytes become 48 hex digits after the three-character prefix, 51 characters in
    // all. Padding keeps two digits for each byte, so 5 is written as "05" and the length never
    // varies.
    const token = `kv_${[...crypto.getRandomValues(new Uint8Array(24))].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
    // The user name and role code are copied at creation, so later changes to the user or role do
    // not show in this record. Of the token, the nine characters kept are the "kv_" and the first
    // six hex digits.
    state.apiTokens.push({
      id: nextId(state),
      name,
      // Only the visible start of the token is kept.
      token_prefix: token.slice(0, 9),
      username: user.username,
      role_code: role?.code ?? "",
      description: text(body.description),
      is_active: true,
      last_used_at: "",
      expires_at: text(body.expires_at),
      create_time: now(),
    });
    // This answer is the one place where the whole token appears; it cannot be rebuilt from the
    // stored prefix.
    return ok({ token }, "创建成功");
  });

  router.on("POST", "/api-tokens/manage", (req) => {
    const body = req.body ?? {};
    const at = state.apiTokens.findIndex((token) => token.id === idOf(body.id));
    if (at < 0) return fail("令牌不存在", 404);
    if (body.action === "update_status") {
      // The type is checked strictly, because a text such as "false" would otherwise be stored and
      // count as true.
      if (typeof body.is_active !== "boolean") return fail("is_active 必须是布尔值");
      state.apiTokens[at].is_active = body.is_active;
      return ok(null, "更新成功");
    }
    if (body.action === "delete") {
      state.apiTokens.splice(at, 1);
      return ok(null, "删除成功");
    }
    return fail(`未知操作 ${text(body.action)}`);
  });
}

// ----- Postal-code address table and the carriers' sorting tables -----

/**
 * The rows whose search fields hold the query's texts, one page of them.
 * @template {Record<string, any>} T
 * @param {T[]} rows @param {URLSearchParams} query @param {string[]} fields
 */
function searchedPage(rows, query, fields) {
  // A row must contain the text of every field that is given, anywhere in the value: "100" finds
  // both "1000001" and "2100004". Query keys outside the fields list have no effect.
  const found = rows.filter((row) =>
    fields.every(
      (field) => !given(query.get(field)) || text(row[field]).includes(query.get(field) ?? ""),
    ),
  );
  return pageRows(structuredClone(found), query);
}

/** A postal code sent as digits (a text keeps its leading zeros). @param {unknown} value */
const postalCodeProblem = (value) =>
  typeof value === "string" && /^\d{1,10}$/.test(value) ? null : "邮编必须是1到10位数字";

/**
 * The fields of a row as sent, each a text.
 * @param {Record<string, any>} body @param {string[]} fields
 * @returns {any}
 */
const rowFields = (body, fields) =>
  Object.fromEntries(fields.map((field) => [field, text(body[field])]));

/** The CSV file of an import, or a refusal. @param {import("../http.mjs").StubRequest} req */
function csvUpload(req) {
  // The result holds either a refusal or the lines, so callers must look at the refusal before
  // they use the lines.
  const file = req.files?.find((candidate) => candidate.field === "file");
  if (!file) return { refusal: fail("请上传文件") };
  if (!file.name.toLowerCase().endsWith(".csv")) return { refusal: fail("只支持CSV文件") };
  // Both line endings are accepted and blank lines are dropped, so a closing line break is not
  // counted. A heading line is kept like any other and adds to the count.
  const lines = file.data
    .toString("utf8")
    .split(/\r?\n/)
    .filter((line) => line.trim() !== "");
  if (lines.length === 0) return { refusal: fail("文件为空") };
  return { lines };
}

/**
 * This list gives both the columns that can be searched and the fields stored from a request, so a
 * column added here takes part in both.
 */
const PCA_FIELDS = ["pcode", "a1", "a2", "a3", "e1", "e2", "e3"];

/** @param {import("../http.mjs").Router} router @param {State} state */
function registerReferenceTables(router, state) {
  router.on("GET", "/pca/list", (req) => ok(searchedPage(state.pcaRows, req.query, PCA_FIELDS)));
  router.on("POST", "/pca/create", (req) => {
    // A missing body fails this check too, since its postal code is undefined; rowFields below can
    // therefore rely on a body. A code sent as a number is refused, as its leading zeros would
    // already be lost.
    const problem = postalCodeProblem(req.body?.pcode);
    if (problem) return fail(problem);
    state.pcaRows.push({ id: nextId(state), ...rowFields(req.body, PCA_FIELDS) });
    return ok(null, "新增成功");
  });
  router.on("POST", "/pca/update/:id", (req) => {
    const row = state.pcaRows.find((candidate) => candidate.id === idOf(req.params.id));
    if (!row) return fail("邮编不存在", 404);
    const problem = postalCodeProblem(req.body?.pcode);
    if (problem) return fail(problem);
    // rowFields fills in every column, so one left out of the request is overwritten with an empty
    // text.
    Object.assign(row, rowFields(req.body, PCA_FIELDS));
    return ok(null, "更新成功");
  });
  router.on("POST", "/pca/delete/:id", (req) => {
    const before = state.pcaRows.length;
    // Filtering does not tell whether anything matched, so the length before and after decides
    // between success and not found.
    state.pcaRows = state.pcaRows.filter((row) => row.id !== idOf(req.params.id));
    return state.pcaRows.length < before ? ok(null, "删除成功") : fail("邮编不存在", 404);
  });
  router.on("POST", "/pca/batch/delete", (req) => {
    // Turning the ids into numbers lets texts match the row ids. Ids that match no row are passed
    // over, and the answer is still a success.
    const ids = Array.isArray(req.body?.ids) ? new Set(req.body.ids.map(Number)) : null;
    if (!ids || ids.size === 0) return fail("请选择要删除的邮编");
    state.pcaRows = state.pcaRows.filter((row) => !ids.has(row.id));
    return ok(null, "批量删除成功");
  });
  router.on("POST", "/pca/refresh", () => ok(null, "缓存刷新已开始"));

  const KURONEKO_FIELDS = ["postal_code", "middle_code", "sorting_code"];
  router.on("GET", "/kuronekoyamato/list", (req) =>
    ok(searchedPage(state.kuronekoRows, req.query, KURONEKO_FIELDS)),
  );
  router.on("POST", "/kuronekoyamato/create", (req) => {
    const problem = postalCodeProblem(req.body?.postal_code);
    if (problem) return fail(problem);
    state.kuronekoRows.push({ id: nextId(state), ...rowFields(req.body, KURONEKO_FIELDS) });
    return ok(null, "新增成功");
  });
  router.on("POST", "/kuronekoyamato/import_csv", (req) => {
    const { refusal, lines } = csvUpload(req);
    // The lines are only counted and the stored rows stay as they are, so an import does not show
    // in the list. On success csvUpload sets no refusal, which lets the ok answer through.
    return refusal ?? ok({ count: lines.length }, `已导入 ${lines.length} 行`);
  });
  router.on("POST", "/kuronekoyamato/refresh_cache", () => ok(null, "缓存刷新已开始"));

  const SAGAWA_FIELDS = ["postal_code", "front_code", "back_code", "jis_code"];
  router.on("GET", "/sagawa/list", (req) => {
    // The letter is joined in at each request, so a newly imported table shows at once. The spread
    // makes a new row, which keeps the letter out of the stored one.
    const rows = state.sagawaRows.map((row) =>
      row.postal_code in state.sagawaTokyo
        ? { ...row, tokyo_sort_letter: state.sagawaTokyo[row.postal_code] }
        : row,
    );
    // jis_code is stored and returned but cannot be searched by.
    return ok(searchedPage(rows, req.query, ["postal_code", "front_code", "back_code"]));
  });
  router.on("POST", "/sagawa/create", (req) => {
    const problem = postalCodeProblem(req.body?.postal_code);
    if (problem) return fail(problem);
    state.sagawaRows.push({ id: nextId(state), ...rowFields(req.body, SAGAWA_FIELDS) });
    return ok(null, "新增成功");
  });
  router.on("POST", "/sagawa/import_csv", (req) => {
    const { refusal, lines } = csvUpload(req);
    return refusal ?? ok({ count: lines.length }, `已导入 ${lines.length} 行`);
  });
  router.on("POST", "/sagawa/import_tokyo_csv", (req) => {
    const { refusal, lines } = csvUpload(req);
    if (refusal) return refusal;
    // The first two cells of a line become key and value, and further cells are ignored: "1000001,
    // A" maps "1000001" to "A". When a code is repeated the last line wins, though the count in
    // the answer still includes both lines.
    const table = Object.fromEntries(
      lines.map((line) => line.split(",").map((cell) => cell.trim())),
    );
    // The imported table replaces the old one as a whole, so codes absent from the new file lose
    // their letter.
    state.sagawaTokyo = table;
    return ok({ count: lines.length }, "");
  });
  router.on("POST", "/sagawa/refresh_cache", () => ok(null, "缓存刷新已开始"));
  router.on("POST", "/sagawa/refresh_tokyo_cache", () => ok(null, "缓存刷新已开始"));
}

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  // All the groups work on the same state object, and some change what others read: deleting a
  // menu edits the grants that the role routes return, and a role's name appears in the user rows.
  // Each must therefore be given this same object and not a copy.
  registerUsers(router, state);
  registerRoles(router, state);
  registerMenus(router, state);
  registerDepts(router, state);
  registerTokens(router, state);
  registerReferenceTables(router, state);
}
