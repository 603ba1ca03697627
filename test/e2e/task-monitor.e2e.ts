/*
 * Follows an administrator from the task dashboard to the task list, where a failed task is
 * retried. The dashboard part reads figures and waits for the charts; the list part filters by
 * status, retries the first match and expects the list to shrink by one. The backend log ties the
 * clicks to the requests they cause, so the filter must have settled before the requests are
 * counted.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/**
 * Counts rows of the main table body only, since vxe-table can draw the same row again for fixed
 * columns.
 */
const mainRows = (page: Page, grid: string) =>
  page.locator(`${grid} .vxe-table--main-wrapper .vxe-body--row`);

describe("tracking-task monitor", () => {
  it("shows the fleet on the dashboard and retries a failed task from the task list", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.taskScheduling", "menus.schedulingOverview", "/task/dashboard");
    const online = page.locator(".task-dashboard .card.online .figure");
    await expect.poll(() => online.innerText()).toBe("3");
    expect(await page.locator(".task-dashboard .translation.completed .figure").innerText()).toBe(
      "120",
    );
    // Both charts are drawn once the chart kit has loaded.
    await page.locator(".trend-chart svg").waitFor();
    await page.locator(".pie-chart svg").waitFor();
    expect(await page.locator(".system-table").innerText()).toContain("44%");

    await openFromMenu(page, "menus.taskScheduling", "menus.taskList", "/task/tasks/index");
    await mainRows(page, ".task-grid").first().waitFor();
    await page
      .locator(".search-form .el-form-item")
      .filter({ hasText: "状态" })
      .locator(".el-select")
      .click();
    await page.locator(".el-select-dropdown__item:visible", { hasText: "失败" }).click();
    await page.locator(".search-form button.search").click();
    // The whole query is compared, so the search must ask for the first page as well as for the
    // chosen status.
    await expect
      .poll(async () => (await backendLog({ method: "GET", path: "/tasks" })).at(-1)?.query)
      .toBe("?page=1&page_size=20&status=failed");
    await expect.poll(() => mainRows(page, ".task-grid").count()).toBe(5);

    // Holds the number of list requests so far, not of failed tasks. With 3 requests before the
    // retry, the poll below waits for exactly 4.
    const failed = (await backendLog({ method: "GET", path: "/tasks" })).length;
    await page.locator(".task-grid button.retry:visible").first().click();
    await page.locator(".el-message", { hasText: "任务重试成功" }).waitFor();
    const [retried] = await backendLog({ method: "POST", path: "/tasks/:id/retry" });
    // The log is searched by route pattern, while the entry's own path carries the real id and
    // shows which task was retried.
    expect(retried.path).toBe("/tasks/task-0030/retry");
    // The list loads again and the retried task has left the failed ones.
    await expect
      .poll(async () => (await backendLog({ method: "GET", path: "/tasks" })).length)
      .toBe(failed + 1);
    await expect.poll(() => mainRows(page, ".task-grid").count()).toBe(4);
  });
});
