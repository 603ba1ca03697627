/**
 * The parts of an .xlsx workbook (a ZIP archive) unpacked under a limit before the spreadsheet
 * kit reads them. A file of a few megabytes can hold gigabytes once inflated, and the sizes an
 * archive states about its parts are only the archive's word; so the parts are inflated here,
 * the bytes they give counted as they come, and the file is refused as soon as all its parts
 * together pass the limit.
 *
 * The first pass only counts, keeping nothing, so that a refusal is quick and costs little
 * memory. A workbook within the limit is unpacked a second time into a new archive of the same
 * parts stored without compression, with the sizes counted and CRCs of their own, and only that
 * archive reaches the kit: the kit never inflates anything, so it reads exactly what was counted.
 * The browser's own inflater does the inflating where there is one (it is several times as fast
 * as a script); fflate's does it elsewhere, and for any stream the browser's refuses.
 */
import { Inflate } from "fflate";
import { crc32 } from "./crc32";
import { nextTask } from "./next-task";
import { MB } from "./upload-check";

/** The most a workbook may unpack to, all its parts together: 256 MiB. */
export const UNPACK_LIMIT = 256 * MB;

/** A workbook archive that is not unpacked: damaged, or past the limit (`tooLarge`). */
export class UnpackRefusal extends Error {
  override name = "UnpackRefusal";
  constructor(
    message: string,
    readonly tooLarge = false,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

const damaged = (what: string, cause?: unknown) =>
  new UnpackRefusal(`工作簿压缩包已损坏：${what}`, false, { cause });

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_RECORD = 0x06054b50;
const END_RECORD_64 = 0x06064b50;
const END_LOCATOR_64 = 0x07064b50;
const ZIP64_FIELD = 0x0001;
const FULL16 = 0xffff;
const FULL32 = 0xffffffff;
const STORED = 0;
const DEFLATED = 8;
/** General-purpose flags: the entry is encrypted; its name is in UTF-8. */
const ENCRYPTED = 0x0001;
const UTF8_NAME = 0x0800;
/** The archive handed on has no 64-bit records, so at most this many entries. */
const MOST_PARTS = FULL16;

/**
 * Compressed bytes handed to an inflater at a time. One step gives at most about 1,032 times
 * its input (DEFLATE's greatest ratio), so the count passes the limit by at most about 4 MiB.
 */
const STEP = 4096;
/**
 * After a step that gave nothing (the stream has ended and junk follows, or a stored block is
 * still arriving) the next step is twice as large, up to this: the inflater keeps what it has
 * not used and copies it on every step, which would be slow in small steps.
 */
const STALLED_STEP = 65536;
/** The page gets a moment after this much work. */
const SLICE_MS = 15;

interface Part {
  /** The name as the central directory holds it, in its bytes. */
  name: Uint8Array;
  flags: number;
  method: number;
  /** Modification time and date, DOS-packed, as one number. */
  modified: number;
  madeBy: number;
  internalAttributes: number;
  externalAttributes: number;
  /** The unpacked size the central directory states: checked once counted, never relied on. */
  statedSize: number;
  /** The part's bytes as they lie in the file. */
  data: Uint8Array<ArrayBuffer>;
  /** The unpacked size, counted. */
  size: number;
}

/** Reads of little-endian numbers that refuse any place outside the file. */
class Reader {
  private readonly view: DataView;
  constructor(readonly bytes: Uint8Array<ArrayBuffer>) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }
  private within(at: number, length: number): number {
    if (!Number.isSafeInteger(at) || at < 0 || at + length > this.bytes.length) {
      throw damaged("记录超出文件范围");
    }
    return at;
  }
  u16 = (at: number) => this.view.getUint16(this.within(at, 2), true);
  u32 = (at: number) => this.view.getUint32(this.within(at, 4), true);
  u64 = (at: number) => this.u32(at) + this.u32(at + 4) * 2 ** 32;
  slice = (at: number, length: number) => this.bytes.subarray(this.within(at, length), at + length);
}

/** Where the end record lies: the last one in the file's last 64 KiB and 22 bytes. */
function endRecordAt(file: Reader): number {
  const last = file.bytes.length - 22;
  for (let at = last; at >= 0 && at >= last - FULL16; at--) {
    if (file.bytes[at] === 0x50 && file.u32(at) === END_RECORD) return at;
  }
  throw damaged("没有结尾记录");
}

/** The number of entries and where the central directory starts, 64-bit records read where used. */
function centralDirectory(file: Reader): { count: number; start: number } {
  const end = endRecordAt(file);
  const count = file.u16(end + 10);
  const start = file.u32(end + 16);
  if (count !== FULL16 && file.u32(end + 12) !== FULL32 && start !== FULL32) {
    return { count, start };
  }
  const locator = end - 20;
  if (file.u32(locator) !== END_LOCATOR_64) throw damaged("没有 ZIP64 结尾记录");
  const record = file.u64(locator + 8);
  if (file.u32(record) !== END_RECORD_64) throw damaged("没有 ZIP64 结尾记录");
  return { count: file.u64(record + 32), start: file.u64(record + 48) };
}

/** Where a central header's 64-bit sizes and offset are: its ZIP64 extra field. */
function zip64Field(file: Reader, from: number, length: number): number {
  for (let at = from; at + 4 <= from + length; at += 4 + file.u16(at + 2)) {
    if (file.u16(at) === ZIP64_FIELD) return at + 4;
  }
  throw damaged("没有 ZIP64 附加字段");
}

/** The parts the central directory lists, in its order, each located by its local header. */
function listedParts(file: Reader): Part[] {
  const { count, start } = centralDirectory(file);
  if (count > MOST_PARTS) throw damaged("条目过多");
  const parts: Part[] = [];
  let at = start;
  for (let index = 0; index < count; index++) {
    if (file.u32(at) !== CENTRAL_HEADER) throw damaged("中央目录记录无效");
    const flags = file.u16(at + 8);
    const method = file.u16(at + 10);
    const nameLength = file.u16(at + 28);
    const extraLength = file.u16(at + 30);
    const commentLength = file.u16(at + 32);
    let packedSize = file.u32(at + 20);
    let statedSize = file.u32(at + 24);
    let offset = file.u32(at + 42);
    if (packedSize === FULL32 || statedSize === FULL32 || offset === FULL32) {
      let field = zip64Field(file, at + 46 + nameLength, extraLength);
      // The 64-bit values that are there, in this order, each only where its 32-bit one is full.
      if (statedSize === FULL32) {
        statedSize = file.u64(field);
        field += 8;
      }
      if (packedSize === FULL32) {
        packedSize = file.u64(field);
        field += 8;
      }
      if (offset === FULL32) offset = file.u64(field);
    }
    if (flags & ENCRYPTED) throw damaged("条目已加密");
    if (method !== STORED && method !== DEFLATED) throw damaged(`未知的压缩方式 ${method}`);
    if (file.u32(offset) !== LOCAL_HEADER) throw damaged("本地文件头无效");
    const dataStart = offset + 30 + file.u16(offset + 26) + file.u16(offset + 28);
    parts.push({
      name: file.slice(at + 46, nameLength),
      flags,
      method,
      modified: file.u32(at + 12),
      madeBy: file.u16(at + 4),
      internalAttributes: file.u16(at + 36),
      externalAttributes: file.u32(at + 38),
      statedSize,
      data: file.slice(dataStart, packedSize),
      size: 0,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return parts;
}

/** Resolves at once, or after a moment for the page once a slice of work has run. */
function pacer(): () => Promise<void> {
  let sliceStart = performance.now();
  return async () => {
    if (performance.now() - sliceStart < SLICE_MS) return;
    await nextTask();
    sliceStart = performance.now();
  };
}

/** Receives a part's unpacked bytes piece by piece, in order; may throw to stop the unpacking. */
interface Sink {
  take(piece: Uint8Array): void;
  /** Forgets what was taken of the part: it is unpacked again from its start. */
  restart(): void;
}

/**
 * Inflates with the browser's own inflater, which runs several times as fast as a script.
 * Answers false, having stopped, when that inflater refuses the stream: some refuse bytes after
 * the stream's end, which the script's inflater leaves alone as the spreadsheet kit always did.
 */
async function nativeInflate(
  data: Uint8Array<ArrayBuffer>,
  sink: Sink,
  pace: () => Promise<void>,
): Promise<boolean> {
  const stream = new DecompressionStream("deflate-raw");
  const writer = stream.writable.getWriter();
  const reader = stream.readable.getReader();
  // Fed a step at a time, waiting for each to be taken, so that it never runs far ahead.
  const feeding = (async () => {
    for (let at = 0; at < data.length; at += STEP) {
      await writer.write(data.subarray(at, at + STEP));
    }
    await writer.close();
  })();
  // A failure of the feeding shows on the reading side too.
  feeding.catch(() => {});
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array>;
    try {
      read = await reader.read();
    } catch {
      return false;
    }
    if (read.done) return true;
    try {
      sink.take(read.value);
    } catch (error) {
      reader.cancel().catch(() => {});
      throw error;
    }
    await pace();
  }
}

/** Inflates with fflate's inflater, a step of the packed bytes at a time. */
async function scriptInflate(data: Uint8Array, sink: Sink, pace: () => Promise<void>) {
  let gave = false;
  const inflater = new Inflate((piece) => {
    if (piece.length === 0) return;
    gave = true;
    sink.take(piece);
  });
  let step = STEP;
  for (let at = 0; ;) {
    const next = Math.min(at + step, data.length);
    gave = false;
    inflater.push(data.subarray(at, next), next === data.length);
    if (next === data.length) return;
    at = next;
    step = gave ? STEP : Math.min(step * 2, STALLED_STEP);
    await pace();
  }
}

/**
 * Hands the sink the part's unpacked bytes: the browser's inflater first where there is one,
 * and where it refuses the stream, the script's from the start again (which refuses what is
 * really damaged).
 */
async function unpackPart(part: Part, sink: Sink, pace: () => Promise<void>): Promise<void> {
  const { data } = part;
  if (part.method === STORED) {
    sink.take(data);
    return;
  }
  if (typeof DecompressionStream === "function" && (await nativeInflate(data, sink, pace))) {
    return;
  }
  sink.restart();
  await scriptInflate(data, sink, pace);
}

/** The first pass: every part counted, the file refused as soon as they pass `limit` together. */
async function countParts(parts: Part[], limit: number, pace: () => Promise<void>) {
  let before = 0;
  for (const part of parts) {
    let size = 0;
    const sink: Sink = {
      take(piece) {
        size += piece.length;
        if (before + size > limit) {
          throw new UnpackRefusal(`工作簿解压后超过 ${limit} 字节`, true);
        }
      },
      restart: () => (size = 0),
    };
    await unpackPart(part, sink, pace);
    // The spreadsheet kit refused a part whose size is not the one stated; so is it here.
    if (size !== part.statedSize) throw damaged("条目大小与记录不符");
    part.size = size;
    before += size;
  }
}

/** The second pass: the parts unpacked again into an archive of stored entries. */
async function storedArchive(
  parts: Part[],
  pace: () => Promise<void>,
): Promise<Uint8Array<ArrayBuffer>> {
  const headers = parts.reduce((sum, part) => sum + 30 + 46 + 2 * part.name.length, 0);
  const archive = new Uint8Array(parts.reduce((sum, part) => sum + part.size, headers + 22));
  const view = new DataView(archive.buffer);
  const crcs: number[] = [];
  const offsets: number[] = [];
  let at = 0;
  /** The fields local and central headers share, from "version needed" to the name's length. */
  const common = (place: number, part: Part, crc: number) => {
    view.setUint16(place, 10, true);
    view.setUint16(place + 2, part.flags & UTF8_NAME, true);
    view.setUint16(place + 4, STORED, true);
    view.setUint32(place + 6, part.modified, true);
    view.setUint32(place + 10, crc, true);
    view.setUint32(place + 14, part.size, true);
    view.setUint32(place + 18, part.size, true);
    view.setUint16(place + 22, part.name.length, true);
  };
  for (const part of parts) {
    const header = at;
    const start = header + 30 + part.name.length;
    let written = 0;
    let crc = 0;
    const sink: Sink = {
      take(piece) {
        if (written + piece.length > part.size) throw damaged("条目大小前后不一");
        archive.set(piece, start + written);
        written += piece.length;
        crc = crc32(piece, crc);
      },
      restart() {
        written = 0;
        crc = 0;
      },
    };
    await unpackPart(part, sink, pace);
    if (written !== part.size) throw damaged("条目大小前后不一");
    view.setUint32(header, LOCAL_HEADER, true);
    common(header + 4, part, crc);
    archive.set(part.name, header + 30);
    crcs.push(crc);
    offsets.push(header);
    at = start + part.size;
  }
  const directory = at;
  parts.forEach((part, index) => {
    view.setUint32(at, CENTRAL_HEADER, true);
    view.setUint16(at + 4, part.madeBy, true);
    common(at + 6, part, crcs[index]);
    view.setUint16(at + 36, part.internalAttributes, true);
    view.setUint32(at + 38, part.externalAttributes, true);
    view.setUint32(at + 42, offsets[index], true);
    archive.set(part.name, at + 46);
    at += 46 + part.name.length;
  });
  view.setUint32(at, END_RECORD, true);
  view.setUint16(at + 8, parts.length, true);
  view.setUint16(at + 10, parts.length, true);
  view.setUint32(at + 12, at - directory, true);
  view.setUint32(at + 16, directory, true);
  return archive;
}

/**
 * The workbook archive's parts unpacked, as a new archive of the same entries (names, order,
 * times, attributes) stored without compression. Rejects with an `UnpackRefusal` when the parts
 * together unpack to more than `limit` bytes (`tooLarge`; the inflating stops as soon as the
 * count passes it), and when the archive is damaged, encrypted, packed by a method other than
 * DEFLATE, or holds a part whose size is not the one its header states.
 */
export async function unpackWorkbook(
  bytes: Uint8Array<ArrayBuffer>,
  limit = UNPACK_LIMIT,
): Promise<Uint8Array<ArrayBuffer>> {
  const pace = pacer();
  try {
    const parts = listedParts(new Reader(bytes));
    await countParts(parts, limit, pace);
    return await storedArchive(parts, pace);
  } catch (error) {
    if (error instanceof UnpackRefusal) throw error;
    // The inflater's own failure: a stream cut short or not DEFLATE at all.
    throw damaged("无法解压", error);
  }
}
