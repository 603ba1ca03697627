/**
 * Workers that compress pieces of ZIP entries at the same time, off the page's thread. Workers
 * are started as pieces come, up to the pool's size, and each is handed a piece only once it
 * has said it runs, so no bytes are lost to a worker that never starts. Where workers cannot be
 * had (no worker support, a refused or failed start), pieces are compressed in the page, one
 * per task, so that the page still answers between them.
 *
 * A new worker compiles the compressor afresh and runs its first pieces several times slower
 * until it has; with eight of them that compiling costs seconds of the machine's time. So the
 * writers share one pool of each size (`DeflatePool.shared`), which keeps its workers between
 * jobs and stops them once it has been idle for a while (`IDLE_MS`).
 */
import DeflateWorker from "./deflate.worker?worker&inline";
import { deflatePiece, readPiece, type DeflatedPiece, type DeflateTask } from "./deflate-piece";
import { nextTask } from "./next-task";
import { defaultWorkerCount } from "./worker-count";

/** A worker that has not said it runs within this time counts as failed. */
const START_TIMEOUT_MS = 10000;
/** Pieces handed to one worker at a time: the one it compresses and the next. */
const PIECES_PER_WORKER = 2;
/** A shared pool stops its workers once no job has held it for this long. */
export const IDLE_MS = 20000;

interface Job {
  task: DeflateTask;
  /** Whose piece it is, so that one writer's pieces can be given up without the others'. */
  owner: unknown;
  resolve: (piece: DeflatedPiece) => void;
  reject: (error: Error) => void;
}

type Answer =
  { ready: true } | { id: number; piece: DeflatedPiece } | { id: number; error: string };

interface Member {
  worker: Worker;
  ready: boolean;
  /** The pieces handed to it, by number, in the order handed. */
  jobs: Map<number, Job>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const shared = new Map<number, DeflatePool>();

export class DeflatePool {
  /** The page's pool of `size` workers, kept between jobs (see `hold`). */
  static shared(size: number): DeflatePool {
    let pool = shared.get(size);
    if (!pool || pool.closed) {
      pool = new DeflatePool(size);
      shared.set(size, pool);
    }
    return pool;
  }

  private readonly members: Member[] = [];
  private readonly queue: Job[] = [];
  private readonly waiters: (() => void)[] = [];
  /** No (further) worker can be started: workers are not offered, or one failed to start. */
  private noWorkers = typeof Worker === "undefined";
  private runningInPage = false;
  private lastId = 0;
  private closed = false;
  private holders = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly size = defaultWorkerCount()) {}

  /** Pieces handed over and not yet compressed. */
  get pending(): number {
    return this.members.reduce((count, member) => count + member.jobs.size, this.queue.length);
  }

  /** Resolves once fewer than `limit` pieces are pending. */
  async below(limit: number): Promise<void> {
    while (this.pending >= limit) await new Promise<void>((wake) => this.waiters.push(wake));
  }

  /**
   * Compresses one piece of `owner`'s; its bytes are handed over (a worker takes them without a
   * copy).
   */
  deflate(task: DeflateTask, owner?: unknown): Promise<DeflatedPiece> {
    if (this.closed) return Promise.reject(new Error("压缩已结束"));
    return new Promise((resolve, reject) => {
      this.queue.push({ task, owner, resolve, reject });
      this.dispatch();
    });
  }

