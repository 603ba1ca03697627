/*
 * Drives the app in a browser and checks what reaches the user: fonts, language, contrast, line
 * breaks, and when style and script files are fetched. A test that needs a certain language or
 * mode stores it with prepare before its first navigation, then signs in and opens screens.
 * Helpers gather plain data inside the page, and the assertions run here on what they return. A
 * function given to evaluate runs in the page and cannot reach this module, so values go in as
 * arguments and the contrast arithmetic is repeated inside such functions.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openFromMenu, openLogin, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/** Screenshots for a reviewer to look at; the folder is not committed. */
const output = fileURLToPath(new URL("./output/", import.meta.url));
// The recursive option keeps a second run from failing on the folder that already exists.
mkdirSync(output, { recursive: true });

/**
 * Matched against the computed font-family: the system fonts must come first and sans-serif must
 * follow somewhere after them.
 */
const SANS = /^-apple-system, BlinkMacSystemFont, "Segoe UI".*sans-serif/;
/** A catalogue key shown as text: dotted, with a camel-case part ("changePassword.title"). */
const KEY = /\b(?:[a-z]+[A-Z]\w*\.[a-z]\w*|[a-z]\w*\.[a-z]+[A-Z]\w*)\b/;
/**
 * From the stored language code to the lang attribute expected on the document; its keys are also
 * the languages prepare accepts.
 */
const DOCUMENT_LANGUAGE = { zh: "zh-CN", en: "en", ja: "ja" } as const;

