/**
 * Message compiler of the catalogues: a text is literal except for placeholders "{name}" (letters,
 * digits, underscore) and "{0}". Every other character, "@", "|", "%" and lone braces included,
 * stands for itself, so catalogue texts are shown exactly as written. Values go in as they are:
 * a text is shown as text almost everywhere, and the few places that render one as markup
 * escape the values they pass (`translateMarkup`).
 */
import type { MessageCompiler, MessageContext } from "vue-i18n";

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

type Piece = string | { name: string; index: number | null };

export function parseMessage(text: string): Piece[] {
  const pieces: Piece[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    const at = match.index ?? 0;
    if (at > last) pieces.push(text.slice(last, at));
    const name = match[1];
    pieces.push({ name, index: /^\d+$/.test(name) ? Number(name) : null });
    last = at + match[0].length;
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

type Placeholder = Exclude<Piece, string>;

/** The pieces joined, each placeholder by its value; one not given stays visible as "{name}". */
function fill(pieces: Piece[], valueOf: (placeholder: Placeholder) => unknown): string {
  return pieces
    .map((piece) => {
      if (typeof piece === "string") return piece;
      const value = valueOf(piece);
      // A value that was not given leaves the placeholder visible rather than "undefined".
      return value === undefined || value === null ? `{${piece.name}}` : String(value);
    })
    .join("");
}

/** A text that no catalogue holds, filled the way the catalogues' texts are. */
export function fillText(text: string, named: Record<string, unknown> = {}): string {
  return fill(parseMessage(text), ({ name }) => (Object.hasOwn(named, name) ? named[name] : null));
}

/** Placeholder names of a text, in order of appearance. */
export function placeholderNames(text: string): string[] {
  return parseMessage(text).flatMap((piece) => (typeof piece === "string" ? [] : [piece.name]));
}

export const catalogueCompiler: MessageCompiler = (source) => {
  const text = typeof source === "string" ? source : String(source ?? "");
  const pieces = parseMessage(text);
  if (pieces.every((piece) => typeof piece === "string")) {
    return () => text;
  }
  return (ctx: MessageContext) =>
    fill(pieces, ({ name, index }) => {
      const value = index !== null ? ctx.list(index) : undefined;
      return value === undefined ? ctx.named(name) : value;
    });
};
