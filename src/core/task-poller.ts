/**
 * Long back-end tasks: the start request answers a task id, and the page asks for the task's
 * state every 2000 ms until it says "completed" or "failed". One request is open at a time:
 * the next one is sent an interval after the previous answer was handled. Polling stops when
 * its screen or dialog goes away (an abort signal, or `useTaskPoller`, which stops on unmount).
 */
import { getCurrentInstance, onUnmounted, ref, type Ref } from "vue";
import { isEnvelope, logFailure, ReplyFailure, succeeded } from "@/utils/failure";

export const TASK_POLL_MS = 2000;

/** A task's state as the back end answers it: `status` ends it at "completed" or "failed". */
export interface TaskState {
  status?: unknown;
  [field: string]: unknown;
}

/**
 * Where the task's state stands in the reply: "envelope" is {success: true, data: state}, and a
 * reply whose `success` is not true ends the polling; "bare" is the state itself at the top of
 * the body, and a reply that says `success: false` ends it.
 */
export type TaskReplyForm = "envelope" | "bare";

export interface PollTaskOptions<T extends TaskState> {
  /** Asks for the task's state once. */
  fetch: () => Promise<unknown>;
  replyForm: TaskReplyForm;
  /** Milliseconds from an answer to the next request; 2000 when not given. */
  intervalMs?: number;
  /** Stops the polling; the outcome is then "stopped" and later answers are ignored. */
  signal?: AbortSignal;
  /** Told every state that arrives, the last one included. */
  onProgress?: (task: T) => void;
}

export type PollOutcome<T> =
  /** The task says "completed". */
  | { end: "completed"; task: T }
  /** The task says "failed"; its own fields tell why. */
  | { end: "failed"; task: T }
  /** A request was rejected, or a reply was refused or not the task's state (`failureText`). */
  | { end: "error"; error: unknown }
  /** Stopped from outside before the task ended. */
  | { end: "stopped" };

function taskOf<T extends TaskState>(reply: unknown, form: TaskReplyForm): T {
  if (!isEnvelope(reply)) throw new ReplyFailure("", reply);
  const message = typeof reply.message === "string" ? reply.message : "";
  if (form === "bare") {
    if (reply.success === false) throw new ReplyFailure(message, reply);
    return reply as T;
  }
  if (!succeeded(reply)) throw new ReplyFailure(message, reply);
  if (!isEnvelope(reply.data)) throw new ReplyFailure("", reply);
  return reply.data as T;
}

/** Polls a task until it ends, fails to answer, or is stopped; never rejects. */
export function pollTask<T extends TaskState>(
  options: PollTaskOptions<T>,
): Promise<PollOutcome<T>> {
  const { fetch, replyForm, signal, onProgress, intervalMs = TASK_POLL_MS } = options;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let over = false;
    const finish = (outcome: PollOutcome<T>) => {
      if (over) return;
      over = true;
      clearTimeout(timer);
      signal?.removeEventListener("abort", stop);
      resolve(outcome);
    };
    const stop = () => finish({ end: "stopped" });

    async function ask() {
      let task: T;
      try {
        task = taskOf<T>(await fetch(), replyForm);
      } catch (error) {
        finish({ end: "error", error });
        return;
      }
      if (over) return;
      try {
        onProgress?.(task);
      } catch (error) {
        logFailure("任务进度更新失败:", error);
      }
      if (task.status === "completed") finish({ end: "completed", task });
      else if (task.status === "failed") finish({ end: "failed", task });
      else timer = setTimeout(ask, intervalMs);
    }

    if (signal?.aborted) return stop();
    signal?.addEventListener("abort", stop);
    void ask();
  });
}

export interface TaskPoller {
  /** True while a task is being followed. */
  polling: Ref<boolean>;
  /** Follows a task; an earlier one that is still followed is stopped first. */
  start<T extends TaskState>(options: Omit<PollTaskOptions<T>, "signal">): Promise<PollOutcome<T>>;
  /** Stops following the current task (its outcome is "stopped"). */
  stop(): void;
}

/**
 * A poller for a screen or dialog: at most one task at a time, stopped when the component that
 * set it up is unmounted, or by `stop` (when the dialog closes).
 */
export function useTaskPoller(): TaskPoller {
  const polling = ref(false);
  let current: AbortController | null = null;

  function stop() {
    current?.abort();
    current = null;
    polling.value = false;
  }

  async function start<T extends TaskState>(options: Omit<PollTaskOptions<T>, "signal">) {
    stop();
    const controller = new AbortController();
    current = controller;
    polling.value = true;
    const outcome = await pollTask({ ...options, signal: controller.signal });
    if (current === controller) {
      current = null;
      polling.value = false;
    }
    return outcome;
  }

  if (getCurrentInstance()) onUnmounted(stop);
  return { polling, start, stop };
}
