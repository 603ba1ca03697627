/**
 * The page's spreadsheet writer as it was before the streaming writer (the spreadsheet kit's
 * workbook, written whole in the page), kept here only to be measured beside it.
 */
import type * as ExcelKit from "exceljs";
import type { SheetContent, WrittenCell } from "@/utils/spreadsheet";
import { sheetName, XLSX_TYPE } from "@/utils/spreadsheet";

const written = (cell: WrittenCell) => (cell === undefined || cell === "" ? null : cell);

export async function writeSheetWithKit(content: SheetContent): Promise<Blob> {
  const loaded = (await import("exceljs")) as typeof ExcelKit & { default?: typeof ExcelKit };
  const { Workbook } = loaded.default?.Workbook ? loaded.default : loaded;
  const workbook = new Workbook();
  const sheet = workbook.addWorksheet(sheetName(content.sheetName));
  sheet.addRow([...content.headers]);
  for (const row of content.rows) sheet.addRow(row.map(written));
  content.widths?.forEach((width, index) => {
    sheet.getColumn(index + 1).width = width;
  });
  const bytes = await workbook.xlsx.writeBuffer();
  return new Blob([bytes as ArrayBuffer], { type: XLSX_TYPE });
}
