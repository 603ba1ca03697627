/**
 * Independent readers for the files the page writes: Python's own zipfile, and openpyxl from
 * Debian's python3-openpyxl (scripts/setup-test-machine.sh installs it).
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** A Python that can import `module` (Debian's own first, then the one on PATH), or null. */
export function pythonWith(module: string): string | null {
  for (const python of ["/usr/bin/python3", "python3"]) {
    try {
      execFileSync(python, ["-c", `import ${module}`], { stdio: "ignore" });
      return python;
    } catch {
      // try the next one
    }
  }
  return null;
}

/**
 * Writes `bytes` to a temporary file called `name`, runs the Python `script` lines with the
 * file's path as its argument, and answers the JSON the script prints.
 */
export function readWithPython(
  python: string,
  script: string[],
  name: string,
  bytes: Uint8Array,
): unknown {
  const dir = mkdtempSync(join(tmpdir(), "python-read-"));
  try {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return JSON.parse(
      execFileSync(python, ["-c", script.join("\n"), path], {
        encoding: "utf8",
        // A large workbook's rows printed whole.
        maxBuffer: 256 * 2 ** 20,
      }),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What openpyxl reads of a workbook: its sheet names, the first sheet's rows and widths. */
export interface OpenpyxlSheet {
  names: string[];
  rows: unknown[][];
  /** The widths of the first `columns` columns (null where none is set). */
  widths: (number | null)[];
}

/** Reads a workbook's first sheet with openpyxl (see `pythonWith`). */
export function readSheetWithOpenpyxl(
  python: string,
  name: string,
  bytes: Uint8Array,
  columns: number,
): OpenpyxlSheet {
  return readWithPython(
    python,
    [
      "import json, sys, openpyxl",
      "book = openpyxl.load_workbook(sys.argv[1])",
      "sheet = book.worksheets[0]",
      "rows = [list(row) for row in sheet.iter_rows(values_only=True)]",
      // One <col> record may span several columns of the same width.
      "widths = {}",
      "for dim in sheet.column_dimensions.values():",
      "    for index in range(dim.min, dim.max + 1): widths[index] = dim.width",
      `widths = [widths.get(index) for index in range(1, ${columns + 1})]`,
      "print(json.dumps({'names': book.sheetnames, 'rows': rows, 'widths': widths}))",
    ],
    name,
    bytes,
  ) as OpenpyxlSheet;
}