/** The stored choices a returning user has: language, and dark or light. */
async function prepare(page: Page, language: keyof typeof DOCUMENT_LANGUAGE, dark: boolean) {
  // Runs in each document loaded from now on, ahead of the page's own scripts, so prepare has to
  // be called before the first navigation of a test.
  await page.addInitScript(
    ([language, dark]) => {
      // The mark outlives a reload in the same tab, so the choices are written once and a language
      // or mode switched during a test is not overwritten.
      if (sessionStorage.getItem("prepared")) return;
      sessionStorage.setItem("prepared", "1");
      localStorage.setItem("responsive-locale", JSON.stringify({ locale: language }));
      // Three fields have to agree on the mode: dark gives theme "default", darkMode true and
      // overallStyle "dark"; light gives "light", false and "light".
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

/**
 * Returns one entry per selector in the order given, so the result can be compared with a list of
 * expectations.
 */
const fonts = (page: Page, selectors: string[]) =>
  page.evaluate(
    (list) =>
      list.map((selector) => {
        // Only the first match is read. A selector without a match yields "missing ..." instead of
        // throwing, and the failed comparison then names it.
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).fontFamily : `missing ${selector}`;
      }),
    selectors,
  );

/** Relative luminance contrast of two computed "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes red, green and blue and drops an alpha value, so a colour passed in here is treated as
    // opaque.
    const [r, g, b_] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const channel = (v: number) => {
      // Undoes the sRGB gamma before the channels are weighted: 255 becomes 1, 128 about 0.216 and
      // 0 stays 0.
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b_);
  };
  // Sorted brightest first, so the order of the two arguments does not matter and the result is at
  // least 1.
  const [light, darkest] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21; two equal colours give 1.
  return (light + 0.05) / (darkest + 0.05);
}

async function checkScreen(page: Page, name: string, language: "zh" | "en" | "ja") {
  // Leaves running transitions time to end, so that the picture and the text are those of the
  // settled screen.
  await page.waitForTimeout(400);
  // Taken before the assertions, so a screen that fails them still leaves its picture.
  await page.screenshot({ path: `${output}${name}.png` });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe(
    DOCUMENT_LANGUAGE[language],
  );
  // The Chinese screens are checked for the lang attribute only.
  if (language !== "zh") {
    const text = await page.evaluate(() => document.body.innerText);
    // Comparing the match itself puts the offending key into the failure message.
    // "changePassword.title" is caught; "login.title" is not, as it has no camel-case part.
    expect(text.match(KEY)?.[0] ?? null, `${name} shows a raw key`).toBeNull();
  }
}

describe("what a user sees in the three languages, light and dark", () => {
  for (const language of ["zh", "en", "ja"] as const) {
    // Two modes for each of three languages make six tests, each with its own screenshot names.
    for (const dark of [false, true]) {
      const mode = dark ? "dark" : "light";
      it(`${language}, ${mode}: one sans font, the document's language, no raw keys, the grid in the chosen mode`, async () => {
        const { page } = session;
        await page.setViewportSize({ width: 1440, height: 900 });
        await prepare(page, language, dark);

        await openLogin(page);
        await checkScreen(page, `login-${language}-${mode}`, language);
        // The input is looked at separately because browsers give form controls a font of their
        // own unless a style makes them inherit.
        expect(await fonts(page, ["body", "h2", "input"])).toEqual([
          expect.stringMatching(SANS),
          expect.stringMatching(SANS),
          expect.stringMatching(SANS),
        ]);

        await signIn(page, "admin", "admin123");
        await checkScreen(page, `welcome-${language}-${mode}`, language);

        // Changing the hash moves the router without loading a new document, so the sign-in and
        // the stored choices stay in effect.
        await page.evaluate(() => (location.hash = "#/express/list"));
        // The grid is drawn only after its kit and its data have arrived; reading fonts or colours
        // earlier would find no cells.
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
          // A selector that matches nothing makes getComputedStyle throw, which fails the test
          // rather than skipping the colour.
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
          // Contrast serves as a distance here: below 2 against black means a luminance under
          // 0.05. A grid of rgb(40, 40, 40) gives about 1.42.
          expect(contrast(colours.grid, "rgb(0, 0, 0)")).toBeLessThan(2);
          for (const colour of [...colours.icons, colours.server]) {
            // 4.5 is the usual minimum for normal text, asked here of the header's icons and the
            // server name against the header's own background.
            expect(contrast(colour, colours.header)).toBeGreaterThanOrEqual(4.5);
          }
        } else {
          // Below 1.2 against white means a luminance above 0.825, so the grid has to be nearly
          // white.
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
    // Resource entries add up over the life of a document, so an empty list means that nothing of
    // the kits has been fetched up to this point.
    expect(await gridKitFiles(page)).toEqual([]);
    await signIn(page, "admin", "admin123");
    expect(await gridKitFiles(page)).toEqual([]);

    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    await page.locator(".order-grid .vxe-body--row").first().waitFor();
    expect((await gridKitFiles(page)).length).toBeGreaterThan(0);
    const pager = page.locator(".vxe-pager");
    // The page size is the value of an input, which innerText leaves out; it has to be read with
    // inputValue.
    const sizes = pager.locator(".vxe-pager--sizes input");
    // Polled because the total appears only once the pager has its texts and the list its count.
    await expect.poll(() => pager.innerText()).toMatch(/共 \d+ 条/);
    expect(await pager.innerText()).toContain("前往");
    expect(await sizes.inputValue()).toMatch(/条\/页/);

    // English from the header's language menu: the pager's texts follow.
    await page.locator("#header-translation").click();
    await page.locator(".translation-item", { hasText: "English" }).click();
    // The locator looks the pager up anew on each try, so this holds whether the pager is updated
    // in place or drawn again.
    await expect.poll(() => pager.innerText()).toMatch(/Total \d+ items/);
    expect(await pager.innerText()).toContain("Go to");
    await expect.poll(() => sizes.inputValue()).toMatch(/items\/page/);
  });
});

/**
 * The page's style sheets in their order: each file's name, and whether it holds the UI kit's
 * rules of a component the sign-in page does not draw (the table's).
 */
const styleSheets = (page: Page) =>
  page.evaluate(() =>
    [...document.styleSheets].map((sheet) => ({
      file: sheet.href ? new URL(sheet.href).pathname.replace(/.*\//, "") : "inline",
      wholeKit: [...sheet.cssRules].some(
        (rule) => rule instanceof CSSStyleRule && rule.selectorText.startsWith(".el-table"),
      ),
    })),
  );

/** Scripts of the tooltip and motion kits the page has fetched so far. */
const tooltipKitFiles = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((entry) => entry.name)
      .filter((name) => /\/assets\/tooltip-motion-[\w-]+\.js$/.test(name)),
  );

describe("the sign-in page's part of the UI kit's style sheet, and the kits that come with the layout", () => {
  it("the sign-in page has only its part, before the page's own styles; signing in puts the whole sheet in its place and brings the tooltip kit", async () => {
    const { page } = session;
    await openLogin(page);
    // Kept for comparison after sign-in: the second sheet recorded here must still be the second
    // one then.
    const atLogin = await styleSheets(page);
    expect(atLogin[0].file).toMatch(/^ui-kit-first-[\w-]+\.css$/);
    expect(atLogin.some((sheet) => sheet.wholeKit)).toBe(false);
    expect(await tooltipKitFiles(page)).toEqual([]);

    await signIn(page, "admin", "admin123");
    const signedIn = await styleSheets(page);
    expect(signedIn.map((sheet) => sheet.file)).not.toContainEqual(
      expect.stringMatching(/^ui-kit-first-/),
    );
    // The whole sheet stands where the first screen's part stood: before the page's own.
    expect(signedIn[0].wholeKit).toBe(true);
    // Order matters because, of two rules with equal specificity, the later one wins: the page's
    // own styles override the kit only while they follow it.
    expect(signedIn[1].file).toBe(atLogin[1].file);
    expect((await tooltipKitFiles(page)).length).toBe(1);
    // The tooltip directive draws a table toolbar's tooltip.
    await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
    // Hovering shows that the kit is not merely fetched but in use: the tooltip's root element
    // appears with the button's text.
    await page.locator(".tool-refresh").first().hover();
    await page.locator("[data-tippy-root]", { hasText: "刷新" }).waitFor();
  });
});

/**
 * Every visible text inside the marked rows of a grid (rows that bring their own colours, or a
 * class that colours them), with its contrast against what is painted behind it: semi-opaque
 * text and backgrounds are laid over the layers below them first.
 */
const markedRowTexts = (page: Page, grid: string) =>
  page.evaluate((grid) => {
    // Keeps the alpha value, unlike contrast above: "rgba(255, 0, 0, 0.5)" gives a = 0.5, and
    // plain "rgb(...)" counts as opaque.
    const parse = (colour: string) => {
      const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: colour.startsWith("rgba") ? a : 1 };
    };
    type Colour = ReturnType<typeof parse>;
    // Ordinary alpha blending over a layer taken as opaque, hence a = 1 in the result. Half-opaque
    // white over black gives 127.5 in each channel.
    const over = (top: Colour, below: Colour): Colour => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    // Walks outwards from the element, collects what is painted and stops at the first opaque
    // background, since nothing beyond it shows through.
    const background = (element: Element | null): Colour => {
      const layers: Colour[] = [];
      for (let node = element; node; node = node.parentElement) {
        const colour = parse(getComputedStyle(node).backgroundColor);
        if (colour.a > 0) layers.push(colour);
        if (colour.a === 1) break;
      }
      // The layers lie innermost first, so folding from the right starts at the outermost one,
      // over white, and ends with the element's own background.
      return layers.reduceRight((below, top) => over(top, below), parse("rgb(255, 255, 255)"));
    };
    const luminance = ({ r, g, b }: Colour) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratio = (a: Colour, b: Colour) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };
    // A row counts as marked when its inline style mentions a colour, background-color included,
    // or when it has the blacklist class.
    const rows = Array.from(document.querySelectorAll(`${grid} .vxe-body--row`)).filter(
      (row) =>
        /color/.test(row.getAttribute("style") ?? "") ||
        row.classList.contains("datacreation-blacklist-row"),
    );
    const css = ({ r, g, b }: Colour) => `rgb(${[r, g, b].map(Math.round).join(", ")})`;
    const texts: { text: string; ratio: number; colours: string }[] = [];
    for (const row of rows) {
      for (const element of Array.from(row.querySelectorAll("*"))) {
        // Only the element's direct text nodes: text in a child is judged at that child, with the
        // child's own colour, and not a second time at each parent.
        const own = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? "")
          .join("")
          .trim();
        const box = element.getBoundingClientRect();
        // Elements without text of their own or without any area show nothing, so their colours
        // are left out.
        if (!own || box.width === 0 || box.height === 0) continue;
        const behind = background(element);
        const text = over(parse(getComputedStyle(element).color), behind);
        // The ratio is rounded to two decimals before it is compared, so 4.496 counts as 4.5. The
        // colour pair is there to make a failure readable.
        texts.push({
          text: own,
          ratio: Math.round(ratio(text, behind) * 100) / 100,
          colours: `${css(text)} on ${css(behind)}`,
        });
      }
    }
    // The row count goes along so that the caller can tell a grid without marked rows from one
    // whose texts all pass.
    return { rows: rows.length, texts };
  }, grid);

