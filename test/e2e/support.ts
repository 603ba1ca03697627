import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from "playwright-core";
import zhCN from "../../locales/zh-CN.json";
import type { Fault } from "../stub-backend/faults.mjs";
import { pathPattern } from "../stub-backend/http.mjs";
import type { LogEntry, StubSettings } from "../stub-backend/state.mjs";

export type { Fault, LogEntry, StubSettings };

/** The stub server that tests talk to unless they name another (the build's first server). */
export const MAIN_SERVER = "国内";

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

/** The origin of a stub server by the name the build's server list gives it. */
export function stubOrigin(server: string = MAIN_SERVER): string {
  const origins = inject("stubOrigins");
  const origin = origins[server];
  if (!origin) throw new Error(`no stub server "${server}" (running: ${Object.keys(origins)})`);
  return origin;
}

/** A control call to a stub server; a refused one throws with the stub's message. */
async function stubControl<T>(server: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${stubOrigin(server)}/__stub${path}`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok)
    throw new Error(`stub ${server} ${path}: ${answer?.message ?? response.status}`);
  return answer as T;
}

/** Resets every stub server to its seeded data and default settings (no faults). */
export async function resetBackends(): Promise<void> {
  const servers = Object.keys(inject("stubOrigins"));
  await Promise.all(servers.map((server) => stubControl(server, "/reset", {})));
}

/** Changes settings of one stub server for all paths (token lifetime, delays, health, faults). */
export async function configureBackend(
  settings: Partial<StubSettings>,
  server: string = MAIN_SERVER,
): Promise<void> {
  await stubControl(server, "/config", settings);
}

/**
 * Adds a fault aimed at one API path (under /api/v1, exact or with ":param" segments), e.g.
 * `setFault({ method: "GET", path: "/express/orders", status: 500 })`. The next reset clears it.
 */
export async function setFault(fault: Fault, server: string = MAIN_SERVER): Promise<void> {
  const settings = await stubControl<StubSettings>(server, "/config");
  await stubControl(server, "/config", { faults: [...settings.faults, fault] });
}

/**
 * The API requests a stub server answered, oldest first; with a method and a path (exact or
 * with ":param" segments), only those.
 */
export async function backendLog(
  filter: { method?: string; path?: string } = {},
  server: string = MAIN_SERVER,
): Promise<LogEntry[]> {
  const log = await stubControl<LogEntry[]>(server, "/log");
  const method = filter.method?.toUpperCase();
  const path = filter.path === undefined ? undefined : pathPattern(filter.path).pattern;
  return log.filter(
    (entry) =>
      (method === undefined || entry.method === method) &&
      (path === undefined || path.test(entry.path)),
  );
}

export interface BrowserSession {
  readonly browser: Browser;
  /** This test's context: empty storage, zh-CN, 1366 × 850. */
  readonly context: BrowserContext;
  /** This test's page. */
  readonly page: Page;
  /** Page errors so far in this test (any page of its context); any fails the test. */
  readonly errors: string[];
}

/**
 * The browser for every test of the calling file: launched once for the file; before each test
 * every stub server is reset and a fresh context and page are opened; after each test the
 * context is closed and the test fails on any page error. Call it once, at the top of the file.
 */
export function useBrowserSession(): BrowserSession {
  let browser: Browser | undefined;
  let current: { context: BrowserContext; page: Page; errors: string[] } | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetBackends();
    const context = await browser!.newContext({
      viewport: { width: 1366, height: 850 },
      locale: "zh-CN",
    });
    const errors: string[] = [];
    context.on("page", (page) => page.on("pageerror", (error) => errors.push(String(error))));
    current = { context, page: await context.newPage(), errors };
  });
  afterEach(async () => {
    const ended = current;
    current = undefined;
    if (!ended) return;
    const closing = await ended.context.close().then(
      () => null,
      (error: unknown) => error,
    );
    if (ended.errors.length > 0) {
      throw new Error(`the page reported errors:\n${ended.errors.join("\n")}`);
    }
    if (closing) throw closing;
  });

  const open = () => {
    if (!current) throw new Error("the browser session is open only while a test runs");
    return current;
  };
  return {
    get browser() {
      if (!browser) throw new Error("the browser starts before the file's first test");
      return browser;
    },
    get context() {
      return open().context;
    },
    get page() {
      return open().page;
    },
    get errors() {
      return open().errors;
    },
  };
}

/** The route of the page's hash history ("/express/list"). */
export const hashPath = (page: Page) => new URL(page.url()).hash.replace(/^#/, "");

/** Opens the page signed out and waits for the login form. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto(pageUrl());
  await page.waitForURL(/#\/login$/);
  await page.locator('input[name="username"]').waitFor();
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await page.locator('input[name="username"]').fill(username);
  await page.locator('input[name="password"]').fill(password);
}

/** A record of the route tree GET "auth/routes" answers. */
export interface RouteRecord {
  path: string;
  name?: string;
  meta?: { title?: string };
  children?: RouteRecord[];
}

/**
 * Signs in through the login page and waits for the landing page inside the layout; resolves
 * with the route tree the back end answered.
 */
export async function signIn(page: Page, username: string, password: string) {
  await openLogin(page);
  await fillLogin(page, username, password);
  const routesReply = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith("/auth/routes"),
  );
  await page.locator('button[type="submit"]').click();
  const routes = ((await (await routesReply).json()) as { data: RouteRecord[] }).data;
  await page.waitForURL(/#\/welcome$/);
  await page.locator(".sidebar-container .outer-most.el-menu").waitFor();
  return routes;
}

export interface MenuScreen {
  group: string;
  title: string;
  path: string;
}

/** The entries of the side menu: every page of every group that the menu shows. */
export const menuScreens = (tree: RouteRecord[]): MenuScreen[] =>
  tree.flatMap((group) =>
    (group.children ?? [])
      .filter((child) => (child.meta as { showLink?: boolean } | undefined)?.showLink !== false)
      .map((child) => ({
        group: group.meta?.title ?? "",
        title: child.meta?.title ?? "",
        path: child.path,
      })),
  );

/**
 * What the page shows in Chinese for a title: the zh-CN catalogue's text of a key such as
 * "menus.waybillList" ("运单列表"), else the title itself (a plain Chinese title).
 */
export function menuText(title: string): string {
  let found: unknown = zhCN;
  for (const part of title.split(".")) {
    if (found === null || typeof found !== "object" || !Object.hasOwn(found, part)) return title;
    found = (found as Record<string, unknown>)[part];
  }
  return typeof found === "string" ? found : title;
}

/** A text pattern that matches the whole text, around white space. */
const exactly = (text: string) =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}\\s*$`);

