/*
 * Checks the requests of the administration functions (users, roles, menus, departments, API
 * tokens) and of the postal-code and carrier reference tables. Two tables of cases give the calls
 * with their expected requests, and each has one test body that runs them against the recording
 * client. List filters, CSV uploads and the encoding of ids are covered by smaller groups. Tests
 * share the `sent` list and read its first entry, so it has to be reset before each of them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/http", () => import("../../support/recording-client"));
/**
 * The mock factory resolves to this same module instance, which is why requests made inside
 * `system` show up in the `sent` held here.
 */
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const system = await import("@/api/system");

beforeEach(resetRecording);

describe("administration requests", () => {
  // The last element is the expected query. It is optional and checked only where a row gives it.
  type Case = [string, () => Promise<unknown>, string, string, unknown, string?];
  // Cast to never, which fits any parameter type, so a form with three fields can stand for the
  // full one.
  const userForm = { nickname: "N", username: "u", password: "" } as never;
  // Changes and deletions go out as POST here, and the path tells them apart. An id to delete is
  // put in the path, as in system/user/delete/15, while an update carries it in the body. Tokens
  // differ: switching and deleting share api-tokens/manage, and the `action` field in the body
  // selects between them. Updates of users and departments take the id as a separate argument and
  // merge it into the body, so updateSystemDept(7, { name: "d" }) sends { id: 7, name: "d" }.
  const cases: Case[] = [
    [
      "customers",
      () => system.getExClientUserList(),
      "get",
      "system/user/exclient/all",
      undefined,
      "",
    ],
    ["create user", () => system.createSystemUser(userForm), "post", "system/user", userForm],
    [
      "update user: the id first",
      () => system.updateSystemUser(4, userForm),
      "post",
      "system/user/update",
      { id: 4, nickname: "N", username: "u", password: "" },
    ],
    ["delete user", () => system.deleteSystemUser(15), "post", "system/user/delete/15", undefined],
    [
      "user status",
      () => system.updateSystemUserStatus({ id: 3, status: 0 }),
      "post",
      "system/user/status",
      { id: 3, status: 0 },
    ],
    [
      "reset password",
      () => system.resetSystemUserPassword({ user_id: 3, password: "x" }),
      "post",
      "system/user/reset-password",
      { user_id: 3, password: "x" },
    ],
    ["user's role", () => system.getSystemUserRole(3), "get", "system/user/3/role", undefined],
    [
      "assign role",
      () => system.assignSystemUserRole({ userId: 3, roleId: 2 }),
      "post",
      "system/user/role",
      { userId: 3, roleId: 2 },
    ],
    ["every role", () => system.getAllSystemRoles(), "get", "system/role/list-all", undefined],
    [
      "create role",
      () => system.createSystemRole({ name: "a", code: "b", remark: "" }),
      "post",
      "system/role",
      { name: "a", code: "b", remark: "" },
    ],
    [
      "update role",
      () => system.updateSystemRole({ id: 2, name: "a", code: "b", remark: "" }),
      "post",
      "system/role/update",
      { id: 2, name: "a", code: "b", remark: "" },
    ],
    ["delete role", () => system.deleteSystemRole(2), "post", "system/role/delete/2", undefined],
    [
      "role status",
      () => system.updateSystemRoleStatus({ id: 2, status: 1 }),
      "post",
      "system/role/status",
      { id: 2, status: 1 },
    ],
    ["role menus", () => system.getSystemRoleMenus(), "post", "system/role/menu", undefined],
    [
      "role menu ids",
      () => system.getSystemRoleMenuIds({ id: 2 }),
      "post",
      "system/role/menu-ids",
      { id: 2 },
    ],
    [
      "save permissions",
      () => system.saveSystemRolePermissions({ roleId: 2, menuIds: [5, 1] }),
      "post",
      "system/role/perm",
      { roleId: 2, menuIds: [5, 1] },
    ],
    ["menus", () => system.getSystemMenuList(), "get", "system/menu", undefined],
    [
      "create menu",
      () => system.createSystemMenu({ title: "t" }),
      "post",
      "system/menu",
      { title: "t" },
    ],
    [
      "update menu",
      () => system.updateSystemMenu({ id: 1, title: "t" }),
      "post",
      "system/menu/update",
      { id: 1, title: "t" },
    ],
    ["delete menu", () => system.deleteSystemMenu(8), "post", "system/menu/delete/8", undefined],
    ["departments", () => system.getSystemDeptList(), "get", "system/dept", undefined],
    [
      "enabled departments",
      () => system.getEnabledSystemDeptList(),
      "get",
      "system/dept/enable",
      undefined,
    ],
    [
      "create department",
      () => system.createSystemDept({ name: "d" }),
      "post",
      "system/dept",
      { name: "d" },
    ],
    [
      "update department: the id first",
      () => system.updateSystemDept(7, { name: "d" }),
      "post",
      "system/dept/update",
      { id: 7, name: "d" },
    ],
    [
      "delete department",
      () => system.deleteSystemDept(7),
      "post",
      "system/dept/delete/7",
      undefined,
    ],
    [
      "create token",
      () => system.createApiToken({ name: "n", user_id: 2, description: "" }),
      "post",
      "api-tokens",
      { name: "n", user_id: 2, description: "" },
    ],
    [
      "switch token 7 off",
      () => system.updateApiTokenStatus(7, { is_active: false }),
      "post",
      "api-tokens/manage",
      { action: "update_status", id: 7, is_active: false },
    ],
    [
      "delete token",
      () => system.deleteApiToken(7),
      "post",
      "api-tokens/manage",
      { action: "delete", id: 7 },
    ],
  ];

  it.each(cases)("%s", async (_, call, method, path, body, query) => {
    await call();
    // Takes the first recorded request; a second one from the same call would go unnoticed.
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.url).toBe(`${BASE_URL}/${path}`);
    // Key order does not count in this comparison, but values and the order inside arrays do: the
    // menu ids must arrive as 5, 1 and not sorted.
    expect(request.data).toEqual(body);
    expect(request.timeout).toBe(100000);
    // No call in this table answers with a file, so none may set a response type.
    expect(request.responseType).toBeUndefined();
    // Compared with undefined and not tested for truth, because an empty string is a real
    // expectation: no query at all.
    if (query !== undefined) expect(request.query).toBe(query);
  });

  // Filters appear in the order in which the caller lists them: users put pageSize before page,
  // roles the other way round. An unset is_active is left out, while an empty name stays as
  // "name=".
  it.each([
    [
      "users",
      () =>
        system.getSystemUserList({
          deptId: "",
          username: "ad",
          nickname: "",
          status: "1",
          pageSize: 20,
          page: 2,
        }),
      "system/user",
      "deptId=&username=ad&nickname=&status=1&pageSize=20&page=2",
    ],
    [
      "roles",
      () => system.getSystemRoleList({ name: "adm", code: "", status: "1", page: 1, pageSize: 20 }),
      "system/role/list",
      "name=adm&code=&status=1&page=1&pageSize=20",
    ],
    [
      "tokens, no status filter left unset",
      () => system.getApiTokenList({ page: 1, pageSize: 20, name: "", is_active: undefined }),
      "api-tokens",
      "page=1&pageSize=20&name=",
    ],
  ])("%s: the filters travel in the query, none in a body", async (_, call, path, query) => {
    await call();
    expect(sent[0].url).toBe(`${BASE_URL}/${path}`);
    expect(sent[0].query).toBe(query);
    // A filter sent in a body would leave the query incomplete, so both sides are checked.
    expect(sent[0].data).toBeUndefined();
  });

  it("encodes an id as one path segment", async () => {
    // The cast lets a string through where the type does not accept one. Without encoding, "1/2"
    // would add a path segment and address another route.
    await system.getSystemUserRole("1/2" as never);
    expect(sent[0].url).toBe(`${BASE_URL}/system/user/1%2F2/role`);
  });
});

