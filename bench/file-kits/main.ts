/**
 * The page's spreadsheet and ZIP writers on large inputs, in the browser, with their kits
 * loaded on first use as in the shipped page. The figures land in `window.benchResult`.
 */
import { readFirstSheet, writeSheet } from "@/utils/spreadsheet";
import { zipFiles } from "@/utils/zip";

const SHEET_ROWS = 10000;
const ZIP_ENTRIES = 200;
const ENTRY_BYTES = 100 * 1024;

const RUNS = 5;

/** `run` five times: its last result and every run's time, in ms. */
async function timed<T>(run: () => Promise<T>): Promise<[T, number[]]> {
  const times: number[] = [];
  let result: T | undefined;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    result = await run();
    times.push(performance.now() - start);
  }
  return [result!, times];
}

function pdfLike(seed: number): Uint8Array {
  // Half text, half noise: roughly how a permit PDF compresses.
  const bytes = new Uint8Array(ENTRY_BYTES);
  let state = seed + 1;
  for (let i = 0; i < bytes.length; i++) {
    state = (state * 1103515245 + 12345) >>> 0;
    bytes[i] = i % 2 ? state >>> 24 : 0x41 + (i % 26);
  }
  return bytes;
}

async function run() {
  const headers = [
    "退回单号",
    "重发单号",
    "重发日期",
    "快递公司",
    "备注",
    "数量",
    "重量",
    "金额",
    "邮编",
    "地址",
  ];
  const rows = Array.from({ length: SHEET_ROWS }, (_, i) => [
    String(360000000000 + i),
    `R-${i}`,
    "2024-01-16",
    "黑猫宅急便",
    "已重发",
    i % 7,
    1.25 * i,
    1000 + i,
    "100-0001",
    "東京都千代田区丸の内1-2-3 サンプルビル 4F",
  ]);
  const [sheet, writeMs] = await timed(() =>
    writeSheet({ sheetName: "重发列表", headers, rows, widths: headers.map(() => 15) }),
  );
  const file = new File([sheet], "bench.xlsx");
  const [read, readMs] = await timed(() => readFirstSheet(file, { message: "文件解析失败" }));
  const entries = Array.from({ length: ZIP_ENTRIES }, (_, i) => ({
    name: `MAWB${i % 50}_HAWB${i % 50}.pdf`,
    data: pdfLike(i),
  }));
  const [deflated, deflateMs] = await timed(() => zipFiles(entries));
  const [stored, storeMs] = await timed(() => zipFiles(entries, { level: 0 }));
  return {
    writeMs,
    sheetBytes: sheet.size,
    readMs,
    rowsRead: read.length,
    deflateMs,
    deflatedBytes: deflated.size,
    storeMs,
    storedBytes: stored.size,
  };
}

run().then(
  (result) => Object.assign(window, { benchResult: result }),
  (error: unknown) => Object.assign(window, { benchResult: { error: String(error) } }),
);
