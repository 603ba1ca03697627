/**
 * Stands in for the page's HTTP module in request-module tests: the real client over a
 * recording transport, with a fixed base URL. Use with
 *   vi.mock("@/core/http", () => import("../../support/recording-client"));
 * and read `sent` / set `answer` from this module.
 */
import { HttpClient, joinUrl } from "@/core/http/client";
import { createFakeHttp, type FakeRoute } from "./fake-http";

export const BASE_URL = "http://api.test/api/v1";

let route: FakeRoute = () => ({ data: { success: true, data: null } });

const fake = createFakeHttp((request) => route(request));

export const sent = fake.sent;

/** Sets how the transport answers from now on (an answer may be held back as a promise). */
export function answerWith(next: FakeRoute): void {
  route = next;
}

export function resetRecording(): void {
  sent.length = 0;
  route = () => ({ data: { success: true, data: null } });
}

export const httpClient = new HttpClient({
  baseURL: BASE_URL,
  adapter: fake.adapter,
  renewToken: async () => {
    throw new Error("no renewal in request-module tests");
  },
});

// The HTTP library is in before a test sends anything, as it is in the page by the first click.
await httpClient.prepare();

export const getBaseUrl = () => BASE_URL;
export const apiUrl = (path: string) => joinUrl(BASE_URL, path);
