import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openFromMenu, openLogin, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/** Screenshots for a reviewer to look at; the folder is not committed. */
const output = fileURLToPath(new URL("./output/", import.meta.url));
mkdirSync(output, { recursive: true });

const SANS = /^-apple-system, BlinkMacSystemFont, "Segoe UI".*sans-serif/;
/** A catalogue key shown as text: dotted, with a camel-case part ("changePassword.title"). */
const KEY = /\b(?:[a-z]+[A-Z]\w*\.[a-z]\w*|[a-z]\w*\.[a-z]+[A-Z]\w*)\b/;
const DOCUMENT_LANGUAGE = { zh: "zh-CN", en: "en", ja: "ja" } as const;

/** The stored choices a returning user has: language, and dark or light. */
async function prepare(page: Page, language: keyof typeof DOCUMENT_LANGUAGE, dark: boolean) {
  await page.addInitScript(
    ([language, dark]) => {
      if (sessionStorage.getItem("prepared")) return;
      sessionStorage.setItem("prepared", "1");
      localStorage.setItem("responsive-locale", JSON.stringify({ locale: language }));
      const layout = {
        layout: "vertical",
        theme: dark ? "default" : "light",
        darkMode: dark,
        sidebarStatus: true,
        epThemeColor: "#409EFF",
        themeColor: "light",
        overallStyle: dark ? "dark" : "light",
      };
      localStorage.setItem("responsive-layout", JSON.stringify(layout));
    },
    [language, dark] as const,
  );
}

const fonts = (page: Page, selectors: string[]) =>
  page.evaluate(
    (list) =>
      list.map((selector) => {
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).fontFamily : `missing ${selector}`;
      }),
    selectors,
  );

/** Relative luminance contrast of two computed "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b_] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b_);
  };
  const [light, darkest] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (darkest + 0.05);
}

async function checkScreen(page: Page, name: string, language: "zh" | "en" | "ja") {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${output}${name}.png` });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(
    DOCUMENT_LANGUAGE[language],
  );
  if (language !== "zh") {
    const text = await page.evaluate(() => document.body.innerText);
    expect(text.match(KEY)?.[0] ?? null, `${name} shows a raw key`).toBeNull();
  }
}

describe("what a user sees in the three languages, light and dark", () => {
  for (const language of ["zh", "en", "ja"] as const) {
    for (const dark of [false, true]) {
      const mode = dark ? "dark" : "light";
      it(`${language}, ${mode}: one sans font, the document's language, no raw keys, the grid in the chosen mode`, async () => {
        const { page } = session;
        await page.setViewportSize({ width: 1440, height: 900 });
        await prepare(page, language, dark);

        await openLogin(page);
        await checkScreen(page, `login-${language}-${mode}`, language);
        expect(await fonts(page, ["body", "h2", "input"])).toEqual([
          expect.stringMatching(SANS),
          expect.stringMatching(SANS),
          expect.stringMatching(SANS),
        ]);

        await signIn(page, "admin", "admin123");
        await checkScreen(page, `welcome-${language}-${mode}`, language);

        await page.evaluate(() => (location.hash = "#/express/list"));
        await page.locator(".order-grid .vxe-body--row").first().waitFor();
        await checkScreen(page, `order-list-${language}-${mode}`, language);
        expect(
          await fonts(page, [".bar-title", ".order-grid .vxe-body--column", ".vxe-pager"]),
        ).toEqual([
          expect.stringMatching(SANS),
          expect.stringMatching(SANS),
          expect.stringMatching(SANS),
        ]);

        const colours = await page.evaluate(() => {
          const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
          return {
            grid: style(".order-grid .vxe-table--body-wrapper").backgroundColor,
            header: style(".navbar").backgroundColor,
            icons: [".search-container", "#full-screen", ".set-icon"].map(
              (selector) => style(selector).color,
            ),
            server: style(".connection-chip__name").color,
          };
        });
        if (dark) {
          expect(contrast(colours.grid, "rgb(0, 0, 0)")).toBeLessThan(2);
          for (const colour of [...colours.icons, colours.server]) {
            expect(contrast(colour, colours.header)).toBeGreaterThanOrEqual(4.5);
          }
        } else {
          expect(contrast(colours.grid, "rgb(255, 255, 255)")).toBeLessThan(1.2);
        }
      });
    }
  }
});

/** Script and style files of the grid kits the page has fetched so far. */
const gridKitFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => /\/assets\/install-[\w-]+\.(js|css)$/.test(name)),
  );

describe("the grid kits load when the first grid is drawn", () => {
  it("sign-in and welcome fetch none of them; the order list draws its pager in the running language", async () => {
    const { page } = session;
    await openLogin(page);
    expect(await gridKitFiles(page)).toEqual([]);
    await signIn(page, "admin", "admin123");
    expect(await gridKitFiles(page)).toEqual([]);

    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await page.locator(".order-grid .vxe-body--row").first().waitFor();
    expect((await gridKitFiles(page)).length).toBeGreaterThan(0);
    const pager = page.locator(".vxe-pager");
    const sizes = pager.locator(".vxe-pager--sizes input");
    await expect.poll(() => pager.innerText()).toMatch(/共 \d+ 条/);
    expect(await pager.innerText()).toContain("前往");
    expect(await sizes.inputValue()).toMatch(/条\/页/);

    // English from the header's language menu: the pager's texts follow.
    await page.locator("#header-translation").click();
    await page.locator(".translation-item", { hasText: "English" }).click();
    await expect.poll(() => pager.innerText()).toMatch(/Total \d+ items/);
    expect(await pager.innerText()).toContain("Go to");
    await expect.poll(() => sizes.inputValue()).toMatch(/items\/page/);
  });
});
