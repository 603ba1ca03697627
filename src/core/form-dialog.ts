/**
 * A dialog of the dialog service whose body is a form with its own buttons: the body edits
 * `formData` and raises `confirm` and `reset`. The confirm's work runs, then the dialog closes,
 * whatever its outcome, unless `keepOpen` says otherwise for its answer (a confirm that threw
 * answers undefined).
 */
import { h, type Component } from "vue";
import { closeServiceDialog, openServiceDialog } from "./dialog";

export interface FormDialogOptions<A> {
  title: string;
  width: string;
  body: Component;
  /** The body's props besides the handlers: `formData` and whatever else it takes. */
  props: Record<string, unknown>;
  reset: () => void;
  confirm: () => Promise<A> | A;
  /** Keeps the dialog open after a confirm that answered this. */
  keepOpen?: (answer: A | undefined) => boolean;
}

export function openFormDialog<A>(options: FormDialogOptions<A>): void {
  openServiceDialog({
    title: options.title,
    width: options.width,
    hideFooter: true,
    contentRenderer: ({ options: dialog, index }) =>
      h(options.body, {
        ...options.props,
        onReset: options.reset,
        onConfirm: async () => {
          let answer: A | undefined;
          try {
            answer = await options.confirm();
          } finally {
            if (!options.keepOpen?.(answer)) closeServiceDialog(dialog, index);
          }
        },
      }),
  });
}
