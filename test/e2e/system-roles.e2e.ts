/*
 * Drives the role, menu and API token screens in a browser and checks each save twice: by what the
 * page shows and by the request body found in the backend log. The tests take their page from the
 * one session made at module level, sign in, and reach a screen through the menu. After a save
 * they wait for the success message or the result panel before reading the log, because the
 * request may not have arrived earlier. The first test also compares the routes returned by two
 * sign-ins of the same customer, with an administrator's change between them.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { backendLog, menuText, openFromMenu, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/**
 * Takes the last visible dialog in document order, which matters when more than one is open. The
 * locator is resolved again at each use, so a stored result follows whichever dialog is open at
 * that moment.
 */
const dialog = (page: Page) => page.locator(".el-dialog:visible").last();

/**
 * Opens the user menu first, because the sign-out entry is matched only while visible. Waiting for
 * the login hash keeps the next sign-in from starting on a page that is still leaving.
 */
async function signOut(page: Page) {
  await page.locator(".user-menu").click();
  await page.locator(".el-dropdown-menu__item.sign-out:visible").click();
  await page.waitForURL(/#\/login$/);
}

describe("roles, menus and API tokens", () => {
  it("an administrator grants a role a menu and that role's user sees it after signing in again", async () => {
    const { page } = session;
    const before = await signIn(page, "client01", "client123");
    // Both sign-ins are searched by this one helper, so the route list from before the grant and
    // the one from after it are compared in the same way.
    const waybill = (routes: typeof before) => routes.find((route) => route.path === "/waybill");
    expect(waybill(before)?.children?.map((child) => child.name)).not.toContain("WaybillPool");
    await signOut(page);

    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.role", "/system/role/index");
    const row = page.locator(".role-table tbody tr", { hasText: "ExClient" });
    await row.locator("button.row-permission").click();
    const panel = page.locator(".permission-panel");
    // The heading is polled until it carries this role's display name, so the ticks below are not
    // made in a panel that is still filling. The row was found by the code ExClient, while the
    // panel shows the name.
    await expect
      .poll(() => panel.locator(".permission-title").innerText())
      .toBe("角色名称 （客户）");
    // The customer's own pages are ticked; tick the number pool as well and save.
    const node = (title: string) =>
      panel.locator(".el-tree-node", { has: page.locator(`text="${menuText(title)}"`) });
    await panel.locator(".permission-search input").fill(menuText("menus.waybillPool"));
    // The count must reach exactly one before the click: Playwright refuses to click a locator
    // that matches several elements, and the tree needs time to apply the filter.
    await expect.poll(() => node("menus.waybillPool").count()).toBe(1);
    await node("menus.waybillPool").locator(".el-checkbox").click();
    await panel.locator("button.panel-save").click();
    await page.locator(".el-message", { hasText: "保存成功" }).waitFor();
    const [saved] = await backendLog({ method: "POST", path: "/system/role/perm" });
    expect(saved.body.roleId).toBe(2);
    // Only containment is checked, because the pages that were already ticked may be sent in the
    // same list.
    expect(saved.body.menuIds).toContain(602);
    await signOut(page);

    const after = await signIn(page, "client01", "client123");
    expect(waybill(after)?.children?.map((child) => child.name)).toContain("WaybillPool");
    // The route data alone would not prove that the entry can be used, so the page is also opened
    // through the menu.
    await openFromMenu(page, "menus.waybill", "menus.waybillPool", "/waybill/pool/index");
  });

  it("a new menu record takes its defaults; the animation picker says when no animation matches", async () => {
    const { page } = session;
    await signIn(page, "admin", "admin123");
    await openFromMenu(page, "menus.system", "menus.menu", "/system/menu/index");
    await page.locator(".menu-table tbody tr").first().waitFor();
    await page.locator("button.add-menu").click();
    const form = dialog(page);
    // The label is anchored at both ends, so a longer label containing the same words does not
    // match. It goes into the expression unescaped, so a label with characters special to regular
    // expressions would need escaping first.
    const field = (label: string) =>
      form.locator(".el-form-item").filter({
        has: page.locator(".el-form-item__label", { hasText: new RegExp(`^${label}$`) }),
      });
    await field("进场动画").locator(".el-select").click();
    // The capital letter matters: "Zoom" must bring up the no-match text, while "zoomIn" below
    // must leave five tiles.
    await field("进场动画").locator("input").fill("Zoom");
    await page
      .locator(".re-animate-popper:visible", { hasText: "Zoom 动画不存在" })
      .first()
      .waitFor();
    await field("进场动画").locator("input").fill("zoomIn");
    await expect
      .poll(() => page.locator(".re-animate-popper:visible .re-animate-tile").count())
      .toBe(5);
    await page
      .locator(".re-animate-popper:visible .re-animate-tile", { hasText: /^zoomInUp$/ })
      .click();
    // The choice closes the panel and shows in the select.
    await page.locator(".re-animate-popper:visible").first().waitFor({ state: "hidden" });
    await expect
      .poll(() => field("进场动画").locator(".el-select__placeholder").innerText())
      .toBe("zoomInUp");

    await field("菜单名称").locator("input").fill("报表");
    await field("路由名称").locator("input").fill("Reports");
    await field("路由路径").locator("input").fill("/reports");
    await form.locator(".el-dialog__footer button", { hasText: "确定" }).click();
    await page.locator(".el-message", { hasText: "新增菜单名称成功: 报表" }).waitFor();
    const [created] = await backendLog({ method: "POST", path: "/system/menu" });
    // Of these fields only the title and the animation were entered above; the other seven are
    // what the form sends when left alone.
    expect(created.body).toMatchObject({
      menuType: 0,
      parentId: 0,
      rank: 99,
      title: "报表",
      enterTransition: "zoomInUp",
      frameLoading: true,
      showLink: true,
      keepAlive: false,
      hiddenTag: false,
    });
  });

  it("a new API token is shown once; the list then shows only its start", async () => {
    const { page, context } = session;
    // Granted before the copy button is used, because reading the clipboard back from the page
    // needs permission and nobody is there to answer a prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, "admin", "admin123");
    await openFromMenu(
      page,
      "menus.system",
      "menus.apiTokenManagement",
      "/system/api-tokens/index",
    );
    await page.locator(".token-grid .vxe-body--row").first().waitFor();
    await page.locator("button.create-token").click();
    const form = dialog(page);
    await form.locator("input[placeholder^='请输入令牌名称']").fill("对账系统");
    await form.locator(".el-select").click();
    await page.locator(".el-select-dropdown__item:visible", { hasText: "client01" }).click();
    await form.locator(".el-radio", { hasText: "自定义过期时间" }).click();
    await form.locator(".el-dialog__footer button", { hasText: "确定" }).click();

    const display = page.locator(".token-display");
    await display.waitFor();
    const token = (await display.locator(".token-box .token-text").innerText()).trim();
    expect(token).toMatch(/^kv_[0-9a-f]{48}$/);
    const [created] = await backendLog({ method: "POST", path: "/api-tokens" });
    // The custom expiry option was ticked but no date was entered, and the body is expected to
    // hold these three fields and no expiry.
    expect(created.body).toEqual({ name: "对账系统", user_id: 2, description: "" });
    await display.locator("button.copy-token").click();
    await page.locator(".el-message", { hasText: "令牌已复制到剪贴板" }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);
    await display.locator("button.token-saved").click();
    await display.waitFor({ state: "hidden" });

    const grid = page.locator(".token-grid");
    // The new row must be in the grid before the absence check below, which would pass on the old
    // list without proving anything.
    await expect.poll(() => grid.innerText()).toContain("对账系统");
    expect(await grid.innerText()).not.toContain(token);
    // The first nine characters are "kv_" and six of the 48 hexadecimal digits, enough to
    // recognise a token in the list.
    expect(await grid.innerText()).toContain(token.slice(0, 9));
    // Local and session storage are joined into one string inside the page, so a single search
    // covers what was kept in both.
    const stored = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    expect(stored).not.toContain(token);
  });
});
