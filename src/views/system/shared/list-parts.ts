/** The parts of the administration lists that the screens list: row buttons and text filters. */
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
}

/** A text filter of a list's filter row: its field, and the text keys of its label and hint. */
export interface TextFilter<Field extends string = string> {
  prop: Field;
  label: string;
  placeholder: string;
}
