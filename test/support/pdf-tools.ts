/**
 * Independent readers for the PDFs and barcodes the page makes: poppler's pdftotext, pdffonts,
 * pdfinfo, pdfimages and pdftoppm, and zbar's zbarimg (poppler-utils and zbar-tools, which
 * scripts/setup-test-machine.sh installs). A missing tool fails the test that needs it, naming
 * the package to install.
 */
import { execFileSync, type ExecFileSyncOptions } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32, deflateSync } from "node:zlib";

const PACKAGE_OF: Record<string, string> = {
  pdftotext: "poppler-utils",
  pdffonts: "poppler-utils",
  pdfinfo: "poppler-utils",
  pdfimages: "poppler-utils",
  pdftoppm: "poppler-utils",
  zbarimg: "zbar-tools",
};

/** Runs a reader; one that is not installed fails with the package that brings it. */
function run(tool: string, args: string[], options: ExecFileSyncOptions = {}): string {
  try {
    return execFileSync(tool, args, { encoding: "utf8", ...options }) as string;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") {
      throw new Error(
        `${tool} is not installed: install ${PACKAGE_OF[tool] ?? tool} (scripts/setup-test-machine.sh does)`,
      );
    }
    throw error;
  }
}

/** Runs a tool on the bytes written to a temporary file in a folder of its own. */
function withFile<T>(bytes: Uint8Array, name: string, use: (path: string, dir: string) => T): T {
  const dir = mkdtempSync(join(tmpdir(), "pdf-tools-"));
  try {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return use(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The text of a PDF, its layout kept. */
export const pdfText = (pdf: Uint8Array) =>
  withFile(pdf, "doc.pdf", (path) => run("pdftotext", ["-layout", path, "-"]));

/** The fonts a PDF uses: name, whether it is embedded and whether as a subset. */
export function pdfFonts(pdf: Uint8Array): { name: string; embedded: boolean; subset: boolean }[] {
  const table = withFile(pdf, "doc.pdf", (path) => run("pdffonts", [path]));
  return table
    .split("\n")
    .slice(2)
    .filter((line) => line.trim() !== "")
    .map((line) => {
      const cells = line.trim().split(/\s+/);
      // name type [encoding...] emb sub uni object ID: the flags stand before the last two.
      return { name: cells[0], embedded: cells.at(-5) === "yes", subset: cells.at(-4) === "yes" };
    });
}

/** The page count and the first page's size in points. */
export function pdfPages(pdf: Uint8Array): { pages: number; width: number; height: number } {
  const info = withFile(pdf, "doc.pdf", (path) => run("pdfinfo", [path]));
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
    run("pdfimages", ["-png", path, join(dir, "picture")]);
    return readdirSync(dir)
      .filter((file) => file.startsWith("picture") && file.endsWith(".png"))
      .sort()
      .flatMap((picture) => zbar(join(dir, picture)));
  });
}

/** A page as printed: what zbarimg reads on it ("TYPE:text") and its grey pixels. */
export interface PrintedPage {
  codes: string[];
  dpi: number;
  width: number;
  height: number;
  /** The grey values (0 black, 255 white) of the row of pixels at a height in millimetres. */
  row(yMm: number): Uint8Array;
}

/**
 * The first page of a PDF as a printer of `dpi` dots per inch puts it on paper: poppler's
 * pdftoppm renders the whole page in grey, and zbarimg reads the codes on it.
 */
export function printedPage(pdf: Uint8Array, dpi: number): PrintedPage {
  return withFile(pdf, "doc.pdf", (path, dir) => {
    const args = ["-r", String(dpi), "-gray", "-f", "1", "-l", "1", "-singlefile"];
    run("pdftoppm", [...args, path, join(dir, "page")]);
    const file = join(dir, "page.pgm");
    const bytes = readFileSync(file);
    const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(bytes.subarray(0, 40).toString("latin1"));
    if (!header) throw new Error("pdftoppm wrote no 8-bit PGM picture");
    const [width, height] = [Number(header[1]), Number(header[2])];
    const pixels = bytes.subarray(header[0].length);
    const y = (mm: number) => Math.floor((mm / 25.4) * dpi);
    return {
      codes: zbar(file),
      dpi,
      width,
      height,
      row: (yMm) => pixels.slice(y(yMm) * width, (y(yMm) + 1) * width),
    };
  });
}

/** What zbarimg reads in a picture file; nothing when it finds no code (its status 4). */
function zbar(path: string): string[] {
  try {
    const found = run("zbarimg", ["-q", path], { stdio: ["ignore", "pipe", "pipe"] });
    return found.split("\n").filter((line) => line !== "");
  } catch (error) {
    if ((error as { status?: number }).status === 4) return [];
    throw error;
  }
}

/** The file shipped beside the page under public/. */
export const publicFile = (path: string) =>
  new Uint8Array(readFileSync(join(import.meta.dirname, "../../public", path)));

/** The bars of a row of barcode modules ("1" bar, "0" space): grey pixels, `scale` per module. */
function modulePixels(modules: string, scale: number, height: number, quiet: number) {
  const width = (modules.length + 2 * quiet) * scale;
  const pixels = new Uint8Array(width * height).fill(255);
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] === "1")
        pixels.fill(0, y * width + (quiet + i) * scale, y * width + (quiet + i + 1) * scale);
    }
  }
  return { width, pixels };
}

/** What zbarimg reads from a row of barcode modules drawn as a picture with a quiet zone. */
export function decodeModules(modules: string): string[] {
  const height = 60;
  const { width, pixels } = modulePixels(modules, 3, height, 20);
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const picture = new Uint8Array(header.length + pixels.length);
  picture.set(header);
  picture.set(pixels, header.length);
  return withFile(picture, "code.pgm", zbar);
}

/**
 * A row of barcode modules as a grey PNG with no margin, `moduleWidth` pixels a module: the
 * picture a canvas draws of them, for pages made where there is no canvas.
 */
export function modulesPng(modules: string, moduleWidth: number, height: number): Uint8Array {
  const { width, pixels } = modulePixels(modules, moduleWidth, height, 0);
  // Each row starts with its filter type 0 (none).
  const rows = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++)
    rows.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const chunk = (type: string, data: Uint8Array) => {
    const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
    const frame = Buffer.alloc(body.length + 8);
    frame.writeUInt32BE(data.length, 0);
    body.copy(frame, 4);
    frame.writeUInt32BE(crc32(body), body.length + 4);
    return frame;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit grey, no interlace
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(rows)),
      chunk("IEND", new Uint8Array()),
    ]),
  );
}