/**
 * Opens a screen from the side menu, unfolding its group when needed. The group and the screen
 * are the titles of the stub's route tree: catalogue keys ("menus.waybillList") or plain texts.
 */
export async function openFromMenu(
  page: Page,
  group: string,
  screen: string,
  path: string,
): Promise<void> {
  const menu = page.locator(".sidebar-container");
  const titled = (title: string) =>
    page.locator(".menu-title-text", { hasText: exactly(menuText(title)) });
  const item = menu.locator(".el-menu-item").filter({ has: titled(screen) });
  if (!(await item.isVisible())) {
    await menu
      .locator(".el-sub-menu__title")
      .filter({ has: titled(group) })
      .click();
  }
  await item.click();
  await page.waitForFunction((target) => location.hash === `#${target}`, path);
}

/**
 * Runs an action that makes the page download a file and waits for the file: its saved path,
 * the name the page gave it and its bytes.
 */
export async function waitForDownload(
  page: Page,
  action: () => Promise<unknown>,
): Promise<{ path: string; name: string; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent("download"), action()]);
  const path = await download.path();
  return { path, name: download.suggestedFilename(), bytes: await readFile(path) };
}

/** Picks an option of the select in the form item labelled `label` within `scope`. */
export async function pickOption(
  page: Page,
  scope: Locator,
  label: string,
  option: string,
): Promise<void> {
  await scope
    .locator(".el-form-item")
    .filter({ has: page.locator(".el-form-item__label", { hasText: label }) })
    .locator(".el-select")
    .click();
  await page.locator(".el-select-dropdown__item:visible", { hasText: option }).first().click();
}

