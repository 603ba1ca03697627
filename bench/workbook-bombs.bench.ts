/**
 * A chosen workbook that unpacks to gigabytes, refused by the page's own reader in Chromium,
 * beside a real workbook of about 9 MiB (1.9 million one-column rows) that the same reader
 * reads. Both are the openpyxl fixture tracking.xlsx made over: the bomb with a 2 GB image
 * among its parts (1.9 MB as a file), the real one with 1.9 million return waybill numbers in
 * its first sheet. Each run is a fresh page with the file already chosen, the two alternating
 * run for run; figures: the time of the read in the page, and what it added to the renderer
 * process's resident memory at its peak (see renderer-memory.ts), as medians with every run.
 */
import { crc32 } from "node:zlib";
import { deflateSync } from "fflate";
import type { Browser } from "playwright-core";
import { SHEET_TAIL, sheetHead, sheetRowsXml } from "@/utils/sheet-xml";
import { bench, reportRuns, report } from "./report";
import { openBenchPage } from "./bench-page";
import { measureRendererMemory } from "./renderer-memory";
import { bombWorkbook, realParts, zipArchive } from "../test/support/workbook-bombs";

const RUNS = 5;
const REAL_ROWS = 1_900_000;
const ROWS_PER_NUMBER = 512;
const MB = 1e6;
const MiB = 2 ** 20;

type BenchWindow = {
  bench: {
    choose(base64: string, name: string): number;
    read(): Promise<{ ms: number; rows?: number; refused?: string }>;
  };
};

interface Run {
  ms: number;
  added: number;
  rows?: number;
  refused?: string;
  method: string;
}

async function freshPage(browser: Browser, url: string, file: string) {
  const page = await browser.newPage();
  await page.goto(url);
  await page.waitForFunction(() => "benchReady" in window);
  await page.evaluate(
    ([bytes, name]) => (window as unknown as BenchWindow).bench.choose(bytes, name),
    [file, "returns.xlsx"] as const,
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.detach();
  return page;
}

async function oneRun(browser: Browser, url: string, file: string): Promise<Run> {
  const page = await freshPage(browser, url, file);
  try {
    const measured = await measureRendererMemory(page, () =>
      page.evaluate(() => (window as unknown as BenchWindow).bench.read()),
    );
    return { ...measured.result, added: measured.added, method: measured.method };
  } finally {
    await page.close();
  }
}

/**
 * The unpacked size of a ZIP archive made here (whose sizes are honest), as its central
 * directory states it: 64-bit sizes are not needed for these.
 */
function statedSize(bytes: Buffer): number {
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  let at = bytes.readUInt32LE(end + 16);
  let total = 0;
  for (let index = 0; index < bytes.readUInt16LE(end + 10); index++) {
    total += bytes.readUInt32LE(at + 24);
    at +=
      46 + bytes.readUInt16LE(at + 28) + bytes.readUInt16LE(at + 30) + bytes.readUInt16LE(at + 32);
  }
  return total;
}

/**
 * The fixture with `count` rows under the header "退回单号" in its first sheet, written as the
 * page's own writer writes a sheet: return waybill numbers from 360000000000 as texts, each on
 * `ROWS_PER_NUMBER` rows running. (As many numbers all different pack to 11.5 MiB, past the
 * screens' 10 MiB; only the file's size differs, the unpacked size and the rows are alike.)
 */
function realWorkbook(count: number): Buffer {
  const rows = Array.from({ length: count }, (_, i) => [
    String(360000000000 + Math.floor(i / ROWS_PER_NUMBER)),
  ]);
  const sheet = sheetRowsXml([["退回单号"], ...rows], 1, sheetHead(undefined), SHEET_TAIL);
  const parts = realParts().map((part) =>
    part.name === "xl/worksheets/sheet1.xml"
      ? { ...part, data: deflateSync(sheet, { level: 6 }), size: sheet.length, crc: crc32(sheet) }
      : part,
  );
  return Buffer.from(zipArchive(parts));
}

bench(
  "a workbook that unpacks to 2 GB refused, beside a real 9 MiB workbook of 1.9 million rows read",
  async () => {
    const { browser, url, close } = await openBenchPage("workbook-bombs");
    try {
      const realBytes = realWorkbook(REAL_ROWS);
      const real = realBytes.toString("base64");
      const bombBytes = Buffer.from(bombWorkbook("2 GB in one image"));
      const bomb = bombBytes.toString("base64");

      // A first read in a throwaway page, so that every run finds the kits in the browser's caches.
      await oneRun(browser, url, bomb);
      const runs = { bomb: [] as Run[], real: [] as Run[] };
      for (let run = 0; run < RUNS; run++) {
        runs.bomb.push(await oneRun(browser, url, bomb));
        runs.real.push(await oneRun(browser, url, real));
      }
      const seconds = (list: Run[]) => list.map((one) => one.ms / 1000);
      const megabytes = (list: Run[]) => list.map((one) => one.added / MB);
      const outcome = (list: Run[]) =>
        [...new Set(list.map((one) => one.refused ?? `${one.rows} rows read`))].join(" / ");
      const mib = (bytes: number) => `${(bytes / MiB).toFixed(1)} MiB`;

      report(
        "the bomb: a real workbook with a 2 GB image",
        mib(bombBytes.length),
        "",
        `unpacks to ${(statedSize(bombBytes) / MB).toFixed(0)} MB; ${outcome(runs.bomb)}`,
      );
      reportRuns("  refused in", seconds(runs.bomb), "s", "goal under 2 s", 2);
      reportRuns(
        "  renderer memory added at the peak",
        megabytes(runs.bomb),
        "MB",
        `goal under 300 MB; ${runs.bomb[0].method}`,
      );
      report(
        `the real workbook: ${REAL_ROWS.toLocaleString("en-US")} one-column rows`,
        mib(realBytes.length),
        "",
        `unpacks to ${(statedSize(realBytes) / MB).toFixed(0)} MB; ${outcome(runs.real)}`,
      );
      reportRuns("  read in", seconds(runs.real), "s", "", 2);
      reportRuns(
        "  renderer memory added at the peak",
        megabytes(runs.real),
        "MB",
        runs.real[0].method,
      );
    } finally {
      await close();
    }
  },
  1800000,
);
