// @ts-check
/**
 * The task family: the tracking-worker fleet's statistics, trends and translation jobs, the
 * worker clients, the tracking task queue with creation and retries, and the execution log.
 */
import { fail, given, ok, pageRows } from "../kit.mjs";
import { before } from "../fixtures/task.mjs";

/** @typedef {import("../state.mjs").StateOf<typeof import("../fixtures/task.mjs").seed>} State */

const CARRIERS = ["yamato", "sagawa", "post"];

const now = () => before(Date.now(), 0);

/** The epoch milliseconds of a filter's "YYYY-MM-DD HH:mm:ss", read as Japan time. @param {string} text */
const filterTime = (text) => Date.parse(`${text.replace(" ", "T")}+09:00`);

/** @param {import("../http.mjs").Router} router @param {State} state */
export function register(router, state) {
  /** @param {string} status */
  const tasksIn = (status) => state.taskQueue.filter((task) => task.status === status).length;
  // Tasks and logs added here take `created_at` from the same `now`, so comparing the first ten
  // characters is enough to tell whether a row belongs to this day.
  const today = now().slice(0, 10);
  /** @param {string} action */
  const logsToday = (action) =>
    state.taskLogs.filter((log) => log.action === action && log.created_at.startsWith(today))
      .length;

  // Figures are counted from the state on each request and not kept as running totals, so a new
  // task, a retry or a removed client shows in the next answer without those routes updating
  // anything.
  router.on("GET", "/stats", () => {
    const clients = state.workerClients;
    const online = clients.filter((client) => client.is_online);
    const concurrency = clients.reduce((sum, client) => sum + client.max_concurrency, 0);
    const load = clients.reduce((sum, client) => sum + client.current_load, 0);
    // `load_rate` is a fraction rounded to two places: load 7 over concurrency 30 gives 0.2333,
    // which becomes 23 and then 0.23. With no concurrency at all the rate is 0, which avoids
    // dividing by zero.
    return ok({
      tasks: {
        pending: tasksIn("pending"),
        assigned: tasksIn("assigned"),
        processing: tasksIn("processing"),
        completed: tasksIn("completed"),
        failed: tasksIn("failed"),
        total: state.taskQueue.length,
      },
      clients: {
        total_clients: clients.length,
        online_clients: online.length,
        offline_clients: clients.length - online.length,
        total_concurrency: concurrency,
        current_load: load,
        load_rate: concurrency > 0 ? Math.round((load / concurrency) * 100) / 100 : 0,
      },
      today: {
        created: state.taskQueue.filter((task) => task.created_at.startsWith(today)).length,
        completed: logsToday("completed"),
        failed: logsToday("failed"),
      },
    });
  });

  router.on("GET", "/trends", (req) => {
    // Missing, zero or non-numeric input falls back to 24 before the clamp to 1-168, so "abc"
    // gives 24, "-5" gives 1 and "500" gives 168.
    const hours = Math.min(Math.max(Number(req.query.get("hours")) || 24, 1), 168);
    // Labels wrap after a day, so index 25 reads "1:00". The counts below depend on the index
    // alone, not on the queue: index 3 gives 8 created, 4 completed and 0 failed, the same on each
    // call.
    const labels = Array.from({ length: hours }, (_, hour) => `${hour % 24}:00`);
    return ok({
      hours: labels,
      created: labels.map((_, hour) => (hour * 7) % 13),
      completed: labels.map((_, hour) => (hour * 5) % 11),
      failed: labels.map((_, hour) => (hour % 4 === 0 ? 1 : 0)),
    });
  });

  router.on("GET", "/express/translation/stats", () => ok(structuredClone(state.translationJobs)));

  router.on("GET", "/clients", () => ok({ clients: structuredClone(state.workerClients) }));

  router.on("DELETE", "/clients/:id", (req) => {
    const client = state.workerClients.find((entry) => entry.id === req.params.id);
    if (!client) return fail("客户端不存在", 404);
    // A client with running work stays, since its tasks still name it in `assigned_to`.
    if (client.current_load > 0) return fail("客户端仍有任务在执行，无法移除");
    state.workerClients = state.workerClients.filter((entry) => entry !== client);
    return ok(null, "移除成功");
  });

  router.on("GET", "/tasks", (req) => {
    const q = req.query;
    // `reverse` works in place, so it runs on a copy; new tasks are pushed at the end, and the
    // copy lists them first.
    let rows = [...state.taskQueue].reverse();
    for (const key of /** @type {const} */ (["status", "express_company"])) {
      if (given(q.get(key))) rows = rows.filter((task) => task[key] === q.get(key));
    }
    // Kept out of the loop above because the query name differs from the task's field,
    // `assigned_to`.
    if (given(q.get("client_id")))
      rows = rows.filter((task) => task.assigned_to === q.get("client_id"));
    const { list, total } = pageRows(rows, q, { sizeKey: "page_size" });
    return ok({ tasks: structuredClone(list), total });
  });

  router.on("POST", "/tasks", (req) => {
    const { order_id, tracking_number, express_company, priority } = req.body ?? {};
    // A missing body becomes an empty object and is refused here. The type must be a number: the
    // string "12" fails too.
    if (!Number.isInteger(order_id)) return fail("订单ID必须是整数", 400);
    if (typeof tracking_number !== "string" || tracking_number.trim() === "")
      return fail("追踪单号不能为空", 400);
    if (!CARRIERS.includes(express_company)) return fail("不支持的快递公司", 400);
    if (!Number.isInteger(priority) || priority < 1 || priority > 10)
      return fail("优先级必须在1-10之间", 400);
    // The id follows the queue length, so the push after 41 tasks makes "task-0042". This relies
    // on tasks staying in the queue, and no route here removes one.
    state.taskQueue.push({
      id: `task-${String(state.taskQueue.length + 1).padStart(4, "0")}`,
      order_id,
      tracking_number,
      express_company,
      priority,
      status: "pending",
      assigned_to: "",
      retry_count: 0,
      max_retries: 3,
      timeout_seconds: 300,
      created_at: now(),
      assigned_at: null,
      completed_at: null,
      error_message: "",
    });
    return ok(null, "创建成功");
  });

  /** Puts a failed task back in the queue and logs it; false for any other task. @param {string} id */
  function retry(id) {
    const task = state.taskQueue.find((entry) => entry.id === id);
    if (!task || task.status !== "failed") return false;
    // The assignment, error and retry count are cleared together with the status, so the task
    // waits like a new one.
    Object.assign(task, {
      status: "pending",
      assigned_to: "",
      assigned_at: null,
      error_message: "",
      retry_count: 0,
    });
    // `client_id` is empty because the retry comes from a request and not from a worker.
    state.taskLogs.push({
      id: state.taskLogs.length + 1,
      task_id: task.id,
      client_id: "",
      action: "retry",
      message: "手动重试",
      created_at: now(),
    });
    return true;
  }

  router.on("POST", "/tasks/:id/retry", (req) =>
    retry(req.params.id) ? ok(null, "重试成功") : fail("只能重试失败的任务", 400),
  );

  router.on("POST", "/tasks/batch-retry", (req) => {
    /** @type {string[]} */
    const ids = Array.isArray(req.body?.task_ids) ? req.body.task_ids.map(String) : [];
    if (ids.length === 0) return fail("请选择任务", 400);
    // All ids are checked before the first change, so one bad id leaves the whole batch untouched.
    // An unknown id has an undefined status and is reported along with the tasks that have not
    // failed.
    const failed = ids.filter(
      (id) => state.taskQueue.find((task) => task.id === id)?.status !== "failed",
    );
    if (failed.length > 0) return fail(`任务 ${failed.join(", ")} 不是失败状态`, 400);
    for (const id of ids) retry(id);
    return ok({ retried: ids.length });
  });

  router.on("GET", "/task-logs", (req) => {
    const q = req.query;
    let rows = [...state.taskLogs].reverse();
    for (const key of /** @type {const} */ (["task_id", "client_id", "action"])) {
      if (given(q.get(key))) rows = rows.filter((log) => log[key] === q.get(key));
    }
    // Both bounds are inclusive and either may be left out. A text that does not parse becomes
    // NaN, which fails each comparison and empties the list.
    const start = q.get("start_time");
    const end = q.get("end_time");
    if (given(start))
      rows = rows.filter((log) => Date.parse(log.created_at) >= filterTime(String(start)));
    if (given(end))
      rows = rows.filter((log) => Date.parse(log.created_at) <= filterTime(String(end)));
    const { list, total } = pageRows(rows, q, { sizeKey: "page_size" });
    return ok({ logs: structuredClone(list), total });
  });
}
