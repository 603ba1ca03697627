/**
 * Spreadsheets written by the page: one sheet of a header row and the rows below it, as an
 * .xlsx file. The sheet is written straight into UTF-8 bytes, about a megabyte at a time, and
 * each piece is compressed in the ZIP writer's workers while the next is written; rows are read
 * from their list only as they are written, and the page gets a moment every few pieces, so a
 * sheet of 100,000 rows neither holds the page up nor keeps a copy of itself as text.
 *
 * Texts are written as texts in their cells (one that looks like a formula stays a text),
 * numbers and flags as such; characters that an .xlsx file cannot hold (control characters
 * other than tab and line breaks) are left out.
 */
import { nextTask } from "./next-task";
import { openZipWriter } from "./zip";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

/** What a written cell may hold; null, undefined and "" leave the cell empty. */
export type WrittenCell = string | number | boolean | null | undefined;

export interface SheetContent {
  sheetName: string;
  headers: readonly string[];
  /** The rows below the header, read once, in order, as they are written. */
  rows: Iterable<readonly WrittenCell[]>;
  /** Column widths in characters, in column order. */
  widths?: readonly number[];
}

/** Characters a sheet name may not hold, and its greatest length. */
const SHEET_NAME_REFUSED = /[*?:/\\[\]]/g;
const SHEET_NAME_MAX = 31;

/** A name the spreadsheet accepts for a sheet: refused characters as "_", at most 31. */
export function sheetName(name: string): string {
  const cleaned = [...name.replace(SHEET_NAME_REFUSED, "_").replace(/^'+|'+$/g, "")]
    .slice(0, SHEET_NAME_MAX)
    .join("");
  if (cleaned === "") return "Sheet1";
  return cleaned === "History" ? "History_" : cleaned;
}

