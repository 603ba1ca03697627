/**
 * A dialog of the dialog service whose body is a form with its own buttons: the body edits
 * `formData` and raises `confirm` and `reset`. The confirm's work runs, then the dialog closes,
 * whatever its outcome, unless `keepOpen` says otherwise for its answer (a confirm that threw
 * answers undefined). While the work runs the body's `loading` is true (its confirm button shows
 * it) and a further confirm is ignored, so that one click sends one request.
 */
import { h, ref, type Component } from "vue";
import { closeServiceDialog, openServiceDialog } from "./dialog";

export interface FormDialogOptions<A> {
  title: string;
  width: string;
  /** The form; it takes `loading` (true while its confirm's work runs) besides its own props. */
  body: Component;
  /** The body's props besides the handlers and `loading`: `formData` and whatever else it takes. */
  props: Record<string, unknown>;
  reset: () => void;
  confirm: () => Promise<A> | A;
  /** Keeps the dialog open after a confirm that answered this. */
  keepOpen?: (answer: A | undefined) => boolean;
  /** Runs when the dialog has closed, in any way (its confirm, its close button, Escape). */
  closed?: () => void;
}

export function openFormDialog<A>(options: FormDialogOptions<A>): void {
  const busy = ref(false);
  openServiceDialog({
    title: options.title,
    width: options.width,
    hideFooter: true,
    closeCallBack: () => options.closed?.(),
    contentRenderer: ({ options: dialog, index }) =>
      h(options.body, {
        ...options.props,
        loading: busy.value,
        onReset: options.reset,
        onConfirm: async () => {
          if (busy.value) return;
          busy.value = true;
          let answer: A | undefined;
          try {
            answer = await options.confirm();
          } finally {
            // A dialog that closes takes no further confirm while it fades out.
            if (options.keepOpen?.(answer)) busy.value = false;
            else closeServiceDialog(dialog, index);
          }
        },
      }),
  });
}
