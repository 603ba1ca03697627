/**
 * Workbooks that are small to keep and huge once unpacked, made here so that none is kept as a
 * file: the parts of a real workbook (the openpyxl fixture tracking.xlsx) beside parts whose
 * DEFLATE streams inflate to hundreds of megabytes or gigabytes of zeros. The archive can be
 * written in its 64-bit form, with headers that state sizes other than the real ones, and with
 * one stream listed under many names. Everything is built from Node's own zlib, so that
 * nothing here comes from the readers under test.
 */
import { crc32, deflateRawSync, inflateRawSync } from "node:zlib";
import { fixtureBytes } from "./workbooks";

const MB = 1e6;
export const MiB = 2 ** 20;
const GiB = 2 ** 30;

/** LSB-first bit writer over a zeroed buffer, as DEFLATE packs its bits. */
class Bits {
  readonly bytes: Uint8Array;
  at = 0;
  constructor(size: number) {
    this.bytes = new Uint8Array(size);
  }
  /** `count` bits of `value`, lowest first (header fields and extra bits). */
  put(value: number, count: number): void {
    for (let i = 0; i < count; i++, this.at++) {
      if ((value >> i) & 1) this.bytes[this.at >> 3] |= 1 << (this.at & 7);
    }
  }
  /** A Huffman code of `length` bits, its highest bit first. */
  code(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--, this.at++) {
      if ((code >> i) & 1) this.bytes[this.at >> 3] |= 1 << (this.at & 7);
    }
  }
}

/** The order in which a dynamic block lists the code lengths of its code-length alphabet. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/**
 * A raw DEFLATE stream of one dynamic block that inflates to at least `size` zero bytes (1 +
 * 258 k): a literal 0, then k copies of 258 bytes at distance 1. Its codes give the copy and its
 * distance one bit each, so the body is two zero bits per 258 bytes (about 1 byte in 1,032, the
 * format's limit) and costs nothing to build: a 2 GB part is a stream of 2 MB.
 */
export function zeroStream(size: number): { stream: Uint8Array; size: number } {
  const copies = Math.max(0, Math.ceil((size - 1) / 258));
  const bits = new Bits(Math.ceil((120 + 2 * copies) / 8) + 1);
  bits.put(1, 1); // the last block
  bits.put(2, 2); // dynamic codes
  bits.put(286 - 257, 5); // literal/length codes 0..285
  bits.put(0, 5); // one distance code
  bits.put(18 - 4, 4); // code-length codes listed up to symbol 1
  // Code-length alphabet: 18 (a run of zeros) in 1 bit ("0"), 1 and 2 in 2 bits ("10", "11").
  const lengths: Record<number, number> = { 18: 1, 1: 2, 2: 2 };
  for (const symbol of CODE_LENGTH_ORDER.slice(0, 18)) bits.put(lengths[symbol] ?? 0, 3);
  const one = () => bits.code(0b10, 2);
  const two = () => bits.code(0b11, 2);
  const zeros = (run: number) => (bits.code(0, 1), bits.put(run - 11, 7));
  // Literal 0 and end-of-block in 2 bits ("10", "11"), length 258 (symbol 285) in 1 bit ("0").
  two(); // literal 0
  zeros(138);
  zeros(117); // literals 1..255 unused
  two(); // end of block
  zeros(28); // lengths 257..284 unused
  one(); // length 258
  one(); // distance code 0 (distance 1) in 1 bit ("0")
  bits.code(0b10, 2); // the literal 0
  bits.at += 2 * copies; // k times: length 258 ("0"), distance 1 ("0")
  bits.code(0b11, 2); // end of block
  return { stream: bits.bytes.subarray(0, Math.ceil(bits.at / 8)), size: 1 + 258 * copies };
}

export interface ArchivePart {
  name: string;
  /** The bytes as they lie in the archive: a raw DEFLATE stream, or the part itself when stored. */
  data: Uint8Array;
  method: 0 | 8;
  /** The unpacked size and CRC the headers state (a bomb's CRC is left 0: no reader checks it). */
  size: number;
  crc: number;
  /** More names the central directory lists for these same bytes (one local entry). */
  alsoListedAs?: string[];
}

export interface ArchiveForm {
  /** The 64-bit form: every size and offset in the ZIP64 extra fields and end records. */
  zip64?: boolean;
}

const u16 = (value: number) => [value & 0xff, (value >>> 8) & 0xff];
const u32 = (value: number) => [...u16(value & 0xffff), ...u16(value >>> 16)];
const u64 = (value: number) => [...u32(value >>> 0), ...u32(Math.floor(value / 2 ** 32))];
const FULL32 = 0xffffffff;

