/**
 * Spreadsheets written by the page: one sheet of a header row and the rows below it, as an
 * .xlsx file. Rows are read from their list only as they are written, and packed (their texts
 * as UTF-8 bytes, see `RowPacker`) about a megabyte of the sheet at a time; each piece's bytes
 * are handed over, not copied, to the ZIP writer's workers, which write them as the sheet's XML
 * and compress them. The page gets a moment between steps, and waits while the workers hold
 * two pieces each, so a sheet of 100,000 rows neither holds the page up nor keeps a copy of
 * itself. A small sheet is written in the page at once. What the cells hold is written by
 * `sheet-xml.ts`.
 */
import { nextTask } from "./next-task";
import {
  NS_MAIN,
  NS_REL,
  SHEET_TAIL,
  sheetHead,
  packedRowsXml,
  RowPacker,
  XML_HEAD,
  type WrittenCell,
} from "./sheet-xml";
import { openZipWriter } from "./zip";
import { defaultWorkerCount } from "./worker-count";

export type { WrittenCell } from "./sheet-xml";

export const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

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

/**
 * The sheet's XML compresses well at DEFLATE's fastest level (about a tenth of its size, a few
 * per cent larger than at level 6 in half the time).
 */
const SHEET_LEVEL = 1;
/** About this much of the sheet goes to the workers at a time. */
const PIECE_BYTES = 1 << 20;
/**
 * The sheet is compressed by at most four workers: its time is the page's packing of the rows,
 * which four keep up with, and each worker more adds some ten megabytes to the page's memory
 * (its own script engine and heap) without making the sheet sooner.
 */
const SHEET_WORKERS = 4;
const sheetWorkers = () => Math.min(SHEET_WORKERS, defaultWorkerCount());
/** The page gets a moment after this much work. */
const SLICE_MS = 15;

const utf8 = new TextEncoder();
const NS_PACKAGE_REL = "http://schemas.openxmlformats.org/package/2006/relationships";

const escapeAttribute = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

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
  const zip = await openZipWriter({ level: SHEET_LEVEL, workers: sheetWorkers() });
  try {
    for (const [part, xml] of workbookParts(sheetName(content.sheetName))) {
      zip.add(part, utf8.encode(xml));
    }
    const sheet = zip.entry("xl/worksheets/sheet1.xml");
    const rows = new RowPacker();
    rows.add(content.headers);
    let head: Uint8Array | undefined = sheetHead(content.widths);
    let added = 0;
    let sliceStart = performance.now();
    for (const row of content.rows) {
      rows.add(row);
      if (rows.size >= PIECE_BYTES) {
        sheet.write({ rows: rows.take(), before: head });
        head = undefined;
        await zip.room();
      }
      if (++added % 64 === 0 && performance.now() - sliceStart > SLICE_MS) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
    // A sheet that never filled a piece is written here; the end goes with the last rows.
    if (head) sheet.end({ bytes: packedRowsXml(rows.take(), head, SHEET_TAIL) });
    else sheet.end({ rows: rows.take(), after: SHEET_TAIL });
    return new Blob(await zip.finish(), { type: XLSX_TYPE });
  } catch (error) {
    zip.abort();
    throw error;
  }
}
