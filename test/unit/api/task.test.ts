/*
 * Checks the requests of the task monitor: statistics, clients, tasks and logs. A single table
 * lists the calls with their expected method, path, query and body, and one test body runs them
 * through the recording client and reads the first entry of `sent`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

vi.mock("@/core/http", () => import("../../support/recording-client"));
const { sent, resetRecording, BASE_URL } = await import("../../support/recording-client");
const task = await import("@/api/task");

/**
 * Cuts the base address off a recorded URL, so that the table can hold bare paths. A URL with
 * another base stays whole and fails the comparison.
 */
const path = (url: string) => url.replace(`${BASE_URL}/`, "");

beforeEach(resetRecording);

describe("monitor requests", () => {
  type Case = [string, () => Promise<unknown>, string, string, string, unknown];
  // getTaskTrends() is called without an argument and still sends hours=24, its default. Ids are
  // encoded, so the client "w 1/2" becomes w%201%2F2. batchRetryTasks receives a bare array and
  // wraps it as task_ids.
  const cases: Case[] = [
    ["statistics", () => task.getTaskStats(), "get", "stats", "", undefined],
    ["trends", () => task.getTaskTrends(), "get", "trends", "hours=24", undefined],
    [
      "translation",
      () => task.getTranslationStats(),
      "get",
      "express/translation/stats",
      "",
      undefined,
    ],
    ["clients", () => task.getClients(), "get", "clients", "", undefined],
    ["remove", () => task.removeClient("w 1/2"), "delete", "clients/w%201%2F2", "", undefined],
    [
      "tasks",
      () => task.getTasks({ page: 3, page_size: 50, status: "failed" }),
      "get",
      "tasks",
      "page=3&page_size=50&status=failed",
      undefined,
    ],
    [
      "create",
      () =>
        task.createTask({
          order_id: 7,
          tracking_number: "A",
          express_company: "post",
          priority: 2,
        }),
      "post",
      "tasks",
      "",
      { order_id: 7, tracking_number: "A", express_company: "post", priority: 2 },
    ],
    ["retry", () => task.retryTask("t/1"), "post", "tasks/t%2F1/retry", "", undefined],
    [
      "batch retry",
      () => task.batchRetryTasks(["t1", "t2"]),
      "post",
      "tasks/batch-retry",
      "",
      { task_ids: ["t1", "t2"] },
    ],
    [
      "logs",
      () => task.getTaskLogs({ page: 1, page_size: 20, task_id: "t1" }),
      "get",
      "task-logs",
      "page=1&page_size=20&task_id=t1",
      undefined,
    ],
  ];

  it.each(cases)("%s", async (_, call, method, endpoint, query, body) => {
    await call();
    const [request] = sent;
    // Here path is the helper above; the expected path is named endpoint so as not to shadow it.
    expect([request.method, path(request.url), request.query, request.timeout]).toEqual([
      method,
      endpoint,
      query,
      100000,
    ]);
    // The GET rows and the retry of one task expect undefined, so these calls must send no body.
    expect(request.data).toEqual(body);
  });
});
