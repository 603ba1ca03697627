/**
 * The one way a screen sends a request on the user's behalf and tells the user how it went:
 *
 * 1. a precondition that stops the action with a warning (no row ticked, say);
 * 2. optionally a question, asked with `confirmAction` or by the screen's own dialog;
 * 3. busy: the action's flag is set, so its button shows it, and a second call while the action
 *    runs (its question included) does nothing, so one click sends one request;
 * 4. send, then check the reply: by default `expectReply`, so a reply that says
 *    `success: false`, or a body that is not the back end's envelope, is a failure;
 * 5. report: the success text as a success toast, or the failure logged with `logFailure` (which
 *    never logs the request) and shown as an error toast worded by `failureText` (the back end's
 *    `message`, else the screen's text with the cause: the HTTP status, a time-out or a lost
 *    connection);
 * 6. after success, the work that still belongs to the action (a download after a recorded
 *    export; the action stays busy until it has ended), the screen's own step (close a dialog)
 *    and the reload of the list;
 * 7. an answer that no longer counts (its dialog was closed, its file replaced meanwhile) is
 *    dropped: nothing of it is reported, kept or done.
 *
 * `runAction` runs the steps once; `useAction` makes an action with its own busy flag that a
 * button binds and that is run again and again; `useRowAction` makes one with a busy flag for
 * each row of a list, so that each row's button is guarded on its own.
 */
import { ref, shallowReactive, type Ref, type VNode } from "vue";
import { expectReply, failureText, logFailure } from "@/utils/failure";
import { confirmAction, showMessage, type ConfirmOptions, type MessageType } from "./message";

/** A question asked with `confirmAction` before anything is sent. */
export interface ActionQuestion {
  message: string | VNode;
  title: string;
  options?: ConfirmOptions;
}

/** A toast of the action's report whose type is not the step's own (a partial success). */
export interface ActionToast {
  text: string;
  type: MessageType;
}

export interface ActionSteps<V = unknown> {
  /** A warning that stops the action before anything is asked or sent; none lets it go on. */
  precondition?: () => string | null | undefined | false;
  /**
   * Asked before sending: a question for `confirmAction`, or the screen's own asking (a dialog
   * of its own) that answers true to go on. Nothing (or null) asks nothing.
   */
  confirm?: ActionQuestion | (() => Promise<boolean> | boolean) | null;
  /** Runs when the user declined the question (a switch moved back). */
  onDeclined?: () => unknown;
  /** Sends the request, or the requests of the action. */
  send: () => Promise<unknown>;
  /**
   * Reads the reply and answers what the report and `onDone` get; throws for a failure.
   * `expectReply` when not given.
   */
  check?: (reply: unknown) => V | Promise<V>;
  /**
   * The success toast: a text, or the text (or a toast of its own type) worked out from what
   * `check` answered; nothing is shown for "" or undefined.
   */
  success?: string | ((value: V) => string | ActionToast | undefined);
  /**
   * The label of the console line of a failure (as `logFailure` takes it), or the screen's own
   * logging of a failure.
   */
  log: string | ((error: unknown) => void);
  /**
   * The failure toast: the screen's failure text, which `failureText` completes (the back end's
   * message takes its place, a known cause is added), or the whole toast text worked out from
   * the failure; nothing is shown for "".
   */
  failure: string | ((error: unknown) => string);
  /**
   * Work that follows the success report and still belongs to the action (the files fetched
   * after their export was recorded): the action stays busy until it has ended, and `onDone`
   * and the reload wait for it. It reports its own outcome.
   */
  finish?: (value: V) => Promise<unknown>;
  /** After the failure was reported (an edited cell marked unsaved). */
  onFailed?: (error: unknown) => unknown;
  /** After the success was reported and before the reload (a dialog closed, a form reset). */
  onDone?: (value: V) => unknown;
  /** Loads the list again after success; not waited for. */
  reload?: () => unknown;
  /**
   * Whether the answer still counts when it arrives (its dialog still open on what was sent, say;
   * `latestOnly` gives such a check). An answer, or a failure, that comes when it no longer does
   * is dropped: nothing of it is read, reported, kept or reloaded.
   */
  current?: () => boolean;
  /**
   * The action's busy flag: true from the question's answer until the request has ended. While
   * it is true, or while the question is open, a further run does nothing. Without a flag the
   * action is not guarded.
   */
  busy?: Ref<boolean>;
}

/** The flags of actions whose question is open: the action runs, but is not yet busy. */
const asking = new WeakSet<Ref<boolean>>();
/**
 * The run that last took each flag. A run frees its flag only while it is still the one that
 * took it: when the screen freed the flag itself (a cleared upload) and a new run took it, the
 * earlier run's end leaves the new one busy.
 */
const holders = new WeakMap<Ref<boolean>, object>();

