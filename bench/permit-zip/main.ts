/**
 * The permit package as the page builds it: 200 PDFs, their CSV index and a failure list,
 * packed with DEFLATE level 6 by the page's ZIP module with a given number of workers; and the
 * same entries packed by jszip at the same level, as the baseline. Two kinds of PDF body: one
 * that is a quarter repeated text (200 KB each), and one that barely compresses, as real PDFs
 * with compressed page streams do (about 223 KB each, its first 4 KB text). The bench drives
 * it through `pack(kind, packer, workers)`.
 */
import JSZip from "jszip";
import { strToU8, zipSync } from "fflate";
import { zipFiles } from "@/utils/zip";
import { buildFailureList, buildPermitCsvIndex } from "@/views/customs/pdf/utils/permit.logic";
import type { PermitFile } from "@/api/pdf";

const COUNT = 200;

/** The kinds of PDF body: their size, and one block of text in every `textEvery` of 4 KB. */
const KINDS = {
  text: { bytes: 200 * 1024, textEvery: 4 },
  compressed: { bytes: 228000, textEvery: 64 },
} as const;
type Kind = keyof typeof KINDS;

/**
 * A PDF-like body: text objects between streams of random bytes, as a permit PDF holds
 * already-compressed page streams between its object text. Seeded, so each run packs the same.
 */
function pdfLike(seed: number, kind: Kind): Uint8Array<ArrayBuffer> {
  const { bytes: size, textEvery } = KINDS[kind];
  const bytes = new Uint8Array(size);
  const text = new TextEncoder().encode(
    `%PDF-1.4\n${seed} 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\n`,
  );
  let state = seed * 2654435761 + 1;
  for (let at = 0; at < bytes.length; at += 4096) {
    // One block in `textEvery` is object text, the rest stream data.
    if ((at / 4096) % textEvery === 0) {
      for (let i = 0; i < 4096 && at + i < bytes.length; i++) bytes[at + i] = text[i % text.length];
    } else {
      for (let i = 0; i < 4096 && at + i < bytes.length; i++) {
        state ^= state << 13;
        state ^= state >>> 17;
        state ^= state << 5;
        bytes[at + i] = state & 0xff;
      }
    }
  }
  return bytes;
}

const t = (key: string) =>
  ({ "permitManagement.errorInfo": "错误信息" })[key] ?? key.split(".").pop()!;

const files: PermitFile[] = Array.from({ length: COUNT }, (_, i) => ({
  id: i,
  fileNo: `5701${String(i).padStart(8, "0")}`,
  mainNo: `MAWB-${Math.floor(i / 10)}`,
  statusDesc: "許可",
  fileTime: 1736899200 + i,
  exportCount: i % 3,
}));

/**
 * The package's entries as the screen packs them: the PDFs as the fetched bodies (blobs), the
 * CSV index and a failure list as texts.
 */
function packageEntries(kind: Kind): { name: string; data: Blob | string }[] {
  const entries: { name: string; data: Blob | string }[] = files.map((file, i) => ({
    name: `${file.mainNo}_${file.fileNo}.pdf`,
    data: new Blob([pdfLike(i, kind)], { type: "application/pdf" }),
  }));
  entries.push({ name: "文件信息.csv", data: buildPermitCsvIndex(files, t) });
  entries.push({
    name: "下载失败列表.txt",
    data: buildFailureList([{ file: files[0], error: "HTTP error! status: 404" }], t),
  });
  return entries;
}

const size = (data: Blob | string) =>
  typeof data === "string" ? new TextEncoder().encode(data).length : data.size;

type Packer = "jszip" | "fflate" | "page";

let prepared: ReturnType<typeof packageEntries> = [];

/** The package as the file the screen saves (a blob), however the packer hands it out. */
async function pack(
  packer: Packer,
  entries: ReturnType<typeof packageEntries>,
  workers?: number,
): Promise<Blob> {
  if (packer === "page") return zipFiles(entries, { level: 6, workers });
  if (packer === "fflate") {
    const files = await Promise.all(
      entries.map(async ({ name, data }) => [
        name,
        typeof data === "string" ? strToU8(data) : new Uint8Array(await data.arrayBuffer()),
      ]),
    );
    return new Blob([zipSync(Object.fromEntries(files), { level: 6 })], {
      type: "application/zip",
    });
  }
  const zip = new JSZip();
  for (const entry of entries) zip.file(entry.name, entry.data);
  return zip.generateAsync({
    type: "blob",
    compression: "DEFLATE",
    compressionOptions: { level: 6 },
  });
}

Object.assign(window, {
  cores: navigator.hardwareConcurrency,
  /** The count of entries and their bytes, for a kind of PDF body. */
  input(kind: Kind) {
    const entries = packageEntries(kind);
    return {
      entries: entries.length,
      bytes: entries.reduce((sum, entry) => sum + size(entry.data), 0),
    };
  },
  /** Makes the entries afresh, outside the clock, for the next `pack`. */
  prepare(kind: Kind) {
    prepared = packageEntries(kind);
  },
  /** Packs the entries last prepared: the time and the package's size. */
  async pack(packer: Packer, workers?: number) {
    const entries = prepared;
    prepared = [];
    const start = performance.now();
    const archive = await pack(packer, entries, workers);
    return { ms: performance.now() - start, bytes: archive.size };
  },
  benchReady: true,
});
