/**
 * Message compiler of the catalogues: a text is literal except for placeholders "{name}" (letters,
 * digits, underscore) and "{0}". Every other character, "@", "|", "%" and lone braces included,
 * stands for itself, so catalogue texts are shown exactly as written.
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

/** The five characters that change the meaning of markup. */
export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

function valueText(value: unknown): string {
  if (typeof value === "string") return escapeHtml(value);
  return String(value);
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
    pieces
      .map((piece) => {
        if (typeof piece === "string") return piece;
        const value = piece.index !== null ? ctx.list(piece.index) : undefined;
        const named = value === undefined ? ctx.named(piece.name) : value;
        // A value that was not given leaves the placeholder visible rather than "undefined".
        return named === undefined || named === null ? `{${piece.name}}` : valueText(named);
      })
      .join("");
};
