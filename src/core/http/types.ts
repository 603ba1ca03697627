import type { AxiosError, AxiosRequestConfig, AxiosResponse, Method } from "axios";

/** The reply envelope of nearly every endpoint. */
export interface ApiResponse<T = unknown> {
  success: boolean;
  data: T;
  message?: string;
}

/** List reply data: rows under `list` (some endpoints use `records` or `items`) and `total`. */
export interface PagedList<T> {
  list: T[];
  total: number;
  page?: number;
  pageSize?: number;
  /** The page served, from 1, where the endpoint names it so. */
  currentPage?: number;
}

/** The shape of the return lists. */
export interface RecordPage<T> {
  records: T[];
  total: number;
  page: number;
  pageSize: number;
}

export type RequestMethod = Extract<Method, "get" | "post" | "put" | "delete">;

export interface HttpRequestConfig extends AxiosRequestConfig {
  /** Given the request options before sending; the token is then not added. */
  beforeRequestCallback?: (config: HttpRequestConfig) => void;
  /** Given the whole transport response. */
  beforeResponseCallback?: (response: AxiosResponse) => void;
}

/** The transport error, marked when the request was cancelled. */
export type HttpError = AxiosError<Partial<ApiResponse>> & { isCancelRequest: boolean };

export interface HttpClientHooks {
  beforeRequestCallback?: (config: HttpRequestConfig) => void;
  beforeResponseCallback?: (response: AxiosResponse) => void;
}
