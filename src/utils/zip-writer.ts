/**
 * The ZIP writer behind `zipFiles` and the spreadsheet writer, loaded on first use. Entries are
 * cut into pieces that are compressed at the same time in workers (`DeflatePool`); each entry's
 * pieces are put back in order with their CRCs joined, and the archive keeps the entries in the
 * order they were added. Stored entries (level 0) are written in the page.
 */
import { Zip, ZipPassThrough, type AsyncFlateStreamHandler, type ZipInputFile } from "fflate";
import { crc32Combine } from "./crc32";
import { DeflatePool } from "./deflate-pool";
import { defaultWorkerCount } from "./worker-count";
import {
  deflatePiece,
  type DeflatedPiece,
  type DeflateLevel,
  type PieceSource,
} from "./deflate-piece";

/** The most bytes of an entry compressed as one piece. */
export const PIECE_BYTES = 1 << 20;
/** An entry this small is compressed in the page at once: a worker would cost more. */
const SMALL_ENTRY_BYTES = 64 * 1024;

export interface ZipWriterOptions {
  /** DEFLATE level 1 to 9, or 0 to store the entries without compression. */
  level: 0 | DeflateLevel;
  /** The most workers compressing at the same time; one core fewer than the machine's, at most eight, when not given. */
  workers?: number;
}

/** The general-purpose flag's bits 1 and 2 for the level, as ZIP tools write them. */
const levelFlag = (level: DeflateLevel): 0 | 1 | 2 | 3 =>
  level === 1 ? 3 : level < 6 ? 2 : level === 9 ? 1 : 0;

/** A deflated entry whose pieces arrive in any order and go into the archive in order. */
class PiecedEntry implements ZipInputFile {
  readonly compression = 8;
  readonly flag: 0 | 1 | 2 | 3;
  crc = 0;
  size = 0;
  ondata: AsyncFlateStreamHandler = () => {};
  /** Settles once the last piece is in the archive, or on the first failure. */
  readonly done: Promise<void>;
  private settle!: (error?: Error) => void;
  private readonly arrived: (DeflatedPiece | undefined)[] = [];
  private written = 0;
  private count = 0;
  private ended = false;

  constructor(
    readonly filename: string,
    private readonly level: DeflateLevel,
    private readonly compress: (source: PieceSource, final: boolean) => Promise<DeflatedPiece>,
  ) {
    this.flag = levelFlag(level);
    this.done = new Promise((resolve, reject) => {
      this.settle = (error) => (error ? reject(error) : resolve());
    });
    // Failures are reported by `done` to whoever waits for it.
    this.done.catch(() => {});
  }

  /** Adds a piece; with `final`, the entry's last. Its bytes are handed over. */
  push(source: PieceSource, final = false): void {
    if (this.ended) throw new Error("ZIP条目已结束");
    const index = this.count++;
    this.ended = final;
    this.compress(source, final).then(
      (piece) => {
        this.arrived[index] = piece;
        this.writeArrived();
      },
      (error: unknown) => this.settle(error instanceof Error ? error : new Error(String(error))),
    );
  }

  private writeArrived(): void {
    for (let piece = this.arrived[this.written]; piece; piece = this.arrived[this.written]) {
      this.arrived[this.written] = undefined;
      this.written++;
      this.crc = crc32Combine(this.crc, piece.crc, piece.size);
      this.size += piece.size;
      const last = this.ended && this.written === this.count;
      this.ondata(null, piece.data, last);
      if (last) this.settle();
    }
  }
}

/** An entry written a piece at a time (see `ZipWriter.entry`). */
export interface EntryStream {
  /** Adds a piece to the entry; its bytes are handed over and must not be changed afterwards. */
  write(piece: PieceSource): void;
  /** Adds the last piece and ends the entry. */
  end(piece: PieceSource): void;
}

