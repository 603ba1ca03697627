// @ts-check
import { ok } from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/system.mjs").seed>} State */

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  // Every business customer, for the staff's customer choice.
  router.on("GET", "/system/user/exclient/all", () => ok(structuredClone(state.customers)));
}
