/** Line breaks, commas and Unicode white space (the ideographic space included). */
export const NUMBER_SEPARATORS = /[\s,]+/u;

/**
 * Lists of pasted parcel numbers: split at every run of the separators (line breaks, commas and
 * white space unless a screen names its own); empty pieces are dropped; duplicates are kept.
 */
export function splitNumbers(
  text: string | null | undefined,
  separators: RegExp = NUMBER_SEPARATORS,
): string[] {
  if (!text) return [];
  return text
    .split(separators)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export function countNumbers(text: string | null | undefined): number {
  return splitNumbers(text).length;
}

/** The most numbers one batch search takes. */
export const BATCH_SEARCH_LIMIT = 1000;

export interface BatchSearchOptions {
  /** Where the text is split; line breaks, commas and white space when not given. */
  separators?: RegExp;
  /** The screen's own words for the three warnings. */
  warnings?: { empty: string; invalid: string; tooMany: string };
}

const BATCH_WARNINGS = {
  empty: "请输入要搜索的单号",
  invalid: "请输入有效的单号",
  tooMany: "单次搜索单号数量不能超过1000个",
};

/**
 * The numbers of a batch search, or the warning that stops it: an empty text, a text without
 * numbers, or more than `BATCH_SEARCH_LIMIT` numbers.
 */
export function batchSearchNumbers(
  text: string | null | undefined,
  options: BatchSearchOptions = {},
): { numbers: string[]; warning?: undefined } | { numbers?: undefined; warning: string } {
  const warnings = options.warnings ?? BATCH_WARNINGS;
  if ((text ?? "").trim() === "") return { warning: warnings.empty };
  const numbers = splitNumbers(text, options.separators);
  if (numbers.length === 0) return { warning: warnings.invalid };
  if (numbers.length > BATCH_SEARCH_LIMIT) return { warning: warnings.tooMany };
  return { numbers };
}
