/**
 * The Sagawa EDI writer on 20,000 rows, beside a plain writer of the same records that builds
 * each record as a list of bytes, one character at a time (the records' items and the CP932
 * encoding taken from the writer's own `buildSagawaEdiItems` and `encodeCp932`), run for run
 * alternating. The two files must be equal but for the clock's reading.
 */
import { performance } from "node:perf_hooks";
import { bench, median, report, reportRuns } from "./report";
import {
  buildSagawaEdiItems,
  cp932Table,
  encodeCp932,
  generateSagawaEdi,
  type SagawaEdiRow,
} from "../src/api/gensagawaedi";

const ROWS = 20000;
const RUNS = 5;
const RECORD_BYTES = 1902;
const accounts = {
  carrier15: ["10000015", "015", "1"] as const,
  carrier16: "100000000016",
  carrier18: "100000000018",
  other: "100000000000",
};

function rows(): SagawaEdiRow[] {
  return Array.from({ length: ROWS }, (_, i) => ({
    expressId: [15, 16, 18, 7][i % 4],
    wlno: String(360000000000 + i),
    jisCode: " 13101 ",
    pcode: "100-0001",
    memo: `ref-${i}-abcdefghijklmnop`,
    totalPkg: (i % 5) + 1,
    wt: 1234 + i,
    cphone: "+81 (90) 1234-5678",
    cname: `Yamada Taro ${i}, 山田太郎`,
    caddr: "東京都千代田区丸の内1-2-3 サンプルビル 4F, Room 401",
    aname: "Movra Express Co., Ltd.",
    aaddr: "大阪府大阪市北区梅田2-4-9",
    mx: "T-shirt (cotton) x2, socks",
    sagawaCode: "1234567",
  }));
}

/**
 * Each record built as a list of bytes from its items, every character encoded on its own
 * (`encodeCp932` of one character), a field cut where the next begins and filled with spaces.
 */
function plainWriter(input: readonly SagawaEdiRow[], now: Date): Uint8Array {
  const out = new Uint8Array(input.length * RECORD_BYTES);
  input.forEach((row, r) => {
    const items = buildSagawaEdiItems(row, accounts, now);
    const record: number[] = [];
    items.forEach(([position, value], i) => {
      const end = (i + 1 < items.length ? items[i + 1][0] : RECORD_BYTES + 1) - 1;
      while (record.length < position - 1) record.push(0x20);
      for (const char of value) {
        const code = encodeCp932(char);
        if (record.length + code.length > end) break;
        record.push(...code);
      }
    });
    while (record.length < RECORD_BYTES) record.push(0x20);
    out.set(record, r * RECORD_BYTES);
  });
  return out;
}

/** The fields that hold the clock's reading (0-based, from, to), which may differ by a second. */
const CLOCK_FIELDS = [
  [0, 8],
  [38, 54],
  [1630, 1644],
];

function sameBesideClock(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let record = 0; record < a.length; record += RECORD_BYTES) {
    let from = record;
    for (const [start, end] of [...CLOCK_FIELDS, [RECORD_BYTES, RECORD_BYTES]]) {
      for (let at = from; at < record + start; at++) if (a[at] !== b[at]) return false;
      from = record + end;
    }
  }
  return true;
}

bench("Sagawa EDI writer, 20,000 rows, beside a plain per-character writer", async () => {
  const input = rows();
  let start = performance.now();
  cp932Table();
  report("CP932 table, built once", performance.now() - start, "ms");

  const now = new Date();
  await generateSagawaEdi(input.slice(0, 2000), accounts); // warm-up
  plainWriter(input.slice(0, 200), now);
  const ours: number[] = [];
  const plain: number[] = [];
  let bytes = 0;
  let same = true;
  for (let run = 0; run < RUNS; run++) {
    start = performance.now();
    const written = await generateSagawaEdi(input, accounts);
    ours.push(performance.now() - start);
    bytes = written.length;
    start = performance.now();
    const byPlain = plainWriter(input, now);
    plain.push(performance.now() - start);
    same &&= sameBesideClock(written, byPlain);
  }
  const mb = bytes / 1e6;
  const speed = mb / (median(ours) / 1000);
  const plainSpeed = mb / (median(plain) / 1000);
  report(
    "output",
    mb,
    "MB",
    `${ROWS} records of 1902 bytes; the plain writer's file equal but for the clock: ${same}`,
  );
  reportRuns(
    "the page's writer: time",
    ours,
    "ms",
    `${speed.toFixed(0)} MB/s (target 100 MB/s or better); ${(speed / plainSpeed).toFixed(1)} x the plain writer's speed`,
  );
  reportRuns(
    "plain per-character writer: time",
    plain,
    "ms",
    `${plainSpeed.toFixed(1)} MB/s; the peer`,
  );
});
