/**
 * The openings of a returns dialog: each time the dialog is shown it is opened anew, and hiding
 * it ends the opening. Work begun in an opening takes `current()` when it begins and asks it
 * before it shows, keeps or closes anything, so that an answer that comes after the dialog was
 * closed (or opened again) changes nothing in it.
 */
import { readonly, ref, watch, type Ref } from "vue";
import { latestOnly } from "@/utils/latest-only";

export interface DialogOpening {
  /** The check of the opening shown now: true while it lasts. */
  current(): () => boolean;
  /** Counts every opening and closing: a key that draws a dialog's parts anew each time. */
  count: Readonly<Ref<number>>;
}

export function useDialogOpening(visible: () => boolean): DialogOpening {
  const openings = latestOnly();
  let check: () => boolean = () => false;
  const count = ref(0);
  watch(
    visible,
    (shown) => {
      count.value++;
      if (shown) check = openings.begin();
      else openings.drop();
    },
    { immediate: true },
  );
  return { current: () => check, count: readonly(count) };
}
