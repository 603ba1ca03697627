/**
 * The HTTP library and the query encoder. They come with the client's first request, or when the
 * page is idle after its first render, not with the page itself: the sign-in page is drawn
 * without them.
 */
import axios from "axios";
import type { AxiosInstance, CreateAxiosDefaults } from "axios";
import qs from "qs";

/** Query encoding: a[b], s[0], percent-encoded (a space as %20), null as "k=", no empty arrays. */
export function encodeQuery(params: unknown): string {
  return qs.stringify(params);
}

/** An HTTP instance with these defaults and the query encoder. */
export function createTransport(defaults: CreateAxiosDefaults): AxiosInstance {
  return axios.create({ ...defaults, paramsSerializer: { serialize: encodeQuery } });
}

/** Whether a failure is a cancelled request. */
export function isCancel(error: unknown): boolean {
  return axios.isCancel(error);
}