  /**
   * Keeps the workers for a job; the answer lets go of them. Once nothing holds the pool, its
   * workers stay for `IDLE_MS` for the next job, and are then stopped.
   */
  hold(): () => void {
    this.holders++;
    clearTimeout(this.idleTimer);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.holders === 0 && !this.closed) {
        this.idleTimer = setTimeout(() => this.rest(), IDLE_MS);
      }
    };
  }

  /** Refuses `owner`'s pieces not yet handed to a worker; those being compressed still end. */
  cancel(owner: unknown): void {
    for (let index = this.queue.length - 1; index >= 0; index--) {
      if (this.queue[index].owner !== owner) continue;
      const [job] = this.queue.splice(index, 1);
      job.reject(new Error("压缩已结束"));
    }
    this.wake();
  }

  /** Stops every worker; pieces not yet compressed are refused. */
  close(): void {
    this.closed = true;
    clearTimeout(this.idleTimer);
    if (shared.get(this.size) === this) shared.delete(this.size);
    for (const member of [...this.members]) this.retire(member, new Error("压缩已结束"));
    for (const job of this.queue.splice(0)) job.reject(new Error("压缩已结束"));
    this.wake();
  }

  /** Stops the workers of a pool nothing holds; a later piece starts them again. */
  private rest(): void {
    if (this.holders > 0 || this.pending > 0) return;
    for (const member of [...this.members]) this.retire(member, new Error("压缩已结束"));
    // Workers that could not start are tried again by the next job.
    this.noWorkers = typeof Worker === "undefined";
  }

  private dispatch(): void {
    if (this.noWorkers && this.members.length === 0) {
      void this.runInPage();
      return;
    }
    while (this.queue.length > 0) {
      // An idle worker first; else one with a single piece, so that its next piece is already
      // there when it ends this one, rather than a message's round trip later.
      let member: Member | undefined;
      for (const candidate of this.members) {
        if (!candidate.ready || candidate.jobs.size >= PIECES_PER_WORKER) continue;
        if (!member || candidate.jobs.size < member.jobs.size) member = candidate;
      }
      if (!member) break;
      const job = this.queue.shift()!;
      const id = ++this.lastId;
      member.jobs.set(id, job);
      // Bytes and packed rows are handed over without a copy; a blob is passed as it is.
      const { task } = job;
      const transfer =
        "bytes" in task
          ? [task.bytes.buffer]
          : "rows" in task
            ? [task.rows.text.buffer, task.rows.layout.buffer]
            : [];
      member.worker.postMessage({ ...job.task, id }, transfer);
    }
    const starting = this.members.filter((member) => !member.ready).length;
    if (this.queue.length > starting && this.members.length < this.size && !this.noWorkers) {
      this.start();
    }
  }

  private start(): void {
    let worker: Worker;
    try {
      worker = new DeflateWorker();
    } catch {
      this.noWorkers = true;
      this.dispatch();
      return;
    }
    const member: Member = { worker, ready: false, jobs: new Map(), timer: undefined };
    member.timer = setTimeout(() => this.failed(member), START_TIMEOUT_MS);
    worker.onmessage = ({ data }: MessageEvent<Answer>) => this.answered(member, data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.failed(member);
    };
    this.members.push(member);
  }

  private answered(member: Member, answer: Answer): void {
    if ("ready" in answer) {
      clearTimeout(member.timer);
      member.ready = true;
    } else if (member.jobs.has(answer.id)) {
      const job = member.jobs.get(answer.id)!;
      member.jobs.delete(answer.id);
      if ("piece" in answer) job.resolve(answer.piece);
      else job.reject(new Error(answer.error));
      this.wake();
    }
    this.dispatch();
  }

  /**
   * A worker that failed: its pieces (already handed over) fail and the others go on. One that
   * never started means workers cannot be had here: none is started again, and once none runs
   * the page compresses what is left.
   */
  private failed(member: Member): void {
    if (!member.ready) this.noWorkers = true;
    this.retire(member, new Error("压缩失败"));
    this.dispatch();
  }

  private retire(member: Member, error: Error): void {
    clearTimeout(member.timer);
    member.worker.onmessage = null;
    member.worker.onerror = null;
    member.worker.terminate();
    const index = this.members.indexOf(member);
    if (index >= 0) this.members.splice(index, 1);
    if (member.jobs.size > 0) {
      for (const job of member.jobs.values()) job.reject(error);
      member.jobs.clear();
      this.wake();
    }
  }

  /** Compresses the waiting pieces in the page, one per task. */
  private async runInPage(): Promise<void> {
    if (this.runningInPage) return;
    this.runningInPage = true;
    try {
      while (this.queue.length > 0) {
        await nextTask();
        const job = this.queue.shift();
        if (!job) break;
        try {
          job.resolve(deflatePiece(await readPiece(job.task)));
        } catch (error) {
          job.reject(error instanceof Error ? error : new Error(String(error)));
        }
        this.wake();
      }
    } finally {
      this.runningInPage = false;
    }
  }

  private wake(): void {
    for (const wake of this.waiters.splice(0)) wake();
  }
}
