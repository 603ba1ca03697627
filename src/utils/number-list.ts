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

/**
 * The numbers of a batch search, or the warning that stops it: an empty text, a text without
 * numbers, or more than `BATCH_SEARCH_LIMIT` numbers.
 */
export function batchSearchNumbers(
  text: string | null | undefined,
): { numbers: string[]; warning?: undefined } | { numbers?: undefined; warning: string } {
  if ((text ?? "").trim() === "") return { warning: "请输入要搜索的单号" };
  const numbers = splitNumbers(text);
  if (numbers.length === 0) return { warning: "请输入有效的单号" };
  if (numbers.length > BATCH_SEARCH_LIMIT) return { warning: "单次搜索单号数量不能超过1000个" };
  return { numbers };
}
