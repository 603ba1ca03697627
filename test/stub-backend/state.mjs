// @ts-check
/** The stub's in-memory data, rebuilt from the fixtures on every reset. */
import { users } from "./fixtures/users.mjs";
import { carriers, customers, makeOrders } from "./fixtures/orders.mjs";

/** @typedef {typeof users[number]} StubUser */

/**
 * @typedef {{
 *   tokenLifetimeMs: number,
 *   delayMs: number,
 *   healthDelayMs: number,
 *   unhealthy: boolean,
 *   status500: boolean,
 *   successFalse: boolean,
 * }} StubSettings
 */

/** @returns {StubSettings} */
export function defaultSettings() {
  return {
    tokenLifetimeMs: 2 * 60 * 60 * 1000,
    delayMs: 0,
    healthDelayMs: 0,
    unhealthy: false,
    status500: false,
    successFalse: false,
  };
}

export function createState() {
  return {
    settings: defaultSettings(),
    /** @type {StubUser[]} */
    users: structuredClone(users),
    carriers: structuredClone(carriers),
    customers: structuredClone(customers),
    orders: makeOrders(),
    /** access token -> session */
    /** @type {Map<string, { username: string, expires: number }>} */
    accessTokens: new Map(),
    /** refresh token -> user name */
    /** @type {Map<string, string>} */
    refreshTokens: new Map(),
    /** every request the stub answered, for tests that check what the page sent */
    /** @type {{ method: string, path: string, query: string, authorization?: string, body?: any }[]} */
    log: [],
    counter: 0,
  };
}

/** @typedef {ReturnType<typeof createState>} StubState */
