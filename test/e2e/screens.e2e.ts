import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import {
  backendLog,
  hashPath,
  menuScreens,
  menuText,
  openFromMenu,
  signIn,
  useBrowserSession,
  type RouteRecord,
} from "./support";

const session = useBrowserSession();

/**
 * Menu entries whose screens are still being built: their pages are not in the client yet, so
 * the entry opens an empty page. Each comes off this list as its screen lands.
 */
/**
 * Console errors that a screen writes on purpose: the claim list logs a record whose photo list
 * is not JSON (one of the seeded rows), and shows it without photos.
 */
const EXPECTED_CONSOLE_ERRORS = [/^解析图片数据失败:/];

/** What a screen draws as its body: a table, a grid, a form or a tree. */
const SCREEN_BODY = ".el-table, .vxe-table, .vxe-grid, .el-form, .el-tree";

/** Thirty-odd screens, each opened from the menu. */
const WHOLE_MENU_MS = 240000;

/** The page's console errors, but those written on purpose; `take` hands over the new ones. */
function watchConsole(page: Page) {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    if (EXPECTED_CONSOLE_ERRORS.some((expected) => expected.test(message.text()))) return;
    errors.push(`console: ${message.text()}`);
  });
  return { take: () => errors.splice(0) };
}

/** The stub's answers of 404 (an endpoint it does not serve); `take` hands over the new ones. */
async function watchUnservedRequests() {
  let seen = (await backendLog()).length;
  return {
    async take() {
      const log = await backendLog();
      const fresh = log.slice(seen);
      seen = log.length;
      return fresh
        .filter((entry) => entry.status === 404)
        .map((entry) => `404: ${entry.method} ${entry.path}`);
    },
  };
}

/**
 * Opens every screen of the menu from the menu and notes what is wrong with each: the address
 * it reached, nothing drawn, console errors and requests the back end does not serve.
 */
async function visitEveryScreen(page: Page, tree: RouteRecord[]) {
  const consoleErrors = watchConsole(page);
  const unserved = await watchUnservedRequests();
  const screens = menuScreens(tree);
  const found: Record<string, string[]> = {};
  const visited: string[] = [];
  for (const screen of screens) {
    const wrong: string[] = [];
    await openFromMenu(page, screen.group, screen.title, screen.path);
    if (hashPath(page) !== screen.path) wrong.push(`reached ${hashPath(page)}`);
    // Screens left earlier stay in the page, hidden: only what is shown counts. A screen is
    // drawn in the layout's content frame, which its one root element takes.
    const body = page.locator(".app-main .main-content").locator(SCREEN_BODY);
    try {
      await body.locator("visible=true").first().waitFor({ timeout: 10000 });
    } catch {
      wrong.push(`"${menuText(screen.title)}" drew no table, grid or form in the content frame`);
    }
    // The screen's first requests are answered before its problems are counted.
    await page.waitForLoadState("networkidle");
    wrong.push(...consoleErrors.take(), ...(await unserved.take()));
    visited.push(screen.path);
    if (wrong.length > 0) found[screen.path] = wrong;
  }
  return { screens: screens.map((screen) => screen.path), visited, found };
}

describe("every screen of the menu opens cleanly", () => {
  it.each([
    ["staff", "admin", "admin123", ["/express/list", "/customs/mawb/index", "/system/pca/index"]],
    [
      "a customer",
      "client01",
      "client123",
      ["/express/list", "/waybill/mypool/index", "/customs/olt/index"],
    ],
  ])("as %s", { timeout: WHOLE_MENU_MS }, async (_, username, password, some) => {
    const { page } = session;
    const tree = await signIn(page, username, password);
    const { screens, visited, found } = await visitEveryScreen(page, tree);
    expect(found).toEqual({});
    expect(visited).toEqual(screens);
    expect(visited).toEqual(expect.arrayContaining(some));
  });
});
