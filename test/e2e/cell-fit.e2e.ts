/*
 * Measures the laid-out page to check that row buttons stay inside their cells and that certain
 * texts are neither cut nor wrapped, at set window widths and languages. Each test calls `prepare`
 * before signing in, goes to a screen by setting the hash, waits for rows and then measures inside
 * the browser. An empty screen would yield no faults, so the tests also require a minimum number
 * of elements, cells or tags. Screenshots are written along the way and are not compared with
 * anything.
 */
import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { cutCells, signIn, useBrowserSession } from "./support";

const session = useBrowserSession();

/** Screenshots for a reviewer to look at; the folder is not committed. */
const output = fileURLToPath(new URL("./output/", import.meta.url));
// Runs on load, before any test; `recursive` also makes an existing folder acceptable.
mkdirSync(output, { recursive: true });

/** The window the checks are made at, and the language the user chose before. */
async function prepare(page: Page, language: "zh" | "en" | "ja", width: number) {
  await page.setViewportSize({ width, height: 900 });
  // An init script runs on every document load, not just the first. The mark in `sessionStorage`
  // survives reloads, so the language is seeded once per tab and a later change made in the page
  // is kept. It has to be registered before the page is loaded.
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
    // Elements without a size are not displayed; leaving them out keeps `looked` a count of what
    // the user can see.
    const elements = Array.from(document.querySelectorAll(selector)).filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const outside = elements.filter((element) => {
      const box = element.getBoundingClientRect();
      // The selector must match only elements inside a cell: without one, `closest` returns null
      // and the evaluation throws.
      const cell = element.closest("td, .vxe-body--column")!.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: with a cell starting at 100, a button at
      // 99.6 passes and one at 99.4 is reported.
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
      // The first button can appear while the grid is still settling, and the positions are read
      // only once.
      await page.waitForTimeout(300);
      await page.screenshot({ path: `${output}returned-row-buttons-${language}-${width}.png` });
      const found = await outsideTheirCells(page, buttons);
      // The seeded returns give a customer rows with both "申请重发" and "申请延期".
      expect(found.looked).toBeGreaterThan(10);
      expect(found.outside).toEqual([]);
    });
  }
});

/** The lines the title of the header cell reading `title` in `grid` is laid out on. */
const titleLines = (page: Page, grid: string, title: string) =>
  page.evaluate(
    ([grid, title]) => {
      const header = Array.from(
        document.querySelectorAll(`${grid} .vxe-header--column, ${grid} th.el-table__cell`),
      ).find((cell) => cell.textContent?.trim() === title);
      // Zero for a missing header fails the expected 1, so a renamed title cannot pass unnoticed.
      if (!header) return 0;
      // Lines are counted as distinct rounded tops of the text boxes. Tops of 40.2 and 40.4 both
      // become 40 and count as one line; 40 and 63 count as two.
      const tops = new Set<number>();
      const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A range over the text node yields a box for each laid-out line, whereas the cell's own
        // box would only give its outer size.
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of Array.from(range.getClientRects())) tops.add(Math.round(box.top));
      }
      return tops.size;
    },
    [grid, title] as const,
  );

/** Scrolls a data grid sideways until the column titled `title` is drawn. */
async function scrollToColumn(page: Page, grid: string, title: string) {
  const found = await page.evaluate(
    async ([grid, title]) => {
      const handle = document.querySelector(`${grid} .vxe-table--scroll-x-handle`)!;
      const drawn = () =>
        Array.from(document.querySelectorAll(`${grid} .vxe-header--column`)).some(
          (cell) => cell.textContent?.trim() === title,
        );
      // The grid draws only columns near the view, so it is moved in steps of 200 pixels and
      // checked before each one. It stops at the first position where the title exists, and at the
      // full width if it never does.
      for (let left = 0; left <= handle.scrollWidth && !drawn(); left += 200) {
        handle.scrollLeft = left;
        // Gives the grid a frame and a further 50 ms to draw the columns for the new position
        // before the next check.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      }
      return drawn();
    },
    [grid, title] as const,
  );
  // The title is passed as the message, so a failure names the missing column.
  expect(found, title).toBe(true);
}

describe("texts the lists showed cut", () => {
  for (const width of [1400, 1280]) {
    it(`zh at ${width} px: the order list's alert tags, the task log's times and the carriers' names are shown whole, the carrier titles on one line`, async () => {
      const { page } = session;
      await prepare(page, "zh", width);
      await signIn(page, "admin", "admin123");
      // Findings from all three screens are collected and compared at the end, so one cut text
      // does not hide the others.
      const cut: Record<string, (string | undefined)[]> = {};
      const lines: Record<string, number> = {};

      await page.evaluate(() => (location.hash = "#/express/list"));
      await page.locator(".order-grid .vxe-body--row").first().waitFor();
      // Must come before `cutCells`, since the column may not be in the document until it is
      // scrolled to.
      await scrollToColumn(page, ".order-grid", "追踪预警");
      const alerts = await cutCells(page, ".order-grid", "追踪预警");
      // The seeded orders hold alerts "长期未更新 (12天)" and "配送异常 (3天)".
      expect(
        await page.locator(".order-grid .el-tag", { hasText: "长期未更新 (12天)" }).count(),
      ).toBeGreaterThan(0);
      cut["order alerts"] = alerts.cut;
      await page.screenshot({ path: `${output}cut-texts-orders-${width}.png` });

      await page.evaluate(() => (location.hash = "#/task/logs"));
      await page.locator(".task-logs .vxe-body--row").first().waitFor();
      await page.waitForTimeout(300);
      const times = await cutCells(page, ".task-logs", "执行时间");
      // Without enough cells, an empty `cut` list would say nothing about the times.
      expect(times.cells).toBeGreaterThan(5);
      cut["log times"] = times.cut;
      await page.screenshot({ path: `${output}cut-texts-logs-${width}.png` });

      await page.evaluate(() => (location.hash = "#/waybill/express/index"));
      await page.locator(".express-table .el-table__row").first().waitFor();
      await page.waitForTimeout(300);
      for (const title of ["id", "快递商名称", "快递商编码"]) {
        const found = await cutCells(page, ".express-table", title);
        expect(found.cells, title).toBeGreaterThan(3);
        cut[`carriers ${title}`] = found.cut;
        lines[title] = await titleLines(page, ".express-table", title);
      }
      await page.screenshot({ path: `${output}cut-texts-carriers-${width}.png` });

      // Expected keys are spelled out, so a screen whose result was never recorded fails too, not
      // just one with cut texts.
      expect(cut).toEqual({
        "order alerts": [],
        "log times": [],
        "carriers id": [],
        "carriers 快递商名称": [],
        "carriers 快递商编码": [],
      });
      expect(lines).toEqual({ id: 1, 快递商名称: 1, 快递商编码: 1 });
    });
  }
});
