/**
 * The add and edit dialogs of the administration screens: the window they open in, and the
 * flow of their confirm button (check the entry, send it, report the outcome, reload the list).
 */
import { h, ref, type Component } from "vue";
import { openServiceDialog, type ServiceDialogOptions } from "@/core/dialog";
import { expectReply, failureText, logFailure } from "@/core/failure";
import { showMessage } from "@/core/message";
import { deviceDetection } from "@/utils/device";
import { formValid, type FormHandle } from "./form-rules";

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

export interface SaveFlow<Reply> {
  /** Whether the entry may be sent; the dialog stays open when not. */
  ready: () => boolean | Promise<boolean>;
  send: () => Promise<Reply>;
  /** The toast of a done reply (and what else the screen does with it). */
  saved: (reply: Reply) => string;
  /** The console label of a failed request, and the toast for its reason. */
  logLabel: string;
  failed: (reason: string) => string;
  /** Runs after a done reply, once the dialog is closed. */
  reload: () => unknown;
}

/** Opens the dialog; its confirm button checks and sends, and closes it once the reply is done. */
export function openSaveDialog<Reply>(frame: DialogWindow, flow: SaveFlow<Reply>) {
  const options: ServiceDialogOptions = {
    ...frame,
    beforeSure: async (done) => {
      if (!(await flow.ready())) return;
      try {
        const reply = expectReply(await flow.send());
        showMessage(flow.saved(reply), { type: "success" });
        done();
        void flow.reload();
      } catch (error) {
        logFailure(flow.logLabel, error);
        showMessage(flow.failed(failureText(error, "请求失败")), { type: "error" });
      }
    },
  };
  openServiceDialog(options);
  return options;
}
