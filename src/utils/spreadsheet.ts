/**
 * Spreadsheets written and read in the page: one sheet of headers and rows written to an .xlsx
 * file, and the first sheet of a chosen .xlsx or .xls file read back into rows or into records
 * keyed by its header row. An .xlsx file is unpacked under a limit (see `workbook-archive.ts`)
 * before the spreadsheet kit reads it. The kits are large, so they are loaded on first use.
 */
import type * as ExcelKit from "exceljs";
import type * as ArchiveKit from "./workbook-archive";
import { checkUpload } from "./upload-check";

export {
  mappedRows,
  sheetName,
  writeSheet,
  XLSX_TYPE,
  type SheetContent,
  type WrittenCell,
} from "./sheet-writer";

type Kit = typeof ExcelKit;
let kit: Promise<Kit> | undefined;
let archiveKit: Promise<typeof ArchiveKit> | undefined;

/** The spreadsheet kit, loaded once. */
function loadKit(): Promise<Kit> {
  kit ??= import("exceljs").then((loaded) => {
    const module = loaded as Kit & { default?: Kit };
    return module.default?.Workbook ? module.default : module;
  });
  return kit;
}

/** A cell as stored in the file: text, number or flag; an empty cell is "". */
export type SheetCell = string | number | boolean;

export interface ReadSheetOptions {
  /** The refusal for a file that is not a readable .xlsx workbook. */
  message: string;
  /** The largest size accepted, in bytes; none: any size. */
  maxBytes?: number;
  /** The refusal for a larger file; `message` when not given. */
  sizeMessage?: string;
}

/** A chosen file refused by the reader; `message` is the caller's text. */
export class SpreadsheetRefusal extends Error {
  override name = "SpreadsheetRefusal";
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
/** The first bytes of a compound file, the container of an .xls workbook. */
const COMPOUND_FILE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
/** Days between the spreadsheet's day 0 and 1970-01-01, and the 1904 system's shift. */
const EPOCH_SERIAL = 25569;
const SHIFT_1904 = 1462;
const DAY_MS = 24 * 3600 * 1000;

/**
 * A cell value of the kit as it is stored in the file: a date as its serial number (the kit
 * turns date-formatted numbers into dates), a formula as its last result, rich text and links
 * as their text, an error as its code.
 */
function storedValue(value: unknown, date1904: boolean): SheetCell {
  if (value === null || value === undefined) return "";
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
    return value;
  }
  if (value instanceof Date) {
    return EPOCH_SERIAL + value.getTime() / DAY_MS - (date1904 ? SHIFT_1904 : 0);
  }
  if (typeof value === "object") {
    const cell = value as Record<string, unknown>;
    if (Array.isArray(cell.richText)) {
      return cell.richText.map((run: { text?: unknown }) => String(run.text ?? "")).join("");
    }
    if ("formula" in cell || "sharedFormula" in cell) return storedValue(cell.result, date1904);
    if ("hyperlink" in cell) return storedValue(cell.text, date1904);
    if ("error" in cell) return String(cell.error);
    if ("text" in cell) return storedValue(cell.text, date1904);
  }
  return String(value);
}

const isBlank = (row: readonly SheetCell[]) => row.every((cell) => cell === "");

/** The bytes of a chosen file that passed the name and size checks. */
async function chosenBytes(
  file: File,
  options: ReadSheetOptions,
): Promise<Uint8Array<ArrayBuffer>> {
  const refused = checkUpload(file, {
    kind: { extensions: [".xlsx", ".xls"], message: options.message },
    size:
      options.maxBytes === undefined
        ? undefined
        : { atMost: options.maxBytes, message: options.sizeMessage || options.message },
  });
  if (refused) throw new SpreadsheetRefusal(refused);
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch (cause) {
    throw new SpreadsheetRefusal(options.message, { cause });
  }
}

/**
 * The rows of the first sheet of an .xlsx workbook, read by the spreadsheet kit from the
 * workbook's parts as unpacked under the limit; a workbook past it is refused before the kit
 * is even loaded.
 */
