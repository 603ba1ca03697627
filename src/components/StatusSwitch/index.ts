/**
 * The inline status switch of a list row (1 on, 0 off), and its change: the users', roles' and
 * carriers' lists.
 */
import { h, type VNode } from "vue";
import { ElSwitch } from "element-plus";
import { expectReply, logFailure } from "@/utils/failure";
import { confirmAction, showMessage } from "@/core/message";

export interface StatusSwitchOptions {
  activeText: string;
  inactiveText: string;
  /** The row indexes whose status request runs. */
  loading: Record<number, boolean>;
  style: Record<string, string>;
  className: string;
  /** The density of the table it stands in: small in a small table, else the default size. */
  size?: string;
  /** Runs once the switch has moved to its new value. */
  onChange: () => void;
}

export function statusSwitch(
  row: { status?: number },
  index: number,
  options: StatusSwitchOptions,
) {
  return h(ElSwitch, {
    modelValue: row.status,
    "onUpdate:modelValue": (value: unknown) => (row.status = Number(value)),
    onChange: options.onChange,
    activeValue: 1,
    inactiveValue: 0,
    activeText: options.activeText,
    inactiveText: options.inactiveText,
    inlinePrompt: true,
    loading: options.loading[index] === true,
    style: options.style,
    class: options.className,
    size: options.size === "small" ? "small" : undefined,
  });
}

export interface StatusChange {
  /** The question for the new status, and the box's title and button texts. */
  question: (next: number) => VNode;
  title: string;
  confirmText: string;
  cancelText: string;
  /** Sends the new status. */
  send: (next: number) => Promise<unknown>;
  /** The toast of a change the back end made. */
  done: (next: number) => string;
  /** The console label of a failed change, the reason shown for a failure, and its toast. */
  logLabel: string;
  reason: (error: unknown) => string;
  failed: (reason: string) => string;
}

/**
 * After a row's status switch moved to `row.status`: asks, then sends the new status while the
 * switch shows it is busy. Cancelled or failed, the switch is put back.
 */
export async function changeStatus(
  row: { status?: number },
  index: number,
  loading: Record<number, boolean>,
  change: StatusChange,
) {
  const next = row.status === 0 ? 0 : 1;
  const previous = next === 1 ? 0 : 1;
  const confirmed = await confirmAction(change.question(next), change.title, {
    type: "warning",
    confirmButtonText: change.confirmText,
    cancelButtonText: change.cancelText,
    draggable: true,
  });
  if (!confirmed) {
    row.status = previous;
    return;
  }
  loading[index] = true;
  try {
    expectReply(await change.send(next));
    showMessage(change.done(next), { type: "success" });
  } catch (error) {
    logFailure(change.logLabel, error);
    showMessage(change.failed(change.reason(error)), { type: "error" });
    row.status = previous;
  } finally {
    loading[index] = false;
  }
}
