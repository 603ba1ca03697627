/*
 * Runs the HTTP client against a fake adapter that records each request and answers from a route
 * function. A request reads the stored sign-in first: a valid token is attached, while an expired
 * one makes the request wait for a single renewal shared by all waiting requests. The sign-in
 * lives in storage shared by the tests and the client, so a test stores it before sending. The
 * last group covers the transport module, which the client loads when it is first needed.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpClient, joinUrl, DEFAULT_TIMEOUT } from "@/core/http/client";
import { encodeQuery } from "@/core/http/transport";
import { setToken, getToken, TokenKey } from "@/core/auth/token";
import { jsonStorage } from "@/core/storage";
import type { LoginData } from "@/core/auth/token";
import type { HttpError } from "@/core/http/types";
import { createFakeHttp, type FakeRoute } from "../../support/fake-http";
import { describeFailure, failureText } from "@/utils/failure";

const BASE = "http://api.test/api/v1";

/**
 * Only the expiry decides the path: a time in the future sends at once, a past one starts a
 * renewal.
 */
function signedIn(expires: number | string, accessToken = "old-token") {
  setToken({
    accessToken,
    refreshToken: "refresh-1",
    expires,
    username: "admin",
    roles: ["admin"],
  } as LoginData);
}

/** A client whose renewal posts auth/refresh through itself, as the page's client does. */
function makeClient(route: FakeRoute, onRenewalFailed = vi.fn()) {
  const fake = createFakeHttp(route);
  const client: HttpClient = new HttpClient({
    baseURL: BASE,
    adapter: fake.adapter,
    onRenewalFailed,
    // The renewal goes through the same client, so its own request must be exempt from waiting;
    // otherwise it would wait for itself and never finish.
    renewToken: async (refreshToken) => {
      const reply = await client.post<{ data: LoginData }>(joinUrl(BASE, "auth/refresh"), {
        data: { refreshToken },
      });
      // Checked before setToken, so a reply without a token leaves the stored sign-in untouched.
      if (!reply?.data?.accessToken) throw new Error("no token");
      setToken(reply.data);
      return reply.data.accessToken;
    },
  });
  return { client, sent: fake.sent, onRenewalFailed };
}

describe("request defaults", () => {
  it("sends the default headers and time-out, and a caller's time-out replaces it", async () => {
    const { client, sent } = makeClient(() => ({ data: { success: true } }));
    await client.get("express/orders");
    // The second argument holds the request's content, the third its settings; only the time-out
    // given there replaces the default.
    await client.post("express/orders", { data: { a: 1 } }, { timeout: 300000 });
    expect(sent[0].headers).toMatchObject({
      Accept: "application/json, text/plain, */*",
      "Content-Type": "application/json",
      "X-Requested-With": "XMLHttpRequest",
    });
    expect(sent[0].timeout).toBe(DEFAULT_TIMEOUT);
    expect(sent[0].url).toBe(`${BASE}/express/orders`);
    expect(sent[1]).toMatchObject({ method: "post", data: { a: 1 }, timeout: 300000 });
  });

  it("encodes nested records, indexed arrays, null and empty arrays", () => {
    // Nested keys and list indexes go in encoded brackets, so a.b becomes a[b]. A space becomes
    // %20, null keeps its key with nothing after the equals sign, and empty lists and undefined
    // vanish.
    expect(encodeQuery({ a: { b: "x y" }, s: [1, 2], k: null, e: [], u: undefined })).toBe(
      "a%5Bb%5D=x%20y&s%5B0%5D=1&s%5B1%5D=2&k=",
    );
  });

  it("joins base and path with exactly one slash", () => {
    // Slashes on both sides collapse into one, and the pair without a slash at the end of the base
    // gets one added.
    expect(joinUrl("http://h/api/v1/", "/auth/routes")).toBe("http://h/api/v1/auth/routes");
    expect(joinUrl("http://h/api/v1", "auth/routes")).toBe("http://h/api/v1/auth/routes");
  });
});

