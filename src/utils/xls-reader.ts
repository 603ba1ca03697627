/**
 * The first sheet of an .xls workbook (the binary format kept in a compound file) read into
 * rows of cells as stored. The reading kit is large and rarely needed, so it is loaded only
 * when such a file is read.
 */
import type * as XlsKit from "@e965/xlsx";

/** A cell as stored in the file: text, number or flag; an empty cell is "". */
export type XlsCell = string | number | boolean;

/** The first bytes of every compound file, the container of an .xls workbook. */
const COMPOUND_FILE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** Whether the bytes start as a compound file does (an .xls workbook, or an encrypted .xlsx). */
export function isCompoundFile(bytes: Uint8Array): boolean {
  return COMPOUND_FILE_SIGNATURE.every((byte, index) => bytes[index] === byte);
}

type Kit = typeof XlsKit;
let kit: Promise<Kit> | undefined;

/** The reading kit, loaded once; after a failed load the next read tries again. */
function loadKit(): Promise<Kit> {
  kit ??= import("@e965/xlsx").catch((error: unknown) => {
    kit = undefined;
    throw error;
  });
  return kit;
}

/** A read cell as stored: a date as its serial number, a formula as its last result. */
function storedValue(cell: XlsKit.CellObject | undefined, kit: Kit): XlsCell {
  if (!cell || cell.v === undefined || cell.v === null) return "";
  // An error cell holds its code; the sheet shows its text ("#N/A").
  if (cell.t === "e") return kit.utils.format_cell(cell);
  const value = cell.v;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    return value;
  }
  return String(value);
}

/**
 * The rows of the first sheet of an .xls workbook, top to bottom, each cut after its last
 * filled cell; rows the file does not hold come out empty. Throws when the bytes are not a
 * readable workbook (damaged, another kind of compound file, or protected by a password).
 */
export async function readXlsFirstSheet(bytes: Uint8Array): Promise<XlsCell[][]> {
  const loaded = await loadKit();
  const book = loaded.read(bytes, {
    type: "array",
    dense: true,
    sheets: 0,
    cellDates: false,
    cellFormula: false,
    cellHTML: false,
    cellText: false,
    cellStyles: false,
  });
  const first = book.SheetNames[0];
  const sheet = first === undefined ? undefined : (book.Sheets[first] as XlsKit.DenseSheet);
  if (!sheet) throw new Error("工作簿中没有工作表");
  const data: (XlsKit.CellObject[] | undefined)[] = sheet["!data"] ?? [];
  return Array.from(data, (row) => {
    const cells = Array.from(row ?? [], (cell) => storedValue(cell, loaded));
    let length = cells.length;
    while (length > 0 && cells[length - 1] === "") length -= 1;
    return cells.slice(0, length);
  });
}
