/**
 * The permit package as the page builds it: 200 PDFs of 200 KB, their CSV index and a failure
 * list, packed with DEFLATE level 6 by the page's ZIP module with a given number of workers;
 * and the same entries packed by jszip at the same level, as the baseline. The bench drives it
 * through `pack(packer, workers)`.
 */
import JSZip from "jszip";
import { zipFiles } from "@/utils/zip";
import { buildFailureList, buildPermitCsvIndex } from "@/views/customs/pdf/utils/permit.logic";
import type { PermitFile } from "@/api/pdf";

const COUNT = 200;
const PDF_BYTES = 200 * 1024;

/**
 * A PDF-like body: text objects between streams of random bytes, as a permit PDF holds
 * already-compressed page streams between its object text. Seeded, so each run packs the same.
 */
function pdfLike(seed: number): Uint8Array {
  const bytes = new Uint8Array(PDF_BYTES);
  const text = new TextEncoder().encode(
    `%PDF-1.4\n${seed} 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\n`,
  );
  let state = seed * 2654435761 + 1;
  for (let at = 0; at < bytes.length; at += 4096) {
    // One part in four is object text, the rest stream data.
    if ((at / 4096) % 4 === 0) {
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

/** The package's entries: the PDFs, the CSV index and a failure list, as the screen packs them. */
function packageEntries() {
  const entries = files.map((file, i) => ({
    name: `${file.mainNo}_${file.fileNo}.pdf`,
    data: pdfLike(i),
  }));
  entries.push({
    name: "文件信息.csv",
    data: new TextEncoder().encode(buildPermitCsvIndex(files, t)),
  });
  entries.push({
    name: "下载失败列表.txt",
    data: new TextEncoder().encode(
      buildFailureList([{ file: files[0], error: "HTTP error! status: 404" }], t),
    ),
  });
  return entries;
}

type Packer = "jszip" | "page";

async function pack(
  packer: Packer,
  entries: ReturnType<typeof packageEntries>,
  workers?: number,
): Promise<Uint8Array> {
  if (packer === "page") return zipFiles(entries, { level: 6, workers });
  const zip = new JSZip();
  for (const entry of entries) zip.file(entry.name, entry.data);
  return zip.generateAsync({
    type: "uint8array",
    compression: "DEFLATE",
    compressionOptions: { level: 6 },
  });
}

Object.assign(window, {
  cores: navigator.hardwareConcurrency,
  inputBytes: packageEntries().reduce((sum, entry) => sum + entry.data.length, 0),
  entryCount: packageEntries().length,
  /** Packs the entries made afresh (outside the clock): the time and the package's size. */
  async pack(packer: Packer, workers?: number) {
    const entries = packageEntries();
    const start = performance.now();
    const archive = await pack(packer, entries, workers);
    return { ms: performance.now() - start, bytes: archive.length };
  },
  benchReady: true,
});
