import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { inject } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args });
}

export const pageUrl = () => inject("pageUrl");
export const stubOrigin = (name: "国内" | "日本") => inject("stubOrigins")[name];

/** Resets every stub server to its seeded data and default settings. */
export async function resetBackends(): Promise<void> {
  const origins = Object.values(inject("stubOrigins"));
  await Promise.all(origins.map((origin) => fetch(`${origin}/__stub/reset`, { method: "POST" })));
}

export async function configureBackend(name: "国内" | "日本", settings: object): Promise<void> {
  await fetch(`${stubOrigin(name)}/__stub/config`, {
    method: "POST",
    body: JSON.stringify(settings),
  });
}

export async function backendLog(
  name: "国内" | "日本",
): Promise<
  { method: string; path: string; query: string; body?: unknown; authorization?: string }[]
> {
  return (await fetch(`${stubOrigin(name)}/__stub/log`)).json();
}

/** A fresh context (empty storage) and page; page errors fail the test. */
export async function openPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 1366, height: 850 },
    locale: "zh-CN",
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return { context, page, errors };
}

/** Signs in through the login page and waits for the landing page inside the layout. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.goto(pageUrl());
  await page.waitForURL(/#\/login$/);
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button[type="submit"]').click();
  await page.waitForURL(/#\/welcome$/);
  await page.locator(".sidebar-container .outer-most.el-menu").waitFor();
}

/** Opens a screen from the side menu, unfolding its group when needed. */
export async function openFromMenu(
  page: Page,
  group: string,
  screen: string,
  path: string,
): Promise<void> {
  const menu = page.locator(".sidebar-container");
  const item = menu.locator(".el-menu-item", { hasText: screen });
  if (!(await item.isVisible())) {
    await menu.locator(".el-sub-menu__title", { hasText: group }).click();
  }
  await item.click();
  await page.waitForFunction((target) => location.hash === `#${target}`, path);
}
