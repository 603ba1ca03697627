/**
 * The one HTTP client of the page: request defaults, the bearer token, a single-flight token
 * renewal with a queue of waiting requests, the page progress bar, and the reply body handed
 * back as it arrived. It shows no message itself: callers check the envelope.
 */
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { formatToken, getToken } from "../auth/token";
import type { HttpClientHooks, HttpError, HttpRequestConfig, RequestMethod } from "./types";

export interface ProgressBar {
  start(): void;
  done(): void;
}

/** What the client needs of the sign-in: renewing the token, and what to do when that fails. */
export interface SessionLink {
  /** Renews the access token with the refresh token; resolves with the new access token. */
  renewToken: (refreshToken: string) => Promise<string>;
  /** Called once when a renewal failed, after the waiting requests were rejected. */
  onRenewalFailed?: (error: unknown) => void;
}

export interface HttpClientOptions extends Partial<SessionLink> {
  /** Current base URL at construction. */
  baseURL?: string;
  progress?: ProgressBar;
  /** Replaces the transport (tests use a recording fake). */
  adapter?: AxiosAdapter;
  hooks?: HttpClientHooks;
}

export const DEFAULT_TIMEOUT = 100000;

export const defaultHeaders = {
  Accept: "application/json, text/plain, */*",
  "Content-Type": "application/json",
  "X-Requested-With": "XMLHttpRequest",
} as const;

type InternalConfig = InternalAxiosRequestConfig & HttpRequestConfig;

interface Waiting {
  resume: (token: string) => void;
  fail: (error: unknown) => void;
}

const noProgress: ProgressBar = { start() {}, done() {} };

/** The sign-in request and the renewal are sent without the token check. */
function isTokenFree(config: InternalConfig): boolean {
  const url = config.url ?? "";
  const method = (config.method ?? "get").toLowerCase();
  return (
    (method === "post" && /(^|\/)auth\/refresh$/.test(url)) ||
    url.endsWith("/refresh-token") ||
    url.endsWith("/login")
  );
}

/**
 * Whether the stored expiry has passed. Only a number (or a text of a number) is an expiry: any
 * other value (true, [1], a date text, nothing) is never expired.
 */
function isExpired(expires: unknown): boolean {
  const number =
    typeof expires === "number"
      ? expires
      : typeof expires === "string" && expires.trim() !== ""
        ? Number(expires)
        : NaN;
  if (!Number.isFinite(number)) return false;
  return Math.trunc(number) - Date.now() <= 0;
}

/**
 * A request that never went out because the HTTP library could not be fetched: a transport
 * failure without a reply, like a lost connection, so that callers word it as their own.
 */
function notSent(config: HttpRequestConfig, cause: unknown): HttpError {
  return Object.assign(new Error("请求未能发出：HTTP 组件无法加载", { cause }), {
    isAxiosError: true,
    code: "ERR_NETWORK",
    config,
    isCancelRequest: false,
  }) as unknown as HttpError;
}

export class HttpClient {
  /** Requests waiting for the running renewal, in issue order. */
  private requests: Waiting[] = [];
  private isRefreshing = false;
  /** The HTTP instance once its library is in; `opening` while it comes. */
  private instance?: AxiosInstance;
  private opening?: Promise<AxiosInstance>;
  private isCancel: (error: unknown) => boolean = () => false;
  private baseURL: string | undefined;
  private readonly progress: ProgressBar;
  private session: Partial<SessionLink>;

  constructor(private readonly options: HttpClientOptions) {
    this.progress = options.progress ?? noProgress;
    this.session = { renewToken: options.renewToken, onRenewalFailed: options.onRenewalFailed };
    this.baseURL = options.baseURL || undefined;
  }

