/**
 * One piece of a ZIP entry compressed with DEFLATE on its own, so that the pieces of one entry
 * can be compressed at the same time in different workers: every piece but the last ends on a
 * byte boundary without ending the stream (a sync flush), so the pieces put one after another
 * are one valid DEFLATE stream. Each piece carries the CRC-32 and size of its own bytes; the
 * entry's CRC is joined from them in order (`crc32Combine`).
 */
import { Deflate } from "fflate";
import { crc32 } from "./crc32";

/** A DEFLATE level from 1 (fastest) to 9 (smallest). */
export type DeflateLevel = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

export interface DeflateTask {
  bytes: Uint8Array;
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

export function deflatePiece({ bytes, level, final }: DeflateTask): DeflatedPiece {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  const stream = new Deflate({ level }, (chunk) => chunks.push(chunk));
  if (final) {
    stream.push(bytes, true);
  } else {
    stream.push(bytes);
    stream.flush(true);
  }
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
  return { data, crc: crc32(bytes), size: bytes.length };
}
