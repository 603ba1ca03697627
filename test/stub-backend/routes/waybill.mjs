// @ts-check
import { ok } from "../kit.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/waybill.mjs").seed>} State */

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  // Every carrier, for the order screens' carrier choice.
  router.on("GET", "/waybill/express/all", () => ok(structuredClone(state.carriers)));
}
