/** The filters of a list screen's search form, as a list that `FilterFields` draws. */

import type { Choice } from "@/components/OptionSelect/choice";

interface FieldBase<K extends string> {
  /** The field of the search form the control edits. */
  field: K;
  label: string;
  placeholder: string;
  /** Added to the control's width class. */
  class?: string;
  /** The form item's field name, where the form resets its fields itself. */
  prop?: string;
}

export interface SelectFilter<K extends string = string> extends FieldBase<K> {
  kind: "select";
  options: readonly Choice[];
  filterable?: boolean;
  /** A choice (or clearing it) searches at once. */
  searchOnChange?: boolean;
}

export interface InputFilter<K extends string = string> extends FieldBase<K> {
  kind: "input";
  /** The Enter key searches. */
  searchOnEnter?: boolean;
}

export type FilterField<K extends string = string> = SelectFilter<K> | InputFilter<K>;

/** Carrier records as choices: the name shown, the id chosen. */
export const carrierChoices = (carriers: readonly { id: number; name: string }[]): Choice[] =>
  carriers.map(({ id, name }) => ({ value: id, label: name }));
