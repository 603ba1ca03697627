/**
 * The customs system's declaration-result text files: UTF-8 lines, "B" alone on line 3, a header
 * up to line 9, then one block of 19 lines per declaration from line 10 on. Also the figures the
 * import dialog shows: file sizes and the outcome of a submission.
 */
import type { DeclarationImportRecord, DeclarationImportTask } from "@/api/customs";

export interface DeclarationResultRecord extends DeclarationImportRecord {
  /** The file the row came from; shown, never sent. */
  fileName: string;
}

/** What the import dialog shows while a submission runs: rows handled of all, as a percentage. */
export interface DeclarationImportProgress {
  message: string;
  current: number;
  total: number;
  percentage: number;
}

const BLOCK_LINES = 19;
const FIRST_BLOCK = 9;

/** "IC" is declared as SP, "MIP" as MANI; anything else stays as read. */
export function mapIdentification(text: string): string {
  if (text === "IC") return "SP";
  if (text === "MIP") return "MANI";
  return text;
}

/** The rows of one file's text; none when it is not a declaration-result file. */
export function parseDeclarationResultText(
  text: string,
  fileName: string,
): DeclarationResultRecord[] {
  const lines = text.split("\n").map((line) => line.trim());
  if (lines.length < 3 || lines[2] !== "B") return [];
  const rows: DeclarationResultRecord[] = [];
  const blocks = Math.floor(lines.length / BLOCK_LINES);
  for (let k = 0; k < blocks; k++) {
    const s = FIRST_BLOCK + BLOCK_LINES * k;
    // A block is read when it has its 15th line (the Japanese number).
    if (s + 14 >= lines.length) break;
    rows.push({
      declarationNumber: lines[s + 1],
      identification: mapIdentification(lines[s + 4]),
      reviewCategory: lines[s + 7],
      permission: lines[s + 9],
      japanNumber: lines[s + 14],
      fileName,
    });
  }
  return rows;
}

/** Reads a chosen file as UTF-8 text and parses it; fails naming the file it cannot read. */
export async function parseDeclarationResultFile(
  file: Pick<File, "name" | "text">,
): Promise<DeclarationResultRecord[]> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    throw new Error(`读取文件 ${file.name} 失败`);
  }
  return parseDeclarationResultText(text, file.name);
}

/** The rows as the back end takes them, without the file names. */
export const importRecords = (
  rows: readonly DeclarationResultRecord[],
): DeclarationImportRecord[] =>
  rows.map(({ declarationNumber, identification, reviewCategory, permission, japanNumber }) => ({
    declarationNumber,
    identification,
    reviewCategory,
    permission,
    japanNumber,
  }));

/** Dropped files are taken only when they are text files by name, in any letter case. */
export const isResultFileName = (name: string): boolean => name.toLowerCase().endsWith(".txt");

const UNITS = ["B", "KB", "MB", "GB", "TB"];

/** "500 B", "1.5 KB", "1 MB": two decimals at most, trailing zeros dropped. */
export function fileSizeText(size: number): string {
  if (!(size > 0)) return "0 B";
  const i = Math.min(Math.floor(Math.log(size) / Math.log(1024)), UNITS.length - 1);
  const value = Number((size / 1024 ** i).toFixed(2));
  return `${value} ${UNITS[i]}`;
}

export interface DeclarationSubmitResult {
  success: boolean;
  message: string;
  count: number;
  details?: DeclarationImportTask["result"];
}

/** A finished task as a submission's result: it succeeded only when some row was imported. */
export function taskResult(task: DeclarationImportTask): DeclarationSubmitResult {
  const successCount = Number(task.result?.successCount ?? 0) || 0;
  return {
    success: successCount > 0,
    message: typeof task.message === "string" ? task.message : "",
    count: successCount,
    details: task.result,
  };
}

export interface DeclarationImportOutcome {
  success: boolean;
  message: string;
  error: string;
  importedCount: number;
  totalRecords: number;
  successCount: number;
  failureCount: number;
  skippedCount: number;
  submitTime: number;
}

/** What the result panel shows for a submission's result. */
export function outcomeOf(
  result: DeclarationSubmitResult,
  rowCount: number,
  submitTime: number,
): DeclarationImportOutcome {
  const firstSet = (...values: unknown[]) =>
    (values.map(Number).find((value) => Number.isFinite(value) && value !== 0) as number) ?? 0;
  return {
    success: result.success,
    message: result.message,
    error: result.success ? "" : result.message,
    importedCount: firstSet(result.count) || rowCount,
    totalRecords: rowCount,
    successCount: firstSet(result.details?.successCount, result.count),
    failureCount: Number(result.details?.failureCount ?? 0) || 0,
    skippedCount: Number(result.details?.skippedCount ?? 0) || 0,
    submitTime,
  };
}