  /**
   * The HTTP instance, made when the library has come. A library that could not be fetched
   * fails the requests waiting for it, and the next request asks for it again.
   */
  private open(): Promise<AxiosInstance> {
    this.opening ??= import("./transport").then(
      ({ createTransport, isCancel }) => {
        const instance = createTransport({
          baseURL: this.baseURL,
          timeout: DEFAULT_TIMEOUT,
          headers: { ...defaultHeaders },
          ...(this.options.adapter ? { adapter: this.options.adapter } : {}),
        });
        instance.interceptors.request.use((config) => this.beforeRequest(config as InternalConfig));
        instance.interceptors.response.use(
          // The reply is reduced to its body here; `request` types it for the caller.
          (response) => this.afterResponse(response) as AxiosResponse,
          (error) => this.onError(error),
        );
        this.isCancel = isCancel;
        this.instance = instance;
        return instance;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  /**
   * Fetches the HTTP library ahead of the first request (the page does so when idle); resolves
   * once it is in, and never rejects: a request asks again.
   */
  prepare(): Promise<void> {
    return this.open().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Connects the sign-in that renews tokens (done once at start-up). */
  connectSession(session: SessionLink): void {
    this.session = session;
  }

  setBaseUrl(url: string): void {
    this.baseURL = url;
    if (this.instance) this.instance.defaults.baseURL = url;
  }

  getInstanceBaseUrl(): string | undefined {
    return this.instance ? this.instance.defaults.baseURL : this.baseURL;
  }

  /** Number of requests waiting for a renewal (for the status dialog and tests). */
  get waitingCount(): number {
    return this.requests.length;
  }

  private beforeRequest(config: InternalConfig): InternalConfig | Promise<InternalConfig> {
    this.progress.start();
    if (typeof config.beforeRequestCallback === "function") {
      config.beforeRequestCallback(config);
      return config;
    }
    if (typeof this.options.hooks?.beforeRequestCallback === "function") {
      this.options.hooks.beforeRequestCallback(config);
      return config;
    }
    if (isTokenFree(config)) return config;

    const record = getToken();
    if (!record) return config;
    if (isExpired(record.expires)) {
      const waiting = new Promise<InternalConfig>((resolve, reject) => {
        this.requests.push({
          resume: (token) => {
            config.headers.set("Authorization", formatToken(token));
            resolve(config);
          },
          fail: reject,
        });
      });
      if (!this.isRefreshing) this.startRenewal(record.refreshToken ?? "");
      return waiting;
    }
    // Never "Bearer undefined": a record without an access token sends no Authorization.
    if (typeof record.accessToken === "string" && record.accessToken !== "") {
      config.headers.set("Authorization", formatToken(record.accessToken));
    }
    return config;
  }

  private startRenewal(refreshToken: string): void {
    this.isRefreshing = true;
    const { renewToken, onRenewalFailed } = this.session;
    const renewal = renewToken
      ? renewToken(refreshToken)
      : Promise.reject(new Error("令牌已过期，请重新登录"));
    renewal
      .then((token) => {
        const queue = this.requests;
        this.requests = [];
        queue.forEach((waiting) => waiting.resume(token));
      })
      .catch((error: unknown) => {
        const queue = this.requests;
        this.requests = [];
        queue.forEach((waiting) => waiting.fail(error));
        this.progress.done();
        onRenewalFailed?.(error);
      })
      .finally(() => {
        this.isRefreshing = false;
      });
  }

  private afterResponse(response: AxiosResponse): unknown {
    this.progress.done();
    const config = response.config as InternalConfig;
    if (config.responseType === "blob") return response.data;
    if (typeof config.beforeResponseCallback === "function") {
      config.beforeResponseCallback(response);
    } else if (typeof this.options.hooks?.beforeResponseCallback === "function") {
      this.options.hooks.beforeResponseCallback(response);
    }
    return response.data;
  }

  private onError(error: unknown): Promise<never> {
    const marked = error as HttpError;
    if (marked && typeof marked === "object") marked.isCancelRequest = this.isCancel(error);
    this.progress.done();
    return Promise.reject(marked);
  }

  request<T>(
    method: RequestMethod,
    url: string,
    param?: HttpRequestConfig,
    config?: HttpRequestConfig,
  ): Promise<T> {
    const options: HttpRequestConfig = { method, url, ...param, ...config };
    // The response hook has already reduced the response to its body.
    return this.open().then(
      (instance) => instance.request(options),
      (error: unknown) => Promise.reject(notSent(options, error)),
    ) as unknown as Promise<T>;
  }

  get<T>(url: string, param?: HttpRequestConfig, config?: HttpRequestConfig): Promise<T> {
    return this.request<T>("get", url, param, config);
  }

  post<T>(url: string, param?: HttpRequestConfig, config?: HttpRequestConfig): Promise<T> {
    return this.request<T>("post", url, param, config);
  }
}

/** Joins a base URL and a path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/$/, "") + "/" + path.replace(/^\//, "");
}
