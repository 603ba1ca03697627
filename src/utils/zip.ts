/**
 * ZIP archives built in the page. Entry names are made safe and distinct first (a later entry
 * of the same name gets " (2)", " (3)" ... before its extension), entries keep their order, and
 * names that are not plain ASCII are written in UTF-8 and flagged so. The ZIP kit is loaded on
 * first use.
 */
import type * as ZipKit from "fflate";
import { safeFileName, uniqueNames } from "./save-file";

export interface ZipEntry {
  name: string;
  /** A text is stored in UTF-8. */
  data: Blob | ArrayBuffer | Uint8Array | string;
}

export interface ZipOptions {
  /** DEFLATE level 1 to 9, or 0 to store the entries without compression; 6 when not given. */
  level?: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
  /** Told before each entry is packed: its final name, its place from 1 and the count. */
  onEntry?: (entry: { name: string; position: number; total: number }) => void;
}

type Kit = typeof ZipKit;
let kit: Promise<Kit> | undefined;
const loadKit = () => (kit ??= import("fflate"));

/** The names the entries get in the archive, in their order. */
export function zipEntryNames(names: readonly string[]): string[] {
  return uniqueNames(names.map((name, index) => safeFileName(name, String(index + 1))));
}

async function bytesOf(data: ZipEntry["data"], encode: (text: string) => Uint8Array) {
  if (typeof data === "string") return encode(data);
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new Uint8Array(await data.arrayBuffer());
}

/** Packing gives the page a moment to draw and answer after this much work. */
const WORK_SLICE_MS = 50;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The archive of the entries, in their order. */
export async function zipFiles(
  entries: readonly ZipEntry[],
  options: ZipOptions = {},
): Promise<Uint8Array> {
  const { Zip, ZipDeflate, ZipPassThrough, strToU8 } = await loadKit();
  const level = options.level ?? 6;
  const names = zipEntryNames(entries.map((entry) => entry.name));
  const chunks: Uint8Array[] = [];
  let sliceStart = Date.now();
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else chunks.push(chunk);
  });
  for (const [index, entry] of entries.entries()) {
    options.onEntry?.({ name: names[index], position: index + 1, total: entries.length });
    const data = await bytesOf(entry.data, strToU8);
    const file =
      level === 0 ? new ZipPassThrough(names[index]) : new ZipDeflate(names[index], { level });
    zip.add(file);
    file.push(data, true);
    if (failure) throw failure;
    if (Date.now() - sliceStart > WORK_SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  }
  zip.end();
  if (failure) throw failure;
  const archive = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    archive.set(chunk, offset);
    offset += chunk.length;
  }
  return archive;
}
