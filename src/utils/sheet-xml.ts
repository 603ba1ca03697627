/**
 * A sheet's XML written straight into UTF-8 bytes: the head with the column widths, rows of
 * cells, and the end. Texts are written as texts in their cells (one that looks like a formula
 * stays a text), numbers and flags as such; characters an .xlsx file cannot hold (control
 * characters other than tab and line breaks) are left out.
 */

/** What a written cell may hold; null, undefined and "" leave the cell empty. */
export type WrittenCell = string | number | boolean | null | undefined;

const utf8 = new TextEncoder();
const bytes = (text: string) => utf8.encode(text);

export const NS_MAIN = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
export const NS_REL = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
export const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

const ROW_OPEN = bytes('<row r="');
const TAG_END = bytes('">');
const ROW_CLOSE = bytes("</row>");
const CELL_OPEN = bytes('<c r="');
const TEXT_OPEN = bytes('" t="inlineStr"><is><t>');
const KEPT_TEXT_OPEN = bytes('" t="inlineStr"><is><t xml:space="preserve">');
const TEXT_CLOSE = bytes("</t></is></c>");
const NUMBER_OPEN = bytes('"><v>');
const FLAG_OPEN = bytes('" t="b"><v>');
const VALUE_CLOSE = bytes("</v></c>");

/** The end of the sheet, after its last row. */
export const SHEET_TAIL = bytes("</sheetData></worksheet>");

/** The most bytes one UTF-16 unit can take here ("&" is written "&amp;"). */
const BYTES_PER_UNIT = 5;
/** Room for a cell's markup and reference, and for a number or flag. */
const CELL_BYTES = 64;
const ROW_BYTES = 32;

