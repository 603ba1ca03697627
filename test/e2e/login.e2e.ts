/*
 * Drives the login page in a real browser and checks it from three sides: what the page shows,
 * what it keeps in its storages and which sign-in requests reach the back end. Each test takes the
 * page from the shared session and opens the login page anew before it acts. The successful path
 * runs on through reload, language switch and sign-out; the others stay on the login form for its
 * entrance animation, refusals, messages and repeated submits. Request counts are compared as
 * absolute numbers, so they hold only if the back end's log starts empty for each test.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { version } from "../../package.json";
import { backendLog, fillLogin, hashPath, openLogin, useBrowserSession } from "./support";

const session = useBrowserSession();

/** The first menu is the home menu (rank 0), whose first page is the welcome page. */
const FIRST_MENU_PAGE = "/welcome";

const logins = () => backendLog({ method: "POST", path: "/auth/login" });

/** Every value the page keeps in its own storages. */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Array.from({ length: storage.length }, (_, i) => storage.getItem(storage.key(i)!) ?? ""),
    ),
  );

describe("the login page", () => {
  it.each([
    ["staff", "admin", "admin123"],
    ["the customer", "client01", "client123"],
  ])(
    "%s signs in, lands on the first menu page, keeps the session over a reload, switches language and signs out",
    async (_, username, password) => {
      const { page } = session;
      await openLogin(page);
      // In a browser: no remember-me box, the build's version and the registration notice.
      expect(await page.locator(".remember-box").count()).toBe(0);
      expect(await page.locator(".version-line").textContent()).toContain(`Version ${version} | `);
      const notice = page.locator(".login-footer a");
      expect(await notice.getAttribute("rel")).toBe("noopener noreferrer");
      expect(await notice.getAttribute("target")).toBe("_blank");

      await fillLogin(page, username, password);
      await page.locator('button[type="submit"]').click();
      const landing = FIRST_MENU_PAGE;
      // The route lives in the hash, so the change is watched inside the page. The path goes in as
      // an argument because the function runs in the browser, where this test's variables do not
      // exist.
      await page.waitForFunction((path) => location.hash === `#${path}`, landing);
      await page.locator(".el-message--success", { hasText: "登录成功" }).waitFor();
      await page.locator(".app-wrapper").waitFor();
      // Matches the password anywhere within a stored value, so one buried in a longer JSON text
      // fails too.
      expect(await storedTexts(page)).not.toContainEqual(expect.stringContaining(password));

      await page.reload();
      await page.locator(".app-wrapper").waitFor();
      expect(hashPath(page)).toBe(landing);
      // Still one request after the reload: the session came back without a second sign-in.
      expect(await logins()).toHaveLength(1);

      // The language switch persists the choice and changes the texts at once.
      await page.locator("#header-translation").click();
      await page.locator(".translation-item", { hasText: "English" }).click();
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem("responsive-locale")))
        .toBe(JSON.stringify({ locale: "en" }));
      await page.locator(".tags-view .scroll-item", { hasText: "Home" }).waitFor();

      // Signing out returns to the login page and forgets the sign-in.
      await page.locator(".user-menu").click();
      await page.locator(".user-dropdown .sign-out").click();
      await page.waitForURL(/#\/login$/);
      expect(await page.evaluate(() => localStorage.getItem("user-info"))).toBeNull();
    },
  );

  it("the title and each form row rise 100 px and fade in, one after another", async () => {
    const { page } = session;
    await openLogin(page);
    // Each row's entrance, held at a few moments from its start.
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll(".login-title, .login-form > div")].map((row) => {
        // Only the row's own animations, not those of elements inside it.
        const animations = row.getAnimations();
        const at = (time: number) => {
          for (const animation of animations) {
            // Paused first, so that the clock cannot move the animation on between setting the
            // time and reading the style. The time counts from the animation's start, its delay
            // included.
            animation.pause();
            animation.currentTime = time;
          }
          const style = getComputedStyle(row);
          // m42 is the vertical shift in pixels; a row with no transform gives 0.
          const y = new DOMMatrix(style.transform).m42;
          return { opacity: Number(Number(style.opacity).toFixed(2)), y: Math.round(y) };
        };
        // A row without an animation yields -1, which fails the comparison of delays below.
        const delay = Number(animations[0]?.effect?.getTiming().delay ?? -1);
        // For the first row, with its delay of 50 ms, the moments are 0, 200, 220 and 500 ms.
        const moments = {
          delay,
          before: at(0),
          fadedHalf: at(delay + 150),
          overshoot: at(delay + 170),
          settled: at(delay + 450),
        };
        // Releases the rows from the pause by taking them to their end state; otherwise they would
        // stay held at the last moment set.
        for (const animation of animations) animation.finish();
        return moments;
      }),
    );
    // The rows come in document order, so this fixes their number and sequence as well as the
    // delays.
    expect(rows.map((row) => row.delay)).toEqual([50, 100, 150, 250]);
    for (const row of rows) {
      expect(row.before).toEqual({ opacity: 0, y: 100 });
      expect(row.fadedHalf.opacity).toBe(0.5);
      // The rise overshoots its place by 12 px, then settles there.
      expect(row.overshoot.y).toBe(-12);
      expect(row.settled).toEqual({ opacity: 1, y: 0 });
    }
  });

  it("a wrong password shows the back end's message and stays on the page", async () => {
    const { page } = session;
    await openLogin(page);
    // Nine characters of letters and digits satisfy the form's own rule, so the refusal has to
    // come from the back end.
    await fillLogin(page, "admin", "wrong1234");
    await page.locator('button[type="submit"]').click();
    await page.locator(".el-message--error", { hasText: "用户名或密码错误" }).waitFor();
    expect(hashPath(page)).toBe("/login");
    expect(await page.evaluate(() => localStorage.getItem("user-info"))).toBeNull();
  });

  it("a password against the rule is refused under the field and never sent", async () => {
    const { page } = session;
    await openLogin(page);
    // Eight characters are long enough, but letters alone are one kind where the rule wants two.
    await fillLogin(page, "admin", "abcdefgh");
    await page.locator('button[type="submit"]').click();
    await page
      .locator(".el-form-item__error", {
        hasText: "密码格式应为8-18位数字、字母、符号的任意两种组合",
      })
      .waitFor();
    // Tries the keyboard as a second way to submit, then leaves a request time to show up in the
    // log before counting none.
    await page.keyboard.press("Enter");
    await page.waitForTimeout(300);
    expect(await logins()).toHaveLength(0);
  });

  it("a language switch checks again only the fields the user has touched, in the new language", async () => {
    const { page } = session;
    await openLogin(page);
    // A function rather than a value, so that polling reads the messages afresh each time.
    const errors = () => page.locator(".login-form .el-form-item__error").allInnerTexts();
    const chooseLanguage = async (label: string) => {
      await page.locator(".language-trigger").click();
      await page.locator(".language-item:visible", { hasText: label }).click();
    };

    // Nothing typed yet: the switch marks no field.
    await chooseLanguage("English");
    // The English placeholder proves the switch has taken effect; without this wait, the check for
    // no errors could pass too early.
    await page.locator('input[name="username"][placeholder="Username"]').waitFor();
    await page.waitForTimeout(300);
    expect(await errors()).toEqual([]);
    expect(await page.locator(".login-form .el-form-item.is-error").count()).toBe(0);

    // The name field left empty shows its message; the switch words it anew, the password
    // field stays unmarked.
    await page.locator('input[name="username"]').focus();
    await page.locator('input[name="username"]').blur();
    await expect.poll(errors).toEqual(["Confirm your account"]);
    await chooseLanguage("日本語");
    await expect.poll(errors).toEqual(["アカウントを確認してください"]);
    // Polling stops at the first match, so a message appearing late under the password field is
    // caught only by looking again after a pause.
    await page.waitForTimeout(300);
    expect(await errors()).toEqual(["アカウントを確認してください"]);
  });

  it("Enter pressed three times in the password field sends one sign-in", async () => {
    const { page } = session;
    await openLogin(page);
    // A wrong password keeps the form on the page, so the later presses still have a field to land
    // in.
    await fillLogin(page, "admin", "wrong1234");
    const field = page.locator('input[name="password"]');
    for (let i = 0; i < 3; i++) {
      await field.press("Enter");
      await page.waitForTimeout(150);
    }
    // Takes the first match because a locator matching several messages would make the wait throw.
    await page.locator(".el-message--error", { hasText: "用户名或密码错误" }).first().waitFor();
    await page.waitForTimeout(300);
    expect(await logins()).toHaveLength(1);
  });
});
