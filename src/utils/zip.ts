/**
 * ZIP archives built in the page. Entry names are made safe and distinct first (a later entry
 * of the same name gets " (2)", " (3)" ... before its extension), entries keep their order, and
 * names that are not plain ASCII are written in UTF-8 and flagged so. Entries are compressed in
 * workers, several at the same time (see `ZipWriter`); the writer is loaded on first use.
 */
import type * as ZipKit from "./zip-writer";
import type { ZipWriter, ZipWriterOptions } from "./zip-writer";
import { safeFileName, uniqueNames } from "./save-file";

export interface ZipEntry {
  name: string;
  /** A text is stored in UTF-8. */
  data: Blob | ArrayBuffer | Uint8Array | string;
}

export interface ZipOptions {
  /** DEFLATE level 1 to 9, or 0 to store the entries without compression; 6 when not given. */
  level?: ZipWriterOptions["level"];
  /** The most workers compressing at the same time (see `ZipWriterOptions`). */
  workers?: number;
  /** Told before each entry is packed: its final name, its place from 1 and the count. */
  onEntry?: (entry: { name: string; position: number; total: number }) => void;
}

let kit: Promise<typeof ZipKit> | undefined;
const loadKit = () => (kit ??= import("./zip-writer"));

/** A ZIP writer (see `ZipWriter`), DEFLATE level 6 unless told otherwise. */
export async function openZipWriter(options: Partial<ZipWriterOptions> = {}): Promise<ZipWriter> {
  const { ZipWriter } = await loadKit();
  return new ZipWriter({ level: options.level ?? 6, workers: options.workers });
}

/** The names the entries get in the archive, in their order. */
export function zipEntryNames(names: readonly string[]): string[] {
  return uniqueNames(names.map((name, index) => safeFileName(name, String(index + 1))));
}

const utf8 = new TextEncoder();

/** An entry's bytes, and whether they were made here (so they may be handed over uncopied). */
async function bytesOf(data: ZipEntry["data"]): Promise<[Uint8Array, boolean]> {
  if (typeof data === "string") return [utf8.encode(data), true];
  if (data instanceof Uint8Array) return [data, false];
  if (data instanceof ArrayBuffer) return [new Uint8Array(data), false];
  return [new Uint8Array(await data.arrayBuffer()), true];
}

/**
 * The archive of the entries, in their order, as a file: its pieces go into the blob as the
 * writer made them, with no copy of the whole archive in the page.
 */
export async function zipFiles(
  entries: readonly ZipEntry[],
  options: ZipOptions = {},
): Promise<Blob> {
  const writer = await openZipWriter(options);
  const stored = options.level === 0;
  const names = zipEntryNames(entries.map((entry) => entry.name));
  try {
    for (const [index, entry] of entries.entries()) {
      options.onEntry?.({ name: names[index], position: index + 1, total: entries.length });
      if (entry.data instanceof Blob && !stored) writer.addBlob(names[index], entry.data);
      else writer.add(names[index], ...(await bytesOf(entry.data)));
      await writer.room();
    }
    return new Blob(await writer.finish(), { type: "application/zip" });
  } catch (error) {
    writer.abort();
    throw error;
  }
}
