// @ts-check
/**
 * The stub's in-memory data: the core every family shares (settings, sessions, request log)
 * and the records each family's fixtures seed. Rebuilt on every reset.
 */

/**
 * @typedef {{
 *   tokenLifetimeMs: number,
 *   delayMs: number,
 *   healthDelayMs: number,
 *   unhealthy: boolean,
 *   status500: boolean,
 *   successFalse: boolean,
 *   faults: import("./faults.mjs").Fault[],
 * }} StubSettings
 * @typedef {{
 *   method: string,
 *   path: string,
 *   query: string,
 *   authorization?: string,
 *   body?: any,
 *   files?: { field: string, name: string, type: string, size: number }[],
 *   fault?: import("./faults.mjs").Fault,
 *   status?: number,
 * }} LogEntry  status: the answer's, once it is sent
 * @typedef {{ family: string, seed: () => Record<string, unknown> }} Seed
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
    faults: [],
  };
}

export function coreState() {
  return {
    settings: defaultSettings(),
    /** access token -> session */
    /** @type {Map<string, { username: string, expires: number }>} */
    accessTokens: new Map(),
    /** refresh token -> user name */
    /** @type {Map<string, string>} */
    refreshTokens: new Map(),
    /** every API request the stub answered, for tests that check what the page sent */
    /** @type {LogEntry[]} */
    log: [],
    /** a counter for unique ids and tokens */
    counter: 0,
  };
}

/** @typedef {ReturnType<typeof coreState>} CoreState */
/**
 * The state as a family sees it: the core and the records its fixtures' seed() returns.
 * @template {(...args: any[]) => object} SeedFn
 * @typedef {CoreState & ReturnType<SeedFn>} StateOf
 */
/** @typedef {CoreState & Record<string, any>} StubState */

/**
 * The core state and every family's seeded records; two seeds of one key are an error.
 * @param {Seed[]} seeds
 * @returns {StubState}
 */
export function createState(seeds) {
  /** @type {StubState} */
  const state = coreState();
  /** @type {Map<string, string>} */
  const owners = new Map(Object.keys(state).map((key) => [key, "the stub's core state"]));
  for (const { family, seed } of seeds) {
    const records = seed();
    if (records === null || typeof records !== "object" || Array.isArray(records)) {
      throw new Error(`stub back end: fixtures/${family}.mjs seed() must return an object`);
    }
    for (const key of Object.keys(records)) {
      const owner = owners.get(key);
      if (owner) {
        throw new Error(
          `stub back end: fixtures/${family}.mjs seeds "${key}", which ${owner} already holds`,
        );
      }
      owners.set(key, `fixtures/${family}.mjs`);
    }
    Object.assign(state, records);
  }
  return state;
}
