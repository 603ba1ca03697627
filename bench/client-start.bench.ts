/**
 * The whole client in its stub build, as a user meets it: the login form drawn after a cold
 * start, at full speed and with the CPU slowed down four times (the DevTools protocol's CPU
 * throttling), and the order list opened from the menu after signing in, the first time (the
 * grid kits are fetched then) and again after its tag was closed.
 *
 * BENCH_STUB_BUILD=<folder> measures a stub build made elsewhere (an older version's
 * dist-stub, built with the same VITE_API_SERVERS) instead of building this one;
 * BENCH_STUB_BEFORE=<folder>[,<folder>...] measures such builds too, run for run alternating
 * with this one, so that a busy spell of the machine falls on all of them alike.
 */
import { basename } from "node:path";
import { afterAll } from "vitest";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { bench, median, report, reportRuns, runsNote } from "./report";
import { openStubApp } from "./bench-page";
import { fillLogin, menuText, openFromMenu } from "../test/e2e/support";
import { openUntilFormDrawn } from "./login-form";

const RUNS = 5;

/**
 * The same figures on earlier builds, measured with this bench on this machine (busy: runs
 * differ by 10-20 %): the login form on main before the UI kit was split (e418386), the order
 * list on the build before the grid kits moved to the first grid (6a8258a).
 */
const BEFORE = {
  form: { 1: "470-660 ms", 4: "1620-1900 ms" } as Record<number, string>,
  firstOpen: "1130-1340 ms",
  secondOpen: "730-860 ms",
};

let opened: ReturnType<typeof openStubApp> | undefined;
const app = () =>
  (opened ??= openStubApp(
    process.env.BENCH_STUB_BUILD,
    (process.env.BENCH_STUB_BEFORE ?? "").split(",").filter(Boolean),
  ));

/** This build first, then the earlier ones named by BENCH_STUB_BEFORE. */
async function builds(): Promise<{ label: string; url: string }[]> {
  const { url, earlier } = await app();
  return [
    { label: "this build", url },
    ...earlier.map((other) => ({ label: basename(other.folder), url: other.url })),
  ];
}
afterAll(async () => {
  if (opened) await (await opened).close();
});

const ms = (value: number) => `${Math.round(value)} ms`;

/** A fresh context (empty storage and cache) and page, its renderer slowed `rate` times. */
async function freshPage(
  browser: Browser,
  rate = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 1366, height: 850 },
    locale: "zh-CN",
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return { context, page };
}

interface StartFigures {
  /** The frame that draws the login form begins, from navigation start. */
  form: number;
  /** The entry script and its preloads are in. */
  entryLoaded: number;
  /** The entry has run: the configuration file is asked for. */
  configAsked: number;
  /** The configuration and the three catalogues are in. */
  filesIn: number;
  /** The sign-in page's own scripts are in. */
  pageScripts: number;
}

/** When each file the start needs arrived, read from the page's resource timing. */
function startTimeline(formDrawn: number): StartFigures {
  const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
  const file = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
  const config = entries.find((entry) => file(entry).endsWith("/platform-config.json"));
  const configAsked = config?.startTime ?? 0;
  const files = entries.filter((entry) =>
    /\/(platform-config|locales\/[\w-]+)\.json$/.test(file(entry)),
  );
  const scripts = entries.filter((entry) => file(entry).endsWith(".js"));
  const before = scripts.filter((entry) => entry.startTime < configAsked);
  const after = scripts.filter(
    (entry) => entry.startTime >= configAsked && entry.startTime < formDrawn,
  );
  const last = (list: PerformanceResourceTiming[]) =>
    Math.max(0, ...list.map((entry) => entry.responseEnd));
  return {
    form: formDrawn,
    entryLoaded: last(before),
    configAsked,
    filesIn: last(files),
    pageScripts: last(after),
  };
}

async function coldStart(browser: Browser, url: string, rate: number): Promise<StartFigures> {
  const { context, page } = await freshPage(browser, rate);
  try {
    const formDrawn = await openUntilFormDrawn(page, url);
    return await page.evaluate(startTimeline, formDrawn);
  } finally {
    await context.close();
  }
}

