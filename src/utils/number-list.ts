/**
 * Lists of pasted parcel numbers: split at every run of line breaks, commas and Unicode white
 * space (the ideographic space included); empty pieces are dropped; duplicates are kept.
 */
export function splitNumbers(text: string | null | undefined): string[] {
  if (!text) return [];
  return text
    .split(/[\s,]+/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

export function countNumbers(text: string | null | undefined): number {
  return splitNumbers(text).length;
}

/** The most numbers one batch search takes. */
export const BATCH_SEARCH_LIMIT = 1000;
