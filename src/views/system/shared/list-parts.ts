/** The parts of the administration lists that the screens list: row buttons and dialog fields. */
export interface RowAction {
  /** The button's class: its name in the screen. */
  name: string;
  icon: string;
  label: string;
  run: () => unknown;
  /** The question asked beside the button before the action runs. */
  confirm?: string;
  /** False leaves the button out (a right the user lacks, a row it does not apply to). */
  shown?: boolean;
  /** Its request runs: the button shows it and takes no click. */
  busy?: boolean;
}

/**
 * A field of an administration dialog, in a half-width column (a wide one takes the row). A
 * field with a placeholder is a text input; one without is drawn by the form's slot of its name.
 */
export interface FormField<Field extends string = string> {
  prop: Field;
  label: string;
  placeholder?: string;
  /** A masked input with its reveal button, or a text area (which keeps no clear button). */
  kind?: "password" | "textarea";
  readonly?: boolean;
  wide?: boolean;
  /** False leaves the field out of the form (and its rules with it). */
  present?: boolean;
  /** False hides the field; it stays in the form. */
  shown?: boolean;
}
