import { vi } from "vitest";
import type * as HttpModule from "@/core/http";
import { createFakeHttp, type FakeAnswer, type SentRequest } from "../../../support/fake-http";
import { installTestCatalogues } from "../../../support/catalogues";

/**
 * What the router tests share: a recording fake transport behind the one HTTP client, answered
 * from a queue of answers for GET "auth/routes", and a fresh page (modules loaded anew, as after
 * a page load) per test.
 */
export interface RoutesBackend {
  /** Answers for the next routes requests, in order; the last one repeats. */
  answers: FakeAnswer[];
  sent: SentRequest[];
}

export async function answerRoutes(backend: RoutesBackend, request: SentRequest) {
  if (!request.url.endsWith("auth/routes")) return { status: 404, data: {} };
  return backend.answers.length > 1 ? backend.answers.shift()! : (backend.answers[0] ?? {});
}

/** The HTTP module with the one client sending through the recording fake. */
export async function fakeHttpModule(
  importOriginal: <T>() => Promise<T>,
  backend: RoutesBackend,
): Promise<typeof HttpModule> {
  const actual = await importOriginal<typeof HttpModule>();
  const fake = createFakeHttp((request) => answerRoutes(backend, request));
  backend.sent = fake.sent;
  return {
    ...actual,
    httpClient: new actual.HttpClient({ adapter: fake.adapter, renewToken: async () => "renewed" }),
  };
}

/**
 * Page loaders under the same names, each loading a small stand-in page: routing is what these
 * tests look at, and the shell's and the business screens' pages are slow to load into a test.
 */
export function standIns<K extends string>(loaders: Record<K, unknown>) {
  return Object.fromEntries(
    Object.keys(loaders).map((key) => [
      key,
      async () => ({ default: { name: `StandIn${key}`, render: () => null } }),
    ]),
  ) as Record<K, () => Promise<{ default: object }>>;
}

/** The router, its stores and the toast, as a freshly loaded page has them. */
export async function loadPage() {
  vi.resetModules();
  await installTestCatalogues();
  const router = await import("@/core/router");
  const { shellPages, viewLoaders } = await import("@/pages");
  router.providePages(standIns(shellPages), standIns(viewLoaders));
  const { getPermissionStore } = await import("@/core/stores/permission");
  const { getTagsStore } = await import("@/core/stores/tags");
  const { showMessage } = await import("@/core/message");
  const { setPlatformConfig } = await import("@/core/platform-config");
  setPlatformConfig({ Title: "Movra-System" });
  return {
    ...router,
    permission: getPermissionStore(),
    tags: getTagsStore(),
    showMessage: vi.mocked(showMessage),
    setPlatformConfig,
  };
}

export type Page = Awaited<ReturnType<typeof loadPage>>;

/** Waits until the queued promise callbacks and short timers have run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
