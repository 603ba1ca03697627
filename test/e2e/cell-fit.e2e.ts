import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/** Screenshots for a reviewer to look at; the folder is not committed. */
const output = fileURLToPath(new URL("./output/", import.meta.url));
mkdirSync(output, { recursive: true });

/** The window the checks are made at, and the language the user chose before. */
async function prepare(page: Page, language: "zh" | "en" | "ja", width: number) {
  await page.setViewportSize({ width, height: 900 });
  await page.addInitScript((language) => {
    if (sessionStorage.getItem("prepared")) return;
    sessionStorage.setItem("prepared", "1");
    localStorage.setItem("responsive-locale", JSON.stringify({ locale: language }));
  }, language);
}

/**
 * The elements matching `selector` (in the grid cells they stand in) that are not wholly inside
 * their cell, by their text, and how many were looked at.
 */
const outsideTheirCells = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    const elements = Array.from(document.querySelectorAll(selector)).filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const outside = elements.filter((element) => {
      const box = element.getBoundingClientRect();
      const cell = element.closest("td, .vxe-body--column")!.getBoundingClientRect();
      return (
        box.left < cell.left - 0.5 ||
        box.right > cell.right + 0.5 ||
        box.top < cell.top - 0.5 ||
        box.bottom > cell.bottom + 0.5
      );
    });
    return { looked: elements.length, outside: outside.map((e) => e.textContent?.trim()) };
  }, selector);

describe("a customer's returned list", () => {
  for (const [language, width] of [
    ["zh", 1400],
    ["ja", 1280],
  ] as const) {
    it(`${language} at ${width} px: every row button lies wholly inside its cell`, async () => {
      const { page } = session;
      await prepare(page, language, width);
      await signIn(page, "client01", "client123");
      await page.evaluate(() => (location.hash = "#/returned/returnedlist/index"));
      const buttons = ".returned-grid .vxe-table--fixed-right-wrapper .row-buttons .el-button";
      await page.locator(buttons).first().waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${output}returned-row-buttons-${language}-${width}.png` });
      const found = await outsideTheirCells(page, buttons);
      // The seeded returns give a customer rows with both "申请重发" and "申请延期".
      expect(found.looked).toBeGreaterThan(10);
      expect(found.outside).toEqual([]);
    });
  }
});