bench("login form drawn after a cold start, full speed and CPU slowed down 4 times", async () => {
  const { browser } = await app();
  const served = await builds();
  const runs = served.map(() => ({ 1: [], 4: [] }) as Record<number, StartFigures[]>);
  for (const { url } of served) await coldStart(browser, url, 1);
  // Alternating, so that a busy spell of the machine falls on every figure alike.
  for (let run = 0; run < RUNS; run++) {
    for (const [index, { url }] of served.entries()) {
      for (const rate of [1, 4]) runs[index][rate].push(await coldStart(browser, url, rate));
    }
  }
  for (const [index, { label }] of served.entries()) {
    const pick = (rate: number, key: keyof StartFigures) =>
      median(runs[index][rate].map((run) => run[key]));
    const forms = (rate: number) => runs[index][rate].map((run) => run.form);
    const fullSpeed = `full speed ${ms(pick(1, "form"))} (${runsNote(forms(1))})`;
    if (index === 0) {
      reportRuns(
        "login form drawn, CPU 4x slower",
        forms(4),
        "ms",
        `goal 1000 ms; before ${BEFORE.form[4]}; ${fullSpeed}, before ${BEFORE.form[1]}`,
      );
    } else {
      reportRuns(`  the same, ${label}`, forms(4), "ms", `${fullSpeed}; measured in this run`);
    }
    for (const rate of [1, 4]) {
      report(
        `    where it goes at ${rate}x: entry in / run / files / page code`,
        [
          pick(rate, "entryLoaded"),
          pick(rate, "configAsked"),
          pick(rate, "filesIn"),
          pick(rate, "pageScripts"),
        ]
          .map((value) => Math.round(value))
          .join(" / "),
        "ms",
        "medians, from navigation start: entry script fetched, entry run, configuration and catalogues in, sign-in page's code in",
      );
    }
  }
});

/** Marks, inside the page, the click on the order list's menu item and its first drawn row. */
function watchForRows() {
  const marks = window as unknown as { clicked?: number; rowDrawn?: number };
  delete marks.clicked;
  delete marks.rowDrawn;
  const item = [...document.querySelectorAll(".sidebar-container .el-menu-item")].find(
    (element) => element.querySelector(".menu-title-text")?.textContent?.trim() === "运单列表",
  );
  item?.addEventListener("click", () => (marks.clicked = performance.now()), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(".vxe-table--main-wrapper .vxe-body--row")) return;
    observer.disconnect();
    requestAnimationFrame(() => (marks.rowDrawn = performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

async function openOrderList(page: Page): Promise<number> {
  const menu = page.locator(".sidebar-container");
  const item = menu.locator(".el-menu-item", { hasText: menuText("menus.waybillList") });
  if (!(await item.isVisible())) {
    await menu.locator(".el-sub-menu__title", { hasText: menuText("快递管理") }).click();
    await item.waitFor();
  }
  // The page left before (its tag closed) may still be fading out with its rows.
  await page.waitForFunction(
    () => !document.querySelector(".vxe-table--main-wrapper .vxe-body--row"),
  );
  await page.evaluate(watchForRows);
  await openFromMenu(page, "快递管理", "menus.waybillList", "/express/list");
  await page.waitForFunction(() => "rowDrawn" in window, null, { timeout: 60000 });
  return page.evaluate(() => {
    const marks = window as unknown as { clicked: number; rowDrawn: number };
    return marks.rowDrawn - marks.clicked;
  });
}

async function twoOpens(browser: Browser, url: string): Promise<[number, number]> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.locator('input[name="username"]').waitFor();
    await fillLogin(page, "admin", "admin123");
    await page.locator('button[type="submit"]').click();
    await page.locator(".sidebar-container .outer-most.el-menu").waitFor();
    const first = await openOrderList(page);
    // Closing its tag drops the page from the page cache: the second open draws it anew.
    await page
      .locator(".tags-view .scroll-item", { hasText: "运单列表" })
      .click({ button: "right" });
    await page
      .locator(".tags-view .contextmenu .contextmenu-item", { hasText: "关闭当前标签" })
      .click();
    await page.waitForFunction(() => location.hash === "#/welcome");
    const second = await openOrderList(page);
    return [first, second];
  } finally {
    await context.close();
  }
}

bench("order list opened from the menu after signing in: click to first drawn row", async () => {
  const { browser } = await app();
  const served = await builds();
  const runs = served.map(() => [] as [number, number][]);
  for (const { url } of served) await twoOpens(browser, url);
  for (let run = 0; run < RUNS; run++) {
    for (const [index, { url }] of served.entries()) runs[index].push(await twoOpens(browser, url));
  }
  for (const [index, { label }] of served.entries()) {
    const firsts = runs[index].map(([value]) => value);
    const seconds = runs[index].map(([, value]) => value);
    if (index === 0) {
      reportRuns(
        "order list, first open",
        firsts,
        "ms",
        `grid kits fetched then; goal: at most 150 ms slower than before the kits moved (${BEFORE.firstOpen})`,
      );
      reportRuns(
        "order list, opened again after closing its tag",
        seconds,
        "ms",
        `goal: no slower than before (${BEFORE.secondOpen}); about 0.5 s of each open is the outgoing page's fade`,
      );
    } else {
      report(
        `  the same, ${label}: first / again`,
        `${Math.round(median(firsts))} / ${Math.round(median(seconds))}`,
        "ms",
        `measured in this run; first ${runsNote(firsts)}; again ${runsNote(seconds)}`,
      );
    }
  }
});