/** The failure text of an action's failure toast: "<prefix>: <what failed>". */
export function prefixedFailure(prefix: string, fallback = "未知错误") {
  return (error: unknown) => `${prefix}: ${failureText(error, fallback)}`;
}

async function agreed(confirm: ActionSteps["confirm"]): Promise<boolean> {
  if (!confirm) return true;
  if (typeof confirm === "function") return await confirm();
  return confirmAction(confirm.message, confirm.title, confirm.options);
}

function reportSuccess<V>(success: ActionSteps<V>["success"], value: V) {
  const shown = typeof success === "function" ? success(value) : success;
  if (!shown) return;
  if (typeof shown === "string") showMessage(shown, { type: "success" });
  else showMessage(shown.text, { type: shown.type });
}

function reportFailure<V>(steps: ActionSteps<V>, error: unknown) {
  if (typeof steps.log === "function") steps.log(error);
  else logFailure(steps.log, error);
  const text =
    typeof steps.failure === "function" ? steps.failure(error) : failureText(error, steps.failure);
  if (text) showMessage(text, { type: "error" });
}

/**
 * Runs an action's steps once. Resolves true when the request was sent and its reply checked;
 * false when the action was stopped (busy, its precondition, a declined question), failed, or
 * its answer was no longer wanted. It never rejects for the request: a failure is reported, not
 * thrown.
 */
export async function runAction<V = unknown>(steps: ActionSteps<V>): Promise<boolean> {
  const { busy } = steps;
  if (busy && (busy.value || asking.has(busy))) return false;
  const warning = steps.precondition?.();
  if (warning) {
    showMessage(warning, { type: "warning" });
    return false;
  }
  if (steps.confirm) {
    if (busy) asking.add(busy);
    let go: boolean;
    try {
      go = await agreed(steps.confirm);
    } finally {
      if (busy) asking.delete(busy);
    }
    // Another run of the same flag may have started while the question was open elsewhere.
    if (go && busy?.value) return false;
    if (!go) {
      steps.onDeclined?.();
      return false;
    }
  }
  const run = {};
  if (busy) {
    busy.value = true;
    holders.set(busy, run);
  }
  const free = () => {
    if (busy && holders.get(busy) === run) busy.value = false;
  };
  let value: V;
  const dropped = () => steps.current?.() === false;
  try {
    const reply = await steps.send();
    if (dropped()) {
      free();
      return false;
    }
    value = steps.check ? await steps.check(reply) : (expectReply(reply) as V);
  } catch (error) {
    free();
    if (dropped()) return false;
    reportFailure(steps, error);
    steps.onFailed?.(error);
    return false;
  }
  if (!steps.finish) free();
  if (dropped()) {
    free();
    return false;
  }
  reportSuccess(steps.success, value);
  if (steps.finish) {
    try {
      await steps.finish(value);
    } finally {
      free();
    }
  }
  steps.onDone?.(value);
  if (steps.reload) void steps.reload();
  return true;
}

export interface Action<A extends unknown[]> {
  /** True while the action's request runs: the button that runs it shows this. */
  busy: Ref<boolean>;
  /** Runs the action with the steps made for these arguments; see `runAction`. */
  run: (...args: A) => Promise<boolean>;
}

/**
 * An action with its own busy flag: `steps` makes the steps of one run from its arguments (the
 * flag of a switch, the row of a button), and every run shares the flag, so that one runs at a
 * time. Set up where the screen's hook is, and used by its buttons.
 */
export function useAction<A extends unknown[], V = unknown>(
  steps: (...args: A) => Omit<ActionSteps<V>, "busy">,
  busy: Ref<boolean> = ref(false),
): Action<A> {
  return { busy, run: (...args: A) => runAction({ ...steps(...args), busy }) };
}

export interface RowAction<K, A extends unknown[]> {
  /** True while the action's request for this row runs: that row's button shows this. */
  busy: (key: K) => boolean;
  /** Runs the action for a row; see `runAction`. Another row's run is not held up by it. */
  run: (key: K, ...args: A) => Promise<boolean>;
}

/**
 * An action of a list's row buttons (a retry, a removal) with a busy flag for each row, by its
 * key: while a row's request runs (or its question is open) that row's button is busy and a
 * further click on it does nothing, while the buttons of the other rows stay free.
 */
export function useRowAction<K, A extends unknown[] = [], V = unknown>(
  steps: (key: K, ...args: A) => Omit<ActionSteps<V>, "busy">,
): RowAction<K, A> {
  // A flag for each row acted on; it stays, so that a run that starts as another ends sees it.
  const flags = shallowReactive(new Map<K, Ref<boolean>>());
  function flagOf(key: K): Ref<boolean> {
    let flag = flags.get(key);
    if (!flag) {
      flag = ref(false);
      flags.set(key, flag);
    }
    return flag;
  }
  return {
    busy: (key) => flags.get(key)?.value === true,
    run: (key, ...args) => runAction({ ...steps(key, ...args), busy: flagOf(key) }),
  };
}