export class ZipWriter {
  private readonly zip: Zip;
  private readonly chunks: Uint8Array<ArrayBuffer>[] = [];
  private readonly entries: Promise<void>[] = [];
  private readonly level: 0 | DeflateLevel;
  private readonly workers: number;
  private pool: DeflatePool | null = null;
  private release: () => void = () => {};
  /** Settles when the archive's last bytes are out, or on a failure of the archive. */
  private readonly ended: Promise<void>;

  constructor(options: ZipWriterOptions) {
    this.level = options.level;
    this.workers = Math.max(1, options.workers ?? defaultWorkerCount());
    let settle!: (error?: Error) => void;
    this.ended = new Promise((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
    this.ended.catch(() => {});
    this.zip = new Zip((error, chunk, final) => {
      if (error) settle(error);
      else {
        this.chunks.push(chunk);
        if (final) settle();
      }
    });
  }

  /**
   * Adds an entry from its bytes, which stay the caller's; with `handOver`, they are handed
   * over (not copied) and must not be used afterwards.
   */
  add(name: string, bytes: Uint8Array, handOver = false): void {
    if (this.level === 0) {
      const file = new ZipPassThrough(name);
      this.zip.add(file);
      file.push(bytes, true);
      return;
    }
    const entry = this.entry(name);
    // A piece handed to a worker takes its whole buffer along: only bytes that are a whole
    // buffer of their own go without a copy.
    const whole =
      handOver && bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    if (whole && bytes.length <= PIECE_BYTES) {
      entry.end({ bytes });
      return;
    }
    let at = 0;
    for (; at + PIECE_BYTES < bytes.length; at += PIECE_BYTES) {
      entry.write({ bytes: bytes.slice(at, at + PIECE_BYTES) });
    }
    entry.end({ bytes: bytes.slice(at) });
  }

  /**
   * Adds a deflated entry from a file's blob. Its pieces are read where they are compressed:
   * in the workers, so that the page neither reads nor copies the file.
   */
  addBlob(name: string, blob: Blob): void {
    const entry = this.entry(name);
    let at = 0;
    for (; at + PIECE_BYTES < blob.size; at += PIECE_BYTES) {
      entry.write({ blob: blob.slice(at, at + PIECE_BYTES) });
    }
    entry.end({ blob: at === 0 ? blob : blob.slice(at) });
  }

  /** Opens a deflated entry that is written a piece at a time; entries keep the order opened. */
  entry(name: string): EntryStream {
    if (this.level === 0) throw new Error("存储的条目不能分段写入");
    const level = this.level;
    // A small piece is compressed at once while no worker runs: starting one would cost more.
    const entry = new PiecedEntry(name, level, (source, final) =>
      "bytes" in source && source.bytes.length <= SMALL_ENTRY_BYTES && !this.pool
        ? Promise.resolve(deflatePiece({ ...source, level, final }))
        : this.workerPool().deflate({ ...source, level, final }, this),
    );
    this.zip.add(entry);
    this.entries.push(entry.done);
    return { write: (bytes) => entry.push(bytes), end: (bytes) => entry.push(bytes, true) };
  }

  /** Resolves once the workers have room for more pieces (two waiting for each worker). */
  room(): Promise<void> {
    return this.pool ? this.pool.below(2 * this.workers) : Promise.resolve();
  }

  /** Ends the archive: its bytes, in order. Fails with the first failure of any entry. */
  async finish(): Promise<Uint8Array<ArrayBuffer>[]> {
    try {
      await Promise.all(this.entries);
      this.zip.end();
      await this.ended;
      return this.chunks;
    } finally {
      this.release();
    }
  }

  /** Gives the archive up: its pieces not yet compressed are dropped. */
  abort(): void {
    this.pool?.cancel(this);
    this.release();
  }

  /** The page's shared pool of this writer's size, held until the archive ends. */
  private workerPool(): DeflatePool {
    if (!this.pool) {
      this.pool = DeflatePool.shared(this.workers);
      this.release = this.pool.hold();
    }
    return this.pool;
  }
}
