/** Suggestions of the airport input: matching codes of the built-in list, and their highlight. */
import { AIRPORT_CODES, type AirportCode } from "./airport-codes";

export const AIRPORT_SUGGESTION_LIMIT = 15;

/**
 * The codes for a query: those that begin with it, then those that hold it elsewhere, each in
 * list order, at most 15; none for an empty query. Letter case and surrounding blanks aside.
 */
export function suggestAirportCodes(
  query: string | null | undefined,
  codes: readonly AirportCode[] = AIRPORT_CODES,
): AirportCode[] {
  const wanted = String(query ?? "")
    .toUpperCase()
    .trim();
  if (wanted === "") return [];
  const leading: AirportCode[] = [];
  const inner: AirportCode[] = [];
  for (const code of codes) {
    const at = code.value.indexOf(wanted);
    if (at === 0) leading.push(code);
    else if (at > 0) inner.push(code);
    if (leading.length >= AIRPORT_SUGGESTION_LIMIT) break;
  }
  return [...leading, ...inner].slice(0, AIRPORT_SUGGESTION_LIMIT);
}

export interface HighlightedCode {
  before: string;
  /** The first occurrence of the query as typed (upper-cased); empty when it does not occur. */
  match: string;
  after: string;
}

/** A code cut around the first occurrence of the typed query, upper-cased but not trimmed. */
export function highlightCode(code: string, typed: string | null | undefined): HighlightedCode {
  const wanted = String(typed ?? "").toUpperCase();
  const at = wanted === "" ? -1 : code.indexOf(wanted);
  if (at < 0) return { before: code, match: "", after: "" };
  return {
    before: code.slice(0, at),
    match: code.slice(at, at + wanted.length),
    after: code.slice(at + wanted.length),
  };
}
