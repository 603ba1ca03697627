/*
 * Checks how an API server is chosen by health and priority, and how that choice reaches the HTTP
 * client and the stored settings. Three local stub servers are started once and can be told to be
 * slow or unhealthy; other tests replace `fetch`, the selection or the clock instead. A choice is
 * kept in localStorage and announced by a window event, which `recordChanges` collects. The last
 * group covers the configuration record and how its connection values are passed to the manager.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiServerManager, BASE_URL_CHANGED, type ApiServer } from "@/core/api-server-manager";
import { AppConfigManager } from "@/core/app-config-manager";
import { apiServerManager } from "@/core/connection";
import { apiUrl, httpClient } from "@/core/http";
import { startStubServer, type StubServer } from "../../stub-backend/server.mjs";

/**
 * Filled by `beforeAll`, so it may be read inside tests and hooks but is still empty while the
 * describe blocks are collected.
 */
let stubs: StubServer[] = [];

beforeAll(async () => {
  stubs = await Promise.all([startStubServer(), startStubServer(), startStubServer()]);
});
afterAll(async () => {
  await Promise.all(stubs.map((stub) => stub.close()));
});
afterEach(async () => {
  // The stubs outlive the single test, so without this reset a delay or an `unhealthy` would carry
  // over into the next one.
  await Promise.all(stubs.map((stub) => fetch(`${stub.origin}/__stub/reset`, { method: "POST" })));
});

/**
 * Callers must await the result, or a probe may meet the stub with its old settings.
 */
const configure = (stub: StubServer, settings: object) =>
  fetch(`${stub.origin}/__stub/config`, { method: "POST", body: JSON.stringify(settings) });

/**
 * Ties each priority to a stub by position: `servers(1, 3, 3)` gives s0, s1 and s2 on `stubs[0]`
 * to `stubs[2]`. A fourth priority would have no stub and would throw.
 */
function servers(...priorities: number[]): ApiServer[] {
  return priorities.map((priority, index) => ({
    name: `s${index}`,
    url: stubs[index].baseUrl,
    priority,
  }));
}

/**
 * The listener sits on the shared window until `stop` removes it; `seen` can still be read
 * afterwards.
 */
function recordChanges() {
  const seen: string[] = [];
  const listener = (event: Event) => seen.push((event as CustomEvent).detail.baseUrl);
  window.addEventListener(BASE_URL_CHANGED, listener);
  return { seen, stop: () => window.removeEventListener(BASE_URL_CHANGED, listener) };
}

describe("health probe", () => {
  it("is healthy only for status 200 with {status: 'ok'}", async () => {
    const manager = new ApiServerManager(servers(1));
    await expect(manager.checkServerHealth(manager.getServers()[0])).resolves.toMatchObject({
      isHealthy: true,
    });
    await configure(stubs[0], { unhealthy: true });
    const sick = await manager.checkServerHealth(manager.getServers()[0]);
    expect(sick).toMatchObject({ isHealthy: false, error: "HTTP 503: Service Unavailable" });
  });

  // A Response built without options has status 200, so the body alone decides here. The value
  // must be an object whose `status` is exactly "ok": capitals or the bare JSON string "ok" do not
  // pass.
  it.each<[string, string, boolean]>([
    ["{status: 'ok'}", JSON.stringify({ status: "ok" }), true],
    ["{status: 'OK'}", JSON.stringify({ status: "OK" }), false],
    ["a body that is not JSON", "<html>ok</html>", false],
    ["a JSON text 'ok'", JSON.stringify("ok"), false],
  ])("with status 200 and %s is healthy: %s", async (_, body, healthy) => {
    const probe = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body));
    vi.stubGlobal("fetch", probe);
    try {
      const manager = new ApiServerManager([
        { name: "x", url: "http://probe.test/api/v1", priority: 1 },
      ]);
      const health = await manager.checkServerHealth(manager.getServers()[0]);
      expect(health.isHealthy).toBe(healthy);
      // The probe goes to the root of the server, so the `/api/v1` path of the base URL is
      // dropped.
      expect(probe.mock.calls[0][0]).toBe("http://probe.test/health");
      expect(probe.mock.calls[0][1]?.headers).toEqual({
        Accept: "application/json",
        "Content-Type": "application/json",
      });
    } finally {
      // Done in `finally` because the `afterEach` above needs the real `fetch` to reset the stubs,
      // even after a failed expectation.
      vi.unstubAllGlobals();
    }
  });

  it("counts a server that does not answer within the time-out as unhealthy", async () => {
    const manager = new ApiServerManager(servers(1));
    manager.setTimeout(300);
    await configure(stubs[0], { healthDelayMs: 1500 });
    const health = await manager.checkServerHealth(manager.getServers()[0]);
    expect(health.isHealthy).toBe(false);
    // The limit is 300 ms and the stub waits 1500 ms, so a time under 1200 shows that the probe
    // gave up by itself. The 290 leaves room for timer rounding.
    expect(health.responseTime).toBeGreaterThanOrEqual(290);
    expect(health.responseTime).toBeLessThan(1200);
  });

  it("folds a refused connection into the result", async () => {
    const manager = new ApiServerManager([
      { name: "dead", url: "http://127.0.0.1:9/api/v1", priority: 1 },
    ]);
    // The probe resolves even though the connection fails; the reason is found in `error`.
    const health = await manager.checkServerHealth(manager.getServers()[0]);
    expect(health.isHealthy).toBe(false);
    expect(health.error).toBeTruthy();
  });
});

