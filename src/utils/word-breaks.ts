/**
 * Where a line of text may break: between its words. Chinese and Japanese are written without
 * spaces, so the words are found by the platform's word segmenter for the text's language; a
 * renderer puts a break opportunity between the parts and allows no other break inside them.
 */
const segmenters = new Map<string, Intl.Segmenter>();

/** The text cut into its words and the spaces and marks between them, in order. */
export function wordParts(text: string, language: string): string[] {
  if (text === "" || typeof Intl.Segmenter !== "function") return text === "" ? [] : [text];
  let segmenter = segmenters.get(language);
  if (!segmenter) {
    segmenter = new Intl.Segmenter(language, { granularity: "word" });
    segmenters.set(language, segmenter);
  }
  return Array.from(segmenter.segment(text), (part) => part.segment);
}
