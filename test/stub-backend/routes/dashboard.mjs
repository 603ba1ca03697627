// @ts-check
import { isCustomer, ok, requireUser } from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/dashboard.mjs").seed>} State */

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  // The home page's order and return figures, counted for the signed-in user.
  router.on("GET", "/dashboard/stats", (req) => {
    const { staff, customer } = state.dashboardStats;
    return ok(structuredClone(isCustomer(requireUser(req)) ? customer : staff));
  });
}