async function xlsxFirstSheet(
  bytes: Uint8Array<ArrayBuffer>,
  options: ReadSheetOptions,
): Promise<SheetCell[][]> {
  const { unpackWorkbook } = await (archiveKit ??= import("./workbook-archive"));
  let unpacked: Uint8Array<ArrayBuffer>;
  try {
    unpacked = await unpackWorkbook(bytes);
  } catch (cause) {
    throw new SpreadsheetRefusal(options.message, { cause });
  }
  const { Workbook } = await loadKit();
  const workbook = new Workbook();
  try {
    await workbook.xlsx.load(unpacked.buffer);
  } catch (cause) {
    throw new SpreadsheetRefusal(options.message, { cause });
  }
  const sheet = workbook.worksheets[0];
  if (!sheet) throw new SpreadsheetRefusal(options.message);
  const date1904 = Boolean(workbook.properties?.date1904);
  const rows: SheetCell[][] = [];
  sheet.eachRow({ includeEmpty: false }, (row) => {
    const values = row.values as unknown[];
    rows.push(
      Array.from({ length: Math.max(values.length - 1, 0) }, (_, index) =>
        storedValue(values[index + 1], date1904),
      ),
    );
  });
  return rows;
}

/** The rows of the first sheet of an .xls workbook, read by its own kit, loaded for it. */
async function xlsFirstSheet(bytes: Uint8Array, options: ReadSheetOptions): Promise<SheetCell[][]> {
  const { readXlsFirstSheet } = await import("./xls-reader");
  try {
    return readXlsFirstSheet(bytes);
  } catch (cause) {
    throw new SpreadsheetRefusal(options.message, { cause });
  }
}

/**
 * The rows of the first sheet of a chosen .xlsx or .xls file, each a list of its cells as
 * stored (see `SheetCell`), wholly blank rows left out. The reader is chosen by the file's
 * content, not its name: an .xlsx workbook is a ZIP archive, an .xls one a compound file.
 * Rejects with a `SpreadsheetRefusal` carrying the caller's text for a file whose name is
 * neither, whose content is neither, that cannot be read (damaged, protected by a password) or
 * has no sheet, for an .xlsx file whose parts unpack to more than 256 MiB together (refused as
 * soon as the unpacking passes that, before any row is read), and for a file over `maxBytes`.
 */
export async function readFirstSheet(
  file: File,
  options: ReadSheetOptions,
): Promise<SheetCell[][]> {
  const bytes = await chosenBytes(file, options);
  const starts = (signature: number[]) => signature.every((byte, index) => bytes[index] === byte);
  let rows: SheetCell[][];
  if (starts(ZIP_SIGNATURE)) rows = await xlsxFirstSheet(bytes, options);
  else if (starts(COMPOUND_FILE_SIGNATURE)) rows = await xlsFirstSheet(bytes, options);
  else throw new SpreadsheetRefusal(options.message);
  return rows.filter((row) => !isBlank(row));
}

/**
 * Records keyed by the first row's texts, one per later row: a column without a header, or
 * with a header already taken, is left out; a missing cell gives "".
 */
export function sheetRecords(rows: readonly (readonly SheetCell[])[]): Record<string, SheetCell>[] {
  const [header = [], ...body] = rows;
  const columns = new Map<string, number>();
  header.forEach((title, index) => {
    const key = String(title);
    if (key !== "" && !columns.has(key)) columns.set(key, index);
  });
  return body.map((row) => {
    const record: Record<string, SheetCell> = {};
    for (const [key, index] of columns) record[key] = row[index] ?? "";
    return record;
  });
}

/** The first sheet of a chosen file as records keyed by its header row (see `readFirstSheet`). */
export async function readSheetRecords(
  file: File,
  options: ReadSheetOptions,
): Promise<Record<string, SheetCell>[]> {
  return sheetRecords(await readFirstSheet(file, options));
}