describe("bearer token", () => {
  it("sends no Authorization without a stored sign-in, or without an access token", async () => {
    const { client, sent } = makeClient(() => ({ data: {} }));
    await client.get("a");
    // Stored directly so that the record can lack an access token; its expiry lies ahead, so no
    // renewal starts.
    jsonStorage.setItem("user-info", { refreshToken: "r", expires: Date.now() + 60000 });
    await client.get("b");
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(sent[1].headers.Authorization).toBeUndefined();
  });

  it("sends Bearer and the access token while it is valid", async () => {
    signedIn(Date.now() + 60000);
    const { client, sent } = makeClient(() => ({ data: {} }));
    await client.get("a");
    expect(sent[0].headers.Authorization).toBe("Bearer old-token");
  });

  it("never holds back or signs the login and renewal requests", async () => {
    // The sign-in is expired on purpose: any other request would now be held back for a renewal.
    signedIn(Date.now() - 1000);
    const { client, sent } = makeClient(() => ({ data: { success: true } }));
    await client.post(`${BASE}/auth/login`, { data: {} });
    await client.post(`${BASE}/auth/refresh`, { data: {} });
    // Exactly two entries also shows that no extra renewal was sent.
    expect(sent.map((r) => r.headers.Authorization)).toEqual([undefined, undefined]);
  });

  it.each<[string, unknown]>([
    ["a text", "soon"],
    ["true", true],
    ["a list", [1]],
    ["a record", {}],
  ])("treats an expiry that is %s as not expired", async (_, expires) => {
    // Written through jsonStorage so that the odd expiry reaches the client without passing
    // through setToken.
    jsonStorage.setItem(TokenKey, { accessToken: "t", refreshToken: "r", expires });
    const { client, sent } = makeClient(() => ({ data: {} }));
    await client.get("a");
    // A single entry means no renewal came before it: an expiry that cannot be read as a time must
    // not hold requests back.
    expect(sent.map((r) => [r.url, r.headers.Authorization])).toEqual([[`${BASE}/a`, "Bearer t"]]);
  });
});

describe("single-flight renewal", () => {
  // The 20 ms delay keeps the renewal under way while the other requests are issued. The new
  // expiry lies a minute ahead, so the released requests do not start another one.
  const renewing: FakeRoute = (request) =>
    request.url.endsWith("/auth/refresh")
      ? {
          delayMs: 20,
          data: {
            success: true,
            data: {
              accessToken: "new-token",
              refreshToken: "refresh-2",
              expires: Date.now() + 60000,
            },
          },
        }
      : { data: { success: true, data: request.url } };

  it("renews once and then sends every waiting request in issue order with the new token", async () => {
    signedIn(Date.now() - 1);
    const { client, sent } = makeClient(renewing);
    // All three calls are made before any reply can arrive, so the first starts the renewal and
    // the others join the wait.
    const replies = await Promise.all([client.get("one"), client.get("two"), client.get("three")]);
    expect(sent.filter((r) => r.url.endsWith("/auth/refresh"))).toHaveLength(1);
    // The fake records requests as they go out, so this order shows both that the renewal came
    // first and that the queue was released first in, first out.
    expect(sent.map((r) => r.url.replace(`${BASE}/`, ""))).toEqual([
      "auth/refresh",
      "one",
      "two",
      "three",
    ]);
    expect(sent.slice(1).map((r) => r.headers.Authorization)).toEqual(
      Array(3).fill("Bearer new-token"),
    );
    // The renewal must send the refresh token from storage, not the expired access token.
    expect(sent[0].data).toEqual({ refreshToken: "refresh-1" });
    expect(replies).toHaveLength(3);
    expect(getToken()?.accessToken).toBe("new-token");
  });

  it("rejects every waiting request with the failure and signs out once when renewal fails", async () => {
    signedIn(Date.now() - 1);
    const { client, sent, onRenewalFailed } = makeClient((request) =>
      request.url.endsWith("/auth/refresh")
        ? { status: 401, data: { success: false, message: "刷新令牌无效" } }
        : { data: {} },
    );
    // allSettled waits for both outcomes, where Promise.all would stop at the first rejection and
    // hide a request left hanging.
    const results = await Promise.allSettled([client.get("one"), client.get("two")]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    // Only the renewal went out; the waiting requests fail without being sent with the old token.
    expect(sent.map((r) => r.url)).toEqual([`${BASE}/auth/refresh`]);
    expect(onRenewalFailed).toHaveBeenCalledTimes(1);
    // A queue that kept its entries would carry settled requests over into the next renewal.
    expect(client.waitingCount).toBe(0);
  });

  it("fails the renewal when the reply carries no access token", async () => {
    signedIn(Date.now() - 1);
    const { client, onRenewalFailed } = makeClient((request) =>
      request.url.endsWith("/auth/refresh") ? { data: { success: true, data: {} } } : { data: {} },
    );
    // The error thrown inside renewToken reaches the waiting request unchanged.
    await expect(client.get("one")).rejects.toThrow("no token");
    expect(onRenewalFailed).toHaveBeenCalledTimes(1);
    // The callback is only a spy here, so the sign-in stays; clearing it is left to whoever
    // supplies onRenewalFailed.
    expect(getToken()?.accessToken).toBe("old-token");
  });
});

describe("replies and errors", () => {
  it("resolves a blob request with the raw body, also when it is JSON", async () => {
    const { client } = makeClient(() => ({ data: { success: false, message: "no file" } }));
    // The body says success is false, yet the call resolves: the client does not interpret a blob
    // reply, so the caller has to look inside.
    const body = await client.get("file", {}, { responseType: "blob" });
    expect(body).toEqual({ success: false, message: "no file" });
  });

  it("rejects a 500 with the reply body readable, and marks cancellations", async () => {
    const { client } = makeClient(() => ({
      status: 500,
      data: { success: false, message: "坏了" },
    }));
    // With never as the reply type, the value after catch is typed as the error alone. A call that
    // resolved by mistake would fail on the status check.
    const error = await client.get<never>("x").catch((e: HttpError) => e);
    expect(error.response?.status).toBe(500);
    expect(error.response?.data?.message).toBe("坏了");
    expect(error.isCancelRequest).toBe(false);

    const controller = new AbortController();
    // Aborted before the call, so the rejection comes from the signal and not from the reply of
    // 500.
    controller.abort();
    const cancelled = await client
      .get<never>("y", { signal: controller.signal })
      .catch((e: HttpError) => e);
    expect(cancelled.isCancelRequest).toBe(true);
  });

  it("calls a request's own hooks and then adds no token", async () => {
    // The token is valid, so its absence below is caused by the request's own hook and not by a
    // missing sign-in.
    signedIn(Date.now() + 60000);
    const { client, sent } = makeClient(() => ({ data: { ok: 1 } }));
    const seen = vi.fn();
    await client.get("x", {
      beforeRequestCallback: (config) => {
        // Spreading the existing headers keeps the defaults beside the extra one.
        config.headers = { ...config.headers, "X-Extra": "1" } as never;
      },
      beforeResponseCallback: seen,
    });
    expect(sent[0].headers.Authorization).toBeUndefined();
    // The hook gets the response object with its data property, while the caller gets the body
    // alone.
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ data: { ok: 1 } }));
  });
});

