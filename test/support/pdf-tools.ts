/**
 * Independent readers for the PDFs and barcodes the page makes: poppler's pdftotext, pdffonts,
 * pdfinfo and pdfimages, and zbar's zbarimg (poppler-utils and zbar-tools, which
 * scripts/setup-test-machine.sh installs).
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** Whether every named tool is on PATH. */
export function haveTools(...tools: string[]): boolean {
  return tools.every((tool) => {
    try {
      execFileSync("which", [tool], { stdio: "ignore" });
      return true;
    } catch {
      return false;
    }
  });
}

/** Runs a tool on the bytes written to a temporary file in a folder of its own. */
function withFile<T>(bytes: Uint8Array, name: string, run: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "pdf-tools-"));
  try {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return run(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of a PDF, its layout kept. */
export const pdfText = (pdf: Uint8Array) =>
  withFile(pdf, "doc.pdf", (path) =>
    execFileSync("pdftotext", ["-layout", path, "-"], { encoding: "utf8" }),
  );

/** The fonts a PDF uses: name and whether it is embedded. */
export function pdfFonts(pdf: Uint8Array): { name: string; embedded: boolean }[] {
  const table = withFile(pdf, "doc.pdf", (path) =>
    execFileSync("pdffonts", [path], { encoding: "utf8" }),
  );
  return table
    .split("\n")
    .slice(2)
    .filter((line) => line.trim() !== "")
    .map((line) => {
      const cells = line.trim().split(/\s+/);
      // name type [encoding...] emb sub uni object ID: the flags stand before the last two.
      return { name: cells[0], embedded: cells.at(-5) === "yes" };
    });
}

/** The page count and the first page's size in points. */
export function pdfPages(pdf: Uint8Array): { pages: number; width: number; height: number } {
  const info = withFile(pdf, "doc.pdf", (path) =>
    execFileSync("pdfinfo", [path], { encoding: "utf8" }),
  );
  const size = /Page size:\s+([\d.]+) x ([\d.]+)/.exec(info);
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1] ?? 0),
    width: Number(size?.[1] ?? 0),
    height: Number(size?.[2] ?? 0),
  };
}

/** What zbarimg reads from the pictures of a PDF (poppler's pdfimages takes them out), as "TYPE:text". */
export function pdfBarcodes(pdf: Uint8Array): string[] {
  return withFile(pdf, "doc.pdf", (path, dir) => {
    execFileSync("pdfimages", ["-png", path, join(dir, "picture")]);
    return readdirSync(dir)
      .filter((file) => file.startsWith("picture") && file.endsWith(".png"))
      .sort()
      .flatMap((picture) => zbar(join(dir, picture)));
  });
}

/** What zbarimg reads in a picture file; nothing when it finds no code. */
function zbar(path: string): string[] {
  try {
    const found = execFileSync("zbarimg", ["-q", path], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
    return found.split("\n").filter((line) => line !== "");
  } catch {
    return [];
  }
}

/** The file shipped beside the page under public/. */
export const publicFile = (path: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, "../../public", path)));

/** What zbarimg reads from a row of barcode modules ("1" bar, "0" space) drawn as a picture. */
export function decodeModules(modules: string): string[] {
  const scale = 3;
  const quiet = 20;
  const height = 60;
  const width = (modules.length + 2 * quiet) * scale;
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] === "1")
        pixels.fill(0, y * width + (quiet + i) * scale, y * width + (quiet + i + 1) * scale);
    }
  }
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const picture = new Uint8Array(header.length + pixels.length);
  picture.set(header);
  picture.set(pixels, header.length);
  return withFile(picture, "code.pgm", zbar);
}
