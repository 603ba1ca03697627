// @ts-check
import { ok } from "../http.mjs";
import { routeTrees } from "../fixtures/routes.mjs";
import { isCustomer } from "./auth.mjs";

/** @typedef {import("../state.mjs").StubState} StubState */

/** @param {import("../http.mjs").Router} router @param {StubState} _state */
export function registerShell(router, _state) {
  router.on("GET", "/auth/routes", (req) => {
    const user = /** @type {import("../state.mjs").StubUser} */ (req.user);
    // The answer is a deep copy, so nothing done to it afterwards can alter the fixture tree that
    // later requests read.
    return ok(structuredClone(isCustomer(user) ? routeTrees.customer : routeTrees.staff));
  });

  router.on("GET", "/dashboard/stats", (req) => {
    const user = /** @type {import("../state.mjs").StubUser} */ (req.user);
    const customer = isCustomer(user);
    return ok({
      totalOrders: customer ? 42 : 1280,
      pendingOrders: customer ? 7 : 96,
      completedOrders: customer ? 30 : 1011,
      cancelledOrders: customer ? 1 : 12,
      totalReturned: customer ? 5 : 64,
      pendingReturned: customer ? 1 : 9,
      expiredReturned: customer ? 0 : 3,
      redispatchedReturned: customer ? 2 : 21,
      todayOrders: customer ? 3 : 58,
      todayReturned: customer ? 0 : 4,
    });
  });

  router.on("GET", "/customs/dashboard-statistics", (req) => {
    const user = /** @type {import("../state.mjs").StubUser} */ (req.user);
    const customer = isCustomer(user);
    // The figures are fixed but agree with one another: for a customer 36 declared and 4
    // undeclared make the total of 40, and 33 permitted and 3 not permitted make the 36 declared.
    // The staff figures add up the same way, so change them together.
    return ok({
      totalCount: customer ? 40 : 1250,
      declareCount: customer ? 36 : 1180,
      permitCount: customer ? 33 : 1104,
      unPermitCount: customer ? 3 : 76,
      unDeclareCount: customer ? 4 : 70,
      inspectionCount: customer ? 2 : 31,
      partition23Count: customer ? 5 : 88,
      spCount: customer ? 1 : 17,
      monthTotalCount: customer ? 12 : 402,
      monthDeclareCount: customer ? 11 : 377,
      monthPermitCount: customer ? 9 : 351,
    });
  });

  // The avatar drawn for a display name (an <img> address, so it carries no token).
  router.on("GET", "/avatar", (req) => {
    const name = req.query.get("name") ?? "";
    // Spreading splits the name by code point, so a first character stored as a surrogate pair
    // stays whole where name[0] would cut it in half. A missing or empty name gives "U".
    const letter = [...name][0] ?? "U";
    // The letter goes into the SVG text as markup, so a name starting with "<" is written as
    // "&#60;" and the image stays well-formed.
    const escaped = letter.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    return {
      headers: { "Content-Type": "image/svg+xml; charset=utf-8" },
      raw: `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><rect width="80" height="80" fill="#409EFF"/><text x="40" y="52" font-size="36" text-anchor="middle" fill="#fff">${escaped}</text></svg>`,
    };
  });
}