describe("the HTTP library, fetched on first use", () => {
  it("takes the base URL set before it came", async () => {
    const { client, sent } = makeClient(() => ({ data: { ok: 1 } }));
    // Nothing has been sent yet, so the client must remember this address and apply it when the
    // library arrives.
    client.setBaseUrl("http://two.test/api/v1");
    expect(client.getInstanceBaseUrl()).toBe("http://two.test/api/v1");
    await client.get("x");
    // By now the library is in use, so the change has to reach the instance that already exists.
    client.setBaseUrl("http://three.test/api/v1");
    await client.get("y");
    expect(sent.map((request) => request.url)).toEqual([
      "http://two.test/api/v1/x",
      "http://three.test/api/v1/y",
    ]);
  });

  it("fails the requests while it cannot be fetched, and is asked for again by the next", async () => {
    let reachable = false;
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so the module imported
    // at the top stays usable. The factory reads the flag when it runs, so flipping it later
    // changes the outcome without mocking again.
    vi.doMock("@/core/http/transport", async (importOriginal) => {
      if (!reachable) throw new Error("Failed to fetch dynamically imported module");
      return importOriginal();
    });
    try {
      const { client, sent } = makeClient(() => ({ data: { ok: 1 } }));
      // Worded by the caller as a lost connection: the loader's own text is not shown.
      const error = await client.get<never>("x").catch((e: HttpError) => e);
      // With the library missing, the client has to shape this error like one from axios itself,
      // so that failureText can treat it as a lost connection.
      expect(error).toMatchObject({
        isAxiosError: true,
        code: "ERR_NETWORK",
        isCancelRequest: false,
      });
      expect(failureText(error, "加载失败")).toBe("加载失败 (网络连接失败)");
      // The log line names the method, the path as the caller gave it without the base, the code
      // and then the message.
      expect(describeFailure(error)).toBe("GET x ERR_NETWORK 请求未能发出：HTTP 组件无法加载");
      // This second failed load must not be remembered either, or the next request would fail
      // although the module is reachable.
      await client.prepare(); // never rejects
      reachable = true;
      await expect(client.get("y")).resolves.toEqual({ ok: 1 });
      // The failed request is not sent later on its own; repeating it is up to the caller.
      expect(sent.map((request) => request.url)).toEqual([`${BASE}/y`]);
    } finally {
      // Placed in finally so that a failed assertion does not leave the mock active for later
      // imports.
      vi.doUnmock("@/core/http/transport");
    }
  });
});