/** The chart titles drawn on the dashboard, with their contrast against the card behind them. */
const chartTitles = (page: Page) =>
  page.evaluate(() => {
    const parse = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (colour: string) => {
      const [r, g, b] = parse(colour).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The nearest ancestor with a background other than fully transparent, or white when there is
    // none.
    const card = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)") return colour;
      }
      return "rgb(255, 255, 255)";
    };
    return ["24小时任务处理趋势", "客户端状态分布"].map((title) => {
      const text = Array.from(document.querySelectorAll(".task-dashboard svg text")).find(
        (node) => node.textContent === title,
      );
      // A title not drawn yet gets ratio 0, which fails the 4.5 test, so a poll goes on until the
      // chart is there.
      if (!text) return { title, ratio: 0 };
      // SVG text is painted with fill; its color property would not tell what is seen.
      const [high, low] = [luminance(getComputedStyle(text).fill), luminance(card(text))].sort(
        (x, y) => y - x,
      );
      return { title, ratio: Math.round(((high + 0.05) / (low + 0.05)) * 100) / 100 };
    });
  });

describe("the entry script", () => {
  it("asks the browser to compile it whole while it streams in", async () => {
    const { page } = session;
    await openLogin(page);
    const firstLine = await page.evaluate(async () => {
      // The first module script with a src is taken as the entry.
      const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!;
      return (await (await fetch(entry.src)).text()).split("\n", 1)[0];
    });
    // V8 reads this compile hint at the top of a script, so a banner or code placed before it in
    // the built file would make it ineffective.
    expect(firstLine).toBe("//# allFunctionsCalledOnLoad");
  });
});

