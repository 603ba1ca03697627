/** One choice of a select: the text shown and the value chosen. */
export interface Choice {
  label: string;
  value: string | number;
}
