import { afterEach, describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { HOST_BRIDGE_NAME, HOST_MARKER } from "../../host/channels";
import { backendLog, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();
let hostContext: BrowserContext | undefined;
afterEach(async () => {
  await hostContext?.close();
  hostContext = undefined;
});

/**
 * A page that runs as inside the desktop host: the host's marker in its user agent and a
 * recording stand-in for the bridge, which answers every request as done.
 */
async function hostPage(): Promise<Page> {
  hostContext = await session.browser.newContext({
    viewport: { width: 1366, height: 850 },
    locale: "zh-CN",
    userAgent: `Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 ${HOST_MARKER}/1.7.0`,
  });
  await hostContext.addInitScript((name) => {
    const calls: unknown[][] = [];
    Object.assign(window, { hostCalls: calls });
    (window as unknown as Record<string, unknown>)[name] = {
      invoke: async (channel: string, ...args: unknown[]) => {
        calls.push([channel, ...args]);
        if (channel === "get-printers") return [{ name: "Label-1" }];
        return { success: true };
      },
    };
  }, HOST_BRIDGE_NAME);
  return hostContext.newPage();
}

const printedAddresses = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { hostCalls: unknown[][] }).hostCalls ?? [])
      .filter(([channel]) => channel === "print-pdf-data")
      .map(([, address]) => String(address)),
  );

describe("scan and print", () => {
  it("three numbers scanned quickly are all listed and printed, and the list survives a reload", async () => {
    const page = await hostPage();
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "快递管理", "menus.scanPrint", "/express/print");
    const screen = page.locator(".express-print");
    await expect
      .poll(() => screen.locator(".batch-no input").inputValue())
      .toMatch(/^admin_\d{12}$/);
    const batch = await screen.locator(".batch-no input").inputValue();
    // Host mode: the printer settings are offered.
    await screen.locator("button.open-settings").waitFor();

    // A scanner types each number and ends it with Enter, one right after the other.
    const scanField = screen.locator(".scan-code input");
    const numbers = ["570100000001", "570100000002", "570100000003"];
    for (const number of numbers) {
      await scanField.pressSequentially(number, { delay: 5 });
      await scanField.press("Enter");
    }

    const rows = screen.locator(".scanned-table .el-table__body tr");
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(3);
    expect(await rows.locator("td:nth-child(2)").allInnerTexts()).toEqual(numbers);
    await expect.poll(() => printedAddresses(page), { timeout: 15000 }).toHaveLength(3);
    const addresses = await printedAddresses(page);
    expect(addresses.map((address) => address.split("/").at(-1))).toEqual(
      numbers.map((number) => `${batch}_${number}_1.pdf`),
    );
    expect(await rows.locator(".el-tag--success").count()).toBe(3);
    const labels = await backendLog({ method: "POST", path: "/express/print/label" });
    expect(labels.map((entry) => entry.body.code)).toEqual(numbers);
    // The preview shows the page's own copy of the latest label.
    await expect.poll(() => screen.locator(".preview-frame").getAttribute("src")).toMatch(/^blob:/);
    const fetched = await backendLog({ method: "GET", path: "/files/labels/:name" });
    expect(fetched.at(-1)?.path).toContain(`${batch}_570100000003_1.pdf`);

    // After a reload the batch is offered again and its list comes back.
    await page.reload();
    const question = page.locator(".el-message-box");
    await question.getByText(`检测到上次打印批次号: ${batch}`).waitFor();
    await question.locator("button", { hasText: "继续使用" }).click();
    await expect.poll(() => screen.locator(".batch-no input").inputValue()).toBe(batch);
    await expect.poll(() => rows.count()).toBe(3);
    expect(await screen.locator(".list-title").innerText()).toBe("已扫描列表 (3)");
  });
});

describe("scan and print in a plain browser", () => {
  it("shows the scanned label's PDF in the preview and prints it without downloading anything", async () => {
    const { page, context } = session;
    const downloads: string[] = [];
    const watch = (opened: Page) =>
      opened.on("download", (download) => downloads.push(download.suggestedFilename()));
    watch(page);
    context.on("page", watch);
    // Headless Chromium cannot print a PDF window (its renderer ends): the print call of the
    // page's print window is recorded instead.
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      const printed: string[] = [];
      Object.assign(window, { printedWindows: printed });
      window.open = (...args: Parameters<typeof window.open>) => {
        const opened = open(...args);
        opened?.addEventListener("load", () => {
          opened.print = () => void printed.push(String(args[0]));
        });
        return opened;
      };
    });
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "快递管理", "menus.scanPrint", "/express/print");
    const screen = page.locator(".express-print");
    await expect.poll(() => screen.locator(".batch-no input").inputValue()).toMatch(/^admin_/);

    const scanField = screen.locator(".scan-code input");
    await scanField.fill("570100000001");
    await scanField.press("Enter");
    await expect.poll(() => screen.locator(".scanned-table .el-table__body tr").count()).toBe(1);

    // The preview frame holds the label's PDF document, drawn by the browser's PDF viewer.
    const frame = screen.locator(".preview-frame");
    await frame.waitFor();
    expect(await frame.getAttribute("src")).toMatch(/^blob:/);
    await expect
      .poll(async () => {
        const shown = page.frames().find((candidate) => candidate.url().startsWith("blob:"));
        return shown ? shown.evaluate(() => document.contentType) : "";
      })
      .toBe("application/pdf");
    // The label went to a print window, on the page's own copy of it.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { printedWindows: string[] }).printedWindows),
      )
      .toEqual([expect.stringMatching(/^blob:/)]);
    expect(downloads).toEqual([]);
  });
});