describe("dark mode keeps marked rows and chart titles readable", () => {
  it("returns, declaration data and customs status rows, and the dashboard's chart titles (following a live switch), keep 4.5 : 1", async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1440, height: 900 });
    await prepare(page, "zh", true);
    await signIn(page, "admin", "admin123");

    // Menu group, menu entry, route and grid selector of each screen. All of them are visited in
    // one signed-in session.
    const screens = [
      [
        "menus.returnedManagement",
        "menus.returnedList",
        "/returned/returnedlist/index",
        ".returned-grid",
      ],
      ["申报管理", "menus.dataCreation", "/customs/datacreation/index", ".data-creation-grid"],
      [
        "menus.customsManagement",
        "menus.customsStatusManagement",
        "/customs/ccsm/index",
        ".customs-grid",
      ],
    ] as const;
    for (const [group, screen, path, grid] of screens) {
      await openFromMenu(page, group, screen, path);
      await page.locator(`${grid} .vxe-body--row`).first().waitFor();
      // Moves the pointer off the menu and the grid, so that no hover colour gets into the
      // measurement.
      await page.mouse.move(0, 0);
      await page.waitForTimeout(300);
      // The route becomes part of the name: "/customs/ccsm/index" is saved as
      // marked-rows-customs-ccsm-index.png.
      await page.screenshot({ path: `${output}marked-rows${path.replaceAll("/", "-")}.png` });
      // Column by column: the grid draws only the columns in view, so it is scrolled across.
      const found = [];
      // Has no condition of its own; it ends when the page reports that no further position is
      // left.
      for (let step = 0; ; step++) {
        const more = await page.evaluate(
          ([grid, step]) => {
            const bar = document.querySelector(`${grid} .vxe-table--scroll-x-handle`);
            // Without a horizontal scroll bar the first step still counts and the second ends the
            // loop, which makes exactly one scan.
            if (!bar) return step === 0;
            // Steps of 80% of the visible width overlap by a fifth, so a column cut off at the
            // edge is met again in the next scan.
            const left = step * bar.clientWidth * 0.8;
            // With 1000 px visible of 2600, the positions are 0, 800 and 1600, the last being the
            // far end; 2400 reaches the limit of 2600 - 200 and stops.
            if (step > 0 && left >= bar.scrollWidth - bar.clientWidth * 0.2) return false;
            bar.scrollLeft = left;
            // Sent by hand so that the grid hears of the position at once, and also on the first
            // step, where the position may not change at all.
            bar.dispatchEvent(new Event("scroll"));
            return true;
          },
          [grid, step] as const,
        );
        if (!more) break;
        await page.waitForTimeout(300);
        found.push(await markedRowTexts(page, grid));
      }
      // Without marked rows the contrast check below would pass on an empty list and prove
      // nothing.
      expect(found[0].rows, `${path} shows marked rows`).toBeGreaterThan(0);
      const texts = found.flatMap((scan) => scan.texts);
      // Comparing the failing entries with an empty list prints each text with its ratio and
      // colours.
      expect(
        texts.filter(({ ratio }) => ratio < 4.5),
        path,
      ).toEqual([]);
    }

    await openFromMenu(page, "menus.taskScheduling", "menus.schedulingOverview", "/task/dashboard");
    await page.locator(".pie-chart svg text").first().waitFor();
    // Polled because the titles come and go while a chart is drawn; both have to reach the ratio
    // in the same reading.
    await expect
      .poll(async () => (await chartTitles(page)).map(({ ratio }) => ratio >= 4.5))
      .toEqual([true, true]);
    await page.screenshot({ path: `${output}dashboard-dark.png` });

    // Switched to light in the settings panel: the charts are drawn again for the light card.
    await page.locator(".set-icon").click();
    await page.locator(".settings-overall-style .kivo-segmented-item").first().click();
    // Waits for the dark class to leave the root element, so the next check measures the light
    // page and not the dark one still showing.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.className))
      .not.toMatch(/\bdark\b/);
    await expect
      .poll(async () => (await chartTitles(page)).map(({ ratio }) => ratio >= 4.5))
      .toEqual([true, true]);
  });
});