/**
 * Makes every request of the page give up after at most `ms` (a request without a time limit
 * keeps none), so that a test sees the page's own handling of a time-out without waiting the
 * 100 s or 300 s the screens allow. Call it before the page is opened.
 */
export async function shortenRequestTimeouts(page: Page, ms: number): Promise<void> {
  await page.addInitScript((limit) => {
    const own = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, "timeout")!;
    Object.defineProperty(XMLHttpRequest.prototype, "timeout", {
      ...own,
      set(this: XMLHttpRequest, value: number) {
        own.set!.call(this, value > 0 ? Math.min(value, limit) : value);
      },
    });
  }, ms);
}

/** Replaces the order list's seeded orders with `count` generated ones, on one stub server. */
export async function generateOrders(count: number, server: string = MAIN_SERVER): Promise<void> {
  await stubControl(server, "/express/orders", { count });
}

/**
 * The cells of the column titled `title` in `grid` (a data grid or a list table) whose text is
 * cut, and how many cells were looked at (the header's included).
 */
export const cutCells = (page: Page, grid: string, title: string) =>
  page.evaluate(
    ([grid, title]) => {
      const headers = Array.from(
        document.querySelectorAll(`${grid} .vxe-header--column, ${grid} th.el-table__cell`),
      );
      const header = headers.find((cell) => cell.textContent?.trim() === title);
      // A grid names a column's cells by their "colid", a list table by a class of its own.
      const key = (cell: Element) =>
        cell.getAttribute("colid") ??
        Array.from(cell.classList).find((name) => /^el-table_\d+_column_\d+$/.test(name));
      const column = header ? key(header) : undefined;
      const cells = column
        ? [
            header!,
            ...Array.from(
              document.querySelectorAll(`${grid} .vxe-body--column, ${grid} td.el-table__cell`),
            ),
          ]
            .filter((cell) => key(cell) === column)
            .filter((cell) => cell.getBoundingClientRect().width > 0)
        : [];
      const cut = cells.filter((cell) =>
        Array.from(cell.querySelectorAll("*")).some(
          (element) => element.scrollWidth > element.clientWidth + 1,
        ),
      );
      return { cells: cells.length, cut: cut.map((cell) => cell.textContent?.trim()) };
    },
    [grid, title] as const,
  );

/**
 * Runs `check` for each language side by side, each in a browser context of its own (the first
 * in the test's own page), and gives what each found, by language. A page error in any of the
 * contexts fails the test.
 */
export async function sideBySide<L extends string, T>(
  session: BrowserSession,
  languages: readonly L[],
  check: (page: Page, language: L) => Promise<T>,
): Promise<Record<L, T>> {
  const extra = await Promise.all(
    languages
      .slice(1)
      .map(() =>
        session.browser.newContext({ viewport: { width: 1400, height: 900 }, locale: "zh-CN" }),
      ),
  );
  try {
    const pages = [session.page, ...(await Promise.all(extra.map((context) => context.newPage())))];
    for (const page of pages.slice(1)) {
      page.on("pageerror", (error) => session.errors.push(String(error)));
    }
    const found = await Promise.all(
      languages.map((language, index) => check(pages[index], language)),
    );
    return Object.fromEntries(languages.map((language, i) => [language, found[i]])) as Record<L, T>;
  } finally {
    await Promise.all(extra.map((context) => context.close()));
  }
}
