/**
 * The first sheet of an .xls workbook (the binary format kept in a compound file) read into
 * rows of cells as stored. The reading kit is large and rarely needed: the spreadsheet module
 * loads this module, and the kit with it, only when such a file is read.
 */
import { read, utils, type CellObject, type DenseSheet } from "@e965/xlsx";

/** A cell as stored in the file: text, number or flag; an empty cell is "". */
export type XlsCell = string | number | boolean;

/** A read cell as stored: a date as its serial number, a formula as its last result. */
function storedValue(cell: CellObject | undefined): XlsCell {
  if (!cell || cell.v === undefined || cell.v === null) return "";
  // An error cell holds its code; the sheet shows its text ("#N/A").
  if (cell.t === "e") return utils.format_cell(cell);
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
export function readXlsFirstSheet(bytes: Uint8Array): XlsCell[][] {
  const book = read(bytes, {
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
  const sheet = first === undefined ? undefined : (book.Sheets[first] as DenseSheet | undefined);
  if (!sheet) throw new Error("工作簿中没有工作表");
  const data: (CellObject[] | undefined)[] = sheet["!data"] ?? [];
  return Array.from(data, (row) => {
    const cells = Array.from(row ?? [], storedValue);
    let length = cells.length;
    while (length > 0 && cells[length - 1] === "") length -= 1;
    return cells.slice(0, length);
  });
}