describe("selection", () => {
  it("prefers a healthy priority-1 server answering in 900 ms over a priority-2 one in 20 ms", async () => {
    // Slow, but still within the time-out, so the server counts as healthy and its priority
    // outweighs the speed of the other.
    await configure(stubs[0], { healthDelayMs: 900 });
    await configure(stubs[1], { healthDelayMs: 20 });
    const manager = new ApiServerManager(servers(1, 2));
    const changes = recordChanges();
    const chosen = await manager.selectBestServer();
    changes.stop();
    expect(chosen).toBe(stubs[0].baseUrl);
    expect(manager.getCurrentServerName()).toBe("s0");
    expect(changes.seen).toEqual([chosen]);
  });

  it("among equal priorities takes the faster server", async () => {
    // With s0 out, s1 and s2 are left with priority 3. s1 waits 200 ms and s2 has no added delay,
    // so s2 wins although it stands later in the list.
    await configure(stubs[0], { unhealthy: true });
    await configure(stubs[1], { healthDelayMs: 200 });
    const manager = new ApiServerManager(servers(1, 3, 3));
    await expect(manager.selectBestServer()).resolves.toBe(stubs[2].baseUrl);
  });

  it("leaves an unhealthy server only while automatic switching is on; requests follow", async () => {
    const manager = new ApiServerManager(servers(1, 2));
    const changes = recordChanges();
    await manager.selectBestServer();
    expect(changes.seen).toEqual([stubs[0].baseUrl]);

    await configure(stubs[0], { unhealthy: true });
    // The server in use is now unhealthy, but with switching off this selection announces nothing
    // and the count stays at 1.
    await manager.selectBestServer();
    expect(changes.seen).toHaveLength(1);

    manager.setAutoSwitchEnabled(true);
    expect(localStorage.getItem("auto-switch-enabled")).toBe("true");
    await manager.selectBestServer();
    // The second server is already in use by now, so this call adds no event: four selections give
    // two announcements.
    await manager.selectBestServer();
    changes.stop();
    expect(changes.seen).toEqual([stubs[0].baseUrl, stubs[1].baseUrl]);
    expect(localStorage.getItem("current-base-url")).toBe(stubs[1].baseUrl);

    // The page's client took the new base URL: a relative request reaches the second server.
    expect(httpClient.getInstanceBaseUrl()).toBe(stubs[1].baseUrl);
    await httpClient.post("auth/login", { data: { username: "admin", password: "admin123" } });
    const log = await (await fetch(`${stubs[1].origin}/__stub/log`)).json();
    expect(log.map((entry: { path: string }) => entry.path)).toContain("/auth/login");
  });

  it("changes nothing when no server is healthy", async () => {
    await configure(stubs[0], { unhealthy: true });
    const manager = new ApiServerManager(servers(1));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(manager.selectBestServer()).resolves.toBeNull();
    expect(error).toHaveBeenCalledWith("❌ 没有可用的健康服务器");
    // The result is null, yet the current base URL still names the server instead of becoming
    // empty.
    expect(manager.getCurrentBaseUrl()).toBe(stubs[0].baseUrl);
  });

  it("a forced selection announces even the same server", async () => {
    const manager = new ApiServerManager(servers(1));
    await manager.selectBestServer();
    // Recording starts after the first selection, so the one event seen comes from the forced
    // call.
    const changes = recordChanges();
    await manager.selectBestServer(true);
    changes.stop();
    expect(changes.seen).toEqual([stubs[0].baseUrl]);
  });
});

