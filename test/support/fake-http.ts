import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { AxiosError, AxiosHeaders } from "axios";

export interface SentRequest {
  method: string;
  url: string;
  params: unknown;
  /** The query text the client's encoder made of `params`. */
  query: string;
  data: unknown;
  headers: Record<string, string>;
  timeout: number | undefined;
  responseType: string | undefined;
}

/**
 * How the transport answers: a status and a body, or no answer at all (`fail`): "timeout" as the
 * HTTP library reports a request that ran out of time, "offline" as it reports a connection that
 * was refused or lost.
 */
export type FakeAnswer = {
  status?: number;
  data?: unknown;
  delayMs?: number;
  fail?: "timeout" | "offline";
};
export type FakeRoute = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A usable answer: the success envelope around `data`, with the back end's `message` if given. */
export const envelope = (data: unknown, message?: string): FakeAnswer => ({
  data: message === undefined ? { success: true, data } : { success: true, data, message },
});

/**
 * A recording stand-in for the transport: every request is recorded as it would have been
 * sent, and answered by the given route function.
 */
export function createFakeHttp(route: FakeRoute = () => ({ data: { success: true, data: null } })) {
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const base = config.baseURL ?? "";
    const url =
      /^https?:\/\//.test(config.url ?? "") || !base
        ? (config.url ?? "")
        : base.replace(/\/+$/, "") + "/" + (config.url ?? "").replace(/^\/+/, "");
    const serialize = config.paramsSerializer as { serialize?: (p: unknown) => string } | undefined;
    const request: SentRequest = {
      method: (config.method ?? "get").toLowerCase(),
      url,
      params: config.params,
      query: config.params && serialize?.serialize ? serialize.serialize(config.params) : "",
      data: typeof config.data === "string" ? JSON.parse(config.data) : config.data,
      headers,
      timeout: config.timeout,
      responseType: config.responseType,
    };
    sent.push(request);
    const answer = await route(request);
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.fail === "timeout") {
      const message = `timeout of ${config.timeout ?? 0}ms exceeded`;
      throw new AxiosError(message, AxiosError.ECONNABORTED, config, {});
    }
    if (answer.fail === "offline") {
      throw new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, {});
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status ?? 200,
      statusText: String(answer.status ?? 200),
      headers: {},
      config,
    };
    const status = answer.status ?? 200;
    if (status < 200 || status > 299) {
      throw new AxiosError(
        `Request failed with status code ${status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
  return { adapter, sent };
}
