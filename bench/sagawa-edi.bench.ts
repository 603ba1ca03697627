/**
 * The Sagawa EDI writer on 20,000 rows, beside three plain writers of the same records, each
 * built on the writer's own items (`buildSagawaEdiItems`), run for run alternating:
 * - a writer that builds each record as a list of bytes, one character at a time
 *   (`encodeCp932` of one character);
 * - a writer a developer would write with the field's library: each field converted whole by
 *   encoding-japanese, cut where the next field begins (never inside a double-byte character)
 *   and filled with spaces;
 * - the same field-at-a-time writer over the project's own encoder (`encodeCp932` of a field).
 * Every file must be equal to the writer's but for the clock's reading.
 */
import { performance } from "node:perf_hooks";
import Encoding from "encoding-japanese";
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

const isLeadByte = (b: number) => (b >= 0x81 && b <= 0x9f) || (b >= 0xe0 && b <= 0xfc);

/**
 * Each record written a field at a time: the field's value encoded whole by `encode`, as many
 * whole characters of it as fit before the next field, on a record of spaces.
 */
function fieldWriter(
  encode: (value: string) => ArrayLike<number>,
): (input: readonly SagawaEdiRow[], now: Date) => Uint8Array {
  return (input, now) => {
    const out = new Uint8Array(input.length * RECORD_BYTES).fill(0x20);
    input.forEach((row, r) => {
      const items = buildSagawaEdiItems(row, accounts, now);
      const offset = r * RECORD_BYTES;
      items.forEach(([position, value], i) => {
        if (value === "") return;
        const room = (i + 1 < items.length ? items[i + 1][0] : RECORD_BYTES + 1) - position;
        const code = encode(value);
        let fits = 0;
        while (fits < code.length) {
          const width = isLeadByte(code[fits]) ? 2 : 1;
          if (fits + width > room) break;
          fits += width;
        }
        for (let b = 0; b < fits; b++) out[offset + position - 1 + b] = code[b];
      });
    });
    return out;
  };
}

const libraryWriter = fieldWriter((value) =>
  Encoding.convert(Encoding.stringToCode(value), { to: "SJIS", from: "UNICODE" }),
);
const encoderWriter = fieldWriter(encodeCp932);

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

const PEERS = [
  { label: "plain per-character writer", short: "per character", write: plainWriter },
  {
    label: "field-at-a-time writer over encoding-japanese",
    short: "encoding-japanese",
    write: libraryWriter,
  },
  {
    label: "field-at-a-time writer over the project's encoder",
    short: "own encoder",
    write: encoderWriter,
  },
] as const;

bench("Sagawa EDI writer, 20,000 rows, beside plain writers of the same records", async () => {
  const input = rows();
  let start = performance.now();
  cp932Table();
  report("CP932 table, built once", performance.now() - start, "ms");

  const now = new Date();
  await generateSagawaEdi(input.slice(0, 2000), accounts); // warm-up
  for (const peer of PEERS) peer.write(input.slice(0, 200), now);
  const ours: number[] = [];
  const peers = PEERS.map(() => ({ runs: [] as number[], same: true }));
  let bytes = 0;
  for (let run = 0; run < RUNS; run++) {
    start = performance.now();
    const written = await generateSagawaEdi(input, accounts);
    ours.push(performance.now() - start);
    bytes = written.length;
    for (const [index, peer] of PEERS.entries()) {
      start = performance.now();
      const byPeer = peer.write(input, now);
      peers[index].runs.push(performance.now() - start);
      peers[index].same &&= sameBesideClock(written, byPeer);
    }
  }
  const mb = bytes / 1e6;
  const speed = (runs: number[]) => mb / (median(runs) / 1000);
  report(
    "output",
    mb,
    "MB",
    `${ROWS} records of 1902 bytes; equal but for the clock: ${PEERS.map(
      (peer, index) => `${peer.short} ${peers[index].same}`,
    ).join(", ")}`,
  );
  reportRuns(
    "the page's writer: time",
    ours,
    "ms",
    `${speed(ours).toFixed(0)} MB/s (target 100 MB/s or better)`,
  );
  for (const [index, peer] of PEERS.entries()) {
    const runs = peers[index].runs;
    reportRuns(
      `${peer.label}: time`,
      runs,
      "ms",
      `${speed(runs).toFixed(1)} MB/s; the page's writer is ${(median(runs) / median(ours)).toFixed(1)} x as fast`,
    );
  }
});
