// @ts-check
import { isCustomer, ok, requireUser } from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/customs.mjs").seed>} State */

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  // The home page's customs counters, counted for the signed-in user.
  router.on("GET", "/customs/dashboard-statistics", (req) => {
    const { staff, customer } = state.customsStatistics;
    return ok(structuredClone(isCustomer(requireUser(req)) ? customer : staff));
  });
}