/** "A", "B", ... "Z", "AA", ...: the letters of the column at `index` from 0. */
export function columnLetters(index: number): string {
  let letters = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** The head of the sheet up to its first row, with the columns' widths in characters. */
export function sheetHead(widths: readonly number[] | undefined): Uint8Array {
  const columns = (widths ?? [])
    .map((width, index) =>
      Number.isFinite(width) && width > 0
        ? `<col min="${index + 1}" max="${index + 1}" width="${width}" customWidth="1"/>`
        : "",
    )
    .join("");
  return bytes(
    `${XML_HEAD}<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">` +
      (columns ? `<cols>${columns}</cols>` : "") +
      "<sheetData>",
  );
}

const isBlankUnit = (unit: number) =>
  unit === 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d;

/**
 * Rows packed to be handed to a worker: the texts of their cells end to end in UTF-8, and for
 * each row its count of cells, then for each cell its kind and the length of its text in
 * UTF-16 units. A worker is handed two byte buffers, not an object for every cell: objects and
 * texts grow each worker's script heap by some twenty megabytes, and there may be eight
 * workers; byte buffers do not.
 */
export interface PackedRows {
  text: Uint8Array<ArrayBuffer>;
  layout: Int32Array<ArrayBuffer>;
  /** The number of the first row (the header is row 1). */
  firstRow: number;
}

const EMPTY = 0;
const TEXT = 1;
const NUMBER = 2;
const TRUE = 3;
const FALSE = 4;
const KIND_MASK = 7;
/** The flag of a text whose blanks at either end must be kept. */
const KEPT = 8;
const LENGTH_SHIFT = 4;

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * The text with a lone surrogate at its start or end written as the replacement character, as
 * the sheet writes it: joined to the texts beside it, it would otherwise pair with theirs.
 */
function loneEndsReplaced(text: string): string {
  let result = text;
  if (isLowSurrogate(result.charCodeAt(0))) result = "\ufffd" + result.slice(1);
  if (isHighSurrogate(result.charCodeAt(result.length - 1)))
    result = result.slice(0, -1) + "\ufffd";
  return result;
}

/** Packs rows a row at a time, taken a piece at a time (see `PackedRows`). */
export class RowPacker {
  private parts: string[] = [];
  private layout = new Int32Array(4096);
  private at = 0;
  private estimate = 0;
  private nextRow: number;

  constructor(firstRow = 1) {
    this.nextRow = firstRow;
  }

  /** Adds a row. */
  add(cells: readonly WrittenCell[]): void {
    if (this.at + cells.length + 1 > this.layout.length) {
      const larger = new Int32Array(Math.max(2 * this.layout.length, this.at + cells.length + 1));
      larger.set(this.layout.subarray(0, this.at));
      this.layout = larger;
    }
    const layout = this.layout;
    let at = this.at;
    layout[at++] = cells.length;
    let estimate = ROW_ESTIMATE;
    for (let column = 0; column < cells.length; column++) {
      const cell = cells[column];
      if (cell === null || cell === undefined || cell === "") {
        layout[at++] = EMPTY;
        continue;
      }
      if (typeof cell === "boolean") {
        layout[at++] = cell ? TRUE : FALSE;
        estimate += CELL_ESTIMATE;
        continue;
      }
      // Not a number a spreadsheet can hold (NaN, the infinities): written as its text.
      if (typeof cell === "number") {
        const text = String(cell);
        this.parts.push(text);
        layout[at++] = (Number.isFinite(cell) ? NUMBER : TEXT) | (text.length << LENGTH_SHIFT);
        estimate += CELL_ESTIMATE + text.length;
        continue;
      }
      let text = cell;
      const first = text.charCodeAt(0);
      const last = text.charCodeAt(text.length - 1);
      if (isLowSurrogate(first) || isHighSurrogate(last)) text = loneEndsReplaced(text);
      const kept = isBlankUnit(first) || isBlankUnit(last) ? KEPT : 0;
      this.parts.push(text);
      layout[at++] = TEXT | kept | (text.length << LENGTH_SHIFT);
      estimate += CELL_ESTIMATE + 2 * text.length;
    }
    this.at = at;
    this.estimate += estimate;
    this.nextRow++;
  }

  /** About how many bytes of XML the rows added since the last piece take. */
  get size(): number {
    return this.estimate;
  }

  /** The rows added since the last piece. */
  take(): PackedRows {
    const rows = this.layout.slice(0, this.at);
    let count = 0;
    for (let at = 0; at < rows.length; at += rows[at] + 1) count++;
    const packed = {
      text: utf8.encode(this.parts.join("")),
      layout: rows,
      firstRow: this.nextRow - count,
    };
    this.parts = [];
    this.at = 0;
    this.estimate = 0;
    return packed;
  }
}

/** About how many bytes of XML a row and a cell take beside their texts. */
const ROW_ESTIMATE = 32;
const CELL_ESTIMATE = 24;

/** The most bytes the XML of packed rows can take. */
function packedBound({ text, layout }: PackedRows): number {
  return ROW_BYTES * layout.length + CELL_BYTES * layout.length + BYTES_PER_UNIT * text.length;
}

const letterCache: string[] = [];
const letters = (column: number) => (letterCache[column] ??= columnLetters(column));

/** Writes into one buffer, at least as large as what it is given can take. */
class Out {
  at = 0;

  constructor(readonly buffer: Uint8Array<ArrayBuffer>) {}

  raw(token: Uint8Array): void {
    const out = this.buffer;
    let p = this.at;
    for (let i = 0; i < token.length; i++) out[p++] = token[i];
    this.at = p;
  }

  /** A text of ASCII characters that need no escaping (numbers, cell references). */
  ascii(text: string): void {
    const out = this.buffer;
    let p = this.at;
    for (let i = 0; i < text.length; i++) out[p++] = text.charCodeAt(i);
    this.at = p;
  }

  /**
   * `units` UTF-16 units of UTF-8 `text` from byte `from`, as XML character data: escaped,
   * without the characters XML cannot hold. Answers the byte after them.
   */
  text(text: Uint8Array, from: number, units: number): number {
    const out = this.buffer;
    let p = this.at;
    let i = from;
    for (let left = units; left > 0;) {
      const lead = text[i];
      if (lead < 0x80) {
        i++;
        left--;
        if (lead === 0x26) {
          out[p++] = 0x26; // &amp;
          out[p++] = 0x61;
          out[p++] = 0x6d;
          out[p++] = 0x70;
          out[p++] = 0x3b;
        } else if (lead === 0x3c || lead === 0x3e) {
          out[p++] = 0x26; // &lt; &gt;
          out[p++] = lead === 0x3c ? 0x6c : 0x67;
          out[p++] = 0x74;
          out[p++] = 0x3b;
        } else if (lead >= 0x20 || lead === 0x09 || lead === 0x0a || lead === 0x0d) {
          out[p++] = lead;
        }
      } else if (lead < 0xe0) {
        out[p++] = lead;
        out[p++] = text[i + 1];
        i += 2;
        left--;
      } else if (lead < 0xf0) {
        const second = text[i + 1];
        const third = text[i + 2];
        // U+FFFE and U+FFFF are no characters XML can hold.
        if (lead !== 0xef || second !== 0xbf || third < 0xbe) {
          out[p++] = lead;
          out[p++] = second;
          out[p++] = third;
        }
        i += 3;
        left--;
      } else {
        // Outside the basic plane: four bytes, two UTF-16 units.
        out[p++] = lead;
        out[p++] = text[i + 1];
        out[p++] = text[i + 2];
        out[p++] = text[i + 3];
        i += 4;
        left -= 2;
      }
    }
    this.at = p;
    return i;
  }

  rows({ text, layout, firstRow }: PackedRows): void {
    let t = 0;
    for (let at = 0, row = firstRow; at < layout.length; row++) {
      const number = String(row);
      const cells = layout[at++];
      this.raw(ROW_OPEN);
      this.ascii(number);
      this.raw(TAG_END);
      for (let column = 0; column < cells; column++) {
        const code = layout[at++];
        const kind = code & KIND_MASK;
        if (kind === EMPTY) continue;
        this.raw(CELL_OPEN);
        this.ascii(letters(column));
        this.ascii(number);
        if (kind === TEXT) {
          this.raw(code & KEPT ? KEPT_TEXT_OPEN : TEXT_OPEN);
          t = this.text(text, t, code >>> LENGTH_SHIFT);
          this.raw(TEXT_CLOSE);
        } else if (kind === NUMBER) {
          const end = t + (code >>> LENGTH_SHIFT);
          this.raw(NUMBER_OPEN);
          this.raw(text.subarray(t, end));
          this.raw(VALUE_CLOSE);
          t = end;
        } else {
          this.raw(FLAG_OPEN);
          this.ascii(kind === TRUE ? "1" : "0");
          this.raw(VALUE_CLOSE);
        }
      }
      this.raw(ROW_CLOSE);
    }
  }
}

/** The buffer that `packedRowsXml` writes into when asked to reuse one, and its largest size. */
let scratch = new Uint8Array(0);
const SCRATCH_KEPT_BYTES = 16 << 20;

/**
 * The XML of packed rows, with `before` and `after` around them (the sheet's head and end,
 * where they belong to this piece). With `reuse`, it is written into a buffer kept for the next
 * call, so valid only until then (a worker compresses each piece at once: it need not make a
 * buffer of some megabytes for every piece).
 */
export function packedRowsXml(
  rows: PackedRows,
  before: Uint8Array = new Uint8Array(0),
  after: Uint8Array = new Uint8Array(0),
  reuse = false,
): Uint8Array<ArrayBuffer> {
  const size = before.length + after.length + packedBound(rows);
  let buffer: Uint8Array<ArrayBuffer>;
  if (reuse && size <= scratch.length) buffer = scratch;
  else {
    buffer = new Uint8Array(size);
    if (reuse && size <= SCRATCH_KEPT_BYTES) scratch = buffer;
  }
  const out = new Out(buffer);
  out.raw(before);
  out.rows(rows);
  out.raw(after);
  return out.buffer.subarray(0, out.at);
}

/**
 * The XML of `rows`, numbered from `firstRow` (the header is row 1), with `before` and `after`
 * around them.
 */
export function sheetRowsXml(
  rows: readonly (readonly WrittenCell[])[],
  firstRow: number,
  before?: Uint8Array,
  after?: Uint8Array,
): Uint8Array<ArrayBuffer> {
  const packer = new RowPacker(firstRow);
  for (const row of rows) packer.add(row);
  return packedRowsXml(packer.take(), before, after);
}