/** Rows made from items only when they are read, so that a large list is never copied whole. */
export function mappedRows<T>(
  items: readonly T[],
  row: (item: T, index: number) => readonly WrittenCell[],
): Iterable<readonly WrittenCell[]> {
  return {
    *[Symbol.iterator]() {
      for (let index = 0; index < items.length; index++) yield row(items[index], index);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// The sheet's XML, as bytes

const utf8 = new TextEncoder();
const bytes = (text: string) => utf8.encode(text);

const NS_MAIN = "http://schemas.openxmlformats.org/spreadsheetml/2006/main";
const NS_REL = "http://schemas.openxmlformats.org/officeDocument/2006/relationships";
const NS_PACKAGE_REL = "http://schemas.openxmlformats.org/package/2006/relationships";
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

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
const SHEET_CLOSE = bytes("</sheetData></worksheet>");

/** The most bytes one UTF-16 unit can take here ("&" is written "&amp;"). */
const BYTES_PER_UNIT = 5;
/** Room for a cell's markup and reference, and for a number or flag. */
const CELL_BYTES = 64;
const ROW_BYTES = 32;
/** A piece of the sheet handed to the compression. */
const PIECE_BYTES = 1 << 20;
/** The page gets a moment after this much work. */
const SLICE_MS = 25;

/** "A", "B", ... "Z", "AA", ...: the letters of the column at `index` from 0. */
export function columnLetters(index: number): string {
  let letters = "";
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

const isBlankUnit = (unit: number) =>
  unit === 0x20 || unit === 0x09 || unit === 0x0a || unit === 0x0d;

/** Bytes of the sheet written into pieces; a full piece goes to `hand`. */
class SheetBytes {
  private buffer = new Uint8Array(PIECE_BYTES);
  private at = 0;

  constructor(private readonly hand: (piece: Uint8Array) => void) {}

  /** Makes room for `count` bytes, handing the piece over first when they would not fit. */
  room(count: number): void {
    if (this.at + count <= this.buffer.length) return;
    if (this.at > 0) this.hand(this.buffer.subarray(0, this.at));
    this.buffer = new Uint8Array(Math.max(PIECE_BYTES, count));
    this.at = 0;
  }

  /** What is written and not yet handed over; afterwards nothing is. */
  take(): Uint8Array {
    const piece = this.buffer.subarray(0, this.at);
    this.buffer = new Uint8Array(0);
    this.at = 0;
    return piece;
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
}

/** The most bytes a row can take, so that it is never split between two pieces. */
function rowBound(row: readonly WrittenCell[]): number {
  let count = ROW_BYTES;
  for (let i = 0; i < row.length; i++) {
    const cell = row[i];
    count += CELL_BYTES + (typeof cell === "string" ? cell.length * BYTES_PER_UNIT : 0);
  }
  return count;
}

function writeRow(
  out: SheetBytes,
  rowNumber: number,
  cells: readonly WrittenCell[],
  letters: string[],
): void {
  const number = String(rowNumber);
  out.room(rowBound(cells));
  out.raw(ROW_OPEN);
  out.ascii(number);
  out.raw(TAG_END);
  for (let column = 0; column < cells.length; column++) {
    let cell = cells[column];
    if (cell === null || cell === undefined || cell === "") continue;
    // Not a number a spreadsheet can hold (NaN, infinities): written as its text.
    if (typeof cell === "number" && !Number.isFinite(cell)) cell = String(cell);
    out.raw(CELL_OPEN);
    out.ascii((letters[column] ??= columnLetters(column)));
    out.ascii(number);
    if (typeof cell === "string") {
      const kept = isBlankUnit(cell.charCodeAt(0)) || isBlankUnit(cell.charCodeAt(cell.length - 1));
      out.raw(kept ? KEPT_TEXT_OPEN : TEXT_OPEN);
      out.text(cell);
      out.raw(TEXT_CLOSE);
    } else if (typeof cell === "number") {
      out.raw(NUMBER_OPEN);
      out.ascii(String(cell));
      out.raw(VALUE_CLOSE);
    } else {
      out.raw(FLAG_OPEN);
      out.ascii(cell ? "1" : "0");
      out.raw(VALUE_CLOSE);
    }
  }
  out.raw(ROW_CLOSE);
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function sheetHead(widths: readonly number[] | undefined): string {
  const columns = (widths ?? [])
    .map((width, index) =>
      Number.isFinite(width) && width > 0
        ? `<col min="${index + 1}" max="${index + 1}" width="${width}" customWidth="1"/>`
        : "",
    )
    .join("");
  return (
    `${XML_HEAD}<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">` +
    (columns ? `<cols>${columns}</cols>` : "") +
    "<sheetData>"
  );
}

/** The workbook's other parts: the package's types and links, the workbook and its styles. */
function workbookParts(name: string): [string, string][] {
  const types = "application/vnd.openxmlformats-officedocument.spreadsheetml";
  return [
    [
      "[Content_Types].xml",
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        `<Override PartName="/xl/workbook.xml" ContentType="${types}.sheet.main+xml"/>` +
        `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${types}.worksheet+xml"/>` +
        `<Override PartName="/xl/styles.xml" ContentType="${types}.styles+xml"/>` +
        "</Types>",
    ],
    [
      "_rels/.rels",
      `${XML_HEAD}<Relationships xmlns="${NS_PACKAGE_REL}">` +
        `<Relationship Id="rId1" Type="${NS_REL}/officeDocument" Target="xl/workbook.xml"/>` +
        "</Relationships>",
    ],
    [
      "xl/workbook.xml",
      `${XML_HEAD}<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">` +
        "<bookViews><workbookView/></bookViews>" +
        `<sheets><sheet name="${escapeAttribute(name)}" sheetId="1" r:id="rId1"/></sheets>` +
        "</workbook>",
    ],
    [
      "xl/_rels/workbook.xml.rels",
      `${XML_HEAD}<Relationships xmlns="${NS_PACKAGE_REL}">` +
        `<Relationship Id="rId1" Type="${NS_REL}/worksheet" Target="worksheets/sheet1.xml"/>` +
        `<Relationship Id="rId2" Type="${NS_REL}/styles" Target="styles.xml"/>` +
        "</Relationships>",
    ],
    [
      "xl/styles.xml",
      `${XML_HEAD}<styleSheet xmlns="${NS_MAIN}">` +
        '<fonts count="1"><font><sz val="11"/><name val="Calibri"/><family val="2"/></font></fonts>' +
        '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
        '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
        '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>' +
        "</styleSheet>",
    ],
  ];
}

/** One sheet with a header row and the rows below it, as an .xlsx file. */
export async function writeSheet(content: SheetContent): Promise<Blob> {
  const name = sheetName(content.sheetName);
  const zip = await openZipWriter();
  try {
    for (const [part, xml] of workbookParts(name)) zip.add(part, bytes(xml));
    const sheet = zip.entry("xl/worksheets/sheet1.xml");
    let pieces = 0;
    const out = new SheetBytes((piece) => {
      sheet.write(piece);
      pieces++;
    });
    const letters: string[] = [];
    const head = bytes(sheetHead(content.widths));
    out.room(head.length);
    out.raw(head);
    writeRow(out, 1, content.headers, letters);
    let rowNumber = 1;
    let sliceStart = performance.now();
    let handed = 0;
    for (const row of content.rows) {
      writeRow(out, ++rowNumber, row, letters);
      if (pieces !== handed) {
        // A piece went to the workers: wait while they are full.
        handed = pieces;
        await zip.room();
      }
      if (rowNumber % 64 === 0 && performance.now() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
    out.room(SHEET_CLOSE.length);
    out.raw(SHEET_CLOSE);
    sheet.end(out.take());
    return new Blob(await zip.finish(), { type: XLSX_TYPE });
  } catch (error) {
    zip.abort();
    throw error;
  }
}
