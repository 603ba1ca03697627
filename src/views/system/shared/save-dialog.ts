/**
 * The add and edit dialogs of the administration screens: the window they open in, and the
 * flow of their confirm button (check the entry, send it, report the outcome, reload the list).
 */
import { h, ref, type Component } from "vue";
import { openServiceDialog, type ServiceDialogOptions } from "@/core/dialog";
import { expectReply, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { deviceDetection } from "@/utils/device";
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

/** A dialog's form component over the record it edits in place, and the check of its rules. */
export function dialogForm(form: Component, record: object) {
  const formRef = ref<FormHandle>();
  return {
    render: () => h(form, { ref: formRef, formInline: record }),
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
 * Sends one request and reports its outcome: a done reply's toast, then `close` (a dialog's)
 * and the reload; or the failure's console line and toast. True when the reply was done.
 */
export async function sendAndReport<Reply>(
  send: () => Promise<Reply>,
  outcome: Outcome<Reply>,
  close?: () => void,
): Promise<boolean> {
  try {
    const reply = expectReply(await send());
    showMessage(outcome.saved(reply), { type: "success" });
    close?.();
    void outcome.reload();
    return true;
  } catch (error) {
    logFailure(outcome.logLabel, error);
    showMessage(outcome.failed(failureReason(error)), { type: "error" });
    return false;
  }
}

export interface SaveFlow<Reply> extends Outcome<Reply> {
  /** Whether the entry may be sent; the dialog stays open when not. */
  ready: () => boolean | Promise<boolean>;
  send: () => Promise<Reply>;
}

/** Opens the dialog; its confirm button checks and sends, and closes it once the reply is done. */
export function openSaveDialog<Reply>(frame: DialogWindow, flow: SaveFlow<Reply>) {
  const options: ServiceDialogOptions = {
    ...frame,
    beforeSure: async (done) => {
      if (await flow.ready()) await sendAndReport(flow.send, flow, done);
    },
  };
  openServiceDialog(options);
  return options;
}
