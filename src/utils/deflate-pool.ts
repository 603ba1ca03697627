/**
 * Workers that compress pieces of ZIP entries at the same time, off the page's thread. Workers
 * are started as pieces come, up to the pool's size, and each is handed a piece only once it
 * has said it runs, so no bytes are lost to a worker that never starts. Where workers cannot be
 * had (no worker support, a refused or failed start), pieces are compressed in the page, one
 * per task, so that the page still answers between them.
 */
import DeflateWorker from "./deflate.worker?worker&inline";
import { deflatePiece, type DeflatedPiece, type DeflateTask } from "./deflate-piece";
import { nextTask } from "./next-task";

/** Workers for one job: one core is left to the page, and at most eight are used. */
export function defaultWorkerCount(): number {
  const cores = globalThis.navigator?.hardwareConcurrency || 2;
  return Math.min(8, Math.max(1, cores - 1));
}

/** A worker that has not said it runs within this time counts as failed. */
const START_TIMEOUT_MS = 10000;

interface Job {
  task: DeflateTask;
  resolve: (piece: DeflatedPiece) => void;
  reject: (error: Error) => void;
}

type Answer =
  { ready: true } | { id: number; piece: DeflatedPiece } | { id: number; error: string };

interface Member {
  worker: Worker;
  ready: boolean;
  job: Job | null;
  jobId: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

export class DeflatePool {
  private readonly members: Member[] = [];
  private readonly queue: Job[] = [];
  private readonly waiters: (() => void)[] = [];
  /** No (further) worker can be started: workers are not offered, or one failed to start. */
  private noWorkers = typeof Worker === "undefined";
  private runningInPage = false;
  private lastId = 0;
  private closed = false;

  constructor(private readonly size = defaultWorkerCount()) {}

  /** Pieces handed over and not yet compressed. */
  get pending(): number {
    return this.queue.length + this.members.filter((member) => member.job).length;
  }

  /** Resolves once fewer than `limit` pieces are pending. */
  async below(limit: number): Promise<void> {
    while (this.pending >= limit) await new Promise<void>((wake) => this.waiters.push(wake));
  }

  /** Compresses one piece; its bytes are handed over (a worker takes them without a copy). */
  deflate(task: DeflateTask): Promise<DeflatedPiece> {
    if (this.closed) return Promise.reject(new Error("压缩已结束"));
    return new Promise((resolve, reject) => {
      this.queue.push({ task, resolve, reject });
      this.dispatch();
    });
  }

  /** Stops every worker; pieces not yet compressed are refused. */
  close(): void {
    this.closed = true;
    for (const member of [...this.members]) this.retire(member, new Error("压缩已结束"));
    for (const job of this.queue.splice(0)) job.reject(new Error("压缩已结束"));
    this.wake();
  }

  private dispatch(): void {
    if (this.noWorkers && this.members.length === 0) {
      void this.runInPage();
      return;
    }
    while (this.queue.length > 0) {
      const member = this.members.find((candidate) => candidate.ready && !candidate.job);
      if (!member) break;
      const job = this.queue.shift()!;
      member.job = job;
      member.jobId = ++this.lastId;
      // Bytes are handed over without a copy; rows are copied.
      const transfer = "bytes" in job.task ? [job.task.bytes.buffer] : [];
      member.worker.postMessage({ ...job.task, id: member.jobId }, transfer);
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
    const member: Member = { worker, ready: false, job: null, jobId: 0, timer: undefined };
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
    } else if (member.job && answer.id === member.jobId) {
      const job = member.job;
      member.job = null;
      if ("piece" in answer) job.resolve(answer.piece);
      else job.reject(new Error(answer.error));
      this.wake();
    }
    this.dispatch();
  }

  /**
   * A worker that failed: its piece (already handed over) fails and the others go on. One that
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
    if (member.job) {
      member.job.reject(error);
      member.job = null;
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
          job.resolve(deflatePiece(job.task));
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
