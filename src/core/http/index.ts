/**
 * The page's one HTTP client, following the server that the server manager chooses. Start-up
 * connects it to the sign-in (the user store) that renews tokens and signs out.
 */
import NProgress from "nprogress";
import "nprogress/nprogress.css";
import { apiServerManager } from "../connection";
import { BASE_URL_CHANGED, type BaseUrlChangedDetail } from "../api-server-manager";
import { fallbackBaseUrl } from "../deployment";
import { HttpClient, joinUrl } from "./client";

NProgress.configure({ showSpinner: false });

export const httpClient = new HttpClient({
  baseURL: apiServerManager.getCurrentBaseUrl() || fallbackBaseUrl(),
  progress: { start: () => NProgress.start(), done: () => NProgress.done() },
});

window.addEventListener(BASE_URL_CHANGED, (event) => {
  const { baseUrl } = (event as CustomEvent<BaseUrlChangedDetail>).detail;
  httpClient.setBaseUrl(baseUrl);
});

/** The current base URL, or the deployment's fallback while the manager knows no server. */
export function getBaseUrl(): string {
  return apiServerManager.getCurrentBaseUrl() || fallbackBaseUrl();
}

/** The absolute URL of an endpoint under the current base URL. */
export function apiUrl(path: string): string {
  return joinUrl(getBaseUrl(), path);
}

export { HttpClient, type SessionLink } from "./client";
export type { ApiResponse, PagedList, RecordPage, HttpError, HttpRequestConfig } from "./types";
