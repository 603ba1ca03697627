/*
 * Checks that the route tree a user gets is built from the menus granted to its roles. Each test
 * calls seed for its own state and passes it to grantedRoutes with a user of whom only the roles
 * vary.
 */
import { describe, expect, it } from "vitest";
import { routeTrees } from "../../stub-backend/fixtures/auth.mjs";
import { seed } from "../../stub-backend/fixtures/system.mjs";
import { grantedRoutes } from "../../stub-backend/routes/system.mjs";

const user = (roles: string[]) => ({
  id: 9,
  username: "u",
  password: "",
  nickname: "",
  avatar: "",
  roles,
  permissions: [],
});

describe("route trees built from the menus granted to a role", () => {
  it("answer exactly the fixed staff and customer trees for the seeded grants", () => {
    const state = seed();
    expect(grantedRoutes(state, user(["admin"]))).toEqual(routeTrees.staff);
    expect(grantedRoutes(state, user(["ExClient"]))).toEqual(routeTrees.customer);
  });

  it("show a newly granted page under its group, and nothing of a disabled role", () => {
    const state = seed();
    const pool = state.systemMenus.find((menu) => menu.name === "WaybillPool")!;
    // Entry 2 holds the menu ids granted to ExClient, which is why the page turns up in that
    // role's tree.
    state.systemRoleMenus[2].push(pool.id);
    const waybill = grantedRoutes(state, user(["ExClient"]))!.find((r) => r.path === "/waybill");
    // The id was added last, yet its page comes first: the order of the pages does not follow the
    // order of the grants.
    expect(waybill?.children.map((page: { name: string }) => page.name)).toEqual([
      "WaybillPool",
      "WaybillMyPool",
      "WaybillApplication",
    ]);
    // With its only role switched off, the user gets an empty list, neither null nor the former
    // tree.
    state.systemRoles.find((role) => role.code === "ExClient")!.status = 0;
    expect(grantedRoutes(state, user(["ExClient"]))).toEqual([]);
  });
});
