/**
 * The add and edit dialogs of the administration screens: the window they open in, and the
 * flow of their confirm button (check the entry, then send it, report the outcome and reload the
 * list through the one send-and-report step).
 */
import { h, ref, type Component } from "vue";
import { runAction } from "@/core/action";
import { openServiceDialog, type ServiceDialogOptions } from "@/core/dialog";
import { deviceDetection } from "@/utils/device";
import { latestOnly } from "@/utils/latest-only";
import { formValid, type FormHandle } from "./form-rules";
import { failureReason } from "./texts";

/** The window of a dialog; the flow adds its confirm button's work. */
type DialogWindow = ServiceDialogOptions;

/** A dialog's window: draggable, full screen on a phone or tablet, closed only by its buttons. */
export function dialogWindow(
  title: string,
  width: string,
  contentRenderer: DialogWindow["contentRenderer"],
  extra: Partial<DialogWindow> = {},
): DialogWindow {
  return {
    title,
    width,
    draggable: true,
    fullscreen: deviceDetection(),
    fullscreenIcon: true,
    closeOnClickModal: false,
    contentRenderer,
    ...extra,
  };
}

/**
 * A dialog's form component over the record it edits in place (and the further props `extra`
 * hands it at every drawing), and the check of its rules.
 */
export function dialogForm(
  form: Component,
  record: object,
  extra: () => Record<string, unknown> = () => ({}),
) {
  const formRef = ref<FormHandle>();
  return {
    render: () => h(form, { ref: formRef, formInline: record, ...extra() }),
    valid: () => formValid(formRef),
  };
}

export interface Outcome<Reply> {
  /** The toast of a done reply (and what else the screen does with it). */
  saved: (reply: NonNullable<Reply>) => string;
  /** The console label of a failed request, and the toast for its reason. */
  logLabel: string;
  failed: (reason: string) => string;
  /** Runs after a done reply. */
  reload: () => unknown;
}

/**
 * The report of an administration request as the send-and-report step takes it: a done
 * reply's toast and the reload, or the failure's console line and its toast with the reason.
 */
export function outcomeSteps<Reply>(outcome: Outcome<Reply>) {
  return {
    success: (reply: unknown) => outcome.saved(reply as NonNullable<Reply>),
    log: outcome.logLabel,
    failure: (error: unknown) => outcome.failed(failureReason(error)),
    reload: outcome.reload,
  };
}

export interface SaveFlow<Reply> extends Outcome<Reply> {
  /** Whether the entry may be sent; the dialog stays open when not. */
  ready: () => boolean | Promise<boolean>;
  send: () => Promise<Reply>;
}

/**
 * Opens the dialog; its confirm button checks and sends, and closes it once the reply is done.
 * A reply that arrives after the dialog was closed shows nothing and reloads nothing.
 */
export function openSaveDialog<Reply>(frame: DialogWindow, flow: SaveFlow<Reply>) {
  const answers = latestOnly();
  const options: ServiceDialogOptions = {
    ...frame,
    closeCallBack: (context) => {
      answers.drop();
      frame.closeCallBack?.(context);
    },
    beforeSure: async (done) => {
      if (!(await flow.ready())) return;
      await runAction({
        send: flow.send,
        ...outcomeSteps(flow),
        onDone: done,
        current: answers.begin(),
      });
    },
  };
  openServiceDialog(options);
  return options;
}