/** A ZIP archive of the parts in their order (names in ASCII, the time 2024-01-16 00:00). */
export function zipArchive(
  parts: readonly ArchivePart[],
  form: ArchiveForm = {},
): Uint8Array<ArrayBuffer> {
  const ascii = (name: string) => Array.from(name, (char) => char.charCodeAt(0));
  const chunks: Uint8Array[] = [];
  const central: number[] = [];
  let offset = 0;
  let listed = 0;
  const TIME = [0, 0, ...u16(((2024 - 1980) << 9) | (1 << 5) | 16)];
  for (const part of parts) {
    const name = ascii(part.name);
    const wide = form.zip64;
    const sizes = wide
      ? [...u32(FULL32), ...u32(FULL32)]
      : [...u32(part.data.length), ...u32(part.size)];
    const localExtra = wide
      ? [...u16(1), ...u16(16), ...u64(part.size), ...u64(part.data.length)]
      : [];
    // What local and central headers share: version needed, flags, method, time, CRC, sizes.
    const shared = [...u16(wide ? 45 : 20), ...u16(0), ...u16(part.method), ...TIME];
    shared.push(...u32(part.crc), ...sizes);
    const local = Uint8Array.from([
      ...u32(0x04034b50),
      ...shared,
      ...u16(name.length),
      ...u16(localExtra.length),
      ...name,
      ...localExtra,
    ]);
    for (const listedName of [part.name, ...(part.alsoListedAs ?? [])]) {
      const centralName = ascii(listedName);
      const centralExtra = wide
        ? [...u16(1), ...u16(24), ...u64(part.size), ...u64(part.data.length), ...u64(offset)]
        : [];
      central.push(
        ...u32(0x02014b50),
        ...u16(wide ? 45 : 20),
        ...shared,
        ...u16(centralName.length),
        ...u16(centralExtra.length),
        ...u16(0),
        ...u16(0),
        ...u16(0),
        ...u32(0),
        ...u32(wide ? FULL32 : offset),
        ...centralName,
        ...centralExtra,
      );
      listed++;
    }
    chunks.push(local, part.data);
    offset += local.length + part.data.length;
  }
  const end: number[] = [];
  if (form.zip64) {
    const record = offset + central.length;
    end.push(
      ...u32(0x06064b50),
      ...u64(44),
      ...u16(45),
      ...u16(45),
      ...u32(0),
      ...u32(0),
      ...u64(listed),
      ...u64(listed),
      ...u64(central.length),
      ...u64(offset),
      ...u32(0x07064b50),
      ...u32(0),
      ...u64(record),
      ...u32(1),
    );
  }
  end.push(
    ...u32(0x06054b50),
    ...u16(0),
    ...u16(0),
    ...u16(form.zip64 ? 0xffff : listed),
    ...u16(form.zip64 ? 0xffff : listed),
    ...u32(form.zip64 ? FULL32 : central.length),
    ...u32(form.zip64 ? FULL32 : offset),
    ...u16(0),
  );
  chunks.push(Uint8Array.from(central), Uint8Array.from(end));
  const archive = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    archive.set(chunk, at);
    at += chunk.length;
  }
  return archive;
}

/** The parts of the fixture tracking.xlsx, each deflated again, in the fixture's order. */
export function realParts(): ArchivePart[] {
  const bytes = fixtureBytes("tracking.xlsx");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: ArchivePart[] = [];
  for (let at = 0; view.getUint32(at, true) === 0x04034b50;) {
    const compressed = view.getUint32(at + 18, true);
    const nameLength = view.getUint16(at + 26, true);
    const start = at + 30 + nameLength + view.getUint16(at + 28, true);
    const name = new TextDecoder().decode(bytes.subarray(at + 30, at + 30 + nameLength));
    const content = inflateRawSync(bytes.subarray(start, start + compressed));
    parts.push({
      name,
      data: deflateRawSync(content),
      method: 8,
      size: content.length,
      crc: crc32(content),
    });
    at = start + compressed;
  }
  return parts;
}

/** A part of `size` zeros under `name` (its headers stating `stated`), its stream built once. */
const streams = new Map<number, ReturnType<typeof zeroStream>>();
function zeroPart(name: string, size: number, stated?: number): ArchivePart {
  let built = streams.get(size);
  if (!built) streams.set(size, (built = zeroStream(size)));
  return { name, data: built.stream, method: 8, size: stated ?? built.size, crc: 0 };
}

const media = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => `xl/media/image${from + i}.png`);

/**
 * The bombs: each a real workbook whose parts together unpack far past any sane size, most of
 * it in parts the spreadsheet kit keeps whole without parsing (images).
 */
export const BOMBS = {
  "400 MB over four images": () => media(4).map((name) => zeroPart(name, 100 * MB)),
  "2 GB in one image": () => [zeroPart(media(1)[0], 2000 * MB)],
  "5 GiB in one image of a 64-bit archive": () => [zeroPart(media(1)[0], 5 * GiB)],
  "2 GB in an image whose headers state 1 KiB": () => [zeroPart(media(1)[0], 2000 * MB, 1024)],
  "one 100 MB stream listed as 30 images": () => [
    { ...zeroPart(media(1)[0], 100 * MB), alsoListedAs: media(29, 2) },
  ],
} satisfies Record<string, () => ArchivePart[]>;

export type BombKind = keyof typeof BOMBS;

/** The bomb's workbook: the real parts with the bomb's parts among them. */
export function bombWorkbook(kind: BombKind): Uint8Array<ArrayBuffer> {
  const real = realParts();
  const bomb = BOMBS[kind]();
  // The bomb goes among the real parts, before the sheet that is read.
  const parts = [...real.slice(0, 2), ...bomb, ...real.slice(2)];
  return zipArchive(parts, { zip64: kind.includes("64-bit") });
}
