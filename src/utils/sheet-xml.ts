/**
 * A sheet's XML written straight into UTF-8 bytes: the head with the column widths, rows of
 * cells, and the end. Texts are written as texts in their cells (one that looks like a formula
 * stays a text), numbers and flags as such; characters an .xlsx file cannot hold (control
 * characters other than tab and line breaks) are left out. Runs in the page and in the
 * compression workers, which write the rows they are handed.
 */

/** What a written cell may hold; null, undefined and "" leave the cell empty. */
export type WrittenCell = string | number | boolean | null | undefined;

export type SheetRows = readonly (readonly WrittenCell[])[];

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

/** The most bytes a row can take. */
function rowBound(row: readonly WrittenCell[]): number {
  let count = ROW_BYTES;
  for (let i = 0; i < row.length; i++) {
    const cell = row[i];
    count += CELL_BYTES + (typeof cell === "string" ? cell.length * BYTES_PER_UNIT : 0);
  }
  return count;
}

const letterCache: string[] = [];
const letters = (column: number) => (letterCache[column] ??= columnLetters(column));

/** Writes into one buffer, sized for what it is given. */
class Out {
  readonly buffer: Uint8Array<ArrayBuffer>;
  at = 0;

  constructor(size: number) {
    this.buffer = new Uint8Array(size);
  }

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

  /** A text as XML character data in UTF-8, escaped, without the characters XML cannot hold. */
  text(text: string): void {
    const out = this.buffer;
    let p = this.at;
    const length = text.length;
    for (let i = 0; i < length; i++) {
      let unit = text.charCodeAt(i);
      if (unit < 0x80) {
        if (unit === 0x26) {
          out[p++] = 0x26; // &amp;
          out[p++] = 0x61;
          out[p++] = 0x6d;
          out[p++] = 0x70;
          out[p++] = 0x3b;
        } else if (unit === 0x3c || unit === 0x3e) {
          out[p++] = 0x26; // &lt; &gt;
          out[p++] = unit === 0x3c ? 0x6c : 0x67;
          out[p++] = 0x74;
          out[p++] = 0x3b;
        } else if (unit >= 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d) {
          out[p++] = unit;
        }
      } else if (unit < 0x800) {
        out[p++] = 0xc0 | (unit >> 6);
        out[p++] = 0x80 | (unit & 0x3f);
      } else if (unit >= 0xd800 && unit <= 0xdfff) {
        const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
        if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          i++;
          unit = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
          out[p++] = 0xf0 | (unit >> 18);
          out[p++] = 0x80 | ((unit >> 12) & 0x3f);
          out[p++] = 0x80 | ((unit >> 6) & 0x3f);
          out[p++] = 0x80 | (unit & 0x3f);
        } else {
          out[p++] = 0xef; // a lone surrogate: the replacement character
          out[p++] = 0xbf;
          out[p++] = 0xbd;
        }
      } else if (unit < 0xfffe) {
        out[p++] = 0xe0 | (unit >> 12);
        out[p++] = 0x80 | ((unit >> 6) & 0x3f);
        out[p++] = 0x80 | (unit & 0x3f);
      }
    }
    this.at = p;
  }

  row(rowNumber: number, cells: readonly WrittenCell[]): void {
    const number = String(rowNumber);
    this.raw(ROW_OPEN);
    this.ascii(number);
    this.raw(TAG_END);
    for (let column = 0; column < cells.length; column++) {
      let cell = cells[column];
      if (cell === null || cell === undefined || cell === "") continue;
      // Not a number a spreadsheet can hold (NaN, the infinities): written as its text.
      if (typeof cell === "number" && !Number.isFinite(cell)) cell = String(cell);
      this.raw(CELL_OPEN);
      this.ascii(letters(column));
      this.ascii(number);
      if (typeof cell === "string") {
        const kept =
          isBlankUnit(cell.charCodeAt(0)) || isBlankUnit(cell.charCodeAt(cell.length - 1));
        this.raw(kept ? KEPT_TEXT_OPEN : TEXT_OPEN);
        this.text(cell);
        this.raw(TEXT_CLOSE);
      } else if (typeof cell === "number") {
        this.raw(NUMBER_OPEN);
        this.ascii(String(cell));
        this.raw(VALUE_CLOSE);
      } else {
        this.raw(FLAG_OPEN);
        this.ascii(cell ? "1" : "0");
        this.raw(VALUE_CLOSE);
      }
    }
    this.raw(ROW_CLOSE);
  }
}

/**
 * The XML of `rows`, numbered from `firstRow` (the header is row 1), with `before` and `after`
 * around them (the sheet's head and end, where they belong to this piece).
 */
export function sheetRowsXml(
  rows: SheetRows,
  firstRow: number,
  before: Uint8Array = new Uint8Array(0),
  after: Uint8Array = new Uint8Array(0),
): Uint8Array<ArrayBuffer> {
  let size = before.length + after.length;
  for (const row of rows) size += rowBound(row);
  const out = new Out(size);
  out.raw(before);
  for (let i = 0; i < rows.length; i++) out.row(firstRow + i, rows[i]);
  out.raw(after);
  return out.buffer.subarray(0, out.at);
}

/** About how many bytes a row's XML takes, to cut the rows into pieces of a similar size. */
export function rowSizeEstimate(row: readonly WrittenCell[]): number {
  let count = ROW_BYTES;
  for (let i = 0; i < row.length; i++) {
    const cell = row[i];
    count += 24 + (typeof cell === "string" ? cell.length * 2 : 8);
  }
  return count;
}