describe("the grid pager in every language", () => {
  for (const language of ["zh", "en", "ja"] as const) {
    it(`${language}: a cleared go-to-page box and the page-size choice show texts, never keys`, async () => {
      const { page } = session;
      await prepare(page, language, false);
      await signIn(page, "admin", "admin123");
      await page.evaluate(() => (location.hash = "#/express/list"));
      await page.locator(".order-grid .vxe-body--row").first().waitFor();
      const goto = page.locator(".vxe-pager--goto input").first();
      // The placeholder is shown only while the box is empty, and leaving the box lets the pager
      // react to the cleared value.
      await goto.fill("");
      await goto.blur();
      // Placeholders and title attributes are not part of innerText, so they are collected
      // separately.
      const shown = await page.evaluate(() => ({
        texts: Array.from(document.querySelectorAll(".vxe-pager")).map(
          (pager) => (pager as HTMLElement).innerText,
        ),
        attributes: Array.from(document.querySelectorAll("[placeholder], .vxe-pager [title]")).map(
          (element) =>
            `${element.getAttribute("placeholder") ?? ""} ${element.getAttribute("title") ?? ""}`,
        ),
      }));
      expect(shown.texts.length).toBeGreaterThan(0);
      for (const text of [...shown.texts, ...shown.attributes]) {
        // The grid kit's own keys need this second pattern: one like "vxe.pager.goto" has no
        // camel-case part and would slip past KEY.
        expect(text).not.toMatch(/\bvxe\.\w+/);
        expect(text).not.toMatch(KEY);
      }
      expect(await goto.getAttribute("placeholder")).toBe(
        { zh: "页数", en: "Number of pages", ja: "ページ数" }[language],
      );
    });
  }
});

/**
 * The lines an element's text is laid out on (by the top of each character), with its words by
 * the platform's word segmenter for the document's language.
 */
const textLines = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    // Japanese puts no spaces between words, so word starts come from the segmenter and not from
    // splitting the text.
    const segmenter = new Intl.Segmenter(document.documentElement.lang, { granularity: "word" });
    return Array.from(document.querySelectorAll(selector))
      .filter((element) => (element as HTMLElement).offsetParent !== null)
      .map((element) => {
        const lines: string[] = [];
        let top: number | null = null;
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? "";
          for (let i = 0; i < text.length; i++) {
            // A range around a single character gives that character's own box, the only way to
            // see where the browser has broken the line.
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const box = range.getBoundingClientRect();
            // A space where the line breaks takes no room: it ends the line before.
            const hanging = box.width === 0 && /\s/.test(text[i]);
            // Only a move down by more than 4 px opens a line, which leaves room for small
            // differences within one. Tops of 100, 100 and 118 give two lines.
            if (top === null || (!hanging && box.top > top + 4)) lines.push("");
            if (hanging) {
              // The space is kept, as the break positions are counted in the untrimmed text, but
              // its box must not set the top of the line.
              lines[lines.length - 1] += text[i];
              continue;
            }
            top = box.top;
            lines[lines.length - 1] += text[i];
          }
        }
        const text = lines.join("");
        const starts = new Set<number>();
        for (const part of segmenter.segment(text)) starts.add(part.index);
        // Where each line after the first begins in the whole text.
        let at = 0;
        // The last line is left out because its end is not a break. "Order " and "list" break at
        // 6, where a word starts; "Or" and "der list" break at 2, which is reported as mid-word.
        const breaks = lines.slice(0, -1).map((line) => (at += line.length));
        // Scroll and client sizes are whole pixels, so one pixel of excess is put down to rounding
        // and not counted as cut text.
        const box = element as HTMLElement;
        return {
          text,
          cut: box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1,
          lines: lines.map((line) => line.trim()),
          midWord: breaks.filter((index) => !starts.has(index)),
        };
      });
  }, selector);

