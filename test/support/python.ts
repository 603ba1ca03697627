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
    return JSON.parse(execFileSync(python, ["-c", script.join("\n"), path], { encoding: "utf8" }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
