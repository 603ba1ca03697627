/*
 * Checks that a real workbook reads the same whichever inflater the page has, that damaged ones
 * are refused with the caller's text, and that bombs are stopped soon after the unpacking limit.
 * Archives are built from the fixture's parts, changed where a test needs it, and go through
 * `readFirstSheet` or straight to `unpackWorkbook`. Both inflaters are wrapped so that their
 * output adds up in the shared `inflated` counter, which a test has to reset before it measures.
 * The `fflate` wrapper has to be in place before the modules under test load it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type * as Fflate from "fflate";
import type { FlateStreamHandler } from "fflate";

/**
 * Every byte the inflaters hand out (the script's streaming one here, the browser's below),
 * counted apart from the code under test: how far a bomb was unpacked before it was refused.
 */
const inflated = vi.hoisted(() => ({ bytes: 0 }));
vi.mock("fflate", async (importOriginal) => {
  const kit = await importOriginal<typeof Fflate>();
  // Keeps the real handler of each stream by instance, and weakly, so a finished stream can still
  // be collected.
  const handlers = new WeakMap<object, FlateStreamHandler>();
  class CountedInflate extends kit.Inflate {}
  // Assigning `ondata` on an instance finds this accessor on the prototype and runs the setter, so
  // the code under test is counted without knowing it.
  Object.defineProperty(CountedInflate.prototype, "ondata", {
    get(this: object) {
      return handlers.get(this);
    },
    set(this: object, handler: FlateStreamHandler | undefined) {
      // An assignment of undefined has to clear the entry; wrapping it would leave a handler that
      // fails on the first chunk.
      if (!handler) return void handlers.delete(this);
      handlers.set(this, (data, final) => {
        inflated.bytes += data.length;
        handler(data, final);
      });
    },
  });
  // The other exports stay the real ones; only the streaming class is replaced.
  return { ...kit, Inflate: CountedInflate };
});

import { crc32 } from "node:zlib";
import { unzipSync } from "fflate";
import { readFirstSheet, SpreadsheetRefusal } from "@/utils/spreadsheet";
import { UNPACK_LIMIT, unpackWorkbook, UnpackRefusal } from "@/utils/workbook-archive";
import { fixtureFile } from "../../support/workbooks";
import {
  BOMBS,
  bombWorkbook,
  MiB,
  realParts,
  zeroStream,
  zipArchive,
  type ArchivePart,
  type BombKind,
} from "../../support/workbook-bombs";

/**
 * Taken before a test stubs the global, since `CountedDecompression` would otherwise construct
 * itself without end.
 */
const NativeDecompression = globalThis.DecompressionStream;

/** The browser's inflater, every byte it gives counted. */
class CountedDecompression {
  readonly writable: WritableStream<BufferSource>;
  readonly readable: ReadableStream<Uint8Array<ArrayBuffer>>;
  constructor(format: CompressionFormat) {
    const inner = new NativeDecompression(format);
    this.writable = inner.writable;
    this.readable = inner.readable.pipeThrough(
      new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
        transform(chunk, controller) {
          // Counted as a chunk passes through, so the number grows with what is really unpacked
          // and not with what the headers state.
          inflated.bytes += chunk.length;
          controller.enqueue(chunk);
        },
      }),
    );
  }
}

/** A browser inflater that refuses every stream, as some refuse bytes after a stream's end. */
class RefusingDecompression {
  readonly writable = new WritableStream<BufferSource>();
  readonly readable = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start: (controller) =>
      controller.error(new TypeError("Junk found after end of compressed data.")),
  });
}

/** The inflaters a page may have: the browser's, or only the script's. */
const INFLATERS = [
  ["the browser's inflater", CountedDecompression],
  ["the script's inflater alone", undefined],
  ["the script's inflater where the browser's refuses the stream", RefusingDecompression],
] as const;

const refusal = { message: "文件解析失败，请检查文件格式" };
const chosen = (bytes: Uint8Array<ArrayBuffer>) => new File([bytes], "returns.xlsx");

/** The refusal a read ends in (a read that succeeds fails the test). */
async function refusalOf(read: Promise<unknown>): Promise<Error> {
  // A successful read is turned into a plain `Error`, which isn't a `SpreadsheetRefusal`, so the
  // check below fails instead of passing unnoticed.
  const error = await read.then(
    () => new Error("the file was read"),
    (e: unknown) => e as Error,
  );
  expect(error).toBeInstanceOf(SpreadsheetRefusal);
  return error;
}

/** The real workbook (the fixture's parts) with each part changed. */
const realWorkbook = (change: (part: ArchivePart) => ArchivePart = (part) => part) =>
  zipArchive(realParts().map(change));
/** The real workbook with the part of its first sheet changed. */
const withSheet = (change: (part: ArchivePart) => ArchivePart) =>
  realWorkbook((part) => (part.name === "xl/worksheets/sheet1.xml" ? change(part) : part));

