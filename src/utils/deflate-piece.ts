/**
 * One piece of a ZIP entry compressed with DEFLATE on its own, so that the pieces of one entry
 * can be compressed at the same time in different workers: every piece but the last ends on a
 * byte boundary without ending the stream (a sync flush), so the pieces put one after another
 * are one valid DEFLATE stream. Each piece carries the CRC-32 and size of its own bytes; the
 * entry's CRC is joined from them in order (`crc32Combine`).
 *
 * A piece is given as its bytes, as a part of a file (a blob, read where the piece is
 * compressed, so that the page neither reads nor copies it), or as packed rows of a sheet that
 * are written as the sheet's XML where the piece is compressed (so that the page only packs
 * them).
 */
import { Deflate, deflateSync } from "fflate";
import { packedRowsXml, type PackedRows } from "./sheet-xml";
import { crc32 } from "./crc32";

/** A DEFLATE level from 1 (fastest) to 9 (smallest). */
export type DeflateLevel = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** What a piece holds: its bytes, a blob, or packed sheet rows with bytes around them. */
export type PieceSource =
  | { bytes: Uint8Array }
  | { blob: Blob }
  | { rows: PackedRows; before?: Uint8Array; after?: Uint8Array };

/** A piece whose bytes are at hand (a blob's read first: see `readPiece`). */
export type ReadPiece = Exclude<PieceSource, { blob: Blob }>;

export type DeflateTask = PieceSource & DeflateSettings;
type ReadTask = ReadPiece & DeflateSettings;

interface DeflateSettings {
  level: DeflateLevel;
  /** The entry's last piece: it ends the DEFLATE stream. */
  final: boolean;
}

export interface DeflatedPiece {
  data: Uint8Array<ArrayBuffer>;
  /** The CRC-32 and size of the piece's bytes before compression. */
  crc: number;
  size: number;
}

/** The task with a blob's bytes read in place of the blob. */
export async function readPiece(task: DeflateTask): Promise<ReadTask> {
  if (!("blob" in task)) return task;
  const { blob, ...settings } = task;
  return { ...settings, bytes: new Uint8Array(await blob.arrayBuffer()) };
}

export function deflatePiece(task: ReadTask): DeflatedPiece {
  // Rows are written into a buffer kept for the next piece: the bytes are used up here.
  const bytes =
    "bytes" in task ? task.bytes : packedRowsXml(task.rows, task.before, task.after, true);
  const crc = crc32(bytes);
  // The last piece ends the stream: compressed whole, which is quicker than as a stream.
  if (task.final)
    return { data: deflateSync(bytes, { level: task.level }), crc, size: bytes.length };
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const stream = new Deflate({ level: task.level }, (chunk) => chunks.push(chunk));
  stream.push(bytes);
  stream.flush(true);
  let data: Uint8Array<ArrayBuffer>;
  if (chunks.length === 1) {
    data = chunks[0];
  } else {
    data = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      data.set(chunk, at);
      at += chunk.length;
    }
  }
  return { data, crc, size: bytes.length };
}
