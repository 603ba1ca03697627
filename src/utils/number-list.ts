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
