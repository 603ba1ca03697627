import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { menuScreens, signIn, sideBySide, useBrowserSession } from "./support";

const session = useBrowserSession();

/** Screenshots for a reviewer to look at; the folder is not committed. */
const output = fileURLToPath(new URL("./output/", import.meta.url));
mkdirSync(output, { recursive: true });

const LANGUAGES = ["zh", "en", "ja"] as const;
type Language = (typeof LANGUAGES)[number];
const WIDTHS = [1400, 1280] as const;

/** Every screen and dialog below, in three languages side by side, at two widths each. */
const EVERY_FORM_MS = 420000;

interface FormDialog {
  name: string;
  account: "staff" | "customer";
  path: string;
  /** What is clicked in turn to open it: the first visible match of each selector. */
  open: string[];
}

/** The add, edit and other form dialogs that one click on a screen (or its first row) opens. */
const DIALOGS: FormDialog[] = [
  ["carrier add", "/waybill/express/index", ["button.add"]],
  ["carrier edit", "/waybill/express/index", ["button.edit"]],
  ["flight ground service add", "/custom/flight-ground-service/index", ["button.add"]],
  ["flight ground service edit", "/custom/flight-ground-service/index", ["button.edit"]],
  ["SP product name add", "/customs/sp/index", ["button.add"]],
  ["SP product name edit", "/customs/sp/index", ["button.edit"]],
  ["blacklist add", "/customs/blacklist/index", ["button.add"]],
  ["blacklist edit", "/customs/blacklist/index", ["button.edit"]],
  ["task create", "/task/tasks/index", ["button.create"]],
  ["user add", "/system/user/index", ["button.add-user"]],
  ["user edit", "/system/user/index", ["button.row-edit"]],
  ["role add", "/system/role/index", ["button.add-role"]],
  ["role edit", "/system/role/index", ["button.row-edit"]],
  ["menu add", "/system/menu/index", ["button.add-menu"]],
  ["menu edit", "/system/menu/index", ["button.row-edit"]],
  ["department add", "/system/dept/index", ["button.add-dept"]],
  ["department edit", "/system/dept/index", ["button.row-edit"]],
  ["API token create", "/system/api-tokens/index", ["button.create-token"]],
  ["Yamato sorting add", "/system/kuronekoyamato/index", ["button.add-record"]],
  ["Sagawa sorting add", "/system/sagawa/index", ["button.add-record"]],
  ["postal code add", "/system/pca/index", ["button.add-record"]],
  ["postal code edit", "/system/pca/index", ["button.row-edit"]],
  ["number assignment", "/waybill/assign/index", ["button.assign"]],
  [
    "number recycling",
    "/waybill/assign/index",
    [".vxe-body--row .vxe-cell--checkbox", "button.recycle"],
  ],
  ["number application approval", "/waybill/approval/index", ["button.approve"]],
  ["return entry", "/returned/returnedlist/index", ["button.toolbar-entry"]],
  ["direct extension", "/returned/returnedlist/index", ["button.row-directExtension"]],
  ["extension review", "/returned/returnedlist/index", ["button.row-reviewExtension"]],
  ["redispatch review", "/returned/redispatchlist/index", ["button.review"]],
  ["return claim", "/returned/claimlist/index", ["button.claim"]],
  ["order batch search", "/express/list", ["button.batch-search"]],
  ["master waybill binding", "/express/list", ["button.bind-master-waybill"]],
  ["change password", "/express/list", ["button.user-menu", ".user-dropdown .change-password"]],
]
  .map(([name, path, open]) => ({ name, account: "staff", path, open }) as FormDialog)
  .concat(
    [
      ["redispatch application", "/returned/returnedlist/index", ["button.row-redispatch"]],
      ["extension application", "/returned/returnedlist/index", ["button.row-applyExtension"]],
      ["number application", "/waybill/application/index", ["button.apply"]],
    ].map(([name, path, open]) => ({ name, account: "customer", path, open }) as FormDialog),
  );

/**
 * The labels of the dialog on top (or of the screen in view) whose text runs out of the
 * label's box, or whose box overlaps another label or a field, and how many labels it shows.
 */
const measureLabels = (page: Page, scope: "dialog" | "screen") =>
  page.evaluate((scope) => {
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // The dialog on top (the one whose overlay stands highest), or the screen in view.
    const layer = (element: Element) =>
      Number(getComputedStyle(element.closest(".el-overlay") ?? element).zIndex) || 0;
    const area =
      scope === "dialog"
        ? Array.from(document.querySelectorAll(".el-dialog"))
            .filter(shown)
            .sort((a, b) => layer(b) - layer(a))[0]
        : document.querySelector(".app-main .main-content:not([data-seen])");
    if (!area) return { labels: 0, faults: [`no ${scope} shown`] };
    const labels = Array.from(area.querySelectorAll(".el-form-item__label")).filter(shown);
    const others = [...labels, ...Array.from(area.querySelectorAll(".el-form-item__content"))];
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;
    const faults: string[] = [];
    for (const label of labels) {
      const box = label.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const name = `"${label.textContent?.trim()}"`;
      if (
        text.left < box.left - 1 ||
        text.right > box.right + 1 ||
        text.top < box.top - 1 ||
        text.bottom > box.bottom + 1
      ) {
        faults.push(`${name} runs out of its box`);
      }
      for (const other of others) {
        if (other === label || !shown(other) || !overlap(box, other.getBoundingClientRect())) {
          continue;
        }
        const what = other.classList.contains("el-form-item__label")
          ? `label "${other.textContent?.trim()}"`
          : "a field";
        faults.push(`${name} overlaps ${what}`);
      }
    }
    return { labels: labels.length, faults };
  }, scope);