describe("texts that wrap break between words", () => {
  for (const language of ["en", "ja"] as const) {
    it(`${language}: side menu titles and the declaration data settings' labels at 1400 px`, async () => {
      const { page } = session;
      await page.setViewportSize({ width: 1400, height: 900 });
      await prepare(page, language, false);
      await signIn(page, "admin", "admin123");
      // Every group unfolded in turn: each title is laid out at the side bar's width.
      const groups = page.locator(".sidebar-container .el-sub-menu__title");
      const titles = [];
      // The groups are counted anew on each turn, so any that appear while others unfold are
      // included.
      for (let index = 0; index < (await groups.count()); index++) {
        await groups.nth(index).click();
        await page.waitForTimeout(350);
        // Only titles visible at this moment are returned, so one may be collected in several
        // turns; that does not affect the checks.
        titles.push(...(await textLines(page, ".sidebar-container .menu-title-text")));
      }
      // Guards the loop below against passing because too few titles were found.
      expect(titles.length).toBeGreaterThan(20);
      for (const title of titles) {
        expect(title.midWord, `${title.lines.join(" / ")}`).toEqual([]);
        // The long vowel mark belongs to the character before it and must not open a line.
        expect(title.lines.slice(1).filter((line) => line.startsWith("ー"))).toEqual([]);
      }
      // Each title is shown whole, on at most two lines.
      expect(titles.filter((title) => title.cut).map((title) => title.text)).toEqual([]);

      await page.evaluate(() => (location.hash = "#/customs/datacreation/index"));
      await page.locator(".data-creation-grid .vxe-body--row").first().waitFor();
      await page.screenshot({ path: `${output}declaration-settings-${language}.png` });
      const labels = await textLines(page, ".declaration-form .el-form-item__label");
      // Tied to the number of fields in the form: adding or removing one changes this figure.
      expect(labels.length).toBe(8);
      for (const label of labels) expect(label.lines, label.text).toHaveLength(1);
      // No label runs into another row's field.
      const overlaps = await page.evaluate(() => {
        const items = Array.from(document.querySelectorAll(".declaration-form .el-form-item"));
        const boxes = items.map((item) => ({
          label: item.querySelector(".el-form-item__label")?.getBoundingClientRect(),
          item: item.getBoundingClientRect(),
        }));
        // A label that wraps or grows beyond its own form item sticks out above or below it; the
        // boxes of such labels are returned.
        return boxes
          .filter(
            ({ label, item }) => label && (label.top < item.top || label.bottom > item.bottom),
          )
          .map(({ label }) => label?.toJSON());
      });
      expect(overlaps).toEqual([]);
    });
  }

  it("zh: the user dialog's labels and the bind dialog's counter keep to one line", async () => {
    const { page } = session;
    await page.setViewportSize({ width: 1400, height: 900 });
    await signIn(page, "admin", "admin123");
    await page.evaluate(() => (location.hash = "#/system/user/index"));
    await page.locator("button.add-user").click();
    const forwarder = page.locator(".el-dialog .el-form-item__label", { hasText: "フォワーダー" });
    // The dialog's labels are measured only once this one is visible; before that the list could
    // be empty.
    await forwarder.waitFor();
    const labels = await textLines(page, ".el-dialog .el-form-item__label");
    expect(labels.length).toBeGreaterThan(8);
    for (const label of labels) expect(label.lines, label.text).toHaveLength(1);
    // Closes the dialog, which would otherwise still be open when the next screen is used.
    await page.keyboard.press("Escape");

    await page.evaluate(() => (location.hash = "#/express/list"));
    await page.locator(".order-grid .vxe-body--row").first().waitFor();
    await page.locator("button.bind-master-waybill").click();
    await page.locator(".bind-master-waybill-dialog textarea").fill("570100000001");
    const [counter] = await textLines(page, ".bind-master-waybill-dialog .count");
    // One number typed in has to be counted as 1, and the whole counter text has to stand on a
    // single line.
    expect(counter.lines).toEqual(["已输入: 1 个单号"]);
  });
});