describe("reference-table requests", () => {
  // Unlike the table above, the query is required in each row, so a call without filters has to
  // state an empty one.
  type Case = [string, () => Promise<unknown>, string, string, unknown, string];
  // updatePcaRecord puts its first argument in the path and sends the second as the body
  // untouched, so id 7 appears in both. The refresh calls send no body. The two Sagawa caches have
  // separate paths, refresh_cache and refresh_tokyo_cache, and mixing them up would refresh the
  // wrong table.
  const cases: Case[] = [
    [
      "pca list",
      () => system.getPcaList({ pcode: "", page: 1 }),
      "get",
      "pca/list",
      undefined,
      "pcode=&page=1",
    ],
    [
      "pca create",
      () => system.createPcaRecord({ pcode: "0100001" }),
      "post",
      "pca/create",
      { pcode: "0100001" },
      "",
    ],
    [
      "pca update",
      () => system.updatePcaRecord(7, { id: 7 }),
      "post",
      "pca/update/7",
      { id: 7 },
      "",
    ],
    ["pca delete", () => system.deletePcaRecord(7), "post", "pca/delete/7", undefined, ""],
    [
      "pca batch",
      () => system.batchDeletePcaRecords({ ids: [3, 1] }),
      "post",
      "pca/batch/delete",
      { ids: [3, 1] },
      "",
    ],
    ["pca refresh", () => system.refreshPcaCache(), "post", "pca/refresh", undefined, ""],
    [
      "kuroneko list",
      () => system.getKuronekoyamatoList({}),
      "get",
      "kuronekoyamato/list",
      undefined,
      "",
    ],
    [
      "kuroneko create",
      () => system.createKuronekoyamatoRecord({ postal_code: "1" }),
      "post",
      "kuronekoyamato/create",
      { postal_code: "1" },
      "",
    ],
    [
      "kuroneko refresh",
      () => system.refreshKuronekoyamatoCache(),
      "post",
      "kuronekoyamato/refresh_cache",
      undefined,
      "",
    ],
    ["sagawa list", () => system.getSagawaList({}), "get", "sagawa/list", undefined, ""],
    [
      "sagawa create",
      () => system.createSagawaRecord({ jis_code: "" }),
      "post",
      "sagawa/create",
      { jis_code: "" },
      "",
    ],
    [
      "sagawa refresh",
      () => system.refreshSagawaCache(),
      "post",
      "sagawa/refresh_cache",
      undefined,
      "",
    ],
    [
      "tokyo refresh",
      () => system.refreshSagawaTokyoCache(),
      "post",
      "sagawa/refresh_tokyo_cache",
      undefined,
      "",
    ],
  ];

  it.each(cases)("%s", async (_, call, method, path, body, query) => {
    await call();
    const [request] = sent;
    // One comparison of five values shows all the differences of a failing row together, where
    // separate checks would stop at the first.
    expect([request.method, request.url, request.query, request.data, request.timeout]).toEqual([
      method,
      `${BASE_URL}/${path}`,
      query,
      body,
      100000,
    ]);
  });

  // The three importers differ in their path alone. %# puts the index of the row in the test name.
  it.each([
    [system.importKuronekoyamatoCsv, "kuronekoyamato/import_csv"],
    [system.importSagawaCsv, "sagawa/import_csv"],
    [system.importSagawaTokyoCsv, "sagawa/import_tokyo_csv"],
  ])("uploads the file unchanged as multipart form data to %#", async (send, path) => {
    // Three zero bytes are enough, because the content is passed on and not parsed.
    const chosen = new File([new Uint8Array(3)], "codes.csv", { type: "text/csv" });
    await send(chosen);
    expect([sent[0].method, sent[0].url, sent[0].timeout]).toEqual([
      "post",
      `${BASE_URL}/${path}`,
      100000,
    ]);
    // toBe asks for the same File object, so reading and rebuilding the file on the way would
    // fail.
    expect((sent[0].data as FormData).get("file")).toBe(chosen);
    // Checked with toContain because a multipart header may also carry a boundary after the type.
    expect(sent[0].headers["Content-Type"]).toContain("multipart/form-data");
  });

  // Here the id closes the path, where the user's role has it in the middle; both places need the
  // same encoding.
  it.each([
    ["update", () => system.updatePcaRecord("1/2" as never, {}), "pca/update/1%2F2"],
    ["delete", () => system.deletePcaRecord("1/2" as never), "pca/delete/1%2F2"],
  ])("the %s of a postal-code row encodes its id as one path segment", async (_, call, path) => {
    await call();
    expect(sent[0].url).toBe(`${BASE_URL}/${path}`);
  });
});