/** The page's inflaters for the tests of a block: `DecompressionStream` as given, or none. */
function useInflater(Decompression: (typeof INFLATERS)[number][1]) {
  // The hooks belong to the `describe` block that calls this function, so it has to be called in
  // the block's body and not inside a test.
  beforeEach(() => {
    vi.stubGlobal("DecompressionStream", Decompression);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

describe.each(INFLATERS)("reading a workbook with %s", (_, Decompression) => {
  useInflater(Decompression);

  it.each([
    ["in the plain form", () => realWorkbook()],
    ["in the 64-bit form", () => zipArchive(realParts(), { zip64: true })],
    [
      "with bytes after a part's DEFLATE stream",
      () =>
        realWorkbook((part) => ({
          ...part,
          data: Uint8Array.from([...part.data, ...new Uint8Array(100000).fill(0x5a)]),
        })),
    ],
  ])("reads the real workbook %s as the original reads", async (_, make) => {
    // The untouched fixture is read with the same inflater and serves as the expected result for
    // the rebuilt archive.
    const original = await readFirstSheet(fixtureFile("tracking.xlsx"), refusal);
    // Pins one row, so that two equally wrong results can't pass as equal. The numeric cell stays
    // a number, and the text keeps its leading zeros.
    expect(original[1]).toEqual([
      "已重发",
      4900000000555,
      "000098765432",
      "黑猫宅急便",
      "2024-01-16",
      "x",
    ]);
    expect(await readFirstSheet(chosen(make()), refusal)).toEqual(original);
  });

  // Each row breaks one thing. The end record of a ZIP without a comment is 22 bytes long, so the
  // slice removes exactly that, and the last row states one byte less than the stream yields.
  it.each([
    ["without its end record", () => realWorkbook().slice(0, -22)],
    [
      "whose sheet's stream is cut short",
      () => withSheet((part) => ({ ...part, data: part.data.subarray(0, 20) })),
    ],
    [
      "whose sheet is packed by an unknown method",
      () => withSheet((part) => ({ ...part, method: 12 as 8 })),
    ],
    [
      "whose sheet unpacks to another size than its headers state",
      () => withSheet((part) => ({ ...part, size: part.size - 1 })),
    ],
  ])("refuses a workbook %s with the caller's text", async (_, make) => {
    const error = await refusalOf(readFirstSheet(chosen(make()), refusal));
    expect(error.message).toBe(refusal.message);
  });
});

// Past the browser's refusal, the script's inflater does the same work as alone.
describe.each(INFLATERS.slice(0, 2))("refusing a bomb with %s", (_, Decompression) => {
  useInflater(Decompression);

  it.each(Object.keys(BOMBS) as BombKind[])(
    "refuses %s with the caller's text, having unpacked barely past 256 MiB",
    async (kind) => {
      const bytes = bombWorkbook(kind);
      expect(bytes.length).toBeLessThan(10 * MiB);
      // Reset right before the read, because earlier tests have added to the same counter.
      inflated.bytes = 0;
      const error = await refusalOf(readFirstSheet(chosen(bytes), refusal));
      expect(error.message).toBe(refusal.message);
      // The lower bound shows that the refusal came from unpacking and not from an earlier fault
      // in the archive. The upper one allows 8 MiB of overshoot, for chunks already under way when
      // the limit is passed.
      expect(inflated.bytes).toBeGreaterThan(256 * MiB);
      expect(inflated.bytes).toBeLessThan(256 * MiB + 8 * MiB);
    },
    30000,
  );
});

describe("unpackWorkbook", () => {
  it("counts the bytes of all parts together: the limit unpacks, one byte more is refused", async () => {
    expect(UNPACK_LIMIT).toBe(256 * MiB);
    // The sum of the unpacked sizes is used as the limit. With `total - 1` no single part is too
    // large, so only a count across all parts can refuse it.
    const total = realParts().reduce((sum, part) => sum + part.size, 0);
    await expect(unpackWorkbook(realWorkbook(), total)).resolves.toBeInstanceOf(Uint8Array);
    const error = await unpackWorkbook(realWorkbook(), total - 1).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnpackRefusal);
    expect((error as UnpackRefusal).tooLarge).toBe(true);
  });

  it("hands on every part unpacked and stored, under its name and in its order", async () => {
    // This part carries a `crc` of 0, which isn't the CRC of its zeros, so the check in the loop
    // holds only if the output's CRC comes from the unpacked bytes.
    const zeros = zeroStream(3000);
    const parts: ArchivePart[] = [
      ...realParts(),
      { name: "xl/media/zeros.bin", method: 8, data: zeros.stream, size: zeros.size, crc: 0 },
    ];
    const unpacked = await unpackWorkbook(zipArchive(parts));
    const entries = unzipSync(unpacked);
    expect(Object.keys(entries)).toEqual(parts.map((part) => part.name));
    expect(entries["xl/media/zeros.bin"]).toEqual(new Uint8Array(zeros.size));
    expect(new TextDecoder().decode(entries["xl/worksheets/sheet1.xml"])).toContain("<sheetData>");
    // Each entry is stored (method 0) with its own CRC, so the kit inflates nothing itself.
    const view = new DataView(unpacked.buffer);
    let checked = 0;
    // Walks the local headers from one to the next and stops at the first other signature, where
    // the central directory starts. The fixed header takes 30 bytes and the name follows it; the
    // step leaves no room for an extra field.
    for (let at = 0; view.getUint32(at, true) === 0x04034b50; checked++) {
      const size = view.getUint32(at + 22, true);
      const start = at + 30 + view.getUint16(at + 26, true);
      expect(view.getUint16(at + 8, true)).toBe(0);
      expect(view.getUint32(at + 14, true)).toBe(crc32(unpacked.subarray(start, start + size)));
      at = start + size;
    }
    // Without this count, a walk that ended early, or never began, would pass.
    expect(checked).toBe(parts.length);
  });
});
