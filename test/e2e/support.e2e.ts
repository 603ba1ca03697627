/*
 * Tests two of the shared helpers against a live page: aiming a fault at one API path, and
 * catching a file the page saves.
 */
import { describe, expect, it } from "vitest";
import {
  backendLog,
  openFromMenu,
  openLogin,
  setFault,
  signIn,
  useBrowserSession,
  waitForDownload,
} from "./support";

const session = useBrowserSession();

describe("the browser-test helpers", () => {
  it("a fault aimed at one path is what the page gets there, and the log names it", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    // Added after signing in but before the screen opens, because opening it sends the order
    // request.
    await setFault({
      method: "GET",
      path: "/express/orders",
      body: { success: false, message: "测试：订单查询失败" },
    });
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await page.locator(".el-message--error", { hasText: "测试：订单查询失败" }).waitFor();
    const [orders] = await backendLog({ method: "GET", path: "/express/orders" });
    expect(orders.fault).toEqual({
      method: "GET",
      path: "/express/orders",
      body: { success: false, message: "测试：订单查询失败" },
    });
    const carriers = await backendLog({ path: "/waybill/express/all" });
    // Comparing with a one-element list checks two things: the path was requested exactly once,
    // and the fault for orders did not touch it.
    expect(carriers.map((entry) => entry.fault)).toEqual([undefined]);
  });

  it("waits for a file the page saves: its name and bytes", async () => {
    const { page } = session;
    await openLogin(page);
    // The helper starts listening before it runs the action, so a download that starts at once is
    // not missed.
    const file = await waitForDownload(page, () =>
      page.evaluate(() => {
        const link = document.createElement("a");
        link.href = URL.createObjectURL(new Blob(["运单,1\n"], { type: "text/csv" }));
        link.download = "orders 1.csv";
        link.click();
      }),
    );
    expect(file.name).toBe("orders 1.csv");
    expect(file.bytes.toString("utf8")).toBe("运单,1\n");
  });
});
