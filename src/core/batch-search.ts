/**
 * The batch number search of a list screen: a dialog of the dialog service in which the user
 * pastes numbers; its confirm checks and splits them (the shared splitter, with the screen's own
 * separators and warning texts where it has them), hands them to the screen's search and
 * reports the count. The text lives as long as the screen and shows again at the next opening.
 */
import { reactive, type Component } from "vue";
import { batchSearchNumbers, type BatchSearchOptions } from "@/utils/number-list";
import { openFormDialog } from "./form-dialog";
import { showMessage } from "./message";

/** What a batch-search dialog edits: the pasted text, and whatever else a screen asks with it. */
export interface BatchSearchForm {
  trackingNumbers: string;
}

export interface BatchSearchSetup<F extends BatchSearchForm> {
  /**
   * The dialog's content: a component with the prop `formData` and the events `confirm` and
   * `reset` (the shared batch-search dialog, or a screen's own around it).
   */
  body: Component;
  /** The dialog's title, read at each opening. */
  title: () => string;
  /**
   * Takes the checked numbers into the screen's filters and searches. It resolves false when the
   * search was sent and failed (it has reported that itself): nothing is then reported as done.
   */
  search: (numbers: string[], form: F) => Promise<boolean> | boolean;
  /** The success text for the count of numbers searched. */
  doneText: (count: number) => string;
  /**
   * Where the text is split and the words of the three warnings (read at each confirm, so they
   * follow the language); the splitter's own otherwise.
   */
  check?: () => BatchSearchOptions;
  /** The form the dialog edits, when it holds more than the text. */
  form?: F;
  /** Empties the form; without it the text alone is emptied. */
  reset?: (form: F) => void;
  /** A search that was sent and failed keeps the dialog open (else it closes whatever happened). */
  keepOpenOnFailure?: boolean;
}

export interface BatchSearch<F extends BatchSearchForm> {
  form: F;
  /** Opens the dialog on the form. */
  open: () => void;
  /** Checks, splits, searches and reports; false only when the search was sent and failed. */
  confirm: () => Promise<boolean>;
  reset: () => void;
}

export function useBatchSearch<F extends BatchSearchForm = BatchSearchForm>(
  setup: BatchSearchSetup<F>,
): BatchSearch<F> {
  const form = setup.form ?? (reactive({ trackingNumbers: "" }) as F);

  function reset() {
    if (setup.reset) setup.reset(form);
    else form.trackingNumbers = "";
  }

  async function confirm(): Promise<boolean> {
    const { numbers, warning } = batchSearchNumbers(form.trackingNumbers, setup.check?.());
    if (!numbers) {
      showMessage(warning, { type: "warning" });
      return true;
    }
    if ((await setup.search(numbers, form)) === false) return false;
    showMessage(setup.doneText(numbers.length), { type: "success" });
    return true;
  }

  function open() {
    openFormDialog({
      title: setup.title(),
      width: "600px",
      body: setup.body,
      props: { formData: form },
      reset,
      confirm,
      // A search that was sent and failed answers false; one that threw, nothing.
      keepOpen: setup.keepOpenOnFailure ? (searched) => searched !== true : undefined,
    });
  }

  return { form, open, confirm, reset };
}