/** Waits until nothing moves any more (spinners aside). */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      const iterations = animation.effect?.getTiming().iterations;
      return iterations === Infinity || animation.playState !== "running";
    }),
  );

/** Waits until no dialog is shown (one closing has finished leaving). */
const noDialog = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll(".el-dialog")).every((dialog) => {
      const box = dialog.getBoundingClientRect();
      return box.width === 0 || box.height === 0;
    }),
  );

/** Opens a screen by its address and measures the labels of its own forms at each width. */
async function checkScreen(page: Page, path: string) {
  const found: Record<string, string[]> = {};
  await page.setViewportSize({ width: WIDTHS[0], height: 900 });
  // The screen before is marked, so that its buttons are never taken while it leaves.
  await page.evaluate((path) => {
    for (const screen of Array.from(document.querySelectorAll(".app-main .main-content"))) {
      screen.setAttribute("data-seen", "");
    }
    location.hash = path;
  }, path);
  await page.locator(".app-main .main-content:not([data-seen])").waitFor();
  await page.waitForLoadState("networkidle");
  await settled(page);
  for (const width of [...WIDTHS].reverse()) {
    await page.setViewportSize({ width, height: 900 });
    await settled(page);
    const { faults } = await measureLabels(page, "screen");
    if (faults.length > 0) found[`${path} at ${width}`] = faults;
  }
  return found;
}

/** Opens a dialog of the screen in view, measures its labels at each width, closes it again. */
async function checkDialog(page: Page, dialog: FormDialog, language: Language) {
  const found: Record<string, string[]> = {};
  await page.setViewportSize({ width: WIDTHS[0], height: 900 });
  await noDialog(page);
  // Each opener waits for its screen (and a row button for the rows) to be drawn.
  for (const selector of dialog.open) {
    const target = page.locator(`${selector}:visible`).first();
    await target.waitFor();
    await target.click();
  }
  await page.locator(".el-dialog .el-form-item__label:visible").first().waitFor();
  await settled(page);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 900 });
    await settled(page);
    const { labels, faults } = await measureLabels(page, "dialog");
    if (labels === 0) faults.push("no label shown");
    if (faults.length > 0) found[`${dialog.name} at ${width}`] = faults;
    await page.screenshot({
      path: `${output}form-labels-${language}-${width}-${dialog.name.replaceAll(" ", "-")}.png`,
    });
  }
  // Closed by its own close button (Escape closes the topmost dialog too, where it has none).
  const close = page.locator(".el-dialog:visible .el-dialog__headerbtn").last();
  if (await close.isVisible()) await close.click();
  else await page.keyboard.press("Escape");
  await noDialog(page);
  return found;
}

/** Every screen of the menus of both accounts, and the dialogs above, in one language. */
async function checkLanguage(page: Page, language: Language) {
  await page.setViewportSize({ width: WIDTHS[0], height: 900 });
  await page.addInitScript((language) => {
    if (sessionStorage.getItem("prepared")) return;
    sessionStorage.setItem("prepared", "1");
    localStorage.setItem("responsive-locale", JSON.stringify({ locale: language }));
  }, language);
  const found: Record<string, string[]> = {};
  const accounts = { staff: ["admin", "admin123"], customer: ["client01", "client123"] } as const;
  const seen = new Set<string>();
  for (const [account, [username, password]] of Object.entries(accounts)) {
    if (account === "customer") await page.evaluate(() => localStorage.removeItem("user-info"));
    const paths = menuScreens(await signIn(page, username, password)).map((screen) => screen.path);
    if (paths.length < 5) found[`${account} menu`] = paths;
    for (const path of paths) {
      const dialogs = DIALOGS.filter((entry) => entry.account === account && entry.path === path);
      if (seen.has(path) && dialogs.length === 0) continue;
      seen.add(path);
      Object.assign(found, await checkScreen(page, path));
      for (const dialog of dialogs) {
        try {
          Object.assign(found, await checkDialog(page, dialog, language));
        } catch (error) {
          found[dialog.name] = [`not opened: ${String(error).split("\n")[0]}`];
          await page.keyboard.press("Escape");
        }
      }
    }
  }
  const missed = DIALOGS.filter((dialog) => !seen.has(dialog.path)).map((dialog) => dialog.name);
  if (missed.length > 0) found.missed = missed;
  return found;
}

describe("form labels stand beside their fields where they fit and above them where not", () => {
  it(
    "zh, en and ja at 1400 and 1280 px: on every screen of both accounts and in every add, edit and other form dialog, no label runs out of its box or overlaps another label or a field",
    { timeout: EVERY_FORM_MS },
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
