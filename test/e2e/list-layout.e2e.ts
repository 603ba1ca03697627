import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { cutCells, menuScreens, signIn, sideBySide, useBrowserSession } from "./support";

const session = useBrowserSession();

/** Screenshots for a reviewer to look at; the folder is not committed. */
const output = fileURLToPath(new URL("./output/", import.meta.url));
mkdirSync(output, { recursive: true });

const LANGUAGES = ["zh", "en", "ja"] as const;

/** Every list screen of two accounts, in three languages side by side. */
const EVERY_LIST_MS = 240000;

/** The UI kit's space between two buttons that stand side by side. */
const BUTTON_GAP = 12;

/** The lists whose bars ran out of room in English or Japanese. */
const CROWDED = [
  "/customs/ccsm/index",
  "/returned/returnedlist/index",
  "/customs/datacreation/index",
];

/** The window the checks are made at, and the language the user chose before. */
async function openAt1400(page: Page, language: (typeof LANGUAGES)[number]) {
  await page.setViewportSize({ width: 1400, height: 900 });
  await page.addInitScript((language) => {
    if (sessionStorage.getItem("prepared")) return;
    sessionStorage.setItem("prepared", "1");
    localStorage.setItem("responsive-locale", JSON.stringify({ locale: language }));
  }, language);
}

/** Marks the screens in the page now, so that the next screen is told apart from them. */
const markSeen = (page: Page) =>
  page.evaluate(() => {
    for (const screen of Array.from(document.querySelectorAll(".app-main .main-content"))) {
      screen.setAttribute("data-seen", "");
    }
  });

/**
 * The table bars the screen in view shows (not those of a screen leaving or kept hidden), each
 * measured against its card and the content frame.
 */
const measureBars = (page: Page) =>
  page.evaluate(() => {
    const screen = document.querySelector(".app-main .main-content:not([data-seen])")!;
    const frame = screen.getBoundingClientRect();
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const inside = (box: DOMRect, card: DOMRect) =>
      box.left >= card.left - 0.5 &&
      box.right <= card.right + 0.5 &&
      box.top >= card.top - 0.5 &&
      box.bottom <= card.bottom + 0.5;
    const overlapsVertically = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom;
    return Array.from(screen.querySelectorAll(".kivo-table-bar"))
      .filter(shown)
      .map((bar) => {
        const card = bar.getBoundingClientRect();
        const header = bar.querySelector(".bar-header")!;
        const title = header.querySelector(".bar-title");
        const tools = Array.from(header.querySelectorAll(".tool")).filter(shown);
        const buttons = Array.from(header.querySelectorAll(".el-button")).filter(shown);
        const boxes = buttons.map((button) => button.getBoundingClientRect());
        const outside = [...tools, ...buttons]
          .filter((element) => !inside(element.getBoundingClientRect(), card))
          .map((element) => (element.getAttribute("aria-label") ?? element.textContent)!.trim());
        // The button just before the first tool, on the tool's line, and the gaps between
        // buttons that stand side by side.
        const first = tools[0]?.getBoundingClientRect();
        const beside = boxes
          .filter((box) => first && overlapsVertically(box, first) && box.right <= first.left)
          .sort((a, b) => b.right - a.right)[0];
        const gaps = boxes.flatMap((box) =>
          boxes
            .filter((next) => overlapsVertically(box, next) && next.left >= box.right)
            .map((next) => next.left - box.right),
        );
        return {
          title: title ? title.getBoundingClientRect().width : null,
          titleText: title?.textContent ?? "",
          cardInFrame: card.left >= frame.left - 0.5 && card.right <= frame.right + 0.5,
          tools: tools.length,
          outside,
          toolGap: beside && first ? Math.round(first.left - beside.right) : null,
          buttonGap: gaps.length > 0 ? Math.round(Math.min(...gaps)) : null,
        };
      });
  });

type Bars = Awaited<ReturnType<typeof measureBars>>;

/** Opens each screen by its address and measures the bars it shows. */
async function measureScreens(page: Page, paths: string[], language: string) {
  const found: Record<string, Bars> = {};
  for (const path of paths) {
    await markSeen(page);
    await page.evaluate((path) => (location.hash = path), path);
    await page.locator(".app-main .main-content:not([data-seen])").waitFor();
    await page.waitForLoadState("networkidle");
    // The screen has come in, the one before it gone: no transition runs.
    await page.waitForFunction(
      () =>
        document
          .querySelector(".app-main")!
          .getAnimations({ subtree: true })
          .filter((animation) => animation instanceof CSSTransition).length === 0,
    );
    const bars = await measureBars(page);
    if (bars.length === 0) continue;
    found[path] = bars;
    await page.screenshot({
      path: `${output}table-bar-${language}${path.replaceAll("/", "-")}.png`,
    });
  }
  return found;
}