describe("server list and switching", () => {
  it("sorts by priority keeping list order, names unknown URLs, switches by name", () => {
    const manager = new ApiServerManager([
      { name: "c", url: "http://c/api/v1", priority: 3 },
      { name: "a", url: "http://a/api/v1", priority: 1 },
      { name: "d", url: "http://d/api/v1", priority: 3 },
    ]);
    // "c" and "d" share priority 3 and keep the order in which they were given, behind "a" with 1.
    expect(manager.getServers().map((s) => s.name)).toEqual(["a", "c", "d"]);
    expect(manager.getCurrentBaseUrl()).toBe("http://a/api/v1");
    // The current URL is read back from localStorage, so a value written there directly takes
    // effect; as it matches no entry, the name is a general text.
    localStorage.setItem("current-base-url", "http://elsewhere/api/v1");
    expect(manager.getCurrentServerName()).toBe("未知服务器");
    expect(manager.switchToServer("nope")).toBe(false);
    expect(manager.switchToServer("d")).toBe(true);
    expect(manager.getCurrentServerName()).toBe("d");
    // A new entry is sorted in by its priority, so "b" with 2 lands between "a" and "d".
    manager.addServer({ name: "b", url: "http://b/api/v1", priority: 2 });
    manager.removeServer("c");
    expect(manager.getServers().map((s) => s.name)).toEqual(["a", "b", "d"]);
  });

  it("builds endpoint URLs from the server chosen at the time of the call", () => {
    // This manager is the instance the HTTP client follows, so both entries are removed again in
    // `finally`. One URL ends with a slash and one path lacks its leading slash, yet each result
    // has a single slash at the joint.
    apiServerManager.addServer({ name: "one", url: "http://one.test/api/v1/", priority: 0 });
    apiServerManager.addServer({ name: "two", url: "http://two.test/api/v1", priority: 0 });
    try {
      apiServerManager.switchToServer("one");
      expect(apiUrl("/auth/routes")).toBe("http://one.test/api/v1/auth/routes");
      apiServerManager.switchToServer("two");
      expect(apiUrl("auth/routes")).toBe("http://two.test/api/v1/auth/routes");
      expect(httpClient.getInstanceBaseUrl()).toBe("http://two.test/api/v1");
    } finally {
      apiServerManager.removeServer("one");
      apiServerManager.removeServer("two");
    }
  });

  it("re-checks on its interval, and a new interval restarts with an immediate check", () => {
    vi.useFakeTimers();
    try {
      const manager = new ApiServerManager([]);
      // With the selection replaced, no request is made and the calls count only what the timer
      // does.
      const select = vi.spyOn(manager, "selectBestServer").mockResolvedValue(null);
      manager.startAutoHealthCheck();
      expect(select).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(60000);
      expect(select).toHaveBeenCalledTimes(2);
      // Call 3 comes at once and the new interval counts from here: nothing more after 599999 ms,
      // call 4 with the last millisecond.
      manager.setHealthCheckInterval(600000);
      expect(select).toHaveBeenCalledTimes(3);
      vi.advanceTimersByTime(599999);
      expect(select).toHaveBeenCalledTimes(3);
      vi.advanceTimersByTime(1);
      expect(select).toHaveBeenCalledTimes(4);
      manager.stopAutoHealthCheck();
      vi.advanceTimersByTime(600000);
      expect(select).toHaveBeenCalledTimes(4);
    } finally {
      // The clean-up requests and the later tests depend on the real clock.
      vi.useRealTimers();
    }
  });
});

describe("connection settings", () => {
  it("merges the stored record over the defaults and pushes it into the manager", () => {
    // Must be stored before the config manager is built, since the constructor reads it. The
    // record holds one value only, so the interval, the time-out and the retry count below come
    // from the defaults.
    localStorage.setItem(
      "movra-app-config",
      JSON.stringify({ connection: { autoSwitchEnabled: true } }),
    );
    const manager = new ApiServerManager([]);
    const config = new AppConfigManager(manager);
    expect(manager.isAutoSwitchEnabledStatus()).toBe(true);
    expect(manager.getHealthCheckInterval()).toBe(60000);
    expect(manager.getTimeout()).toBe(3000);
    expect(config.get("api.retryCount")).toBe(3);
    expect(localStorage.getItem("auto-switch-enabled")).toBe("true");
  });

  it("falls back to the defaults on a record that is not JSON", () => {
    localStorage.setItem("movra-app-config", "{oops");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const config = new AppConfigManager(new ApiServerManager([]));
    // The parse error ends in a warning and does not leave the constructor.
    expect(warn).toHaveBeenCalledWith("加载配置失败，使用默认配置:", expect.anything());
    expect(config.getConfig().connection.autoSwitchEnabled).toBe(false);
  });

  it("writes dotted paths, replaces arrays whole, and syncs connection paths", () => {
    const manager = new ApiServerManager([]);
    const config = new AppConfigManager(manager);
    config.set("connection.requestTimeout", 5000);
    // Levels that do not exist yet, such as `extra`, are created on the way, and the record is
    // written to localStorage by `set` itself.
    config.set("extra.list", [1]);
    expect(manager.getTimeout()).toBe(5000);
    expect(JSON.parse(localStorage.getItem("movra-app-config") ?? "{}").extra).toEqual({
      list: [1],
    });
    // Objects are merged key by key, so `b` keeps `c` and gains `d`, while [1, 2] gives way to
    // [3].
    expect(config.mergeConfig({ a: [1, 2], b: { c: 1 } }, { a: [3], b: { d: 2 } })).toEqual({
      a: [3],
      b: { c: 1, d: 2 },
    });
    // A path that runs through an absent level gives undefined instead of throwing.
    expect(config.get("connection.missing.deeper")).toBeUndefined();
    config.reset();
    // The reset reaches the manager too, taking the time-out from 5000 back to 3000.
    expect(manager.getTimeout()).toBe(3000);
  });
});