/** A language's faults, by screen, of the table bars of every list screen of both accounts. */
async function checkLanguage(page: Page, language: (typeof LANGUAGES)[number]) {
  await openAt1400(page, language);

  const staffPaths = menuScreens(await signIn(page, "admin", "admin123")).map(
    (screen) => screen.path,
  );
  const found = await measureScreens(page, staffPaths, language);
  // The customer's own lists, which the staff menu does not hold.
  await page.evaluate(() => localStorage.removeItem("user-info"));
  const customerPaths = menuScreens(await signIn(page, "client01", "client123"))
    .map((screen) => screen.path)
    .filter((path) => !staffPaths.includes(path));
  Object.assign(found, await measureScreens(page, customerPaths, language));

  const wrong: Record<string, string[]> = {};
  const measured = Object.keys(found);
  if (customerPaths.length === 0) wrong.customer = ["no list of the customer's own"];
  if (measured.length < 20 || CROWDED.some((path) => !measured.includes(path))) {
    wrong.measured = measured;
  }
  for (const [path, bars] of Object.entries(found)) {
    for (const bar of bars) {
      const faults: string[] = [];
      if (bar.tools < 4) faults.push(`${bar.tools} tools`);
      if (bar.outside.length > 0) faults.push(`outside its card: ${bar.outside.join(", ")}`);
      if (!bar.cardInFrame) faults.push("card wider than the content frame");
      if (bar.title !== null && bar.title < 40) {
        faults.push(`title "${bar.titleText}" ${Math.round(bar.title)} px wide`);
      }
      const gap = bar.buttonGap ?? BUTTON_GAP;
      if (bar.toolGap !== null && bar.toolGap !== gap) {
        faults.push(`last button ${bar.toolGap} px from the tools, buttons ${gap} px apart`);
      }
      if (faults.length > 0) wrong[path] = [...(wrong[path] ?? []), ...faults];
    }
  }
  return wrong;
}

describe("the table bar keeps its title and every tool in its card", () => {
  it(
    "zh, en and ja at 1400 × 900: on every list screen the tools and buttons lie inside the card, the title keeps 40 px, the last button stands as far from the tools as the buttons from each other",
    { timeout: EVERY_LIST_MS },
    async () => {
      // The three languages side by side, each in a browser context of its own.
      expect(await sideBySide(session, LANGUAGES, checkLanguage)).toEqual({
        zh: {},
        en: {},
        ja: {},
      });
    },
  );
});

describe("columns whose width no one set are as wide as their texts", () => {
  for (const language of LANGUAGES) {
    it(`${language}, 1400 × 900: the pool's carriers and the task list's columns but the worker's are shown whole`, async () => {
      const { page } = session;
      await openAt1400(page, language);
      await signIn(page, "admin", "admin123");

      const carrier = { zh: "快递商", en: "Express Company", ja: "宅配会社" }[language];
      const checks = [
        ["/waybill/pool/index", ".waybill-pool .vxe-grid", [carrier]],
        [
          "/task/tasks/index",
          ".task-list .vxe-grid",
          ["订单ID", "追踪单号", "优先级", "状态", "重试次数", "创建时间"],
        ],
      ] as const;
      const cut: Record<string, (string | undefined)[]> = {};
      for (const [path, grid, titles] of checks) {
        await page.evaluate((path) => (location.hash = path), path);
        await page.locator(`${grid} .vxe-body--row`).first().waitFor();
        await page.waitForTimeout(300);
        await page.screenshot({
          path: `${output}columns-${language}${path.replaceAll("/", "-")}.png`,
        });
        for (const title of titles) {
          const found = await cutCells(page, grid, title);
          expect(found.cells, `${path} ${title}`).toBeGreaterThan(5);
          cut[`${path} ${title}`] = found.cut;
        }
      }
      expect(cut).toEqual(
        Object.fromEntries(
          checks.flatMap(([path, , titles]) => titles.map((t) => [`${path} ${t}`, []])),
        ),
      );
    });
  }
});
